// Local key-value store over localStorage that never throws: storage can be switched off,
// full or refused, and the app goes on without it (a refused write is logged and reported).
import type { KeyValueStore } from '../types.ts';

export function createStorage(backing: () => Storage | null = () => window.localStorage, log: (text: string) => void = (t) => console.warn(t)): KeyValueStore {
  const attempt = <T>(what: string, f: (s: Storage) => T, fallback: T): T => {
    try {
      const s = backing();
      return s ? f(s) : fallback;
    } catch (e) {
      log(`local storage refused ${what}: ${e instanceof Error ? e.message : String(e)}`);
      return fallback;
    }
  };
  return {
    getItem: (key) => attempt(`reading ${key}`, (s) => s.getItem(key), null),
    setItem: (key, value) =>
      attempt(`writing ${key}`, (s) => {
        s.setItem(key, String(value));
        return true;
      }, false),
    removeItem: (key) => attempt(`removing ${key}`, (s) => s.removeItem(key), undefined),
  };
}
