// The current media invitations. For now the screen carries its heading and the chrome only.
import { page } from './layout.ts';

export const invitationsTexts = {
  heading: 'Invitations',
} as const;

export const screen = {
  file: 'Invitations.html',
  markup: (): string =>
    page({
      pageId: 'invitation2',
      heading: invitationsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body: '',
    }),
};
