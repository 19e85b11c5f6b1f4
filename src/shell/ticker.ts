// Advisory ticker data and the news-flash popups. The ticker data is the first page of 50 media
// advisories for the stored language, region and date filter; binding it builds news-flash
// popups for recent flagged advisories, on the photo gallery only and only while it is shown.
import '../styles/newsflash.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { newsFlashTexts } from '../screens/chrome.ts';
import { checkConnection } from './feedback.ts';
import { IsNewsFlashed } from './launch.ts';
import { htmlToText, sanitizeHtml } from './markup.ts';
import { ddlDate, ddlMonth, ddlYear, reloadLangAndRegion, selection, storedJson } from './prefs.ts';
import { EmptyAnswer, PlainGet, buildQuery, resultOf } from './service.ts';
import { cutTitle } from './utils.ts';
import { visitOf } from './visit.ts';

/** Local-storage key of the `TickerCache`. */
export const tickerAnnouncement = 'tickerAnnouncement';
/** Local-storage key: the day on which "Next" was last tapped in a news-flash popup. */
export const dateKey = 'dateKey';

const tickerMethod = 'GetAnnouncementsForfrontSearch';

/** The only screen that shows news-flash popups. */
export const newsFlashPageId = 'Photos';
export const newsFlashPopupPrefix = 'newsFlashPopup';
export const FIRST_POPUP_DELAY_MS = 500;
export const NEXT_POPUP_DELAY_MS = 200;
export const TITLE_LIMIT = 100;

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Year, month counted from 0 and day, without leading zeros: 5 January 2027 is "2027-0-5". */
export function dayKeyOf(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** The ticker query: no search word, no ministry, the date filter cookies as they stand. */
export function tickerQuery(): string {
  const dateCookie = (name: string) => platform.cookies.get(name) ?? '';
  return buildQuery([
    'flag=1',
    ['langId', selection._LangID],
    ['regionID', selection._RegionID],
    ['day', dateCookie(ddlDate)],
    ['month', dateCookie(ddlMonth)],
    ['year', dateCookie(ddlYear)],
    'Searchword=',
    'StartIndex=1',
    'LastIndex=50',
  ]);
}

/** Requests the ticker data, binds it and stores it; offline it does nothing at all. */
export function GetAnnouncementsTricker(): void {
  if (!checkConnection()) return;
  reloadLangAndRegion();
  PlainGet(tickerMethod, tickerQuery(), (answer) => {
    const rows = resultOf(answer, tickerMethod);
    if (EmptyAnswer(rows) || !Array.isArray(rows)) return;
    bindAnnoucmentTicker(rows);
    platform.storage.setItem(tickerAnnouncement, JSON.stringify(rows));
  });
}

/** The stored ticker data; a value that does not parse to an array counts as none. */
export function storedTicker(): unknown[] | null {
  const v = storedJson(tickerAnnouncement);
  return Array.isArray(v) ? v : null;
}

/** Binds the `TickerCache` when there is one; answers whether it did. */
export function bindTickerCache(): boolean {
  const cached = storedTicker();
  if (!cached) return false;
  bindAnnoucmentTicker(cached);
  return true;
}

/**
 * At a list's creation: binds the `TickerCache` when present (true), else requests it (false).
 * `later` sends that request in a task of its own (the list's first rows do not wait on it); the
 * selection is left as the tasks between set it.
 */
export function bindOrRequestTicker(later?: (ask: () => void) => void): boolean {
  if (bindTickerCache()) return true;
  if (!later) {
    GetAnnouncementsTricker();
    return false;
  }
  later(() => {
    const kept = { ...selection };
    GetAnnouncementsTricker();
    Object.assign(selection, kept);
  });
  return false;
}

// ---------------------------------------------------------------------------------------------
// News flash

interface FlashRecord {
  News_TITLE: string;
  CreateDate: string;
  NewsDecription: unknown;
  MobileAppFlash: unknown;
}

/** Records without a text title and date are not expected; they are passed over. */
function isFlashRecord(r: unknown): r is FlashRecord {
  if (!r || typeof r !== 'object') return false;
  const { News_TITLE, CreateDate } = r as Record<string, unknown>;
  return typeof News_TITLE === 'string' && typeof CreateDate === 'string';
}

/** Created on or after the day two days ago, within that day's month; the year is not compared. */
export function isRecent(createDate: string, today: Date): boolean {
  const reference = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  const month = createDate.substring(3, 7).trim();
  const day = parseInt(createDate.substring(0, 2), 10);
  return month === monthAbbreviations[reference.getMonth()] && day >= reference.getDate();
}

const flagged = (v: unknown) => v === 1 || v === '1';

/** The title as the popup shows it: cut to 100 characters and "..." when longer. */
export function flashTitle(title: string): string {
  return cutTitle(title, TITLE_LIMIT, newsFlashTexts.more);
}

function buildPopup(s: Screen, record: FlashRecord, id: string): HTMLElement {
  const doc = s.root.ownerDocument;
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const popup = el('div', 'news-flash-popup');
  popup.id = id;
  popup.setAttribute('data-role', 'popup');
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-label', newsFlashTexts.label);
  popup.hidden = true;
  const next = el('button', 'news-flash-next');
  next.type = 'button';
  next.setAttribute('aria-label', newsFlashTexts.next);
  next.append(el('span', 'news-flash-cross'));
  next.firstElementChild?.setAttribute('aria-hidden', 'true');
  // through the sanitizer first, so that script and style bodies do not turn into text
  const description = typeof record.NewsDecription === 'string' ? htmlToText(sanitizeHtml(record.NewsDecription).value) : '';
  popup.append(
    next,
    el('h2', 'news-flash-title', flashTitle(record.News_TITLE)),
    el('p', 'news-flash-date', record.CreateDate),
    el('div', 'news-flash-description', description),
  );
  s.root.append(popup);
  return popup;
}

/** Evaluates the news flash for ticker records. */
export function bindAnnoucmentTicker(records: unknown): void {
  if (!Array.isArray(records)) return;
  const today = platform.timers.now();
  const dismissedToday = platform.storage.getItem(dateKey) === dayKeyOf(today);
  const s = platform.screens.shown();
  const onGallery = s !== null && s.pageId === newsFlashPageId;
  const built: string[] = [];
  records.forEach((record: unknown, i) => {
    if (!isFlashRecord(record) || !isRecent(record.CreateDate, today)) return;
    const flashed = dismissedToday ? 'true' : platform.storage.getItem(IsNewsFlashed);
    if (flashed !== 'false' || !onGallery || !s || !flagged(record.MobileAppFlash)) return;
    const id = newsFlashPopupPrefix + i;
    buildPopup(s, record, id);
    built.push(id);
  });
  if (!s || built.length === 0) return;
  built.forEach((id, k) => bindNext(s, id, built[k + 1]));
  platform.storage.setItem(IsNewsFlashed, 'true');
  // the popups go with the gallery's visit
  visitOf(s).setTimeout(() => platform.screens.openPopup(s, built[0] ?? ''), FIRST_POPUP_DELAY_MS);
}

function bindNext(s: Screen, id: string, nextId: string | undefined): void {
  s.el(id)
    ?.querySelector('.news-flash-next')
    ?.addEventListener('click', (e) => {
      e.preventDefault();
      platform.screens.closePopup(s, id);
      if (nextId !== undefined) visitOf(s).setTimeout(() => platform.screens.openPopup(s, nextId), NEXT_POPUP_DELAY_MS);
      platform.storage.setItem(dateKey, dayKeyOf(platform.timers.now()));
    });
}
