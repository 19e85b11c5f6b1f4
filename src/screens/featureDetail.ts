// The feature detail.
import { detailPage } from './HighlightsDetail.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const featureDetailTexts = {
  heading: 'Feature',
  share: 'Share feature',
  featureId: 'Feature Id :-',
  eventDate: 'Event Date:- ',
  shareSubject: 'KAVREL',
} as const;

export const screen = {
  file: Files.FeatureDetail,
  // The article is empty in this markup, so whatever fills it must find it by the id
  // divFeatureDetail. The frame comes from detailPage, so changes there reach this screen too.
  markup: (): string =>
    detailPage({
      pageId: pageIdOf(Files.FeatureDetail),
      heading: featureDetailTexts.heading,
      share: featureDetailTexts.share,
      body: '<article id="divFeatureDetail" class="detail"></article>',
    }),
};
