// One-shot timers and the local clock of the browser.
import type { Timers } from '../types.ts';

export function createTimers(win: Window = window): Timers {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle),
    now: () => new Date(),
  };
}
