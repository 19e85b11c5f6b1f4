// Pieces the news detail screens share: the item id from the screen address, the records of an
// answer, wide description parts in a scrolling box, description links to the system browser,
// the request of a detail with its connection test, spinner and stale answers, and the share
// sheet call with the link after the message on iOS.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { messages } from '../screens/messages.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { bindHeader, footerShow, hdrShow } from '../shell/chrome.ts';
import { checkConnection, handleServiceError, showMessage, startSpinner, stopSpinner } from '../shell/feedback.ts';
import { setMyPageID } from '../shell/prefs.ts';
import { EmptyAnswer, PlainGet, resultOf } from '../shell/service.ts';
import { tappedAddress } from '../shell/markup.ts';

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function field(row: unknown, name: string): unknown {
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[name] : undefined;
}

/**
 * The id of an address "featureDetail.html?featureID=12": the text after "?" with "KEY=" removed.
 * Null when that is not a whole number, so nothing else from the address reaches a request.
 */
export function idFromAddress(address: string, key: string): string | null {
  const q = address.indexOf('?');
  const id = q < 0 ? '' : address.slice(q + 1).replace(`${key}=`, '');
  return /^\d{1,18}$/.test(id) ? id : null;
}

/** The last record of a detail answer (an array of records, or one record); null when there is none. */
export function lastRecord(result: unknown): Record<string, unknown> | null {
  const rows: unknown[] = Array.isArray(result) ? result : [result];
  const row = rows[rows.length - 1];
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : null;
}

/**
 * What a detail's creation does before its request: the chrome, the current selection, the
 * heading's share control, and links in `content` to the system browser.
 */
export function setUpDetail(s: Screen, content: HTMLElement, share: () => void): void {
  hdrShow(s);
  footerShow(s);
  bindHeader(s);
  setMyPageID();
  content.addEventListener('click', (e) => openLinkOutside(e, content));
  for (const b of s.all('.detail-share')) {
    b.addEventListener('click', (e) => {
      e.preventDefault();
      share();
    });
  }
}

/** What a detail screen keeps of one visit for its requests. */
export interface DetailVisitBase {
  readonly s: Screen;
  /** Counts detail requests; answers of an earlier one are not used. */
  generation: number;
}

/** One detail request of a visit, from `beginDetailRequest`. */
export interface DetailTicket {
  readonly generation: number;
  /** No newer request of this visit went out, and the visit is still shown. */
  current(): boolean;
  /** The visit's screen was left (or another visit began): its answer only takes the spinner down. */
  left(): boolean;
}

/**
 * Tests the connection (without one: the warning, and null) and starts the spinner for a new
 * request of the visit. `isVisit` tells whether `v` is still the screen's visit.
 */
export function beginDetailRequest(v: DetailVisitBase, isVisit: () => boolean): DetailTicket | null {
  if (!checkConnection()) {
    showMessage(texts.noConnection, iconWarning);
    return null;
  }
  startSpinner();
  const generation = ++v.generation;
  return {
    generation,
    current: () => isVisit() && v.generation === generation && v.s.alive,
    left: () => !isVisit() || !v.s.alive,
  };
}

/**
 * Sends the request whose answer stops the spinner and gives the record to show: the last
 * record of the answer, or "No Record Found." as an error when there is none. A failure goes to
 * `handleServiceError`.
 */
export function requestRecord(
  ticket: DetailTicket,
  method: string,
  query: string,
  onRecord: (row: Record<string, unknown>) => void,
  isEmpty: (result: unknown) => boolean = EmptyAnswer,
): void {
  PlainGet(
    method,
    query,
    (answer) => {
      if (!ticket.current()) {
        if (ticket.left()) stopSpinner();
        return;
      }
      stopSpinner();
      const result = resultOf(answer, method);
      const row = isEmpty(result) ? null : lastRecord(result);
      if (!row) {
        showMessage(messages.noRecord, iconError);
        return;
      }
      onRecord(row);
    },
    (failure) => {
      if (ticket.current() || ticket.left()) handleServiceError(failure);
    },
  );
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
 * follows it itself (that would unload the app). Answers whether the tap was such a link.
 */
export function openLinkOutside(e: Event, area: Element): boolean {
  const address = tappedAddress(e.target, area);
  if (address === null) return false;
  e.preventDefault();
  if (address !== '') platform.browser.open(address);
  return true;
}

/** The share sheet with no image; on iOS the link also follows the message. The outcome is only logged. */
export function shareWithLink(message: string, subject: string, link: string): void {
  platform.share.share(
    platform.device.isIOS() ? message + link : message,
    subject,
    null,
    link,
    () => platform.console.log('share done'),
    (reason) => platform.console.log(`share failed: ${reason}`),
  );
}
