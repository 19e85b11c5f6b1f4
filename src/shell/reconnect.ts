// What each screen reloads when the network comes back. `installScreens` fills the registry from
// each definition's `reload` (the shell imports no screen); the online handler looks up the
// screen shown.
import { fileOf } from '../common/address.ts';
import { platform } from '../platform/index.ts';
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
  return reloads.get(fileOf(address));
}

/** The page id of the screen shown, set at every before-show; null before the first screen. */
export let storePageId: string | null = null;

/** Before-show of every screen: the screen about to be shown is already the active one. */
export function trackPageId(s: Screen): void {
  storePageId = s.pageId === '' ? null : s.pageId;
}

/** The online handler: the reload of the screen shown, if it has one. */
export function onReconnect(): void {
  const s = platform.screens.shown();
  if (storePageId === null || !s || s.pageId !== storePageId || s.signal.aborted) return;
  reloadFor(s.address)?.(s);
}

/** Binds both listeners, once for the run. */
export function installReconnect(): void {
  storePageId = null;
  platform.screens.onAnyBeforeShow(trackPageId);
  platform.container.onOnline(onReconnect);
}
