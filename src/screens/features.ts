// The feature list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const featuresTexts = {
  heading: 'Features',
} as const;

export const screen = {
  file: Files.Features,
  // The search bar and the empty list go inside the content area, while the item menu and filter
  // popup are overlays, placed after it. Called without options, filterPopupMarkup uses the id
  // selectPopup and is not centred.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Features),
      heading: featuresTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divFeature'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
