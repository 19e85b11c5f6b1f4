/*
 * Drives two video lists, the gallery and the web casts, through a fake platform and checks the
 * requests they send, the tiles they build and the calls they make to lightbox, share sheet and
 * status bar. Most tests go through one helper that seeds cookies and the media base path,
 * installs the screens, opens one of them and moves a hand-driven clock. Time passes as a test
 * advances that clock, so request times are asserted to the millisecond. Canned responders answer
 * one list method by page and leave other calls to the demo data. The platform variable is
 * replaced on each opening, while the media base path is module state that is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { markupFor } from '../screens/index.ts';
import { btnOkClick } from '../shell/filter.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { GetKey, media } from '../shell/service.ts';
import { btnOnlick_VideosLoadMore, iosExtension, installVideos, shareVideoText, tileKind, videoState } from './Videos.ts';
import { SLICE_ROWS } from '../shell/slices.ts';
import { installWebCast } from './webCast.ts';

let tp: TestPlatform;

/**
 * The dummy base lets a relative address parse as well; an absolute one ignores it. The method
 * name is the last path segment.
 */
const methodOf = (url: string) => new URL(url, 'http://x/').pathname.split('/').pop() ?? '';
/**
 * Cut from the raw address without decoding, so that parameter order, letter case and escapes such
 * as %27 can be compared exactly.
 */
const query = (url: string) => url.split('?')[1] ?? '';

/**
 * The flag is the string 'True', not a boolean, and the date lies after the gallery's cut at 2017.
 * Fields in `over` replace the defaults because they are spread last.
 */
const video = (n: number, over: Record<string, unknown> = {}) => ({
  Title: `Video ${n}`,
  PostedOn: 'Dec 05, 2026',
  youTubeLink: 'True',
  FileName: `https://www.video.example/watch?v=id${n}&t=10`,
  ImageName: '',
  ...over,
});
/**
 * Dated 2015 on purpose: the gallery would drop such a row, the web-cast list must show it.
 */
const cast = (n: number, over: Record<string, unknown> = {}) => ({
  Title: `Cast ${n}`,
  VideoPath: `https://www.video.example/watch?v=wc${n}`,
  posteddate: 'Jan 02, 2015',
  ...over,
});

/** The list method answered by pages of rows; everything else from the demo. */
function pages(method: string, byPage: unknown[][]): Responder {
  const demo = demoResponder();
  return (req) => {
    if (methodOf(req.url) !== method) return demo(req);
    const p = new URL(req.url, 'http://x/').searchParams;
    // The two list methods name the page number differently, StartIndex for GetGallery and
    // PageIndex for GetWebcast. Pages count from 1, so page 2 reads byPage[1]; a page past the end
    // answers with an empty list.
    const n = Number(p.get('StartIndex') ?? p.get('PageIndex'));
    return { body: { [`${method}Result`]: byPage[n - 1] ?? [] } };
  };
}

function open(
  file: 'Videos.html' | 'webCast.html',
  responder: Responder,
  options: { ios?: boolean; cachedTicker?: boolean; wait?: number; base?: string | undefined; beforeOpen?: () => void } = {},
) {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  // Each cookie has a different value, so a request that mixed up two of them would fail the
  // comparison of its query. They are set before the screen opens because its requests carry them.
  for (const [k, v] of Object.entries({ LangId: '2', regionID: '3', ministryID: '4', ddlDate: '5', ddlMonth: '6', ddlYear: '2024' })) tp.cookies.set(k, v);
  if (options.cachedTicker) tp.storage.setItem('tickerAnnouncement', '[]');
  // Tested with `in` rather than for undefined: a test that passes `base: undefined` wants the
  // path to be unknown, while one that leaves it out gets the default.
  media._isVideoGalleryThumb = 'base' in options ? options.base : 'http://media.test/videos/';
  // Runs after the base path is set and before the screen change, so a request started here goes
  // out at 0 ms, ahead of the gallery's own.
  options.beforeOpen?.();
  installVideos();
  installWebCast();
  tp.platform.screens.change(file);
  // The default of 2000 ms is just enough for the first page to be requested; a shorter wait stops
  // before that moment.
  tp.clock.advance(options.wait ?? 2000);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
/**
 * Read afresh on each call, so tiles appended or removed since the last look are counted
 * correctly.
 */
const tiles = () => shown().all('#box-container > li');
const message = () => shown().el('topmessagestrip')?.textContent ?? '';
const click = (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  // It has to bubble, since tests click an image or a caption link and expect a handler further up
  // to act.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};
const scrollStop = () => {
  window.dispatchEvent(new Event('scroll'));
  // Paging reacts when scrolling has stopped, not to the scroll event itself, so the clock must
  // move on before a request can be expected.
  tp.clock.advance(200);
};

afterEach(() => {
  // The path lives in a shared module object and would otherwise leak into the next test.
  media._isVideoGalleryThumb = undefined;
});

describe('the requests, letter for letter', () => {
  it.each([
    ['Videos.html', 'GetGallery', "langId=2&regionID=3&mediaType_ID=2&day=5&month=6&year=2024&title=%27%27&MCategoryId=0&ministryId=4&StartIndex=1&LastIndex=10"],
    ['webCast.html', 'GetWebcast', 'LangId=2&RegionID=3&Day=5&Month=6&Year=2024&MinistryId=4&PageIndex=1&PageSize=10'],
  ] as const)('%s asks %s 2000 ms after creation, the category list 1000 ms before', (file, method, expected) => {
    // The clock is walked to both sides of each deadline: 999 ms shows no category request, 1000
    // ms shows it, 1999 ms shows no list request, 2000 ms shows it.
    open(file, pages(method, []), { wait: 999 });
    expect(tp.http.urls('GetAllCategory')).toHaveLength(0);
    tp.clock.advance(1);
    expect(query(tp.http.urls('GetAllCategory')[0] ?? '')).toBe('regionId=3&langId=2&mediaTypeId=2&MinistryId=4');
    tp.clock.advance(999);
    expect(tp.http.urls(method)).toHaveLength(0);
    tp.clock.advance(1);
    expect(tp.http.urls(method).map(query)).toEqual([expected]);
  });
});

describe('tiles', () => {
  // On iOS the extension decides, and its letter case counts: MP4 plays, mp4 does not. Off iOS the
  // name is not judged, so even one without an extension is a file tile.
  it.each([
    ['clip.MP4', true, 'file'],
    ['clip.mp4', true, 'unsupported'],
    ['clip.final.MP4', true, 'unsupported'],
    ['clip', true, 'unsupported'],
    ['clip.M4V', true, 'file'],
    ['clip.mp4', false, 'file'],
    ['clip.final.MP4', false, 'file'],
    ['clip', false, 'file'],
  ] as const)('a server file %s on iOS %s: %s tile', (name, ios, kind) => {
    expect(tileKind('False', name, ios)).toBe(kind);
  });

  // The extension is the piece after the first dot, not the last: 'clip.final.MP4' gives 'final',
  // which is why that name counts as unsupported on iOS. Without a dot the result is null.
  it.each([
    ['clip.final.MP4', 'final'],
    ['clip.MP4', 'MP4'],
    ['clip', null],
  ])('the extension of %s reads %j', (name, ext) => {
    expect(iosExtension(name)).toBe(ext);
  });

  it('builds the three kinds; rows before 2017 are left out of the gallery', () => {
    open(
      'Videos.html',
      pages('GetGallery', [
        [
          video(1),
          video(2, { FileName: 'https://www.video.example/embed/xyz?rel=0' }),
          video(3, { youTubeLink: 'False', FileName: 'clip.MP4', ImageName: 'c3.svg' }),
          video(4, { youTubeLink: 'False', FileName: 'clip.mp4', ImageName: 'c4.svg' }),
          video(5, { PostedOn: 'Dec 05, 2016' }),
          video(6, { FileName: 'https://www.video.example/channel/none' }),
        ],
      ]),
      { ios: true },
    );
    const t = tiles();
    // Video 5 is dropped for its 2016 date, so positions shift after it: index 3 is still Video 4,
    // but index 4 is Video 6.
    expect(t.map((li) => li.querySelector('.full-title')?.textContent)).toEqual(['Video 1', 'Video 2', 'Video 3', 'Video 4', 'Video 6']);
    const link = (i: number) => t[i]?.querySelector<HTMLElement>('.video-link');
    expect(link(0)?.classList.contains('video-lightbox-link')).toBe(true);
    expect(link(0)?.getAttribute('title')).toBe('hello1');
    // The id ends at the next parameter: 'v=id1&t=10' gives id1 and 'embed/xyz?rel=0' gives xyz.
    expect(t.slice(0, 2).map((li) => li.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.video.example/vi/id1/mqdefault.jpg',
      'https://img.video.example/vi/xyz/mqdefault.jpg',
    ]);
    expect([link(2)?.getAttribute('href'), t[2]?.querySelector('img')?.getAttribute('src')]).toEqual(['http://media.test/videos/clip.MP4', 'http://media.test/videos/c3.svg']);
    // An unsupported file gets a button in place of a link, so there is no address to follow and a
    // tap puts the message in the strip.
    expect(link(3)?.tagName).toBe('BUTTON');
    click(link(3));
    expect(message()).toBe("Cann't play this video. It is not supported by device.");
    // a link without a video id still gives a tile
    expect(t[4]?.querySelector('img')?.getAttribute('src')).toBe('https://img.video.example/vi//mqdefault.jpg');
  });

  it.each([
    ['Videos.html', 'GetGallery', (link: string): unknown => video(1, { FileName: link })],
    ['webCast.html', 'GetWebcast', (link: string): unknown => cast(1, { VideoPath: link })],
  ] as const)('%s: the lightbox plays the video its still shows, for every marker form', (file, method, row) => {
    // One link for each way an id can be marked. When 'v=' occurs twice the last one wins, hence
    // 'def' and not 'abc'.
    const links = ['https://www.video.example/watch?v=abc&v=def', 'https://youtu.be/sh1', 'https://www.video.example/v/v1', 'https://www.video.example/user/x#p/u/1/u1'];
    open(file, pages(method, [links.map(row)]));
    for (const li of tiles()) click(li.querySelector('img'));
    // Takes the segment between '/vi/' and the next slash. An empty id would match as well and
    // show up as an empty string in the comparison.
    const stills = tiles().map((li) => /\/vi\/([^/]*)\//.exec(li.querySelector('img')?.getAttribute('src') ?? '')?.[1]);
    expect(stills).toEqual(['def', 'sh1', 'v1', 'u1']);
    // Tiles were clicked in list order, so the player calls line up with the stills one to one.
    expect(tp.callsOf('videoLightbox', 'player').map((c) => c.args[0])).toEqual(stills.map((id) => `https://www.video.example/embed/${id ?? ''}`));
  });

  it('a web cast posted before 2017 is shown; every tile opens in the lightbox', () => {
    // The second cast has a link without a video id and must still count as a tile.
    open('webCast.html', pages('GetWebcast', [[cast(1), cast(2, { VideoPath: 'https://www.video.example/channel/x' })]]));
    expect(tiles()).toHaveLength(2);
    click(tiles()[0]?.querySelector('img'));
    // The lightbox is handed the address as the server sent it, not the embed form that its player
    // loads.
    expect(tp.callsOf('videoLightbox', 'open')[0]?.args).toEqual(['https://www.video.example/watch?v=wc1', 'Cast 1']);
  });
});

describe('a long answer', () => {
  const long = Array.from({ length: 150 }, (_, i) => video(i));
  const titles = () => tiles().map((li) => li.querySelector('.full-title')?.textContent);
  // Leaves the gallery half built: the first slice is in the page, the rest waits on a timer.
  // `afterOk` holds the rows answered once the filter has restarted the list.
  function openLong(afterOk: unknown[] = []): void {
    const before = pages('GetGallery', [long, [video(500)]]);
    // once the filter's "OK" restarted the gallery
    const after = pages('GetGallery', [afterOk]);
    // The number of category requests tells the two phases apart: the opening makes one, the
    // restart after "OK" a second, and from then on the other set of pages answers.
    open('Videos.html', (req) => (tp.http.urls('GetAllCategory').length > 1 ? after(req) : before(req)), { wait: 1999 });
    // The request goes out at 2000 ms but its answer is held and released outside the clock's
    // advance. The timer for the following slice therefore cannot run until the test advances the
    // clock.
    tp.http.hold = true;
    tp.clock.advance(1);
    tp.http.release();
    tp.http.hold = false;
  }

  it('is built a slice at a time, in answer order; no page is asked for until it is in', () => {
    openLong();
    expect(tiles()).toHaveLength(SLICE_ROWS);
    // Asking for more during the build must not send a request, or page 2 could land between the
    // slices of page 1.
    btnOnlick_VideosLoadMore();
    expect(tp.http.urls('GetGallery')).toHaveLength(1);
    // Advancing by 0 runs the timers that are already due, which brings in the remaining rows.
    tp.clock.advance(0);
    expect(titles()).toEqual(long.map((v) => v.Title));
    scrollStop();
    expect(titles().at(-1)).toBe('Video 500');
  });

  it('the filter\'s "OK" while it is built drops the rest of it', () => {
    openLong([video(700)]);
    const s = shown();
    // The filter's selects get one option each, so they hold a value when "OK" is pressed.
    (s.el('ddlLang') as HTMLSelectElement).innerHTML = '<option value="1">English</option>';
    (s.el('ddlRegion') as HTMLSelectElement).innerHTML = '<option value="1">National</option>';
    btnOkClick(s);
    // Both the leftover slice of the old list and the new first page could arrive in this step;
    // finding one title alone shows that the old build was abandoned.
    tp.clock.advance(0);
    expect(titles()).toEqual(['Video 700']);
  });
});

describe('server files before the media base path is known', () => {
  // The first row is a server file that needs the base path; the second is a hosted video whose
  // link is complete without it.
  const files = [video(1, { youTubeLink: 'False', FileName: 'clip.mp4', ImageName: 'c1.svg' }), video(2)];
  /** GetKey answers `delay` ms after it is asked, with the base path given. */
  const slowKey = (path: string, delay: number): Responder => {
    // The key answer is JSON text inside a JSON field, so it is stringified a second time here.
    const gallery = pages('GetGallery', [files]);
    return (req) =>
      methodOf(req.url) === 'GetKey'
        ? { body: { GetKeyResult: JSON.stringify([{ PathFor: 'VideoGalleryThumb', FullPath: path }]) }, delay }
        : gallery(req);
  };
  // A missing attribute reads as null and a missing element as undefined, so expecting null also
  // proves that the tile and its link exist.
  const fileTile = () => ({ href: tiles()[0]?.querySelector('.video-link')?.getAttribute('href'), still: tiles()[0]?.querySelector('img')?.getAttribute('src') });

  it('take it from the launch\'s GetKey when that answers first, with no round trip of their own', () => {
    // the launch asked at 0; the gallery asks again at 1000 ms as the base is not set yet
    open('Videos.html', slowKey('http://m.test/v/', 2500), { base: undefined, wait: 2000, beforeOpen: () => GetKey() });
    // At 2000 ms neither key answer is in: the launch's is due at 2500 and the gallery's, asked at
    // 1000, at 3500. The file tile stands without addresses while its neighbour is already
    // complete.
    expect(fileTile()).toEqual({ href: null, still: null });
    expect(tiles()[1]?.querySelector('a')?.getAttribute('href')).toBe('https://www.video.example/watch?v=id2&t=10');
    tp.clock.advance(500);
    expect(fileTile()).toEqual({ href: 'http://m.test/v/clip.mp4', still: 'http://m.test/v/c1.svg' });
    tp.clock.advance(2000);
    // By 4500 ms both answers have come, and the count is still the launch's request plus the
    // gallery's: filling the waiting tile asked for nothing more.
    expect(tp.http.urls('GetKey')).toHaveLength(2);
  });

  it.each([
    ['/media/videos/', `${new URL('/media/videos/clip.mp4', document.baseURI).href}`],
    ['http://m.test/v/', 'http://m.test/v/clip.mp4'],
  ])('a base path %s gives the link %s', (path, href) => {
    // A path without a host is resolved against the document's own address; an absolute one is
    // used unchanged.
    open('Videos.html', pages('GetGallery', [files]), { base: path });
    expect(fileTile().href).toBe(href);
  });

  it('without one from any GetKey: the still\'s fallback', () => {
    const gallery = pages('GetGallery', [files]);
    // A failed key request must end the wait too: the tile gets its fallback class and the picture
    // is hidden, with no link set.
    open('Videos.html', (req) => (methodOf(req.url) === 'GetKey' ? { status: 500, body: '' } : gallery(req)), { base: undefined });
    expect(fileTile().href).toBeNull();
    expect(tiles()[0]?.classList.contains('lireadcontent')).toBe(true);
    expect(tiles()[0]?.querySelector('img')?.style.display).toBe('none');
  });
});

describe('share', () => {
  it.each([
    [false, 'x'.repeat(160) + '\n'],
    [true, 'x'.repeat(160) + '\nclip.MP4'],
  ])('a 200-character title on iOS %s', (ios, message) => {
    // The title is cut to 160 characters and followed by a line break. On iOS the link is repeated
    // in the message text, besides being passed in its own field.
    expect(shareVideoText('x'.repeat(200), 'clip.MP4', ios)).toEqual({ message, subject: 'KAVREL', link: 'clip.MP4' });
  });

  it('a title cut at an emoji keeps it whole', () => {
    const smile = '\u{1F600}';
    // The emoji takes two UTF-16 units, at positions 160 and 161. A plain cut at 160 would leave
    // half of it, so the text is allowed to run one unit over.
    expect(shareVideoText('x'.repeat(159) + smile + 'tail', 'clip.MP4', false).message).toBe('x'.repeat(159) + smile + '\n');
  });

  it.each([
    ['Videos.html', 'GetGallery', video(3, { youTubeLink: 'False', FileName: 'clip.MP4', ImageName: 'c.svg' }), 'clip.MP4'],
    ['webCast.html', 'GetWebcast', cast(1), 'https://www.video.example/watch?v=wc1'],
  ] as const)('%s: the "Share" link shares the address as received, and the caption stays as it was', (file, method, row, link) => {
    open(file, pages(method, [[row]]));
    const caption = tiles()[0]?.querySelector<HTMLElement>('.caption');
    click(caption);
    expect(caption?.classList.contains('pOpen')).toBe(true);
    click(caption?.querySelector('.share-link'));
    // The message is skipped here. The file's link is the bare name, without the base path that
    // the tile's own link carries.
    expect(tp.callsOf('share', 'share')[0]?.args.slice(1)).toEqual(['KAVREL', null, link]);
    // The share link sits inside the caption, whose tap toggles it; a share tap that reached that
    // toggle would close the caption again.
    expect(caption?.classList.contains('pOpen')).toBe(true);
  });
});

describe('first page, paging and the filter', () => {
  it.each([
    ['Videos.html', 'GetGallery', false],
    ['webCast.html', 'GetWebcast', true],
  ] as const)('%s with cached ticker data: an empty first page shows "No result Found.": %s; after "OK" it does', (file, method, shownAtFirst) => {
    open(file, pages(method, []), { cachedTicker: true });
    const container = () => shown().all('.video-content')[0]?.textContent ?? '';
    // With ticker data in storage the gallery stays silent about an empty first page, while the
    // web-cast list reports it at once.
    expect(container().includes('No result Found.')).toBe(shownAtFirst);
    const s = shown();
    (s.el('ddlLang') as HTMLSelectElement).innerHTML = '<option value="1">English</option>';
    (s.el('ddlRegion') as HTMLSelectElement).innerHTML = '<option value="1">National</option>';
    btnOkClick(s);
    tp.clock.advance(0);
    expect(container().includes('No result Found.')).toBe(true);
    // The restart counts pages from the beginning again.
    expect(videoState()?.page).toBe(1);
  });

  it('a scroll-stop at the end asks for the next page once; one before the first page asks for nothing', () => {
    const rows = Array.from({ length: 10 }, (_, i) => video(i));
    // Stops at 1500 ms, between the category request and the first page, to catch a scroll-stop
    // that comes too early.
    open('Videos.html', pages('GetGallery', [rows, rows]), { wait: 1500 });
    scrollStop(); // the one that a screen change brings, before page 1
    tp.clock.advance(500);
    expect(tp.http.urls('GetGallery').map((u) => new URL(u, 'http://x/').searchParams.get('StartIndex'))).toEqual(['1']);
    // Holding the answer keeps page 2 pending, so the second scroll-stop meets a request on its
    // way and adds none.
    tp.http.hold = true;
    scrollStop();
    scrollStop();
    expect(tp.http.urls('GetGallery').map((u) => new URL(u, 'http://x/').searchParams.get('StartIndex'))).toEqual(['1', '2']);
    tp.http.release();
    // Both pages carry the same ten rows and both are appended: 10 + 10 = 20, with no removal of
    // duplicates.
    expect(tiles()).toHaveLength(20);
  });

  it('the web-cast list right after the gallery starts at page 1 with its own request, and reconnect reloads the list shown', () => {
    const demo = demoResponder();
    open('Videos.html', demo);
    tp.platform.screens.change('webCast.html');
    tp.clock.advance(2000);
    expect(tp.http.urls('GetWebcast').map((u) => new URL(u, 'http://x/').searchParams.get('PageIndex'))).toEqual(['1']);
    // Noted after the switch to the web casts, so that any later gallery request would show as a
    // difference.
    const gallery = tp.http.urls('GetGallery').length;
    // page 1 is shown: a reconnect does not append it a second time
    reloadFor(shown().address)?.(shown());
    expect(tp.http.urls('GetWebcast')).toHaveLength(1);
    // page 2 met no connection: the reconnect asks the web casts for it, not the gallery
    tp.setConnection('none');
    // Offline, this scroll-stop leaves no request in the log, but page 2 stays wanted for the
    // reconnect to fetch.
    scrollStop();
    tp.setConnection('wifi');
    reloadFor(shown().address)?.(shown());
    expect(tp.http.urls('GetWebcast').map((u) => new URL(u, 'http://x/').searchParams.get('PageIndex'))).toEqual(['1', '2']);
    expect(tp.http.urls('GetGallery')).toHaveLength(gallery);
    // Both lists report through the same state accessor, which must now name the list on screen.
    expect(videoState()?.file).toBe('webCast.html');
  });
});

describe('layout steps', () => {
  it('a rotation to landscape: 500 ms later the status bar hides and the category list is asked again; the content fades back 500 ms after', () => {
    open('Videos.html', pages('GetGallery', [[video(1)]]));
    // Opening the screen has asked for categories already, so the rotation's request is measured
    // against this count.
    const categories = tp.http.urls('GetAllCategory').length;
    // Orientation follows from the window's size here: wider than high is landscape. The
    // properties are configurable so that another test can define them again.
    Object.defineProperty(window, 'innerHeight', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 844, configurable: true });
    window.dispatchEvent(new Event('orientationchange'));
    tp.clock.advance(499);
    expect(tp.callsOf('statusBar', 'hide')).toHaveLength(0);
    tp.clock.advance(1);
    expect(tp.callsOf('statusBar', 'hide')).toHaveLength(1);
    expect(tp.callsOf('videoLightbox', 'layout')[0]?.args).toEqual([{ bottomBar: false, slideTopMargin: '0%', closeTop: '35px' }]);
    expect(tp.http.urls('GetAllCategory')).toHaveLength(categories + 1);
    const content = shown().all('.content')[0];
    expect(content?.classList.contains('content-hidden')).toBe(true);
    // Now 1000 ms after the rotation: 500 for the layout step and 500 more before the content
    // returns.
    tp.clock.advance(500);
    expect(content?.classList.contains('content-hidden')).toBe(false);
  });

  it('a video opened in portrait: 500 ms later the status bar shows and the slides take a top margin of 40 %', () => {
    open('Videos.html', pages('GetGallery', [[video(1)]]));
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    // No orientation event is sent; opening the video is by itself enough to start the layout
    // step.
    click(tiles()[0]?.querySelector('img'));
    tp.clock.advance(500);
    expect(tp.callsOf('statusBar', 'show')).toHaveLength(1);
    expect(tp.callsOf('videoLightbox', 'layout')[0]?.args).toEqual([{ bottomBar: true, slideTopMargin: '40%', closeTop: '0px' }]);
  });
});
