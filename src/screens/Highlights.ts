// The release list, the home screen.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';

export const highlightsTexts = {
  heading: 'Releases',
} as const;

export const screen = {
  file: 'Highlights.html',
  markup: (): string =>
    page({
      pageId: 'Highlights',
      heading: highlightsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divheightLight'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
