/*
 * Checks which media advisories become news-flash popups, how those popups follow one another, and
 * how the ticker data is requested, bound and cached. The popup tests show the gallery first, bind
 * records, then move the clock past the 500 ms opening delay and the 200 ms between popups. Two
 * storage entries decide whether anything is built: the flash flag of this launch and the day on
 * which Next was last tapped. The data tests look at the request URL, the shared selection and the
 * stored cache instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import type { Screen } from '../platform/types.ts';
import type { WebScreenFramework } from '../platform/web/screens.ts';
import { page } from '../screens/layout.ts';
import { definePage } from './pages.ts';
import { selection } from './prefs.ts';
import {
  GetAnnouncementsTricker,
  bindAnnoucmentTicker,
  bindOrRequestTicker,
  dayKeyOf,
  flashTitle,
  isRecent,
  tickerAnnouncement,
} from './ticker.ts';

/**
 * Builds a page for an address such as "Photos.html", with the name as page id; the popups depend
 * on that id. Addresses of another form get no markup.
 */
const markup = (file: string) => {
  const m = /^(\w+)\.html$/.exec(file);
  return m?.[1] ? page({ pageId: m[1], heading: m[1], body: '' }) : null;
};

// 2 March of a year without 29 February: the reference day is 28 February
const today = new Date(2027, 2, 2, 9, 30);
/**
 * The month counts from 0, so 2 March 2027 is "2027-2-2".
 */
const todayKey = '2027-2-2';

let tp: TestPlatform;
/**
 * Body of the next answers. It is read when a request is answered, so a test must set it before
 * its request goes out.
 */
let answer: unknown;

const responder: Responder = () => ({ body: answer });

beforeEach(() => {
  answer = { GetAnnouncementsForfrontSearchResult: [] };
  tp = createTestPlatform({ markupFor: markup, responder, start: today });
  // Popups are built only while this entry is exactly the text "false"; with the key missing,
  // nothing would be built in these tests.
  tp.storage.setItem('IsNewsFlashed', 'false');
});

function shown(): Screen {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen shown');
  return s;
}

/**
 * Recent detection cuts the date by position, day in the first two characters and month from the
 * fourth, so the dates here keep the form "28 Feb 2027". By default the record is flagged for the
 * flash.
 */
function advisory(title: string, created: string, flag: unknown = '1', description = 'Text') {
  return { News_TITLE: title, CreateDate: created, NewsDecription: description, MobileAppFlash: flag };
}

/** Popups of the screen shown: id and whether it is open. */
function popups(s: Screen = shown()) {
  // The cast gives access to isPopupOpen, which the tests need to ask for the state of a single
  // popup.
  const screens = tp.platform.screens as WebScreenFramework;
  // Open means both that the framework says so and that the hidden attribute is gone, since popups
  // are built hidden.
  return s.all('[role="dialog"][aria-label="News flash"]').map((p) => [p.id, screens.isPopupOpen(s, p.id) && !p.hidden]);
}

function next(id: string): void {
  shown().el(id)?.querySelector<HTMLElement>('.news-flash-next')?.click();
}

describe('recent records', () => {
  // The reference is two days before today, and a record must be of that day's month and no
  // earlier in it. For 2 March 2027 that is 28 February: 27 February is too old, 1 March is of
  // another month, and 28 February 2019 passes because the year is not compared. For 20 May it is
  // the 18th, so "9  May" fails as 9 is below 18.
  it.each([
    [today, '01 Mar 2027', false],
    [today, '28 Feb 2027', true],
    [today, '27 Feb 2027', false],
    [today, '28 Feb 2019', true],
    [new Date(2028, 2, 1), '28 Feb 2028', true],
    [new Date(2028, 2, 1), '29 Feb 2028', true],
    [new Date(2028, 2, 1), '27 Feb 2028', false],
    [new Date(2027, 0, 2), '31 Dec 2026', true],
    [new Date(2027, 0, 2), '01 Jan 2027', false],
    [new Date(2027, 4, 20), '18 May 2027', true],
    [new Date(2027, 4, 20), '20 May 2027', true],
    [new Date(2027, 4, 20), '17 May 2027', false],
    [new Date(2027, 4, 20), '9  May 2027', false],
    [new Date(2027, 4, 20), '18 Jun 2027', false],
  ])('today %s: %j is recent: %s', (day, created, recent) => {
    expect(isRecent(created, day)).toBe(recent);
  });

  it('the day key counts months from 0 without leading zeros', () => {
    expect(dayKeyOf(new Date(2027, 0, 5))).toBe('2027-0-5');
    expect(dayKeyOf(new Date(2026, 11, 28))).toBe('2026-11-28');
  });

  // The limit itself is not cut. At 101 characters the first 100 stay and the dots come on top, so
  // the result is 103 long.
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), 'a'.repeat(100) + '...'],
  ])('a title of %#: cut at 100', (title, shownTitle) => {
    expect(flashTitle(title)).toBe(shownTitle);
  });

  // The emoji takes two UTF-16 units, so 99 letters and one emoji are 100 characters but 101
  // units. The limit counts whole characters: the emoji is kept, and 100 emojis pass uncut
  // although they are 200 units long.
  it('a title cut at an emoji keeps it whole', () => {
    const smile = '\u{1F600}';
    expect(flashTitle('a'.repeat(99) + smile + 'b')).toBe('a'.repeat(99) + smile + '...');
    expect(flashTitle(smile.repeat(100))).toBe(smile.repeat(100));
  });
});

describe('news flash', () => {
  // The order matters, because a popup's id ends in the index of its record. With "Second" moved
  // to 28 February, records 0, 3 and 5 are flagged and recent; record 1 is too old, records 2 and
  // 4 are not flagged.
  const three = [
    advisory('First', '28 Feb 2027'),
    advisory('Week old', '23 Feb 2027'),
    advisory('Not flagged', '01 Mar 2027', '0'),
    advisory('Second', '02 Mar 2027', 1),
    advisory('Unflagged recent', '28 Feb 2027', '0'),
    advisory('Third', '28 Feb 2027'),
  ];
  // "01 Mar" and "02 Mar" are not of the reference month: only February's count
  const febOnly = three.map((r) => (r.News_TITLE === 'Second' ? { ...r, CreateDate: '28 Feb 2027' } : r));

  it('on the gallery: three popups, opened in turn through Next, each Next storing the day', () => {
    // The gallery must be shown before binding, since popups are attached to the screen shown at
    // that moment.
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker(febOnly);
    // The flag is set when the popups are built, not when the first one opens, so it is already
    // "true" before the delay has passed.
    expect(tp.storage.getItem('IsNewsFlashed')).toBe('true');
    expect(popups()).toEqual([
      ['newsFlashPopup0', false],
      ['newsFlashPopup3', false],
      ['newsFlashPopup5', false],
    ]);
    // Stopping at 499 ms and adding one pins the first delay to exactly 500 ms; the steps of 199
    // and 1 below do the same for the 200 ms after Next.
    tp.clock.advance(499);
    expect(popups().filter(([, open]) => open)).toEqual([]);
    tp.clock.advance(1);
    expect(popups()[0]).toEqual(['newsFlashPopup0', true]);

    next('newsFlashPopup0');
    // The day is stored at the tap itself, before the following popup opens.
    expect(tp.storage.getItem('dateKey')).toBe(todayKey);
    expect(popups().filter(([, open]) => open)).toEqual([]);
    tp.clock.advance(199);
    expect(popups().filter(([, open]) => open)).toEqual([]);
    tp.clock.advance(1);
    expect(popups().filter(([, open]) => open)).toEqual([['newsFlashPopup3', true]]);

    next('newsFlashPopup3');
    tp.clock.advance(200);
    expect(popups().filter(([, open]) => open)).toEqual([['newsFlashPopup5', true]]);
    // The key is cleared to show that the last Next writes the day as well, although it has no
    // further popup to open.
    tp.storage.removeItem('dateKey');
    next('newsFlashPopup5');
    tp.clock.runAll();
    expect(popups().filter(([, open]) => open)).toEqual([]);
    expect(tp.storage.getItem('dateKey')).toBe(todayKey);
  });

  it('a record of the next month is not recent, so 1 and 2 March get no popup on 2 March', () => {
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker(three);
    // The unchanged list keeps "Second" at 2 March, outside the reference month of February, so
    // index 3 drops out and 0 and 5 remain.
    expect(popups().map(([id]) => id)).toEqual(['newsFlashPopup0', 'newsFlashPopup5']);
  });

  it('a tap outside closes the popup: no day stored, the chain ends', () => {
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker(febOnly);
    tp.clock.advance(500);
    // Closing from outside does not run the Next handler, and that handler alone stores the day
    // and schedules the following popup.
    shown().root.querySelector<HTMLElement>('.kv-popup-backdrop')?.click();
    tp.clock.runAll();
    expect(popups().filter(([, open]) => open)).toEqual([]);
    expect(tp.storage.getItem('dateKey')).toBeNull();
  });

  // Columns after the name: the address shown, the flash flag before, the stored day of the last
  // Next, and the flag expected afterwards. In the case of Next tapped today the flag stays
  // "false": the stored day holds the popups back without the flag being written.
  it.each([
    ['another screen is shown', 'Highlights.html', 'false', null, 'false'],
    ['the flash came already this launch', 'Photos.html', 'true', null, 'true'],
    ['Next was tapped today', 'Photos.html', 'false', todayKey, 'false'],
    ['the flag is not the text "false"', 'Photos.html', 'FALSE', null, 'FALSE'],
  ])('nothing is built when %s', (_name, address, flashed, key, after) => {
    tp.storage.setItem('IsNewsFlashed', flashed);
    if (key) tp.storage.setItem('dateKey', key);
    tp.platform.screens.change(address);
    bindAnnoucmentTicker(febOnly);
    tp.clock.runAll();
    expect(popups()).toEqual([]);
    expect(tp.storage.getItem('IsNewsFlashed')).toBe(after);
  });

  it('Next on an earlier day does not hold the popups back', () => {
    // The key is that of 1 March, the day before; only an exact match with today's key holds the
    // popups back.
    tp.storage.setItem('dateKey', '2027-2-1');
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker(febOnly);
    expect(popups()).toHaveLength(3);
  });

  it('shows title, date and description as text, entities resolved and no markup built', () => {
    tp.platform.screens.change('Photos.html');
    const long = 'T'.repeat(101);
    // The title's first 100 characters are all T, so its markup falls behind the cut. In the
    // description the sanitizer drops the image and the script with its body, and only then are
    // the entities resolved: "&lt;b&gt;" ends as the visible text "<b>", not as an element.
    bindAnnoucmentTicker([
      advisory(`${long}<img src=x onerror=alert(1)>`, '28 Feb 2027', '1', '<p>Use &lt;b&gt;bold&lt;/b&gt; &amp; <img src=x onerror="window.__hit=1">more</p><script>window.__hit=2</script>'),
    ]);
    const popup = shown().el('newsFlashPopup0');
    expect(popup?.querySelector('h2')?.textContent).toBe('T'.repeat(100) + '...');
    expect(popup?.querySelector('.news-flash-date')?.textContent).toBe('28 Feb 2027');
    expect(popup?.querySelector('.news-flash-description')?.textContent).toBe('Use <b>bold</b> & more');
    expect(popup?.querySelectorAll('.news-flash-description *, .news-flash-title *, img, script')).toHaveLength(0);
    expect(popup?.querySelector('.news-flash-next')?.getAttribute('aria-label')).toBe('Next');
    // Stays undefined because neither the image's error handler nor the script ran.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a list created from the gallery binds while the gallery is shown: popups leave with it unseen', () => {
    tp.storage.setItem(tickerAnnouncement, JSON.stringify(febOnly));
    // The list's creation runs while the gallery is still the screen shown, so the cached records
    // are bound to the gallery that is about to be left.
    definePage('Highlights', { create: () => bindOrRequestTicker() });
    tp.platform.screens.change('Photos.html');
    const gallery = shown();
    tp.platform.screens.change('Highlights.html');
    expect(gallery.alive).toBe(false);
    // The popups were built, so the launch's flash is used up although nobody saw one: the opening
    // timer belongs to the gallery's visit and ended with it.
    expect(tp.storage.getItem('IsNewsFlashed')).toBe('true');
    tp.clock.runAll();
    expect(document.querySelectorAll('[aria-label="News flash"]')).toHaveLength(0);
    // and none for the rest of the launch
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker(febOnly);
    expect(popups()).toEqual([]);
  });

  it('the gallery left before 500 ms: nothing opens', () => {
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker(febOnly);
    tp.platform.screens.change('Highlights.html');
    tp.clock.runAll();
    // Searches the whole document, because the popups belonged to the gallery and not to the
    // screen now shown.
    expect(document.querySelectorAll('.kv-popup-open')).toHaveLength(0);
  });

  it('records without a text title or date are passed over', () => {
    tp.platform.screens.change('Photos.html');
    bindAnnoucmentTicker([null, 7, { CreateDate: '28 Feb 2027', MobileAppFlash: '1' }, advisory('Good', '28 Feb 2027')]);
    // Ids follow the position in the list as received, so the records passed over still count: the
    // good one is fourth and gets index 3.
    expect(popups().map(([id]) => id)).toEqual(['newsFlashPopup3']);
  });
});

describe('ticker data', () => {
  const url = (q: string) => `/service/GetAnnouncementsForfrontSearch?${q}`;

  it('asks for the first 50 with the stored language, region and date filter, no ministry', () => {
    tp.cookies.set('LangId', '2');
    tp.cookies.set('regionID', '3');
    // Neither this cookie nor the ministry in the selection may show up in the query, and the
    // marker "kept" set below shows that reloading language and region leaves the ministry alone.
    tp.cookies.set('ministryID', '9');
    tp.cookies.set('ddlDate', '0');
    tp.cookies.set('ddlMonth', '3');
    tp.cookies.set('ddlYear', '2027');
    selection._MinistryID = 'kept';
    GetAnnouncementsTricker();
    expect(tp.http.urls()).toEqual([url('flag=1&langId=2&regionID=3&day=0&month=3&year=2027&Searchword=&StartIndex=1&LastIndex=50')]);
    expect(selection).toEqual({ _LangID: '2', _RegionID: '3', _MinistryID: 'kept' });
    expect(tp.callsOf('spinner')).toEqual([]);
  });

  it('asked for later: sent when the later task runs, with the cookies of then, the selection as the list left it', () => {
    // Collects the requests instead of scheduling them, so the test can change cookies and
    // selection before they are sent.
    const later: Array<() => void> = [];
    expect(bindOrRequestTicker((ask) => later.push(ask))).toBe(false);
    expect(tp.http.urls()).toEqual([]);
    tp.cookies.set('LangId', '2');
    tp.cookies.set('ddlDate', '0');
    tp.cookies.set('ddlMonth', '0');
    tp.cookies.set('ddlYear', '0');
    // a list without a region cookie took its own default in between
    Object.assign(selection, { _LangID: '2', _RegionID: 3, _MinistryID: 0 });
    later.forEach((ask) => ask());
    // The region is 1 although the selection holds 3: the request reloads it from the cookies, and
    // the region cookie is missing.
    expect(tp.http.urls()).toEqual([url('flag=1&langId=2&regionID=1&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=50')]);
    // Sending the request overwrites the shared selection for a moment. The values the list had
    // set are put back right after, so its own later requests are not changed by the ticker.
    expect(selection).toEqual({ _LangID: '2', _RegionID: 3, _MinistryID: 0 });
  });

  it('language and region are 1 when their cookies are missing', () => {
    // The date cookies are set because they have no default of their own: a missing one is passed
    // on as empty text, not as "0".
    tp.cookies.set('ddlDate', '0');
    tp.cookies.set('ddlMonth', '0');
    tp.cookies.set('ddlYear', '0');
    GetAnnouncementsTricker();
    expect(tp.http.urls()).toEqual([url('flag=1&langId=1&regionID=1&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=50')]);
  });

  it('offline: no request and no message', () => {
    tp.setConnection('none');
    GetAnnouncementsTricker();
    expect(tp.http.requests).toEqual([]);
    expect(tp.calls).toEqual([]);
  });

  it('a non-empty answer is bound first, then stored whole', () => {
    // The popups do not use the extra member; it shows that the rows are stored as received, not
    // reduced to the fields read.
    const rows = [{ ...advisory('A', '28 Feb 2027'), Extra: { x: 1 } }];
    answer = { GetAnnouncementsForfrontSearchResult: rows };
    tp.platform.screens.change('Photos.html');
    GetAnnouncementsTricker();
    // Delivers the answer without reaching the 500 ms delay, so the popup is built but not yet
    // opened.
    tp.clock.advance(0);
    expect(popups()).toHaveLength(1);
    expect(JSON.parse(tp.storage.getItem(tickerAnnouncement) ?? 'null')).toEqual(rows);
  });

  it.each([
    ['no rows', { GetAnnouncementsForfrontSearchResult: [] }],
    ['a null member', { GetAnnouncementsForfrontSearchResult: null }],
    ['no member', {}],
    ['a member that is no array', { GetAnnouncementsForfrontSearchResult: { a: 1 } }],
  ])('an answer with %s leaves the stored cache unchanged', (_name, body) => {
    // Compared below as exact text, so even writing the same data back in another form would be
    // noticed.
    tp.storage.setItem(tickerAnnouncement, '[{"News_TITLE":"old"}]');
    answer = body;
    GetAnnouncementsTricker();
    tp.clock.runAll();
    expect(tp.storage.getItem(tickerAnnouncement)).toBe('[{"News_TITLE":"old"}]');
  });

  it('a failure goes to the silent handler and keeps the cache', () => {
    tp.storage.setItem(tickerAnnouncement, '[]');
    tp.http.responder = () => ({ status: 500, body: 'no' });
    GetAnnouncementsTricker();
    tp.clock.runAll();
    // The ticker starts no spinner itself; the one stop comes from the handling of the failed
    // request.
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    expect(tp.storage.getItem(tickerAnnouncement)).toBe('[]');
  });

  it.each([
    ['a stored cache is bound, nothing requested', JSON.stringify([advisory('A', '28 Feb 2027')]), true, 0],
    ['no cache: requested', null, false, 1],
    ['a cache that does not parse counts as none', '{oops', false, 1],
    ['a cache that is no array counts as none', '{"a":1}', false, 1],
  ])('bindOrRequestTicker: %s', (_name, stored, bound, requests) => {
    if (stored !== null) tp.storage.setItem(tickerAnnouncement, stored);
    // The result tells whether a cached list was bound, not whether a popup came of it. Text that
    // does not parse and JSON that is no array both lead to a request.
    expect(bindOrRequestTicker()).toBe(bound);
    expect(tp.http.requests).toHaveLength(requests);
  });
});
