// The feature detail.
import { detailPage } from './HighlightsDetail.ts';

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
    detailPage({
      pageId: 'featureDetail',
      heading: featureDetailTexts.heading,
      share: featureDetailTexts.share,
      body: '<article id="divFeatureDetail" class="detail"></article>',
    }),
};
