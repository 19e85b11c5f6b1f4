// A phone's container can open a screen of the app by its address (a push message opens the
// message screen, a tool opens a screen no menu leads to). In the browser the launch document's
// address asks for one: "/#open=myPage.html". It opens once the app has shown its first screen,
// so the launch and its routing run as always. Only a screen file with a plain query is taken.
import type { ScreenFramework, Timers } from '../types.ts';

const address = /^[A-Za-z][\w-]*\.html(?:\?[\w=&%.-]*)?$/;

/** The screen address asked for in a location hash, or null. */
export function requestedAddress(hash: string): string | null {
  const m = /^#open=(.+)$/.exec(hash);
  if (!m?.[1]) return null;
  let target: string;
  try {
    target = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return address.test(target) ? target : null;
}

export function openAtRequestedAddress(screens: ScreenFramework, timers: Timers, hash: string, known: (file: string) => boolean): void {
  const target = requestedAddress(hash);
  if (!target || !known(target.split('?')[0] ?? '')) return;
  let done = false;
  screens.onAnyBeforeShow((s) => {
    if (done || s.pageId === '') return;
    done = true;
    timers.setTimeout(() => screens.change(target), 0);
  });
}
