// The video gallery. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const videosTexts = {
  heading: 'Videos',
} as const;

export const screen = {
  file: 'Videos.html',
  markup: (): string =>
    page({
      pageId: 'Videos',
      heading: videosTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
