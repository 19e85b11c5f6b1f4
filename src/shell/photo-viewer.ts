// The app side of the full-screen photo viewer, shared by the photo gallery and the event
// detail: each screen visit keeps its own item list, filled as its photos finish loading, and a
// tap on a tile opens the platform viewer over that list at the tapped photo.
import { platform } from '../platform/index.ts';
import type { PhotoViewerHandle, PhotoViewerOptions, Screen, ViewerItem } from '../platform/types.ts';
import { registerBackViewer } from './back.ts';
import { visitOf } from './visit.ts';

/** Class of the element in a screen's markup that the viewer takes over. */
const VIEWER_ROOT_CLASS = 'photo-viewer';

/** The viewer as every screen opens it: no history, focus, looping, animations or extra buttons. */
export const viewerSettings: Omit<PhotoViewerOptions, 'index'> = {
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
};

/** The handle of the viewer opened last; "" while none has been opened on this visit. */
export let gallery: PhotoViewerHandle | '' = '';

/** The gallery starts each visit without a viewer. */
export function resetGallery(): void {
  gallery = '';
}

// One list per screen visit: each visit is a new Screen, so a photo that finishes loading after
// its screen was left lands in that visit's list and never in the next screen's.
const SG_items = new WeakMap<Screen, ViewerItem[]>();

/** The viewer item list of a screen visit, in load-completion order. */
export function viewerItems(s: Screen): readonly ViewerItem[] {
  let items = SG_items.get(s);
  if (!items) {
    items = [];
    SG_items.set(s, items);
  }
  return items;
}

// The viewer opened last on each screen visit.
const viewerOf = new WeakMap<Screen, PhotoViewerHandle>();

/** Loads a picture in the background and reports its natural size, or its failure. */
export type ImageLoader = (src: string, onLoad: (width: number, height: number) => void, onError: () => void) => void;

const browserImageLoader: ImageLoader = (src, onLoad, onError) => {
  const img = document.createElement('img');
  img.addEventListener('load', () => onLoad(img.naturalWidth, img.naturalHeight), { once: true });
  img.addEventListener('error', () => onError(), { once: true });
  img.src = src;
};

let loader: ImageLoader = browserImageLoader;

/** Replaces the background loader (tests: jsdom loads no images); answers the one it replaced. */
export function setImageLoader(next: ImageLoader | null): ImageLoader {
  const before = loader;
  loader = next ?? browserImageLoader;
  return before;
}

/**
 * Registers a photo of tile `imgIndex` on screen visit `s`: the photo is loaded at once, and its
 * item (with the size as loaded) is appended when the load completes. A failed load adds nothing.
 */
export function imgOnload(s: Screen, src: string, title: string, imgIndex: number): void {
  const items = viewerItems(s) as ViewerItem[];
  loader(
    src,
    (w, h) => {
      items.push({ src, w, h, title, imgIndex });
      // the open viewer counts the photos it can reach
      if (isPhotoViewerOpen(s)) viewerOf.get(s)?.itemsChanged();
    },
    () => platform.console.log(`photo did not load: ${src}`),
  );
}

function viewerRoot(s: Screen): HTMLElement | null {
  return s.all(`.${VIEWER_ROOT_CLASS}`)[0] ?? null;
}

/** Position in the list of the first item of a tile; the number may come as text from the tile. */
export function positionOf(items: readonly ViewerItem[], tileNumber: string | number): number {
  const wanted = Number(tileNumber);
  if (typeof tileNumber === 'string' && tileNumber.trim() === '') return -1;
  return items.findIndex((item) => item.imgIndex === wanted);
}

/**
 * Opens the viewer of the screen shown at the photo of a tile. A tile whose photo has not
 * loaded (or failed to) has no item yet: then nothing opens.
 */
export function openPhotoViewer(tileNumber: string | number, s: Screen | null = platform.screens.shown()): void {
  if (!s || visitOf(s).signal.aborted) return;
  const root = viewerRoot(s);
  if (!root) return;
  const items = viewerItems(s);
  const index = positionOf(items, tileNumber);
  if (index < 0) return;
  // the list itself, not a copy: photos that finish loading while the viewer is open join it
  const viewer = platform.photoViewer.create(root, items, { ...viewerSettings, index });
  gallery = viewer;
  viewerOf.set(s, viewer);
  // the back rules close it while the visit lasts
  registerBackViewer(s, { isOpen: () => isPhotoViewerOpen(s), close: () => viewerOf.get(s)?.close() });
  viewer.init();
}

/** Open while the viewer root of the screen shown reads aria-hidden "false". */
export function isPhotoViewerOpen(s: Screen | null = platform.screens.shown()): boolean {
  const root = s ? viewerRoot(s) : null;
  return root?.getAttribute('aria-hidden') === 'false';
}

/** Closes the viewer opened last, when there is one open. */
export function closePhotoViewer(): void {
  if (gallery !== '' && isPhotoViewerOpen()) gallery.close();
}

/**
 * Runs `f` once, when the viewer of screen `s` next goes from open to closed, however it closes
 * (its close control, a key, the back button), while the screen's visit lasts. Answers a cancel function.
 */
export function whenPhotoViewerCloses(s: Screen, f: () => void): () => void {
  const root = viewerRoot(s);
  if (!root || root.getAttribute('aria-hidden') !== 'false') {
    f();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (root.getAttribute('aria-hidden') === 'false') return;
    observer.disconnect();
    f();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['aria-hidden'] });
  const stop = () => observer.disconnect();
  visitOf(s).onEnd(stop);
  return stop;
}
