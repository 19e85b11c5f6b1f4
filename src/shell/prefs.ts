// Preferences, the current selection and the lookup caches, and the filter screens' loader chain
// region → language → ministry.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { texts } from '../screens/texts.ts';
import { currentScreen } from './pages.ts';
import { startSpinner, stopSpinner } from './feedback.ts';
import { PlainGet, buildQuery, rowsOf } from './service.ts';
import { textOrNull } from './values.ts';

// ---------------------------------------------------------------------------------------------
// Cookies

/** Preference cookies: they outlive a launch and are never removed. */
export const LangId = 'LangId';
export const regionID = 'regionID';
export const ministryID = 'ministryID';
export const font = 'font';

const PreferenceCookies = [LangId, regionID, ministryID, font] as const;

/** Identity cookies: the signed-in user, written by the account screens; they never expire either. */
export const UserId = 'UserId';
export const Email = 'Email';

/**
 * Writes each stored preference and identity cookie again with its own value. Browsers end a
 * cookie about 400 days after its last write, so without this a returning user would one day be
 * sent back to the first-run screen, or be signed out.
 */
export function renewLastingCookies(): void {
  for (const name of [...PreferenceCookies, UserId, Email]) {
    const value = platform.cookies.get(name);
    if (value !== null) platform.cookies.set(name, value);
  }
}

/** Date filter cookies ("0" means all); each launch removes them. The day select is `ddldate`. */
export const ddlDate = 'ddlDate';
export const ddlMonth = 'ddlMonth';
export const ddlYear = 'ddlYear';
export const DateFilterCookies = [ddlDate, ddlMonth, ddlYear] as const;

/** Launch and back-button rules: only a cookie the store does not have is missing; "" is set. */
export function cookieIsSet(name: string): boolean {
  return platform.cookies.get(name) !== null;
}

/** Everywhere else a cookie is present only when it is neither absent nor empty text. */
export function cookiePresent(name: string): boolean {
  return cookieValue(name) !== null;
}

/** The cookie's text when present, else null ("" counts as missing). */
export function cookieValue(name: string): string | null {
  const v = platform.cookies.get(name);
  return v === null || v === '' ? null : v;
}

// ---------------------------------------------------------------------------------------------
// Current selection

/** The current selection, process-wide for the run. */
export const selection: { _LangID: string | number; _RegionID: string | number; _MinistryID: string | number } = {
  _LangID: 1,
  _RegionID: 1,
  _MinistryID: 0,
};

/** Loads the selection from the preference cookies (language and region 1, ministry 0 when missing). */
export function setMyPageID(): void {
  selection._LangID = cookieValue(LangId) ?? 1;
  selection._MinistryID = cookieValue(ministryID) ?? 0;
  selection._RegionID = cookieValue(regionID) ?? 1;
}

/** The list requests' reload of the selection, with their own defaults for missing cookies. */
export function reloadSelection(defaults: { lang: number; region: number; ministry: number } = { lang: 1, region: 1, ministry: 1 }): void {
  selection._LangID = cookieValue(LangId) ?? defaults.lang;
  selection._MinistryID = cookieValue(ministryID) ?? defaults.ministry;
  selection._RegionID = cookieValue(regionID) ?? defaults.region;
}

/** The ticker request's reload: language and region only, the ministry stays as it was. */
export function reloadLangAndRegion(): void {
  selection._LangID = cookieValue(LangId) ?? 1;
  selection._RegionID = cookieValue(regionID) ?? 1;
}

// ---------------------------------------------------------------------------------------------
// Lookup caches

/** Local-storage keys of the lookup caches. */
export const SetAllRegion = 'SetAllRegion';
export const SetLangDetail = 'SetLangDetail';
export const SetMinistryDetail = 'SetMinistryDetail';

/** One element of a `LookupCache`: the rows exactly as the service sent them. */
export interface LookupCacheEntry {
  title: string;
  result: unknown[];
}
export type LookupCache = LookupCacheEntry[];

/** The stored value under `key`, parsed; undefined when there is none or it is no JSON. */
export function storedJson(key: string): unknown {
  const text = platform.storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The cache under `key` when it is usable: a JSON array whose element 0 has an array `result`
 * (with `rowsOf`, one that also holds a row of that lookup). Anything else counts as missing (null).
 */
export function usableLookupCache(key: string, rowsOf?: Lookup): LookupCache | null {
  const v = storedJson(key);
  if (!Array.isArray(v)) return null;
  const first: unknown = v[0];
  if (!first || typeof first !== 'object') return null;
  const result = (first as { result?: unknown }).result;
  if (!Array.isArray(result) || (rowsOf && !hasUsableRow(result, rowsOf))) return null;
  return v as LookupCache;
}

/** The array stored under `key`, or a new empty one when the key holds no JSON array. */
export function storedArray(key: string): unknown[] {
  const v = storedJson(key);
  return Array.isArray(v) ? v : [];
}

/** False when the storage refused the write. */
export function storeArray(key: string, list: readonly unknown[]): boolean {
  return platform.storage.setItem(key, JSON.stringify(list));
}

// The process-wide language list in use of the filter screens (stored as `SetLangDetail` by "OK"
// and "Submit"). A launch starts without it; each language load replaces it with a new array,
// and notes the region whose languages that load is for.
let SetLangMinistry: LookupCache | null = null;
let langListRegion: string | null = null;

export function langListInUse(): LookupCache | null {
  return SetLangMinistry;
}

export function setLangListInUse(list: LookupCache | null, region: string | null = null): void {
  SetLangMinistry = list;
  langListRegion = region;
}

/** "OK", "Submit" and "Proceed": replace `SetLangDetail` with a language list. */
export function storeLangDetail(list: readonly unknown[] | null = SetLangMinistry): void {
  platform.storage.removeItem(SetLangDetail);
  storeArray(SetLangDetail, list ?? []);
}

/**
 * "OK" and "Submit", once the choice is stored: `SetLangDetail` becomes the language list in use
 * only when that list is for the region now stored; otherwise an empty list, which the filter
 * screens count as missing (they ask for the stored region's languages). So the cache never
 * offers one region's languages for another.
 */
export function storeLangListInUse(): void {
  // a missing regionID was refused before: no list is then for the region stored
  storeLangDetail(langListRegion === cookieValue(regionID) ? SetLangMinistry : []);
}

// ---------------------------------------------------------------------------------------------
// Select filling, shared by the filter screens' loaders and the preference screens' own

export interface Lookup {
  method: string;
  /** The constant query, sent as written. */
  query: string;
  title: string;
  valueField: string;
  textField: string;
  /** Text of the entry of value 0 that the app adds. */
  first: string;
  cacheKey: string;
  /** The cookie whose value is chosen when present. */
  cookie: string;
  selectId: string;
}

export const regionLookup: Lookup = {
  method: 'GetAllRegion',
  query: 'flag=1&regionID=1&regionName=',
  title: 'Region',
  valueField: 'RegionId',
  textField: 'RegionName',
  first: texts.regionNone,
  cacheKey: SetAllRegion,
  cookie: regionID,
  selectId: 'ddlRegion',
};

/** The region select's value is added to this query as `regionId`. */
export const languageLookup: Lookup = {
  method: 'GetAllLanguage',
  query: 'flag=8&langId=1&languageName=&culture=1',
  title: 'Language',
  valueField: 'Lang_Id',
  textField: 'Language',
  first: texts.languageNone,
  cacheKey: SetLangDetail,
  cookie: LangId,
  selectId: 'ddlLang',
};

export const ministryLookup: Lookup = {
  method: 'GetAllMinistry',
  query: 'flag=2&ministryId=1&ministryName=',
  title: 'Ministry',
  valueField: 'MinstryId',
  textField: 'MinstryName',
  first: texts.ministryAll,
  cacheKey: SetMinistryDetail,
  cookie: ministryID,
  selectId: 'ddlMinistry',
};

/**
 * An answer worth keeping as a cache: at least one row gives a select entry. Caches are read at
 * element 0 for good, so keeping an empty or junk answer would leave the selects empty for good.
 */
export function hasUsableRow(rows: readonly unknown[] | null, l: Lookup): rows is unknown[] {
  return (rows ?? []).some((row) => {
    if (!row || typeof row !== 'object') return false;
    const r = row as Record<string, unknown>;
    return textOrNull(r[l.valueField]) !== null && textOrNull(r[l.textField]) !== null;
  });
}

/** Empties a select and gives it the app's entry of value 0. */
export function resetSelect(select: HTMLSelectElement, firstText: string): void {
  select.replaceChildren();
  addEntry(select, '0', firstText);
}

function addEntry(select: HTMLSelectElement, value: string, text: string): void {
  const o = select.ownerDocument.createElement('option');
  o.value = value;
  o.textContent = text;
  select.appendChild(o);
}

/** One entry per row in answer order; a row without a usable value or text is left out. */
export function addRows(select: HTMLSelectElement, rows: readonly unknown[], valueField: string, textField: string): void {
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const value = textOrNull(r[valueField]);
    const text = textOrNull(r[textField]);
    if (value !== null && text !== null) addEntry(select, value, text);
  }
}

/** Chooses the entry of that value, else the first entry (also when no entry has it). */
export function chooseEntry(select: HTMLSelectElement, value: string | null): void {
  const i = value === null ? -1 : [...select.options].findIndex((o) => o.value === value);
  select.selectedIndex = i >= 0 ? i : 0;
}

// ---------------------------------------------------------------------------------------------
// The filter screens' loader chain, on the selects of the screen shown (or being built). Each
// loader keeps to the screen it started on, so a late answer never fills another screen.

/** A select of the screen by its id. */
export function selectIn(s: Screen, id: string): HTMLSelectElement | null {
  return s.el<HTMLSelectElement>(id);
}

function selectOf(s: Screen, l: Lookup): HTMLSelectElement | null {
  return selectIn(s, l.selectId);
}

/**
 * A lookup select afresh: its first entry, an entry per row (none without rows), the entry of
 * `chosen` (when given), then refreshed for the container's select widget.
 */
export function refillSelect(
  select: HTMLSelectElement,
  l: Pick<Lookup, 'first' | 'valueField' | 'textField'>,
  rows: readonly unknown[] | null,
  chosen?: string | null,
): void {
  resetSelect(select, l.first);
  if (rows) addRows(select, rows, l.valueField, l.textField);
  if (chosen !== undefined) chooseEntry(select, chosen);
  platform.screens.refreshSelect(select);
}

/** Region loader, then the language loader. */
export function GetAllRegion(): void {
  const s = currentScreen();
  if (s) loadRegions(s);
}

/** Language loader for the region the region select shows, then the ministry loader. */
export function GetAllLanguage(): void {
  const s = currentScreen();
  if (s) loadLanguages(s);
}

/** Ministry loader; the chain ends here. */
export function GetAllMinistry(): void {
  const s = currentScreen();
  if (s) loadMinistries(s);
}

/** Region and ministry: cache first; on a miss request the list and store it as a one-element cache. */
function loadCached(s: Screen, l: Lookup, spinner: boolean, next: (() => void) | null): void {
  const select = selectOf(s, l);
  if (!select) return;
  const cache = usableLookupCache(l.cacheKey, l);
  if (cache) {
    refillSelect(select, l, cache[0]?.result ?? [], cookieValue(l.cookie));
    next?.();
    return;
  }
  if (spinner) startSpinner();
  PlainGet(l.method, l.query, (answer) => {
    if (spinner) stopSpinner();
    const rows = rowsOf(answer, l.method);
    if (!rows) {
      // nothing to store; the select keeps its first entry and the chain stops
      refillSelect(select, l, null);
      return;
    }
    // an answer without a usable row is a miss: the next load asks again
    if (hasUsableRow(rows, l)) storeArray(l.cacheKey, [{ title: l.title, result: rows }]);
    refillSelect(select, l, rows, cookieValue(l.cookie));
    next?.();
  });
}

function loadRegions(s: Screen): void {
  loadCached(s, regionLookup, false, () => loadLanguages(s));
}

function loadMinistries(s: Screen): void {
  loadCached(s, ministryLookup, true, null);
}

function loadLanguages(s: Screen): void {
  const region = selectOf(s, regionLookup)?.value ?? '';
  const storedRegion = cookieValue(regionID);
  const cache = usableLookupCache(SetLangDetail, languageLookup);
  const select = selectOf(s, languageLookup);
  if (!select) return;
  if (cache && storedRegion === region) {
    setLangListInUse(cache, region);
    refillSelect(select, languageLookup, cache[0]?.result ?? [], cookieValue(LangId));
    loadMinistries(s);
    return;
  }
  requestLanguages(s, () => loadMinistries(s));
}

/**
 * The language request for the region the region select shows. The language list in use becomes
 * a new array that this answer fills; the stored language is chosen only when the stored region
 * is the one shown when the answer comes. `then` runs after a filled select.
 */
export function requestLanguages(s: Screen, then: (() => void) | null): void {
  const l = languageLookup;
  const select = selectOf(s, l);
  if (!select) return;
  const region = selectOf(s, regionLookup)?.value ?? '';
  // only "Select Language" until this region's list is in: none of another region's languages
  // can be chosen and stored with this region meanwhile, or when the answer never comes
  refillSelect(select, l, null);
  // a new array for this load: its answer goes into it, whatever loads come after
  const list: LookupCache = [];
  setLangListInUse(list, region);
  PlainGet(l.method, buildQuery([l.query, ['regionId', region]]), (answer) => {
    const rows = rowsOf(answer, l.method);
    if (hasUsableRow(rows, l)) list.push({ title: l.title, result: rows });
    // a newer language load has started: its answer fills the select, not this older one
    if (SetLangMinistry !== list) return;
    if (!rows) {
      refillSelect(select, l, null);
      return;
    }
    // read when the answer comes: an "OK" given meanwhile may have stored the region shown
    const regionNow = cookieValue(regionID);
    const shownNow = selectOf(s, regionLookup)?.value ?? '';
    refillSelect(select, l, rows, regionNow !== null && regionNow === shownNow ? cookieValue(LangId) : null);
    then?.();
  });
}

/** A progress indicator shown while a lookup request lasts. */
export interface LookupProgress {
  show(): void;
  hide(): void;
}

/**
 * The preference screens' region and ministry loads: request the list every time, add an element
 * to the cache (element 0 stays what was stored first), choose the stored value. `then` runs
 * once the select is refilled from an answer.
 */
export function loadGrowingLookup(s: Screen, l: Lookup, progress: LookupProgress | null, then?: () => void): void {
  const box = selectOf(s, l);
  const stored = storedArray(l.cacheKey);
  progress?.show();
  PlainGet(l.method, l.query, (answer) => {
    progress?.hide();
    if (!box) return;
    const rows = rowsOf(answer, l.method);
    // an answer without a usable row is a miss: stored, it would stand for good at element 0
    if (hasUsableRow(rows, l)) {
      stored.push({ title: l.title, result: rows });
      storeArray(l.cacheKey, stored);
    }
    refillSelect(box, l, rows, cookieValue(l.cookie));
    then?.();
  });
}
