// The video gallery (`Videos.html`) and, configured on the same screen logic, the web-cast list
// (`webCast.html`, ./webCast.ts): one column of video tiles with opening captions, ten to a page,
// paging on scroll-stop, the filter popup, sharing, and the video lightbox. Both screens carry
// the page id `Videos`; what tells them apart is the screen's file.
import '../styles/gallery.css';
import '../styles/videos.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { videoTexts } from '../screens/Videos.ts';
import { iconWarning, texts } from '../screens/texts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, handleServiceError, showMessage, startSpinner, stopSpinner } from '../shell/feedback.ts';
import { bindFilter, getDate } from '../shell/filter.ts';
import { appendHtml, html, type SafeHtml } from '../shell/markup.ts';
import { definePage } from '../shell/pages.ts';
import { setMyPageID } from '../shell/prefs.ts';
import { registerReload } from '../shell/reconnect.ts';
import { GetKey, PlainGet, knownPath, resultOf, whenMediaPath } from '../shell/service.ts';
import { bindOrRequestTicker } from '../shell/ticker.ts';
import { cutText, errorfun, onImageError, scrolledToEnd, shareAndLog } from '../shell/utils.ts';
import { sliceQueue, type SliceQueue } from '../shell/slices.ts';
import { field, text } from '../shell/values.ts';
import { beginGalleryPage, captionMarkup, galleryQuery, keptByYear, loadCategories, messageOf, toggleCaption } from './Photos.ts';
import { LIGHTBOX_LINK_CLASS, attachVideoLightbox, checkOrientation, orientationchange, videoIdOf, videoThumbnail, webAddress, windowPosition } from '../shell/video.ts';

export const VIDEO_PAGE_SIZE = 10;
export const KEY_DELAY_MS = 1000;
export const CATEGORY_DELAY_MS = 1000;
export const FIRST_PAGE_DELAY_MS = 2000;
export const ROTATION_DELAY_MS = 500;

// ---------------------------------------------------------------------------------------------
// Tiles

export type TileKind = 'site' | 'file' | 'unsupported';

/** What one tile shows and does. */
export interface VideoTile {
  kind: TileKind;
  title: string;
  /** The date of the share line. */
  posted: string;
  /** The video address as received: what a share carries. */
  address: string;
  /** Where the tile's link leads (http(s) only); null: nowhere. */
  href: string | null;
  /** The still's address; empty while it waits for the media base path. */
  thumbnail: string;
  /** A server file built before the media base path was known: the names its addresses are made of. */
  waitsFor?: { file: string; still: string };
}

/** The media base path of the server files as the tiles use it, and the address a relative one is read against. */
export interface MediaBase {
  path: string | null;
  relativeTo: string;
}

/** iOS plays a server file when the text between its first and second dot is one of these. */
const iosPlayable = new Set(['MP4', 'MOV', 'M4V', 'AVI']);

/** The extension the iOS rule reads: from the first "." to the next one or the end; null without a dot. */
export function iosExtension(fileName: string): string | null {
  const first = fileName.indexOf('.');
  if (first < 0) return null;
  const rest = fileName.slice(first + 1);
  const next = rest.indexOf('.');
  return next < 0 ? rest : rest.slice(0, next);
}

export function tileKind(youTubeLink: unknown, fileName: string, ios: boolean): TileKind {
  if (youTubeLink === 'True') return 'site';
  if (!ios) return 'file';
  const ext = iosExtension(fileName);
  return ext !== null && iosPlayable.has(ext) ? 'file' : 'unsupported';
}

/** A video-site tile: the lightbox link and the site's still of the video id (none: a still that fails). */
export function siteTile(title: string, posted: string, link: string): VideoTile {
  return { kind: 'site', title, posted, address: link, href: webAddress(link), thumbnail: videoThumbnail(videoIdOf(link) ?? '') };
}

/** A server file's link (none for a file iOS cannot play) and still, under the media base path. */
export function serverFileAddresses(kind: TileKind, path: string, file: string, still: string, relativeTo: string): { href: string | null; thumbnail: string } {
  return { href: kind === 'file' ? webAddress(path + file, relativeTo) : null, thumbnail: path + still };
}

/** A `GetGallery` video row as a tile. */
export function galleryTile(row: unknown, ios: boolean, base: MediaBase): VideoTile {
  const title = text(field(row, 'Title'));
  const posted = text(field(row, 'PostedOn'));
  const fileName = text(field(row, 'FileName'));
  const kind = tileKind(field(row, 'youTubeLink'), fileName, ios);
  if (kind === 'site') return siteTile(title, posted, fileName);
  const still = text(field(row, 'ImageName'));
  const tile = { kind, title, posted, address: fileName };
  // without the base path there is no address yet: the tile waits for it
  if (base.path === null) return { ...tile, href: null, thumbnail: '', waitsFor: { file: fileName, still } };
  return { ...tile, ...serverFileAddresses(kind, base.path, fileName, still, base.relativeTo) };
}

function tileMarkup(t: VideoTile): SafeHtml {
  const still = t.thumbnail === '' ? html`` : html` src="${t.thumbnail}"`;
  const picture = html`<span class="Y_overlay" aria-hidden="true"></span><span class="video-frame"><img class="video-thumb"${still} alt="${videoTexts.playVideo}${t.title}" width="320" height="180" draggable="false"></span>`;
  let link: SafeHtml;
  if (t.kind === 'unsupported') {
    link = html`<button type="button" class="video-link video-unsupported">${picture}</button>`;
  } else if (t.waitsFor) {
    // a link once the base path is known
    link = html`<a class="video-link" target="_blank" rel="noopener" draggable="false">${picture}</a>`;
  } else if (t.href === null) {
    link = html`<span class="video-link">${picture}</span>`;
  } else if (t.kind === 'site') {
    link = html`<a class="video-link ${LIGHTBOX_LINK_CLASS}" href="${t.href}" title="${videoTexts.videoLinkTitle}" data-caption="${t.title}" draggable="false">${picture}</a>`;
  } else {
    // a server file: the browser opens and plays it; the screen adds nothing of its own
    link = html`<a class="video-link" href="${t.href}" target="_blank" rel="noopener" draggable="false">${picture}</a>`;
  }
  return html`<li class="photo-tile video-tile">${link}<span class="full-title" hidden>${t.title}</span><div class="caption pclose">${captionMarkup(t.title, t.posted, 'first')}</div></li>`;
}

// ---------------------------------------------------------------------------------------------
// One screen's values

export interface VideoScreenConfig {
  file: string;
  /** "Videoscontent" or "WebCastcontent". */
  containerId: string;
  method: string;
  query(page: number, size: number, category: string): string;
  /** Cached ticker data at creation clears the first-call flag (the web casts keep it). */
  tickerClearsFirstCall: boolean;
  /** Rows that the screen shows, as tiles. */
  tiles(rows: readonly unknown[], ios: boolean, base: MediaBase): VideoTile[];
}

interface Visit {
  readonly s: Screen;
  readonly config: VideoScreenConfig;
  readonly tiles: HTMLElement | null;
  searchIndexFirst: number;
  readonly searchIndexLast: number;
  isFirstCall: boolean;
  holdPullToAddVideo: boolean;
  isShareVideoClicked: boolean;
  /** Page 1 has been asked for: until then a scroll-stop (the one a screen change brings) asks for no page 2. */
  firstPageAsked: boolean;
  readonly byCaption: WeakMap<HTMLElement, VideoTile>;
  /** Counts the filter's restarts; a page asked for before one is not shown after it. */
  generation: number;
  /** The last page of this generation shown, and the one on its way (0: none): a reload repeats neither. */
  pageShown: number;
  pageAsked: number;
  /** Tiles still to be built, a slice at a time. */
  readonly slices: SliceQueue;
}

let visit: Visit | null = null;

function live(): Visit | null {
  return visit && visit.s.alive ? visit : null;
}

/** The category list, video form: it also reloads the selection from the cookies. */
export function GetAllCategory(): void {
  const v = live();
  if (v) loadCategories(v.s, { mediaTypeId: 2, selectId: 'ddlVideoCategory', noRecord: videoTexts.noCategory });
}

/** Requests page `searchIndexFirst` of the screen shown and renders it. */
export function GetVideoGallery(): void {
  const v = live();
  if (!v) return;
  if (!checkConnection()) {
    showMessage(texts.noConnection, iconWarning);
    return;
  }
  startSpinner();
  v.firstPageAsked = true;
  const category = v.s.el<HTMLSelectElement>('ddlVideoCategory')?.value ?? '0';
  const generation = v.generation;
  const page = v.searchIndexFirst;
  v.pageAsked = page;
  const settled = () => {
    if (v.generation === generation && v.pageAsked === page) v.pageAsked = 0;
  };
  PlainGet(
    v.config.method,
    v.config.query(v.searchIndexFirst, v.searchIndexLast, category),
    (answer) => {
      settled();
      stopSpinner();
      if (!v.s.alive || v.generation !== generation) return;
      v.pageShown = Math.max(v.pageShown, page);
      try {
        renderPage(v, resultOf(answer, v.config.method));
      } catch (e) {
        platform.dialogs.alert(messageOf(e));
      }
    },
    (failure) => {
      settled();
      stopSpinner();
      handleServiceError(failure);
    },
  );
}

/** The reload on reconnect: the page in hand, unless it is already shown or on its way. */
export function reloadVideoGallery(): void {
  const v = live();
  if (!v || v.searchIndexFirst <= v.pageShown || v.pageAsked === v.searchIndexFirst) return;
  GetVideoGallery();
}

function renderPage(v: Visit, result: unknown): void {
  const container = v.s.el(v.config.containerId);
  const tiles = v.tiles;
  if (!container || !tiles || !beginGalleryPage(result, container, v, videoTexts.noResult)) return;
  container.appendChild(tiles);
  const relativeTo = v.s.root.ownerDocument.baseURI;
  const rows = Array.isArray(result) ? result : [];
  v.slices.add(rows, (slice) => {
    const base: MediaBase = { path: knownPath('_isVideoGalleryThumb'), relativeTo };
    const waiting: Array<{ li: HTMLElement; tile: VideoTile }> = [];
    for (const tile of v.config.tiles(slice, platform.device.isIOS(), base)) {
      appendHtml(tiles, tileMarkup(tile));
      const li = tiles.lastElementChild as HTMLElement;
      const caption = li.querySelector<HTMLElement>('.caption');
      if (caption) {
        v.byCaption.set(caption, tile);
      }
      const img = li.querySelector('img');
      if (img) onImageError(img);
      if (tile.waitsFor) waiting.push({ li, tile });
    }
    if (waiting.length) {
      whenMediaPath('_isVideoGalleryThumb', (path) => {
        if (v.s.alive) for (const { li, tile } of waiting) showServerFile(li, tile, path, relativeTo);
      });
    }
  });
  v.holdPullToAddVideo = false;
}

/** A server file's tile once the base path is known: its link and still; without one, the still's fallback. */
function showServerFile(li: HTMLElement, tile: VideoTile, path: string | null, relativeTo: string): void {
  const img = li.querySelector('img');
  if (!tile.waitsFor || !img) return;
  if (path === null) {
    errorfun(img);
    return;
  }
  const { href, thumbnail } = serverFileAddresses(tile.kind, path, tile.waitsFor.file, tile.waitsFor.still, relativeTo);
  img.src = thumbnail;
  if (href !== null) li.querySelector('a.video-link')?.setAttribute('href', href);
}

/** Asks for the next page unless one is pending. */
export function btnOnlick_VideosLoadMore(): void {
  const v = live();
  // the next page waits until this one is built, so the tiles stay in order
  if (!v || v.holdPullToAddVideo || !v.firstPageAsked || v.slices.busy) return;
  v.holdPullToAddVideo = true;
  v.searchIndexFirst += 1;
  GetVideoGallery();
}

function onScrollStop(v: Visit): void {
  if (v.s.alive && scrolledToEnd(v.s.el('content'))) btnOnlick_VideosLoadMore();
}

// ---------------------------------------------------------------------------------------------
// Captions and sharing

/** The "Share" link's tap: the caption tap that follows shares instead of toggling. */
export function ShareVideo(): void {
  const v = live();
  if (v) v.isShareVideoClicked = true;
}

/** The share of a video: its title (160 characters) and a line feed, its address as received as the link. */
export function shareVideoText(title: string, address: string, ios: boolean): { message: string; subject: string; link: string } {
  const message = cutText(title, 160) + '\n';
  return { message: ios ? message + address : message, subject: videoTexts.shareSubject, link: address };
}

/** The caption's tap: toggles it, or shares the video after a tap on its "Share" link. */
export function ReadMoreTitle(caption: HTMLElement): void {
  const v = live();
  const tile = v?.byCaption.get(caption);
  if (!v || !tile) return;
  const title = caption.parentElement?.querySelector('.full-title')?.textContent ?? tile.title;
  if (v.isShareVideoClicked) {
    v.isShareVideoClicked = false;
    const { message, subject, link } = shareVideoText(title, tile.address, platform.device.isIOS());
    shareAndLog(message, subject, null, link);
    return;
  }
  toggleCaption(caption, title, tile.posted);
}

/** The tap of a server file that iOS cannot play. */
export function unsupportedFormat(): void {
  showMessage(videoTexts.unsupported, iconWarning);
}

function bindTiles(v: Visit): void {
  const tiles = v.tiles;
  if (!tiles) return;
  // one listener for every tile of the visit, also those of later pages
  tiles.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest('.video-unsupported')) {
      e.preventDefault();
      unsupportedFormat();
      return;
    }
    const caption = target?.closest<HTMLElement>('.caption');
    if (!caption) return;
    e.preventDefault();
    if (target?.closest('.share-link')) ShareVideo();
    ReadMoreTitle(caption);
  });
}

// ---------------------------------------------------------------------------------------------
// Screen events

/** After each layout step of a rotation or a lightbox opening: the category list again. */
function afterLayout(): void {
  GetAllCategory();
  stopSpinner();
}

function restartAfterFilter(v: Visit): void {
  GetAllCategory();
  v.slices.cancel();
  v.generation += 1;
  v.pageShown = 0;
  v.pageAsked = 0;
  v.s.el(v.config.containerId)?.replaceChildren();
  v.tiles?.replaceChildren();
  v.searchIndexFirst = 1;
  v.isFirstCall = true;
  GetVideoGallery();
}

function create(config: VideoScreenConfig, s: Screen): void {
  const v: Visit = {
    s,
    config,
    tiles: s.el('box-container'),
    searchIndexFirst: 1,
    searchIndexLast: VIDEO_PAGE_SIZE,
    isFirstCall: true,
    holdPullToAddVideo: false,
    isShareVideoClicked: false,
    firstPageAsked: false,
    byCaption: new WeakMap(),
    generation: 0,
    pageShown: 0,
    pageAsked: 0,
    slices: sliceQueue(() => visit === v && s.alive),
  };
  visit = v;
  showChrome(s);
  setMyPageID();
  getDate(s);
  if (bindOrRequestTicker() && config.tickerClearsFirstCall) v.isFirstCall = false;
  bindFilter(s, { restart: () => restartAfterFilter(v), ticker: 'after' });
  bindTiles(v);
  // a timer that falls due after the visit ended has nothing left to fill
  platform.timers.setTimeout(() => {
    if (s.alive && knownPath('_isVideoGalleryThumb') === null) GetKey();
  }, KEY_DELAY_MS);
  platform.timers.setTimeout(() => {
    if (s.alive) GetAllCategory();
  }, CATEGORY_DELAY_MS);
  platform.timers.setTimeout(() => {
    if (s.alive) GetVideoGallery();
  }, FIRST_PAGE_DELAY_MS);
  attachVideoLightbox(s, () => checkOrientation(s, afterLayout));
  platform.screens.whileShown(s, 'orientationchange', () => {
    platform.timers.setTimeout(() => {
      if (live() === v) orientationchange(s, windowPosition(), afterLayout);
    }, ROTATION_DELAY_MS);
  });
  platform.screens.whileShown(s, 'scrollstop', () => {
    if (live() === v) onScrollStop(v);
  });
}

// The two screens of the page id, by file; each binds its own creation steps.
const screensByFile = new Map<string, VideoScreenConfig>();

/** Registers one of the screens of the page id `Videos`. */
export function defineVideoScreen(config: VideoScreenConfig): void {
  screensByFile.set(config.file, config);
  definePage('Videos', {
    create(s) {
      const c = screensByFile.get(s.address.split('?')[0] ?? '');
      if (!c) return;
      try {
        create(c, s);
      } catch (e) {
        platform.dialogs.alert(messageOf(e));
      }
    },
  });
  registerReload(config.file, () => reloadVideoGallery());
}

/** The state of the visit shown (tests). */
export function videoState(): { page: number; isFirstCall: boolean; hold: boolean; file: string } | null {
  const v = live();
  return v ? { page: v.searchIndexFirst, isFirstCall: v.isFirstCall, hold: v.holdPullToAddVideo, file: v.config.file } : null;
}

export const videoGallery: VideoScreenConfig = {
  file: 'Videos.html',
  containerId: 'Videoscontent',
  method: 'GetGallery',
  query: (page, size, category) => galleryQuery(page, size, category, 2),
  tickerClearsFirstCall: true,
  tiles: (rows, ios, base) => rows.filter((r) => keptByYear(text(field(r, 'PostedOn')))).map((r) => galleryTile(r, ios, base)),
};

export function installVideos(): void {
  defineVideoScreen(videoGallery);
}
