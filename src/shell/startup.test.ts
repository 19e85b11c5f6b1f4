/*
 * Drives the first-run preference screen through a test platform whose HTTP answers, clock,
 * cookies and storage the tests control. A test opens the screen, runs the clock so that the first
 * visit's asynchronous answers arrive, picks values in the selects and presses the button, then
 * checks requests, cookies, caches and the screen shown. The first visit switches the run to
 * synchronous requests, so later picks and visits have their answers at once, without the clock.
 * The platform and the failing method are shared variables, set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform, type TestRequest } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { markupFor } from '../screens/index.ts';
import type { Screen } from '../platform/types.ts';
import { installStartup } from './startup.ts';
import { selection } from './prefs.ts';

const demo = demoResponder();
// Screens built elsewhere: bare stand-ins are enough to leave and to reach.
const screens = (file: string) =>
  markupFor(file === 'startup.html' ? file : '') ??
  (file === 'Highlights.html' || file === 'Other.html' ? `<section data-page="${file.replace('.html', '')}"></section>` : null);

let tp: TestPlatform;
/**
 * Service method to answer with status 500, or null for none. The responder reads it at each
 * request, so a test can load good lists first and make only a later request fail.
 */
let failing: string | null;
/**
 * The request URLs are relative, so a base is needed to parse them; only the last path segment is
 * used. "/service/GetAllRegion?flag=1" gives "GetAllRegion".
 */
const methodOf = (req: TestRequest) => new URL(req.url, 'http://x/').pathname.split('/').pop() ?? '';

beforeEach(() => {
  failing = null;
  tp = createTestPlatform({
    markupFor: screens,
    responder: (req) => (methodOf(req) === failing ? { status: 500, body: '' } : demo(req)),
  });
  installStartup();
});

/**
 * Looks the screen up anew on each call, because a screen change replaces it. Throwing on null
 * keeps the tests from passing on a missing screen.
 */
function shown(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

function sel(id: string): HTMLSelectElement {
  const el = shown().el<HTMLSelectElement>(id);
  if (!el) throw new Error(id);
  return el;
}

const values = (id: string) => [...sel(id).options].map((o) => o.value);

/**
 * Setting a select's value from script fires no change event, so the event is sent by hand; the
 * region listener that reloads the languages depends on it. The value must already be among the
 * options, otherwise the select ends up with an empty value.
 */
function pick(id: string, value: string): void {
  const s = sel(id);
  s.value = value;
  s.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Only creates the screen. On the first visit of a run the answers are still pending when this
 * returns, which the tests of the unfilled state rely on.
 */
function openStartup(): void {
  tp.platform.screens.change('startup.html');
}

/** First visit of the run, with every answer in. */
function firstVisit(): void {
  openStartup();
  tp.clock.runAll();
}

function proceed(): void {
  shown().el('btnStartup')?.click();
}

function strip() {
  const s = shown();
  return { visible: s.el('message')?.style.display === 'block', text: s.el('topmessagestrip')?.textContent, icon: s.el('micon')?.className };
}

/**
 * A missing key reads as null instead of failing in the parser.
 */
const stored = (key: string): unknown => JSON.parse(tp.storage.getItem(key) ?? 'null');

describe('the first-run screen', () => {
  it('has labelled selects, a hidden category select, "Proceed", and no more menu or footer', () => {
    openStartup();
    const s = shown();
    expect(s.pageId).toBe('startup');
    expect(s.root.querySelector('.page-title')?.textContent).toBe('Choose your news');
    for (const id of ['ddlRegion', 'ddlLang', 'ddlMinistry']) expect(s.el(id)?.closest('label')?.hidden).toBe(false);
    // The label is checked, not the select, because the label wraps both: hiding it takes the
    // caption away with the select.
    expect(s.el('ddlCategory')?.closest('label')?.hidden).toBe(true);
    expect(s.el('btnStartup')?.textContent).toBe('Proceed');
    expect(s.root.querySelector('.hdrShow, .footerShow')).toBeNull();
    expect(s.root.querySelector('.header-title')).not.toBeNull();
  });

  it('first creation of a run: four asynchronous requests, the language one for region 0, then synchronous mode', () => {
    // The cookie names region 3, yet the language request below carries regionId=0. The loader
    // reads the region select, which has only its "0" entry until the region answer arrives.
    tp.cookies.set('regionID', '3');
    openStartup();
    expect(tp.http.requests.map((r) => [methodOf(r), r.synchronous])).toEqual([
      ['GetAllRegion', false],
      ['GetAllMinistry', false],
      ['GetAllLanguage', false],
      ['GetAllCategory', false],
    ]);
    expect(tp.http.urls()).toEqual([
      '/service/GetAllRegion?flag=1&regionID=1&regionName=',
      '/service/GetAllMinistry?flag=2&ministryId=1&ministryName=',
      '/service/GetAllLanguage?flag=8&langId=1&languageName=&culture=1&regionId=0',
      '/service/GetAllCategory?flag=3&langId=1&titleName=&mediaTypeId=1&catId=1',
    ]);
    // The switch is the last step of creation, after the four requests have left; made earlier, it
    // would have turned them synchronous too.
    expect(tp.platform.http.isSynchronous()).toBe(true);
    // nothing has answered yet: first entries only
    expect(['ddlRegion', 'ddlLang', 'ddlMinistry', 'ddlCategory'].map((id) => values(id))).toEqual([['0'], ['0'], ['0'], ['0']]);
    // One start for four requests: only the ministry loader is given the spinner functions.
    expect(tp.callsOf('spinner').map((c) => c.action)).toEqual(['start']);
    tp.clock.runAll();
    expect(tp.callsOf('spinner').map((c) => c.action)).toEqual(['start', 'stop']);
    // The answer selects the cookie's region from script, which fires no change event. The
    // language list is therefore not reloaded and stays that of region 0.
    expect(sel('ddlRegion').value).toBe('3');
    expect(values('ddlLang')).toEqual(['0', '1']); // region 0's answer until a region is picked
    expect(values('ddlMinistry').length).toBeGreaterThan(10);
    expect(values('ddlCategory').length).toBeGreaterThan(1);
    expect(sel('ddlCategory').options[0]?.textContent).toBe('Select Category');
  });

  it.each([
    ['the stored region', '3', 'regionId=3', '3'],
    ['region 0 when regionID is missing', null, 'regionId=0', '0'],
  ])('a later creation is synchronous: the language request carries %s', (_case, region, query, chosen) => {
    // Leaves the run in synchronous mode. On the next visit the region select is filled before the
    // language loader reads it, so that request can carry the stored region.
    firstVisit();
    tp.platform.screens.change('Other.html');
    if (region !== null) tp.cookies.set('regionID', region);
    tp.cookies.set('LangId', '6');
    const before = tp.http.requests.length;
    openStartup();
    const later = tp.http.requests.slice(before);
    expect(later.map((r) => r.synchronous)).toEqual([true, true, true, true]);
    // The pattern is tied to the end of the URL, where regionId stands, so "regionId=3" would not
    // match a longer id such as 30.
    expect(tp.http.urls('GetAllLanguage').at(-1)).toMatch(new RegExp(`${query}$`));
    // creation returned with every select filled
    expect(sel('ddlRegion').value).toBe(chosen);
    expect(values('ddlMinistry').length).toBeGreaterThan(1);
    // Language 6 is in region 3's list but not in region 0's, which holds only "0" and "1", so the
    // stored language can be checked for region 3 alone.
    if (region === '3') expect(sel('ddlLang').value).toBe('6');
  });

  it('hides the splash screen when shown', () => {
    openStartup();
    expect(tp.callsOf('splash', 'hide')).toHaveLength(1);
  });

  it('adds an element to the region and ministry caches per visit; element 0 stays the first', () => {
    // A stored text that is no list counts as empty: two visits then give exactly two elements,
    // with no error and no trace of the old text.
    tp.storage.setItem('SetAllRegion', 'not a list');
    firstVisit();
    tp.platform.screens.change('Other.html');
    openStartup();
    const regions = stored('SetAllRegion') as { title: string; result: unknown[] }[];
    expect(regions.map((e) => e.title)).toEqual(['Region', 'Region']);
    expect((stored('SetMinistryDetail') as unknown[]).length).toBe(2);
    // The language list of a visit stays in memory until "Proceed" succeeds, so two visits without
    // it store nothing.
    expect(tp.storage.getItem('SetLangDetail')).toBeNull();
  });
});

describe('region change', () => {
  it('reloads the languages and chooses the stored language or "Select Language"; the earlier pick is lost', () => {
    firstVisit();
    // The first visit has made requests synchronous, so the new language list is in the select
    // when this call returns.
    pick('ddlRegion', '3');
    expect(tp.http.urls('GetAllLanguage').at(-1)).toMatch(/regionId=3$/);
    expect(values('ddlLang')).toEqual(['0', '1', '3', '6']);
    pick('ddlLang', '6');
    pick('ddlRegion', '4');
    expect(values('ddlLang')).toEqual(['0', '1', '5', '7']);
    // Region 4 has no language 6, and there is no LangId cookie to choose from, so the select
    // falls back to "0". The refill goes by the cookie, not by the earlier pick.
    expect(sel('ddlLang').value).toBe('0');

    tp.cookies.set('LangId', '1');
    pick('ddlRegion', '2');
    expect(sel('ddlLang').value).toBe('1');
  });

  it('"Select Region" leaves the language list as it is, without a request', () => {
    firstVisit();
    pick('ddlRegion', '3');
    const requests = tp.http.requests.length;
    pick('ddlRegion', '0');
    // The change listener skips the value "0", so region 3's languages stay in the select and can
    // still be chosen.
    expect(tp.http.requests.length).toBe(requests);
    expect(values('ddlLang')).toEqual(['0', '1', '3', '6']);
    expect(sel('ddlLang').disabled).toBe(false);
  });
});

describe('"Proceed"', () => {
  it('without a language: "Please select  language." as a warning, nothing stored', () => {
    firstVisit();
    pick('ddlRegion', '3');
    proceed();
    // The two spaces in the text are part of the message and must match exactly.
    expect(strip()).toEqual({ visible: true, text: 'Please select  language.', icon: expect.stringContaining('iconWarning') });
    // The language check comes before the first cookie is written, so a refusal here leaves all
    // three unset.
    expect(['LangId', 'regionID', 'ministryID'].map((c) => tp.cookies.get(c))).toEqual([null, null, null]);
    expect(shown().pageId).toBe('startup');
    tp.clock.advance(11500);
    expect(strip().visible).toBe(false);
  });

  it('with a language and "Select Region": LangId stored and loaded, "Please select  region.", stays', () => {
    firstVisit();
    pick('ddlRegion', '3');
    pick('ddlLang', '6');
    // Going back to "0" keeps region 3's list and the pick of language 6, so the language check
    // passes and the region check is the one that refuses.
    pick('ddlRegion', '0');
    proceed();
    // LangId is written before the region is checked, so it stays set although the screen refuses
    // to go on.
    expect(tp.cookies.get('LangId')).toBe('6');
    expect(selection._LangID).toBe('6');
    expect(tp.cookies.get('regionID')).toBeNull();
    expect(strip().text).toBe('Please select  region.');
    expect(shown().pageId).toBe('startup');
    expect(tp.storage.getItem('SetLangDetail')).toBeNull();
  });

  it('a full choice stores the cookies and the screen\'s language list, then opens Highlights forward', () => {
    const older = [{ title: 'Language', result: [{ Lang_Id: 9, Language: 'Old' }] }];
    // An element from an earlier run, to show that "Proceed" adds to the stored list instead of
    // replacing it.
    tp.storage.setItem('SetLangDetail', JSON.stringify(older));
    firstVisit();
    pick('ddlRegion', '4'); // region 0's list first, then region 4's: only the last counts
    pick('ddlLang', '7');
    proceed();
    expect(['LangId', 'regionID', 'ministryID'].map((c) => tp.cookies.get(c))).toEqual(['7', '4', '0']);
    // The cookie holds the ministry as the text "0", the selection as the number 0.
    expect([selection._LangID, selection._RegionID, selection._MinistryID]).toEqual(['7', '4', 0]);
    const langs = stored('SetLangDetail') as { title: string; result: { Lang_Id: number }[] }[];
    expect(langs[0]).toEqual(older[0]);
    // Each load starts again from the stored list, so region 0's rows are dropped when region 4's
    // load begins: the old element plus one makes two, not three.
    expect(langs).toHaveLength(2);
    expect(langs[1]?.result.map((r) => r.Lang_Id)).toEqual([1, 5, 7]);
    expect(tp.platform.screens.history().entries.slice(-2)).toEqual(['startup.html', 'Highlights.html']);
    expect(shown().root.classList.contains('reverse')).toBe(false);
  });

  it('with a ministry chosen stores its id', () => {
    firstVisit();
    pick('ddlRegion', '2');
    pick('ddlLang', '2');
    pick('ddlMinistry', '3');
    proceed();
    expect(tp.cookies.get('ministryID')).toBe('3');
  });

  it('a region change takes back the language chosen for the old region: "Proceed" then refuses', () => {
    firstVisit();
    pick('ddlRegion', '3');
    pick('ddlLang', '3');
    // Set after region 3's languages have loaded, so only the load for region 2 fails.
    failing = 'GetAllLanguage';
    pick('ddlRegion', '2');
    // The select is emptied to its first entry before the request leaves, so a failure cannot
    // leave region 3's languages on offer under region 2.
    expect(values('ddlLang')).toEqual(['0']); // none of the previous region's languages stays selectable
    expect(sel('ddlLang').value).toBe('0');
    proceed();
    expect(strip().text).toBe('Please select  language.');
    expect(tp.cookies.get('regionID')).toBeNull();
    expect(tp.storage.getItem('SetLangDetail')).toBeNull();
  });
});

describe('lookup answers without a usable row', () => {
  // The same rows answer each lookup, so the last two cases carry the fields of regions,
  // ministries and languages together in one object.
  it.each([
    ['no rows', []],
    ['junk rows', [0, 'x', null]],
    ['null fields', [{ RegionId: null, RegionName: null, MinstryId: null, MinstryName: null, Lang_Id: null, Language: null }]],
    ['object fields', [{ RegionId: {}, RegionName: {}, MinstryId: [], MinstryName: {}, Lang_Id: {}, Language: [] }]],
  ])('%s: no cache grows, and the next visit with good answers stores them', (_case, rows) => {
    // Read at each request, so the answers turn good in the middle of the test while platform,
    // storage and run stay the same.
    let bad = true;
    tp = createTestPlatform({
      markupFor: screens,
      responder: (req) => (bad && methodOf(req).startsWith('GetAll') ? { body: { [`${methodOf(req)}Result`]: rows } } : demo(req)),
    });
    // This test replaces the platform made before it, so the screen is installed again.
    installStartup();
    firstVisit();
    expect(tp.storage.getItem('SetAllRegion')).toBeNull();
    expect(tp.storage.getItem('SetMinistryDetail')).toBeNull();
    bad = false;
    tp.platform.screens.change('Other.html');
    openStartup();
    tp.clock.runAll();
    // One element, not two: the visit with unusable rows added nothing to the cache.
    expect((stored('SetAllRegion') as unknown[]).length).toBe(1);
    expect((stored('SetMinistryDetail') as unknown[]).length).toBe(1);
    expect(values('ddlRegion').length).toBeGreaterThan(1);
  });
});

describe('failures', () => {
  it.each([
    ['GetAllRegion', 'ddlRegion', 'SetAllRegion'],
    ['GetAllMinistry', 'ddlMinistry', 'SetMinistryDetail'],
  ])('a failing %s leaves its select at the first entry, stores nothing, dismisses the spinner', (method, id, key) => {
    failing = method;
    firstVisit();
    expect(values(id)).toEqual(['0']);
    expect(tp.storage.getItem(key)).toBeNull();
    // The number of stops is left open; what matters is that a failed request does not leave the
    // spinner running.
    expect(tp.callsOf('spinner', 'stop').length).toBeGreaterThanOrEqual(1);
    expect(strip().visible).toBe(false);
  });
});
