// The web-cast list; it shares the page id of the video gallery. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const webCastTexts = {
  heading: 'Web Cast List',
} as const;

export const screen = {
  file: 'webCast.html',
  markup: (): string =>
    page({
      pageId: 'Videos',
      heading: webCastTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
