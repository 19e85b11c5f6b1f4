// The feature list. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const featuresTexts = {
  heading: 'Features',
} as const;

export const screen = {
  file: 'features.html',
  markup: (): string =>
    page({
      pageId: 'features',
      heading: featuresTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
