/*
 * Runs the preference code and the filter screens' region, language and ministry loaders against a
 * test platform, then checks the selects, storage, requests and language list in use. Before each
 * test the language list is cleared and a new platform with screen F is made; a test then sets
 * cookies or caches, starts a loader and lets the test clock deliver the answers. Helpers read
 * whichever screen is shown at the moment of the call, so a change to screen G redirects them.
 * Tests about late or reordered answers hold the requests and release them by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform, type TestRequest } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import type { Screen } from '../platform/types.ts';
import {
  GetAllLanguage,
  GetAllMinistry,
  GetAllRegion,
  cookieIsSet,
  cookiePresent,
  langListInUse,
  reloadSelection,
  selection,
  setLangListInUse,
  setMyPageID,
  storeLangDetail,
  usableLookupCache,
} from './prefs.ts';

// A filter screen's three selects, as the filter popup holds them.
const filterScreen = `<section class="screen" data-page="F">
  <select id="ddlRegion"><option value="0">Select Region</option></select>
  <select id="ddlLang"><option value="0">Select Language</option></select>
  <select id="ddlMinistry"><option value="0">All Ministry</option></select>
</section>`;

const demo = demoResponder();
/**
 * Replaced by each `makePlatform` call, so helpers read it at call time rather than keeping a
 * copy.
 */
let tp: TestPlatform;
/** Requests and spinner calls in the order they happened. */
let timeline: string[];
/**
 * Method name whose requests get status 500, or null when none should fail. `makePlatform` clears
 * it, so a test has to set it afterwards.
 */
let failing: string | null;

/**
 * The request URLs are relative, and `URL` refuses those without a base, hence the dummy host.
 * "/service/GetAllRegion?flag=1" gives "GetAllRegion": the query is not part of `pathname`.
 */
const methodOf = (req: TestRequest) => new URL(req.url, 'http://x/').pathname.split('/').pop() ?? '';

/**
 * Starts a test over with another responder. Cookies, storage entries and `failing` have to be set
 * after this call, since they belong to the new `tp` or are reset here. The loaders' language list
 * is module state that a new platform does not clear.
 */
function makePlatform(responder: Responder = demo): void {
  timeline = [];
  failing = null;
  tp = createTestPlatform({
    // F and G hold the same three selects and differ in the page id, taken from the file name's
    // first letter. Going to G therefore gives a test fresh, unfilled selects.
    markupFor: (file) => (file === 'F.html' || file === 'G.html' ? filterScreen.replace('"F"', `"${file[0]}"`) : null),
    responder: (req) => {
      const method = methodOf(req);
      // Logged before the failure is decided, so a request answered with 500 appears in the
      // timeline too.
      timeline.push(method);
      return method === failing ? { status: 500, body: '' } : responder(req);
    },
  });
  // The original object is kept because the wrappers forward to it; calling `tp.platform.spinner`
  // from inside them would recurse without end.
  const spinner = tp.platform.spinner;
  tp.platform.spinner = {
    start: (l) => (timeline.push('spinner start'), spinner.start(l)),
    stop: () => (timeline.push('spinner stop'), spinner.stop()),
  };
  // The loaders do nothing without a current screen, so one is shown before any test body runs.
  tp.platform.screens.change('F.html');
}

function screen(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

function sel(id: string): HTMLSelectElement {
  const el = screen().el<HTMLSelectElement>(id);
  if (!el) throw new Error(id);
  return el;
}

/** Values of a select's entries and the value chosen. */
function state(id: string) {
  const s = sel(id);
  return { values: [...s.options].map((o) => o.value), chosen: s.value };
}

function storeCookies(c: Record<string, string>): void {
  for (const [k, v] of Object.entries(c)) tp.cookies.set(k, v);
}

/**
 * Runs the whole chain: each answer's callback sends the next request or fills the next select
 * from its cache. With `tp.http.hold` set the chain waits at the first request, so those tests
 * call the loaders directly.
 */
function openFilter(): void {
  GetAllRegion();
  tp.clock.runAll();
}

/**
 * An absent key reads as null, the same as a stored JSON null; text that is not JSON throws.
 */
const stored = (key: string): unknown => JSON.parse(tp.storage.getItem(key) ?? 'null');

beforeEach(() => {
  // The list outlives a test because it sits in the module. Its noted region falls back to null
  // here as well, through the default argument.
  setLangListInUse(null);
  makePlatform();
});

describe('cookies and the current selection', () => {
  it.each([
    [null, false, false],
    ['', true, false],
    ['0', true, true],
    ['3', true, true],
  ])('cookie %j: set for the launch rules %s, present for the readers %s', (value, isSet, present) => {
    // The null row leaves the cookie unwritten, which is a different case from writing empty text:
    // "" is set but not present. "0" is non-empty text, so both rules accept it.
    if (value !== null) tp.cookies.set('LangId', value);
    expect([cookieIsSet('LangId'), cookiePresent('LangId')]).toEqual([isSet, present]);
  });

  it.each([
    ['all present', { LangId: '4', regionID: '2', ministryID: '7' }, ['4', '2', '7']],
    ['none', {}, [1, 1, 0]],
    ['empty texts', { LangId: '', regionID: '', ministryID: '' }, [1, 1, 0]],
    ['ministry "0"', { LangId: '2', regionID: '3', ministryID: '0' }, ['2', '3', '0']],
  ])('setMyPageID with %s', (_case, cookies, expected) => {
    storeCookies(cookies);
    setMyPageID();
    // Cookie values stay strings while defaults are numbers, and `toEqual` tells '1' from 1. The
    // stored ministry "0" therefore comes back as the text '0', not as the default 0.
    expect([selection._LangID, selection._RegionID, selection._MinistryID]).toEqual(expected);
  });

  it.each([
    ['the list requests', undefined, [1, 1, 1]],
    ['the feature list', { lang: 1, region: 3, ministry: 0 }, [1, 3, 0]],
  ])('reloadSelection for %s fills missing cookies with its own defaults', (_case, defaults, expected) => {
    // An undefined argument selects the function's own defaults, where a missing ministry becomes
    // 1, unlike the 0 that `setMyPageID` uses.
    reloadSelection(defaults);
    expect([selection._LangID, selection._RegionID, selection._MinistryID]).toEqual(expected);
    storeCookies({ LangId: '5', regionID: '4', ministryID: '9' });
    reloadSelection(defaults);
    expect([selection._LangID, selection._RegionID, selection._MinistryID]).toEqual(['5', '4', '9']);
  });
});

describe('usable caches', () => {
  it.each([
    ['no key', null, false],
    ['text that is not JSON', '{oops', false],
    ['an object', '{"result":[]}', false],
    ['an empty array', '[]', false],
    ['element 0 without result', '[{"title":"Region"}]', false],
    ['element 0 with a null result', '[{"title":"Region","result":null}]', false],
    ['element 0 not an object', '[1,{"result":[]}]', false],
    ['element 0 with an empty result', '[{"title":"Region","result":[]}]', true],
    ['element 0 with rows', '[{"title":"Region","result":[{"RegionId":1}]}]', true],
  ])('%s: %s', (_case, text, usable) => {
    if (text !== null) tp.storage.setItem('SetAllRegion', text);
    // Called without a lookup, so only the shape is judged and an empty `result` passes. The
    // loaders pass their lookup too, and then at least one row must have a usable value and text.
    expect(usableLookupCache('SetAllRegion') !== null).toBe(usable);
  });
});

describe('the filter screens\' loader chain', () => {
  it('without caches: region, language, ministry in turn; the spinner only around the ministry request', () => {
    storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
    openFilter();
    expect(timeline).toEqual(['GetAllRegion', 'GetAllLanguage', 'spinner start', 'GetAllMinistry', 'spinner stop']);
    // The language request carries regionId=3 because the region select was filled and set from
    // the cookie first; sent earlier, it would have carried the 0 of "Select Region".
    expect(tp.http.urls()).toEqual([
      '/service/GetAllRegion?flag=1&regionID=1&regionName=',
      '/service/GetAllLanguage?flag=8&langId=1&languageName=&culture=1&regionId=3',
      '/service/GetAllMinistry?flag=2&ministryId=1&ministryName=',
    ]);
    expect(state('ddlRegion')).toEqual({ values: ['0', '1', '2', '3', '4'], chosen: '3' });
    expect(state('ddlLang')).toEqual({ values: ['0', '1', '3', '6'], chosen: '3' });
    expect(state('ddlMinistry').chosen).toBe('5');
    expect(sel('ddlRegion').options[0]?.textContent).toBe('Select Region');
    // Index 1 is the first row from the service, as index 0 is the app's own entry of value 0.
    expect(sel('ddlMinistry').options[1]?.textContent).toBe("Prime Minister's Office");
    // region and ministry are stored at once as one-element caches; the languages only by "OK"
    expect(stored('SetAllRegion')).toEqual([{ title: 'Region', result: expect.any(Array) }]);
    expect(stored('SetMinistryDetail')).toEqual([{ title: 'Ministry', result: expect.any(Array) }]);
    expect(tp.storage.getItem('SetLangDetail')).toBeNull();
    expect(langListInUse()).toEqual([{ title: 'Language', result: expect.arrayContaining([expect.objectContaining({ Lang_Id: 3 })]) }]);
  });

  it('with caches and the stored region shown: no request, the stored values chosen, the cache in use', () => {
    storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
    openFilter();
    storeLangDetail(); // "OK"
    // The new screen's selects hold just their first entries, so the values checked below must
    // come from the caches. The language cache is used because the region select, set from its own
    // cache, shows the stored region 3.
    tp.platform.screens.change('G.html');
    const before = tp.http.requests.length;
    timeline = [];
    openFilter();
    expect(tp.http.requests.length).toBe(before);
    expect(timeline).toEqual([]);
    expect(state('ddlRegion').chosen).toBe('3');
    expect(state('ddlLang')).toEqual({ values: ['0', '1', '3', '6'], chosen: '3' });
    expect(state('ddlMinistry').chosen).toBe('5');
    // Equal but not the same object: the list in use was parsed from the stored text.
    expect(langListInUse()).toEqual(stored('SetLangDetail'));
  });

  it.each([
    ['SetAllRegion', 'ddlRegion', 'RegionId', 'RegionName'],
    ['SetMinistryDetail', 'ddlMinistry', 'MinstryId', 'MinstryName'],
  ])('%s with newer elements added later: the filter reads element 0 only', (key, id, valueField, textField) => {
    // Builds rows with the lookup's own field names: for regions, `rows(1, 2)` gives RegionId 1
    // named E1 and RegionId 2 named E2.
    const rows = (...ids: number[]) => ids.map((n) => ({ [valueField]: n, [textField]: `E${n}` }));
    tp.storage.setItem(key, JSON.stringify([{ title: 'first', result: rows(1, 2) }, { title: 'newer', result: rows(7, 8, 9) }]));
    openFilter();
    expect(tp.http.urls().some((u) => u.includes(key === 'SetAllRegion' ? 'GetAllRegion' : 'GetAllMinistry'))).toBe(false);
    expect(state(id).values).toEqual(['0', '1', '2']);
  });

  it('missing cookies choose the first entries; a missing regionID asks for region 0\'s languages', () => {
    // LangId is stored, yet the language select ends at 0: without a regionID cookie no shown
    // region counts as the stored one. The empty ministryID counts as missing.
    storeCookies({ LangId: '1', ministryID: '' });
    openFilter();
    expect(tp.http.urls('GetAllLanguage')[0]).toMatch(/regionId=0$/);
    expect([state('ddlRegion').chosen, state('ddlLang').chosen, state('ddlMinistry').chosen]).toEqual(['0', '0', '0']);
  });

  it('a region change asks for that region, starts at "Select Language" and refills the ministries with the stored one', () => {
    storeCookies({ LangId: '1', regionID: '3', ministryID: '5' });
    openFilter();
    storeLangDetail();
    const inUse = langListInUse();
    // Lost on purpose: the language loader ends in the ministry loader, which refills the select
    // from its cache and chooses the cookie's 5 again.
    sel('ddlMinistry').value = '2'; // an unsaved choice
    sel('ddlRegion').value = '2';
    GetAllLanguage(); // what the popup's change handler runs
    tp.clock.runAll();
    expect(tp.http.urls('GetAllLanguage').at(-1)).toMatch(/regionId=2$/);
    // English (1) is in region 2's list, yet the stored language is not chosen for another region
    expect(state('ddlLang')).toEqual({ values: ['0', '1', '2'], chosen: '0' });
    expect(state('ddlMinistry').chosen).toBe('5');
    // The single request dates from opening the filter; the region change found the ministries
    // cached.
    expect(tp.http.urls('GetAllMinistry')).toHaveLength(1);
    expect(langListInUse()).not.toBe(inUse);
    expect(langListInUse()).toEqual([{ title: 'Language', result: expect.any(Array) }]);

    // back to the stored region: its cached languages, the stored language, no request
    const requests = tp.http.requests.length;
    sel('ddlRegion').value = '3';
    GetAllLanguage();
    // Region 3 is both shown and stored, so the languages saved by `storeLangDetail` apply, and
    // the select is filled synchronously without running the clock.
    expect(tp.http.requests.length).toBe(requests);
    expect(state('ddlLang')).toEqual({ values: ['0', '1', '3', '6'], chosen: '1' });
  });

  it.each([
    ['GetAllRegion', [], ['0'], ['0'], null],
    ['GetAllLanguage', ['SetAllRegion'], ['0', '1', '2', '3', '4'], ['0'], []],
    ['GetAllMinistry', ['SetAllRegion'], ['0', '1', '2', '3', '4'], ['0', '1', '3', '6'], [{ title: 'Language', result: expect.any(Array) }]],
  ])('a failing %s stops the chain there and stores nothing for it', (method, keys, regions, languages, inUse) => {
    // The last column follows from when the list is set: still null if regions fail, an empty
    // array once the language request is sent, and filled when only the ministries fail.
    storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
    failing = method;
    openFilter();
    const order = ['GetAllRegion', 'GetAllLanguage', 'GetAllMinistry'];
    // The failing request itself is included: for GetAllLanguage, index 1, the slice keeps the
    // first two methods.
    expect(tp.http.requests.map(methodOf)).toEqual(order.slice(0, order.indexOf(method) + 1));
    expect(['SetAllRegion', 'SetMinistryDetail', 'SetLangDetail'].filter((k) => tp.storage.getItem(k) !== null)).toEqual(keys);
    expect(state('ddlRegion').values).toEqual(regions);
    expect(state('ddlLang').values).toEqual(languages);
    expect(state('ddlMinistry').values).toEqual(['0']);
    expect(langListInUse()).toEqual(inUse);
    // handleServiceError: both indicators dismissed
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    expect(tp.callsOf('ActivityIndicator', 'hide')).toHaveLength(1);
  });

  it.each(['GetAllRegion', 'GetAllLanguage', 'GetAllMinistry'])(
    'an answer of %s without a row array is not stored and stops the chain; the spinner stops',
    (method) => {
      // Status 200 with a null result reaches the answer callback, unlike a 500, so the loader
      // itself has to stop the chain and its spinner.
      makePlatform((req) => (methodOf(req) === method ? { body: { [`${method}Result`]: null } } : demo(req)));
      storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
      openFilter();
      const order = ['GetAllRegion', 'GetAllLanguage', 'GetAllMinistry'];
      expect(tp.http.requests.map(methodOf)).toEqual(order.slice(0, order.indexOf(method) + 1));
      const select = { GetAllRegion: 'ddlRegion', GetAllLanguage: 'ddlLang', GetAllMinistry: 'ddlMinistry' }[method] ?? '';
      expect(state(select).values).toEqual(['0']);
      expect(tp.storage.getItem(method === 'GetAllRegion' ? 'SetAllRegion' : 'SetMinistryDetail')).toBeNull();
      // Region and language loads start no spinner, so their counts are 0 and 0; the ministry load
      // must balance its one start.
      expect(tp.callsOf('spinner', 'start').length).toBe(tp.callsOf('spinner', 'stop').length);
    },
  );

  // answers of the right form with nothing a select can show
  const poisoned: Array<[string, unknown]> = [
    ['no rows', []],
    ['junk rows', [1, 'x', null, [], true]],
    ['null fields', [{ RegionId: null, RegionName: null, Lang_Id: null, Language: null, MinstryId: null, MinstryName: null }]],
    ['missing fields', [{ Other: 1 }]],
    ['object fields', [{ RegionId: {}, RegionName: { a: 1 }, Lang_Id: [], Language: {}, MinstryId: {}, MinstryName: [] }]],
  ];
  // Languages are absent because their answers go into the list in use, not straight into storage.
  const cacheOf: Record<string, string> = { GetAllRegion: 'SetAllRegion', GetAllMinistry: 'SetMinistryDetail' };

  describe.each(['GetAllRegion', 'GetAllMinistry'])('%s answering without a usable row', (method) => {
    it.each(poisoned)('%s: nothing stored, the chain goes on, the next load asks again and keeps a good answer', (_case, rows) => {
      // Switched later on the same platform, so the second load meets whatever the first one left
      // in storage.
      let bad = true;
      makePlatform((req) => (bad && methodOf(req) === method ? { body: { [`${method}Result`]: rows } } : demo(req)));
      storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
      openFilter();
      expect(tp.storage.getItem(cacheOf[method] ?? '')).toBeNull();
      // An array without usable rows still lets the chain go on; an answer with no array stops it.
      expect(tp.http.urls('GetAllMinistry')).toHaveLength(1);
      bad = false;
      tp.platform.screens.change('G.html');
      openFilter();
      expect(tp.http.urls(method)).toHaveLength(2);
      expect(stored(cacheOf[method] ?? '')).toEqual([{ title: expect.any(String), result: expect.arrayContaining([expect.any(Object)]) }]);
      expect(state(method === 'GetAllRegion' ? 'ddlRegion' : 'ddlMinistry').values.length).toBeGreaterThan(1);
    });

    it('a cache stored earlier without a usable row counts as missing and is replaced', () => {
      // The good row in element 1 does not rescue the cache, since just element 0 is judged. The
      // replacement has one element, so the length drops from 2 to 1.
      tp.storage.setItem(cacheOf[method] ?? '', JSON.stringify([{ title: 'x', result: [] }, { title: 'x', result: [{ RegionId: 1, RegionName: 'A', MinstryId: 1, MinstryName: 'M' }] }]));
      storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
      openFilter();
      expect(tp.http.urls(method)).toHaveLength(1);
      expect((stored(cacheOf[method] ?? '') as unknown[]).length).toBe(1);
    });
  });

  it.each(poisoned)('a language answer with %s is not kept in the language list in use', (_case, rows) => {
    makePlatform((req) => (methodOf(req) === 'GetAllLanguage' ? { body: { GetAllLanguageResult: rows } } : demo(req)));
    storeCookies({ LangId: '3', regionID: '3', ministryID: '5' });
    openFilter();
    // The list was set to an empty array when the request went out, and an unusable answer adds
    // nothing to it.
    expect(langListInUse()).toEqual([]);
    expect(tp.http.urls('GetAllMinistry')).toHaveLength(1);
  });

  it.each([
    ['unreadable', '["Language"'],
    ['empty', '[]'],
    ['without an array result', '[{"title":"Language","result":"1,3"}]'],
  ])('an %s SetLangDetail: the languages of the stored region are requested and the stored one chosen', (_case, text) => {
    storeCookies({ LangId: '6', regionID: '3', ministryID: '0' });
    tp.storage.setItem('SetLangDetail', text);
    openFilter();
    // The stored region 3 is also the one shown, so the unusable cache alone causes this request.
    expect(tp.http.urls('GetAllLanguage')).toHaveLength(1);
    expect(state('ddlLang').chosen).toBe('6');
  });

  it('an "OK" while the language answer is outstanding stores an empty list; the late answer fills only the list in use', () => {
    storeCookies({ LangId: '3', regionID: '3', ministryID: '0' });
    tp.http.hold = true;
    GetAllRegion();
    // Lets the region answer through while `hold` stays on, so the language request sent next is
    // held in turn.
    tp.http.release();
    tp.clock.runAll(); // regions in; the language request is held
    const list = langListInUse();
    storeLangDetail();
    expect(stored('SetLangDetail')).toEqual([]);
    tp.http.release();
    tp.clock.runAll();
    expect(langListInUse()).toBe(list);
    expect(list).toHaveLength(1);
    // Storage holds the text written at the "OK"; rows pushed into the array afterwards do not
    // reach it.
    expect(stored('SetLangDetail')).toEqual([]);
    expect(state('ddlLang').chosen).toBe('3');
  });

  it('the stored language is chosen by the cookies as they are when the answer comes', () => {
    storeCookies({ LangId: '3', regionID: '2', ministryID: '0' });
    openFilter();
    tp.http.hold = true;
    sel('ddlRegion').value = '3';
    GetAllLanguage();
    // The loader compares the stored and shown regions when the answer arrives. Had it read the
    // cookie at the request, it would have seen 2 against 3 and chosen "Select Language".
    storeCookies({ regionID: '3' }); // an "OK" given before the answer
    tp.http.release();
    tp.clock.runAll();
    expect(state('ddlLang')).toEqual({ values: ['0', '1', '3', '6'], chosen: '3' });
  });

  it('answers of two region changes arriving out of order: the select follows the region chosen last', () => {
    storeCookies({ LangId: '1', regionID: '1', ministryID: '0' });
    openFilter();
    tp.http.hold = true;
    sel('ddlRegion').value = '3';
    GetAllLanguage();
    const first = langListInUse();
    sel('ddlRegion').value = '4';
    GetAllLanguage();
    const second = langListInUse();
    // Region 4's answer arrives first, then region 3's. The older load still adds its rows to its
    // own array, but sees that the list in use is no longer that array and leaves the select
    // alone.
    tp.http.release([1, 0]);
    tp.clock.runAll();
    tp.http.release();
    tp.clock.runAll();
    expect(state('ddlLang').values).toEqual(['0', '1', '5', '7']);
    // each answer went into its own load's array
    expect(second).toEqual([{ title: 'Language', result: expect.arrayContaining([expect.objectContaining({ Lang_Id: 7 })]) }]);
    expect(first).toEqual([{ title: 'Language', result: expect.arrayContaining([expect.objectContaining({ Lang_Id: 6 })]) }]);
    expect(langListInUse()).toBe(second);
  });

  it('a loader acts on the screen it started on, even when its answer comes after a change', () => {
    storeCookies({ LangId: '1', regionID: '1', ministryID: '0' });
    tp.http.hold = true;
    GetAllMinistry();
    // Kept because `screen()` returns G after the change. The loader likewise looked up its select
    // before sending the request, which is why the late answer lands in F.
    const started = screen();
    tp.platform.screens.change('G.html');
    tp.http.release();
    tp.clock.runAll();
    expect(state('ddlMinistry').values).toEqual(['0']);
    expect(started.el<HTMLSelectElement>('ddlMinistry')?.options.length).toBeGreaterThan(1);
  });
});
