// The media advisory list. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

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
      body: '',
    }),
};
