// The event list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Assembles the event list screen from the shared list parts: search bar and list container in the
 * body, item menu and filter popup in the overlays.
 */
export const eventsTexts = {
  heading: 'Events',
} as const;

export const screen = {
  file: Files.Events,
  // The popup is given its own id here, so code that looks it up must use selectEventPopup.
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Events),
      heading: eventsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divevents'),
      overlays: itemMenuMarkup() + filterPopupMarkup({ popupId: 'selectEventPopup' }),
    }),
};
