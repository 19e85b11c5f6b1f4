// The list engine of the news lists: set-up, search box, the paged list request, rendering,
// paging on scroll-stop, the item menu, item share and the list snapshot. Each list is one row
// of values (./lists.ts); the engine holds the behaviour once.
//
// Rows go into the list as text through the escaping template, and the item's id and shown
// title ride in data attributes. Handlers are delegated to the list container and the item
// menu, so items restored from a snapshot behave like freshly rendered ones.
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { iconError, iconWarning, texts } from '../screens/texts.ts';
import { listTexts } from '../screens/listParts.ts';
import { showChrome } from '../shell/chrome.ts';
import { checkConnection, handleServiceError, showMessage, startSpinner, stopSpinner } from '../shell/feedback.ts';
import { bindFilter, getDate, passesYearFloor } from '../shell/filter.ts';
import { appendHtml, html, loadSanitizer, sanitizeStoredHtml, sanitizerReady, setHtml, trusted, type SafeHtml } from '../shell/markup.ts';
import { definePage, openScreen } from '../shell/pages.ts';
import { ddlDate, ddlMonth, ddlYear, reloadSelection, selection, setMyPageID } from '../shell/prefs.ts';
import { EmptyAnswer, PlainGet, buildQuery, encodeQueryValue, resultOf, type QueryPart } from '../shell/service.ts';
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
  pageId: string;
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
  detail: { file: string; key: string; storeField: keyof typeof store | null };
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
  bind?(s: Screen): void;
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

interface Visit extends ListState {
  s: Screen;
  container: HTMLElement;
  restored: boolean;
  /** Generation of the last request sent (it started the spinner). */
  lastSent: number;
  /** The last page of this generation that is shown (answered or restored); 0 for none. */
  pageShown: number;
  /** The page of this generation whose request is on its way; 0 for none. */
  pageAsked: number;
  /** Counts every change of the container's rows, so kept rows can tell they are still current. */
  version: number;
  /** Where the list was scrolled when its snapshot was written (back from a detail). */
  place: number | undefined;
  /** The pages' rows still to be built, a slice at a time, and the block they go into. */
  slices: SliceQueue;
  building: HTMLElement | null;
}

/**
 * The snapshot this run wrote last, with the rows it was taken from: coming back, the same rows
 * are moved into the new screen instead of parsing and sanitizing the stored text again.
 */
interface Kept {
  detail: string;
  visit: Visit;
  version: number;
}

/** Blocks of kept rows carry their measured height, so rows far off screen need no layout. */
export const KEPT_BLOCK_CLASS = 'kept-block';

export interface ListEngine {
  readonly config: ListConfig;
  /** Registers the page's create and show handlers. */
  install(): void;
  /** The list request: page `pageIndex` of size `pageCount`, appended. */
  request(word: string): void;
  /** The reload on reconnect: the list request, unless page `pageIndex` is shown or on its way. */
  reload(): void;
  loadMore(): void;
  onScrollStop(): void;
  /** Search control (or Enter): a new list for the word in the search box. */
  search(byEnter: boolean): void;
  /** The filter's "OK": empty list, page 1, the size after a filter change, first-call flag, request. */
  restart(): void;
  showPopup(control: Element): void;
  share(entry: Element | ListItem): void;
  storePageData(): void;
  redirect(link: Element): void;
  searchText(): string;
  /** The state of the visit shown (tests and the reload on reconnect). */
  state(): Readonly<ListState> | null;
}

export function createListEngine(config: ListConfig): ListEngine {
  let visit: Visit | null = null;
  const paged = config.paged !== false;
  let kept: Kept | null = null;

  const live = (): Visit | null => (visit && visit.s.alive ? visit : null);
  const searchBox = (v: Visit) => v.s.el<HTMLInputElement>('search-mini');
  const searchText = () => {
    const v = live();
    return (v && searchBox(v)?.value) ?? '';
  };

  function appendBlock(v: Visit, markup: SafeHtml): void {
    v.version += 1;
    appendHtml(v.container, markup);
    const block = v.container.lastElementChild;
    if (block instanceof HTMLElement) platform.screens.enhance(block);
  }

  function emptyList(v: Visit): void {
    v.slices.cancel();
    v.building = null;
    v.version += 1;
    v.container.replaceChildren();
    v.generation += 1;
    v.pageShown = 0;
    v.pageAsked = 0;
  }

  function request(word: string): void {
    const v = live();
    if (!v) return;
    if (!checkConnection()) {
      if (config.releaseHoldOffline) v.hold = false;
      v.unsent = true;
      showMessage(texts.noConnection, iconWarning);
      return;
    }
    v.unsent = false;
    reloadSelection(config.defaults);
    const q: ListQuery = {
      lang: String(selection._LangID),
      region: String(selection._RegionID),
      ministry: String(selection._MinistryID),
      day: platform.cookies.get(ddlDate) ?? '',
      month: platform.cookies.get(ddlMonth) ?? '',
      year: platform.cookies.get(ddlYear) ?? '',
      word,
      page: v.pageIndex,
      size: v.pageCount,
    };
    const generation = v.generation;
    const page = v.pageIndex;
    v.lastSent = generation;
    v.pageAsked = page;
    const settled = () => {
      if (v.generation === generation && v.pageAsked === page) v.pageAsked = 0;
    };
    startSpinner();
    PlainGet(config.method, buildQuery(config.query(q)), (answer) => {
      settled();
      // a page asked for before a new search or "OK" restarted the list is not appended; the
      // newer request stops the spinner, or this answer does when none went out (no connection).
      // An answer for a screen already left only stops it.
      if (visit !== v || !v.s.alive) {
        stopSpinner();
        return;
      }
      if (v.generation !== generation) {
        if (v.lastSent !== v.generation) stopSpinner();
        return;
      }
      stopSpinner();
      v.pageShown = Math.max(v.pageShown, page);
      const result = resultOf(answer, config.method);
      if ((config.emptyAnswer ?? EmptyAnswer)(result)) {
        if (v.isFirstCall && (!config.firstCall.requireEmptyList || (v.container.textContent ?? '').trim() === '')) {
          appendBlock(v, emptyLine(config));
          v.isFirstCall = false;
        }
        return;
      }
      v.isFirstCall = false;
      appendPage(v, pageItems(config, Array.isArray(result) ? result : []));
      v.container.hidden = false;
      v.hold = false;
    }, (failure) => {
      settled();
      handleServiceError(failure);
    });
  }

  /** One page as one list block, built a slice at a time (a long answer never holds the screen). */
  function appendPage(v: Visit, items: readonly SafeHtml[]): void {
    let block: HTMLElement | null = null;
    v.slices.add(
      items,
      (slice) => {
        if (block) {
          v.version += 1;
          appendHtml(block, html`${slice}`);
          return;
        }
        appendBlock(v, listBlock(slice));
        block = v.container.lastElementChild instanceof HTMLElement ? v.container.lastElementChild : null;
        v.building = block;
      },
      () => {
        if (v.building === block) v.building = null;
      },
    );
  }

  // A page already on the screen is not appended a second time, nor one still on its way.
  function reload(): void {
    const v = live();
    if (!v || v.pageIndex <= v.pageShown || v.pageAsked === v.pageIndex) return;
    request(searchText());
  }

  function loadMore(): void {
    const v = live();
    // the next page waits until this one is built, so the pages stay in order
    if (!v || !paged || v.hold || v.isDataStored || v.pagingBlocked || v.slices.busy) return;
    v.hold = true;
    // a page that found no connection is asked for again, so none is skipped
    if (!v.unsent) v.pageIndex += 1;
    request(searchText());
  }

  function onScrollStop(): void {
    const v = live();
    if (!v) return;
    if (scrolledToEnd(v.s.el('content') ?? v.s.root)) loadMore();
  }

  function search(byEnter: boolean): void {
    const v = live();
    if (!v) return;
    const word = searchText();
    // blanks alone count as a word
    if (word === '') {
      showMessage(listTexts.searchEmpty, iconError);
      return;
    }
    v.pageIndex = 1;
    if (!byEnter && config.firstCall.searchControlSets) v.isFirstCall = true;
    emptyList(v);
    request(word);
  }

  function restart(): void {
    const v = live();
    if (!v) return;
    emptyList(v);
    v.pageIndex = 1;
    v.pageCount = config.pageSize.afterOk;
    v.isFirstCall = true;
    request(searchText());
  }

  /**
   * Puts the stored rows into the list: the rows this run stored, moved as they are while
   * nothing changed them since; the same text written by this run, parsed without a second
   * sanitizing; anything else (an earlier run's, or a changed value) through the sanitizer,
   * which is fetched first if it has not arrived yet. Returns false when the rows come later
   * (`then` runs once they are in).
   */
  function putRows(v: Visit, detail: string, then: () => void): boolean {
    const mine = kept && kept.detail === detail ? kept : null;
    kept = null;
    v.version += 1;
    if (mine && !mine.visit.s.alive && mine.visit.version === mine.version && mine.visit !== v) {
      v.container.append(...Array.from(mine.visit.container.childNodes));
      return true;
    }
    // our own escaped markup; the sanitizer keeps it as it was and keeps a tampered value inert
    if (mine || detail === '') {
      appendHtml(v.container, trusted(detail));
      return true;
    }
    if (sanitizerReady()) {
      appendHtml(v.container, sanitizeStoredHtml(detail));
      return true;
    }
    loadSanitizer().then(
      () => {
        if (visit !== v || !v.s.alive) return;
        appendHtml(v.container, sanitizeStoredHtml(detail));
        platform.screens.enhance(v.container);
        then();
      },
      () => {
        // without the sanitizer the stored rows cannot be shown: ask for the list afresh
        if (visit === v && v.s.alive) request(searchText());
      },
    );
    return false;
  }

  function restore(v: Visit, snap: Snapshot, then: () => void = () => undefined): void {
    const c = config.snapshot;
    if (c.spinner) startSpinner();
    if (c.guardMs > 0) {
      v.isDataStored = true;
      platform.timers.setTimeout(() => {
        v.isDataStored = false;
      }, c.guardMs);
    }
    if (snap.pageIndex !== null) v.pageIndex = snap.pageIndex;
    if (snap.pageCount !== null) v.pageCount = snap.pageCount;
    const box = searchBox(v);
    if (snap.searword !== '' && box) box.value = snap.searword;
    const now = putRows(v, snap.detail, then);
    v.pageShown = v.pageIndex;
    if (now) platform.screens.enhance(v.container);
    platform.storage.removeItem(c.key);
    v.restored = true;
    if (c.spinner) stopSpinner();
  }

  /** `then` runs once restored rows are in (at once, or when they come later). */
  function restoreOrRequest(v: Visit, then: () => void = () => undefined): void {
    const snap = readSnapshot(platform.storage.getItem(config.snapshot.key));
    if (snap === 'empty') {
      if (config.snapshot.emptyBlocksPaging) v.pagingBlocked = true;
      return;
    }
    if (snap === 'absent') request(searchText());
    else restore(v, snap, then);
  }

  /** Gives each block its height as its placeholder size, read all at once before any write. */
  function measureBlocks(v: Visit): void {
    const blocks = Array.from(v.container.children).filter((b): b is HTMLElement => b instanceof HTMLElement);
    const heights = blocks.map((b) => b.offsetHeight);
    blocks.forEach((b, i) => {
      const height = heights[i] ?? 0;
      if (height <= 0) return;
      b.style.setProperty('contain-intrinsic-size', `auto ${height}px`);
      b.classList.add(KEPT_BLOCK_CLASS);
    });
  }

  function storePageData(): void {
    const v = live();
    if (!v) return;
    const detail = shownWithRest(v);
    const snap: Record<string, unknown> = paged
      ? { detail, pageIndex: v.pageIndex, pageCount: v.pageCount, searword: searchText() }
      : { detail, searword: searchText() };
    if (config.snapshot.writeSlider) snap['slider'] = '';
    // a refused write must not leave an older snapshot to come back in its place
    if (!platform.storage.setItem(config.snapshot.key, JSON.stringify([snap]))) platform.storage.removeItem(config.snapshot.key);
    scrollPlaces.set(config.snapshot.key, platform.screens.scrollOffset());
    // after the text is taken, so the stored value is the list as it was shown
    kept = { detail, visit: v, version: v.version };
    // rows still to be built are in the text only: the rows shown are not the whole list
    if (v.slices.busy) v.version += 1;
    measureBlocks(v);
  }

  /** The list as stored: the rows shown and, in their block, those still to be built. */
  function shownWithRest(v: Visit): string {
    const shown = v.container.innerHTML;
    const rest = v.slices.rest() as SafeHtml[];
    if (rest.length === 0) return shown;
    const end = '</ul>';
    if (v.building && v.building === v.container.lastElementChild && shown.endsWith(end)) return shown.slice(0, -end.length) + html`${rest}`.value + end;
    return shown + listBlock(rest).value;
  }

  function redirect(link: Element): void {
    const item = itemOf(link);
    if (!item) return;
    storePageData();
    if (config.detail.storeField) store[config.detail.storeField] = item.id;
    openScreen(`${config.detail.file}?${config.detail.key}=${encodeQueryValue(item.id)}`, true);
  }

  function menuOf(v: Visit): HTMLElement | null {
    return v.s.el('myPopup');
  }

  function showPopup(control: Element): void {
    const v = live();
    const item = itemOf(control);
    const menu = v && menuOf(v);
    if (!v || !item || !menu) return;
    const t = listTexts;
    setHtml(
      menu,
      html`<button type="button" class="popup-close menu-close" aria-label="${t.close}"><span aria-hidden="true">&times;</span></button>
<ul class="menu-entries" data-id="${item.id}" data-title="${item.title}">
  <li><button type="button" class="menu-entry menu-readlater" data-action="readlater">${t.readItLater}</button></li>
  <li><button type="button" class="menu-entry menu-share" data-action="share">${t.share}</button></li>
</ul>`,
    );
    platform.screens.openPopup(v.s, 'myPopup');
  }

  function share(entry: Element | ListItem): void {
    const item = entry instanceof Element ? itemOf(entry) : entry;
    if (!item) return;
    const { message, subject, link } = config.share(item, { region: String(selection._RegionID), lang: String(selection._LangID) });
    shareWithLink(message, subject, link);
  }

  function bindSearch(v: Visit): void {
    const box = searchBox(v);
    const clear = v.s.root.querySelector<HTMLElement>('.clearbtn');
    box?.addEventListener('click', () => {
      if (clear) clear.hidden = false;
    });
    box?.addEventListener('focus', () => {
      if (clear) clear.hidden = false;
    });
    box?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.keyCode === 13 || e.keyCode === 10) {
        e.preventDefault();
        search(true);
      }
    });
    clear?.addEventListener('click', (e) => {
      e.preventDefault();
      if (box) box.value = '';
    });
    for (const b of v.s.all('.searchbtn')) {
      b.addEventListener('click', (e) => {
        e.preventDefault();
        search(false);
      });
    }
  }

  function bindItems(v: Visit): void {
    v.container.addEventListener('click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const menuControl = target?.closest('.item-menu-button');
      const link = target?.closest('.item-link');
      if (menuControl) {
        e.preventDefault();
        showPopup(menuControl);
      } else if (link) {
        e.preventDefault();
        redirect(link);
      }
    });
    menuOf(v)?.addEventListener('click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const entry = target?.closest<HTMLElement>('.popup-close, .menu-entry');
      if (!entry) return;
      e.preventDefault();
      const item = itemOf(entry);
      platform.screens.closePopup(v.s, 'myPopup');
      if (!item) return;
      if (entry.dataset['action'] === 'readlater') config.readLater(item.id);
      else if (entry.dataset['action'] === 'share') share(item);
    });
  }

  function create(s: Screen): void {
    const container = s.el(config.containerId);
    if (!container) return;
    const v: Visit = {
      s,
      container,
      pageIndex: 1,
      pageCount: config.pageSize.atCreation,
      isFirstCall: true,
      hold: false,
      isDataStored: false,
      pagingBlocked: false,
      generation: 0,
      unsent: false,
      restored: false,
      lastSent: -1,
      pageShown: 0,
      pageAsked: 0,
      version: 0,
      place: scrollPlaces.get(config.snapshot.key),
      slices: sliceQueue(() => visit === v && v.s.alive),
      building: null,
    };
    scrollPlaces.delete(config.snapshot.key);
    visit = v;
    showChrome(s);
    setMyPageID();
    getDate(s);
    if (config.ticker !== 'none' && bindOrRequestTicker()) {
      v.isFirstCall = false;
      if (config.ticker === 'bindAndRequest') GetAnnouncementsTricker();
    }
    bindSearch(v);
    bindFilter(s, {
      ...(config.filterPopupId ? { popupId: config.filterPopupId } : {}),
      restart,
      ticker: config.tickerOnOk,
    });
    bindItems(v);
    config.bind?.(s);
    if (paged) platform.screens.whileShown(s, 'scrollstop', onScrollStop);
    if (config.snapshot.restoreAt === 'create') restoreOrRequest(v, () => scrollBack(v));
  }

  function show(s: Screen): void {
    const v = visit;
    if (!v || v.s !== s) return;
    if (config.hideSplashAtShow) platform.splash.hide();
    if (config.snapshot.restoreAt === 'show') restoreOrRequest(v, () => scrollBack(v));
    scrollBack(v);
  }

  /** Back from a detail: the list where it was left; else from the top. */
  function scrollBack(v: Visit): void {
    if (visit === v && v.s.alive && platform.screens.shown() === v.s) platform.screens.scrollTo(v.restored ? (v.place ?? 0) : 0);
  }

  return {
    config,
    install: () => definePage(config.pageId, { create, show }),
    request,
    reload,
    loadMore,
    onScrollStop,
    search,
    restart,
    showPopup,
    share,
    storePageData,
    redirect,
    searchText,
    state: () => {
      const v = live();
      if (!v) return null;
      const { pageIndex, pageCount, isFirstCall, hold, isDataStored, pagingBlocked, generation, unsent } = v;
      return { pageIndex, pageCount, isFirstCall, hold, isDataStored, pagingBlocked, generation, unsent };
    },
  };
}

