// The release list, the home screen.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Assembles the release list screen from the shared list parts, with the list container empty of
 * releases until something fills it. The filter popup is requested without options, so it takes
 * the defaults of filterPopupMarkup.
 */
export const highlightsTexts = {
  heading: 'Releases',
} as const;

export const screen = {
  file: Files.Highlights,
  // The container id is spelled divheightLight, and lookups must match it exactly.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Highlights),
      heading: highlightsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divheightLight'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
