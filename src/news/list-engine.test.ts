/*
 * Drives the list engine and its five list configurations through a simulated platform, checking
 * request URLs, rendered rows, paging, searching, sharing and snapshot restore. A test sets up
 * cookies, storage and canned answers first, then changes to the list's screen, because creating
 * the screen is what reads them and sends the first request. The helpers then act through DOM
 * events and a fake clock, and the assertions read the recorded URLs, the platform calls and the
 * container's markup. The platform sits in one shared variable that a set-up replaces, so helpers
 * must be called after it. The release tests share one module-level engine, while the tests over
 * several lists create a new one per set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform, type TestRequest } from '../platform/test/index.ts';
import { markupFor, type ScreenMarkup } from '../screens/index.ts';
import { screen as releasesScreen } from '../screens/Highlights.ts';
import { screen as featuresScreen } from '../screens/features.ts';
import { screen as announcementsScreen } from '../screens/Announcements.ts';
import { screen as eventsScreen } from '../screens/Events.ts';
import { screen as invitationsScreen } from '../screens/InvitationsOld.ts';
import { pageIdOf, screenTable } from '../screens/table.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { page } from '../screens/layout.ts';
import { filterButtonMarkup, filterPopupMarkup } from '../screens/filterPopup.ts';
import { itemMenuMarkup, listContainerMarkup, searchBarMarkup } from '../screens/listParts.ts';
import { setHtml } from '../shell/markup.ts';
import { buildQuery } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { btnOkClick } from '../shell/filter.ts';
import { createListEngine, cutTitle, pageBlock, passesYearFloor, readSnapshot, type ListConfig, type ListQuery } from './list-engine.ts';
import { newsLists, type NewsList } from './lists.ts';
import { GetTopHighLightSearch, highlightsList, highlightsSearchText, installHighlights } from './Highlights.ts';
import { SLICE_ROWS } from '../shell/slices.ts';

// The ticker belongs to the shell; here it only says whether a cache was bound.
const ticker = vi.hoisted(() => ({ cached: false, requests: 0 }));
// Vitest lifts this mock above the imports, so the counter object it uses has to come from
// vi.hoisted; an ordinary constant would not be initialised yet when the factory runs.
vi.mock('../shell/ticker.ts', () => ({
  bindOrRequestTicker: () => {
    // A request is counted here only when no cache was bound, so with cached set to false a screen
    // creation adds one, and the explicit request below adds one regardless of the cache.
    if (!ticker.cached) ticker.requests += 1;
    return ticker.cached;
  },
  GetAnnouncementsTricker: () => {
    ticker.requests += 1;
  },
  bindAnnoucmentTicker: () => {},
}));

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * follow whichever platform the current test assigned last.
 */
let tp: TestPlatform;

/**
 * The base exists only because the URL constructor rejects a relative address; the assertions look
 * at the query parameters and ignore the host.
 */
const params = (url: string) => new URL(url, 'http://x/').searchParams;
/**
 * The service method is the last path segment, which lets one responder tell a list request from
 * the other requests a screen makes.
 */
const methodOf = (req: TestRequest) => new URL(req.url, 'http://x/').pathname.split('/').pop() ?? '';

/**
 * Ids count up from the first argument and the default title repeats the id, so rows(100, 20)
 * gives ids 100 to 119 and "Release 100" to "Release 119". Tests pass the page number times 100
 * with 20 rows, which keeps pages from overlapping and makes a repeated or skipped page visible in
 * the titles. The year feeds the date that the year floor examines.
 */
function rows(from: number, n: number, year = 2024, title = (i: number) => `Release ${i}`): unknown[] {
  return Array.from({ length: n }, (_, k) => ({
    PRID: from + k,
    Press_Title: title(from + k),
    Published_Date: `Jan 05, ${year} 10:00 AM`,
  }));
}

/** Answers the list method by page number; the word "none" finds nothing. */
function pages(byPage: (page: number, word: string) => unknown[]): Responder {
  // A request for another method gets an empty array under that method's own result name, so the
  // rest of the screen can finish its set-up without adding rows. The page number comes from
  // StartIndex, which makes this responder fit the release list's parameters.
  return (req) => {
    const p = params(req.url);
    const method = methodOf(req);
    if (method !== 'GetTopHighLightSearch') return { body: { [`${method}Result`]: [] } };
    const word = p.get('Searchword') ?? '';
    return { body: { GetTopHighLightSearchResult: word === 'none' ? [] : byPage(Number(p.get('StartIndex')), word) } };
  };
}

/**
 * Cookies are set before the screen changes because the first request is built during creation.
 * Passing cookies replaces the default pair as a whole instead of adding to it, so a test that
 * wants a ministry must repeat the language and region. The final advance of 0 ms runs the timers
 * already due, without letting the longer delays pass.
 */
function start(responder: Responder, options: { ios?: boolean; cookies?: Record<string, string> } = {}): void {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  for (const [k, v] of Object.entries(options.cookies ?? { LangId: '1', regionID: '1' })) tp.cookies.set(k, v);
  installHighlights();
  tp.platform.screens.change('Highlights.html');
  tp.clock.advance(0);
}

/**
 * Looks the screen up again at each call, since navigation replaces it; a reference kept from
 * before a visit to the detail could point at the wrong screen.
 */
const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
const list = () => shown().el('divheightLight') as HTMLElement;
const titles = () => Array.from(list().querySelectorAll('.item-title')).map((e) => e.textContent);
const listUrls = () => tp.http.urls('GetTopHighLightSearch');
const searchBox = () => shown().el<HTMLInputElement>('search-mini') as HTMLInputElement;
const message = () => shown().el('topmessagestrip')?.textContent ?? '';

/**
 * One scroll event is followed by 200 ms of fake time, after which the tests expect the stop to
 * have been noticed. The helper therefore also runs shorter timers that are pending, which matters
 * wherever a test needs to look at a state in between.
 */
function scrollStop(): void {
  window.dispatchEvent(new Event('scroll'));
  tp.clock.advance(200);
}

/**
 * A missing element throws here, so a wrong selector fails at the click and not later as a
 * puzzling assertion. The event bubbles to reach handlers on an ancestor, and it is cancelable so
 * that a handler can stop a link's default action.
 */
function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Both key and keyCode are given, so the event is recognised as Enter by whichever of the two a
 * handler reads.
 */
function enter(): void {
  searchBox().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
}

// A fresh engine for a list's screen, with the real markup module's definition.
const listScreens: Record<NewsList, ScreenMarkup> = {
  releases: releasesScreen,
  features: featuresScreen,
  announcements: announcementsScreen,
  events: eventsScreen,
  invitations: invitationsScreen,
};
/**
 * The group is looked up in the screen table by the list's file name, so the definition is
 * installed where a change to that file will find it. The engine is returned because the tests
 * read its state and call it directly.
 */
function installList(name: NewsList) {
  const c = newsLists[name];
  const engine = createListEngine(c);
  installScreens(screenTable[c.file].group, [engine.define(listScreens[name])]);
  return engine;
}

// The ticker counters and localStorage outlive a single test, so they are cleared before each one;
// otherwise a snapshot or a count from one test would alter the first request of the next.
beforeEach(() => {
  ticker.cached = false;
  ticker.requests = 0;
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the query of each list, from its row of the table', () => {
  // Region, ministry, day and month hold different values, so exchanging two of them changes the
  // expected string. The word contains an ampersand and a blank on purpose: encoded it reads
  // a%26b%20c, while a raw ampersand would end the Searchword parameter early.
  const q: ListQuery = { lang: '2', region: '3', ministry: '4', day: '5', month: '6', year: '2024', word: 'a&b c', page: 2, size: 10 };
  it.each<[NewsList, string, string]>([
    ['releases', 'GetTopHighLightSearch', 'RegionID=3&LangID=2&MinistryId=4&day=5&month=6&year=2024&Searchword=a%26b%20c&StartIndex=2&LastIndex=10'],
    [
      'features',
      'GetPressNote_Feature_BackGrounder',
      'LangID=2&RegionID=3&MinistryId=4&day=5&month=6&year=2024&moduleType=2&Searchword=a%26b%20c&pageIndex=2&PageSize=10',
    ],
    ['announcements', 'GetAnnouncementsForfrontSearch', 'flag=1&langId=2&regionID=3&day=5&month=6&year=2024&Searchword=a%26b%20c&StartIndex=2&LastIndex=10'],
    ['events', 'GetEventFrontSearch', 'ministryId=4&location=1&day=5&month=6&year=2024&langId=2&regionId=3&Searchword=a%26b%20c&StartIndex=2&LastIndex=10'],
    ['invitations', 'GetMediaInvitationSearch', 'langId=2&regionID=3&ministryId=4&day=5&month=6&year=2024&Searchword=a%26b%20c&StartIndex=2&LastIndex=10'],
  ])('%s asks %s', (name, method, query) => {
    expect(newsLists[name].method).toBe(method);
    // Compares the complete string, so the order of the parameters and the case of their names
    // count as well as the values. The lists really differ here, for instance RegionID, regionID
    // and regionId.
    expect(buildQuery(newsLists[name].query(q))).toBe(query);
  });

  // Each list on a bare screen of its own, with no preference cookie stored.
  function bareScreen(c: ListConfig): string {
    // The popup id is passed only when the list's configuration names one; otherwise the markup
    // function is left to its own default.
    return page({
      pageId: pageIdOf(c.file),
      heading: '',
      headingTools: filterButtonMarkup(),
      body: searchBarMarkup() + listContainerMarkup(c.containerId),
      overlays: itemMenuMarkup() + filterPopupMarkup(c.filterPopupId ? { popupId: c.filterPopupId } : {}),
    });
  }

  // The defaults are not uniform: releases start with 20 rows and the others with 10, and features
  // fall back to region 3 and ministry 0 where releases, events and invitations use 1. A default
  // shared by all the lists would break at least one of these rows.
  it.each<[NewsList, Record<string, string>]>([
    ['releases', { RegionID: '1', LangID: '1', MinistryId: '1', StartIndex: '1', LastIndex: '20' }],
    ['features', { RegionID: '3', LangID: '1', MinistryId: '0', pageIndex: '1', PageSize: '10' }],
    ['announcements', { regionID: '1', langId: '1', StartIndex: '1', LastIndex: '10' }],
    ['events', { regionId: '1', langId: '1', ministryId: '1', StartIndex: '1', LastIndex: '10' }],
    ['invitations', { regionID: '1', langId: '1', ministryId: '1', StartIndex: '1', LastIndex: '10' }],
  ])('%s: the first page with the defaults for missing cookies and the date cookies as 0', (name, expected) => {
    const c = newsLists[name];
    tp = createTestPlatform({ markupFor: (f) => (f === c.file ? bareScreen(c) : null) });
    installList(name);
    tp.platform.screens.change(c.file);
    const urls = tp.http.urls(c.method);
    // No clock advance comes before this, so the first request has to go out during the screen
    // change itself, and exactly once.
    expect(urls).toHaveLength(1);
    const p = params(urls[0] ?? '');
    // The parameter's name is handed to expect as a label, so a failure inside the loop says which
    // one differed.
    for (const [k, v] of Object.entries(expected)) expect(p.get(k), k).toBe(v);
    expect([p.get('day'), p.get('month'), p.get('year')]).toEqual(['0', '0', '0']);
    // The expected records can only state values that are present. The announcements send no
    // ministry, so its absence is checked separately and in both spellings.
    if (name === 'announcements') expect(p.has('MinistryId') || p.has('ministryId')).toBe(false);
  });
});

describe('the rows of each list, from its row of the table', () => {
  // one current and one 2016 row in the list's own date format; the title one character too long
  it.each<[NewsList, Record<string, string>, Record<string, string>, string[], boolean, number]>([
    ['releases', { PRID: 'PRID', title: 'Press_Title' }, { Published_Date: 'Jan 05, YEAR 10:00 AM' }, ['Posted on : Jan 05, 2024 10:00 AM'], false, 60],
    ['features', { PRID: 'PressNoteID', title: 'Title' }, { PostedDate: '05 Jan YEAR 10:00 AM' }, ['Posted on : 05 Jan 2024 10:00 AM'], false, 60],
    ['announcements', { PRID: 'News_ID', title: 'News_TITLE' }, { CreateDate: '05 Jan YEAR' }, ['Posted date : 05 Jan 2024'], true, 75],
    ['events', { PRID: 'ID', title: 'Title' }, { Published_Date: 'Jan 05, YEAR 10:00 AM' }, ['Posted on : Jan 05, 2024 10:00 AM'], false, 75],
    [
      'invitations',
      { PRID: 'InvitationID', title: 'InvitationTitle' },
      { InvitationDate: 'Jan 05, YEAR', InvitationTime: '10:00 AM' },
      ['Event Date : Jan 05, 2024', 'Time : 10:00 AM'],
      false,
      75,
    ],
  ])('%s: date lines, the year floor and the title cut', (name, names, dates, lines, oldShown, cut) => {
    // Builds a row under the list's own field names, with YEAR replaced by the wanted year. The
    // title is one character over the limit: with a cut of 60 it has 61, so the check further down
    // expects 60 characters and three dots.
    const row = (id: number, year: string) => ({
      [names['PRID'] ?? '']: id,
      [names['title'] ?? '']: 'x'.repeat(cut + 1),
      ...Object.fromEntries(Object.entries(dates).map(([k, v]) => [k, v.replace('YEAR', year)])),
    });
    const box = document.createElement('div');
    setHtml(box, pageBlock(newsLists[name], [row(1, '2024'), row(2, '2016')]));
    const items = Array.from(box.querySelectorAll<HTMLElement>('.list-item'));
    // Both rows go through the same block, and the 2016 one is dropped by every list but the
    // announcements, which show old rows too.
    expect(items.map((i) => i.dataset['id'])).toEqual(oldShown ? ['1', '2'] : ['1']);
    expect(items[0]?.querySelector('.item-title')?.textContent).toBe('x'.repeat(cut) + '...');
    expect(Array.from(items[0]?.querySelectorAll('.item-date') ?? []).map((d) => d.textContent)).toEqual(lines);
  });
});

describe('rules of a row', () => {
  // The two positions are inclusive: in "Jan 05, 2024" the characters 8 to 11 are the four digits
  // of the year. 2017 is the first year that passes. A year that is not a number, a text too short
  // to reach position 8 and a null date all count as not shown, so a row with an unreadable date
  // disappears instead of slipping through.
  it.each([
    ['Jan 05, 2024 10:00 AM', 8, 11, true],
    ['Jan 05, 2017 10:00 AM', 8, 11, true],
    ['Jan 05, 2016 10:00 AM', 8, 11, false],
    ['Jan 05, 20x7 10:00 AM', 8, 11, false],
    ['Jan 05,', 8, 11, false],
    ['Jan 05 2018 ', 7, 11, true], // the year at 7 to 10 and a blank after it
    ['Jan 05 2016 ', 7, 11, false],
    [null, 8, 11, false],
  ] as const)('YearFloor of %j (%i to %i): %s', (date, from, to, shown) => {
    expect(passesYearFloor(date, from, to)).toBe(shown);
  });

  // The cut applies only above the limit. A title of exactly 60 characters stays whole, and one of
  // 61 becomes 60 characters plus three dots, which is longer than the title it replaces.
  it.each([
    [60, 60, false],
    [61, 60, true],
    [75, 75, false],
    [76, 75, true],
  ])('a title of %i characters under a cut of %i: cut %s', (length, cut, isCut) => {
    const title = 'x'.repeat(length);
    expect(cutTitle(title, cut)).toBe(isCut ? 'x'.repeat(cut) + '...' : title);
  });

  // An empty array is a kind of its own, because it stops the list from requesting anything,
  // whereas an absent snapshot leads to a normal first request. Unparsable text, an object outside
  // an array and an array whose entry is not an object all fall back to absent.
  it.each([
    [null, 'absent'],
    ['not json', 'absent'],
    ['{"detail":"x"}', 'absent'],
    ['[]', 'empty'],
    ['[7]', 'absent'],
  ])('a stored snapshot %j counts as %s', (stored, kind) => {
    expect(readSnapshot(stored)).toBe(kind);
  });
});

describe('the release list', () => {
  it('shows the first 20 rows with cut titles and date lines, dropping rows before 2017', () => {
    // The answer holds 21 rows: 18 current ones, two from 2016 and one from 2019 with a long
    // title. Dropping the two old rows leaves 19 titles, so the long one ends up at index 18. More
    // rows than the 20 asked for are accepted as they come.
    start(
      pages((p) =>
        p === 1 ? [...rows(1, 18), ...rows(19, 2, 2016), { PRID: 21, Press_Title: 'y'.repeat(61), Published_Date: 'Mar 01, 2019' }] : [],
      ),
    );
    expect(listUrls()).toHaveLength(1);
    expect(params(listUrls()[0] ?? '').get('LastIndex')).toBe('20');
    expect(titles()).toHaveLength(19);
    expect(titles()[18]).toBe('y'.repeat(60) + '...');
    expect(list().querySelector('.item-date')?.textContent).toBe('Posted on : Jan 05, 2024 10:00 AM');
    expect(tp.callsOf('splash', 'hide')).toHaveLength(1);
  });

  it('sends ministry 1 when the ministry cookie is missing, though the screen set-up took 0', async () => {
    // The default cookies contain a language and a region but no ministry. The shared selection is
    // checked too, since the request is expected to leave the value it sent there and not just put
    // it in the URL.
    start(pages(() => rows(1, 3)));
    const { selection } = await import('../shell/prefs.ts');
    expect(params(listUrls()[0] ?? '').get('MinistryId')).toBe('1');
    expect(selection._MinistryID).toBe(1);
  });

  describe('"No result Found." follows the first-call flag', () => {
    // With cached ticker data the first-call flag is no longer set when the list's answer arrives,
    // so an empty first page leaves the container without any line. Without the cache the flag
    // still stands and the line appears.
    it.each([
      ['no cached ticker', false, true],
      ['cached ticker data bound at creation', true, false],
    ])('an empty first answer with %s', (_name, cached, line) => {
      ticker.cached = cached;
      start(pages(() => []));
      expect(list().textContent?.includes('No result Found.')).toBe(line);
    });

    it('a search by the search control shows it; the same search by Enter after a non-empty answer does not', () => {
      // The cached ticker and the five rows make sure the first-call flag is down before the
      // searches start. Enter leaves it down, so the empty answer shows nothing at all; the search
      // control raises it again, and the same word now produces the line.
      ticker.cached = true;
      start(pages(() => rows(1, 5)));
      expect(titles()).toHaveLength(5);
      searchBox().value = 'none';
      enter();
      tp.clock.advance(0);
      expect(listUrls()).toHaveLength(2);
      expect(list().textContent?.trim()).toBe('');
      click(shown().root.querySelector('.searchbtn'));
      tp.clock.advance(0);
      expect(list().textContent).toContain('No result Found.');
      click(shown().root.querySelector('.searchbtn'));
      tp.clock.advance(0);
      // The count must stay at one after a second identical search, which holds only if a search
      // clears the container before its answer is added.
      expect(list().querySelectorAll('.list-empty')).toHaveLength(1);
    });
  });

  it('an empty search box shows the error and requests nothing; blanks alone are a word', () => {
    start(pages(() => rows(1, 5)));
    // The box is still empty, so the request count stays at the one from creation. Two blanks are
    // then sent as they are: the word is not trimmed before the emptiness check or before it goes
    // into the query.
    click(shown().root.querySelector('.searchbtn'));
    expect(message()).toBe('Please Enter word for Search ');
    expect(shown().el('micon')?.classList.contains('iconError')).toBe(true);
    expect(listUrls()).toHaveLength(1);
    searchBox().value = '  ';
    enter();
    expect(listUrls()).toHaveLength(2);
    expect(params(listUrls()[1] ?? '').get('Searchword')).toBe('  ');
  });

  it('pages on scroll-stop one at a time, stops at the first empty page, and a search restarts at page 1', () => {
    start(pages((p) => (p <= 2 ? rows(p * 100, 20) : [])));
    // Holding keeps the answer to page 2 back, so the second scroll-stop meets a request still
    // under way. It must be ignored; otherwise the list would ask for page 3 before page 2 has
    // arrived.
    tp.http.hold = true;
    scrollStop();
    scrollStop(); // page 2 still on its way
    expect(listUrls().map((u) => params(u).get('StartIndex'))).toEqual(['1', '2']);
    tp.http.hold = false;
    tp.http.release();
    tp.clock.advance(0);
    expect(titles()).toHaveLength(40);
    scrollStop();
    tp.clock.advance(0);
    expect(listUrls()).toHaveLength(3); // page 3: empty
    // An empty page leaves the hold flag set, and that is what ends the paging: further stops send
    // nothing. The search that follows clears the flag and sets the page back to 1, so its next
    // scroll-stop asks for page 2.
    scrollStop();
    scrollStop();
    expect(listUrls()).toHaveLength(3);
    searchBox().value = 'word';
    enter();
    tp.clock.advance(0);
    expect(params(listUrls()[3] ?? '').get('StartIndex')).toBe('1');
    scrollStop();
    expect(params(listUrls()[4] ?? '').get('StartIndex')).toBe('2');
  });

  it('appends each page as a block and leaves earlier pages in place', () => {
    start(pages((p) => (p <= 3 ? rows(p * 100, 20) : [])));
    // Keeps the node itself for the comparison at the end. Rebuilding the container from a longer
    // string would give equal markup but a different element, and would also lose whatever state
    // the existing rows hold.
    const firstBlock = list().firstElementChild;
    scrollStop();
    scrollStop();
    expect(list().children).toHaveLength(3);
    expect(list().firstElementChild).toBe(firstBlock);
  });

  it('a page of rows all before 2017 adds an empty block and paging goes on', () => {
    // Page 2 has 20 rows, all from 2015, so nothing of it is visible. Whether a page is empty is
    // decided by the answer and not by the rows that survive the year floor; otherwise the list
    // would stop here and page 3 would remain out of reach.
    start(pages((p) => (p === 1 ? rows(1, 20) : p === 2 ? rows(100, 20, 2015) : rows(200, 20))));
    scrollStop();
    expect(titles()).toHaveLength(20);
    scrollStop();
    expect(titles()).toHaveLength(40);
  });

  it('without a connection: a warning, no spinner, no request, the hold flag released and no page skipped', () => {
    start(pages((p) => rows(p * 100, 20)));
    tp.setConnection('none');
    const spinnerStarts = tp.callsOf('spinner', 'start').length;
    // Four stops are made, yet the page index moves just once, from 1 to 2. If each offline stop
    // advanced it, the index would be 5 and the first request after the connection returns would
    // leave out pages 2 to 4.
    for (let i = 0; i < 4; i++) scrollStop();
    expect(message()).toBe('Please check your internet connection.');
    expect(tp.callsOf('spinner', 'start')).toHaveLength(spinnerStarts);
    expect(highlightsList.state()).toMatchObject({ hold: false, pageIndex: 2 });
    tp.setConnection('wifi');
    scrollStop();
    scrollStop();
    expect(listUrls().map((u) => params(u).get('StartIndex'))).toEqual(['1', '2', '3']);
    expect(titles()).toHaveLength(60);
  });

  it('the reload on reconnect asks for the page that found no connection', () => {
    start(pages((p) => rows(p * 100, 20)));
    tp.setConnection('none');
    scrollStop();
    scrollStop();
    tp.setConnection('wifi');
    // Calling the request function directly asks for the current page without advancing. The
    // offline stops had already moved the index to 2, so this sends page 2, and the next
    // scroll-stop moves on to 3.
    GetTopHighLightSearch(highlightsSearchText());
    expect(listUrls().map((u) => params(u).get('StartIndex'))).toEqual(['1', '2']);
    scrollStop();
    expect(params(listUrls()[2] ?? '').get('StartIndex')).toBe('3');
  });

  it('a first page that found no connection is the one the next scroll-stop asks for', () => {
    // The platform is created without a connection, so page 1 is recorded as wanted but not sent.
    // The next scroll-stop must send that page first; advancing as usual would begin the list at
    // page 2.
    tp = createTestPlatform({ markupFor, responder: pages((p) => rows(p * 100, 20)), connection: 'none' });
    for (const [k, v] of Object.entries({ LangId: '1', regionID: '1' })) tp.cookies.set(k, v);
    installHighlights();
    tp.platform.screens.change('Highlights.html');
    tp.clock.advance(0);
    tp.setConnection('wifi');
    scrollStop();
    expect(listUrls().map((u) => params(u).get('StartIndex'))).toEqual(['1']);
  });

  describe('the reload on reconnect', () => {
    const asked = () => listUrls().map((u) => [params(u).get('StartIndex'), params(u).get('Searchword')]);

    it('fills a list that met no connection, with the search box text', () => {
      tp = createTestPlatform({ markupFor, responder: pages((p) => rows(p * 100, 20)), connection: 'none' });
      tp.cookies.set('LangId', '1');
      tp.cookies.set('regionID', '1');
      installHighlights();
      tp.platform.screens.change('Highlights.html');
      expect(message()).toBe('Please check your internet connection.');
      tp.setConnection('wifi');
      // The word is typed after the failed first load, which shows that the reload reads the
      // search box when it runs and does not reuse the word from creation.
      searchBox().value = 'port';
      highlightsList.reload();
      tp.clock.advance(0);
      expect(asked()).toEqual([['1', 'port']]);
      expect(titles()).toHaveLength(20);
    });

    it('neither repeats a page shown or on its way nor skips the page an offline scroll-stop asked for', () => {
      start(pages((p) => rows(p * 100, 20)));
      // Page 1 has already been answered, so this reload has nothing to fetch. Later, with page 2
      // outstanding and answers held, the first of two reloads sends it and the second finds it on
      // its way. The set of 40 distinct titles confirms that no page was appended twice.
      highlightsList.reload();
      expect(asked()).toEqual([['1', '']]);
      tp.setConnection('none');
      scrollStop(); // page 2, not sent
      tp.setConnection('wifi');
      tp.http.hold = true;
      highlightsList.reload();
      highlightsList.reload();
      tp.http.release();
      tp.clock.advance(0);
      expect(asked()).toEqual([['1', ''], ['2', '']]);
      expect(titles()).toHaveLength(40);
      expect(new Set(titles()).size).toBe(40);
    });

    it('asks again for a page whose request failed', () => {
      let fail = true;
      // The flag is read at each request, so clearing it later lets the same responder succeed.
      // The failed page 2 keeps its number, which gives the sequence 1, 2, 2 and not 1, 2, 3.
      start((req) => (fail && params(req.url).get('StartIndex') === '2' ? 'network' : pages((p) => rows(p * 100, 20))(req)));
      scrollStop();
      tp.clock.advance(0);
      fail = false;
      highlightsList.reload();
      tp.clock.advance(0);
      expect(asked().map((a) => a[0])).toEqual(['1', '2', '2']);
      expect(titles()).toHaveLength(40);
    });
  });

  it('drops a page that answers after a new search restarted the list', () => {
    // Titles begin with the search word, or "old" when there is none, so the origin of a row can
    // be read from the list. The answer to the old page 2 arrives after the search has cleared the
    // container and must be ignored; adding it would mix 20 old rows into the new result.
    start(pages((p, word) => rows(word === 'new' ? 900 + p : p * 100, 20, 2024, (i) => `${word || 'old'} ${i}`)));
    tp.http.hold = true;
    scrollStop(); // page 2 of the old list
    searchBox().value = 'new';
    click(shown().root.querySelector('.searchbtn'));
    tp.http.release(); // the old page 2 first, then the new page 1
    tp.clock.advance(0);
    expect(titles()).toHaveLength(20);
    expect(titles().every((t) => t?.startsWith('new'))).toBe(true);
  });

  it('a dropped page takes the spinner down when the new list met no connection, and leaves it to a new request on its way', () => {
    // The most recent spinner call tells whether the spinner is up. The offline search sends no
    // request of its own, so the dropped answer is the only thing left that can stop the spinner
    // started for the old page.
    const lastSpinner = () => tp.calls.filter((c) => c.service === 'spinner').at(-1)?.action;
    start(pages((p) => rows(p * 100, 20)));
    tp.http.hold = true;
    scrollStop(); // page 2 on its way
    tp.setConnection('none');
    searchBox().value = 'new';
    click(shown().root.querySelector('.searchbtn'));
    expect(lastSpinner()).toBe('start');
    tp.http.release();
    expect(lastSpinner()).toBe('stop');
    expect(titles()).toHaveLength(0);

    tp.setConnection('wifi');
    scrollStop(); // page 2 of the new list, held
    // The position is worked out before the click adds another request. Releasing just that entry
    // answers the older request while the search's own stays held, so stopping the spinner at this
    // moment would hide a load still in progress.
    const answers = tp.http.held.length;
    click(shown().root.querySelector('.searchbtn'));
    tp.http.release([answers - 1]); // the dropped page 2 only; page 1 still on its way
    expect(lastSpinner()).toBe('start');
  });

  it('drops a page that answers after the filter\'s "OK" restarted it; later pages hold 10 rows', () => {
    start(pages((p) => rows(p * 100, 20)), { cookies: { LangId: '1', regionID: '1', ministryID: '0' } });
    tp.http.hold = true;
    scrollStop();
    const s = shown();
    // The two selects are given one option each, so that "OK" has a selected language and region
    // to read.
    (s.el('ddlLang') as HTMLSelectElement).innerHTML = '<option value="1">English</option>';
    (s.el('ddlRegion') as HTMLSelectElement).innerHTML = '<option value="1">Region</option>';
    searchBox().value = 'kept';
    expect(btnOkClick(s)).toBe(true);
    tp.http.release();
    tp.clock.advance(0);
    expect(titles()[0]).toBe('Release 100');
    expect(titles()).toHaveLength(20);
    // Index 2 is the request made by "OK": index 0 was the first page and index 1 the page 2 that
    // is now dropped. The responder ignores the requested size, which is why 20 titles still
    // appear although 10 rows were asked for.
    expect(params(listUrls()[2] ?? '').get('LastIndex')).toBe('10');
    expect(params(listUrls()[2] ?? '').get('StartIndex')).toBe('1');
    expect(params(listUrls()[2] ?? '').get('Searchword')).toBe('kept');
    expect(ticker.requests).toBe(2); // at creation and after "OK"
  });

  it('the scroll-stop listener acts only while the list is shown; a new visit asks for 20 rows again', () => {
    start(pages((p) => rows(p * 100, 20)), { cookies: { LangId: '1', regionID: '1', ministryID: '0' } });
    highlightsList.restart(); // as the filter's "OK" does
    tp.clock.advance(0);
    expect(params(listUrls().at(-1) ?? '').get('LastIndex')).toBe('10');
    tp.platform.screens.change('HighlightsDetail.html?HighlightID=100');
    const before = listUrls().length;
    scrollStop();
    expect(listUrls()).toHaveLength(before);
    // Without this removal a stored snapshot could be restored, and a restore sends no request.
    // Taking it away makes the return a new visit, where the page size is back at 20 instead of
    // the 10 left by the restart.
    tp.storage.removeItem('heightLightPage');
    tp.platform.screens.change('Highlights.html');
    expect(params(listUrls().at(-1) ?? '').get('LastIndex')).toBe('20');
  });

  describe('item menu and share', () => {
    // The link goes to the share call as its last argument on both platforms; on iOS it is
    // repeated at the end of the message. Region 2 and language 3 come from the cookies and
    // reappear in the link as RegID and LID.
    it.each([
      [false, 'Release 1.. \n\n'],
      [true, 'Release 1.. \n\nhttps://www.kavrel.example/PressReleseDetail.aspx?PRID=1&RegID=2&LID=3'],
    ])('on iOS %s the message is %j', (ios, expected) => {
      start(pages(() => rows(1, 2)), { ios, cookies: { LangId: '3', regionID: '2' } });
      click(list().querySelector('.item-menu-button'));
      const menu = shown().el('myPopup') as HTMLElement;
      expect(menu.hidden).toBe(false);
      expect(menu.getAttribute('role')).toBe('dialog');
      expect(Array.from(menu.querySelectorAll('.menu-entry')).map((b) => b.textContent)).toEqual([' Read It Later', 'Share']);
      click(menu.querySelector('.menu-share'));
      expect(menu.hidden).toBe(true);
      expect(tp.callsOf('share', 'share')[0]?.args).toEqual([
        expected,
        'Highlight from KAVREL',
        null,
        'https://www.kavrel.example/PressReleseDetail.aspx?PRID=1&RegID=2&LID=3',
      ]);
    });

    it('the message is the shown title cut to 160 with ".. " and two line breaks', () => {
      start(pages(() => rows(1, 1, 2024, () => 'z'.repeat(200))));
      // The ending is added before the cut to 160, so for a title of 200 characters it falls off
      // completely. Through the menu the shown title is used instead: 60 characters and its three
      // dots, followed by the two dots of the message, which makes five.
      highlightsList.share({ id: '1', title: 'z'.repeat(200) });
      expect(tp.callsOf('share', 'share')[0]?.args[0]).toBe('z'.repeat(160));
      click(list().querySelector('.item-menu-button'));
      click(shown().el('myPopup')?.querySelector('.menu-share') ?? null);
      expect(tp.callsOf('share', 'share')[1]?.args[0]).toBe('z'.repeat(60) + '..... \n\n');
    });
  });

  describe('a long answer', () => {
    const longPage = rows(1, 1000);
    // The expected titles go through the same cut function as the rendered ones, so these tests
    // are about order and completeness and not about the cut.
    const longTitles = longPage.map((r) => cutTitle(String((r as Record<string, unknown>)['Press_Title']), 60));
    /** The list for "long" answered with 1,000 rows on page 1, one row on later pages; its first slice in. */
    function searchLong(): void {
      // Only the word "long" gets the 1,000 rows; other searches get three rows from 9000 on. The
      // answer is released without moving the clock, so the first slice is in the list while the
      // remaining ones still wait for their timers.
      start(pages((p, word) => (word === 'long' ? (p === 1 ? longPage : rows(5000 + p, 1)) : rows(9000, 3))));
      tp.http.hold = true;
      searchBox().value = 'long';
      enter();
      tp.http.release();
      tp.http.hold = false;
    }

    it('is built a slice at a time, in answer order and in one block; no page is asked for until it is in', () => {
      searchLong();
      expect(titles()).toEqual(longTitles.slice(0, SLICE_ROWS));
      const asked = listUrls().length;
      // The engine is called directly because the scrollStop helper would advance the clock by 200
      // ms, and that would finish the remaining slices before the check. A stop in this half-built
      // state must not send page 2, whose rows could land in the middle of page 1.
      highlightsList.onScrollStop();
      expect(listUrls()).toHaveLength(asked);
      tp.clock.advance(0);
      expect(titles()).toEqual(longTitles);
      expect(list().querySelectorAll('.list-block')).toHaveLength(1);
      scrollStop();
      expect(listUrls().slice(asked).map((u) => params(u).get('StartIndex'))).toEqual(['2']);
      tp.clock.advance(0);
      expect(titles().slice(1000)).toEqual(['Release 5002']);
    });

    it('a new search while it is built drops the rest of it', () => {
      searchLong();
      searchBox().value = 'other';
      // The timers for the rest of the long answer are still pending when this search starts.
      // After the advance only the three new rows may be there, so a pending slice has to notice
      // that its list was replaced.
      enter();
      tp.clock.advance(0);
      expect(titles()).toEqual(['Release 9000', 'Release 9001', 'Release 9002']);
    });

    it('an item opened while it is built stores every row, and the way back shows them all', () => {
      searchLong();
      click(list().querySelectorAll('.item-link')[1] ?? null);
      expect(shown().pageId).toBe('HighlightsDetail');
      const stored = JSON.parse(tp.storage.getItem('heightLightPage') ?? '[]') as Array<{ detail: string }>;
      // Splitting at the row's class gives one piece more than there are rows, so 1001 stands for
      // 1,000 rows. Markup read from the container at that moment would hold just the slices
      // already built, and the way back would lose the others.
      expect(stored[0]?.detail.split('class="list-item"')).toHaveLength(1001);
      tp.platform.screens.back();
      tp.clock.advance(0);
      expect(titles()).toEqual(longTitles);
      expect(list().querySelectorAll('.list-block')).toHaveLength(1);
    });
  });

  describe('snapshot', () => {
    // The title combines a tag, both kinds of quotes, an ampersand and a closing tag, so it tests
    // the escaping in element text as well as in attributes. With fewer than 60 characters it is
    // not cut, and the tests can compare it whole.
    const hostile = `<img src=x onerror="alert(1)">" & '</title>`;

    it('a tap stores the snapshot and the id, and opens the detail; back restores it without a request', () => {
      start(pages((p) => (p <= 3 ? rows(p * 100, 20, 2024, (i) => (i === 101 ? hostile : `Release ${i}`)) : [])));
      scrollStop();
      searchBox().value = '';
      const before = list().innerHTML;
      expect(list().querySelector('img')).toBeNull();
      expect(titles()[1]).toBe(hostile);
      click(list().querySelectorAll('.item-link')[1] ?? null);
      expect(store.storeHighLightID).toBe('101');
      expect(shown().address).toBe('HighlightsDetail.html?HighlightID=101');
      const stored: unknown = JSON.parse(tp.storage.getItem('heightLightPage') ?? 'null');
      // One scroll-stop brought the list to page 2 with 20 rows a page, and these values are
      // stored with the markup. Without them the restored list could not tell that page 3 comes
      // next.
      expect(stored).toEqual([{ detail: before, pageIndex: 2, pageCount: 20, searword: '' }]);

      const requests = listUrls().length;
      tp.platform.screens.back();
      expect(shown().pageId).toBe('Highlights');
      expect(listUrls()).toHaveLength(requests);
      // the markup as it was; the sanitizer drops only a data attribute that looks like a closing tag
      const [beforeRows, afterRows] = [before, list().innerHTML].map((m) => m.split('</li>'));
      expect(afterRows?.length).toBe(beforeRows?.length);
      beforeRows?.forEach((row, i) => {
        if (i !== 1) expect(afterRows?.[i]).toBe(row);
      });
      expect(list().querySelector('img')).toBeNull();
      expect(titles()[1]).toBe(hostile);
      // The snapshot is consumed by the restore. If it stayed, a later new visit would show these
      // rows again instead of loading the list.
      expect(tp.storage.getItem('heightLightPage')).toBeNull();

      // restored rows behave like fresh ones
      click(list().querySelectorAll('.item-menu-button')[1] ?? null);
      click(shown().el('myPopup')?.querySelector('.menu-share') ?? null);
      expect(tp.callsOf('share', 'share')[0]?.args[0]).toBe(hostile + '.. \n\n');

      // no further page for 1000 ms after the restore, then page 3
      scrollStop();
      expect(listUrls()).toHaveLength(requests);
      tp.clock.advance(1000);
      scrollStop();
      expect(params(listUrls()[requests] ?? '').get('StartIndex')).toBe('3');
    });

    it('a snapshot the storage refuses: the detail still opens, and the way back lists page 1 afresh', () => {
      start(pages((p) => rows(p * 100, 20)));
      tp.storage.setItem('heightLightPage', JSON.stringify([{ detail: '<ul><li>stale</li></ul>', pageIndex: 9, pageCount: 10, searword: 'old' }]));
      // A quota of 0 makes the next write fail. The older snapshot, with page 9 and the word
      // "old", must be gone as well; left in place, it would be restored on the way back as if it
      // described the list just left.
      tp.storage.quota = 0;
      click(list().querySelector('.item-link'));
      expect(tp.platform.screens.shown()?.pageId).toBe('HighlightsDetail');
      expect(tp.storage.getItem('heightLightPage')).toBeNull();
      tp.storage.quota = Infinity;
      tp.platform.screens.back();
      tp.clock.advance(0);
      expect(titles()).toHaveLength(20);
      expect(list().textContent).not.toContain('stale');
    });

    it('brings back the search word, page number and size', () => {
      tp = createTestPlatform({ markupFor, responder: pages(() => rows(1, 5)) });
      tp.cookies.set('LangId', '1');
      tp.cookies.set('regionID', '1');
      // Page 4 with 10 rows a page differs from a new visit's page 1 with 20, so a restore that
      // fell back to the starting values would be noticed.
      tp.storage.setItem('heightLightPage', JSON.stringify([{ detail: '<ul class="list-block"></ul>', pageIndex: 4, pageCount: 10, searword: 'water' }]));
      installHighlights();
      tp.platform.screens.change('Highlights.html');
      expect(searchBox().value).toBe('water');
      expect(highlightsList.state()).toMatchObject({ pageIndex: 4, pageCount: 10, isDataStored: true });
      expect(listUrls()).toHaveLength(0);
    });

    it('an empty snapshot array requests nothing and stays', () => {
      tp = createTestPlatform({ markupFor, responder: pages(() => rows(1, 5)) });
      // Unlike a snapshot with an entry, the empty array is neither consumed nor replaced: the
      // list stays without a request, and the stored text is the same afterwards.
      tp.storage.setItem('heightLightPage', '[]');
      installHighlights();
      tp.platform.screens.change('Highlights.html');
      expect(listUrls()).toHaveLength(0);
      expect(tp.storage.getItem('heightLightPage')).toBe('[]');
    });

    describe('coming back reuses what this run stored', () => {
      // Three pages in the list, the second row's title hostile; a tap on a row goes to the detail.
      function leaveForDetail(): { stored: string | null; firstBlock: Element | null; rowCount: number } {
        start(pages((p) => (p <= 4 ? rows(p * 100, 20, 2024, (i) => (i === 101 ? hostile : `Release ${i}`)) : [])));
        scrollStop();
        scrollStop();
        const firstBlock = list().firstElementChild;
        const rowCount = list().querySelectorAll('.list-item').length;
        click(list().querySelectorAll('.item-link')[1] ?? null);
        return { stored: tp.storage.getItem('heightLightPage'), firstBlock, rowCount };
      }

      it('brings back the very rows it left, without parsing or sanitizing them again, and leaves the stored value as written', () => {
        const { stored, firstBlock, rowCount } = leaveForDetail();
        const written = JSON.parse(stored ?? '[]') as Array<{ detail: string }>;
        expect(written[0]?.detail).not.toContain('kept-block');
        tp.platform.screens.back();
        // Compares the element and not its markup: the rows are taken back from memory as nodes.
        // The stored text still matters, because it decides whether those nodes may be used.
        expect(list().firstElementChild).toBe(firstBlock);
        expect(list().querySelectorAll('.list-item')).toHaveLength(rowCount);
        // a parse would have gone through the sanitizer, which drops the title attribute that looks like a closing tag
        expect(list().querySelectorAll('.list-item')[1]?.getAttribute('data-title')).toBe(hostile);
        expect(titles()[1]).toBe(hostile);
        expect(tp.storage.getItem('heightLightPage')).toBeNull();
      });

      it.each([
        ['changed in storage', (detail: string) => detail.replace('Release 100', '<img src=x onerror="alert(1)">Changed')],
        ['written by an earlier run', (detail: string) => detail.replace('Release 100', 'Release 100 ')],
      ])('sanitizes a stored value %s', (_, change) => {
        const { stored } = leaveForDetail();
        const written = JSON.parse(stored ?? '[]') as Array<{ detail: string; pageIndex: number; pageCount: number; searword: string }>;
        const first = written[0];
        if (!first) throw new Error('nothing stored');
        tp.storage.setItem('heightLightPage', JSON.stringify([{ ...first, detail: change(first.detail) }]));
        tp.platform.screens.back();
        const img = list().querySelector('img');
        // Only the first case brings an image, hence the condition. The missing data-title in the
        // next check proves for both cases that the sanitizer ran, since rows taken back as nodes
        // keep that attribute.
        if (img) expect(img.hasAttribute('onerror')).toBe(false);
        expect(list().querySelectorAll('.list-item')[1]?.hasAttribute('data-title')).toBe(false);
        expect(titles()[1]).toBe(hostile);
      });

      it('rows added after the snapshot was written do not come back with it', () => {
        start(pages((p) => (p <= 4 ? rows(p * 100, 20) : [])));
        // Stores the snapshot while the list stays open, at 20 rows. The scroll-stop then adds 20
        // more to the same container, so the nodes in memory hold more than the stored text
        // describes, and the return must show the 20 that were stored.
        highlightsList.storePageData();
        const atStore = list().querySelectorAll('.list-item').length;
        scrollStop();
        expect(list().querySelectorAll('.list-item').length).toBeGreaterThan(atStore);
        tp.platform.screens.change('HighlightsDetail.html?HighlightID=1', { reverse: true });
        tp.platform.screens.back();
        expect(list().querySelectorAll('.list-item')).toHaveLength(atStore);
      });
    });

    it('a tampered snapshot is restored inert', () => {
      tp = createTestPlatform({ markupFor, responder: pages(() => rows(1, 5)) });
      tp.storage.setItem('heightLightPage', JSON.stringify([{ detail: '<ul><li><img src=x onerror="alert(1)">x</li></ul>', pageIndex: 1, pageCount: 20, searword: '' }]));
      installHighlights();
      tp.platform.screens.change('Highlights.html');
      // The image has to be there for this to pass: with no image the optional call gives
      // undefined, which is not false. So the element survives the sanitizer and loses only its
      // event handler.
      expect(list().querySelector('img')?.hasAttribute('onerror')).toBe(false);
    });
  });
});

describe('the lists differ where their rows say', () => {
  function listScreen(c: ListConfig): string {
    return page({
      pageId: pageIdOf(c.file),
      heading: '',
      body: searchBarMarkup() + listContainerMarkup(c.containerId),
      overlays: itemMenuMarkup() + filterPopupMarkup(c.filterPopupId ? { popupId: c.filterPopupId } : {}),
    });
  }

  // A symbol cannot be confused with a real answer, so the responder can tell "leave the result
  // member out" from null, an empty text or an empty object, which are cases of their own.
  const missing = Symbol('no result member');

  // The snapshot is written before the screen change because creation looks for it. Leaving the
  // argument out means no snapshot, while an empty array is stored as one. The clock is not
  // advanced here, so a caller decides when due timers run and whether the pause after a restore
  // is over.
  function startList(name: NewsList, answer: (page: number) => unknown, snapshot?: unknown) {
    const c = newsLists[name];
    tp = createTestPlatform({
      markupFor: (f) => (f === c.file ? listScreen(c) : null),
      responder: (req) => {
        if (methodOf(req) !== c.method) return { body: { [`${methodOf(req)}Result`]: [] } };
        // Features name their page number pageIndex, the other four lists StartIndex. Reading the
        // wrong one would give null, which Number turns into page 0.
        const result = answer(Number(params(req.url).get(c.method === 'GetPressNote_Feature_BackGrounder' ? 'pageIndex' : 'StartIndex')));
        return { body: result === missing ? {} : { [`${c.method}Result`]: result } };
      },
    });
    if (snapshot !== undefined) tp.storage.setItem(c.snapshot.key, JSON.stringify(snapshot));
    const engine = installList(name);
    tp.platform.screens.change(c.file);
    const container = () => tp.platform.screens.shown()?.el(c.containerId) as HTMLElement;
    return { c, engine, container, urls: () => tp.http.urls(c.method) };
  }

  const restored = { detail: '<ul class="list-block"><li class="list-item" data-id="5" data-title="Old"><a href="#" class="item-link"><span class="item-title">Old</span></a></li></ul>', pageIndex: 3, pageCount: 10, searword: '' };

  it.each<[NewsList, boolean]>([
    ['releases', false],
    ['features', false],
    ['announcements', true],
    ['events', false],
    ['invitations', false],
  ])('%s: an empty page after a restore adds "No result Found." under the items: %s', (name, line) => {
    const l = startList(name, () => [], [restored]);
    expect(l.urls()).toHaveLength(0);
    // Lets the pause after a restore run out, since a scroll-stop before that would send nothing
    // in the lists that have one. The stop then asks for the page after the restored one and gets
    // an empty answer.
    tp.clock.advance(1000);
    scrollStop();
    expect(l.urls()).toHaveLength(1);
    expect(l.container().textContent?.includes('No result Found.')).toBe(line);
  });

  // the advisories have an empty rule of their own: an object without members is an answer
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['empty text', '', true],
    ['no result member', missing, true],
    ['an empty array', [], true],
    ['an object without members', {}, false],
  ])('a first answer of %s: empty for the advisories %s, for the other lists always', (_name, result, advisoryEmpty) => {
    for (const name of ['announcements', 'releases', 'features'] as const) {
      const l = startList(name, () => result);
      tp.clock.advance(0);
      const empty = name === 'announcements' ? advisoryEmpty : true;
      expect(l.container().textContent?.includes('No result Found.'), name).toBe(empty);
      expect(l.engine.state()?.isFirstCall, name).toBe(false);
      // the next page: one that is not empty releases the hold flag, an empty one leaves it set
      l.engine.loadMore();
      tp.clock.advance(0);
      expect(l.urls(), name).toHaveLength(2);
      expect(l.engine.state()?.hold, name).toBe(empty);
    }
  });

  it.each<[NewsList, string | null]>([
    ['releases', 'storeHighLightID'],
    ['features', 'storeFeatureID'],
    ['announcements', null],
    ['events', 'storeEventId'],
    ['invitations', 'storeId'],
  ])('%s: a tap records the id in %s and opens the detail', (name, field) => {
    // The store is shared by the whole module, so its fields are emptied first. Afterwards a field
    // containing "5" can only come from this tap, and the announcements must leave none.
    for (const k of Object.keys(store) as (keyof typeof store)[]) store[k] = '';
    const l = startList(name, () => [], [restored]);
    click(l.container().querySelector('.item-link'));
    expect(Object.entries(store).filter(([, v]) => v === '5').map(([k]) => k)).toEqual(field ? [field] : []);
    const written = JSON.parse(tp.storage.getItem(l.c.snapshot.key) ?? '[]') as Array<Record<string, unknown>>;
    // The slider member is written only by lists whose configuration asks for it, and its presence
    // is checked, not its value.
    expect('slider' in (written[0] ?? {})).toBe(l.c.snapshot.writeSlider);
  });

  it.each<[NewsList, string, string, string]>([
    ['features', 'Title.. \n\n', 'Highlight from KAVREL', 'https://www.kavrel.example/FeaturesDeatils.aspx?NoteId=7&ModuleId%20=%202'],
    ['announcements', 'Title\n\n', 'Highlight from KAVREL', 'https://www.kavrel.example/NewsDetail.aspx?NewsID=7&RegID=2&LID=3'],
    ['events', 'Title', 'Event from KAVREL', '\n\nhttps://www.kavrel.example/EventDetail.aspx?ID=7&RegID=2&LID=3'],
    ['invitations', 'Title', 'KAVREL', '\n\nhttps://www.kavrel.example/MediaInvitationDetail.aspx?InvitationID=7&RegID=2&LID=3'],
  ])('%s shares %j, subject %j, with the link %j', (name, message, subject, link) => {
    // The two line breaks sit in different places: features and announcements end the message with
    // them, while events and invitations begin the link with them. Moving them to one place for
    // all lists would change the shared text.
    const shared = newsLists[name].share({ id: '7', title: 'Title' }, { region: '2', lang: '3' });
    expect(shared).toEqual({ message, subject, link });
  });

  // a cut by UTF-16 units left half an emoji: "\ufffd" on screen, a broken character shared
  it.each<NewsList>(['releases', 'features', 'announcements', 'events', 'invitations'])('%s: titles and shares cut at an emoji keep it whole', (name) => {
    const c = newsLists[name];
    const smile = '\u{1F600}';
    // The emoji is the last character inside the limit but takes two UTF-16 units. With a cut of
    // 60, 59 letters and the emoji make 60 characters yet 61 units, so a cut by units would split
    // it. The expected title keeps it whole and then adds the dots.
    const row: Record<string, unknown> = { [c.fields.id]: 7, [c.fields.title]: 'x'.repeat(c.titleCut - 1) + smile + 'tail' };
    // Lists with a year floor would drop a row without a date, so blanks fill the text up to the
    // position where the year is read.
    if (c.yearFloor) row[c.yearFloor.field] = ' '.repeat(c.yearFloor.from) + '2024';
    const holder = document.createElement('div');
    setHtml(holder, pageBlock(c, [row]));
    const shownTitle = holder.querySelector('.item-title')?.textContent ?? '';
    expect(shownTitle).toBe('x'.repeat(c.titleCut - 1) + smile + '...');
    // Matches a first half without a second half after it, or a second half without a first half
    // before it; a complete pair does not match.
    const loneHalf = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    // The two long titles place the emoji as character 160 and character 157, close to the message
    // limit, where the added ending shifts what is cut. The length is then counted in whole
    // characters through Array.from, not in UTF-16 units.
    for (const title of [shownTitle, 'y'.repeat(159) + smile + 'tail', 'y'.repeat(156) + smile + 'tail']) {
      const { message } = c.share({ id: '7', title }, { region: '1', lang: '1' });
      expect(message).not.toMatch(loneHalf);
      expect(Array.from(message).length).toBeLessThanOrEqual(160);
    }
  });

  it.each<NewsList>(['releases', 'features', 'announcements', 'events', 'invitations'])('%s: offline scroll-stops never skip a page', (name) => {
    const l = startList(name, (p) => [{ ID: p, PRID: p, NoteId: p, NewsID: p, Title: `T${p}`, Press_Title: `T${p}`, Published_Date: 'Jan 05, 2024 10:00 AM', PostedDate: 'Jan 05, 2024 ' }]);
    tp.clock.advance(1000);
    tp.setConnection('none');
    scrollStop();
    scrollStop();
    // the reload on reconnect, then paging on
    tp.setConnection('wifi');
    // Asks for the page the offline stops wanted, without advancing, and the next stop moves on.
    // Creation sent page 1, so the order must be 1, 2, 3 even though two stops were made offline.
    l.engine.request(l.engine.searchText());
    scrollStop();
    const pageParam = l.c.method === 'GetPressNote_Feature_BackGrounder' ? 'pageIndex' : 'StartIndex';
    const asked = l.urls().map((u) => Number(params(u).get(pageParam)));
    expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
  });

  it.each<[NewsList, boolean]>([
    ['releases', false],
    ['features', false],
    ['events', true],
  ])('%s: a load-more without a connection keeps the hold flag: %s', (name, kept) => {
    const l = startList(name, (p) => [{ ID: p, PRID: p, PressNoteID: p, Title: `T${p}`, Press_Title: `T${p}`, Published_Date: 'Jan 05, 2024', PostedDate: 'Jan 05, 2024' }]);
    tp.setConnection('none');
    scrollStop();
    expect(l.engine.state()?.hold).toBe(kept);
    tp.setConnection('wifi');
    scrollStop();
    // a kept flag waits for a search, "OK" or the reload on reconnect to ask for that page again
    expect(l.urls()).toHaveLength(kept ? 1 : 2);
    // The direct request ignores the hold flag and does not advance the page. Events send page 2
    // for the first time here, while releases and features ask for it a second time, so the last
    // URL names page 2 in all three.
    l.engine.request(l.engine.searchText());
    tp.clock.advance(0);
    // no page is skipped: the page that found no connection is the one asked for
    expect(params(l.urls().at(-1) ?? '').get(name === 'features' ? 'pageIndex' : 'StartIndex')).toBe('2');
    expect(l.engine.state()?.hold).toBe(false);
  });

  it.each<[NewsList, boolean]>([
    ['releases', true],
    ['events', false],
  ])('%s: the search control sets the first-call flag again: %s', (name, sets) => {
    const l = startList(name, (p) => (p === 1 ? [{ ID: 1, PRID: 1, Title: 'T', Press_Title: 'T', Published_Date: 'Jan 05, 2024' }] : []));
    tp.clock.advance(0);
    expect(l.engine.state()?.isFirstCall).toBe(false);
    // a search that finds nothing after the list showed items: the line only where the control sets the flag
    const box = tp.platform.screens.shown()?.el<HTMLInputElement>('search-mini') as HTMLInputElement;
    box.value = 'word';
    // The responder is exchanged only after the first page has shown an item and lowered the flag.
    // The empty answer to the search then shows whether the control raised it again: releases
    // print the line, events stay blank.
    tp.http.responder = () => ({ body: { [`${l.c.method}Result`]: [] } });
    click(tp.platform.screens.shown()?.root.querySelector('.searchbtn') ?? null);
    tp.clock.advance(0);
    expect(l.container().textContent?.includes('No result Found.')).toBe(sets);
  });

  it('the older invitations: an empty snapshot array blocks further pages for the visit', () => {
    const l = startList('invitations', () => rows(1, 3), []);
    scrollStop();
    // Neither creation nor the scroll-stop sends anything, although the responder has rows ready:
    // the empty array holds the list for the visit.
    expect(l.urls()).toHaveLength(0);
  });

  it('the event list restores at creation and pages at once (no pause)', () => {
    const l = startList('events', (p) => [{ ID: p, Title: `E${p}`, Published_Date: 'Jan 05, 2024' }], [restored]);
    // The clock is not advanced by 1000 ms first, unlike in the restore tests above, so a pause in
    // this list would make the stop send nothing. The restored page 3 leads to page 4, and its one
    // row joins the restored one to make two.
    scrollStop();
    expect(params(l.urls()[0] ?? '').get('StartIndex')).toBe('4');
    expect(l.container().querySelectorAll('.list-item')).toHaveLength(2);
  });
});
