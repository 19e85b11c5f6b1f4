// The media advisory list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Assembles the advisory list screen as one HTML string: the search bar, then the list container,
 * inside the shared page frame. markup() takes no data, so no advisory is part of the string.
 */
export const announcementsTexts = {
  heading: 'Media Advisory',
} as const;

export const screen = {
  file: Files.Announcements,
  // The filter button goes by the heading while its popup goes into the overlays.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Announcements),
      heading: announcementsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divannouncements'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
