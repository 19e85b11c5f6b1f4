// The release list (`Highlights`), the home screen: the list engine with the releases' values.
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import { registerReload } from '../shell/reconnect.ts';
import '../styles/list.css';

export const highlightsList = createListEngine(newsLists.releases);

/** The list request with a search word; also the reload on reconnect for `Highlights`. */
export function GetTopHighLightSearch(Searchword: string): void {
  highlightsList.request(Searchword);
}

/** The next page, unless one is still on its way or a snapshot was restored within 1000 ms. */
export function HeigthLightLoadmore(): void {
  highlightsList.loadMore();
}

/** Fills and opens the item menu for the item holding the menu control. */
export function showPopup(control: Element): void {
  highlightsList.showPopup(control);
}

/** Shares the item that the "Share" entry carries. */
export function ShareTopHighLight(entry: Element): void {
  highlightsList.share(entry);
}

/** Writes the snapshot under `heightLightPage`. */
export function storePageData(): void {
  highlightsList.storePageData();
}

/** Item tap: snapshot, open-item record, release detail. */
export function redirectWithTopHighLight(link: Element): void {
  highlightsList.redirect(link);
}

/** The text of the list's search box (the reload on reconnect passes it). */
export function highlightsSearchText(): string {
  return highlightsList.searchText();
}

export { btnOkClick, showMinistryPopUP } from '../shell/filter.ts';

export function installHighlights(): void {
  highlightsList.install();
  registerReload('Highlights.html', () => highlightsList.reload());
}
