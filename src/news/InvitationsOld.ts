// The older media invitations (`invitation`): the list engine with the older invitations' values.
// Reached only from the current invitations.
import { registerReload } from '../shell/reconnect.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

export const invitationsOldList = createListEngine(newsLists.invitations);

/** The list request with a search word; also the reload on reconnect for `invitation`. */
export function GetMediaInvitationSearch(Searchword: string): void {
  invitationsOldList.request(Searchword);
}

/** The next page, unless one is still on its way or an empty snapshot blocked paging. */
export function loadmore(): void {
  invitationsOldList.loadMore();
}

export function showPopup(control: Element): void {
  invitationsOldList.showPopup(control);
}

export function ShareTitle(entry: Element): void {
  invitationsOldList.share(entry);
}

/** Writes the snapshot under `InvitiationPage`, the key both invitation lists share. */
export function storePageData(): void {
  invitationsOldList.storePageData();
}

export function redirectwithInvitationID(link: Element): void {
  invitationsOldList.redirect(link);
}

export { btnOkClick, showMainPopUP } from '../shell/filter.ts';

export function installInvitationsOld(): void {
  invitationsOldList.install();
  registerReload('InvitationsOld.html', () => invitationsOldList.reload());
}
