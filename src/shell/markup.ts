// The only ways markup reaches a screen: an escaping template for our own markup with outside
// text in it, and the allow-list sanitizer for HTML that the service sends.
//
// The sanitizer is not in the first load (it outweighs the home list's own code): it is fetched
// soon after launch, and code that renders service HTML waits for `loadSanitizer()` first.
import type { DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;
let purifierLoad: Promise<void> | null = null;

/** Fetches the sanitizer once; a failed fetch is tried again at the next call. */
export function loadSanitizer(): Promise<void> {
  if (purifier) return Promise.resolve();
  purifierLoad ??= import('dompurify').then(
    (m) => {
      purifier = m.default;
    },
    (e: unknown) => {
      purifierLoad = null;
      throw e;
    },
  );
  return purifierLoad;
}

export function sanitizerReady(): boolean {
  return purifier !== null;
}

/** Markup that is safe to insert: built by `html` or cleaned by `sanitizeHtml`. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

function piece(v: unknown): string {
  if (v instanceof SafeHtml) return v.value;
  if (Array.isArray(v)) return v.map(piece).join('');
  return escapeHtml(v);
}

/** Template tag: interpolated values are escaped unless they are SafeHtml (or arrays of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += piece(v) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/** Markup we wrote ourselves (screen templates), trusted as it stands. */
export function trusted(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

/**
 * Service HTML through the allow-list: no scripts, event attributes or script addresses. Text
 * without a "<" makes no element and stays as it is. Before the sanitizer has arrived, markup
 * shows as its text only (never unchecked).
 */
export function sanitizeHtml(dirty: unknown): SafeHtml {
  const text = typeof dirty === 'string' ? dirty : String(dirty ?? '');
  if (!text.includes('<')) return new SafeHtml(text);
  if (!purifier) {
    void loadSanitizer().catch(() => undefined);
    return new SafeHtml(escapeHtml(htmlToText(text)));
  }
  return new SafeHtml(purifier.sanitize(text, { ADD_ATTR: ['target'] }));
}

export function setHtml(el: Element, markup: SafeHtml): void {
  // eslint-disable-next-line no-unsanitized/property -- SafeHtml is escaped or sanitized by construction
  el.innerHTML = markup.value;
}

export function appendHtml(el: Element, markup: SafeHtml): void {
  // eslint-disable-next-line no-unsanitized/method -- SafeHtml is escaped or sanitized by construction
  el.insertAdjacentHTML('beforeend', markup.value);
}

/** Text of an HTML fragment, parsed in an inert document so nothing in it can run. */
export function htmlToText(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.body.textContent ?? '';
}
