// Contact details of the agency. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const contactUsTexts = {
  heading: 'Contact Us',
} as const;

export const screen = {
  file: 'contactUs.html',
  markup: (): string =>
    page({
      pageId: 'contactUs',
      heading: contactUsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
