// The release list (`Highlights`), the home screen: the list engine with the releases' values.
// It comes in the first load, so the app installs it.
import { screen } from '../screens/Highlights.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { createListEngine } from './list-engine.ts';
import { releaseRow } from './release-row.ts';
import '../styles/list.css';

export const highlightsList = createListEngine(releaseRow);

export const definitions = [highlightsList.define(screen)];

/** The list request with a search word; also the reload on reconnect for `Highlights`. */
export function GetTopHighLightSearch(Searchword: string): void {
  highlightsList.request(Searchword);
}

/** The text of the list's search box (the reload on reconnect passes it). */
export function highlightsSearchText(): string {
  return highlightsList.searchText();
}

export function installHighlights(): void {
  installScreens('first', definitions);
}
