// The reading list. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const readItLaterTexts = {
  heading: 'Read It Later',
} as const;

export const screen = {
  file: 'ReadItLater.html',
  markup: (): string =>
    page({
      pageId: 'ReadItLater',
      heading: readItLaterTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
