// The photo gallery: pages of six photos as one column of tiles with opening captions, paging
// on scroll-stop, the filter popup, link sharing and the full-screen viewer over the photos
// loaded during the visit.
import '../styles/gallery.css';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { settings } from '../config.ts';
import { captionCut, photoTexts } from '../screens/Photos.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, handleServiceError, showMessage, startSpinner, stopSpinner } from '../shell/feedback.ts';
import { bindFilter, getDate, passesYearFloor } from '../shell/filter.ts';
import { appendHtml, html, type SafeHtml } from '../shell/markup.ts';
import { definePage } from '../shell/pages.ts';
import { registerReload } from '../shell/reconnect.ts';
import { ddlDate, ddlMonth, ddlYear, reloadSelection, selection, setMyPageID } from '../shell/prefs.ts';
import { EmptyAnswer, GetKey, PlainGet, buildQuery, encodeQueryValue, knownPath, resultOf, whenMediaPath } from '../shell/service.ts';
import { text } from '../shell/values.ts';
import { imgOnload, isPhotoViewerOpen, openPhotoViewer, resetGallery, whenPhotoViewerCloses } from '../shell/photo-viewer.ts';
import { cutText, scrolledToEnd } from '../shell/utils.ts';
import { sliceQueue, type SliceQueue } from '../shell/slices.ts';

export const photosPageId = 'Photos';
export const PAGE_SIZE = 6;
export const KEY_DELAY_MS = 1000;
export const FIRST_PAGE_DELAY_MS = 2000;
export const ROTATION_RESTORE_MS = 1000;

/** The fields of a `GetGallery` photo row that the gallery reads. */
export interface PhotoRecord {
  galleryid: string;
  Title: string;
  PostedOn: string;
  ImageName: string;
}

/** A row as the gallery reads it; a row that is not a record is no photo. */
export function photoRecord(row: unknown): PhotoRecord | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  return { galleryid: text(r['galleryid']), Title: text(r['Title']), PostedOn: text(r['PostedOn']), ImageName: text(r['ImageName']) };
}

/** The year sits at characters 8 to 11 of `PostedOn`; a year before 2017 or not a number drops the row. */
export function keptByYear(postedOn: string): boolean {
  return passesYearFloor(postedOn, 8, 11);
}

// ---------------------------------------------------------------------------------------------
// Captions

export type CaptionState = 'first' | 'open' | 'closed';

/** What a caption shows: the title (cut or whole) and whether the share line follows. */
export function captionText(title: string, state: CaptionState): { title: string; shareLine: boolean } {
  if (state === 'open') return { title, shareLine: true };
  if (cutText(title, captionCut.whole) === title) return { title, shareLine: false };
  const cut = state === 'first' ? captionCut.first : captionCut.again;
  return { title: cutText(title, cut) + photoTexts.more, shareLine: true };
}

/** A caption's content: the title as the state shows it and, when it shows one, the share line. */
export function captionMarkup(title: string, postedOn: string, state: CaptionState): SafeHtml {
  const c = captionText(title, state);
  const shareLine = c.shareLine
    ? html`<span class="share-line"><a href="#" class="share-link">${photoTexts.share}</a> <span class="posted-on">${postedOn}</span></span>`
    : '';
  // the title is the caption's control; the share link stands beside it, never inside it
  return html`<button type="button" class="caption-toggle" aria-expanded="${state === 'open' ? 'true' : 'false'}"><span class="caption-title">${c.title}</span></button>${shareLine}`;
}

/**
 * The start of a gallery page's rendering: false for an empty answer, which says so only as the
 * first answer on an empty gallery (the paging guard stays set: no further page until an
 * answer with rows). Else the first-call flag goes and the container is cleared for the tiles.
 */
export function beginGalleryPage(result: unknown, container: HTMLElement, v: { isFirstCall: boolean }, noResult: string): boolean {
  if (EmptyAnswer(result)) {
    if (v.isFirstCall && (container.textContent ?? '').trim() === '') {
      appendHtml(container, html`<p class="list-line no-result">${noResult}</p>`);
      v.isFirstCall = false;
    }
    return false;
  }
  v.isFirstCall = false;
  container.replaceChildren();
  return true;
}

/** Opens a closed caption or closes an open one, written afresh; answers whether it opened. */
export function toggleCaption(caption: HTMLElement, title: string, postedOn: string): boolean {
  const opening = caption.classList.contains('pclose');
  const hadFocus = caption.contains(caption.ownerDocument.activeElement);
  caption.replaceChildren();
  appendHtml(caption, captionMarkup(title, postedOn, opening ? 'open' : 'closed'));
  caption.classList.toggle('pclose', !opening);
  caption.classList.toggle('pOpen', opening);
  // a keyboard user stays on the control that was redrawn
  if (hadFocus) caption.querySelector<HTMLElement>('.caption-toggle')?.focus();
  return opening;
}

// ---------------------------------------------------------------------------------------------
// One visit

interface Tile {
  readonly record: PhotoRecord;
  readonly caption: HTMLElement;
  readonly img: HTMLImageElement;
  readonly index: number;
}

interface Visit {
  readonly s: Screen;
  /** The tile list `box-container`: taken out of the container while it is cleared, so kept here. */
  readonly tiles: HTMLElement | null;
  searchIndexFirst: number;
  readonly searchIndexLast: number;
  isFirstCall: boolean;
  holdPullToAddPhotos: boolean;
  SG_index: number;
  isShareClicked: boolean;
  /** Page 1 has been asked for: until then a scroll-stop (the one a screen change brings) asks for no page 2. */
  firstPageAsked: boolean;
  /** Every tile of the visit, by its caption (taps) and by its number. */
  readonly byCaption: WeakMap<HTMLElement, Tile>;
  /** What a rotation hid while the viewer was open, until it is shown again. */
  rotationHid: boolean;
  stopWatching: (() => void) | null;
  /** Counts the filter's restarts; a page asked for before one is not shown after it. */
  generation: number;
  /** The last page of this generation that is shown, and the page on its way (0 for none). */
  pageShown: number;
  pageAsked: number;
  /** Tiles still to be built, a slice at a time. */
  readonly slices: SliceQueue;
}

let visit: Visit | null = null;

function live(): Visit | null {
  return visit && visit.s.alive ? visit : null;
}

function tileList(v: Visit): HTMLElement | null {
  return v.tiles;
}

function categorySelect(v: Visit): HTMLSelectElement | null {
  return v.s.el<HTMLSelectElement>('ddlCategory');
}

/** The message of a failure raised while a gallery runs, for its alert. */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------------------------------------
// Photo addresses: never built from a base path that is not known yet

function basePath(): string | null {
  return knownPath('_isPhotoGalleryFull');
}

function showPhoto(v: Visit, t: Tile, base: string): void {
  const src = base + t.record.ImageName;
  t.img.src = src;
  imgOnload(v.s, src, t.record.Title, t.index);
}

/** Tiles built before the base path was known go on with the first `GetKey` answer that brings it. */
function waitForBasePath(v: Visit, tiles: readonly Tile[]): void {
  whenMediaPath('_isPhotoGalleryFull', (base) => {
    if (!v.s.alive) return;
    for (const t of tiles) {
      if (base !== null) showPhoto(v, t, base);
      else markFailed(t.img);
    }
  });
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

// ---------------------------------------------------------------------------------------------
// Category list

/** Reloads the current selection from the cookies and refills the hidden category select. */
export function GetAllCategory(): void {
  const v = live();
  if (v) loadCategories(v.s, { mediaTypeId: 1, selectId: 'ddlCategory', noRecord: photoTexts.noCategory });
}

/**
 * The galleries' category loader: the selection reloaded from the cookies, then the categories of
 * one media type into the screen's hidden select, "All" (0) first.
 */
export function loadCategories(s: Screen, form: { mediaTypeId: number; selectId: string; noRecord: string }): void {
  // a missing cookie gives 1 here, for the ministry too
  reloadSelection({ lang: 1, region: 1, ministry: 1 });
  const query = buildQuery([
    ['regionId', selection._RegionID],
    ['langId', selection._LangID],
    ['mediaTypeId', form.mediaTypeId],
    ['MinistryId', selection._MinistryID],
  ]);
  PlainGet(
    'GetAllCategory',
    query,
    (answer) => {
      const select = s.el<HTMLSelectElement>(form.selectId);
      if (select) {
        select.replaceChildren();
        const all = select.ownerDocument.createElement('option');
        all.value = '0';
        all.textContent = texts.categoryAll;
        select.appendChild(all);
      }
      stopSpinner();
      if (!s.alive) return;
      const result = resultOf(answer, 'GetAllCategory');
      if (result === null || result === undefined) {
        showMessage(form.noRecord, iconError);
        return;
      }
      if (!select) return;
      for (const row of Array.isArray(result) ? result : []) {
        if (!row || typeof row !== 'object') continue;
        const r = row as Record<string, unknown>;
        const o = select.ownerDocument.createElement('option');
        o.value = text(r['titleId']);
        o.textContent = text(r['Title']);
        select.appendChild(o);
      }
      platform.screens.refreshSelect(select);
    },
    (failure) => {
      stopSpinner();
      handleServiceError(failure);
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Gallery pages

/** The `GetGallery` query of one page (photos: media type 1), with the selection and date filter as they stand. */
export function galleryQuery(page: number, pageSize: number, category: string, mediaType = 1): string {
  const cookie = (name: string) => platform.cookies.get(name) ?? '';
  return buildQuery([
    ['langId', selection._LangID],
    ['regionID', selection._RegionID],
    ['mediaType_ID', mediaType],
    ['day', cookie(ddlDate)],
    ['month', cookie(ddlMonth)],
    ['year', cookie(ddlYear)],
    ['title', "''"],
    ['MCategoryId', category],
    ['ministryId', selection._MinistryID],
    ['StartIndex', page],
    ['LastIndex', pageSize],
  ]);
}

/** Requests page `searchIndexFirst` and renders it. */
export function GetGallery(): void {
  const v = live();
  if (!v) return;
  try {
    if (!checkConnection()) {
      stopSpinner();
      showMessage(texts.noConnection, iconWarning);
      return;
    }
    startSpinner();
    v.firstPageAsked = true;
    const query = galleryQuery(v.searchIndexFirst, v.searchIndexLast, categorySelect(v)?.value ?? '0');
    const generation = v.generation;
    const page = v.searchIndexFirst;
    v.pageAsked = page;
    const settled = () => {
      if (v.generation === generation && v.pageAsked === page) v.pageAsked = 0;
    };
    PlainGet(
      'GetGallery',
      query,
      (answer) => {
        settled();
        try {
          stopSpinner();
          if (v.s.alive && v.generation === generation) {
            v.pageShown = Math.max(v.pageShown, page);
            renderPage(v, resultOf(answer, 'GetGallery'));
          }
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
  } catch (e) {
    platform.dialogs.alert(messageOf(e));
  }
}

function renderPage(v: Visit, result: unknown): void {
  const container = v.s.el('photocontent');
  const tiles = tileList(v);
  if (!container || !tiles || !beginGalleryPage(result, container, v, photoTexts.noResult)) return;
  container.appendChild(tiles);
  const records: PhotoRecord[] = [];
  for (const row of Array.isArray(result) ? result : []) {
    const record = photoRecord(row);
    if (record && keptByYear(record.PostedOn)) records.push(record);
  }
  v.slices.add(records, (slice) => {
    const base = basePath();
    const built: Tile[] = [];
    for (const record of slice) {
      const tile = buildTile(v, tiles, record, v.SG_index);
      if (base !== null) showPhoto(v, tile, base);
      else built.push(tile);
      v.SG_index += 1;
    }
    if (built.length) waitForBasePath(v, built);
  });
  v.holdPullToAddPhotos = false;
}

function buildTile(v: Visit, tiles: HTMLElement, record: PhotoRecord, index: number): Tile {
  appendHtml(
    tiles,
    html`<li class="photo-tile">
  <button type="button" class="photo-area" data-index="${index}" aria-label="${photoTexts.openPhoto + record.Title}">
    <span class="photo-frame"><img class="photo" alt=""></span>
  </button>
  <span class="full-title" hidden>${record.Title}</span>
  <div class="caption pclose">${captionMarkup(record.Title, record.PostedOn, 'first')}</div>
</li>`,
  );
  const li = tiles.lastElementChild as HTMLElement;
  const img = li.querySelector('img') as HTMLImageElement;
  const caption = li.querySelector('.caption') as HTMLElement;
  watchTilePicture(img);
  const tile: Tile = { record, caption, img, index };
  v.byCaption.set(caption, tile);
  return tile;
}

/** Asks for the next page unless one is pending. */
export function btnOnlick_PhotosLoadMore(): void {
  const v = live();
  // the next page waits until this one is built, so the tiles stay in order
  if (!v || v.holdPullToAddPhotos || !v.firstPageAsked || v.slices.busy) return;
  v.holdPullToAddPhotos = true;
  v.searchIndexFirst += 1;
  GetGallery();
}

function onScrollStop(v: Visit): void {
  if (scrolledToEnd(v.s.el('content'))) btnOnlick_PhotosLoadMore();
}

// ---------------------------------------------------------------------------------------------
// Captions and sharing

/** The "Share" link's tap: the caption tap that follows shares instead of toggling. */
export function SharePhoto(): void {
  const v = live();
  if (v) v.isShareClicked = true;
}

/** The share page of a photo on the agency's web site, for the selection as it is now. */
export function photoShareLink(galleryid: string): string {
  const part = (x: string | number) => encodeQueryValue(String(x));
  return `${settings().webSiteBase}/photshare/${part(galleryid)}_${part(selection._RegionID)}_${part(selection._LangID)}_photoshare.aspx`;
}

/** The caption's tap: toggles it, or shares the photo after a tap on its "Share" link. */
export function ReadMoreTitle(caption: HTMLElement): void {
  const v = live();
  const tile = v?.byCaption.get(caption);
  if (!v || !tile) return;
  if (v.isShareClicked) {
    v.isShareClicked = false;
    platform.share.share(photoShareLink(tile.record.galleryid), '', null, null);
    return;
  }
  const title = caption.parentElement?.querySelector('.full-title')?.textContent ?? tile.record.Title;
  toggleCaption(caption, title, tile.record.PostedOn);
}

function bindTiles(v: Visit): void {
  const tiles = tileList(v);
  if (!tiles) return;
  // one listener for every tile of the visit, also those of later pages
  tiles.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const area = target?.closest<HTMLElement>('.photo-area');
    if (area) {
      e.preventDefault();
      openPhotoViewer(area.dataset['index'] ?? '', v.s);
      return;
    }
    const caption = target?.closest<HTMLElement>('.caption');
    if (!caption) return;
    e.preventDefault();
    if (target?.closest('.share-link')) SharePhoto();
    ReadMoreTitle(caption);
  });
}

// ---------------------------------------------------------------------------------------------
// Rotation

function chrome(v: Visit): HTMLElement[] {
  return [...v.s.all('.app-header'), ...v.s.all('.app-footer')];
}

function viewerRoot(v: Visit): HTMLElement | null {
  return v.s.all('.photo-viewer')[0] ?? null;
}

function hideAroundViewer(v: Visit): void {
  v.s.root.style.background = 'black';
  const root = viewerRoot(v);
  if (root) root.style.visibility = 'hidden';
  for (const el of chrome(v)) el.style.display = 'none';
  v.rotationHid = true;
  v.stopWatching?.();
  // the viewer may close before the rotation is over: what was hidden comes back with the close
  v.stopWatching = whenPhotoViewerCloses(v.s, () => restoreAroundViewer(v));
}

function restoreAroundViewer(v: Visit): void {
  v.stopWatching?.();
  v.stopWatching = null;
  if (!v.rotationHid) return;
  v.rotationHid = false;
  v.s.root.style.background = '';
  const root = viewerRoot(v);
  if (root) root.style.visibility = '';
  for (const el of chrome(v)) el.style.display = '';
}

/** Hides the screen while it turns; what it is given only goes to the console log. */
export function orientationChange(orientation: string): void {
  const v = live();
  if (!v) return;
  platform.console.log(`orientation: ${orientation}`);
  const content = v.s.el('content');
  if (content) content.style.display = 'none';
  if (isPhotoViewerOpen(v.s)) hideAroundViewer(v);
}

function onRotation(v: Visit): void {
  orientationChange('orientationchange');
  stopSpinner();
  GetAllCategory();
  platform.timers.setTimeout(() => {
    if (!v.s.alive) return;
    const content = v.s.el('content');
    if (content) content.style.display = '';
    if (isPhotoViewerOpen(v.s)) restoreAroundViewer(v);
  }, ROTATION_RESTORE_MS);
}

// ---------------------------------------------------------------------------------------------
// Screen events

function create(s: Screen): void {
  const v: Visit = {
    s,
    tiles: s.el('box-container'),
    searchIndexFirst: 1,
    searchIndexLast: PAGE_SIZE,
    isFirstCall: true,
    holdPullToAddPhotos: false,
    SG_index: 0,
    isShareClicked: false,
    firstPageAsked: false,
    byCaption: new WeakMap(),
    rotationHid: false,
    stopWatching: null,
    generation: 0,
    pageShown: 0,
    pageAsked: 0,
    slices: sliceQueue(() => visit === v && s.alive),
  };
  visit = v;
  resetGallery();
  showChrome(s);
  setMyPageID();
  getDate(s);
  bindFilter(s, { restart: () => restartAfterFilter(v), ticker: 'none', openerSetsMonth: true });
  bindTiles(v);
  // a timer that falls due after the visit ended has nothing left to fill
  platform.timers.setTimeout(() => {
    if (s.alive && basePath() === null) GetKey();
  }, KEY_DELAY_MS);
  platform.timers.setTimeout(() => {
    if (!s.alive) return;
    GetAllCategory();
    GetGallery();
  }, FIRST_PAGE_DELAY_MS);
  platform.screens.whileShown(s, 'orientationchange', () => onRotation(v));
  platform.screens.whileShown(s, 'scrollstop', () => onScrollStop(v));
}

/** The filter's "OK": category list again, tiles emptied, page 1. The tile numbers and viewer items run on. */
function restartAfterFilter(v: Visit): void {
  GetAllCategory();
  v.slices.cancel();
  v.generation += 1;
  v.pageShown = 0;
  v.pageAsked = 0;
  v.s.el('photocontent')?.replaceChildren();
  tileList(v)?.replaceChildren();
  v.searchIndexFirst = 1;
  v.isFirstCall = true;
  GetGallery();
}

/**
 * The reload on reconnect: the media base paths, then at once the gallery page, unless that page
 * is already shown or on its way (its tiles are not appended twice).
 */
export function reloadPhotos(): void {
  const v = live();
  if (!v) return;
  GetKey();
  if (v.searchIndexFirst <= v.pageShown || v.pageAsked === v.searchIndexFirst) return;
  GetGallery();
}

export function installPhotos(): void {
  registerReload('Photos.html', () => reloadPhotos());
  definePage(photosPageId, {
    create,
    show() {
      platform.splash.hide();
    },
  });
}
