/*
 * Drives the photo gallery screen on a test platform whose clock, connection and service answers
 * the tests control. `open` sets the cookies, the media base path and a fake image loader,
 * installs the screen, changes to it and moves the clock on, by default to the moment the first
 * page is in. `withRows` replaces the `GetGallery` answers and passes other requests to a base
 * responder. Holding and releasing answers sets the order in which they arrive, and the collected
 * `loads` let a test finish or fail each picture by hand. The base path and the image loader are
 * module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import type { Screen, ViewerItem } from '../platform/types.ts';
import { markupFor } from '../screens/index.ts';
import { photoTexts } from '../screens/Photos.ts';
import { GetKey, media } from '../shell/service.ts';
import { GetGallery, btnOnlick_PhotosLoadMore, captionText, installPhotos, keptByYear, reloadPhotos } from './Photos.ts';
import { SLICE_ROWS } from '../shell/slices.ts';
import { gallery, setImageLoader, viewerItems } from '../shell/photo-viewer.ts';
import { GetAnnouncementsTricker } from '../shell/ticker.ts';

/**
 * Ends with "/" because the expected picture addresses are this text directly followed by the file
 * name.
 */
const BASE = 'http://demo.test/media/photos/';
/**
 * The query that the default cookies of `open` lead to: the title is two encoded single quotes,
 * and without date cookies day, month and year are 0.
 */
const FIRST_PAGE =
  "langId=1&regionID=1&mediaType_ID=1&day=0&month=0&year=0&title=%27%27&MCategoryId=0&ministryId=0&StartIndex=1&LastIndex=6";

/**
 * One picture asked of the fake loader. It stays pending until a test calls `ok` or `fail`.
 */
interface Load {
  src: string;
  ok: (w?: number, h?: number) => void;
  fail: () => void;
}

/**
 * `tiles` and `captions` query the screen anew on each call, because paging and the filter change
 * what is there; `loads` is the live array that later pages go on filling.
 */
interface Gallery {
  t: TestPlatform;
  s: Screen;
  loads: Load[];
  tiles: () => HTMLElement[];
  captions: () => HTMLElement[];
  scrollStop: () => void;
}

/**
 * The last path segment, so "/service/GetKey?x=1" gives "GetKey". The dummy host is needed because
 * `URL` rejects a relative address without a base.
 */
const methodOf = (url: string) => new URL(url, 'http://x/').pathname.split('/').pop() ?? '';

/** The demo service, with `GetGallery` answered by pages of `rows` when given. */
function withRows(pages: unknown[][] | null, base: Responder = demoResponder()): Responder {
  return (req) => {
    if (pages && methodOf(req.url) === 'GetGallery') {
      // `StartIndex` counts pages from 1, so 2 picks `pages[1]`. A page past the end is answered
      // with an empty list, which is how the gallery learns that there is no more.
      const n = Number(new URL(req.url, 'http://x/').searchParams.get('StartIndex'));
      return { body: { GetGalleryResult: pages[n - 1] ?? [] } };
    }
    return base(req);
  };
}

/**
 * The id is 100 + n, so `photo(7)` shows up as 107 in a share link. The default date passes the
 * year rule; `over` replaces single members.
 */
function photo(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { galleryid: 100 + n, Title: `Photo number ${n}`, PostedOn: 'Dec 05, 2026', ImageName: `p${n}.jpg`, ...over };
}

function open(
  options: { responder?: Responder; base?: string | undefined; cookies?: Record<string, string>; wait?: number } = {},
): Gallery {
  const t = createTestPlatform({ markupFor, responder: options.responder ?? demoResponder() });
  // Cookies given by a test replace the defaults as a whole, so a test that leaves out
  // `ministryID` runs without that cookie.
  for (const [k, v] of Object.entries(options.cookies ?? { LangId: '1', regionID: '1', ministryID: '0' })) t.cookies.set(k, v);
  // An explicit `base: undefined` means the path is not known yet, while leaving `base` out gives
  // `BASE`; a plain `??` could not tell the two apart.
  media._isPhotoGalleryFull = 'base' in options ? options.base : BASE;
  const loads: Load[] = [];
  // Must be in place before the screen opens, so that the first page's pictures are caught too. A
  // picture finished without a size counts as 800 by 600.
  setImageLoader((src, ok, fail) => loads.push({ src, ok: (w = 800, h = 600) => ok(w, h), fail }));
  installPhotos();
  t.platform.screens.change('Photos.html');
  const s = t.platform.screens.shown();
  if (!s || s.pageId !== 'Photos') throw new Error('gallery not shown');
  // The first page is asked for at 2000 ms, so the default wait ends with it shown, and 1999 stops
  // just before it.
  t.clock.advance(options.wait ?? 2000);
  return {
    t,
    s,
    loads,
    tiles: () => s.all('#box-container > .photo-tile'),
    captions: () => s.all('.caption'),
    // The scroll event alone is not yet a stop: the 200 ms let it settle, and they also let in an
    // answer that is not held.
    scrollStop: () => {
      window.dispatchEvent(new Event('scroll'));
      t.clock.advance(200);
    },
  };
}

/**
 * Throws on a missing element, so that a wrong selector fails here and does not pass as a tap
 * without effect. The event bubbles, as a real tap does, to handlers on enclosing elements.
 */
const click = (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};

// Both values live in modules and not in the test platform, so without this they would carry over
// into the next test.
afterEach(() => {
  setImageLoader(null);
  media._isPhotoGalleryFull = undefined;
});

describe('creation and the first page', () => {
  it('asks for the category list and then page 1 of six at 2000 ms, and hides the splash', () => {
    // One millisecond short of the timer: the splash is already hidden while no request has left.
    const g = open({ wait: 1999 });
    expect(g.t.http.urls()).toEqual([]);
    expect(g.t.callsOf('splash', 'hide')).toHaveLength(1);
    g.t.clock.advance(1);
    expect(g.t.http.urls().map(methodOf)).toEqual(['GetAllCategory', 'GetGallery']);
    expect(g.t.http.urls('GetAllCategory')[0]).toBe('/service/GetAllCategory?regionId=1&langId=1&mediaTypeId=1&MinistryId=0');
    expect(g.t.http.urls('GetGallery')[0]).toBe('/service/GetGallery?' + FIRST_PAGE);
    expect(g.tiles()).toHaveLength(6);
    // Two requests went out, yet the spinner was started once.
    expect(g.t.callsOf('spinner', 'start')).toHaveLength(1);
  });

  // These cookies leave out the ministry and the day: the ministry is then sent as 1, not 0, and
  // the day as 0.
  it('sends the selection the category loader reloads (ministry 1 without a cookie) and the date cookies', () => {
    const g = open({ cookies: { LangId: '2', regionID: '3', ddlYear: '2026', ddlMonth: '12' } });
    expect(g.t.http.urls('GetAllCategory')[0]).toContain('regionId=3&langId=2&mediaTypeId=1&MinistryId=1');
    expect(g.t.http.urls('GetGallery')[0]).toContain('langId=2&regionID=3&mediaType_ID=1&day=0&month=12&year=2026&');
    expect(g.t.http.urls('GetGallery')[0]).toContain('&ministryId=1&StartIndex=1&LastIndex=6');
  });

  it('fills the hidden category select after "All"', () => {
    const g = open();
    const options = [...(g.s.el<HTMLSelectElement>('ddlCategory')?.options ?? [])].map((o) => [o.value, o.text]);
    expect(options[0]).toEqual(['0', 'All']);
    expect(options.length).toBeGreaterThan(1);
  });

  // The request itself succeeds and just its result is null; the select keeps its single starting
  // option.
  it('shows "No record found 3." for a null category answer', () => {
    const base = demoResponder();
    const g = open({ responder: (req) => (methodOf(req.url) === 'GetAllCategory' ? { body: { GetAllCategoryResult: null } } : base(req)) });
    expect(g.s.el('topmessagestrip')?.textContent).toBe(photoTexts.noCategory);
    expect(g.s.el('micon')?.classList.contains('iconError')).toBe(true);
    expect(g.s.el<HTMLSelectElement>('ddlCategory')?.options).toHaveLength(1);
  });

  // The index counts from 0 in answer order. Each picture also goes through the loader, whose
  // reported size is what the viewer later uses.
  it('shows the photos in answer order at the full-size address, and registers each for the viewer', () => {
    const rows = [photo(0), photo(1), photo(2)];
    const g = open({ responder: withRows([rows]) });
    expect(g.tiles().map((li) => li.querySelector('img')?.getAttribute('src'))).toEqual([BASE + 'p0.jpg', BASE + 'p1.jpg', BASE + 'p2.jpg']);
    expect(g.s.all('.photo-area').map((a) => a.dataset['index'])).toEqual(['0', '1', '2']);
    expect(g.s.all('.full-title').map((e) => e.textContent)).toEqual(['Photo number 0', 'Photo number 1', 'Photo number 2']);
    expect(g.loads.map((l) => l.src)).toEqual([BASE + 'p0.jpg', BASE + 'p1.jpg', BASE + 'p2.jpg']);
  });

  it('keeps titles as text', () => {
    const g = open({ responder: withRows([[photo(0, { Title: '<img src=x onerror=alert(1)>Flood relief' })]]) });
    // The one `img` is the tile's own picture; a second would mean that the title had been parsed
    // as markup.
    expect(g.s.all('.photo-tile img')).toHaveLength(1);
    expect(g.captions()[0]?.textContent).toBe('<img src=x onerror=alert(1)>Flood relief');
  });

  // The boundary lies between 2016 and 2017. A row whose year cannot be read, as in "20x7" or an
  // empty date, is dropped like an old one.
  it.each([
    ['Dec 05, 2016', false],
    ['Dec 05, 2017', true],
    ['Dec 05, 20x7', false],
    ['', false],
  ])('a row posted %j is kept: %s', (postedOn, kept) => {
    expect(keptByYear(postedOn)).toBe(kept);
  });

  it('does not start again when its timers fall due after it was left', () => {
    const t = createTestPlatform({ markupFor, responder: demoResponder() });
    t.cookies.set('LangId', '1');
    t.cookies.set('regionID', '1');
    installPhotos();
    t.platform.screens.change('Photos.html');
    t.platform.screens.change('startup.html');
    expect(t.platform.screens.shown()?.pageId).toBe('startup');
    // 3000 ms passes both the 1000 ms timer for the base path and the 2000 ms timer for the first
    // page. The base path is unset here, so a `GetKey` would show up as well.
    t.clock.advance(3000);
    expect(t.http.urls()).toEqual([]);
  });
});

describe('paging', () => {
  it('asks for the next page at a scroll-stop, one at a time, and numbers the tiles on', () => {
    const g = open();
    // With the answer to page 2 held back, the second scroll-stop falls into the wait and must not
    // send a request of its own.
    g.t.http.hold = true;
    g.scrollStop();
    g.scrollStop();
    expect(g.t.http.urls('GetGallery').map((u) => new URL(u, 'http://x/').searchParams.get('StartIndex'))).toEqual(['1', '2']);
    g.t.http.release();
    g.t.clock.advance(0);
    expect(g.tiles()).toHaveLength(12);
    expect(g.s.all('.photo-area').map((a) => a.dataset['index'])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    g.t.http.hold = false;
    // The answer has opened the guard again, so this stop asks for page 3.
    g.scrollStop();
    expect(g.t.http.urls('GetGallery')).toHaveLength(3);
  });

  it('a scroll-stop before the first page went out asks for nothing, so page 1 is the first shown', () => {
    // Stops at 1500 ms; the scroll-stop brings the clock to 1700 and the next advance to 2000,
    // exactly when the timer asks for page 1.
    const g = open({ responder: withRows([[photo(0)], [photo(1)]]), wait: 1500 });
    g.scrollStop(); // the one that a screen change brings
    g.t.clock.advance(300);
    expect(g.t.http.urls('GetGallery').map((u) => new URL(u, 'http://x/').searchParams.get('StartIndex'))).toEqual(['1']);
    expect(g.s.all('.caption-title').map((c) => c.textContent)).toEqual(['Photo number 0']);
  });

  it('shows "No result Found." once for an empty first page and then asks for nothing more', () => {
    const g = open({ responder: withRows([]) });
    expect(g.s.el('photocontent')?.textContent?.trim()).toBe(photoTexts.noResult);
    GetGallery();
    g.t.clock.advance(0);
    expect(g.s.all('.no-result')).toHaveLength(1);
    // page 1 came from the timer, so one load-more goes out; its empty answer keeps the guard set
    g.scrollStop();
    g.scrollStop();
    // The three are the timer's request, the direct call's and the first scroll-stop's; the second
    // scroll-stop adds none.
    expect(g.t.http.urls('GetGallery')).toHaveLength(3);
  });

  // Page 2 does not exist here, so its answer is empty: the second scroll-stop sends nothing, and
  // the "no result" text stays away because photos are already shown.
  it('leaves the guard set after an empty later page', () => {
    const g = open({ responder: withRows([[photo(0)]]) });
    g.scrollStop();
    g.t.clock.advance(0);
    g.scrollStop();
    expect(g.t.http.urls('GetGallery')).toHaveLength(2);
    expect(g.s.all('.no-result')).toHaveLength(0);
  });

  it('clears the guard and the first-call flag for rows that are all too old, adding no tile', () => {
    // Both dates fall before 2017, so every row is dropped, but the answer itself is not empty and
    // still counts as a page with more to follow.
    const old = [photo(0, { PostedOn: 'Dec 05, 2015' }), photo(1, { PostedOn: 'Jan 01, 2016' })];
    const g = open({ responder: withRows([old, []]) });
    expect(g.tiles()).toHaveLength(0);
    expect(g.s.all('.no-result')).toHaveLength(0);
    g.scrollStop();
    g.scrollStop();
    // page 2 was asked for (guard clear), and being empty it shows nothing (first call over)
    expect(g.t.http.urls('GetGallery')).toHaveLength(2);
    expect(g.s.all('.no-result')).toHaveLength(0);
  });

  it('warns without a connection and asks for nothing', () => {
    // No time passes at first, so that the connection is gone before the 2000 ms timer looks for
    // it.
    const g = open({ wait: 0 });
    g.t.setConnection('none');
    g.t.clock.advance(2000);
    expect(g.t.http.urls('GetGallery')).toEqual([]);
    expect(g.s.el('topmessagestrip')?.textContent).toBe('Please check your internet connection.');
    expect(g.s.el('micon')?.classList.contains('iconWarning')).toBe(true);
  });

  // A direct `GetGallery` asks for the current page once more and does not look for duplicates:
  // two rows become four tiles, and the repeats are numbered 2 and 3. `reloadPhotos` behaves
  // differently, as the last test shows.
  it('appends the page again on a reload, also when it is already shown', () => {
    const g = open({ responder: withRows([[photo(0), photo(1)]]) });
    GetGallery();
    g.t.clock.advance(0);
    expect(g.s.all('.full-title').map((e) => e.textContent)).toEqual(['Photo number 0', 'Photo number 1', 'Photo number 0', 'Photo number 1']);
    expect(g.s.all('.photo-area').map((a) => a.dataset['index'])).toEqual(['0', '1', '2', '3']);
  });
});

describe('captions', () => {
  // Exactly 60 characters, the longest title shown uncut; `t61` is one over. The change of letter
  // after 50 makes the place of a cut visible: 53 characters are fifty a's and three b's.
  const t60 = 'a'.repeat(50) + 'b'.repeat(10);
  const t61 = t60 + 'c';
  // An untouched long caption is cut to 53 characters and one closed again to 60, though in both
  // cases just titles over 60 are cut. Long titles carry the share line in each state, short ones
  // while open.
  it.each([
    ['60', t60, 'first', t60, false],
    ['60', t60, 'open', t60, true],
    ['60', t60, 'closed', t60, false],
    ['61', t61, 'first', t61.slice(0, 53) + '...', true],
    ['61', t61, 'open', t61, true],
    ['61', t61, 'closed', t61.slice(0, 60) + '...', true],
  ] as const)('a title of %s characters, caption %s', (_n, title, state, shown, shareLine) => {
    expect(captionText(title, state)).toEqual({ title: shown, shareLine });
  });

  it('opens and closes on taps, with the share line and posting date when open', () => {
    const g = open({ responder: withRows([[photo(0, { Title: t61 }), photo(1, { Title: t60 })]]) });
    const [long, short] = g.captions();
    expect(long?.textContent).toBe(t61.slice(0, 53) + '...Share Dec 05, 2026');
    expect(short?.textContent).toBe(t60);
    click(long);
    expect(long?.classList.contains('pOpen')).toBe(true);
    expect(long?.textContent).toBe(t61 + 'Share Dec 05, 2026');
    // Closing does not bring back the first look: the title is now cut at 60 characters instead of
    // 53.
    click(long);
    expect(long?.classList.contains('pclose')).toBe(true);
    expect(long?.textContent).toBe(t61.slice(0, 60) + '...Share Dec 05, 2026');
    click(short);
    expect(short?.textContent).toBe(t60 + 'Share Dec 05, 2026');
    click(short);
    expect(short?.textContent).toBe(t60);
  });

  it('"Share" on an open caption shares the photo page alone and keeps the caption open', () => {
    const g = open({ responder: withRows([[photo(7)]]) });
    const caption = g.captions()[0];
    click(caption);
    // The link lies inside the caption, so its tap would also reach the caption's own toggle; the
    // caption must still be open afterwards.
    click(caption?.querySelector('.share-link'));
    expect(g.t.callsOf('share', 'share').map((c) => c.args)).toEqual([
      ['https://www.kavrel.example/photshare/107_1_1_photoshare.aspx', '', null, null],
    ]);
    expect(caption?.classList.contains('pOpen')).toBe(true);
    click(caption);
    expect(caption?.classList.contains('pclose')).toBe(true);
    expect(g.t.callsOf('share', 'share')).toHaveLength(1);
  });

  it('sharing after a filter change puts the new region and language into the link', () => {
    const g = open({ responder: withRows([[photo(7)]]) });
    // A select takes a value just when it has a matching option, so the options are written in
    // before the values are set.
    (g.s.el('ddlRegion') as HTMLSelectElement).innerHTML = '<option value="0">Select Region</option><option value="2">Two</option>';
    (g.s.el('ddlLang') as HTMLSelectElement).innerHTML = '<option value="0">Select Language</option><option value="3">Three</option>';
    (g.s.el('ddlRegion') as HTMLSelectElement).value = '2';
    // Region 2 and language 3 differ on purpose: the expected 107_2_3 then also proves their order
    // in the link.
    (g.s.el('ddlLang') as HTMLSelectElement).value = '3';
    click(g.s.el('btnOK'));
    g.t.clock.advance(0);
    // Looked up after "OK", because the restarted gallery has new tiles.
    const caption = g.captions()[0];
    click(caption);
    click(caption?.querySelector('.share-link'));
    expect(g.t.callsOf('share', 'share')[0]?.args[0]).toBe('https://www.kavrel.example/photshare/107_2_3_photoshare.aspx');
  });
});

describe('the viewer from the gallery', () => {
  const opened = (g: Gallery) => g.t.callsOf('photoViewer', 'create').map((c) => c.args as [ViewerItem[], { index: number }]);

  // Photo 2 finishes first, then photo 0, and photo 1 fails. The viewer's list is therefore [2,
  // 0], and a tap on photo 0 opens it at position 1, not at its tile index.
  it('opens at the tapped photo in load order, and opens nothing for a photo not loaded', () => {
    const g = open({ responder: withRows([[photo(0), photo(1), photo(2)]]) });
    const areas = g.s.all('.photo-area');
    click(areas[0]);
    expect(opened(g)).toEqual([]);
    g.loads[2]?.ok();
    g.loads[0]?.ok(640, 480);
    g.loads[1]?.fail();
    click(areas[0]);
    expect(opened(g)[0]?.[0].map((i) => i.imgIndex)).toEqual([2, 0]);
    expect(opened(g)[0]?.[1].index).toBe(1);
    expect(opened(g)[0]?.[0][1]).toEqual({ src: BASE + 'p0.jpg', w: 640, h: 480, title: 'Photo number 0', imgIndex: 0 });
    expect(g.t.photoViewerOpen()).toBe(true);
    // `gallery` is an empty string while no viewer exists; the import is a live binding, so it
    // shows the current value.
    expect(gallery).not.toBe('');
  });

  it('keeps the photos loaded before a filter "OK" in the viewer, and numbers new tiles on', () => {
    const g = open({ responder: withRows([[photo(0), photo(1)]]) });
    g.loads.forEach((l) => l.ok());
    click(g.s.all('.filter-button')[0]);
    g.t.clock.advance(10);
    const region = g.s.el<HTMLSelectElement>('ddlRegion');
    const lang = g.s.el<HTMLSelectElement>('ddlLang');
    expect(region?.value).toBe('1');
    expect(lang?.value).toBe('1');
    // Counted before "OK", so that the slice below holds just the requests that "OK" causes.
    const before = g.t.http.urls().length;
    click(g.s.el('btnOK'));
    g.t.clock.advance(0);
    const after = g.t.http.urls().slice(before).map(methodOf);
    expect(after).toEqual(['GetAllCategory', 'GetGallery']);
    expect(g.t.http.urls('GetGallery').at(-1)).toContain('StartIndex=1&LastIndex=6');
    // The page number goes back to 1 but the tile numbering does not: after 0 and 1 the new tiles
    // get 2 and 3, so they cannot be confused with the photos kept in the viewer.
    expect(g.s.all('.photo-area').map((a) => a.dataset['index'])).toEqual(['2', '3']);
    // The new tiles' pictures are still pending, so the viewer lists just the two loaded earlier.
    expect(viewerItems(g.s).map((i) => i.imgIndex)).toEqual([0, 1]);
  });
});

describe('a page asked for before a filter "OK"', () => {
  it('is not added to the restarted gallery when it answers late', () => {
    const g = open({ responder: withRows([[photo(0), photo(1)], [photo(2), photo(3)]]) });
    g.t.http.hold = true;
    g.scrollStop(); // page 2 leaves and waits
    // Page 2 stays held, while requests made from now on are answered at once; this lets the new
    // page 1 overtake it.
    g.t.http.hold = false;
    click(g.s.all('.filter-button')[0]);
    g.t.clock.advance(10);
    click(g.s.el('btnOK'));
    g.t.clock.advance(0); // the new page 1 is shown
    g.t.http.release(); // then the late page 2 answers
    g.t.clock.advance(0);
    expect(g.tiles().map((t) => t.textContent?.includes('Photo number 2'))).not.toContain(true);
    expect(g.tiles()).toHaveLength(2);
  });
});

describe('a long answer', () => {
  it('is built a slice at a time, tiles numbered in answer order; no page is asked for until it is in', () => {
    // The row count has to stay above `SLICE_ROWS`, or there would be no second slice to wait for.
    const long = Array.from({ length: 150 }, (_, i) => photo(i));
    const g = open({ responder: withRows([long, [photo(500)]]), wait: 1999 });
    g.t.http.hold = true;
    g.t.clock.advance(1);
    // Releasing the answer by hand delivers it without moving the clock, so the first slice is
    // built and the rest still waits for its timer.
    g.t.http.release();
    g.t.http.hold = false;
    expect(g.tiles()).toHaveLength(SLICE_ROWS);
    // Asking for more in the middle of the build must be ignored, or the next page's tiles could
    // mix with the slices still to come.
    btnOnlick_PhotosLoadMore();
    expect(g.t.http.urls('GetGallery')).toHaveLength(1);
    g.t.clock.advance(0);
    expect(g.s.all('.photo-area').map((a) => a.dataset['index'])).toEqual(long.map((_, i) => String(i)));
    expect(g.s.all('.full-title').map((t) => t.textContent)).toEqual(long.map((p) => p['Title']));
    g.scrollStop();
    expect(g.t.http.urls('GetGallery').map((u) => new URL(u, 'http://x/').searchParams.get('StartIndex'))).toEqual(['1', '2']);
    expect(g.s.all('.full-title').at(-1)?.textContent).toBe('Photo number 500');
  });
});

describe('photos before the base path is known', () => {
  it('wait for the GetKey answer instead of asking for "undefined" and a name', () => {
    const g = open({ base: undefined, responder: withRows([[photo(0), photo(1)]]), wait: 0 });
    g.t.http.hold = true;
    g.t.clock.advance(1000);
    expect(g.t.http.urls().map(methodOf)).toEqual(['GetKey']);
    // Takes the pending `GetKey` answer out of the queue, so that the test can deliver it after
    // the page of photos.
    const getKey = g.t.http.held.splice(0);
    g.t.http.hold = false;
    g.t.clock.advance(1000);
    expect(g.tiles()).toHaveLength(2);
    // Null means that the tiles exist without any `src`, so the browser requests nothing for them.
    expect(g.s.all('.photo-tile img').map((i) => i.getAttribute('src'))).toEqual([null, null]);
    expect(g.loads).toEqual([]);
    expect(g.t.http.urls().some((u) => u.includes('undefined'))).toBe(false);
    getKey.forEach((f) => f());
    g.t.clock.advance(0);
    expect(g.s.all('.photo-tile img').map((i) => i.getAttribute('src'))).toEqual([
      'http://demo.test/media/photos/p0.jpg',
      'http://demo.test/media/photos/p1.jpg',
    ]);
    expect(g.loads.map((l) => l.src)).toEqual(['http://demo.test/media/photos/p0.jpg', 'http://demo.test/media/photos/p1.jpg']);
  });

  // Without a base path no picture address can be formed: the frame is marked as failed and the
  // loader is not called.
  it('show their placeholder when GetKey fails', () => {
    const base = withRows([[photo(0)]]);
    const g = open({ base: undefined, responder: (req) => (methodOf(req.url) === 'GetKey' ? { status: 500, body: '' } : base(req)) });
    expect(g.s.all('.photo-tile img')[0]?.getAttribute('src')).toBeNull();
    expect(g.s.all('.photo-frame.failed')).toHaveLength(1);
    expect(g.loads).toEqual([]);
  });

  it('take it from the launch\'s GetKey when that answers first', () => {
    const rows = withRows([[photo(0)]]);
    // The result is itself JSON text inside the JSON answer, hence the separate `stringify`.
    const key = { body: { GetKeyResult: JSON.stringify([{ PathFor: 'PhotoGalleryFull', FullPath: 'http://m.test/p/' }]) } };
    const t = createTestPlatform({ markupFor, responder: (req) => (methodOf(req.url) === 'GetKey' ? { ...key, delay: 2500 } : rows(req)) });
    for (const [k, v] of Object.entries({ LangId: '1', regionID: '1', ministryID: '0' })) t.cookies.set(k, v);
    media._isPhotoGalleryFull = undefined;
    setImageLoader(() => undefined);
    // Sent at 0 ms and answered at 2500. The gallery sends its own at 1000, answered at 3500, so
    // the tiles shown at 2000 get their addresses from this earlier one.
    GetKey();
    installPhotos();
    t.platform.screens.change('Photos.html');
    t.clock.advance(2000);
    const src = () => t.platform.screens.shown()?.all('.photo-tile img').map((i) => i.getAttribute('src'));
    expect(src()).toEqual([null]);
    t.clock.advance(500);
    expect(src()).toEqual(['http://m.test/p/p0.jpg']);
    // Goes on to 4500 ms, past the second answer, and the count confirms that the gallery had
    // asked for itself too.
    t.clock.advance(2000);
    expect(t.http.urls('GetKey')).toHaveLength(2);
  });

  it('are not asked for the base path at 1000 ms when it is known', () => {
    const g = open({ wait: 1000 });
    expect(g.t.http.urls('GetKey')).toEqual([]);
  });
});

describe('rotation', () => {
  const rotate = () => window.dispatchEvent(new Event('orientationchange'));
  // The display of the header and the footer, followed by the background of the screen's root, in
  // one list to compare.
  const hiddenChrome = (g: Gallery) =>
    [...g.s.all('.app-header'), ...g.s.all('.app-footer')].map((e) => e.style.display).concat(g.s.root.style.background);

  it('hides the content for 1000 ms and asks for the category list again', () => {
    const g = open();
    const before = g.t.http.urls('GetAllCategory').length;
    rotate();
    expect(g.s.el('content')?.style.display).toBe('none');
    expect(g.t.http.urls('GetAllCategory')).toHaveLength(before + 1);
    g.t.clock.advance(1000);
    expect(g.s.el('content')?.style.display).toBe('');
  });

  it('with the viewer open, hides the chrome and brings it back 1000 ms later while it stays open', () => {
    const g = open({ responder: withRows([[photo(0)]]) });
    g.loads[0]?.ok();
    click(g.s.all('.photo-area')[0]);
    rotate();
    expect(hiddenChrome(g)).toEqual(['none', 'none', 'black']);
    // The viewer is hidden by visibility and not closed, so it can reappear as it was.
    expect(g.s.all('.photo-viewer')[0]?.style.visibility).toBe('hidden');
    g.t.clock.advance(1000);
    expect(hiddenChrome(g)).toEqual(['', '', '']);
    expect(g.s.all('.photo-viewer')[0]?.style.visibility).toBe('');
  });

  it('brings the chrome back as soon as the viewer closes within the 1000 ms', async () => {
    const g = open({ responder: withRows([[photo(0)]]) });
    g.loads[0]?.ok();
    click(g.s.all('.photo-area')[0]);
    rotate();
    g.t.clock.advance(300);
    // Besides guarding the test, this narrows the type, since an empty string has no `close`.
    if (gallery === '') throw new Error('no viewer');
    gallery.close();
    // Lets pending promise callbacks run; the clock stays at 300 ms, so the chrome's return cannot
    // come from the 1000 ms timer.
    await Promise.resolve();
    expect(hiddenChrome(g)).toEqual(['', '', '']);
    expect(g.s.all('.photo-viewer')[0]?.style.visibility).toBe('');
    // Completes the 1000 ms, after which the content must be visible as well.
    g.t.clock.advance(700);
    expect(g.s.el('content')?.style.display).toBe('');
  });
});

describe('news flash over the gallery', () => {
  it('pops up when a ticker answer asked for elsewhere arrives while the gallery is shown', () => {
    // Months count from 0, so 11 is December and the clock starts on the very day the flash item
    // was created.
    const today = new Date(2026, 11, 28, 10, 0, 0);
    const flash = { News_ID: 1, News_TITLE: 'Briefing at noon', CreateDate: '28 Dec 2026', NewsDecription: '<p>Hall 2</p>', MobileAppFlash: '1' };
    const base = withRows([[photo(0)]]);
    const t = createTestPlatform({
      markupFor,
      start: today,
      responder: (req) =>
        methodOf(req.url) === 'GetAnnouncementsForfrontSearch' ? { body: { GetAnnouncementsForfrontSearchResult: [flash] }, delay: 3000 } : base(req),
    });
    for (const [k, v] of Object.entries({ LangId: '1', regionID: '1', ddlDate: '0', ddlMonth: '0', ddlYear: '0' })) t.cookies.set(k, v);
    t.storage.setItem('IsNewsFlashed', 'false');
    media._isPhotoGalleryFull = BASE;
    installPhotos();
    // a list screen asked for the ticker data just before the user went to the gallery
    GetAnnouncementsTricker();
    t.platform.screens.change('Photos.html');
    t.clock.advance(3500);
    const popup = t.platform.screens.shown()?.el('newsFlashPopup0');
    expect(popup?.hidden).toBe(false);
    expect(popup?.getAttribute('role')).toBe('dialog');
    expect(popup?.textContent).toContain('Briefing at noon');
  });
});

describe('the reload on reconnect', () => {
  it('a gallery that met no connection asks for the base paths and its page; a page shown is not appended twice', () => {
    // Starts without waiting, so that the 2000 ms timer meets no connection and page 1 is still
    // missing when the reload comes.
    const g = open({ responder: withRows([[photo(1), photo(2)], [photo(3)]]), wait: 0 });
    g.t.setConnection('none');
    g.t.clock.advance(2000);
    expect(g.tiles()).toHaveLength(0);
    g.t.setConnection('wifi');
    const before = g.t.http.requests.length;
    reloadPhotos();
    g.t.clock.advance(0);
    // The base paths are asked for again although `BASE` is already set.
    expect(g.t.http.requests.slice(before).map((r) => methodOf(r.url))).toEqual(['GetKey', 'GetGallery']);
    expect(g.tiles()).toHaveLength(2);
    reloadPhotos();
    g.t.clock.advance(0);
    expect(g.tiles()).toHaveLength(2);
    // One in all: the attempt without a connection sent nothing, and the second reload found the
    // page already shown.
    expect(g.t.http.urls('GetGallery')).toHaveLength(1);
  });
});
