/*
 * Checks the preference screen myPage and three screens opened by address: push message, no
 * connection and video test. The helper open builds a new platform, installs both sets of screens
 * and changes to an address. Tests that need stored values or cookies build the platform
 * themselves, because these must be in place before the screen is created. Requests are answered
 * when the test clock advances, even by 0, so what is asserted before that call shows the state
 * while loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { markupFor } from '../screens/index.ts';
import { installMyPage, myPageLookupsKey } from './myPage.ts';
import { installUnreached } from './unreached.ts';

/**
 * Replaced by open, or by a test that prepares its own platform. The helpers below read it when
 * called, so they follow the latest one.
 */
let tp: TestPlatform;

/**
 * The base lets a relative address parse; an absolute address ignores it.
 */
const url = (u: string) => new URL(u, 'http://x/');
/**
 * Takes the last path segment, so an address ending in /GetAllRegion gives GetAllRegion.
 */
const methodOf = (u: string) => url(u).pathname.split('/').pop() ?? '';
/** The query as sent, without the script-wrapping's own `callback` and `_`. */
const queryOf = (u: string) => url(u).search.replace(/&callback=.*$/, '');

/**
 * Builds the platform itself, so cookies or storage set on an earlier tp are not carried into the
 * one opened here.
 */
function open(address: string, responder: Responder = demoResponder()): void {
  tp = createTestPlatform({ markupFor, responder });
  installMyPage();
  installUnreached();
  tp.platform.screens.change(address);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
/**
 * The cast hides a null, so a wrong id fails at the first property read and not here.
 */
const select = (id: string) => shown().el<HTMLSelectElement>(id) as HTMLSelectElement;
const optionTexts = (id: string) => Array.from(select(id).options).map((o) => o.textContent);

/**
 * Assigning value from script fires no change event, so it is dispatched by hand. Advancing the
 * clock by 0 then delivers the answer to a request the change may have started, such as the
 * languages of a region.
 */
function choose(id: string, value: string): void {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change'));
  tp.clock.advance(0);
}

// localStorage outlives a single test, so leftovers would reach the next one.
beforeEach(() => localStorage.clear());

describe('myPage', () => {
  it('asks for region, ministry, language of region 0 and category, script-wrapped, in that order', () => {
    open('myPage.html');
    // Compared before the clock moves: all four requests are already out, so none of them waits
    // for another's answer.
    expect(tp.http.requests.map((r) => [r.kind, methodOf(r.url), queryOf(r.url)])).toEqual([
      ['JSONP', 'GetAllRegion', '?flag=1&regionID=1&regionName='],
      ['JSONP', 'GetAllMinistry', '?flag=2&ministryId=1&ministryName='],
      ['JSONP', 'GetAllLanguage', '?flag=8&langId=1&languageName=&culture=1&regionId=0'],
      ['JSONP', 'GetAllCategory', '?flag=3&langId=1&titleName=&mediaTypeId=1&catId=1'],
    ]);
    tp.clock.advance(0);
    expect(optionTexts('ddlRegion')[0]).toBe('Select Region');
    expect(optionTexts('ddlRegion').length).toBeGreaterThan(1);
    expect(optionTexts('ddlMinistry')[0]).toBe('All Ministry');
    expect(optionTexts('ddlCategory')[0]).toBe('Select Category');
    // Four requests share one show and one hide, so the indicator is not toggled per request.
    expect(tp.callsOf('ActivityIndicator').map((c) => c.action)).toEqual(['show', 'hide']);
    // the three loads overlap: each stores what it read at its start plus its own list, so the
    // last answer's store remains; the category is not recorded
    const record = JSON.parse(tp.storage.getItem(myPageLookupsKey) ?? '[]') as Array<{ title: string }>;
    expect(record.map((e) => e.title)).toEqual(['Language']);
  });

  it('preselects the stored cookies', () => {
    tp = createTestPlatform({ markupFor, responder: demoResponder() });
    // The cookies go in before the screen is opened, and on this same platform; calling open here
    // would replace tp and lose them.
    tp.cookies.set('regionID', '2');
    tp.cookies.set('ministryID', '3');
    tp.cookies.set('categoryID', '2');
    installMyPage();
    tp.platform.screens.change('myPage.html');
    tp.clock.advance(0);
    expect([select('ddlRegion').value, select('ddlMinistry').value, select('ddlCategory').value]).toEqual(['2', '3', '2']);
  });

  it('stores each choice at once; a region also loads its languages; a 0 stores nothing', () => {
    open('myPage.html');
    tp.clock.advance(0);
    choose('ddlRegion', '3');
    expect(tp.cookies.get('regionID')).toBe('3');
    // The address list also holds the request for region 0 sent on opening, so at(-1) picks the
    // one the choice caused. The pattern can end at the region because queryOf has cut off the
    // callback part.
    expect(queryOf(tp.http.urls('GetAllLanguage').at(-1) ?? '')).toMatch(/regionId=3$/);
    expect(optionTexts('ddlLang')).toContain('Tamil');
    choose('ddlLang', '3');
    expect(tp.cookies.get('LangId')).toBe('3');
    choose('ddlMinistry', '2');
    // The 0 entry comes after a real choice on purpose: the cookie must still read 2, neither
    // overwritten nor removed.
    choose('ddlMinistry', '0');
    expect(tp.cookies.get('ministryID')).toBe('2');
    choose('ddlCategory', '2');
    expect(tp.cookies.get('categoryID')).toBe('2');
    choose('ddlRegion', '0');
    expect(tp.cookies.get('regionID')).toBe('3');
    // the language load after the region change added to what was stored
    const record = JSON.parse(tp.storage.getItem(myPageLookupsKey) ?? '[]') as Array<{ title: string }>;
    // One entry was stored by the opening load and one is added by the language load for region 3,
    // which makes two. Choosing region 0 afterwards adds nothing.
    expect(record.map((e) => e.title)).toEqual(['Language', 'Language']);
  });

  it('a failed request leaves its select at the first entry and hides the indicator', () => {
    // Each request fails here, whatever its method.
    open('myPage.html', () => 'network');
    tp.clock.advance(0);
    // One option per select means that just the entry present from the start is left.
    expect(['ddlRegion', 'ddlLang', 'ddlMinistry', 'ddlCategory'].map((id) => select(id).options.length)).toEqual([1, 1, 1, 1]);
    expect(tp.callsOf('ActivityIndicator').map((c) => c.action)).toEqual(['show', 'hide']);
    expect(tp.storage.getItem(myPageLookupsKey)).toBeNull();
  });

  it('a stored record that is not an array starts again from an empty one', () => {
    tp = createTestPlatform({ markupFor, responder: demoResponder() });
    // This text is cut off and does not parse as JSON. The load must still succeed and write a
    // fresh array, which then has a length of 1.
    tp.storage.setItem(myPageLookupsKey, '{"broken":');
    installMyPage();
    tp.platform.screens.change('myPage.html');
    tp.clock.advance(0);
    expect(JSON.parse(tp.storage.getItem(myPageLookupsKey) ?? '')).toHaveLength(1);
  });
});

describe('NotificationsDetail', () => {
  it('without a stored message: the title box "NotificationTitle" and "No New Notification"', () => {
    open('NotificationsDetail.html');
    const area = shown().el('notificationMessage');
    expect([area?.querySelector('.notification-title')?.textContent, area?.querySelector('.notification-none')?.textContent]).toEqual([
      'NotificationTitle',
      'No New Notification',
    ]);
    // The indicator is hidden at the very start of GetNotificationDetail, so the call is recorded
    // although the missing message makes the method return early.
    expect(tp.callsOf('ActivityIndicator', 'hide')).toHaveLength(1);
    expect(shown().all('.footerShow a')).toHaveLength(5);
    expect(shown().all('.more-menu')).toHaveLength(0);
  });

  it('shows the stored title, count and message (its markup sanitized) and shares the title', () => {
    tp = createTestPlatform({ markupFor });
    // The title and description are stored JSON-quoted and get decoded to plain text. The count 3
    // parses to a number, not a string, so its written form is kept.
    tp.storage.setItem('NotificationTitle', JSON.stringify('<b>Press meet</b>'));
    tp.storage.setItem('Notificationmsgcnt', '3');
    tp.storage.setItem('NotificationDescription', JSON.stringify('<p>At <i>noon</i></p><img src=x onerror="alert(1)">'));
    installUnreached();
    tp.platform.screens.change('NotificationsDetail.html');
    const area = shown().el('notificationMessage') as HTMLElement;
    // The title is inserted as text, so its tags appear literally, while the description goes
    // through sanitizeHtml: the i element survives and the onerror attribute does not.
    expect(area.querySelector('.notification-heading')?.textContent).toBe('<b>Press meet</b>');
    expect(area.querySelector('.notification-count')?.textContent).toBe('3');
    expect(area.querySelector('.notification-body i')?.textContent).toBe('noon');
    expect(area.querySelector('[onerror]')).toBeNull();
    (area.querySelector('.notification-share') as HTMLElement).click();
    expect(tp.callsOf('share', 'share')[0]?.args).toEqual(['<b>Press meet</b>', 'KAVREL', 'https://www.kavrel.example/images/app-share.png', 'https://www.kavrel.example']);
  });
});

describe('NotificationsDetail with what another app stored', () => {
  // Fills the storage before the screen is opened, since the message is read once, while the
  // screen is created. A key left out of stored reads as null.
  function openWith(stored: Record<string, string>): HTMLElement {
    tp = createTestPlatform({ markupFor });
    for (const [key, value] of Object.entries(stored)) tp.storage.setItem(key, value);
    installUnreached();
    tp.platform.screens.change('NotificationsDetail.html');
    return shown().el('notificationMessage') as HTMLElement;
  }
  // A part that is absent gives undefined, which differs from an empty one. That is how the cases
  // tell a message with no text from no message at all.
  const shownParts = (area: HTMLElement) => [
    area.querySelector('.notification-heading')?.textContent,
    area.querySelector('.notification-count')?.textContent,
    area.querySelector('.notification-body')?.innerHTML,
    area.querySelector('.notification-none')?.textContent,
  ];

  // Only a JSON string is decoded; an object or null parses to something else, so the written text
  // is shown. In the third case no count is stored, which gives an empty count. In the fourth the
  // description is empty but not null, so the message layout is used and notification-none stays
  // undefined.
  it.each([
    ['plain text', { NotificationTitle: 'Press meet', Notificationmsgcnt: '2', NotificationDescription: 'Hall <b>B</b>' }, ['Press meet', '2', 'Hall <b>B</b>', undefined]],
    ['JSON-quoted text, decoded', { NotificationTitle: '"Press \\"meet\\""', Notificationmsgcnt: '"2"', NotificationDescription: '"Hall\\n<b>B</b>"' }, ['Press "meet"', '2', 'Hall\n<b>B</b>', undefined]],
    ['other JSON, as written', { NotificationTitle: '{"a":1}', NotificationDescription: 'null' }, ['{"a":1}', '', 'null', undefined]],
    ['an empty message, still present', { NotificationTitle: 'Press meet', NotificationDescription: '' }, ['Press meet', '', '', undefined]],
  ])('a message stored as %s is shown as written', (_name, stored, parts) => {
    expect(shownParts(openWith(stored))).toEqual(parts);
  });

  it('a link in the message opens in the system browser; a link to a place of the message opens nothing', () => {
    const area = openWith({ NotificationDescription: '<p><a href="https://x.example/a">web</a> <a href="#more">more</a> <a href="#">top</a></p><p id="more">More</p>' });
    // Replaced with a function that does nothing, so following a link inside the message neither
    // scrolls nor depends on the DOM having this method. It stays replaced for the later tests in
    // this file.
    Element.prototype.scrollIntoView = () => undefined;
    const links = Array.from(area.querySelectorAll('.notification-body a'));
    // The listener sits on the message body and not on the links, so the event has to bubble.
    // dispatchEvent returns false when a cancelable event had its default prevented, so three
    // times false means no link navigated the app's own page.
    const taps = links.map((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    expect(taps).toEqual([false, false, false]);
    // Of the three links just the web address reaches the system browser; #more and # are handled
    // without opening anything.
    expect(tp.callsOf('browser', 'open').map((c) => c.args[0])).toEqual(['https://x.example/a']);
  });
});

describe('ConnectionNotFound and the video test screen', () => {
  it('"Retry" loads the launch document again', () => {
    open('ConnectionNotFound.html');
    expect(shown().root.querySelector('.no-connection-text')?.textContent).toBe('Please check that you have a valid Internet connection and try again.');
    expect(shown().all('.app-footer')).toHaveLength(0);
    expect(shown().all('.back-button')).toHaveLength(0);
    const retry = shown().el('btnRetry') as HTMLElement;
    expect(retry.textContent).toBe('Retry');
    retry.click();
    // The click asks the container to reload and does not change screens, so the app starts over.
    expect(tp.callsOf('container', 'reload')).toHaveLength(1);
  });

  it.each([
    ['btnPlayMp4', 'https://media.kavrel.example/videos/test.mp4'],
    ['btnPlayYou', 'https://www.video.example/watch?v=kavrel-test'],
  ])('%s plays %s in the native player', (id, address) => {
    open('videoTest.html');
    // The screen has no page id, so it is found by its file name. Its buttons are bound in
    // beforeShow, which must have run by the time open returns.
    expect(shown().pageId).toBe('');
    (shown().el(id) as HTMLElement).click();
    // The inner array is the argument list: play gets the address and nothing else.
    expect(tp.callsOf('videoPlayer', 'play').map((c) => c.args)).toEqual([[address]]);
  });
});
