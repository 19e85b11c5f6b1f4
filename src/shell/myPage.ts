// The older preference screen (`myPage`), which no path opens: four selects filled by
// script-wrapped lookups, each choice stored as a cookie the moment it is made.
import '../styles/startup.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { bindHeader, footerShow } from './chrome.ts';
import { ActivityIndicator } from './feedback.ts';
import { definePage } from './pages.ts';
import {
  LangId,
  type Lookup,
  cookieValue,
  languageLookup,
  ministryID,
  ministryLookup,
  regionID,
  regionLookup,
  storeArray,
  storedArray,
  refillSelect,
  selectIn,
} from './prefs.ts';
import { JsonpGet, buildQuery, rowsOf } from './service.ts';
import { categoryLookup } from './startup.ts';

/**
 * Local-storage key of this screen's own record of the lists it loaded. The same name as the
 * filter screens' in-memory language list, but a different thing: only this screen reads or
 * writes it, and nothing is ever filled from it.
 */
export const myPageLookupsKey = 'SetLangMinistry';
export const categoryID = 'categoryID';

type Loader = Pick<Lookup, 'method' | 'title' | 'valueField' | 'textField' | 'first' | 'cookie' | 'selectId'>;

/**
 * Region, ministry and language: the record is read before the request and stored with this
 * list added when the answer comes, so of overlapping loads the last answer's store remains.
 */
function load(s: Screen, l: Loader, query: string, indicator: boolean): void {
  const record = storedArray(myPageLookupsKey);
  if (indicator) ActivityIndicator.show();
  JsonpGet(
    l.method,
    query,
    (answer) => {
      if (indicator) ActivityIndicator.hide();
      const box = selectIn(s, l.selectId);
      if (!box || !s.alive) return;
      const rows = rowsOf(answer, l.method);
      if (rows) {
        record.push({ title: l.title, result: rows });
        storeArray(myPageLookupsKey, record);
      }
      refillSelect(box, l, rows, cookieValue(l.cookie));
    },
    // the select keeps its first entry
    () => {
      if (indicator) ActivityIndicator.hide();
    },
  );
}

export function GetAllRegion(s: Screen): void {
  load(s, regionLookup, regionLookup.query, false);
}

export function GetAllMinistry(s: Screen): void {
  load(s, ministryLookup, ministryLookup.query, true);
}

/** The languages of the region the region select shows when the request is made. */
export function GetAllLanguage(s: Screen): void {
  const region = selectIn(s, regionLookup.selectId)?.value ?? '0';
  load(s, languageLookup, buildQuery([languageLookup.query, ['regionId', region]]), false);
}

/** The category list is not recorded. */
export function GetAllCategory(s: Screen): void {
  const c = categoryLookup;
  JsonpGet(
    c.method,
    c.query,
    (answer) => {
      const box = selectIn(s, c.selectId);
      if (box && s.alive) refillSelect(box, c, rowsOf(answer, c.method), cookieValue(categoryID));
    },
    () => {},
  );
}

// What each select stores when it changes; 0 ("Select ...", "All Ministry") stores nothing.
const stores: ReadonlyArray<readonly [selectId: string, cookie: string, then?: (s: Screen) => void]> = [
  [languageLookup.selectId, LangId],
  [regionLookup.selectId, regionID, GetAllLanguage],
  [ministryLookup.selectId, ministryID],
  [categoryLookup.selectId, categoryID],
];

function create(s: Screen): void {
  footerShow(s);
  bindHeader(s);
  // script-wrapped requests stay asynchronous, so the languages asked for are those of region 0
  GetAllRegion(s);
  GetAllMinistry(s);
  GetAllLanguage(s);
  GetAllCategory(s);
  for (const [id, cookie, then] of stores) {
    const box = selectIn(s, id);
    box?.addEventListener('change', () => {
      if (box.value === '0' || box.value === '') return;
      platform.cookies.set(cookie, box.value);
      then?.(s);
    });
  }
}

export function installMyPage(): void {
  definePage('myPage', { create });
}
