// Small text and value utilities that screens of every section call by name.
import { platform } from '../platform/index.ts';
import { messages } from '../screens/messages.ts';
import { iconWarning } from '../screens/texts.ts';
import { showMessage } from './feedback.ts';

export { IsNullORUndefinedORBlank, size } from './values.ts';

// ---------------------------------------------------------------------------------------------
// Paging

/** The window reaches past the end of the content: a paged list asks for its next page. */
export function scrolledToEnd(content: Element | null): boolean {
  return platform.screens.scrollOffset() + platform.screens.screenHeight() > (content?.clientHeight ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Sharing

/** Opens the share sheet; its outcome is only logged. */
export function shareAndLog(message: string, subject: string, image: string | null, link: string | null): void {
  platform.share.share(
    message,
    subject,
    image,
    link,
    () => platform.console.log('share done'),
    (reason) => platform.console.log(`share failed: ${reason}`),
  );
}

/** The share sheet with no image; on iOS the link also follows the message. The outcome is only logged. */
export function shareWithLink(message: string, subject: string, link: string): void {
  shareAndLog(platform.device.isIOS() ? message + link : message, subject, null, link);
}

// ---------------------------------------------------------------------------------------------
// Description to text. Everything is parsed in an inert document (DOMParser): nothing in it
// loads or runs, unlike a detached element of the page (a detached <img onerror> still fires).

/** The first tag: "<", optional white space, a word character, the shortest run to ">" on that line. */
const firstTag = /<\s*\w.*?>/;

/** The wrapper a fragment needs when its first tag cannot stand inside a division. */
const wrappers: Record<string, readonly [open: string, close: string]> = {
  option: ['<select multiple="multiple">', '</select>'],
  legend: ['<fieldset>', '</fieldset>'],
  area: ['<map>', '</map>'],
  param: ['<object>', '</object>'],
  thead: ['<table>', '</table>'],
  tbody: ['<table>', '</table>'],
  tfoot: ['<table>', '</table>'],
  colgroup: ['<table>', '</table>'],
  caption: ['<table>', '</table>'],
  col: ['<table><colgroup>', '</colgroup></table>'],
  tr: ['<table><tbody>', '</tbody></table>'],
  td: ['<table><tbody><tr>', '</tr></tbody></table>'],
  th: ['<table><tbody><tr>', '</tr></tbody></table>'],
};
const divisionWrapper = ['<div>', '</div>'] as const;

function parse(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html');
}

/**
 * Parses a description. Without any tag: its last top-level node (for plain text a text node
 * with the character references decoded), or null for an empty input. With a body tag: a body
 * element holding the parsed input. Otherwise: every element of the input parsed in the wrapper
 * its first tag needs, wrappers included, in document order, without style attributes.
 */
export function str2DOMElement(markup: string): Node | Element[] | null {
  const tag = firstTag.exec(markup);
  if (!tag) {
    // a body start tag first, so that leading blanks stay part of the text
    return parse(`<body>${markup}`).body.lastChild;
  }
  const name = (tag[0].slice(1).split(' ')[0] ?? '').replace(/[<>]/g, '').trim().toLowerCase();
  if (name === 'body') return parse(markup).body;
  const [open, close] = wrappers[name] ?? divisionWrapper;
  const body = parse(`<body>${open}${markup}${close}`).body;
  const elements = Array.from(body.querySelectorAll('*'));
  for (const el of elements) el.removeAttribute('style');
  return elements;
}

/** The text value of `str2DOMElement`'s result: only a text node has one. */
export function textValueOf(parsed: Node | Element[] | null): string {
  return parsed && !Array.isArray(parsed) && parsed.nodeType === 3 ? (parsed.nodeValue ?? '') : '';
}

/**
 * The details' description step: the decoded text of a description without markup, or null
 * when the description's own markup is to be shown (through the sanitizer).
 */
export function descriptionText(description: string): string | null {
  const text = textValueOf(str2DOMElement(description));
  return text === '' ? null : text;
}

// ---------------------------------------------------------------------------------------------
// Cuts. Titles and share texts are cut by whole characters (code points): a cut by UTF-16 units
// can split an emoji's surrogate pair and leave half of it, which shows as "\ufffd".

/** The first `count` characters of a text; the text itself when it has no more. */
export function cutText(text: string, count: number): string {
  // fewer units than `count` means fewer characters too
  if (text.length <= count) return text;
  let at = 0;
  for (let n = 0; n < count && at < text.length; n++) {
    const c = text.codePointAt(at) ?? 0;
    at += c > 0xffff ? 2 : 1;
  }
  return text.slice(0, at);
}

/** A title longer than `count` characters: its first `count` and the suffix ("..." on the lists); else unchanged. */
export function cutTitle(title: string, count: number, suffix = '...'): string {
  const cut = cutText(title, count);
  return cut.length < title.length ? cut + suffix : title;
}

// ---------------------------------------------------------------------------------------------

/** The first `wordCount` pieces between single blanks, each with its blank, then "-- "; short texts unchanged. */
export function getLimitedWords(text: string, wordCount: number): string {
  const pieces = text.split(' ');
  if (pieces.length <= wordCount) return text;
  return pieces
    .slice(0, wordCount)
    .map((p) => p + ' ')
    .join('') + '-- ';
}

const emailPattern = /^[A-Za-z0-9_\-.]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/** True for an empty text or a well-formed address; otherwise the warning, after the current event. */
export function emailValidate(email: string): boolean {
  if (email === '' || emailPattern.test(email)) return true;
  platform.timers.setTimeout(() => showMessage(messages.invalidEmail, iconWarning), 0);
  return false;
}

// ---------------------------------------------------------------------------------------------
// Phone numbers: any number of groups ("+" and 1 to 4 digits 1-9, "(" 2 or 3 digits ")", or 2 to
// 4 digits), each followed by blanks and hyphens; then 3 or 4 digits, blanks and hyphens, and 3
// or 4 digits. A regular expression for this backtracks exponentially on a long run of digits
// that fails at its end, so the check runs the automaton over a set of states: one pass, each
// character looked at once against at most a few dozen states.

type CharTest = (c: string) => boolean;
const digit: CharTest = (c) => c >= '0' && c <= '9';
const nonZero: CharTest = (c) => c >= '1' && c <= '9';
const is =
  (x: string): CharTest =>
  (c) =>
    c === x;
const separator: CharTest = (c) => c === ' ' || c === '-';

interface PhoneState {
  readonly on?: ReadonlyArray<readonly [CharTest, string]>;
  /** States reached without reading a character. */
  readonly also?: readonly string[];
  readonly accepts?: boolean;
}

const phoneStates: Readonly<Record<string, PhoneState>> = {
  start: { also: ['group', 'first0'] },
  group: { on: [[is('+'), 'plus0'], [is('('), 'paren0'], [digit, 'digits1']] },
  plus0: { on: [[nonZero, 'plus1']] },
  plus1: { on: [[nonZero, 'plus2']], also: ['afterGroup'] },
  plus2: { on: [[nonZero, 'plus3']], also: ['afterGroup'] },
  plus3: { on: [[nonZero, 'plus4']], also: ['afterGroup'] },
  plus4: { also: ['afterGroup'] },
  paren0: { on: [[digit, 'paren1']] },
  paren1: { on: [[digit, 'paren2']] },
  paren2: { on: [[digit, 'paren3'], [is(')'), 'afterGroup']] },
  paren3: { on: [[is(')'), 'afterGroup']] },
  digits1: { on: [[digit, 'digits2']] },
  digits2: { on: [[digit, 'digits3']], also: ['afterGroup'] },
  digits3: { on: [[digit, 'digits4']], also: ['afterGroup'] },
  digits4: { also: ['afterGroup'] },
  afterGroup: { on: [[separator, 'afterGroup']], also: ['start'] },
  first0: { on: [[digit, 'first1']] },
  first1: { on: [[digit, 'first2']] },
  first2: { on: [[digit, 'first3']] },
  first3: { on: [[digit, 'first4']], also: ['between'] },
  first4: { also: ['between'] },
  between: { on: [[separator, 'between']], also: ['last0'] },
  last0: { on: [[digit, 'last1']] },
  last1: { on: [[digit, 'last2']] },
  last2: { on: [[digit, 'last3']] },
  last3: { on: [[digit, 'last4']], accepts: true },
  last4: { accepts: true },
};

function closure(names: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const todo = [...names];
  for (let name = todo.pop(); name !== undefined; name = todo.pop()) {
    if (out.has(name)) continue;
    out.add(name);
    todo.push(...(phoneStates[name]?.also ?? []));
  }
  return out;
}

/** True when the whole text is a phone number as above; shows nothing. */
export function validatePhone(phone: string): boolean {
  let states = closure(['start']);
  for (const c of phone) {
    const next: string[] = [];
    for (const name of states) {
      for (const [test, to] of phoneStates[name]?.on ?? []) if (test(c)) next.push(to);
    }
    if (next.length === 0) return false;
    states = closure(next);
  }
  return [...states].some((name) => phoneStates[name]?.accepts === true);
}

// ---------------------------------------------------------------------------------------------

/** Load-failure handler of an image: hide it, and mark the list item it sits in. */
export function errorfun(img: HTMLImageElement): true {
  img.onerror = null;
  // without an address there is nothing more to load, so no second failure
  img.removeAttribute('src');
  img.style.display = 'none';
  const item = img.closest('li');
  if (item) {
    item.classList.add('lireadcontent');
    item.querySelectorAll<HTMLElement>('.pclose').forEach((el) => (el.style.display = 'none'));
  }
  return true;
}

/** Binds `errorfun` as an image's failure handler, run once at most. */
export function onImageError(img: HTMLImageElement): void {
  img.addEventListener('error', () => errorfun(img), { once: true });
}
