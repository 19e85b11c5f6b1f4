/*
 * Runs the release detail screen on a test platform with canned service answers and checks what it
 * requests, shows and shares. Each test builds a platform, installs the screen and opens it by
 * address, then reads the DOM, the recorded requests and the recorded platform calls. Answers can
 * be held back and released in a chosen order, which is how the tests show that the languages
 * answer and the release answer may arrive either way round. The helpers read the platform of the
 * latest start, so a test must start one before it uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { handleService } from '../../server/demo/handlers.ts';
import { markupFor } from '../screens/index.ts';
import { media } from '../shell/service.ts';
import { installHighlightsDetail, shareMessageDetails } from './HighlightsDetail.ts';

/**
 * Shared by the helpers below and replaced whenever a platform is created, so requests and calls
 * recorded on an earlier platform are out of reach after a second start.
 */
let tp: TestPlatform;

/**
 * The base address only makes relative URLs parseable and has no effect on the result. The last
 * path segment is the method name, so a path ending in /GetReleaseRelatedPost?PRID=12 gives
 * "GetReleaseRelatedPost".
 */
const methodOf = (url: string) => new URL(url, 'http://x/').pathname.split('/').pop() ?? '';
const params = (url: string) => new URL(url, 'http://x/').searchParams;

/**
 * A full row whose title and text carry the id, so a test can tell which row was rendered. The
 * extra fields are spread last and therefore override the defaults.
 */
const release = (id: number, extra: Record<string, unknown> = {}) => ({
  PRID: id,
  Press_Title: `Release ${id}`,
  SubTitle: '',
  Published_Date: 'Jan 05, 2024 10:00 AM',
  Press_Release_Description: `<p>Text of ${id}</p>`,
  MinstryName: 'Ministry of Health',
  ImageName: '',
  ...extra,
});

/** Releases by id; versions of 12 in languages 2 and 3. */
function service(releases: Record<string, unknown[]>, versions: Record<string, unknown[]> = {}): Responder {
  // An id without an entry answers with an empty list, which the screen treats as no record; a
  // method not listed here answers with an empty object. Tests use the first case on purpose, by
  // leaving an id out of the map.
  return (req) => {
    const p = params(req.url);
    switch (methodOf(req.url)) {
      case 'GetTopHighLightByID':
        return { body: { GetTopHighLightByIDResult: releases[p.get('ID') ?? ''] ?? [] } };
      case 'GetReleaseRelatedPost':
        return { body: { GetReleaseRelatedPostResult: versions[p.get('PRID') ?? ''] ?? [] } };
      default:
        return { body: {} };
    }
  };
}

/**
 * The links run both ways: 12 lists 40 and 41, while 40 lists only 12. After a switch to 40 the
 * block must therefore read "English" alone, which shows that the links were replaced and not
 * added to.
 */
const versionsOf12 = {
  '12': [
    { PRID: 40, Lang_ID: 2, Language: 'Hindi' },
    { PRID: 41, Lang_ID: 3, Language: 'Urdu' },
  ],
  '40': [{ PRID: 12, Lang_ID: 1, Language: 'English' }],
};

/**
 * The order matters: cookies, the hold flag and the image base have to be in place before the
 * screen changes, because opening the screen sends its requests at once.
 */
function start(responder: Responder, options: { ios?: boolean; hold?: boolean; address?: string } = {}): void {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  tp.cookies.set('LangId', '1');
  tp.cookies.set('regionID', '1');
  tp.http.hold = options.hold ?? false;
  media._isHightLightImageFull = 'http://media.test/releases/';
  installHighlightsDetail();
  tp.platform.screens.change(options.address ?? 'HighlightsDetail.html?HighlightID=12');
  // Moving the clock by zero lets the answers that are already due arrive. With hold set, the test
  // decides itself when they do.
  if (!options.hold) tp.clock.advance(0);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
/**
 * Looked up again on every call, since a change of screen or a new platform brings another
 * element.
 */
const content = () => shown().el('divHighlightsDetail') as HTMLElement;
const linkTexts = () => Array.from(content().querySelectorAll('.lang-link')).map((b) => b.textContent);
const message = () => shown().el('topmessagestrip')?.textContent ?? '';

function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

// Stored values would otherwise carry over from one test to the next, as a new platform does not
// empty localStorage.
beforeEach(() => localStorage.clear());

describe('the two answers', () => {
  it('asks for the languages first and then, without waiting, for the release', () => {
    start(service({}), { hold: true });
    expect(tp.http.requests.map((r) => methodOf(r.url))).toEqual(['GetReleaseRelatedPost', 'GetTopHighLightByID']);
    // Comparing the whole string fixes the order of the parameters as well as their values.
    expect(params(tp.http.requests[0]?.url ?? '').toString()).toBe('PRID=12&LangID=1');
    // the screen set-up takes ministry 0 for a missing cookie
    expect(params(tp.http.requests[1]?.url ?? '').toString()).toBe('RegionID=1&LangID=1&MinistryId=0&ID=12');
  });

  it.each([
    ['languages first', [0, 1]],
    ['release first', [1, 0]],
  ])('%s: the links block shows the other languages', (_name, order) => {
    // The numbers in the order are request positions: 0 is the languages request, 1 the release
    // request. Row 11 stands before row 12, so the title check also shows that the last row wins.
    start(service({ '12': [release(11), release(12)] }, versionsOf12), { hold: true });
    tp.http.release(order);
    expect(content().querySelector('.links-caption')?.textContent).toBe('Read this release in ');
    expect(linkTexts()).toEqual(['Hindi', 'Urdu']);
    expect(content().querySelector('.detail-title')?.textContent).toBe('Release 12');
  });

  it('in synchronous mode the languages answer is handled before the release is asked for', () => {
    tp = createTestPlatform({ markupFor, responder: service({ '12': [release(12)] }, versionsOf12) });
    // No clock step is needed here, because each answer is handled inside the call that sends its
    // request.
    tp.http.setSynchronous(true);
    installHighlightsDetail();
    tp.platform.screens.change('HighlightsDetail.html?HighlightID=12');
    expect(linkTexts()).toEqual(['Hindi', 'Urdu']);
  });

  it('the spinner stops at the release answer, not at the languages answer', () => {
    start(service({ '12': [release(12)] }, versionsOf12), { hold: true });
    tp.http.release([0]);
    // The release request is still held at this point, so the spinner has to keep running for it.
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(0);
  });
});

describe('the release shown', () => {
  it('renders only the last row: ministry, image, title, subtitle lines, date, text, id', () => {
    start(
      service({
        '12': [
          release(11),
          release(12, { ImageName: 'r12.svg', SubTitle: 'one\r\ntwo\rthree\nfour', Press_Title: 'Last <b>row</b>' }),
        ],
      }),
    );
    const c = content();
    expect(c.querySelectorAll('.detail-title')).toHaveLength(1);
    // The tags appear in textContent, so the title was put in as plain text and not parsed as
    // markup.
    expect(c.querySelector('.detail-title')?.textContent).toBe('Last <b>row</b>');
    expect(c.querySelector('.detail-ministry')?.textContent).toBe('Ministry of Health');
    expect(c.querySelector('.detail-image img')?.getAttribute('src')).toBe('http://media.test/releases/r12.svg');
    expect(c.querySelector('.detail-subtitle')?.innerHTML).toBe('one<br>two<br>three<br>four');
    expect(c.querySelector('.detail-date')?.textContent).toBe('Posted Date:- Jan 05, 2024 10:00 AM');
    expect(c.querySelector('.detail-id')?.textContent).toBe('Release Id :-12');
    expect(c.querySelector('.detail-links')?.textContent).toBe('');
  });

  it('no image block without ImageName; a failed image is hidden and its share control stays', () => {
    start(service({ '12': [release(12)], '13': [release(13, { ImageName: 'gone.svg' })] }));
    expect(content().querySelector('.detail-image')).toBeNull();
    start(service({ '13': [release(13, { ImageName: 'gone.svg' })] }), { address: 'HighlightsDetail.html?HighlightID=13' });
    const img = content().querySelector<HTMLImageElement>('.detail-image img');
    img?.dispatchEvent(new Event('error'));
    expect(img?.style.display).toBe('none');
    expect(content().querySelector('.share-image')).not.toBeNull();
  });

  it('the text goes through the sanitizer, loses style, class and lang, and wide parts scroll in a box', () => {
    const hostile =
      '<p style="color:red" class="MsoNormal" lang="en">Hi <a href="https://a.example/x" onclick="alert(1)">more</a></p>' +
      '<script>alert(2)</script><img src="x" onerror="alert(3)"><table><tr><td>1</td></tr></table><a href="javascript:alert(4)">bad</a>';
    start(service({ '12': [release(12, { Press_Release_Description: hostile })] }));
    const d = content().querySelector('.detail-description') as HTMLElement;
    expect(d.querySelector('script')).toBeNull();
    expect(d.querySelector('[onerror], [onclick]')).toBeNull();
    expect(d.querySelector('[style], [lang]')).toBeNull();
    // Only p, a and td are checked for a class, because the scroll boxes put around wide parts
    // carry a class of their own.
    expect(d.querySelectorAll('p[class], a[class], td[class]')).toHaveLength(0);
    expect(d.querySelector('a[href^="javascript"]')).toBeNull();
    expect(Array.from(d.querySelectorAll('.scroll-box > *')).map((e) => e.tagName)).toEqual(['IMG', 'TABLE']);
    expect(d.textContent).toContain('Hi more');
  });

  it('a link in the text opens once in the system browser, also after several visits', () => {
    const body = { Press_Release_Description: '<p><a href="https://a.example/x">more</a></p>' };
    start(service({ '12': [release(12, body)], '13': [release(13, body)] }));
    tp.platform.screens.change('HighlightsDetail.html?HighlightID=13');
    tp.clock.advance(0);
    tp.platform.screens.change('HighlightsDetail.html?HighlightID=12');
    tp.clock.advance(0);
    const link = content().querySelector('.detail-description a');
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(event);
    // Three screens were opened before this click. A click handler left over from an earlier visit
    // would add a second entry to the list.
    expect(tp.callsOf('browser', 'open').map((c) => c.args[0])).toEqual(['https://a.example/x']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('an empty release answer shows "No Record Found." as an error', () => {
    start(service({}));
    expect(message()).toBe('No Record Found.');
    expect(shown().el('micon')?.classList.contains('iconError')).toBe(true);
    expect(content().textContent).toBe('');
  });

  it.each(['HighlightsDetail.html?HighlightID=1%20OR%201', 'HighlightsDetail.html?HighlightID=', 'HighlightsDetail.html'])(
    'an address without a release id (%s) requests nothing',
    (address) => {
      // The first address decodes to "1 OR 1", which is not accepted as an id even though it
      // starts with a digit.
      start(service({}), { address });
      expect(tp.http.requests).toHaveLength(0);
      expect(message()).toBe('No Record Found.');
    },
  );

  it('without a connection: the warning, and nothing requested', () => {
    tp = createTestPlatform({ markupFor, responder: service({}), connection: 'none' });
    installHighlightsDetail();
    tp.platform.screens.change('HighlightsDetail.html?HighlightID=12');
    expect(message()).toBe('Please check your internet connection.');
    expect(tp.http.requests).toHaveLength(0);
  });
});

describe('another language', () => {
  it('a language link shows that version in place, for this screen only', () => {
    start(service({ '12': [release(12)], '40': [release(40, { Press_Title: 'Version 40' })] }, versionsOf12));
    click(content().querySelector('.lang-link'));
    tp.clock.advance(0);
    const last = tp.http.urls('GetTopHighLightByID').at(-1) ?? '';
    expect(params(last).get('ID')).toBe('40');
    expect(params(last).get('LangID')).toBe('2');
    expect(content().querySelector('.detail-title')?.textContent).toBe('Version 40');
    expect(content().querySelector('.detail-id')?.textContent).toBe('Release Id :-40');
    expect(linkTexts()).toEqual(['English']);
    // The request went out with language 2, yet the cookie still holds 1: the choice does not
    // change the app's language.
    expect(tp.cookies.get('LangId')).toBe('1');
    shareMessageDetails();
    expect(tp.callsOf('share', 'share')[0]?.args[3]).toBe('\n\nhttps://www.kavrel.example/PressReleaseIframePage.aspx?PRID=40&RegID=1&LID=2');
  });

  it.each([
    ['languages first', [0, 1]],
    ['release first', [1, 0]],
  ])('%s: a version whose release answer is empty keeps the version shown before, its links too', (_name, order) => {
    start(service({ '12': [release(12)] }, versionsOf12));
    // Set only after the first load, so 12 is on screen and just the two requests for version 40
    // are held. The service has no entry for 40, so its release answer is empty.
    tp.http.hold = true;
    click(content().querySelector('.lang-link'));
    tp.http.release(order);
    expect(content().querySelector('.detail-title')?.textContent).toBe('Release 12');
    expect(linkTexts()).toEqual(['Hindi', 'Urdu']);
    expect(message()).toBe('No Record Found.');
  });

  it('an empty languages answer: no "Read this release in "', () => {
    start(service({ '12': [release(12)] }));
    expect(content().querySelector('.links-caption')).toBeNull();
  });
});

describe('share', () => {
  it.each([
    [false, 'Release 12onetwo'],
    [true, 'Release 12onetwo\n\nhttps://www.kavrel.example/PressReleaseIframePage.aspx?PRID=12&RegID=1&LID=1'],
  ])('on iOS %s: title and subtitle run together, cut to 160', (ios, expected) => {
    start(service({ '12': [release(12, { SubTitle: 'one\r\ntwo' })] }), { ios });
    click(shown().root.querySelector('.detail-share'));
    expect(tp.callsOf('share', 'share')[0]?.args).toEqual([
      expected,
      'KAVREL',
      null,
      '\n\nhttps://www.kavrel.example/PressReleaseIframePage.aspx?PRID=12&RegID=1&LID=1',
    ]);
  });

  it('before the release has arrived: an empty message and a link without an id', () => {
    start(service({ '12': [release(12)] }), { hold: true });
    shareMessageDetails();
    expect(tp.callsOf('share', 'share')[0]?.args.slice(0, 2)).toEqual(['', 'KAVREL']);
    // The address names 12, but the link's id stays empty: it comes from the release shown, not
    // from the address.
    expect(tp.callsOf('share', 'share')[0]?.args[3]).toBe('\n\nhttps://www.kavrel.example/PressReleaseIframePage.aspx?PRID=&RegID=1&LID=1');
  });

  it('the image share control shares the image alone', () => {
    start(service({ '12': [release(12, { ImageName: 'r12.svg' })] }));
    click(content().querySelector('.share-image'));
    expect(tp.callsOf('share', 'share')[0]?.args).toEqual(['', '', 'http://media.test/releases/r12.svg', null]);
  });
});

describe('against the demo service', () => {
  it('renders a seeded release with the links to its other languages', () => {
    const answer = (method: string, query: string) => JSON.parse(handleService(method, new URLSearchParams(query), undefined, 'demo.test').body) as Record<string, unknown>;
    const list = answer('GetTopHighLightSearch', 'RegionID=1&LangID=1&MinistryId=0&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=50');
    const ids = (list['GetTopHighLightSearchResult'] as Array<{ PRID: number }>).map((r) => r.PRID);
    // Picks the first seeded release that has other languages. If none had, the id would be empty,
    // no release would be shown and the checks below would fail.
    const id = ids.find((i) => (answer('GetReleaseRelatedPost', `PRID=${i}&LangID=1`)['GetReleaseRelatedPostResult'] as unknown[]).length > 0);
    tp = createTestPlatform({ markupFor, responder: demoResponder() });
    tp.cookies.set('LangId', '1');
    tp.cookies.set('regionID', '1');
    installHighlightsDetail();
    tp.platform.screens.change(`HighlightsDetail.html?HighlightID=${id ?? ''}`);
    tp.clock.advance(0);
    expect(content().querySelector('.detail-title')?.textContent).not.toBe('');
    expect(content().querySelector('.detail-id')?.textContent).toBe(`Release Id :-${id ?? ''}`);
    expect(linkTexts().length).toBeGreaterThan(0);
    expect(content().querySelector('.detail-description [style], .detail-description [class]')).toBeNull();
  });
});
