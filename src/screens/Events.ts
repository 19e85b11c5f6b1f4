// The event list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';

export const eventsTexts = {
  heading: 'Events',
} as const;

export const screen = {
  file: 'Events.html',
  markup: (): string =>
    page({
      pageId: 'events',
      heading: eventsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divevents'),
      overlays: itemMenuMarkup() + filterPopupMarkup({ popupId: 'selectEventPopup' }),
    }),
};
