// The list engine of the news lists: set-up, search box, the paged list request, rendering,
// paging on scroll-stop, the item menu, item share and the list snapshot. Each list is one row
// of values (./lists.ts); the engine holds the behaviour once.
//
// Rows go into the list as text through the escaping template, and the item's id and shown
// title ride in data attributes. Handlers are delegated to the list container and the item
// menu, so items restored from a snapshot behave like freshly rendered ones.
import { platform } from '../platform/index.ts';
import type { ScreenFile } from '../screens/files.ts';
import type { ScreenMarkup } from '../screens/index.ts';
import { screenTable } from '../screens/table.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { listTexts } from '../screens/listParts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, showMessage } from '../shell/feedback.ts';
import { bindFilter, getDateSoon, passesYearFloor } from '../shell/filter.ts';
import { appendHtml, html, loadSanitizer, sanitizeStoredHtml, sanitizerReady, setHtml, trusted, type SafeHtml } from '../shell/markup.ts';
import { openScreen } from '../shell/pages.ts';
import { PageTracker } from '../shell/page-tracker.ts';
import { ddlDate, ddlMonth, ddlYear, reloadSelection, selection, setMyPageID } from '../shell/prefs.ts';
import { defineScreen, type ScreenBody } from '../shell/screen-defs.ts';
import { EmptyAnswer, buildQuery, encodeQueryValue, resultOf, type QueryPart } from '../shell/service.ts';
import { perVisit, type Visit } from '../shell/visit.ts';
import { store } from '../shell/store.ts';
import { GetAnnouncementsTricker, bindOrRequestTicker } from '../shell/ticker.ts';
import { text, field } from '../shell/values.ts';
import { sliceQueue, type SliceQueue } from '../shell/slices.ts';
import { cutTitle, scrolledToEnd, shareWithLink } from '../shell/utils.ts';

// ---------------------------------------------------------------------------------------------
// The values of one list

/** What a list's query is built from: the filter reloaded just before the request, the word and the page. */
export interface ListQuery {
  lang: string;
  region: string;
  ministry: string;
  day: string;
  month: string;
  year: string;
  word: string;
  page: number;
  size: number;
}

/** An item as the list shows it: the id and the title after the cut. */
export interface ListItem {
  id: string;
  title: string;
}

export interface ShareText {
  message: string;
  subject: string;
  link: string;
}

export interface ListConfig {
  /** The list's screen (its row of the screen table says whether it reloads on reconnect). */
  file: ScreenFile;
  /** The list container, e.g. "divheightLight". */
  containerId: string;
  method: string;
  query(q: ListQuery): QueryPart[];
  /** The list request's defaults for missing preference cookies. */
  defaults: { lang: number; region: number; ministry: number };
  fields: { id: string; title: string };
  /** Lines under the title: a label and the field shown after it as received. */
  dateLines: ReadonlyArray<readonly [label: string, field: string]>;
  pageSize: { atCreation: number; afterOk: number };
  titleCut: number;
  /** Where the year stands in a date field (from and to counted from 0, both included); null shows every row. */
  yearFloor: { field: string; from: number; to: number } | null;
  snapshot: {
    key: string;
    restoreAt: 'create' | 'show';
    /** Some lists write an empty `slider` member, which no restore reads. */
    writeSlider: boolean;
    /** The restore runs under the spinner. */
    spinner: boolean;
    /** No further page for this long after a restore (0: none). */
    guardMs: number;
    /** An empty snapshot array blocks further pages for the visit. */
    emptyBlocksPaging: boolean;
  };
  detail: { file: ScreenFile; key: string; storeField: keyof typeof store | null };
  firstCall: {
    /** "No result Found." only while the list is empty (else whenever the flag is set). */
    requireEmptyList: boolean;
    /** The search control sets the flag again (Enter never does). */
    searchControlSets: boolean;
  };
  /** A request that finds no connection releases the hold flag. */
  releaseHoldOffline: boolean;
  /** False for a list fetched whole by one request: no scroll-stop paging, no page in the snapshot. */
  paged?: boolean;
  /** At creation: the ticker cache or a request, the cache and a request in any case, or nothing. */
  ticker: 'bindOrRequest' | 'bindAndRequest' | 'none';
  /** When the filter's "OK" asks for the ticker data again, relative to the restart. */
  tickerOnOk: 'after' | 'before';
  hideSplashAtShow: boolean;
  /** Which answers count as empty; the shared `EmptyAnswer` when not given. */
  emptyAnswer?: (result: unknown) => boolean;
  /** Class of a block around the "No result Found." line. */
  emptyLineClass?: string;
  filterPopupId?: string;
  /** Controls of the screen's own, bound at its creation. */
  bind?(v: Visit): void;
  share(item: ListItem, current: { region: string; lang: string }): ShareText;
  readLater(id: string): void;
}

// ---------------------------------------------------------------------------------------------
// Rules that do not depend on a visit

export { cutTitle };

/** The year floor is the filter's, where the year list ends. */
export { passesYearFloor } from '../shell/filter.ts';

/** The rows of one page that the list shows, as markup of one list block. */
export function pageBlock(config: ListConfig, rows: readonly unknown[]): SafeHtml {
  return listBlock(pageItems(config, rows));
}

function listBlock(items: readonly SafeHtml[]): SafeHtml {
  return html`<ul class="list-block" data-role="listview">${items}</ul>`;
}

/** The items of the rows that the list shows. */
export function pageItems(config: ListConfig, rows: readonly unknown[]): SafeHtml[] {
  const items: SafeHtml[] = [];
  for (const row of rows) {
    const floor = config.yearFloor;
    if (floor && !passesYearFloor(field(row, floor.field), floor.from, floor.to)) continue;
    const id = text(field(row, config.fields.id));
    const title = cutTitle(text(field(row, config.fields.title)), config.titleCut);
    items.push(html`<li class="list-item" data-id="${id}" data-title="${title}">
  <a href="#" class="item-link"><span class="item-title">${title}</span>${config.dateLines.map(
    ([label, name]) => html`<span class="item-date">${label}${text(field(row, name))}</span>`,
  )}<span class="item-arrow" aria-hidden="true"></span></a>
  <button type="button" class="item-menu-button" aria-label="${listTexts.itemMenu}" aria-haspopup="dialog"><span aria-hidden="true">&#8942;</span></button>
</li>`);
  }
  return items;
}

function emptyLine(config: ListConfig): SafeHtml {
  const line = html`<ul class="list-block" data-role="listview"><li class="list-empty">${listTexts.noResult}</li></ul>`;
  return config.emptyLineClass ? html`<div class="${config.emptyLineClass}">${line}</div>` : line;
}

/** The item an element of a list row (or of the item menu) stands for. */
export function itemOf(el: Element | null): ListItem | null {
  const holder = el?.closest<HTMLElement>('[data-id]');
  if (!holder) return null;
  const title = holder.dataset['title'] ?? holder.querySelector('.item-title')?.textContent ?? '';
  return { id: holder.dataset['id'] ?? '', title };
}

interface Snapshot {
  detail: string;
  pageIndex: number | null;
  pageCount: number | null;
  searword: string;
}

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * Reads a stored snapshot: 'absent' when the key holds no JSON array (or its first element is
 * not an object), 'empty' for an empty array, else the first element. Members of the wrong kind
 * are left out (the current invitations write theirs without page number and size).
 */
export function readSnapshot(stored: string | null): Snapshot | 'absent' | 'empty' {
  if (stored === null) return 'absent';
  let v: unknown;
  try {
    v = JSON.parse(stored);
  } catch {
    return 'absent';
  }
  if (!Array.isArray(v)) return 'absent';
  if (v.length === 0) return 'empty';
  const first: unknown = v[0];
  if (first === null || typeof first !== 'object') return 'absent';
  const f = first as Record<string, unknown>;
  return {
    detail: typeof f['detail'] === 'string' ? f['detail'] : '',
    pageIndex: wholeNumber(f['pageIndex']),
    pageCount: wholeNumber(f['pageCount']),
    searword: typeof f['searword'] === 'string' ? f['searword'] : '',
  };
}

// Where each list was scrolled when its snapshot was written; the way back puts it there again.
const scrollPlaces = new Map<string, number>();

// ---------------------------------------------------------------------------------------------
// One visit of a list screen

export interface ListState {
  pageIndex: number;
  pageCount: number;
  isFirstCall: boolean;
  /** The hold flag (`holdPullToAddHighlight` and its kin). */
  hold: boolean;
  isDataStored: boolean;
  /** An empty snapshot array was found: no further page this visit. */
  pagingBlocked: boolean;
  /** Counts restarts; a page answer for an earlier generation is dropped. */
  generation: number;
  /** The page `pageIndex` names found no connection and was never asked for. */
  unsent: boolean;
}

interface ListVisit {
  readonly v: Visit;
  readonly container: HTMLElement;
  /** `page` is the list's `pageIndex`; a restart makes earlier page answers stale. */
  readonly tracker: PageTracker;
  pageCount: number;
  isFirstCall: boolean;
  hold: boolean;
  isDataStored: boolean;
  pagingBlocked: boolean;
  restored: boolean;
  /** Counts every change of the container's rows, so kept rows can tell they are still current. */
  version: number;
  /** Where the list was scrolled when its snapshot was written (back from a detail). */
  place: number | undefined;
  /** The pages' rows still to be built, a slice at a time, and the block they go into. */
  readonly slices: SliceQueue;
  building: HTMLElement | null;
}

/**
 * The snapshot this run wrote last, with the rows it was taken from: coming back, the same rows
 * are moved into the new screen instead of parsing and sanitizing the stored text again.
 */
interface Kept {
  detail: string;
  visit: ListVisit;
  version: number;
}

/** Blocks of kept rows carry their measured height, so rows far off screen need no layout. */
export const KEPT_BLOCK_CLASS = 'kept-block';

/** The operations called without a visit act on the list's visit that lasts (tests, the reload on reconnect). */
export interface ListEngine {
  readonly config: ListConfig;
  /** The list screen's definition, with the markup of its markup module's `screen`. */
  define(screen: ScreenMarkup): ScreenBody;
  /** The list request: page `pageIndex` of size `pageCount`, appended. */
  request(word: string): void;
  /** The reload on reconnect: the list request, unless page `pageIndex` is shown or on its way. */
  reload(): void;
  loadMore(): void;
  onScrollStop(): void;
  /** The filter's "OK": empty list, page 1, the size after a filter change, first-call flag, request. */
  restart(): void;
  share(entry: Element | ListItem): void;
  storePageData(): void;
  searchText(): string;
  /** The state of the visit shown (tests and the reload on reconnect). */
  state(): Readonly<ListState> | null;
}

export function createListEngine(config: ListConfig): ListEngine {
  const paged = config.paged !== false;
  let kept: Kept | null = null;
  // made at the creation, which finds the container
  const visits = perVisit(config.file, (v): ListVisit => {
    const container = v.el(config.containerId);
    if (!container) throw new Error(`${config.file} has no ${config.containerId}`);
    return {
      v,
      container,
      tracker: new PageTracker(v.series()),
      pageCount: config.pageSize.atCreation,
      isFirstCall: true,
      hold: false,
      isDataStored: false,
      pagingBlocked: false,
      restored: false,
      version: 0,
      place: scrollPlaces.get(config.snapshot.key),
      slices: sliceQueue(() => !v.signal.aborted),
      building: null,
    };
  });

  const searchBox = (l: ListVisit) => l.v.el<HTMLInputElement>('search-mini');
  const searchText = (l: ListVisit | null = visits.current()) => (l && searchBox(l)?.value) ?? '';

  function appendBlock(l: ListVisit, markup: SafeHtml): void {
    l.version += 1;
    appendHtml(l.container, markup);
    const block = l.container.lastElementChild;
    if (block instanceof HTMLElement) platform.screens.enhance(block);
  }

  function emptyList(l: ListVisit): void {
    l.slices.cancel();
    l.building = null;
    l.version += 1;
    l.container.replaceChildren();
    l.tracker.restart();
  }

  function request(l: ListVisit, word: string): void {
    if (!checkConnection()) {
      if (config.releaseHoldOffline) l.hold = false;
      l.tracker.markUnsent();
      showMessage(texts.noConnection, iconWarning);
      return;
    }
    reloadSelection(config.defaults);
    const page = l.tracker.send();
    const q: ListQuery = {
      lang: String(selection._LangID),
      region: String(selection._RegionID),
      ministry: String(selection._MinistryID),
      day: platform.cookies.get(ddlDate) ?? '',
      month: platform.cookies.get(ddlMonth) ?? '',
      year: platform.cookies.get(ddlYear) ?? '',
      word,
      page: page.page,
      size: l.pageCount,
    };
    // a page asked for before a new search or "OK" restarted the list is not appended; its hold
    // stops, so the spinner goes down unless the newer request holds it
    l.v.get(
      config.method,
      buildQuery(config.query(q)),
      (answer) => {
        l.tracker.answered(page);
        const result = resultOf(answer, config.method);
        if ((config.emptyAnswer ?? EmptyAnswer)(result)) {
          if (l.isFirstCall && (!config.firstCall.requireEmptyList || (l.container.textContent ?? '').trim() === '')) {
            appendBlock(l, emptyLine(config));
            l.isFirstCall = false;
          }
          return;
        }
        l.isFirstCall = false;
        appendPage(l, pageItems(config, Array.isArray(result) ? result : []));
        l.container.hidden = false;
        l.hold = false;
      },
      { spinner: true, series: l.tracker.series, settle: page.settle },
    );
  }

  /** One page as one list block, built a slice at a time (a long answer never holds the screen). */
  function appendPage(l: ListVisit, items: readonly SafeHtml[]): void {
    let block: HTMLElement | null = null;
    l.slices.add(
      items,
      (slice) => {
        if (block) {
          l.version += 1;
          appendHtml(block, html`${slice}`);
          return;
        }
        appendBlock(l, listBlock(slice));
        block = l.container.lastElementChild instanceof HTMLElement ? l.container.lastElementChild : null;
        l.building = block;
      },
      () => {
        if (l.building === block) l.building = null;
      },
    );
  }

  // A page already on the screen is not appended a second time, nor one still on its way.
  function reload(l: ListVisit): void {
    if (l.tracker.needsReload()) request(l, searchText(l));
  }

  function loadMore(l: ListVisit): void {
    // the next page waits until this one is built, so the pages stay in order
    if (!paged || l.hold || l.isDataStored || l.pagingBlocked || l.slices.busy) return;
    l.hold = true;
    // a page that found no connection is asked for again, so none is skipped
    l.tracker.advance();
    request(l, searchText(l));
  }

  function onScrollStop(l: ListVisit): void {
    if (scrolledToEnd(l.v.el('content') ?? l.v.screen.root)) loadMore(l);
  }

  function search(l: ListVisit, byEnter: boolean): void {
    const word = searchText(l);
    // blanks alone count as a word
    if (word === '') {
      showMessage(listTexts.searchEmpty, iconError);
      return;
    }
    l.tracker.page = 1;
    if (!byEnter && config.firstCall.searchControlSets) l.isFirstCall = true;
    emptyList(l);
    request(l, word);
  }

  function restart(l: ListVisit): void {
    emptyList(l);
    l.tracker.page = 1;
    l.pageCount = config.pageSize.afterOk;
    l.isFirstCall = true;
    request(l, searchText(l));
  }

  /**
   * Puts the stored rows into the list: the rows this run stored, moved as they are while
   * nothing changed them since; the same text written by this run, parsed without a second
   * sanitizing; anything else (an earlier run's, or a changed value) through the sanitizer,
   * which is fetched first if it has not arrived yet. Returns false when the rows come later
   * (`then` runs once they are in).
   */
  function putRows(l: ListVisit, detail: string, then: () => void): boolean {
    const mine = kept && kept.detail === detail ? kept : null;
    kept = null;
    l.version += 1;
    if (mine && mine.visit.v.signal.aborted && mine.visit.version === mine.version && mine.visit !== l) {
      l.container.append(...Array.from(mine.visit.container.childNodes));
      return true;
    }
    // our own escaped markup; the sanitizer keeps it as it was and keeps a tampered value inert
    if (mine || detail === '') {
      appendHtml(l.container, trusted(detail));
      return true;
    }
    if (sanitizerReady()) {
      appendHtml(l.container, sanitizeStoredHtml(detail));
      return true;
    }
    loadSanitizer().then(
      l.v.callback(() => {
        appendHtml(l.container, sanitizeStoredHtml(detail));
        platform.screens.enhance(l.container);
        then();
      }),
      // without the sanitizer the stored rows cannot be shown: ask for the list afresh
      l.v.callback(() => request(l, searchText(l))),
    );
    return false;
  }

  function restore(l: ListVisit, snap: Snapshot, then: () => void = () => undefined): void {
    const c = config.snapshot;
    const hold = c.spinner ? l.v.spinner() : null;
    if (c.guardMs > 0) {
      l.isDataStored = true;
      l.v.setTimeout(() => {
        l.isDataStored = false;
      }, c.guardMs);
    }
    if (snap.pageIndex !== null) l.tracker.page = snap.pageIndex;
    if (snap.pageCount !== null) l.pageCount = snap.pageCount;
    const box = searchBox(l);
    if (snap.searword !== '' && box) box.value = snap.searword;
    const now = putRows(l, snap.detail, then);
    l.tracker.answered({ page: l.tracker.page });
    if (now) platform.screens.enhance(l.container);
    platform.storage.removeItem(c.key);
    l.restored = true;
    hold?.stop();
  }

  /** `then` runs once restored rows are in (at once, or when they come later). */
  function restoreOrRequest(l: ListVisit, then: () => void = () => undefined): void {
    const snap = readSnapshot(platform.storage.getItem(config.snapshot.key));
    if (snap === 'empty') {
      if (config.snapshot.emptyBlocksPaging) l.pagingBlocked = true;
      return;
    }
    if (snap === 'absent') request(l, searchText(l));
    else restore(l, snap, then);
  }

  /** Gives each block its height as its placeholder size, read all at once before any write. */
  function measureBlocks(l: ListVisit): void {
    const blocks = Array.from(l.container.children).filter((b): b is HTMLElement => b instanceof HTMLElement);
    const heights = blocks.map((b) => b.offsetHeight);
    blocks.forEach((b, i) => {
      const height = heights[i] ?? 0;
      if (height <= 0) return;
      b.style.setProperty('contain-intrinsic-size', `auto ${height}px`);
      b.classList.add(KEPT_BLOCK_CLASS);
    });
  }

  function storePageData(l: ListVisit): void {
    const detail = shownWithRest(l);
    const snap: Record<string, unknown> = paged
      ? { detail, pageIndex: l.tracker.page, pageCount: l.pageCount, searword: searchText(l) }
      : { detail, searword: searchText(l) };
    if (config.snapshot.writeSlider) snap['slider'] = '';
    // a refused write must not leave an older snapshot to come back in its place
    if (!platform.storage.setItem(config.snapshot.key, JSON.stringify([snap]))) platform.storage.removeItem(config.snapshot.key);
    scrollPlaces.set(config.snapshot.key, platform.screens.scrollOffset());
    // after the text is taken, so the stored value is the list as it was shown
    kept = { detail, visit: l, version: l.version };
    // rows still to be built are in the text only: the rows shown are not the whole list
    if (l.slices.busy) l.version += 1;
    measureBlocks(l);
  }

  /** The list as stored: the rows shown and, in their block, those still to be built. */
  function shownWithRest(l: ListVisit): string {
    const shown = l.container.innerHTML;
    const rest = l.slices.rest() as SafeHtml[];
    if (rest.length === 0) return shown;
    const end = '</ul>';
    if (l.building && l.building === l.container.lastElementChild && shown.endsWith(end)) return shown.slice(0, -end.length) + html`${rest}`.value + end;
    return shown + listBlock(rest).value;
  }

  function redirect(l: ListVisit, link: Element): void {
    const item = itemOf(link);
    if (!item) return;
    storePageData(l);
    if (config.detail.storeField) store[config.detail.storeField] = item.id;
    openScreen(`${config.detail.file}?${config.detail.key}=${encodeQueryValue(item.id)}`, true);
  }

  function showPopup(l: ListVisit, control: Element): void {
    const item = itemOf(control);
    const menu = l.v.el('myPopup');
    if (!item || !menu) return;
    const t = listTexts;
    setHtml(
      menu,
      html`<button type="button" class="popup-close menu-close" aria-label="${t.close}"><span aria-hidden="true">&times;</span></button>
<ul class="menu-entries" data-id="${item.id}" data-title="${item.title}">
  <li><button type="button" class="menu-entry menu-readlater" data-action="readlater">${t.readItLater}</button></li>
  <li><button type="button" class="menu-entry menu-share" data-action="share">${t.share}</button></li>
</ul>`,
    );
    platform.screens.openPopup(l.v.screen, 'myPopup');
  }

  function share(entry: Element | ListItem): void {
    const item = entry instanceof Element ? itemOf(entry) : entry;
    if (!item) return;
    const { message, subject, link } = config.share(item, { region: String(selection._RegionID), lang: String(selection._LangID) });
    shareWithLink(message, subject, link);
  }

  function bindSearch(l: ListVisit): void {
    const box = searchBox(l);
    const clear = l.v.screen.root.querySelector<HTMLElement>('.clearbtn');
    box?.addEventListener('click', () => {
      if (clear) clear.hidden = false;
    });
    box?.addEventListener('focus', () => {
      if (clear) clear.hidden = false;
    });
    box?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.keyCode === 13 || e.keyCode === 10) {
        e.preventDefault();
        search(l, true);
      }
    });
    clear?.addEventListener('click', (e) => {
      e.preventDefault();
      if (box) box.value = '';
    });
    for (const b of l.v.all('.searchbtn')) {
      b.addEventListener('click', (e) => {
        e.preventDefault();
        search(l, false);
      });
    }
  }

  function bindItems(l: ListVisit): void {
    l.container.addEventListener('click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const menuControl = target?.closest('.item-menu-button');
      const link = target?.closest('.item-link');
      if (menuControl) {
        e.preventDefault();
        showPopup(l, menuControl);
      } else if (link) {
        e.preventDefault();
        redirect(l, link);
      }
    });
    l.v.el('myPopup')?.addEventListener('click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const entry = target?.closest<HTMLElement>('.popup-close, .menu-entry');
      if (!entry) return;
      e.preventDefault();
      const item = itemOf(entry);
      platform.screens.closePopup(l.v.screen, 'myPopup');
      if (!item) return;
      if (entry.dataset['action'] === 'readlater') config.readLater(item.id);
      else if (entry.dataset['action'] === 'share') share(item);
    });
  }

  function create(v: Visit): void {
    if (!v.el(config.containerId)) return;
    const l = visits.at(v);
    scrollPlaces.delete(config.snapshot.key);
    const s = v.screen;
    setMyPageID();
    getDateSoon(s);
    // the ticker's request is sent after the first task (the request goes out even if the screen is left)
    if (config.ticker !== 'none' && bindOrRequestTicker((ask) => platform.timers.setTimeout(ask, 0))) {
      l.isFirstCall = false;
      if (config.ticker === 'bindAndRequest') GetAnnouncementsTricker();
    }
    // the rows wait on the network: their request goes out before the chrome is built
    if (config.snapshot.restoreAt === 'create') restoreOrRequest(l, () => scrollBack(l));
    showChrome(s);
    bindSearch(l);
    bindFilter(s, {
      ...(config.filterPopupId ? { popupId: config.filterPopupId } : {}),
      restart: () => restart(l),
      ticker: config.tickerOnOk,
    });
    bindItems(l);
    config.bind?.(v);
    if (paged) v.whileShown('scrollstop', () => onScrollStop(l));
  }

  function show(v: Visit): void {
    const l = visits.current();
    if (!l || l.v !== v) return;
    if (config.hideSplashAtShow) platform.splash.hide();
    if (config.snapshot.restoreAt === 'show') restoreOrRequest(l, () => scrollBack(l));
    scrollBack(l);
  }

  /** Back from a detail: the list where it was left; else from the top. */
  function scrollBack(l: ListVisit): void {
    if (visits.current() === l && platform.screens.shown() === l.v.screen) platform.screens.scrollTo(l.restored ? (l.place ?? 0) : 0);
  }

  // the operations called without a visit act on the list's visit that lasts
  const onCurrent =
    <A extends unknown[]>(f: (l: ListVisit, ...a: A) => void) =>
    (...a: A): void => {
      const l = visits.current();
      if (l) f(l, ...a);
    };
  const reloadCurrent = onCurrent(reload);
  const reloads = screenTable[config.file].reloadKind !== 'none';

  return {
    config,
    define(screen) {
      if (screen.file !== config.file) throw new Error(`${screen.file} is not the screen of the list ${config.file}`);
      return defineScreen(screen, { create, show, ...(reloads ? { reload: reloadCurrent } : {}) });
    },
    request: onCurrent(request),
    reload: reloadCurrent,
    loadMore: onCurrent(loadMore),
    onScrollStop: onCurrent(onScrollStop),
    restart: onCurrent(restart),
    share,
    storePageData: onCurrent(storePageData),
    searchText: () => searchText(),
    state: () => {
      const l = visits.current();
      if (!l) return null;
      const { pageCount, isFirstCall, hold, isDataStored, pagingBlocked } = l;
      return { pageIndex: l.tracker.page, pageCount, isFirstCall, hold, isDataStored, pagingBlocked, generation: l.tracker.generation, unsent: l.tracker.unsent };
    },
  };
}
