// What each screen reloads when the network comes back. The screens register their own reload
// here (the shell imports none of them); the online handler looks up the screen shown.
import type { Screen } from '../platform/types.ts';

/** Reloads the content of the screen shown; gets that screen's visit. */
export type Reload = (s: Screen) => void;

// By screen file ("Videos.html"), not page id: the video gallery and the web-cast list share
// the page id `Videos` but reload their own lists.
const reloads = new Map<string, Reload>();

/** Registers the reload of the screen whose file is `file` ("HighlightsDetail.html"). */
export function registerReload(file: string, reload: Reload): void {
  reloads.set(file, reload);
}

/** The reload registered for a screen address's file, if any. */
export function reloadFor(address: string): Reload | undefined {
  const file = address.split('?')[0] ?? '';
  return reloads.get(file);
}
