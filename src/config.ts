// The app's settings in this run. Boot may override any of the defaults (the server passes the
// environment of `npm start` through), and nothing changes them during a run.
import { defaults, resolveSettings, type Settings } from './common/settings.ts';

export { defaults, resolveSettings, type Settings };

let current: Settings = { ...defaults };

/** Applies overrides from boot. */
export function configure(overrides: unknown): void {
  current = resolveSettings(overrides);
}

export function settings(): Readonly<Settings> {
  return current;
}
