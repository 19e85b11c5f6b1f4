/*
 * Exercises the filter popup and the date selects end to end: a page built from the real popup
 * markup is shown on a test platform with a fake clock, cookies and HTTP, and the tests click its
 * controls and read back selects, cookies and messages. The helper that starts a screen replaces
 * the shared platform and empties the shared log, so it has to run before anything else in a test
 * touches them. Opening the filter needs the clock moved on, because the lookup requests start
 * from a timer and not from the tap. What an accepted "OK" triggers is read from the log, where
 * the screen's restart and the mocked ticker request leave their names in call order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import type { Screen } from '../platform/types.ts';
import { page } from '../screens/layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from '../screens/filterPopup.ts';
import { bindFilter, btnOkClick, getDate, getDateSoon, type FilterSetup } from './filter.ts';

// What "OK" asks for, in order: the screen's restart and the ticker.
const log = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so the log it closes over has to come from
// `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
vi.mock('./ticker.ts', () => ({
  GetAnnouncementsTricker: () => log.push('ticker'),
  bindAnnoucmentTicker: () => {},
  bindOrRequestTicker: () => false,
}));

const markup = (popupId?: string) =>
  page({
    pageId: 'F',
    heading: 'F',
    headingTools: filterButtonMarkup(),
    body: '<ul id="list"></ul>',
    overlays: filterPopupMarkup(popupId ? { popupId } : {}),
  });

let tp: TestPlatform;

/**
 * `setup` is spread last in `bindFilter`, so a test can override the restart or the ticker
 * position. The default cookies hold a language and a region but no ministry and no dates, which
 * several tests rely on when they expect null or "0".
 */
function start(setup: Partial<FilterSetup> = {}, cookies: Record<string, string> = { LangId: '1', regionID: '1' }): Screen {
  log.length = 0;
  tp = createTestPlatform({ markupFor: (f) => (f === 'F.html' ? markup(setup.popupId) : null), responder: demoResponder() });
  // The cookies must be in place before the page change below, because `getDate` reads them while
  // the screen is being created and writes "0" for missing dates.
  for (const [k, v] of Object.entries(cookies)) tp.cookies.set(k, v);
  tp.platform.screens.onPage('F', {
    create(s) {
      getDate(s);
      bindFilter(s, { restart: () => log.push('restart'), ticker: 'after', ...setup });
    },
  });
  tp.platform.screens.change('F.html');
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

const sel = (s: Screen, id: string) => s.el<HTMLSelectElement>(id) as HTMLSelectElement;
const message = (s: Screen) => s.el('topmessagestrip')?.textContent ?? '';
const values = (el: HTMLSelectElement) => Array.from(el.options).map((o) => o.value);
const texts = (el: HTMLSelectElement) => Array.from(el.options).map((o) => o.textContent);

function click(el: Element | null | undefined): void {
  // The event is cancelable because the filter's click handlers call `preventDefault`.
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** The user's choice in a select: the value and its change event. */
function choose(s: Screen, id: string, value: string): void {
  const el = sel(s, id);
  el.value = value;
  // Assigning `value` in code raises no change event, so the region reload and the date checks
  // would not run without this dispatch. Tests that want to skip those handlers set `value`
  // directly instead.
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Opens the popup with "Filter" and lets the lookup chain fill the selects. */
function openFilter(s: Screen): void {
  click(s.root.querySelector('.filter-button'));
  // The opener schedules the region loader 1 ms later; this step fires it, and `runAll` then
  // drains whatever the lookup chain has queued.
  tp.clock.advance(1);
  tp.clock.runAll();
}

beforeEach(() => localStorage.clear());

describe('"Filter" opens the popup with the stored choice', () => {
  it('resets the selects, fills them 1 ms later in the order region, language, ministry, and enables the language', () => {
    const s = start({}, { LangId: '1', regionID: '1', ministryID: '2' });
    // Disabled beforehand so that the later check shows the opener enabling it, not merely a
    // select that was enabled all along.
    sel(s, 'ddlLang').disabled = true;
    click(s.root.querySelector('.filter-button'));
    const popup = s.el('selectPopup') as HTMLElement;
    expect(popup.hidden).toBe(false);
    expect(popup.getAttribute('role')).toBe('dialog');
    expect(popup.getAttribute('aria-label')).toBe('Filter');
    expect(texts(sel(s, 'ddlRegion'))).toEqual(['Select Region']);
    expect(sel(s, 'ddlLang').disabled).toBe(false);
    // Nothing may be requested during the tap itself; the first request belongs to the 1 ms timer.
    expect(tp.http.requests).toHaveLength(0);
    tp.clock.advance(1);
    tp.clock.runAll();
    expect(tp.http.urls().map((u) => new URL(u, 'http://x/').pathname.split('/').pop())).toEqual(['GetAllRegion', 'GetAllLanguage', 'GetAllMinistry']);
    expect([sel(s, 'ddlRegion').value, sel(s, 'ddlLang').value, sel(s, 'ddlMinistry').value]).toEqual(['1', '1', '2']);
  });

  it('"Close" closes and stores nothing; the next opening shows the stored values again', () => {
    const s = start();
    openFilter(s);
    choose(s, 'ddlMinistry', '3');
    click(s.el('selectPopup')?.querySelector('.filter-close'));
    expect(s.el('selectPopup')?.hidden).toBe(true);
    expect(tp.cookies.get('ministryID')).toBeNull();
    openFilter(s);
    expect(sel(s, 'ddlMinistry').value).toBe('0');
  });

  it('on the photo gallery the opener sets the month select to the stored month', () => {
    const s = start({ openerSetsMonth: true, ticker: 'none' }, { LangId: '1', regionID: '1', ddlMonth: '4', ddlYear: '2024' });
    // Creation has already preselected month 4 from the cookie, so the select is moved to 7 first.
    // Only the opener's own month step can then bring it back to 4.
    sel(s, 'ddlMonth').value = '7';
    openFilter(s);
    expect(sel(s, 'ddlMonth').value).toBe('4');
  });

  it('a region change reloads its languages; "Select Region" empties and disables the language', () => {
    const s = start();
    openFilter(s);
    // Opening the filter has already requested languages once, so the check counts from here
    // instead of expecting a fixed total.
    const before = tp.http.urls('GetAllLanguage').length;
    choose(s, 'ddlRegion', '2');
    expect(tp.http.urls('GetAllLanguage')).toHaveLength(before + 1);
    expect(new URL(tp.http.urls('GetAllLanguage').at(-1) ?? '', 'http://x/').searchParams.get('regionId')).toBe('2');
    tp.clock.runAll();
    expect(sel(s, 'ddlLang').value).toBe('0');
    // Picks the first real language of the new region, so that returning to "Select Region" has a
    // choice to clear.
    choose(s, 'ddlLang', sel(s, 'ddlLang').options[1]?.value ?? '');
    choose(s, 'ddlRegion', '0');
    expect(sel(s, 'ddlLang').value).toBe('0');
    expect(sel(s, 'ddlLang').disabled).toBe(true);
  });

  it('while the new region\'s languages are on their way, the old language is not chosen: "OK" refuses', () => {
    const s = start();
    openFilter(s);
    choose(s, 'ddlLang', '2');
    // Held only after the popup has been filled, so just the answer to the region change stays
    // outstanding.
    tp.http.hold = true;
    choose(s, 'ddlRegion', '3');
    expect(sel(s, 'ddlLang').value).toBe('0');
    click(s.el('btnOK'));
    expect(message(s)).toBe('Please select  language.');
    // The language check returns before the region is written, so the cookie keeps region 1
    // although the select shows 3.
    expect(tp.cookies.get('regionID')).toBe('1');
    expect(log).toEqual([]);
  });
});

describe('"OK"', () => {
  // The stored cookies differ between the rows because the language is saved before the region is
  // checked. With language 2 and region 0, `LangId` goes from 1 to 2 and `regionID` stays 1; with
  // language 0 nothing is written.
  it.each([
    ['no language', '0', '1', 'Please select  language.', { LangId: '1', regionID: '1' }],
    ['no region', '2', '0', 'Please select  region.', { LangId: '2', regionID: '1' }],
  ])('%s: refused with the warning, the popup closes, the list stays', (_name, lang, region, warning, stored) => {
    const s = start();
    openFilter(s);
    sel(s, 'ddlLang').innerHTML = `<option value="0">Select Language</option><option value="2">Two</option>`;
    sel(s, 'ddlLang').value = lang;
    // Set without a change event on purpose: a region change to "0" would also reset the language,
    // and the "no region" row would then end in the language warning.
    sel(s, 'ddlRegion').value = region;
    click(s.el('btnOK'));
    expect(message(s)).toBe(warning);
    expect(s.el('micon')?.classList.contains('iconWarning')).toBe(true);
    expect(s.el('selectPopup')?.hidden).toBe(true);
    expect({ LangId: tp.cookies.get('LangId'), regionID: tp.cookies.get('regionID') }).toEqual(stored);
    expect(tp.cookies.get('ministryID')).toBeNull();
    expect(tp.storage.getItem('SetLangDetail')).toBeNull();
    expect(log).toEqual([]);
  });

  // The second column holds functions because `tp` does not exist when the table is built; each
  // test assigns it in `start`.
  it.each([
    ['slow', () => (tp.http.hold = true)],
    ['offline', () => (tp.http.responder = () => 'network')],
  ])('while the languages of a region chosen are %s, only "Select Language" is there and "OK" refuses', (_how, slowDown) => {
    const s = start();
    openFilter(s);
    expect(values(sel(s, 'ddlLang'))).toEqual(['0', '1', '2', '4']);
    slowDown();
    choose(s, 'ddlRegion', '3');
    expect(values(sel(s, 'ddlLang'))).toEqual(['0']);
    click(s.el('btnOK'));
    expect(message(s)).toBe('Please select  language.');
    expect([tp.cookies.get('LangId'), tp.cookies.get('regionID'), tp.storage.getItem('SetLangDetail')]).toEqual(['1', '1', null]);
    expect(log).toEqual([]);
  });

  it('the language check comes first when the region was set back to "Select Region"', () => {
    const s = start();
    openFilter(s);
    // The region change also sets the language to "0", so both choices are missing here and the
    // order of the checks decides which warning appears.
    choose(s, 'ddlRegion', '0');
    expect(btnOkClick(s)).toBe(false);
    expect(message(s)).toBe('Please select  language.');
  });

  it.each<[FilterSetup['ticker'], string[]]>([
    ['after', ['restart', 'ticker']],
    ['before', ['ticker', 'restart']],
    ['none', ['restart']],
  ])('accepted: stores the choice and the language list, then restarts (ticker %s)', (ticker, order) => {
    const s = start({ ticker });
    openFilter(s);
    choose(s, 'ddlMinistry', '3');
    // Year, month and day have to be chosen in this order: a month without a year, or a day
    // without a month, is set back to "0" by the date checks.
    choose(s, 'ddlYear', '2024');
    choose(s, 'ddlMonth', '5');
    choose(s, 'ddldate', '31');
    expect(btnOkClick(s)).toBe(true);
    expect(['LangId', 'regionID', 'ministryID', 'ddlYear', 'ddlMonth', 'ddlDate'].map((k) => tp.cookies.get(k))).toEqual(['1', '1', '3', '2024', '5', '31']);
    // The "null" fallback keeps `JSON.parse` from throwing when nothing was stored; the match
    // below then fails with a readable difference.
    const stored: unknown = JSON.parse(tp.storage.getItem('SetLangDetail') ?? 'null');
    expect(stored).toMatchObject([{ title: 'Language' }]);
    expect(log).toEqual(order);
  });
});

describe('date lists', () => {
  it('builds day, month and year with "All" first, preselects the cookies and stores "0" for missing ones', () => {
    const s = start({}, { LangId: '1', regionID: '1', ddlYear: '2019' });
    expect(values(sel(s, 'ddldate'))).toEqual(['0', ...Array.from({ length: 31 }, (_, i) => String(i + 1))]);
    expect(texts(sel(s, 'ddlMonth'))).toEqual(['All', 'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']);
    const years = texts(sel(s, 'ddlYear'));
    expect(years[0]).toBe('All');
    // The newest year comes from the platform's clock, so the expectation reads the same clock and
    // not the real date.
    expect(years[1]).toBe(String(tp.clock.now().getFullYear()));
    expect(years.at(-1)).toBe('2017');
    expect(sel(s, 'ddlYear').value).toBe('2019');
    expect([tp.cookies.get('ddlDate'), tp.cookies.get('ddlMonth'), tp.cookies.get('ddlYear')]).toEqual(['0', '0', '2019']);
  });

  describe('built after the creation (a list screen)', () => {
    function startSoon(cookies: Record<string, string>): Screen {
      log.length = 0;
      tp = createTestPlatform({ markupFor: (f) => (f === 'F.html' ? markup() : null), responder: demoResponder() });
      for (const [k, v] of Object.entries(cookies)) tp.cookies.set(k, v);
      tp.platform.screens.onPage('F', {
        create(s) {
          getDateSoon(s);
          bindFilter(s, { restart: () => log.push('restart'), ticker: 'after' });
        },
      });
      tp.platform.screens.change('F.html');
      return tp.platform.screens.shown() as Screen;
    }
    const cookies = { LangId: '1', regionID: '1', ddlMonth: '4' };

    it.each<[string, (s: Screen) => void]>([
      ['in a task of their own', () => tp.clock.advance(0)],
      ['at once when "Filter" is tapped before that', (s) => click(s.root.querySelector('.filter-button'))],
    ])('the cookies are read and stored at creation, the options come %s', (_name, then) => {
      const s = startSoon(cookies);
      // the missing cookies hold "0" from the creation on
      expect([tp.cookies.get('ddlDate'), tp.cookies.get('ddlMonth'), tp.cookies.get('ddlYear')]).toEqual(['0', '4', '0']);
      // Changed between creation and building: the month must still come out as 4, which shows
      // that the options use the values read at creation.
      tp.cookies.set('ddlMonth', '7');
      then(s);
      expect(values(sel(s, 'ddldate'))).toHaveLength(32);
      expect(texts(sel(s, 'ddlYear')).at(-1)).toBe('2017');
      // preselected as the cookies were at creation, built once
      expect([sel(s, 'ddlYear').value, sel(s, 'ddlMonth').value, sel(s, 'ddldate').value]).toEqual(['0', '4', '0']);
      // When the tap built the options, the zero-delay timer is still queued. It runs here and
      // finds its build already done, so it must change nothing.
      tp.clock.runAll();
      expect(values(sel(s, 'ddlMonth'))).toHaveLength(13);
      // The year is still "0", so the warning shows that the date checks are bound on selects
      // whose options arrived later.
      choose(s, 'ddlMonth', '3');
      expect(message(s)).toBe('Please select year.');
    });

    it('"OK" before they came stores the dates of the built selects', () => {
      const s = startSoon({ ...cookies, ddlYear: '2024' });
      // No clock step comes before this call: "OK" builds pending options before it checks the
      // language, so even this refused attempt leaves the selects filled.
      expect(btnOkClick(s)).toBe(false); // no language chosen in the popup
      expect([sel(s, 'ddlYear').value, sel(s, 'ddlMonth').value]).toEqual(['2024', '4']);
    });
  });

  it('a clock set before 2017 gives a year list of "All" only', () => {
    log.length = 0;
    // The year list counts down from the current year while it is at least 2017; starting at 2016
    // the loop ends at once and only "All" remains.
    tp = createTestPlatform({ markupFor: (f) => (f === 'F.html' ? markup() : null), start: new Date(2016, 5, 1) });
    tp.platform.screens.onPage('F', { create: (s) => getDate(s) });
    tp.platform.screens.change('F.html');
    const s = tp.platform.screens.shown() as Screen;
    expect(texts(sel(s, 'ddlYear'))).toEqual(['All']);
  });

  // [year, month, day] before the change, the select changed and its new value, [year, month, day] after, the warning
  it.each<[string, [string, string, string], string, string, [string, string, string], string]>([
    ['year to All clears month and day', ['2024', '3', '5'], 'ddlYear', '0', ['0', '0', '0'], ''],
    ['a month without a year', ['0', '0', '0'], 'ddlMonth', '3', ['0', '0', '0'], 'Please select year.'],
    ['month to All clears the day', ['2024', '3', '5'], 'ddlMonth', '0', ['2024', '0', '0'], ''],
    ['a month with a year', ['2024', '0', '0'], 'ddlMonth', '3', ['2024', '3', '0'], ''],
    ['a day without a month', ['2024', '0', '0'], 'ddldate', '5', ['2024', '0', '0'], 'Please select month '],
    ['a day without a year', ['0', '3', '0'], 'ddldate', '5', ['0', '3', '0'], 'Please select year'],
    ['a day without both', ['0', '0', '0'], 'ddldate', '5', ['0', '0', '0'], 'Please select month  and  year'],
    ['day 31 of a 30-day month is accepted', ['2024', '4', '0'], 'ddldate', '31', ['2024', '4', '31'], ''],
    ['day to All', ['2024', '4', '9'], 'ddldate', '0', ['2024', '4', '0'], ''],
  ])('%s', (_name, [year, month, day], changed, value, after, warning) => {
    const s = start();
    // Direct assignment raises no change event, so a row can start from a state the checks would
    // not let a user reach, such as month 3 with no year.
    sel(s, 'ddlYear').value = year;
    sel(s, 'ddlMonth').value = month;
    sel(s, 'ddldate').value = day;
    choose(s, changed, value);
    // For the row 0, 3, 0 with day 5, the day check finds a month but no year, puts the day back
    // to "0", leaves month 3 alone and names only the year in its warning.
    expect([sel(s, 'ddlYear').value, sel(s, 'ddlMonth').value, sel(s, 'ddldate').value]).toEqual(after);
    expect(message(s)).toBe(warning);
    // the checks never store anything
    expect([tp.cookies.get('ddlDate'), tp.cookies.get('ddlMonth'), tp.cookies.get('ddlYear')]).toEqual(['0', '0', '0']);
  });
});
