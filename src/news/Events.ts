// The event list (`events`): the list engine with the events' values. All of its work happens
// at creation, the snapshot included; there is no pause for paging after a restore.
import { registerReload } from '../shell/reconnect.ts';
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

export const eventsList = createListEngine(newsLists.events);

/** The list request with a search word; also the reload on reconnect for `events`. */
export function GetEventForSearch(Searchword: string): void {
  eventsList.request(Searchword);
}

/** The next page, unless one is still on its way. */
export function loadmore(): void {
  eventsList.loadMore();
}

/** Fills and opens the item menu for the item holding the menu control. */
export function showPopup(control: Element): void {
  eventsList.showPopup(control);
}

/** Shares the item that the "Share" entry carries. */
export function ShareTitle(entry: Element): void {
  eventsList.share(entry);
}

/** Writes the snapshot under `EventPage`. */
export function storePageData(): void {
  eventsList.storePageData();
}

/** Item tap: snapshot, open-item record, event detail. */
export function redirectwithEventID(link: Element): void {
  eventsList.redirect(link);
}

/** The filter popup's opener and "OK" of this screen (its popup is `selectEventPopup`). */
export { btnOkClick as eventBtnOkClick, showMinistryPopUP as showEventMainPopUP } from '../shell/filter.ts';

export function installEvents(): void {
  eventsList.install();
  registerReload('Events.html', () => eventsList.reload());
}
