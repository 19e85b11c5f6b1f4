// The release detail.
import { page, type PageLayout } from './layout.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Holds the release detail screen and, beside it, the frame and share icon that other screens
 * import. detailPage fixes the menus, footer, back button and share control, and leaves the page
 * id, heading, body and overlays to its caller. A change to it therefore shows on the advisory,
 * event and invitation details as well.
 */
export const highlightsDetailTexts = {
  heading: 'Release',
  share: 'Share release',
  shareImage: 'Share image',
  postedDate: 'Posted Date:- ',
  releaseId: 'Release Id :-',
  readIn: 'Read this release in ',
  shareSubject: 'KAVREL',
} as const;

/** The share icon of the heading and of the image. */
export const shareIconMarkup =
  '<svg class="share-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><g fill="currentColor"><circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/></g><path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" fill="none" stroke="currentColor" stroke-width="2"/></svg>';

/** The frame every news detail shares: menus, footer, back control and a share control by the heading. */
export function detailPage(l: Pick<PageLayout, 'pageId' | 'heading' | 'body' | 'overlays'> & { share: string }): string {
  // The share text lands inside a double-quoted attribute as written, so it must not contain a
  // double quote. Overlays are optional and become an empty string when left out.
  return page({
    pageId: l.pageId,
    heading: l.heading,
    moreMenu: true,
    accountMenu: true,
    footer: true,
    backButton: true,
    headingTools: `<button type="button" class="icon-button share-button detail-share" aria-label="${l.share}">${shareIconMarkup}</button>`,
    body: l.body,
    overlays: l.overlays ?? '',
  });
}

export const screen = {
  file: Files.HighlightsDetail,
  markup: (): string =>
    detailPage({
      pageId: pageIdOf(Files.HighlightsDetail),
      heading: highlightsDetailTexts.heading,
      share: highlightsDetailTexts.share,
      body: '<article id="divHighlightsDetail" class="detail"></article>',
    }),
};
