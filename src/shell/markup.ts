// The only ways markup reaches a screen: an escaping template for our own markup with outside
// text in it, and the allow-list sanitizer for HTML that the service sends.
//
// The sanitizer is not in the first load (it outweighs the home list's own code): it is fetched
// soon after launch, and code that renders service HTML waits for `loadSanitizer()` first.
import type { DOMPurify } from 'dompurify';
import { escapeHtml } from '../common/escape.ts';

export { escapeHtml };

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

// Service markup shows content and nothing more: forms would send the user (and what they typed)
// to an outside address, and style, link, meta and base elements would restyle or redirect the
// whole app rather than the text they stand in.
const serviceProfile = {
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'style', 'link', 'meta', 'base'],
  FORBID_ATTR: ['action', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate', 'form', 'method', 'enctype', 'novalidate'],
  // the words of a text field or a menu are no part of the text around it
  ADD_FORBID_CONTENTS: ['select', 'datalist', 'textarea'],
};
// markup this app wrote itself and kept may hold our own controls
const storedProfile = { ADD_ATTR: ['target'] };

/**
 * Text without a "<" makes no element and stays as it is. Before the sanitizer has arrived,
 * markup shows as its text only (never unchecked).
 */
function purify(dirty: unknown, profile: typeof serviceProfile | typeof storedProfile): SafeHtml {
  const text = typeof dirty === 'string' ? dirty : String(dirty ?? '');
  if (!text.includes('<')) return new SafeHtml(text);
  if (!purifier) {
    void loadSanitizer().catch(() => undefined);
    return new SafeHtml(escapeHtml(htmlToText(text)));
  }
  return new SafeHtml(purifier.sanitize(text, profile));
}

/** Service HTML through the allow-list: no scripts, event attributes, script addresses, forms or styles. */
export function sanitizeHtml(dirty: unknown): SafeHtml {
  return purify(dirty, serviceProfile);
}

/**
 * Markup this app wrote itself and kept (a list snapshot): it may hold our own controls, and a
 * tampered copy still loses scripts, handlers and script addresses.
 */
export function sanitizeStoredHtml(dirty: unknown): SafeHtml {
  return purify(dirty, storedProfile);
}

const xlinkNs = 'http://www.w3.org/1999/xlink';

/**
 * The address a tap inside service markup would navigate to: the link or image-map area (also
 * the links of drawings) holding `target` within `box`. Null when the tap is on no such element;
 * "" when that element carries no address.
 */
export function tappedAddress(target: EventTarget | null, box: Element): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a, area');
  if (!link || !box.contains(link)) return null;
  return (link.getAttribute('href') ?? link.getAttributeNS(xlinkNs, 'href') ?? '').trim();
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
