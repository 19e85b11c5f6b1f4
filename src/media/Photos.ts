// The photo gallery: pages of six photos as one column of tiles with opening captions, paging
// on scroll-stop, the filter popup, link sharing and the full-screen viewer over the photos
// loaded during the visit. The gallery engine (./gallery-engine.ts) does what the galleries share.
import { platform } from '../platform/index.ts';
import { settings } from '../config.ts';
import { photoTexts, screen } from '../screens/Photos.ts';
import { html } from '../shell/markup.ts';
import { selection } from '../shell/prefs.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { encodeQueryValue, knownPath } from '../shell/service.ts';
import { text } from '../shell/values.ts';
import { imgOnload, isPhotoViewerOpen, openPhotoViewer, resetGallery, whenPhotoViewerCloses } from '../shell/photo-viewer.ts';
import { FIRST_PAGE_DELAY_MS, captionMarkup, createGalleryEngine, galleryQuery, keptByYear, type GalleryRow, type GalleryVisit } from './gallery-engine.ts';

export { captionText, keptByYear } from './gallery-engine.ts';

const ROTATION_RESTORE_MS = 1000;

/** The fields of a `GetGallery` photo row that the gallery reads. */
interface PhotoRecord {
  galleryid: string;
  Title: string;
  PostedOn: string;
  ImageName: string;
}

/** A row as the gallery reads it; a row that is not a record is no photo. */
function photoRecord(row: unknown): PhotoRecord | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  return { galleryid: text(r['galleryid']), Title: text(r['Title']), PostedOn: text(r['PostedOn']), ImageName: text(r['ImageName']) };
}

/** The share page of a photo on the agency's web site, for the selection as it is now. */
function photoShareLink(galleryid: string): string {
  const part = (x: string | number) => encodeQueryValue(String(x));
  return `${settings().webSiteBase}/photshare/${part(galleryid)}_${part(selection._RegionID)}_${part(selection._LangID)}_photoshare.aspx`;
}

// ---------------------------------------------------------------------------------------------
// Tiles: photo addresses are never built from a base path that is not known yet

interface Tile {
  readonly record: PhotoRecord;
  readonly title: string;
  readonly posted: string;
  /** The tile's number: the viewer's items name it. */
  readonly index: number;
}

interface PhotoVisit {
  /** Tiles built in the visit; numbers run on across the filter's restarts. */
  SG_index: number;
  /** What a rotation hid while the viewer was open, until it is shown again. */
  rotationHid: boolean;
  stopWatching: (() => void) | null;
}

type Gallery = GalleryVisit<PhotoRecord, Tile, PhotoVisit>;

function showPhoto(g: Gallery, t: Tile, img: HTMLImageElement, base: string): void {
  const src = base + t.record.ImageName;
  img.src = src;
  imgOnload(g.v.screen, src, t.record.Title, t.index);
}

function markFailed(img: HTMLImageElement): void {
  img.closest('.photo-frame')?.classList.add('failed');
}

// The tile's own picture: its box keeps one shape from the first frame (nothing below it moves
// when the photo arrives); the photo fits inside it.
function watchTilePicture(img: HTMLImageElement): void {
  img.addEventListener('load', () => {
    img.closest<HTMLElement>('.photo-frame')?.classList.add('loaded');
  });
  img.addEventListener('error', () => markFailed(img));
}

function build(g: Gallery, slice: readonly PhotoRecord[]): void {
  const base = knownPath(g.row.mediaPath);
  const waiting: Array<{ tile: Tile; img: HTMLImageElement }> = [];
  for (const record of slice) {
    const index = g.own.SG_index;
    const tile: Tile = { record, title: record.Title, posted: record.PostedOn, index };
    const li = g.addTile(
      html`<li class="photo-tile">
  <button type="button" class="photo-area" data-index="${index}" aria-label="${photoTexts.openPhoto + record.Title}">
    <span class="photo-frame"><img class="photo" alt=""></span>
  </button>
  <span class="full-title" hidden>${record.Title}</span>
  <div class="caption pclose">${captionMarkup(record.Title, record.PostedOn, 'first')}</div>
</li>`,
      tile,
    );
    const img = li.querySelector('img') as HTMLImageElement;
    watchTilePicture(img);
    if (base !== null) showPhoto(g, tile, img, base);
    else waiting.push({ tile, img });
    g.own.SG_index += 1;
  }
  g.afterMediaPath(waiting, ({ tile, img }, path) => (path !== null ? showPhoto(g, tile, img, path) : markFailed(img)));
}

// ---------------------------------------------------------------------------------------------
// Rotation: the screen hides while it turns, the chrome too while the viewer is open

function chrome(g: Gallery): HTMLElement[] {
  return [...g.v.all('.app-header'), ...g.v.all('.app-footer')];
}

function viewerRoot(g: Gallery): HTMLElement | null {
  return g.v.all('.photo-viewer')[0] ?? null;
}

function hideAroundViewer(g: Gallery): void {
  g.v.screen.root.style.background = 'black';
  const root = viewerRoot(g);
  if (root) root.style.visibility = 'hidden';
  for (const el of chrome(g)) el.style.display = 'none';
  g.own.rotationHid = true;
  g.own.stopWatching?.();
  // the viewer may close before the rotation is over: what was hidden comes back with the close
  g.own.stopWatching = whenPhotoViewerCloses(g.v.screen, () => restoreAroundViewer(g));
}

function restoreAroundViewer(g: Gallery): void {
  g.own.stopWatching?.();
  g.own.stopWatching = null;
  if (!g.own.rotationHid) return;
  g.own.rotationHid = false;
  g.v.screen.root.style.background = '';
  const root = viewerRoot(g);
  if (root) root.style.visibility = '';
  for (const el of chrome(g)) el.style.display = '';
}

function rotate(g: Gallery): void {
  // what the device reports only goes to the console log
  platform.console.log('orientation: orientationchange');
  const content = g.v.el('content');
  if (content) content.style.display = 'none';
  if (isPhotoViewerOpen(g.v.screen)) hideAroundViewer(g);
  g.v.stopSpinner();
  g.loadCategories();
  g.v.setTimeout(() => {
    if (content) content.style.display = '';
    if (isPhotoViewerOpen(g.v.screen)) restoreAroundViewer(g);
  }, ROTATION_RESTORE_MS);
}

// ---------------------------------------------------------------------------------------------
// The screen

const photoGallery: GalleryRow<PhotoRecord, Tile, PhotoVisit> = {
  screen,
  containerId: 'photocontent',
  pageSize: 6,
  method: 'GetGallery',
  query: (page, size, category) => galleryQuery(page, size, category, 1),
  category: { mediaTypeId: 1, selectId: 'ddlCategory', noRecord: photoTexts.noCategory, delayMs: FIRST_PAGE_DELAY_MS },
  mediaPath: '_isPhotoGalleryFull',
  ticker: null,
  filter: { ticker: 'none', openerSetsMonth: true },
  noResult: photoTexts.noResult,
  offlineStopsSpinner: true,
  reloadAsksKey: true,
  rows: (result) =>
    (Array.isArray(result) ? result : []).flatMap((row) => {
      const record = photoRecord(row);
      return record && keptByYear(record.PostedOn) ? [record] : [];
    }),
  build,
  tap: { selector: '.photo-area', act: (g, area) => openPhotoViewer(area.dataset['index'] ?? '', g.v.screen) },
  share: (tile) => platform.share.share(photoShareLink(tile.record.galleryid), '', null, null),
  own: () => ({ SG_index: 0, rotationHid: false, stopWatching: null }),
  create: () => resetGallery(),
  rotate,
  show: () => platform.splash.hide(),
};

const photos = createGalleryEngine(photoGallery);

export const definitions = [photos.definition];

/** Requests the page in hand and renders it (appended again when it is shown already). */
export function GetGallery(): void {
  photos.current()?.requestPage();
}

/** Asks for the next page unless one is pending. */
export function btnOnlick_PhotosLoadMore(): void {
  photos.current()?.loadMore();
}

/** The reload on reconnect: the media base paths, then at once the page unless it is shown or on its way. */
export function reloadPhotos(): void {
  photos.current()?.reload();
}

export function installPhotos(): void {
  installScreens('media', definitions);
}
