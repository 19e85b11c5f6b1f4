// The photo gallery: one column of photo tiles, the filter popup and the full-screen viewer.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { texts } from './texts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const photoTexts = {
  heading: 'Photos',
  categoryHeading: 'Photos Category',
  noResult: 'No result Found.',
  noCategory: 'No record found 3.',
  share: 'Share',
  more: '...',
  viewer: 'Photo viewer',
  openPhoto: 'View full screen: ',
} as const;

/** Title lengths of the caption: shown whole up to `whole`, else cut at `first` or `again` characters. */
export const captionCut = { whole: 60, first: 53, again: 60 } as const;

/** The element a full-screen viewer takes over; hidden until it opens. Shared by every screen with a viewer. */
export function photoViewerRootMarkup(): string {
  return `<div class="photo-viewer" role="dialog" aria-label="${photoTexts.viewer}" aria-hidden="true" tabindex="-1"></div>`;
}

export const screen = {
  file: Files.Photos,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Photos),
      heading: photoTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: `
  <div id="photocontent" class="photo-content">
    <ul id="box-container" class="photo-tiles"></ul>
  </div>
  <div class="photo-category" hidden>
    <h2>${photoTexts.categoryHeading}</h2>
    <select id="ddlCategory" aria-label="${photoTexts.categoryHeading}"><option value="0">${texts.categoryAll}</option></select>
  </div>`,
      overlays: `${filterPopupMarkup({ centred: true })}
  ${photoViewerRootMarkup()}`,
    }),
};
