/*
 * Drives the Settings screen on a test platform whose clock, HTTP answers, cookies and storage the
 * tests control. `start` puts a fresh platform into `tp`, installs the screen and enters it from
 * the home list; the small helpers read `tp`, so they work only after it. No list is requested
 * until the clock moves, since the loads are due at 1000, 2000 and 3000 ms; `runAll` brings them
 * all in. The tests then act through DOM events and look at the selects, the message strip, the
 * cookies, the storage and the requests made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import type { Screen } from '../platform/types.ts';
import { markupFor } from '../screens/index.ts';
import { page } from '../screens/layout.ts';
import { setLangListInUse } from '../shell/prefs.ts';
import { installSettings } from './settings.ts';

let tp: TestPlatform;

/**
 * A file without markup gets a bare page whose id is its name without the extension:
 * "Highlights.html" becomes "Highlights".
 */
const screens = (file: string) => markupFor(file) ?? page({ pageId: file.replace('.html', ''), heading: file, body: '' });

/**
 * Cookies are set before the screen opens because it reads the `font` cookie while it is being
 * created.
 */
function start(cookies: Record<string, string> = { LangId: '3', regionID: '3', ministryID: '4' }): Screen {
  tp = createTestPlatform({ markupFor: screens, responder: demoResponder() });
  for (const [k, v] of Object.entries(cookies)) tp.cookies.set(k, v);
  // The language list in use is not part of the platform, so a new platform alone would not clear
  // what an earlier test left.
  setLangListInUse(null);
  installSettings();
  tp.platform.screens.change('Highlights.html');
  tp.platform.screens.change('settings.html');
  return shown();
}

/**
 * Asks the platform afresh on each call, since every change of screen can put another one in
 * place.
 */
function shown(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

const sel = (id: string) => shown().el<HTMLSelectElement>(id) as HTMLSelectElement;
const entries = (id: string) => [...sel(id).options].map((o) => o.value);
const strip = () => shown().el('topmessagestrip')?.textContent ?? '';
/**
 * The last path segment of each request in the order made; the dummy base lets relative addresses
 * be parsed too.
 */
const methods = () => tp.http.requests.map((r) => new URL(r.url, 'http://x/').pathname.split('/').pop());

/**
 * Setting `value` by script fires no event, so the change is dispatched by hand. The value must
 * already be among the entries, otherwise the select ends up with none chosen.
 */
function choose(id: string, value: string): void {
  sel(id).value = value;
  sel(id).dispatchEvent(new Event('change', { bubbles: true }));
}

const submit = () => shown().el('btnSubmit')?.click();

// The root element is shared by all tests here, so a size left on it would break those that expect
// none.
beforeEach(() => {
  document.documentElement.style.removeProperty('--font-scale');
});

describe('the lookups', () => {
  it('come at 1, 2 and 3 seconds with the stored choices; the ministry under the activity indicator', () => {
    start();
    expect(entries('ddlRegion')).toEqual(['0']);
    tp.clock.advance(999);
    expect(methods()).toEqual([]);
    tp.clock.advance(1);
    expect(methods()).toEqual(['GetAllRegion']);
    tp.clock.advance(1000);
    expect(methods()).toEqual(['GetAllRegion', 'GetAllLanguage']);
    // Region 3 was chosen from the cookie when the region list came, a second before this request.
    expect(new URL(tp.http.urls('GetAllLanguage')[0] ?? '', 'http://x/').searchParams.get('regionId')).toBe('3');
    expect(sel('ddlRegion').value).toBe('3');
    expect(sel('ddlLang').value).toBe('3');
    tp.clock.advance(1000);
    expect(methods()).toEqual(['GetAllRegion', 'GetAllLanguage', 'GetAllMinistry']);
    expect(sel('ddlMinistry').value).toBe('4');
    // Exactly one pair, from the ministry load: the region and language loads do not touch the
    // indicator.
    expect(tp.callsOf('ActivityIndicator').map((c) => c.action)).toEqual(['show', 'hide']);
  });

  // The clock runs out before the screen is left, because leaving drops the loads still due.
  it('each visit adds an element to the region and ministry caches', () => {
    start();
    tp.clock.runAll();
    tp.platform.screens.change('Highlights.html');
    tp.platform.screens.change('settings.html');
    tp.clock.runAll();
    expect(JSON.parse(tp.storage.getItem('SetAllRegion') ?? '[]')).toHaveLength(2);
    expect(JSON.parse(tp.storage.getItem('SetMinistryDetail') ?? '[]')).toHaveLength(2);
  });

  it('a load due after Settings was left is not made', () => {
    start();
    // At 1500 ms the region load is done while language (2000) and ministry (3000) are still
    // waiting.
    tp.clock.advance(1500);
    tp.platform.screens.change('Highlights.html');
    tp.clock.advance(5000);
    expect(methods()).toEqual(['GetAllRegion']);
  });
});

describe('"Submit"', () => {
  it('stores the choice, says "Settings saved." and opens the home list 1500 ms later', () => {
    start();
    tp.clock.runAll();
    choose('ddlRegion', '2');
    // Lets region 2's languages arrive; language 1 can be chosen only once the list holds it.
    tp.clock.advance(0);
    choose('ddlLang', '1');
    choose('ddlMinistry', '0');
    submit();
    expect(strip()).toBe('Settings saved.');
    expect(shown().el('micon')?.classList.contains('iconWarning')).toBe(true);
    // Ministry 0 ("All Ministry") is a valid choice and is stored, whereas 0 for region or
    // language refuses the "Submit".
    expect([tp.cookies.get('LangId'), tp.cookies.get('regionID'), tp.cookies.get('ministryID')]).toEqual(['1', '2', '0']);
    const langDetail = JSON.parse(tp.storage.getItem('SetLangDetail') ?? 'null') as Array<{ title: string; result: unknown[] }>;
    expect(langDetail).toHaveLength(1);
    expect(langDetail[0]?.title).toBe('Language');
    tp.clock.advance(1499);
    expect(shown().pageId).toBe('settings');
    tp.clock.advance(1);
    expect(shown().address).toBe('Highlights.html');
  });

  // The language is checked first, so with both at 0 its warning is the one shown. In the last row
  // it passes and is stored as 1 before the region is refused.
  it.each([
    ['before the languages came', {}, 'Please select  language.', { LangId: '3', regionID: '3' }],
    ['with "Select Region" chosen', { region: '0' }, 'Please select  language.', { LangId: '3', regionID: '3' }],
    ['with a language and no region', { lang: '1', region: '0', keepLang: true }, 'Please select  region.', { LangId: '1', regionID: '3' }],
  ])('refused %s', (_what, how: { lang?: string; region?: string; keepLang?: boolean }, warning, stored) => {
    start();
    if (how.lang || how.region) tp.clock.runAll();
    if (how.region) {
      // Set without a change event, as a region change would reset the language to 0.
      if (how.keepLang) {
        sel('ddlRegion').value = how.region;
        sel('ddlLang').value = how.lang ?? '0';
      } else choose('ddlRegion', how.region);
    }
    submit();
    expect(strip()).toBe(warning);
    expect({ LangId: tp.cookies.get('LangId'), regionID: tp.cookies.get('regionID') }).toEqual(stored);
    // Well past the 1500 ms after which a successful "Submit" would have opened the home list.
    tp.clock.advance(2000);
    expect(shown().pageId).toBe('settings');
  });

  it('a region change takes back the language at once: a "Submit" before the answer refuses', () => {
    start();
    tp.clock.runAll();
    tp.http.hold = true;
    choose('ddlRegion', '2');
    expect(sel('ddlLang').value).toBe('0');
    submit();
    expect(strip()).toBe('Please select  language.');
    // Choosing a region stores nothing by itself; only "Submit" writes the cookie.
    expect(tp.cookies.get('regionID')).toBe('3');
  });

  it('"Select Region" resets and disables the language', () => {
    start();
    tp.clock.runAll();
    choose('ddlRegion', '0');
    expect(sel('ddlLang').value).toBe('0');
    expect(sel('ddlLang').disabled).toBe(true);
    choose('ddlRegion', '1');
    expect(sel('ddlLang').disabled).toBe(false);
  });
});

describe('the languages follow the region shown', () => {
  // Null means nothing was ever stored, an empty array that an empty list was; the tests below
  // tell the two apart.
  const langDetail = () => JSON.parse(tp.storage.getItem('SetLangDetail') ?? 'null') as Array<{ result: Array<{ Lang_Id: number }> }> | null;
  const params = (url: string | undefined) => new URL(url ?? '', 'http://x/').searchParams;

  // Held back or failed, the request must leave the same state: the old entries go with the region
  // change, not with the answer.
  it.each([
    ['slow', () => (tp.http.hold = true)],
    ['offline', () => (tp.http.responder = () => 'network')],
  ])('while the new region\'s languages are %s, only "Select Language" is there and "Submit" refuses', (_how, slowDown) => {
    start();
    tp.clock.runAll();
    expect(entries('ddlLang')).toEqual(['0', '1', '3', '6']);
    slowDown();
    choose('ddlRegion', '2');
    expect(entries('ddlLang')).toEqual(['0']);
    submit();
    expect(strip()).toBe('Please select  language.');
    expect([tp.cookies.get('LangId'), tp.cookies.get('regionID'), tp.storage.getItem('SetLangDetail')]).toEqual(['3', '3', null]);
  });

  it('a region answer later than the language load: the languages are asked again for the region shown, and "Submit" stores that list', () => {
    start();
    tp.http.hold = true;
    tp.clock.advance(2000); // the region request, then the language request, both unanswered
    expect(params(tp.http.urls('GetAllLanguage')[0]).get('regionId')).toBe('0');
    // Taking both requests out of the queue lets them be answered in a chosen order, and leaves
    // `release` only the ones made later.
    const [regions, regionZeroLanguages] = tp.http.held.splice(0);
    regions?.();
    expect(sel('ddlRegion').value).toBe('3');
    expect(tp.http.urls('GetAllLanguage').map((u) => params(u).get('regionId'))).toEqual(['0', '3']);
    tp.http.release(); // region 3's languages
    regionZeroLanguages?.(); // the older answer comes last and changes nothing
    expect(entries('ddlLang')).toEqual(['0', '1', '3', '6']);
    expect(sel('ddlLang').value).toBe('3');
    tp.clock.advance(1000);
    tp.http.release();
    choose('ddlLang', '6');
    submit();
    expect(strip()).toBe('Settings saved.');
    expect([tp.cookies.get('LangId'), tp.cookies.get('regionID')]).toEqual(['6', '3']);
    expect(langDetail()?.map((e) => e.result.map((r) => r.Lang_Id))).toEqual([[1, 3, 6]]);
  });

  it("never stores one region's languages with another region: after a turn, \"Submit\" stores no list of the region left", () => {
    start();
    tp.clock.runAll();
    // A turn refills from the caches alone, and no "Submit" has written the language cache yet, so
    // it is put there by hand.
    tp.storage.setItem('SetLangDetail', JSON.stringify([{ title: 'Language', result: [{ Lang_Id: 3, Language: 'Three' }] }]));
    choose('ddlRegion', '2');
    tp.clock.advance(0);
    expect(entries('ddlLang')).toEqual(['0', '1', '2']);
    window.dispatchEvent(new Event('orientationchange'));
    // the stored choice is shown again, the languages in use are still region 2's
    expect([sel('ddlRegion').value, sel('ddlLang').value]).toEqual(['3', '3']);
    submit();
    expect(strip()).toBe('Settings saved.');
    expect(tp.cookies.get('regionID')).toBe('3');
    // The region stored is 3 but the languages in use are region 2's, so an empty list is stored
    // instead of a mismatched one.
    expect(langDetail()).toEqual([]);
  });
});

describe('text size', () => {
  const scale = () => document.documentElement.style.getPropertyValue('--font-scale');
  // The ids are not quite the cookie values: "Small" belongs to the button `small`. Unknown or
  // absent values fall back to "Normal".
  it.each([
    ['Small', 'Small', 'small'],
    ['Large', 'Large', 'Large'],
    ['Normal', 'Normal', 'Normal'],
    ['anything else', 'Huge', 'Normal'],
    ['no cookie', null, 'Normal'],
  ])('the cookie %s chooses its button without changing the size', (_what, cookie, id) => {
    start(cookie === null ? {} : { font: cookie });
    expect(shown().el<HTMLInputElement>(id)?.checked).toBe(true);
    expect(scale()).toBe('');
  });

  it.each([
    ['small', 'Small', '0.9'],
    ['Normal', 'Normal', '1'],
    ['Large', 'Large', '1.2'],
  ])('choosing %s sets the size at once and stores the cookie; it outlasts the visit', (id, stored, factor) => {
    start();
    const radio = shown().el<HTMLInputElement>(id) as HTMLInputElement;
    radio.checked = true;
    // The listener ignores a radio that is not checked, so `checked` is set before the event.
    radio.dispatchEvent(new Event('change', { bubbles: true }));
    expect(scale()).toBe(factor);
    expect(tp.cookies.get('font')).toBe(stored);
    tp.platform.screens.change('Highlights.html');
    expect(tp.platform.screens.textScale()).toBe(Number(factor));
  });
});

describe('after a turn of the device', () => {
  const turn = () => {
    window.dispatchEvent(new Event('orientationchange'));
  };

  it('refills the selects from the caches with the stored choices, without a request', () => {
    start();
    tp.clock.runAll();
    tp.storage.setItem('SetLangDetail', JSON.stringify([{ title: 'Language', result: [{ Lang_Id: 3, Language: 'Three' }] }]));
    choose('ddlRegion', '0');
    // Counted after the region change, so that only requests made by the turn would show.
    const requests = tp.http.requests.length;
    turn();
    expect(sel('ddlRegion').value).toBe('3');
    // Only language 3 from the prepared cache, not the 1, 3 and 6 the service gave: proof of where
    // the entries come from.
    expect(entries('ddlLang')).toEqual(['0', '3']);
    expect(sel('ddlLang').value).toBe('3');
    expect(sel('ddlLang').disabled).toBe(true);
    expect(sel('ddlMinistry').value).toBe('4');
    expect(tp.http.requests).toHaveLength(requests);
  });

  // The region cache is empty, the language cache was never written and the ministry cache does
  // not parse. The refills run in that order and the strip keeps one message, so the ministry's
  // remains.
  it('with no usable caches shows the three warnings in turn, the last one staying', () => {
    start();
    tp.storage.setItem('SetAllRegion', '[]');
    tp.storage.setItem('SetMinistryDetail', '{bad');
    turn();
    expect(strip()).toBe('SetMinistryDetail record not  found .');
    expect(entries('ddlRegion')).toEqual(['0']);
  });
});
