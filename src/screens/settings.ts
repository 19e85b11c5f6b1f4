// Settings. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const settingsTexts = {
  heading: 'Settings',
} as const;

export const screen = {
  file: 'settings.html',
  markup: (): string =>
    page({
      pageId: 'settings',
      heading: settingsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
