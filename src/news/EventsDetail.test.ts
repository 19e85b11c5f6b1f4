/*
 * Tests the event detail from its pure helpers up to the whole screen on a test platform. On the
 * screen the event is requested first, and its related releases, photos and videos follow in a
 * second request 100 ms after the first answer; `start` runs up to the event answer and `settle`
 * over the rest. Time moves only when a test advances the platform's clock, and photo loads finish
 * only when a test completes them. The platform, the pending loads, the image loader and the store
 * are shared by the tests, so the hooks reset the last three around each test, while `tp` is
 * replaced by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageLoader, type ImageLoader } from '../shell/photo-viewer.ts';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { markupFor } from '../screens/index.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { media } from '../shell/service.ts';
import { store } from '../shell/store.ts';
import { configure } from '../config.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { handleService } from '../../server/demo/handlers.ts';
import {
  installEventsDetail,
  leftScroll,
  recordTypeOf,
  relatedSections,
  rightScroll,
  shareMessage,
  shareMessageDetails,
  stripState,
  type StripState,
} from './EventsDetail.ts';

let tp: TestPlatform;

/**
 * The last path segment of a request address is the service method, which is how the responder and
 * the checks tell the two requests apart.
 */
const methodOf = (url: string) => new URL(url, 'http://x/').pathname.split('/').pop() ?? '';
const params = (url: string) => new URL(url, 'http://x/').searchParams;

const event = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  Title: `Event ${id}`,
  Published_Date: 'Jan 05, 2024 10:00 AM',
  Description: `<p>Text of ${id}</p>`,
  MinstryName: 'Ministry of Health',
  ImageName: 'e.svg',
  ...extra,
});

/**
 * `Recordtype` is the last parameter of these three row builders, so a test can pass badly spaced
 * or lower-case types such as `'R '` or `' p'`.
 */
const R = (PRID: number, Title = `Release ${PRID}`, Recordtype = 'R') => ({ Recordtype, PRID, Title, PostedDate: 'Feb 01, 2024' });
const P = (ImageName: string, Title = ImageName, Recordtype = 'P') => ({ Recordtype, Title, PostedDate: 'Mar 01, 2024', ImageName });
/**
 * `Youtube` is `unknown` because the flag is tested both as a boolean and as text.
 */
const V = (Thumbnail: string, Youtube: unknown = true, Title = Thumbnail, Recordtype = 'V') => ({ Recordtype, Title, PostedDate: 'Apr 01, 2024', Youtube, Thumbnail });

/** Events and their related rows by id. */
function service(events: Record<string, unknown[]>, related: Record<string, unknown[]> = {}): Responder {
  return (req) => {
    const p = params(req.url);
    switch (methodOf(req.url)) {
      case 'GetEventFrontByID':
        // An id without an entry gets an empty array, which the screen shows as no record.
        return { body: { GetEventFrontByIDResult: events[p.get('ID') ?? ''] ?? [] } };
      case 'GetEventRelatedPost':
        return { body: { GetEventRelatedPostResult: related[p.get('EventID') ?? ''] ?? [] } };
      default:
        return { body: {} };
    }
  };
}

// jsdom loads no pictures: each load completes when the test says so
let pendingLoads: Array<{ src: string; done: () => void }> = [];
/**
 * `setImageLoader` hands back the loader it replaces; it is kept here for `afterEach`.
 */
let loaderBefore: ImageLoader;

function start(responder: Responder, options: { address?: string; ios?: boolean } = {}): void {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  // Language 2 and region 3 differ on purpose, so a mix-up would show in the queries and in the
  // share links expected below.
  tp.cookies.set('LangId', '2');
  tp.cookies.set('regionID', '3');
  // The prefix of the related photos' addresses; it has to be in place before the related answer
  // is rendered.
  media._isPhotoGalleryFull = 'http://media.test/photos/';
  installEventsDetail();
  tp.platform.screens.change(options.address ?? 'EventsDetail.html?EventID=12');
  // Brings in the event answer only. The 100 ms wait before the related request has still to run.
  tp.clock.advance(0);
}

/** The event answer, the 100 ms, and the related answer. */
function settle(): void {
  // The first step reaches the end of the wait, where the related request is sent; the second lets
  // its answer in.
  tp.clock.advance(100);
  tp.clock.advance(0);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
const content = () => shown().el('divEventsDetail') as HTMLElement;
const message = () => shown().el('topmessagestrip')?.textContent ?? '';
const texts = (selector: string) => Array.from(content().querySelectorAll(selector)).map((e) => e.textContent);

/**
 * Throws on a missing element, so a wrong selector fails at the click and not in a later check.
 */
function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  pendingLoads = [];
  // Each load is queued with its address and reports a picture of 800 by 600 once the test calls
  // `done`, which lets a test choose the order in which photos finish.
  loaderBefore = setImageLoader((src, onLoad) => pendingLoads.push({ src, done: () => onLoad(800, 600) }));
  // The store is one object shared by the modules, so it is emptied member by member; a recorded
  // id would otherwise reach the next test.
  for (const k of Object.keys(store) as (keyof typeof store)[]) store[k] = '';
});
afterEach(() => {
  setImageLoader(loaderBefore);
  configure({});
});

describe('the related answer sorted into sections', () => {
  it.each([
    ['R ', 'R'],
    [' p', 'P'],
    ['v', 'V'],
    ['X', 'X'],
    [undefined, ''],
  ])('Recordtype %j reads as %j', (type, read) => {
    // The type is trimmed and upper-cased, and a missing one becomes empty text. An unknown type
    // passes through unchanged; leaving it out is up to `relatedSections`.
    expect(recordTypeOf({ Recordtype: type })).toBe(read);
  });

  it('keeps the answer order per section, ignores other types and counts every video row', () => {
    const s = relatedSections(
      [
        R(1, 'one', 'R '),
        P('a.svg', 'A', ' p'),
        V('https://www.video.example/watch?v=v1', true, 'first', 'v'),
        { Recordtype: 'X', Title: 'other' },
        R(2, 'two'),
        V('https://www.video.example/watch?v=v2', false, 'not on the site'),
        V('https://www.video.example/watch?v=v3', 'TRUE', 'text flag'),
        V('javascript:alert(1)//watch?v=v4', true, 'script address'),
        V('https://www.video.example/channel/x', true, 'no id'),
        P('b.svg', 'B'),
      ],
      'http://media.test/photos/',
    );
    // Numeric ids come out as text.
    expect(s.releases.map((r) => [r.PRID, r.Title])).toEqual([
      ['1', 'one'],
      ['2', 'two'],
    ]);
    expect(s.photos.map((p) => p.src)).toEqual(['http://media.test/photos/a.svg', 'http://media.test/photos/b.svg']);
    // All five video rows count, though only two become items: one is flagged as not on the site,
    // one has a script address and one has no video id. The strip tests below use the row count,
    // not the item count, for the strip's width.
    expect(s.videoRows).toBe(5);
    expect(s.videos.map((v) => [v.videoId, v.Title])).toEqual([
      ['v1', 'first'],
      ['v3', 'text flag'],
    ]);
  });
});

// The strip moves by one container width per swipe, to negative offsets, and a lock drops swipes
// that follow too soon. After a forward swipe the lock still holds at 400 ms and is gone at 500
// ms; after a back swipe it is gone at 350 ms. A back swipe at the start moves nothing but sets
// the lock all the same.
describe('the video strip', () => {
  const W = 300;
  type Step = [at: number, move: 'fwd' | 'back', offset: number];
  // swipes at the times given (ms), with the offset after each
  it.each<[string, number, Step[]]>([
    ['three videos forward to the end and back to the start', 3, [
      [0, 'fwd', -W], [600, 'fwd', -2 * W], [1200, 'fwd', -2 * W],
      [1800, 'back', -W], [2400, 'back', 0], [3000, 'back', 0],
    ]],
    ['two video rows, one without an item: one step into the empty place, then no more', 2, [
      [0, 'fwd', -W], [600, 'fwd', -W],
    ]],
    ['a forward swipe 400 ms after a forward swipe is not taken', 3, [[0, 'fwd', -W], [400, 'fwd', -W], [500, 'fwd', -2 * W]]],
    ['a back swipe 400 ms after a forward swipe is not taken', 3, [[0, 'fwd', -W], [400, 'back', -W], [500, 'back', 0]]],
    ['a back swipe 400 ms after a back swipe is taken', 3, [[0, 'fwd', -W], [600, 'fwd', -2 * W], [1200, 'back', -W], [1600, 'back', 0]]],
    ['no step back from the start, and its lock still holds 350 ms', 2, [[0, 'back', 0], [300, 'fwd', 0], [350, 'fwd', -W]]],
  ])('%s', (_name, rowsCount, steps) => {
    tp = createTestPlatform();
    // The strip is as wide as its rows. Three rows make 900, so the last offset is -600 and a
    // further forward swipe stays there; two rows make 600 and stop at -300, even if the second
    // place is empty.
    const strip: StripState = { offset: 0, videoContainer: W, videoStrip: W * rowsCount, videoSlideInProcess: false };
    const applied: number[] = [];
    let now = 0;
    for (const [at, move, offset] of steps) {
      // The times in the steps count from the start of the case, while the clock takes
      // differences: from 600 to 1200 it advances by 600.
      tp.clock.advance(at - now);
      now = at;
      (move === 'fwd' ? rightScroll : leftScroll)(strip, (o) => applied.push(o));
      expect(strip.offset, `${move} at ${at} ms`).toBe(offset);
    }
    // An offset handed to the screen is a whole number of places and never positive, so the strip
    // can't rest between two videos or to the right of its start.
    expect(applied.every((o) => o <= 0 && o % W === 0)).toBe(true);
  });

  it('a swipe on the strip moves it; a swipe elsewhere on the screen does not', () => {
    const videos = ['a', 'b', 'c'].map((id) => V(`https://www.video.example/watch?v=${id}`));
    start(service({ '12': [event(12)] }, { '12': videos }));
    settle();
    // jsdom does no layout, so the offset is no use for seeing a move here; the lock flag tells
    // whether a swipe was taken.
    Object.defineProperty(content(), 'clientWidth', { value: 0 });
    const strip = content().querySelector('#horizontalScroller');
    expect(strip?.querySelectorAll('a.video-lightbox-link')).toHaveLength(3);
    // The events bubble, so they can be sent to an inner element and still reach a listener
    // further up. A `dx` of -120 is a swipe to the left, which means forward.
    const swipe = (el: Element, dx: number) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 10, pointerType: 'mouse' }));
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 200 + dx, clientY: 10, pointerType: 'mouse' }));
    };
    // Compared with its earlier value, so the check doesn't depend on what the flag holds before
    // the first swipe.
    const before = stripState()?.videoSlideInProcess;
    swipe(content().querySelector('#ministryHeading') as Element, -120);
    expect(stripState()?.videoSlideInProcess).toBe(before);
    swipe(strip?.querySelector('img') as Element, -120);
    expect(stripState()?.videoSlideInProcess).toBe(true);
    // the click that ends a mouse swipe does not open the video
    const link = strip?.querySelector('a') as HTMLElement;
    link.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200 }));
    // The pointer went down at 200 and the click comes at 60. The 140 pixels between them mark it
    // as the end of a swipe, not a tap.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 60 }));
    expect(tp.callsOf('videoLightbox', 'open')).toHaveLength(0);
  });
});

describe('the event shown', () => {
  it('asks for the event with the selection, then 100 ms after its answer for the related content', () => {
    start(service({ '12': [event(12)] }));
    expect(tp.http.urls().map(methodOf)).toEqual(['GetEventFrontByID']);
    expect(params(tp.http.urls()[0] ?? '').toString()).toBe('ministryId=0&location=1&langId=2&regionId=3&ID=12');
    // 99 ms and then 1 ms pin the wait down exactly: no request just before its end, one at its
    // end.
    tp.clock.advance(99);
    expect(tp.http.urls('GetEventRelatedPost')).toHaveLength(0);
    tp.clock.advance(1);
    // The related query carries only the event and the language, not the region.
    expect(params(tp.http.urls('GetEventRelatedPost')[0] ?? '').toString()).toBe('EventID=12&LangID=2');
  });

  it('renders the last row: ministry, title and date, text, the id lines; hostile markup stays inert', () => {
    const hostile = '<p>Fine <b>bold</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">bad</a>';
    // Rows 11 and 12 are answered for one id; the last one is what gets rendered.
    start(service({ '12': [event(11), event(12, { Title: 'A <i>title</i>', MinstryName: '<b>M</b>', Description: hostile })] }));
    const c = content();
    expect(c.querySelector('#ministryHeading')?.textContent).toBe('<b>M</b>');
    expect(c.querySelector('#PTitle')?.textContent).toBe('A <i>title</i>');
    expect(c.querySelector('.event-posted')?.textContent).toBe('Jan 05, 2024 10:00 AM');
    const d = c.querySelector('#divDescription') as HTMLElement;
    expect(d.querySelector('b')?.textContent).toBe('bold');
    // Checks the markup itself, because jsdom fetches no pictures and a handler left on the image
    // might never fire here.
    expect(d.innerHTML).not.toMatch(/onerror|script|javascript:/);
    // `textContent` puts nothing between the two lines, hence `12Event`.
    expect(c.querySelector('.detail-id')?.textContent).toBe('EventID :-12Event Date:- Jan 05, 2024 10:00 AM');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a description without markup is shown as its decoded text', () => {
    start(service({ '12': [event(12, { Description: 'Tea &amp; biscuits &lt;free&gt;' })] }));
    expect(content().querySelector('#divDescription')?.textContent).toBe('Tea & biscuits <free>');
    // The decoded `<free>` must remain text; parsed as markup it would add a child element.
    expect(content().querySelector('#divDescription')?.children).toHaveLength(0);
  });

  it('web and mail links in the text open in the system browser, as on the other details, and the screen stays', () => {
    start(service({ '12': [event(12, { Description: '<p><a href="https://x.example/a">web</a> <a href="mailto:a@b.example">mail</a></p>' })] }));
    const [web, mail] = Array.from(content().querySelectorAll('#divDescription a'));
    click(web);
    click(mail);
    expect(tp.callsOf('browser', 'open').map((c) => c.args[0])).toEqual(['https://x.example/a', 'mailto:a@b.example']);
    expect(shown().address).toBe('EventsDetail.html?EventID=12');
  });

  it.each([
    ['an empty answer', service({}), 'No Record Found.'],
    ['an address without an id', service({ '12': [event(12)] }), 'No Record Found.'],
  ])('%s: "No Record Found." and no related request', (name, responder, text) => {
    // `12;alert(1)` must be refused as a whole. The responder does know event 12, so an id cut
    // down to its leading digits would show that event instead of the message.
    start(responder, name.startsWith('an address') ? { address: 'EventsDetail.html?EventID=12;alert(1)' } : {});
    // Runs past the 100 ms, since only then does the missing related request prove anything.
    settle();
    expect(message()).toBe(text);
    expect(tp.http.urls('GetEventRelatedPost')).toHaveLength(0);
  });

  it('without a connection: the warning, and nothing requested', () => {
    tp = createTestPlatform({ markupFor, responder: service({ '12': [event(12)] }), connection: 'none' });
    installEventsDetail();
    tp.platform.screens.change('EventsDetail.html?EventID=12');
    expect(message()).toBe('Please check your internet connection.');
    expect(tp.http.urls()).toHaveLength(0);
  });

  it('an event with id 0 is shown and asks for no related content', () => {
    // 0 is accepted as the id in the address, so the event is requested and shown, but it counts
    // as no event for the related request.
    start(service({ '0': [event(0)] }), { address: 'EventsDetail.html?EventID=0' });
    settle();
    expect(content().querySelector('#PTitle')?.textContent).toBe('Event 0');
    expect(tp.http.urls('GetEventRelatedPost')).toHaveLength(0);
  });

  it('a failed related request leaves the event shown, without a message', () => {
    start((req) => (methodOf(req.url) === 'GetEventRelatedPost' ? { status: 500, body: '' } : { body: { GetEventFrontByIDResult: [event(12)] } }));
    settle();
    expect(content().querySelector('#PTitle')?.textContent).toBe('Event 12');
    expect(content().querySelector('.related')).toBeNull();
    expect(message()).toBe('');
    // The last spinner call must be a stop, or the failed second request would leave it turning
    // over an event that is already shown.
    expect(tp.calls.filter((c) => c.service === 'spinner').at(-1)?.action).toBe('stop');
  });
});

describe('related releases, photos and videos', () => {
  // One set of rows for the whole group: a release title of 25 words, types with a stray blank or
  // in lower case, the video flag as text, a video that is not on the site, and a type without a
  // section.
  const related = [
    R(31, Array.from({ length: 25 }, (_, i) => `w${i + 1}`).join(' '), 'R '),
    P('p1.svg', 'Photo one'),
    P('p2.svg', 'Photo two', 'p'),
    V('https://www.video.example/watch?v=abc123&t=10', 'true', 'Video <one>'),
    V('https://www.video.example/watch?v=nope', false, 'Server video'),
    { Recordtype: 'X', Title: 'Ignored' },
  ];

  it('shows the three sections in order, the release title cut to 20 words', () => {
    start(service({ '12': [event(12)] }, { '12': related }));
    settle();
    expect(texts('.related-heading')).toEqual(['Related Releases', 'Related Photos', 'Related Videos']);
    // Each of the 20 words keeps the blank after it and the cut is marked with `-- `, so the text
    // ends in `w20 -- ` with a trailing blank.
    expect(texts('.related-title')).toEqual([Array.from({ length: 20 }, (_, i) => `w${i + 1} `).join('') + '-- ']);
    expect(texts('.related-photo-title')).toEqual(['Photo one', 'Photo two']);
    const links = Array.from(content().querySelectorAll<HTMLAnchorElement>('#horizontalScroller a'));
    // Only one of the two video rows gives a link; the one flagged `false` is left out.
    expect(links.map((a) => [a.getAttribute('href'), a.title, a.querySelector('img')?.alt])).toEqual([
      ['https://www.video.example/watch?v=abc123&t=10', 'hello1', 'Play video: Video <one>'],
    ]);
    // The thumbnail is built from the video id alone: `abc123`, without the `&t=10` that stays in
    // the link.
    expect(links[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.video.example/vi/abc123/mqdefault.jpg');
    expect(content().textContent).not.toContain('Ignored');
  });

  it('a related release opens its detail and is recorded; the headers open the home list and the gallery', () => {
    start(service({ '12': [event(12)] }, { '12': related }));
    settle();
    click(content().querySelector('.related-release-link'));
    // The release id is recorded as text in the store as well as put in the address.
    expect(store.storeHighLightID).toBe('31');
    expect(shown().address).toBe('HighlightsDetail.html?HighlightID=31');
    expect(shown().root.classList.contains('reverse')).toBe(true);

    // Photos and videos share one gallery address, so two of the three headers lead to the same
    // place.
    for (const [heading, address] of [
      ['Related Releases', 'Highlights.html'],
      ['Related Photos', 'Photos.html'],
      ['Related Videos', 'Photos.html'],
    ]) {
      // The click before has left the event, so each round opens it again and waits for its
      // sections.
      tp.platform.screens.change('EventsDetail.html?EventID=12');
      settle();
      const link = Array.from(content().querySelectorAll('.related-head-link')).find((a) => a.textContent === heading);
      click(link);
      expect(shown().address, heading).toBe(address);
    }
  });

  it('a photo opens the viewer at its item; the items come in the order the photos loaded', () => {
    start(service({ '12': [event(12)] }, { '12': related }));
    settle();
    expect(pendingLoads.map((l) => l.src)).toEqual(['http://media.test/photos/p1.svg', 'http://media.test/photos/p2.svg']);
    // The second photo finishes first, which makes the order of the viewer's items differ from the
    // order of the tiles.
    pendingLoads[1]?.done();
    pendingLoads[0]?.done();
    click(content().querySelectorAll('.related-photo-tile')[0]);
    const [items, options] = tp.callsOf('photoViewer', 'create')[0]?.args as [Array<{ title: string; imgIndex: number }>, { index: number }];
    expect(items.map((i) => [i.title, i.imgIndex])).toEqual([
      ['Photo two', 1],
      ['Photo one', 0],
    ]);
    // The first tile has photo number 0, and that photo sits at position 1 of the items because it
    // loaded last. Passing the tile's own number would open the wrong photo.
    expect(options.index).toBe(1);
  });

  it('a video opens in the lightbox; 500 ms later the layout for a portrait window, the content faded back 500 ms after', () => {
    start(service({ '12': [event(12)] }, { '12': related }));
    settle();
    // The click lands on the picture inside the link and has to bubble to be handled.
    click(content().querySelector('#horizontalScroller a img'));
    expect(tp.callsOf('videoLightbox', 'open')[0]?.args).toEqual(['https://www.video.example/watch?v=abc123&t=10', 'Video <one>']);
    const area = shown().all('.content')[0] as HTMLElement;
    tp.clock.advance(499);
    expect(tp.callsOf('videoLightbox', 'layout')).toHaveLength(0);
    // jsdom's window is wider than high by default. It is turned to portrait after the click and
    // before the timer ends, so the layout has to be chosen from the size at that later moment.
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    tp.clock.advance(1);
    expect(tp.callsOf('videoLightbox', 'layout')[0]?.args).toEqual([{ bottomBar: true, slideTopMargin: '40%', closeTop: '0px' }]);
    expect(tp.callsOf('statusBar', 'show')).toHaveLength(1);
    // The content is still hidden when the lightbox is laid out; it comes back only after another
    // 500 ms, 1000 ms after the click.
    expect(area.classList.contains('content-hidden')).toBe(true);
    tp.clock.advance(500);
    expect(area.classList.contains('content-hidden')).toBe(false);
    expect(area.classList.contains('content-fade-in')).toBe(true);
  });

  it('a reload while the related answer is on its way: the sections show once, for the new rendering', () => {
    start(service({ '12': [event(12)] }, { '12': related }));
    // Set after `start` has brought in the event answer, so the related request is the first one
    // to be held.
    tp.http.hold = true;
    tp.clock.advance(100); // related request held
    store.storeEventId = '12';
    reloadFor('EventsDetail.html?EventID=12')?.(shown());
    // The indexes name held requests: 0 is the old related request, 1 the event request of the
    // reload. Answering them in this order makes the old related answer arrive after the new
    // rendering, where it must be ignored.
    tp.http.release([1, 0]); // the new event answer, then the old related answer
    // The new event answer starts a wait of its own, so the related request goes out a second
    // time.
    tp.clock.advance(100);
    tp.http.release(); // the new related answer
    // Had the old answer been used as well, each heading would appear twice and the new photos
    // would not be numbered from 0.
    expect(texts('.related-heading')).toEqual(['Related Releases', 'Related Photos', 'Related Videos']);
    // the photo numbers go on counting across renderings
    expect(Array.from(content().querySelectorAll<HTMLElement>('.related-photo-tile')).map((t) => t.dataset['imgIndex'])).toEqual(['0', '1']);
  });
});

describe('share', () => {
  it("shares the ministry and the description as the app's example gives them, with the event's page", () => {
    start(service({ '12': [event(12, { MinstryName: '  Ministry A ', Description: '<p>Line one</p>\n<p>Line two</p>' })] }));
    click(shown().all('.detail-share')[0]);
    // The ministry is trimmed, and the line feed between the two paragraphs becomes a single
    // blank. The link takes region 3 and language 2 from the cookies set in `start`.
    expect(tp.callsOf('share', 'share')[0]?.args).toEqual([
      'Ministry A\n\n"Line one Line two"',
      'KAVREL',
      null,
      '\n\nhttps://www.kavrel.example/EventDetail.aspx?ID=12&RegID=3&LID=2',
    ]);
  });

  it.each([
    ['non-breaking spaces removed, quotes escaped', '<p>a&nbsp;b "q"</p>', 'M\n\n"ab \\"q\\""'],
    ['runs of three blanks removed', 'x    y', 'M\n\n"x y"'],
    ['the whole cut to 160 characters', 'z'.repeat(300), ('M\n\n"' + 'z'.repeat(300)).slice(0, 160)],
  ])('%s', (_name, description, shared) => {
    // The ministry, two line feeds and the opening quote take 4 characters, so the cut at 160
    // keeps 156 letters and drops the closing quote. No-break spaces vanish without leaving a
    // blank, which turns `a` and `b` into `ab`.
    expect(shareMessage('M', description)).toBe(shared);
  });

  it('on iOS the link follows the message; before the event is shown the icon does nothing', () => {
    start(service({ '12': [event(12, { Description: 'Plain' })] }), { ios: true });
    shareMessageDetails();
    expect(tp.callsOf('share', 'share')[0]?.args[0]).toBe('Ministry of Health\n\n"Plain"\n\nhttps://www.kavrel.example/EventDetail.aspx?ID=12&RegID=3&LID=2');

    // `start` builds a new platform, so the share recorded above no longer counts in the check
    // that follows.
    start(service({}), { address: 'EventsDetail.html?EventID=12' });
    shareMessageDetails();
    expect(tp.callsOf('share', 'share')).toHaveLength(0);
  });
});

describe('on the demo service', () => {
  it('the newest English event of the first region shows its releases, photos and video-site videos', () => {
    // Asks the demo handlers directly for rows 1 to 1 of the list, so the test follows whatever
    // event the demo data puts first and needs no fixed id.
    const [first] = (JSON.parse(
      handleService('GetEventFrontSearch', new URLSearchParams('ministryId=0&location=1&day=0&month=0&year=0&langId=1&regionId=1&Searchword=&StartIndex=1&LastIndex=1'), undefined, 'demo.test').body,
    ) as { GetEventFrontSearchResult: Array<{ ID: number }> }).GetEventFrontSearchResult;
    tp = createTestPlatform({ markupFor, responder: demoResponder() });
    installEventsDetail();
    // If the list were empty, the address would have no id and the check of the headings would
    // fail, not this line.
    tp.platform.screens.change(`EventsDetail.html?EventID=${first?.ID ?? ''}`);
    // No separate step for the event answer is needed: the 100 ms in `settle` cover both that
    // answer and the wait that begins with it.
    settle();
    expect(texts('.related-heading')).toEqual(['Related Releases', 'Related Photos', 'Related Videos']);
    expect(content().querySelectorAll('.related-release')).toHaveLength(3);
    expect(content().querySelectorAll('.related-photo')).toHaveLength(3);
    expect(content().querySelectorAll('#horizontalScroller .video-item')).toHaveLength(3);
  });
});
