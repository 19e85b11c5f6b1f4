// The agency's social media feed. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const socialMediaTexts = {
  heading: 'Social Media Feed',
} as const;

export const screen = {
  file: 'SocialMedia.html',
  markup: (): string =>
    page({
      pageId: 'SocialMedia',
      heading: socialMediaTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
