// The video gallery (`Videos.html`) and, on the same video tiles, the web-cast list
// (`webCast.html`, ./webCast.ts): one column of video tiles with opening captions, ten to a page,
// paging on scroll-stop, the filter popup, sharing, and the video lightbox. Both screens carry
// the page id `Videos`; the gallery engine (./gallery-engine.ts) tells them apart by file.
import '../styles/videos.css';
import { platform } from '../platform/index.ts';
import { Files } from '../screens/files.ts';
import { screen, videoTexts } from '../screens/Videos.ts';
import type { ScreenMarkup } from '../screens/index.ts';
import { pageIdOf } from '../screens/table.ts';
import { iconWarning } from '../screens/texts.ts';
import { showMessage } from '../shell/feedback.ts';
import { html, type SafeHtml } from '../shell/markup.ts';
import { installScreens } from '../shell/screen-defs.ts';
import { knownPath } from '../shell/service.ts';
import { cutText, errorfun, onImageError, shareAndLog } from '../shell/utils.ts';
import { field, text } from '../shell/values.ts';
import { LIGHTBOX_LINK_CLASS, attachVideoLightbox, checkOrientation, orientationchange, videoIdOf, videoThumbnail, webAddress, windowPosition } from '../shell/video.ts';
import { captionMarkup, createGalleryEngine, galleryQuery, keptByYear, shownGallery, type GalleryRow, type GalleryVisit } from './gallery-engine.ts';

const ROTATION_DELAY_MS = 500;

// ---------------------------------------------------------------------------------------------
// Tiles

type TileKind = 'site' | 'file' | 'unsupported';

/** What one tile shows and does. */
interface VideoTile {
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
interface MediaBase {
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
function serverFileAddresses(kind: TileKind, path: string, file: string, still: string, relativeTo: string): { href: string | null; thumbnail: string } {
  return { href: kind === 'file' ? webAddress(path + file, relativeTo) : null, thumbnail: path + still };
}

/** A `GetGallery` video row as a tile. */
function galleryTile(row: unknown, ios: boolean, base: MediaBase): VideoTile {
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

/** The share of a video: its title (160 characters) and a line feed, its address as received as the link. */
export function shareVideoText(title: string, address: string, ios: boolean): { message: string; subject: string; link: string } {
  const message = cutText(title, 160) + '\n';
  return { message: ios ? message + address : message, subject: videoTexts.shareSubject, link: address };
}

// ---------------------------------------------------------------------------------------------
// One video screen

type VideoGallery = GalleryVisit<unknown, VideoTile, undefined>;

/** What a video screen has of its own; the rest is the same for both. */
interface VideoScreen {
  screen: ScreenMarkup;
  /** "Videoscontent" or "WebCastcontent". */
  containerId: string;
  method: string;
  query(page: number, size: number, category: string): string;
  /** Cached ticker data at creation clears the first-call flag (the web casts keep it). */
  tickerClearsFirstCall: boolean;
  /** Rows that the screen shows, as tiles. */
  tiles(rows: readonly unknown[], ios: boolean, base: MediaBase): VideoTile[];
}

/** After each layout step of a rotation or a lightbox opening: the category list again. */
function afterLayout(g: VideoGallery): void {
  g.loadCategories();
  g.v.stopSpinner();
}

/** The gallery row of a video screen. */
export function videoScreenRow(video: VideoScreen): GalleryRow<unknown, VideoTile, undefined> {
  return {
    screen: video.screen,
    containerId: video.containerId,
    pageSize: 10,
    method: video.method,
    query: video.query,
    category: { mediaTypeId: 2, selectId: 'ddlVideoCategory', noRecord: videoTexts.noCategory, delayMs: 1000 },
    mediaPath: '_isVideoGalleryThumb',
    ticker: { clearsFirstCall: video.tickerClearsFirstCall },
    filter: { ticker: 'after' },
    noResult: videoTexts.noResult,
    offlineStopsSpinner: false,
    reloadAsksKey: false,
    rows: (result) => (Array.isArray(result) ? result : []),
    build(g, slice) {
      const relativeTo = g.v.screen.root.ownerDocument.baseURI;
      const base: MediaBase = { path: knownPath(g.row.mediaPath), relativeTo };
      const waiting: Array<{ li: HTMLElement; tile: VideoTile }> = [];
      for (const tile of video.tiles(slice, platform.device.isIOS(), base)) {
        const li = g.addTile(tileMarkup(tile), tile);
        const img = li.querySelector('img');
        if (img) onImageError(img);
        if (tile.waitsFor) waiting.push({ li, tile });
      }
      g.afterMediaPath(waiting, ({ li, tile }, path) => showServerFile(li, tile, path, relativeTo));
    },
    // a server file that iOS cannot play
    tap: { selector: '.video-unsupported', act: () => showMessage(videoTexts.unsupported, iconWarning) },
    share(tile, title) {
      const { message, subject, link } = shareVideoText(title, tile.address, platform.device.isIOS());
      shareAndLog(message, subject, null, link);
    },
    own: () => undefined,
    create: (g) => attachVideoLightbox(g.v.screen, () => checkOrientation(g.v.screen, () => afterLayout(g))),
    rotate: (g) => g.v.setTimeout(() => orientationchange(g.v.screen, windowPosition(), () => afterLayout(g)), ROTATION_DELAY_MS),
  };
}

const videos = createGalleryEngine(
  videoScreenRow({
    screen,
    containerId: 'Videoscontent',
    method: 'GetGallery',
    query: (page, size, category) => galleryQuery(page, size, category, 2),
    tickerClearsFirstCall: true,
    tiles: (rows, ios, base) => rows.filter((r) => keptByYear(text(field(r, 'PostedOn')))).map((r) => galleryTile(r, ios, base)),
  }),
);

export const definitions = [videos.definition];

/** The video screen shown (the gallery or the web casts). */
function shownVideoScreen() {
  const g = shownGallery();
  return g && pageIdOf(g.v.file) === pageIdOf(Files.Videos) ? g : null;
}

/** Asks for the next page of the video screen shown unless one is pending. */
export function btnOnlick_VideosLoadMore(): void {
  shownVideoScreen()?.loadMore();
}

/** The state of the video screen shown (tests). */
export function videoState(): { page: number; isFirstCall: boolean; hold: boolean; file: string } | null {
  const g = shownVideoScreen();
  return g ? { page: g.tracker.page, isFirstCall: g.isFirstCall, hold: g.hold, file: g.v.file } : null;
}

export function installVideos(): void {
  installScreens('media', definitions);
}
