// The feature detail.
import { page } from './layout.ts';
import { shareIconMarkup } from './HighlightsDetail.ts';

export const featureDetailTexts = {
  heading: 'Feature',
  share: 'Share feature',
  featureId: 'Feature Id :-',
  eventDate: 'Event Date:- ',
  shareSubject: 'KAVREL',
} as const;

export const screen = {
  file: 'featureDetail.html',
  markup: (): string =>
    page({
      pageId: 'featureDetail',
      heading: featureDetailTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      backButton: true,
      headingTools: `<button type="button" class="icon-button share-button detail-share" aria-label="${featureDetailTexts.share}">${shareIconMarkup}</button>`,
      body: '<article id="divFeatureDetail" class="detail"></article>',
    }),
};
