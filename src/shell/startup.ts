// The first-run preference screen. Unlike the filter screens it requests every list on each
// visit, starts all four loaders at once, adds an element to the region and ministry caches per
// load, and keeps its language list to itself until "Proceed".
import '../styles/startup.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { Files } from '../screens/files.ts';
import { screen as startupScreen } from '../screens/startup.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { bindHeader, footerShow } from './chrome.ts';
import { showMessage, startSpinner, stopSpinner } from './feedback.ts';
import { openScreen } from './pages.ts';
import {
  LangId,
  SetLangDetail,
  loadGrowingLookup,
  cookieValue,
  hasUsableRow,
  languageLookup,
  ministryID,
  ministryLookup,
  regionID,
  regionLookup,
  setMyPageID,
  storeLangDetail,
  storedArray,
  refillSelect,
  selectIn,
} from './prefs.ts';
import { defineScreen, installScreens } from './screen-defs.ts';
import { PlainGet, buildQuery, rowsOf, setSynchronousRequests } from './service.ts';
import type { Visit } from './visit.ts';

export const categoryLookup = {
  method: 'GetAllCategory',
  query: 'flag=3&langId=1&titleName=&mediaTypeId=1&catId=1',
  valueField: 'titleId',
  textField: 'Title',
  first: texts.categoryNone,
  selectId: 'ddlCategory',
} as const;

/** What one visit chose so far: its own language list, lost when the screen is left. */
interface Choice {
  readonly s: Screen;
  langList: unknown[];
}

function GetAllRegion(s: Screen): void {
  loadGrowingLookup(s, regionLookup, null);
}

function GetAllMinistry(s: Screen): void {
  loadGrowingLookup(s, ministryLookup, { show: startSpinner, hide: stopSpinner });
}

function GetAllLanguage(v: Choice): void {
  const l = languageLookup;
  const box = selectIn(v.s, l.selectId);
  const region = selectIn(v.s, regionLookup.selectId)?.value ?? '0';
  // each load starts again from what is stored, so loads of one visit do not pile up
  const list = storedArray(SetLangDetail);
  v.langList = list;
  // only "Select Language" until this region's list is in, as on Settings and the filters
  if (box) refillSelect(box, l, null);
  PlainGet(l.method, buildQuery([l.query, ['regionId', region]]), (answer) => {
    const rows = rowsOf(answer, l.method);
    if (hasUsableRow(rows, l)) list.push({ title: l.title, result: rows });
    // an older answer arriving after a newer load must not refill the select
    if (box && v.langList === list) refillSelect(box, l, rows, cookieValue(LangId));
  });
}

function GetAllCategory(s: Screen): void {
  const c = categoryLookup;
  const box = selectIn(s, c.selectId);
  PlainGet(c.method, c.query, (answer) => {
    if (box) refillSelect(box, c, rowsOf(answer, c.method));
  });
}

const notChosen = (value: string | undefined) => value === undefined || value === '' || value === '0';

function proceed(v: Choice): void {
  const lang = selectIn(v.s, languageLookup.selectId)?.value;
  if (notChosen(lang)) {
    showMessage(texts.selectLanguage, iconWarning);
    return;
  }
  platform.cookies.set(LangId, String(lang));
  setMyPageID();
  const region = selectIn(v.s, regionLookup.selectId)?.value;
  if (notChosen(region)) {
    showMessage(texts.selectRegion, iconWarning);
    return;
  }
  platform.cookies.set(regionID, String(region));
  setMyPageID();
  platform.cookies.set(ministryID, selectIn(v.s, ministryLookup.selectId)?.value || '0');
  storeLangDetail(v.langList);
  openScreen(Files.Highlights);
}

function create({ screen: s }: Visit): void {
  footerShow(s);
  bindHeader(s);
  const v: Choice = { s, langList: [] };
  // all four at once; on the first visit of a run they are still asynchronous, so the language
  // request leaves before the region list has arrived
  GetAllRegion(s);
  GetAllMinistry(s);
  GetAllLanguage(v);
  GetAllCategory(s);
  const region = selectIn(s, regionLookup.selectId);
  region?.addEventListener('change', () => {
    if (region.value !== '0') GetAllLanguage(v);
  });
  s.el('btnStartup')?.addEventListener('click', () => proceed(v));
  setSynchronousRequests();
}

export const definitions = [defineScreen(startupScreen, { create, show: () => platform.splash.hide() })];

export function installStartup(): void {
  installScreens('first', definitions);
}
