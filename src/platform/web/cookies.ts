// The cookie store over document.cookie. Values are percent-encoded, so any text survives the
// round trip (a lone surrogate as U+FFFD); an empty value is a value ("" when read), an absent cookie reads as null.
import type { CookieStore } from '../types.ts';
import { encodeComponent } from '../wellformed.ts';

/** Browsers cap a cookie's life at about 400 days; each write starts it again. */
const MAX_AGE_S = 400 * 24 * 60 * 60;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // written by someone else without encoding
  }
}

export function createCookies(doc: Document = document): CookieStore {
  return {
    get(name) {
      for (const part of doc.cookie.split(';')) {
        const eq = part.indexOf('=');
        if (eq < 0) continue;
        if (decode(part.slice(0, eq).trim()) === name) return decode(part.slice(eq + 1).trim());
      }
      return null;
    },
    set(name, value) {
      doc.cookie = `${encodeComponent(name)}=${encodeComponent(String(value))}; path=/; max-age=${MAX_AGE_S}; SameSite=Lax`;
    },
    remove(name) {
      doc.cookie = `${encodeComponent(name)}=; path=/; max-age=0; SameSite=Lax`;
    },
  };
}
