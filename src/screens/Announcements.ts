// The media advisory list.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';

export const announcementsTexts = {
  heading: 'Media Advisory',
} as const;

export const screen = {
  file: 'Announcements.html',
  markup: (): string =>
    page({
      pageId: 'announcements',
      heading: announcementsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divannouncements'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
