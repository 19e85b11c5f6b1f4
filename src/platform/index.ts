// The one value through which the app reaches its surroundings. Boot (or a test) installs it.
import type { Platform } from './types.ts';

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

/** The installed platform; using it before boot is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string | symbol) {
    if (!current) throw new Error('platform used before it was installed');
    return current[key as keyof Platform];
  },
});
