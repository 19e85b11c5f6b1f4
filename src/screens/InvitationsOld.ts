// The older media invitations: the news list with search, filter and paging.
import { page } from './layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from './filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from './listParts.ts';

export const invitationsOldTexts = {
  heading: 'Media Invitations Old',
} as const;

export const screen = {
  file: 'InvitationsOld.html',
  markup: (): string =>
    page({
      pageId: 'invitation',
      heading: invitationsOldTexts.heading,
      moreMenu: true,
      accountMenu: true,
      footer: true,
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup('divinvitation'),
      overlays: itemMenuMarkup() + filterPopupMarkup(),
    }),
};
