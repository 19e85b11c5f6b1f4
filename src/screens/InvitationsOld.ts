// The older media invitations: the news list with search, filter and paging.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';
import { Files } from './files.ts';
import { pageIdOf } from './table.ts';

/**
 * Assembles the list of older invitations from the shared search bar, list container, item menu
 * and filter popup. Its container id is divinvitation, distinct from the divinvitationNew of the
 * current list, so the two cannot be mixed up in a lookup.
 */
export const invitationsOldTexts = {
  heading: 'Media Invitations Old',
} as const;

export const screen = {
  file: Files.InvitationsOld,
  markup: (): string =>
    page({
      pageId: pageIdOf(Files.InvitationsOld),
      heading: invitationsOldTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divinvitation'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
