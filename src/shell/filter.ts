// The filter popup and the date filter lists.
import '../styles/filter.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { filterTexts } from '../screens/filterPopup.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { showMessage } from './feedback.ts';
import { currentScreen } from './pages.ts';
import {
  GetAllLanguage,
  GetAllRegion,
  LangId,
  chooseEntry,
  cookieValue,
  ddlDate,
  ddlMonth,
  ddlYear,
  ministryID,
  regionID,
  resetSelect,
  storeLangListInUse,
  selectIn,
} from './prefs.ts';
import { GetAnnouncementsTricker } from './ticker.ts';
import { IsNullORUndefinedORBlank } from './values.ts';
import { visitOf } from './visit.ts';

// ---------------------------------------------------------------------------------------------
// One popup for every screen that filters its list. A screen binds it at its creation with
// `bindFilter(s, setup)`; the setup says what "OK" restarts and when it asks for the ticker data
// again. The photo gallery (and the other galleries) call it with their own setup: no ticker on
// the photo gallery, the opener's month step, the popup in the middle of the window
// (`filterPopupMarkup({ centred: true })`).

export interface FilterSetup {
  /** "selectPopup" (default); the event list's popup is "selectEventPopup". */
  popupId?: string;
  /**
   * The screen's own restart after an accepted "OK": empty its list, back to the first page
   * (and the page size the screen wants after a filter change), first-call flag set, fetch.
   */
  restart: () => void;
  /** The ticker request of "OK": after the restart, before it (older invitations) or none (photo gallery). */
  ticker: 'after' | 'before' | 'none';
  /** Photo gallery: the opener also sets the month select to the stored month. */
  openerSetsMonth?: boolean;
}

const setups = new WeakMap<Screen, FilterSetup>();

export const REGION_LOADER_DELAY_MS = 1;

function popupIdOf(s: Screen): string {
  return setups.get(s)?.popupId ?? 'selectPopup';
}

/**
 * Binds a screen's filter: its "Filter" control, the popup's close control and "OK", and the
 * region change. Called while the screen is created.
 */
export function bindFilter(s: Screen, setup: FilterSetup): void {
  setups.set(s, setup);
  const popupId = popupIdOf(s);
  for (const b of s.all('.filter-button')) {
    b.addEventListener('click', (e) => {
      e.preventDefault();
      ensureDates(s);
      platform.screens.openPopup(s, popupId);
      showMinistryPopUP(s);
    });
  }
  const popup = s.el(popupId);
  popup?.querySelector('.filter-close')?.addEventListener('click', (e) => {
    e.preventDefault();
    platform.screens.closePopup(s, popupId);
  });
  popup?.querySelector('#btnOK')?.addEventListener('click', (e) => {
    e.preventDefault();
    btnOkClick(s);
    // closes whether the choice was accepted or refused
    platform.screens.closePopup(s, popupId);
  });
  for (const r of s.all<HTMLSelectElement>('.clsDDlRegion')) r.addEventListener('change', () => regionChange(s));
}

function resetTo(s: Screen, id: string, first: string): void {
  const el = selectIn(s, id);
  if (!el) return;
  resetSelect(el, first);
  platform.screens.refreshSelect(el);
}

/** The opener: resets the lookup selects, starts the loader chain 1 ms later, enables the language. */
export function showMinistryPopUP(s: Screen | null = currentScreen()): void {
  if (!s) return;
  resetTo(s, 'ddlRegion', texts.regionNone);
  resetTo(s, 'ddlMinistry', texts.ministryAll);
  resetTo(s, 'ddlLang', texts.languageNone);
  // the chain acts on the screen shown; a popup of a screen already left loads nothing
  visitOf(s).setTimeout(() => {
    if (platform.screens.shown() === s) GetAllRegion();
  }, REGION_LOADER_DELAY_MS);
  if (setups.get(s)?.openerSetsMonth) {
    const month = selectIn(s, 'ddlMonth');
    const stored = cookieValue(ddlMonth);
    if (month && stored !== null) {
      month.value = stored;
      platform.screens.refreshSelect(month);
    }
  }
  const lang = selectIn(s, 'ddlLang');
  if (lang) platform.screens.enableSelect(lang);
}

/**
 * Region change: a region reloads its languages (the filter's loader goes on to the ministries;
 * Settings passes its own); "Select Region" disables the language.
 */
export function regionChange(s: Screen | null = currentScreen(), loadLanguages: () => void = GetAllLanguage): void {
  if (!s) return;
  const region = selectIn(s, 'ddlRegion');
  const lang = selectIn(s, 'ddlLang');
  if (!region || !lang) return;
  if (region.value !== '0') {
    platform.screens.enableSelect(lang);
    loadLanguages();
    return;
  }
  chooseEntry(lang, '0');
  platform.screens.refreshSelect(lang);
  platform.screens.disableSelect(lang);
}

/**
 * The choice of a screen's language, region and ministry selects, stored: the language (else its
 * warning), then the region (else its warning), then the ministry ("0" for all). False when the
 * language or the region was not chosen.
 */
export function storeChosenPreferences(s: Screen): boolean {
  const lang = selectIn(s, 'ddlLang')?.value ?? '0';
  if (lang === '0' || lang === '') {
    showMessage(texts.selectLanguage, iconWarning);
    return false;
  }
  platform.cookies.set(LangId, lang);
  const region = selectIn(s, 'ddlRegion')?.value ?? '0';
  if (region === '0' || region === '') {
    // the language stored above stays stored
    showMessage(texts.selectRegion, iconWarning);
    return false;
  }
  platform.cookies.set(regionID, region);
  platform.cookies.set(ministryID, selectIn(s, 'ddlMinistry')?.value || '0');
  return true;
}

/** "OK": checks the language, stores it, checks the region, stores the rest and restarts the list. */
export function btnOkClick(s: Screen | null = currentScreen()): boolean {
  if (!s) return false;
  ensureDates(s);
  if (!storeChosenPreferences(s)) return false;
  const dates: Array<[string, string]> = [
    ['ddlMonth', ddlMonth],
    ['ddlYear', ddlYear],
    ['ddldate', ddlDate],
  ];
  for (const [id, cookie] of dates) {
    const value = selectIn(s, id)?.value;
    if (value !== undefined && !IsNullORUndefinedORBlank(value)) platform.cookies.set(cookie, value);
  }
  storeLangListInUse();
  const setup = setups.get(s);
  if (setup?.ticker === 'before') GetAnnouncementsTricker();
  setup?.restart();
  if (setup?.ticker === 'after') GetAnnouncementsTricker();
  return true;
}

// ---------------------------------------------------------------------------------------------
// Date filter lists

/** The first year the lists and galleries show, and the last the year filter offers. */
export const YEAR_FLOOR = 2017;

/** The year at characters `from` to `to` of a date text; a row below the floor or without a number is dropped. */
export function passesYearFloor(date: unknown, from: number, to: number): boolean {
  if (typeof date !== 'string') return false;
  const part = date.substring(from, to + 1).trim();
  return /^\d+$/.test(part) && Number(part) >= YEAR_FLOOR;
}

function addEntry(el: HTMLSelectElement, value: string, text: string): void {
  const o = el.ownerDocument.createElement('option');
  o.value = value;
  o.textContent = text;
  el.appendChild(o);
}

function buildDateSelects(s: Screen, selector: string, stored: string | null, entries: ReadonlyArray<readonly [string, string]>): void {
  for (const el of s.all<HTMLSelectElement>(selector)) {
    el.replaceChildren();
    addEntry(el, '0', filterTexts.all);
    for (const [value, text] of entries) addEntry(el, value, text);
    chooseEntry(el, stored);
    platform.screens.refreshSelect(el);
  }
}

/**
 * Reads (and where missing stores "0" in) the date cookies and binds the date checks; answers
 * the building of the selects' options, preselected from the cookies as they were read.
 */
function prepareDates(s: Screen): () => void {
  const days = Array.from({ length: 31 }, (_, i) => [String(i + 1), String(i + 1)] as const);
  const months = filterTexts.months.map((m, i) => [String(i + 1), m] as const);
  const years: Array<readonly [string, string]> = [];
  for (let y = platform.timers.now().getFullYear(); y >= YEAR_FLOOR; y--) years.push([String(y), String(y)]);
  const lists = [
    ['.clsddlDate', ddlDate, days],
    ['.clsddlMonth', ddlMonth, months],
    ['.clsddlYear', ddlYear, years],
  ] as const;
  const stored = lists.map(([, cookie]) => cookieValue(cookie));
  lists.forEach(([, cookie], i) => {
    if (stored[i] === null) platform.cookies.set(cookie, '0');
  });
  bindDateChecks(s);
  return () => lists.forEach(([selector, , entries], i) => buildDateSelects(s, selector, stored[i] ?? null, entries));
}

/** Builds the date selects of a screen (day, month, year) preselected from their cookies. */
export function getDate(s: Screen): void {
  prepareDates(s)();
}

const unbuiltDates = new WeakMap<Screen, () => void>();

/**
 * As `getDate`, but the options are built in a task of their own after the screen's creation
 * (the first rows need none of them), or at once if the filter is opened or used before that.
 */
export function getDateSoon(s: Screen): void {
  const build = prepareDates(s);
  const once = (): void => {
    if (unbuiltDates.get(s) !== once) return;
    unbuiltDates.delete(s);
    build();
  };
  unbuiltDates.set(s, once);
  visitOf(s).setTimeout(once, 0);
}

/** The date selects' options, built now if they were still to come. */
function ensureDates(s: Screen): void {
  unbuiltDates.get(s)?.();
}

// The date checks run on the user's changes only ("change" is not raised by values the app
// sets). They are bound to the date selects of each screen that builds them, once per screen.
const checked = new WeakSet<HTMLElement>();

function bindDateChecks(s: Screen): void {
  const bind = (id: string, check: (s: Screen) => void) => {
    const el = selectIn(s, id);
    if (!el || checked.has(el)) return;
    checked.add(el);
    el.addEventListener('change', () => check(s));
  };
  bind('ddlYear', validate4Year);
  bind('ddlMonth', validate4Month);
  bind('ddldate', validate4Day);
}

function setAll(el: HTMLSelectElement | null): void {
  if (!el) return;
  el.value = '0';
  platform.screens.refreshSelect(el);
}

const isAll = (el: HTMLSelectElement | null) => !el || el.value === '0';

/** Year changed: "All" clears the month and the day, without a message. */
export function validate4Year(s: Screen): void {
  if (!isAll(selectIn(s, 'ddlYear'))) return;
  setAll(selectIn(s, 'ddlMonth'));
  setAll(selectIn(s, 'ddldate'));
}

/** Month changed: no month without a year; "All" clears the day. */
export function validate4Month(s: Screen): void {
  const month = selectIn(s, 'ddlMonth');
  const chosenAll = isAll(month);
  if (isAll(selectIn(s, 'ddlYear'))) {
    showMessage(filterTexts.selectYear, iconWarning);
    setAll(month);
  }
  if (chosenAll) setAll(selectIn(s, 'ddldate'));
}

/** Day changed: a day needs a month and a year. */
export function validate4Day(s: Screen): void {
  const day = selectIn(s, 'ddldate');
  if (isAll(day)) return;
  const noMonth = isAll(selectIn(s, 'ddlMonth'));
  const noYear = isAll(selectIn(s, 'ddlYear'));
  if (!noMonth && !noYear) return;
  setAll(day);
  const t = filterTexts;
  const message =
    t.selectOpening + (noMonth ? t.selectMonthPart : '') + (noMonth && noYear ? t.selectAndPart : '') + (noYear ? t.selectYearPart : '');
  showMessage(message, iconWarning);
}
