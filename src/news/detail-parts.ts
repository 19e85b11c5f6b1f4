// Pieces the news detail screens share: the item id from the screen address, the creation's
// set-up, the records of an answer, wide description parts in a scrolling box, description links
// to the system browser, the requests of a detail with their connection test, spinner and stale
// answers, and the share: its text, the item's page link, and the sheet with the link after the
// message on iOS.
import { platform } from '../platform/index.ts';
import { messages } from '../screens/messages.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, showMessage } from '../shell/feedback.ts';
import { selection, setMyPageID } from '../shell/prefs.ts';
import { EmptyAnswer, resultOf } from '../shell/service.ts';
import { followTappedLink, htmlToText, sanitizeHtml, type SafeHtml } from '../shell/markup.ts';
import { cutText } from '../shell/utils.ts';
import { descriptionText } from '../shell/description.ts';
import type { Series, Ticket, Visit } from '../shell/visit.ts';
import { sitePage } from './release-row.ts';

/** An item id as the details take it: a whole number; null for any other text. */
export function itemId(text: string): string | null {
  return /^\d{1,18}$/.test(text) ? text : null;
}

/**
 * The id of an address "featureDetail.html?featureID=12": the text after "?" with "KEY=" removed.
 * Null when that is not a whole number, so nothing else from the address reaches a request.
 */
export function idFromAddress(address: string, key: string): string | null {
  const q = address.indexOf('?');
  return itemId(q < 0 ? '' : address.slice(q + 1).replace(`${key}=`, ''));
}

/**
 * A detail's reload on reconnect: the id recorded for its kind, taken only as the creation takes
 * an id; nothing is reloaded when none (or no such id) is recorded.
 */
export function reloadRecorded(recorded: string, request: (id: string) => void): void {
  const id = itemId(recorded);
  if (id !== null) request(id);
}

/** The last record of a detail answer (an array of records, or one record); null when there is none. */
export function lastRecord(result: unknown): Record<string, unknown> | null {
  const rows: unknown[] = Array.isArray(result) ? result : [result];
  const row = rows[rows.length - 1];
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : null;
}

/** Which taps on links of a detail's content go to the system browser. */
export interface DetailLinks {
  /** Only links inside the part of the content this selects (default: the whole content). */
  within?: string;
  /** The address to open for a link's address, or null to open none (default: the address). */
  address?: (href: string) => string | null;
}

/**
 * What a detail's creation does before its request: the chrome, the current selection, the
 * heading's share control, and links in `content` to the system browser.
 */
export function setUpDetail(v: Visit, content: HTMLElement, share: () => void, links: DetailLinks = {}): void {
  showChrome(v.screen);
  setMyPageID();
  content.addEventListener('click', (e) => {
    const area = links.within === undefined ? content : content.querySelector(links.within);
    if (area) openLinkOutside(e, area, links.address);
  });
  for (const b of v.all('.detail-share')) {
    b.addEventListener('click', (e) => {
      e.preventDefault();
      share();
    });
  }
}

/**
 * The creation's request for the id of the screen's address; an address that carries no id
 * requests nothing and says "No Record Found.".
 */
export function requestAddressed(id: string | null, request: (id: string) => void): void {
  if (id === null) showMessage(messages.noRecord, iconError);
  else request(id);
}

/** What a detail screen keeps of one visit for its requests. */
export interface DetailVisitBase {
  readonly v: Visit;
  /** The visit's detail requests: a new one restarts it, a follow-up shares its ticket. */
  readonly series: Series;
}

/**
 * Tests the connection (without one: the warning, and null) for a new request of the visit:
 * answers of its earlier requests are stale from now on.
 */
export function beginDetailRequest(d: DetailVisitBase): Ticket | null {
  if (!checkConnection()) {
    showMessage(texts.noConnection, iconWarning);
    return null;
  }
  d.series.restart();
  return d.series.ticket();
}

/**
 * Sends a request of the visit's latest (or a follow-up, no connection test) under the spinner:
 * its current answer goes to `onAnswer`; a stale one, or one for a screen left, only takes its
 * hold down. A failure goes to `handleServiceError` unless a newer request went out.
 */
export function requestDetail(d: DetailVisitBase, method: string, query: string, onAnswer: (answer: unknown) => void): void {
  d.v.get(method, query, onAnswer, { spinner: true, series: d.series });
}

/**
 * Sends the request whose answer stops the spinner and gives the record to show: the last
 * record of the answer, or "No Record Found." as an error when there is none. A failure goes to
 * `handleServiceError`.
 */
export function requestRecord(
  d: DetailVisitBase,
  method: string,
  query: string,
  onRecord: (row: Record<string, unknown>) => void,
  isEmpty: (result: unknown) => boolean = EmptyAnswer,
): void {
  requestDetail(d, method, query, (answer) => {
    const result = resultOf(answer, method);
    const row = isEmpty(result) ? null : lastRecord(result);
    if (!row) {
      showMessage(messages.noRecord, iconError);
      return;
    }
    onRecord(row);
  });
}

/** A description without markup is shown as its decoded text; one with markup through the sanitizer. */
export function descriptionContent(description: string): string | SafeHtml {
  return descriptionText(description) ?? sanitizeHtml(description);
}

/** Wide tables and images scroll inside a box of the screen's width. */
export function wrapWide(box: Element): void {
  for (const wide of Array.from(box.querySelectorAll('table, img'))) {
    const wrap = box.ownerDocument.createElement('div');
    wrap.className = 'scroll-box';
    // a table wider than the phone scrolls: keyboard users reach it to scroll it too
    if (wide.tagName === 'TABLE') wrap.tabIndex = 0;
    wide.replaceWith(wrap);
    wrap.appendChild(wide);
  }
}

/**
 * A tap on a link inside `area` opens its address in the system browser, once; the app never
 * follows it itself (that would unload the app), and a link to a place of the text stays in
 * `area`. `accept` may turn the address into the one to open, or refuse it with null. Answers
 * whether the tap was such a link.
 */
export function openLinkOutside(e: Event, area: Element, accept: (href: string) => string | null = (href) => href): boolean {
  return followTappedLink(e, area, (href) => {
    const address = accept(href);
    if (address) platform.browser.open(address);
  });
}

/**
 * The description as a share message carries it: without no-break spaces, as text, written as
 * a JSON string, escaped line feeds as blanks, each run of three white-space characters removed.
 */
export function shareDescription(markup: string): string {
  const plain = htmlToText(markup.replace(/&nbsp;|\u00a0/g, ''));
  return JSON.stringify(plain).replace(/\\n/g, ' ').replace(/\s{3}/g, '');
}

/** A share message of a heading, two line feeds and a description's text, cut to 160. */
export function headAndDescription(head: string, descriptionMarkup: string): string {
  return cutText(head + '\n\n' + shareDescription(descriptionMarkup), 160);
}

/** The shared link of an item's page on the agency site, with the selection, after two line feeds. */
export function itemPageLink(page: string, idName: string, id: string): string {
  return (
    '\n\n' +
    sitePage(page, [
      [idName, id],
      ['RegID', String(selection._RegionID)],
      ['LID', String(selection._LangID)],
    ])
  );
}

export { shareWithLink } from '../shell/utils.ts';
