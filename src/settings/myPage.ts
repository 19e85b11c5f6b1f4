// The older preference screen (`myPage`), which no path opens: four selects filled by
// script-wrapped lookups, each choice stored as a cookie the moment it is made.
import '../styles/startup.css';
import { platform } from '../platform/index.ts';
import { screen } from '../screens/myPage.ts';
import { bindHeader, footerShow } from '../shell/chrome.ts';
import { ActivityIndicator } from '../shell/feedback.ts';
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
} from '../shell/prefs.ts';
import { defineScreen, installScreens } from '../shell/screen-defs.ts';
import { JsonpGet, buildQuery, rowsOf } from '../shell/service.ts';
import { categoryLookup } from '../shell/startup.ts';
import type { Visit } from '../shell/visit.ts';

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
function load(v: Visit, l: Loader, query: string, indicator: boolean): void {
  const record = storedArray(myPageLookupsKey);
  // the indicator goes with the answer even when the screen was left; the rest is the visit's
  const fill = v.callback((answer: unknown) => {
    const box = selectIn(v.screen, l.selectId);
    if (!box) return;
    const rows = rowsOf(answer, l.method);
    if (rows) {
      record.push({ title: l.title, result: rows });
      storeArray(myPageLookupsKey, record);
    }
    refillSelect(box, l, rows, cookieValue(l.cookie));
  });
  if (indicator) ActivityIndicator.show();
  JsonpGet(
    l.method,
    query,
    (answer) => {
      if (indicator) ActivityIndicator.hide();
      fill(answer);
    },
    // the select keeps its first entry
    () => {
      if (indicator) ActivityIndicator.hide();
    },
  );
}

export function GetAllRegion(v: Visit): void {
  load(v, regionLookup, regionLookup.query, false);
}

export function GetAllMinistry(v: Visit): void {
  load(v, ministryLookup, ministryLookup.query, true);
}

/** The languages of the region the region select shows when the request is made. */
export function GetAllLanguage(v: Visit): void {
  const region = selectIn(v.screen, regionLookup.selectId)?.value ?? '0';
  load(v, languageLookup, buildQuery([languageLookup.query, ['regionId', region]]), false);
}

/** The category list is not recorded. */
export function GetAllCategory(v: Visit): void {
  const c = categoryLookup;
  JsonpGet(
    c.method,
    c.query,
    v.callback((answer: unknown) => {
      const box = selectIn(v.screen, c.selectId);
      if (box) refillSelect(box, c, rowsOf(answer, c.method), cookieValue(categoryID));
    }),
    () => {},
  );
}

// What each select stores when it changes; 0 ("Select ...", "All Ministry") stores nothing.
const stores: ReadonlyArray<readonly [selectId: string, cookie: string, then?: (v: Visit) => void]> = [
  [languageLookup.selectId, LangId],
  [regionLookup.selectId, regionID, GetAllLanguage],
  [ministryLookup.selectId, ministryID],
  [categoryLookup.selectId, categoryID],
];

function create(v: Visit): void {
  footerShow(v.screen);
  bindHeader(v.screen);
  // script-wrapped requests stay asynchronous, so the languages asked for are those of region 0
  GetAllRegion(v);
  GetAllMinistry(v);
  GetAllLanguage(v);
  GetAllCategory(v);
  for (const [id, cookie, then] of stores) {
    const box = selectIn(v.screen, id);
    box?.addEventListener('change', () => {
      if (box.value === '0' || box.value === '') return;
      platform.cookies.set(cookie, box.value);
      then?.(v);
    });
  }
}

export const definitions = [defineScreen(screen, { create })];

export function installMyPage(): void {
  installScreens('settings', definitions);
}
