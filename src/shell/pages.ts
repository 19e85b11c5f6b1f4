// Page registration for the app's screens. A creation runs while the screen left behind is
// still the one shown, so the shell keeps track of the screen being built: messages and lookups
// raised during a creation go to the new screen, never to the one being left.
import { platform } from '../platform/index.ts';
import type { PageEvents, Screen } from '../platform/types.ts';

let building: Screen | null = null;

export function definePage(pageId: string, events: PageEvents): void {
  const { create } = events;
  platform.screens.onPage(pageId, {
    ...events,
    ...(create
      ? {
          create(s: Screen) {
            const outer = building;
            building = s;
            try {
              create(s);
            } finally {
              building = outer;
            }
          },
        }
      : {}),
  });
}

/** The screen being built while a creation runs, else the screen shown. */
export function currentScreen(): Screen | null {
  return building ?? platform.screens.shown();
}

export function openScreen(address: string, reverse = false): void {
  platform.screens.change(address, reverse ? { reverse: true } : {});
}
