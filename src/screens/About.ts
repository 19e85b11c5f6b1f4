// About the app. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const aboutTexts = {
  heading: 'About KAVREL',
} as const;

export const screen = {
  file: 'About.html',
  markup: (): string =>
    page({
      pageId: 'About',
      heading: aboutTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
