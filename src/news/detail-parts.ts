// Pieces the news detail screens share: the item id from the screen address, the records of an
// answer, wide description parts in a scrolling box, description links to the system browser,
// and the share sheet call with the link after the message on iOS.
import { platform } from '../platform/index.ts';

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

/** Wide tables and images scroll inside a box of the screen's width. */
export function wrapWide(box: Element): void {
  for (const wide of Array.from(box.querySelectorAll('table, img'))) {
    const wrap = box.ownerDocument.createElement('div');
    wrap.className = 'scroll-box';
    wide.replaceWith(wrap);
    wrap.appendChild(wide);
  }
}

/**
 * A tap on a link inside `area` opens its address in the system browser, once; the app never
 * follows it itself (that would unload the app). Answers whether the tap was such a link.
 */
export function openLinkOutside(e: Event, area: Element): boolean {
  const target = e.target instanceof Element ? e.target : null;
  const link = target?.closest('a');
  if (!link || !area.contains(link)) return false;
  e.preventDefault();
  const address = link.getAttribute('href')?.trim() ?? '';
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
