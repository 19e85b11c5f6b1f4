// The current media invitations: one list without search or paging, and the way to the older ones.
import { page } from './layout.ts';
import { filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup } from './listParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

export const invitationsTexts = {
  heading: 'Media Invitations',
  oldInvitations: 'Click here to see old Invitations',
} as const;

export const screen = {
  file: Files.Invitations,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.Invitations),
      heading: invitationsTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      body:
        listContainerMarkup('divinvitationNew') +
        `<p class="old-invitations"><a href="InvitationsOld.html" class="old-invitations-link">${invitationsTexts.oldInvitations}</a></p>`,
      // the popup's date selects are filled at creation, though no control opens it here
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
