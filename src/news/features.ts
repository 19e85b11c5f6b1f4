// The feature list (`features`): the list engine with the features' values. The network coming
// back reloads nothing here.
import { createListEngine } from './list-engine.ts';
import { newsLists } from './lists.ts';
import '../styles/list.css';

export const featuresList = createListEngine(newsLists.features);

/** The list request with a search word: language 1, ministry 0 and region 3 for missing cookies. */
export function featureGetTopHighLightSearch(Searchword: string): void {
  featuresList.request(Searchword);
}

/** The next page, unless one is still on its way or a snapshot was restored within 1000 ms. */
export function featureHeigthLightLoadmore(): void {
  featuresList.loadMore();
}

/** Fills and opens the item menu for the item holding the menu control. */
export function showPopup(control: Element): void {
  featuresList.showPopup(control);
}

/** Shares the item that the "Share" entry carries. */
export function featureShareTopHighLight(entry: Element): void {
  featuresList.share(entry);
}

/** Writes the snapshot under `featurePage`. */
export function featureStorePageData(): void {
  featuresList.storePageData();
}

/** Item tap: snapshot, open-item record, feature detail. */
export function featureRedirectWithTopHighLight(link: Element): void {
  featuresList.redirect(link);
}

export { ReaditlaterFeature as Readitlater } from './readlater.ts';
export { featuresBtnOkClick, showMinistryPopUP } from '../shell/filter.ts';

export function installFeatures(): void {
  featuresList.install();
}
