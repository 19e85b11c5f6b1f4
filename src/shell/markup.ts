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
      // without a document (the server's tests) there is nothing to hook
      if (m.default.isSupported) m.default.addHook('afterSanitizeAttributes', keepInItsBox);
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
// list rows as this app built them: the service limits, and our own item-menu control stays
const rowsProfile = { ...serviceProfile, FORBID_TAGS: serviceProfile.FORBID_TAGS.filter((tag) => tag !== 'button') };

/**
 * Text without a "<" makes no element and stays as it is. Before the sanitizer has arrived,
 * markup shows as its text only (never unchecked).
 */
function purify(dirty: unknown, profile: typeof serviceProfile): SafeHtml {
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
 * List rows this app built and kept (a list snapshot): cleaned as service markup, but the rows'
 * own item-menu control stays. A tampered copy loses forms, scripts, handlers and overlays.
 */
export function sanitizeStoredHtml(dirty: unknown): SafeHtml {
  return purify(dirty, rowsProfile);
}

// ---------------------------------------------------------------------------------------------
// What every sanitized element gets, whatever the profile: it stays in its place in the text, its
// media wait for the user, and its pictures and image-map areas have names a screen reader can read.

/** The style declarations that would lift an element out of the text, over the app's own controls. */
const placing = ['position', 'z-index'];

function keepInItsBox(el: Element): void {
  const style = (el as Partial<ElementCSSInlineStyle>).style;
  if (style && placing.some((name) => style.getPropertyValue(name) !== '')) {
    for (const name of placing) style.removeProperty(name);
    if (style.length === 0) el.removeAttribute('style');
  }
  switch (el.nodeName) {
    case 'VIDEO':
    case 'AUDIO':
      // nothing plays, or is fetched, until the user starts it with the controls
      el.removeAttribute('autoplay');
      el.setAttribute('preload', 'none');
      el.setAttribute('controls', '');
      break;
    case 'IMG':
      // a picture without a text is decoration, unless it is all a link shows: then it names the link
      if (!el.hasAttribute('alt') && !hasName(el)) el.setAttribute('alt', linkOnlyShowing(el) ?? '');
      break;
    case 'AREA':
      // an area is a link: without a name of its own it is named after where it leads, or dropped
      if (el.hasAttribute('href') && !hasName(el)) {
        const name = addressName(el.getAttribute('href'));
        if (name === null) el.remove();
        else el.setAttribute('alt', name);
      }
      break;
  }
}

function hasName(el: Element): boolean {
  return ['alt', 'aria-label', 'title'].some((name) => (el.getAttribute(name) ?? '').trim() !== '');
}

/** The name of the link whose only content is `img`: where the link leads; null for no such link. */
function linkOnlyShowing(img: Element): string | null {
  const link = img.closest('a[href]');
  if (!link || hasName(link) || (link.textContent ?? '').trim() !== '') return null;
  if (Array.from(link.querySelectorAll('img')).some((other) => other !== img && hasName(other))) return null;
  return addressName(link.getAttribute('href'));
}

/** Where an address leads, as a name: host and path of a web address, the mail address or number of a mail or phone link. */
function addressName(href: string | null): string | null {
  try {
    const u = new URL((href ?? '').trim());
    if (u.protocol === 'http:' || u.protocol === 'https:') return (u.host + u.pathname).replace(/\/+$/, '');
    if (u.protocol === 'mailto:' || u.protocol === 'tel:') return decodeURIComponent(u.pathname) || null;
  } catch {
    // no address of its own (a relative or a broken one)
  }
  return null;
}

const xlinkNs = 'http://www.w3.org/1999/xlink';

function tappedLink(target: EventTarget | null, box: Element): Element | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a, area');
  return link && box.contains(link) ? link : null;
}

function hrefOf(link: Element): string {
  return (link.getAttribute('href') ?? link.getAttributeNS(xlinkNs, 'href') ?? '').trim();
}

/**
 * The place an address names within this very page ("#part2" → "part2", "#" → ""), or null for
 * an address elsewhere. Such an address opened elsewhere would open the app itself again.
 */
function placeInPage(href: string, doc: Document): string | null {
  let u: URL;
  try {
    u = new URL(href, doc.baseURI);
  } catch {
    return null;
  }
  const here = new URL(doc.URL);
  if (!href.startsWith('#') && (u.origin !== here.origin || u.pathname !== here.pathname || u.search !== here.search)) return null;
  const name = u.hash.slice(1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The address a tap inside service markup would navigate to: the link or image-map area (also
 * the links of drawings) holding `target` within `box`. Null when the tap is on no such element;
 * "" when that element carries no address to open elsewhere (none, or a place in this page).
 */
export function tappedAddress(target: EventTarget | null, box: Element): string | null {
  const link = tappedLink(target, box);
  if (!link) return null;
  const href = hrefOf(link);
  return placeInPage(href, box.ownerDocument) === null ? href : '';
}

/**
 * A tap on a link inside service markup: the app never follows it itself (that would unload the
 * app). A link to a place of this page scrolls to that place within `box`, or does nothing when
 * `box` holds no such place; any other address goes to `open`. Answers whether the tap was on a link.
 */
export function followTappedLink(e: Event, box: Element, open: (address: string) => void): boolean {
  const link = tappedLink(e.target, box);
  if (!link) return false;
  e.preventDefault();
  const href = hrefOf(link);
  const place = placeInPage(href, box.ownerDocument);
  if (place === null) {
    if (href !== '') open(href);
  } else if (place !== '') {
    const anchor = Array.from(box.querySelectorAll('[id], a[name]')).find((el) => el.id === place || el.getAttribute('name') === place);
    anchor?.scrollIntoView({ block: 'start' });
  }
  return true;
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
