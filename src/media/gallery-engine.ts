// The gallery engine: what the photo gallery, the video gallery and the web-cast list do alike,
// held once. A visit keeps its page tracker, its tiles and the caption taps; it asks for the
// base path, the category list and page 1 on its timers, restarts on the filter's "OK", pages
// on scroll-stop and reloads on reconnect. Each screen is one row of values with its own steps
// (./Photos.ts, ./Videos.ts, ./webCast.ts): its request, its tiles, its tap, share and rotation.
import '../styles/gallery.css';
import { platform } from '../platform/index.ts';
import { captionCut, photoTexts } from '../screens/Photos.ts';
import type { ScreenMarkup } from '../screens/index.ts';
import { fileOf } from '../common/address.ts';
import type { ScreenFile } from '../screens/files.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, handleServiceError, showMessage } from '../shell/feedback.ts';
import { bindFilter, getDate, passesYearFloor, type FilterSetup } from '../shell/filter.ts';
import { appendHtml, html, type SafeHtml } from '../shell/markup.ts';
import { PageTracker } from '../shell/page-tracker.ts';
import { ddlDate, ddlMonth, ddlYear, reloadSelection, selection, setMyPageID } from '../shell/prefs.ts';
import { defineScreen, type ScreenBody } from '../shell/screen-defs.ts';
import { EmptyAnswer, GetKey, buildQuery, knownPath, resultOf, whenMediaPath, type MediaPath } from '../shell/service.ts';
import { sliceQueue, type SliceQueue } from '../shell/slices.ts';
import { bindOrRequestTicker } from '../shell/ticker.ts';
import { cutText, scrolledToEnd } from '../shell/utils.ts';
import { text } from '../shell/values.ts';
import { perVisit, type Visit } from '../shell/visit.ts';

const KEY_DELAY_MS = 1000;
export const FIRST_PAGE_DELAY_MS = 2000;

/** The year sits at characters 8 to 11 of `PostedOn`; a year before 2017 or not a number drops the row. */
export function keptByYear(postedOn: string): boolean {
  return passesYearFloor(postedOn, 8, 11);
}

/** The `GetGallery` query of one page of a media type (1 photos, 2 videos), with the selection and date filter as they stand. */
export function galleryQuery(page: number, pageSize: number, category: string, mediaType: number): string {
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

/** The message of a failure raised while a gallery runs, for its alert. */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------------------------------------
// Captions

type CaptionState = 'first' | 'open' | 'closed';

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

/** Opens a closed caption or closes an open one, written afresh; answers whether it opened. */
function toggleCaption(caption: HTMLElement, title: string, postedOn: string): boolean {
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
// One gallery's values

/** What every tile keeps for its caption: the title and the date of the share line. */
interface CaptionedTile {
  readonly title: string;
  readonly posted: string;
}

/** A gallery screen: rows `R` of an answer become tiles `T`; `O` is the screen's own state of a visit. */
export interface GalleryRow<R, T extends CaptionedTile, O> {
  readonly screen: ScreenMarkup;
  /** "photocontent", "Videoscontent" or "WebCastcontent": it holds the tile list `box-container`. */
  readonly containerId: string;
  readonly pageSize: number;
  readonly method: string;
  query(page: number, size: number, category: string): string;
  /** The category list of one media type, into the screen's hidden select, asked for `delayMs` after creation. */
  readonly category: { readonly mediaTypeId: number; readonly selectId: string; readonly noRecord: string; readonly delayMs: number };
  /** The media base path the tiles are built on: asked for at 1000 ms when not known yet. */
  readonly mediaPath: MediaPath;
  /** The ticker at creation (its cache, else a request), and whether the cache clears the first-call flag; null: none. */
  readonly ticker: { readonly clearsFirstCall: boolean } | null;
  readonly filter: Pick<FilterSetup, 'ticker' | 'openerSetsMonth'>;
  readonly noResult: string;
  /** A page that finds no connection also stops the spinner. */
  readonly offlineStopsSpinner: boolean;
  /** The reload on reconnect asks for the media base paths first. */
  readonly reloadAsksKey: boolean;
  /** The rows of an answer that become tiles. */
  rows(result: unknown): readonly R[];
  /** Builds the tiles of a slice of rows with `g.addTile`. */
  build(g: GalleryVisit<R, T, O>, slice: readonly R[]): void;
  /** A tap in a tile off its caption: the element of `selector` it hit. */
  readonly tap: { readonly selector: string; act(g: GalleryVisit<R, T, O>, hit: HTMLElement): void };
  /** The caption's "Share": `title` is the tile's whole title. */
  share(tile: T, title: string): void;
  own(): O;
  /** The screen's own steps at creation. */
  create?(g: GalleryVisit<R, T, O>): void;
  /** The device turned while the screen is shown. */
  rotate(g: GalleryVisit<R, T, O>): void;
  show?(v: Visit): void;
}

// ---------------------------------------------------------------------------------------------
// One visit

export class GalleryVisit<R, T extends CaptionedTile, O> {
  readonly tracker: PageTracker;
  /** The tile list `box-container`: taken out of the container while it is cleared, so kept here. */
  readonly tiles: HTMLElement | null;
  readonly own: O;
  isFirstCall = true;
  /** A page was asked for and is not shown yet: no further page until it is. */
  hold = false;
  /** Page 1 has been asked for: until then a scroll-stop (the one a screen change brings) asks for no page 2. */
  private firstPageAsked = false;
  /** The "Share" link's tap: the caption tap that follows shares instead of toggling. */
  private shareClicked = false;
  private readonly byCaption = new WeakMap<HTMLElement, T>();
  /** Tiles still to be built, a slice at a time. */
  private readonly slices: SliceQueue;

  constructor(
    readonly v: Visit,
    readonly row: GalleryRow<R, T, O>,
  ) {
    this.tracker = new PageTracker(v.series());
    this.tiles = v.el('box-container');
    this.own = row.own();
    this.slices = sliceQueue(() => !v.signal.aborted);
  }

  create(): void {
    const { v, row } = this;
    showChrome(v.screen);
    setMyPageID();
    getDate(v.screen);
    if (row.ticker && bindOrRequestTicker() && row.ticker.clearsFirstCall) this.isFirstCall = false;
    row.create?.(this);
    bindFilter(v.screen, { ...row.filter, restart: () => this.restart() });
    this.bindTiles();
    v.setTimeout(() => {
      if (knownPath(row.mediaPath) === null) GetKey();
    }, KEY_DELAY_MS);
    v.setTimeout(() => this.loadCategories(), row.category.delayMs);
    v.setTimeout(() => this.requestPage(), FIRST_PAGE_DELAY_MS);
    v.whileShown('orientationchange', () => row.rotate(this));
    v.whileShown('scrollstop', () => {
      if (scrolledToEnd(v.el('content'))) this.loadMore();
    });
  }

  /** Reloads the selection from the cookies and refills the hidden category select, "All" (0) first. */
  loadCategories(): void {
    const { v } = this;
    const form = this.row.category;
    // a missing cookie gives 1 here, for the ministry too
    reloadSelection({ lang: 1, region: 1, ministry: 1 });
    const query = buildQuery([
      ['regionId', selection._RegionID],
      ['langId', selection._LangID],
      ['mediaTypeId', form.mediaTypeId],
      ['MinistryId', selection._MinistryID],
    ]);
    const onAnswer = (answer: unknown) => {
      const select = v.el<HTMLSelectElement>(form.selectId);
      if (select) {
        select.replaceChildren();
        const all = select.ownerDocument.createElement('option');
        all.value = '0';
        all.textContent = texts.categoryAll;
        select.appendChild(all);
      }
      v.stopSpinner();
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
    };
    v.get('GetAllCategory', query, onAnswer, {
      onFailure: (failure) => {
        v.stopSpinner();
        handleServiceError(failure);
      },
    });
  }

  /** Asks for page `tracker.page` and renders it; a page asked for before a restart is not shown after it. */
  requestPage(): void {
    const { v, row, tracker } = this;
    try {
      if (!checkConnection()) {
        if (row.offlineStopsSpinner) v.stopSpinner();
        showMessage(texts.noConnection, iconWarning);
        return;
      }
      this.firstPageAsked = true;
      const query = row.query(tracker.page, row.pageSize, v.el<HTMLSelectElement>(row.category.selectId)?.value ?? '0');
      const request = tracker.send();
      const onAnswer = (answer: unknown) => {
        request.settle();
        tracker.answered(request);
        try {
          this.render(resultOf(answer, row.method));
        } catch (e) {
          platform.dialogs.alert(messageOf(e));
        }
      };
      const onFailure = (failure: Parameters<typeof handleServiceError>[0]) => {
        request.settle();
        handleServiceError(failure);
      };
      v.get(row.method, query, onAnswer, { spinner: true, series: tracker.series, onFailure });
    } catch (e) {
      platform.dialogs.alert(messageOf(e));
    }
  }

  /** Asks for the next page unless one is pending or being built. */
  loadMore(): void {
    // the next page waits until this one is built, so the tiles stay in order
    if (this.hold || !this.firstPageAsked || this.slices.busy) return;
    this.hold = true;
    this.tracker.page += 1;
    this.requestPage();
  }

  /** The reload on reconnect: the page in hand, unless it is already shown or on its way (its tiles are not appended twice). */
  reload(): void {
    if (this.row.reloadAsksKey) GetKey();
    if (this.tracker.needsReload()) this.requestPage();
  }

  /** Appends a tile's markup to the list, its caption answering for `tile`; answers the tile's element. */
  addTile(markup: SafeHtml, tile: T): HTMLElement {
    const list = this.tiles;
    // a page is only built into a screen that has the list
    if (!list) throw new Error('no tile list');
    appendHtml(list, markup);
    const li = list.lastElementChild as HTMLElement;
    const caption = li.querySelector<HTMLElement>('.caption');
    if (caption) this.byCaption.set(caption, tile);
    return li;
  }

  /** Tiles built before the media base path was known go on with the first answer that brings it (null: none did). */
  afterMediaPath<I>(waiting: readonly I[], f: (item: I, path: string | null) => void): void {
    if (waiting.length === 0) return;
    whenMediaPath(
      this.row.mediaPath,
      this.v.callback((path: string | null) => {
        for (const item of waiting) f(item, path);
      }),
    );
  }

  /** The filter's "OK": category list again, tiles emptied, page 1. Tile numbers and viewer items run on. */
  private restart(): void {
    this.loadCategories();
    this.slices.cancel();
    this.tracker.restart();
    this.v.el(this.row.containerId)?.replaceChildren();
    this.tiles?.replaceChildren();
    this.tracker.page = 1;
    this.isFirstCall = true;
    this.requestPage();
  }

  private render(result: unknown): void {
    const container = this.v.el(this.row.containerId);
    const tiles = this.tiles;
    if (!container || !tiles || !this.beginPage(result, container)) return;
    container.appendChild(tiles);
    this.slices.add(this.row.rows(result), (slice) => this.row.build(this, slice));
    this.hold = false;
  }

  /**
   * False for an empty answer, which says so only as the first answer on an empty gallery (the
   * paging guard stays set: no further page until an answer with rows). Else the first-call flag
   * goes and the container is cleared for the tiles.
   */
  private beginPage(result: unknown, container: HTMLElement): boolean {
    if (EmptyAnswer(result)) {
      if (this.isFirstCall && (container.textContent ?? '').trim() === '') {
        appendHtml(container, html`<p class="list-line no-result">${this.row.noResult}</p>`);
        this.isFirstCall = false;
      }
      return false;
    }
    this.isFirstCall = false;
    container.replaceChildren();
    return true;
  }

  private bindTiles(): void {
    const list = this.tiles;
    if (!list) return;
    // one listener for every tile of the visit, also those of later pages
    this.v.listen(list, 'click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const hit = target?.closest<HTMLElement>(this.row.tap.selector);
      if (hit) {
        e.preventDefault();
        this.row.tap.act(this, hit);
        return;
      }
      const caption = target?.closest<HTMLElement>('.caption');
      if (!caption) return;
      e.preventDefault();
      if (target?.closest('.share-link')) this.shareClicked = true;
      this.tapCaption(caption);
    });
  }

  /** Toggles the caption, or shares the tile after a tap on its "Share" link. */
  private tapCaption(caption: HTMLElement): void {
    const tile = this.byCaption.get(caption);
    if (!tile) return;
    const title = caption.parentElement?.querySelector('.full-title')?.textContent ?? tile.title;
    if (this.shareClicked) {
      this.shareClicked = false;
      this.row.share(tile, title);
      return;
    }
    toggleCaption(caption, title, tile.posted);
  }
}

// ---------------------------------------------------------------------------------------------
// One gallery screen

interface GalleryEngine<R, T extends CaptionedTile, O> {
  readonly definition: ScreenBody;
  /** The newest visit of the screen while it lasts: for operations called without one. */
  current(): GalleryVisit<R, T, O> | null;
}

type AnyGallery = GalleryVisit<unknown, CaptionedTile, unknown>;

const engines = new Map<ScreenFile, { current(): AnyGallery | null }>();

/** A gallery screen on the engine, from its row. */
export function createGalleryEngine<R, T extends CaptionedTile, O>(row: GalleryRow<R, T, O>): GalleryEngine<R, T, O> {
  const visits = perVisit(row.screen.file, (v) => new GalleryVisit(v, row));
  const { show } = row;
  const definition = defineScreen(row.screen, {
    create(v) {
      try {
        visits.at(v).create();
      } catch (e) {
        platform.dialogs.alert(messageOf(e));
      }
    },
    ...(show ? { show: (v: Visit) => show(v) } : {}),
    reload: (v) => visits.at(v).reload(),
  });
  const engine = { definition, current: () => visits.current() };
  engines.set(row.screen.file, engine as { current(): AnyGallery | null });
  return engine;
}

/** The gallery visit of the screen shown, whichever gallery it is; null on any other screen. */
export function shownGallery(): AnyGallery | null {
  const s = platform.screens.shown();
  const g = s ? engines.get(fileOf(s.address) as ScreenFile)?.current() : null;
  return g && g.v.screen === s ? g : null;
}
