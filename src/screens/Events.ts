// The event list. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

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
      body: '',
    }),
};
