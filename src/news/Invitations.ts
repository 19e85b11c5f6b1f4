// The current media invitations (`invitation2`): every current invitation from one request, with
// the item menu, share and the snapshot of the list engine, but no search, filter, paging or
// ticker. It shares the older invitations' values (share, read later, detail, snapshot key).
import type { Screen } from '../platform/types.ts';
import { openScreen } from '../shell/pages.ts';
import { createListEngine, type ListConfig } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';
import '../styles/invitations.css';

const currentInvitations: ListConfig = {
  ...newsLists.invitations,
  pageId: 'invitation2',
  containerId: 'divinvitationNew',
  method: 'GetMediaInvitationActive',
  query: (q) => [
    ['langId', q.lang],
    ['regionID', q.region],
  ],
  // every current invitation is listed, whatever its year
  yearFloor: null,
  paged: false,
  ticker: 'none',
  bind(s: Screen) {
    for (const link of s.all('.old-invitations-link')) {
      link.addEventListener('click', (e) => {
        e.preventDefault();
        openScreen('InvitationsOld.html');
      });
    }
  },
};

export const invitationsList = createListEngine(currentInvitations);

/** The list request; it takes a search word, as the other lists' requests do, and sends none. */
export function GetMediaInvitationActive(_Searchword = ''): void {
  invitationsList.request('');
}

export function showPopup(control: Element): void {
  invitationsList.showPopup(control);
}

export function ShareTitle(entry: Element): void {
  invitationsList.share(entry);
}

/** Writes the list under `InvitiationPage` without page number and size. */
export function storePageData(): void {
  invitationsList.storePageData();
}

export function redirectwithInvitationID(link: Element): void {
  invitationsList.redirect(link);
}

export function installInvitations(): void {
  invitationsList.install();
}
