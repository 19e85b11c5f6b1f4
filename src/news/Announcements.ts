// The media advisory list (`announcements`): the list engine with the advisories' values. All
// its work happens at creation, the snapshot included; the network coming back asks for the
// page again with the search box text.
import { screen } from '../screens/Announcements.ts';
import { registerReload } from '../shell/reconnect.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

export const announcementsList = createListEngine(newsLists.announcements);

/** Page `pageIndex` of size `pageCount` for the word, appended; no ministry is sent. */
export function GetAnnouncementsForfrontSearch(Searchword: string): void {
  announcementsList.request(Searchword);
}

/** The next page under the hold flag (no pause after a restore on this list). */
export function loadmore(): void {
  announcementsList.loadMore();
}

/** Item tap: snapshot, advisory detail; the open-item record is not written. */
export function redirectwithAnnouncementID1(block: Element): void {
  announcementsList.redirect(block);
}

/** Fills and opens the item menu for the item holding the menu icon. */
export function showPopup(control: Element): void {
  announcementsList.showPopup(control);
}

/** Shares the item that the "Share" entry carries. */
export function ShareTitle(entry: Element): void {
  announcementsList.share(entry);
}

/** Writes the snapshot under `AnnouncementPage`. */
export function storePageData(): void {
  announcementsList.storePageData();
}

export { ReaditlaterAnnouncement } from './readlater.ts';
export { btnOkClick, showMainPopUP } from '../shell/filter.ts';

export function installAnnouncements(): void {
  announcementsList.install();
  registerReload(screen.file, () => announcementsList.reload());
}
