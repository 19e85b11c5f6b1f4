/*
 * Checks the two small stores an app keeps its settings in: cookies and local key-value pairs. The
 * cookie tests write through the store and read back through it or through document.cookie, so
 * encoding is covered as well as the round trip. The key-value tests pass in backings that fail in
 * different ways, then use the default one. Cookies are shared by the whole document, so the tests
 * rely on cleaning up after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCookies } from './cookies.ts';
import { createStorage } from './storage.ts';

describe('cookie store', () => {
  const cookies = createCookies(document);
  // Lists the names the cookie tests write, so a test that fails halfway leaves nothing for the
  // next. A new test using another name must add it here.
  afterEach(() => ['LangId', 'regionID', 'Email', 'odd'].forEach((n) => cookies.remove(n)));

  it.each([
    ['a number as text', 'LangId', '1'],
    ['an empty value, which is a value', 'regionID', ''],
    ['text that would break the cookie syntax', 'Email', 'a;b=c, d%e ü@x.example'],
  ])('gives back %s', (_name, name, value) => {
    // Null stands for a missing cookie, which is what sets the empty-value case apart from no
    // value at all.
    expect(cookies.get(name)).toBeNull();
    cookies.set(name, value);
    expect(cookies.get(name)).toBe(value);
    cookies.remove(name);
    expect(cookies.get(name)).toBeNull();
  });

  it('writes a lone surrogate (an odd id from the service) as U+FFFD instead of throwing', () => {
    // encodeURIComponent throws on an unpaired surrogate, so the store has to replace it first;
    // %EF%BF%BD below is U+FFFD in UTF-8.
    expect(() => cookies.set('LangId', '1001\uD800')).not.toThrow();
    expect(cookies.get('LangId')).toBe('1001\uFFFD');
    expect(document.cookie).toContain('LangId=1001%EF%BF%BD');
  });

  it('does not take one name for another, and reads a value written without encoding', () => {
    cookies.set('regionID', '3');
    // 'ID' is the tail of 'regionID', so a plain search for "ID=" in the cookie string would
    // wrongly find 3.
    expect(cookies.get('ID')).toBeNull();
    // A bare % is a malformed escape on which decodeURIComponent throws; the raw text must come
    // back instead.
    document.cookie = 'odd=100%; path=/';
    expect(cookies.get('odd')).toBe('100%');
  });
});

describe('local key-value store', () => {
  it('never throws: a refused write is logged and dropped, a refused read is missing', () => {
    const log = vi.fn();
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    // Three ways to fail: the storage's methods throw, there is no storage, and obtaining the
    // storage throws. The null case returns the fallbacks without logging, so the log check below
    // is met by the other two.
    for (const backing of [() => refusing, () => null, () => { throw new Error('storage is off'); }]) {
      const store = createStorage(backing, log);
      expect(store.setItem('ReadLater', '[]')).toBe(false);
      expect(store.getItem('ReadLater')).toBeNull();
      expect(() => store.removeItem('ReadLater')).not.toThrow();
    }
    expect(log).toHaveBeenCalledWith(expect.stringContaining('writing ReadLater'));
  });

  it('keeps values in localStorage otherwise', () => {
    const store = createStorage();
    expect(store.setItem('IsNewsFlashed', 'false')).toBe(true);
    // Reads localStorage directly, which shows that the key is stored under its own name without a
    // prefix.
    expect(window.localStorage.getItem('IsNewsFlashed')).toBe('false');
    store.removeItem('IsNewsFlashed');
    expect(store.getItem('IsNewsFlashed')).toBeNull();
  });
});
