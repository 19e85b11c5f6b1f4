/*
 * Runs the photo viewer module against a test platform that records viewer calls, with an image
 * loader whose loads finish only when a test says so. `register` starts the loads and `load`
 * completes one, so a test chooses the order in which items join a visit's list. A screen must be
 * visited before photos are registered on it, and a tile's photo must be loaded before that tile
 * can open. The platform is rebuilt for each test, while the module's own `gallery` and loader
 * have to be reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import type { Screen, ViewerItem } from '../platform/types.ts';
import {
  closePhotoViewer,
  gallery,
  imgOnload,
  isPhotoViewerOpen,
  openPhotoViewer,
  positionOf,
  resetGallery,
  setImageLoader,
  viewerItems,
  viewerSettings,
  whenPhotoViewerCloses,
} from './photo-viewer.ts';

/**
 * The module finds its root by the `photo-viewer` class and reads `aria-hidden` to tell open from
 * closed. Without that element nothing would open, so the markup has to start with it present and
 * hidden.
 */
const screenMarkup = (file: string) =>
  `<section class="screen" data-page="${file.replace('.html', '')}"><ul class="tiles"></ul>` +
  `<div class="photo-viewer" role="dialog" aria-label="Photo viewer" aria-hidden="true"></div></section>`;

interface Load {
  src: string;
  ok: (w?: number, h?: number) => void;
  fail: () => void;
}

let t: TestPlatform;
let loads: Load[];

function visit(file = 'Gallery.html'): Screen {
  t.platform.screens.change(file);
  const s = t.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

function register(s: Screen, count: number): void {
  for (let i = 0; i < count; i++) imgOnload(s, `/photos/p${i}.jpg`, `Photo ${i}`, i);
}

function load(n: number, w = 800, h = 600): void {
  // Loads are matched by address and the first match wins, so a test that registered the same
  // photo number on two visits would complete the earlier one.
  const l = loads.find((x) => x.src === `/photos/p${n}.jpg`);
  if (!l) throw new Error(`photo ${n} was not requested`);
  l.ok(w, h);
}

const creates = () => t.callsOf('photoViewer', 'create');
/**
 * The recorded arguments begin with the item list; the root element that the module passes to
 * `create` first is not among them.
 */
const createdWith = (i: number) => creates()[i]?.args as [ViewerItem[], { index: number }];

beforeEach(() => {
  t = createTestPlatform({ markupFor: screenMarkup });
  loads = [];
  setImageLoader((src, ok, fail) => loads.push({ src, ok: (w = 800, h = 600) => ok(w, h), fail }));
  // `gallery` lives in the module, so without this a handle from an earlier test would still be
  // there when a test expects "".
  resetGallery();
});

afterEach(() => {
  setImageLoader(null);
});

describe('viewer item list', () => {
  it('follows the order in which photos finish loading, with their size as loaded', () => {
    const s = visit();
    register(s, 3);
    expect(viewerItems(s)).toEqual([]);
    load(2, 640, 480);
    load(0, 1200, 800);
    load(1, 600, 800);
    expect(viewerItems(s)).toEqual([
      { src: '/photos/p2.jpg', w: 640, h: 480, title: 'Photo 2', imgIndex: 2 },
      { src: '/photos/p0.jpg', w: 1200, h: 800, title: 'Photo 0', imgIndex: 0 },
      { src: '/photos/p1.jpg', w: 600, h: 800, title: 'Photo 1', imgIndex: 1 },
    ]);
  });

  it('gets nothing from a photo that fails to load', () => {
    const s = visit();
    register(s, 2);
    loads[0]?.fail();
    load(1);
    expect(viewerItems(s).map((i) => i.imgIndex)).toEqual([1]);
  });

  it('belongs to one visit: a photo of a screen already left never reaches the next one', () => {
    const first = visit('Gallery.html');
    register(first, 1);
    const second = visit('Other.html');
    // The load was registered on the first visit and completes after the second has begun; the
    // item goes to the list picked at registration, not to that of the screen now shown.
    load(0);
    expect(viewerItems(first)).toHaveLength(1);
    expect(viewerItems(second)).toEqual([]);
  });

  it('takes the natural size of the picture from the browser loader', () => {
    setImageLoader(null);
    const s = visit();
    const created: HTMLImageElement[] = [];
    // Bound before the spy is installed, so the mock can still make real elements without calling
    // itself. The loader never attaches its images to the document, so catching them at creation
    // is how the test gets hold of them.
    const make = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
      const el = make(tag, o);
      if (el instanceof HTMLImageElement) created.push(el);
      return el;
    });
    imgOnload(s, 'http://demo.test/a.jpg', 'A', 0);
    imgOnload(s, 'http://demo.test/b.jpg', 'B', 1);
    spy.mockRestore();
    const [a, b] = created;
    if (!a || !b) throw new Error('no image created');
    expect(a.getAttribute('src')).toBe('http://demo.test/a.jpg');
    // No picture is really loaded here, so the size is defined on the element itself before the
    // load event makes the loader read it.
    Object.defineProperty(a, 'naturalWidth', { value: 1024 });
    Object.defineProperty(a, 'naturalHeight', { value: 576 });
    b.dispatchEvent(new Event('error'));
    a.dispatchEvent(new Event('load'));
    expect(viewerItems(s)).toEqual([{ src: 'http://demo.test/a.jpg', w: 1024, h: 576, title: 'A', imgIndex: 0 }]);
  });
});

describe('openPhotoViewer', () => {
  it('opens over the whole list at the position of the tapped tile, with the fixed settings', () => {
    const s = visit();
    register(s, 3);
    load(2);
    load(0);
    load(1);
    openPhotoViewer('0');
    const [items, options] = createdWith(0);
    expect(items.map((i) => i.imgIndex)).toEqual([2, 0, 1]);
    // The photos finished in the order 2, 0, 1, so tile 0 sits at position 1: the index is a place
    // in the list, not a tile number.
    expect(options).toEqual({ ...viewerSettings, index: 1 });
    expect(viewerSettings).toEqual({
      history: false,
      focus: false,
      loop: false,
      preload: [1, 2],
      showAnimationDuration: 0,
      hideAnimationDuration: 0,
      closeEl: true,
      fullscreenEl: false,
      zoomEl: false,
      shareEl: false,
    });
    expect(isPhotoViewerOpen()).toBe(true);
    // swiping back shows tile 2's photo, forward tile 1's
    if (gallery === '') throw new Error('no viewer');
    // From position 1, one step back reaches position 0 (tile 2), and two steps forward reach
    // position 2 (tile 1).
    gallery.prev();
    expect(items[gallery.currentIndex()]?.imgIndex).toBe(2);
    gallery.next();
    gallery.next();
    expect(items[gallery.currentIndex()]?.imgIndex).toBe(1);
  });

  it('opens nothing for a tile whose photo has not loaded or failed', () => {
    const s = visit();
    register(s, 3);
    load(0);
    loads[1]?.fail();
    // Photo 2 is still loading and photo 1 has failed. Neither has an item, so both lookups give
    // -1 and no viewer is created, whether the tile comes as a number or as text.
    openPhotoViewer(2);
    openPhotoViewer('1');
    expect(creates()).toHaveLength(0);
    expect(gallery).toBe('');
    expect(isPhotoViewerOpen()).toBe(false);
  });

  it('creates a new viewer at each opening; gallery holds the last', () => {
    const s = visit();
    register(s, 2);
    load(0);
    load(1);
    openPhotoViewer('1');
    const first = gallery;
    closePhotoViewer();
    expect(isPhotoViewerOpen()).toBe(false);
    openPhotoViewer('1');
    expect(creates()).toHaveLength(2);
    expect(gallery).not.toBe(first);
    expect(createdWith(1)[1].index).toBe(1);
  });

  // Tile 3 stands at positions 1 and 3 of the list below, and the first is taken. Empty text would
  // turn into 0 and wrongly match tile 0, so it is turned away separately, while "x" becomes NaN,
  // which equals no tile.
  it.each([
    ['3', 1],
    [3, 1],
    ['0', 0],
    ['', -1],
    ['x', -1],
    ['4', -1],
  ])('compares tile %j by value: position %d', (tile, position) => {
    // the first item of a tile counts
    const items = [0, 3, 1, 3].map((imgIndex) => ({ src: '', w: 1, h: 1, title: '', imgIndex }));
    expect(positionOf(items, tile)).toBe(position);
  });

  it('closes only a viewer that is open', () => {
    const s = visit();
    register(s, 1);
    load(0);
    closePhotoViewer();
    expect(t.callsOf('photoViewer', 'close')).toHaveLength(0);
    openPhotoViewer(0);
    closePhotoViewer();
    // By now the root no longer reads as open, so the second call stops before it reaches the
    // handle, although `gallery` still holds it.
    closePhotoViewer();
    expect(t.callsOf('photoViewer', 'close')).toHaveLength(1);
  });
});

describe('whenPhotoViewerCloses', () => {
  it('runs once the viewer closes, however long after', async () => {
    const s = visit();
    register(s, 1);
    load(0);
    openPhotoViewer(0);
    const f = vi.fn();
    whenPhotoViewerCloses(s, f);
    await Promise.resolve();
    expect(f).not.toHaveBeenCalled();
    closePhotoViewer();
    // The close is noticed by a MutationObserver, which reports in a microtask, so the test has to
    // yield once before the callback can have run.
    await Promise.resolve();
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the viewer is not open', () => {
    const s = visit();
    const f = vi.fn();
    whenPhotoViewerCloses(s, f);
    expect(f).toHaveBeenCalledTimes(1);
  });
});

describe('photos that finish loading while the viewer is open', () => {
  it('tell the open viewer, and only while it is open', () => {
    const s = visit();
    register(s, 3);
    load(0);
    openPhotoViewer(0, s);
    load(1);
    // The viewer was given the list itself, so photo 1 joins photo 0 there and the recorded count
    // is 2.
    expect(t.callsOf('photoViewer', 'itemsChanged').map((c) => c.args[0])).toEqual([2]);
    closePhotoViewer();
    load(2);
    expect(t.callsOf('photoViewer', 'itemsChanged')).toHaveLength(1);
  });
});
