// The feature list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';

export const featuresTexts = {
  heading: 'Features',
} as const;

export const screen = {
  file: 'features.html',
  markup: (): string =>
    page({
      pageId: 'features',
      heading: featuresTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divFeature'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
