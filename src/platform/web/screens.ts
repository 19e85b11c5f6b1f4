// The screen framework: screens opened by address, page events, history, screen-wide
// listeners, popups, select menus and the loading message.
//
// Order of one change: the new root is built (not yet shown), its create runs while the screen
// being left is still the one shown, then the new screen becomes the shown one, its before-show
// (page handler first, then the handlers for every screen) and show run, and only then is the
// old root discarded. The framework never touches window.history: the container owns it.
import type { PageEvents, Screen, ScreenEvent, ScreenFramework, Timers } from '../types.ts';
import { fileOf } from '../../common/address.ts';
import { h, holdFocus, overlayChanged, takeBackPress, watchSwipes } from './dom.ts';

export const SCROLL_STOP_MS = 150;
/** An orientationchange event makes the resize that follows it redundant for this long. */
const ORIENTATION_SETTLE_MS = 1000;

const BLANK_MARKUP = '<section class="screen" data-page=""></section>';

export interface WebScreenFramework extends ScreenFramework {
  isPopupOpen(s: Screen, popupId: string): boolean;
  /** Removes the window listeners (tests build many frameworks on one window). */
  dispose(): void;
}

export interface ScreenFrameworkOptions {
  /** Address of the launch document's blank screen, the first history entry. */
  launchAddress?: string;
  /**
   * Makes a screen file's code ready before its screen is built: null when it is ready now,
   * else a promise that settles when it is (a lazily loaded group of screens). A change waits
   * for it; a change or back asked for meanwhile wins, and a failed load leaves the shown
   * screen as it is (the loader tells the user).
   */
  prepare?: (file: string) => Promise<void> | null;
}

function normalise(address: string): string {
  return address.replace(/^\.\//, '');
}

/** A selector matching one id exactly, whatever characters it holds. */
function idSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}"]`;
}

class WebScreen implements Screen {
  private readonly life = new AbortController();
  constructor(
    readonly pageId: string,
    readonly address: string,
    readonly root: HTMLElement,
  ) {}

  get alive(): boolean {
    return !this.life.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.life.signal;
  }

  /** The visit is over: everything bound to its signal lets go. */
  end(): void {
    this.life.abort();
  }

  el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.root.querySelector<T>(idSelector(id));
  }

  all<T extends HTMLElement = HTMLElement>(selector: string): T[] {
    return Array.from(this.root.querySelectorAll<T>(selector));
  }
}

export function createScreenFramework(
  host: HTMLElement,
  markupFor: (file: string) => string | null,
  timers: Timers,
  options: ScreenFrameworkOptions = {},
): WebScreenFramework {
  const doc = host.ownerDocument;
  const win = doc.defaultView;
  const pages = new Map<string, PageEvents>();
  const anyBeforeShow: Array<(s: Screen) => void> = [];
  const screenWide = new Map<string, (target: Element | null) => void>();
  // an open popup: its backdrop and the release of the focus it holds
  const openPopups = new Map<HTMLElement, { backdrop: HTMLElement; release: (giveBack: boolean) => void }>();

  const launchAddress = normalise(options.launchAddress ?? 'index.html');
  // the launch document's title stands for every screen that names none of its own
  const appTitle = doc.title;
  let entries: string[] = [];
  let index = -1;
  let current: WebScreen | null = null;

  // Changes asked for while one is under way (a show handler opening another screen) wait
  // for it to finish, so the order above always holds.
  const queue: Array<() => void> = [];
  let busy = false;

  // Every change or back asked for takes a ticket; a screen whose code arrives late is shown
  // only if nothing else was asked for in the meantime.
  let ticket = 0;

  function whenReady(address: string | undefined, task: () => void): void {
    const mine = ++ticket;
    const pending = address === undefined ? null : (options.prepare?.(fileOf(address)) ?? null);
    if (!pending) return run(task);
    pending.then(
      () => {
        if (mine === ticket) run(task);
      },
      () => {
        // the loader has said so; the screen shown stays usable. When the network comes back the
        // change is asked again, unless another change or back was asked for meanwhile.
        win?.addEventListener('online', () => mine === ticket && whenReady(address, task), { once: true });
      },
    );
  }

  function run(task: () => void): void {
    queue.push(task);
    if (busy) return;
    busy = true;
    const errors: unknown[] = [];
    try {
      while (queue.length) {
        const next = queue.shift();
        try {
          next?.();
        } catch (e) {
          errors.push(e);
        }
      }
    } finally {
      busy = false;
    }
    if (errors.length) throw errors[0];
  }

  function build(markup: string, address: string): WebScreen {
    const template = doc.createElement('template');
    // eslint-disable-next-line no-unsanitized/property -- screen markup is our own, trusted
    template.innerHTML = markup;
    let root = template.content.firstElementChild;
    if (!(root instanceof HTMLElement) || root.nextElementSibling) {
      // not a single root: wrap it so the screen still has one
      const wrapper = h(doc, 'section', { class: 'screen', 'data-page': '' });
      wrapper.append(template.content);
      root = wrapper;
    }
    const el = root as HTMLElement;
    el.classList.add('screen');
    el.classList.remove('active');
    for (const p of Array.from(el.querySelectorAll<HTMLElement>('[data-role="popup"]'))) preparePopup(p);
    enhance(el);
    return new WebScreen(el.getAttribute('data-page') ?? '', address, el);
  }

  /** Runs every handler of one step even when one throws; the first error is rethrown after the change. */
  function step(errors: unknown[], f: (() => void) | undefined): void {
    if (!f) return;
    try {
      f();
    } catch (e) {
      errors.push(e);
    }
  }

  function show(address: string, move: 'forward' | 'back', reverse: boolean): void {
    if (current && current.address === address) return;
    const markup = markupFor(fileOf(address)) ?? (address === launchAddress ? BLANK_MARKUP : null);
    if (markup === null) {
      console.warn(`no screen for ${address}`);
      return;
    }
    const next = build(markup, address);
    next.root.classList.toggle('reverse', reverse);
    host.appendChild(next.root);
    const errors: unknown[] = [];

    step(errors, () => pages.get(next.pageId)?.create?.(next));

    const left = current;
    left?.root.classList.remove('active');
    next.root.classList.add('active');
    current = next;
    doc.title = next.root.dataset['documentTitle'] ?? appTitle;
    if (move === 'forward') {
      entries = entries.slice(0, index + 1);
      entries.push(address);
      index = entries.length - 1;
    } else {
      index -= 1;
    }

    step(errors, () => pages.get(next.pageId)?.beforeShow?.(next));
    for (const f of [...anyBeforeShow]) step(errors, () => f(next));
    step(errors, () => pages.get(next.pageId)?.show?.(next));

    if (left) {
      for (const [popup, open] of openPopups) {
        if (left.root.contains(popup)) {
          open.release(false);
          open.backdrop.remove();
          openPopups.delete(popup);
        }
      }
      left.root.remove();
      left.end();
    }
    changedAt = win?.performance.now() ?? 0;
    if (errors.length) throw errors[0];
  }

  // --- taps that belong to the screen left -----------------------------------------------
  // A tap that began on a screen, or was made while a change was under way (a page blocked by a
  // request delivers it late), never acts on the screen that replaced it: a second tap on a
  // button that opened a list must not open the list's first item.
  let changedAt = -Infinity;
  let downOn: WebScreen | 'late' | null = null;
  const before = (e: Event) => e.timeStamp > 0 && e.timeStamp < changedAt;
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const onPointerDown = (e: Event) => {
    downOn = before(e) ? 'late' : current;
  };
  const onClick = (e: MouseEvent) => {
    const began = downOn;
    downOn = null;
    // a click from the keyboard (detail 0) has no pointer of its own
    if (before(e) || began === 'late' || (e.detail > 0 && began !== null && began !== current)) drop(e);
  };
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('click', onClick, true);

  // --- screen-wide listeners -------------------------------------------------------------

  function fire(event: ScreenEvent, target: Element | null = null): void {
    if (!host.isConnected || !current) return;
    screenWide.get(`${fileOf(current.address)}|${event}`)?.(target);
  }

  let scrollTimer: number | null = null;
  const onScroll = () => {
    if (scrollTimer !== null) timers.clearTimeout(scrollTimer);
    scrollTimer = timers.setTimeout(() => {
      scrollTimer = null;
      fire('scrollstop');
    }, SCROLL_STOP_MS);
  };

  // a media query reads the window's shape without laying out the page (innerWidth would, at boot)
  const landscapeQuery = win && typeof win.matchMedia === 'function' ? win.matchMedia('(orientation: landscape)') : null;
  const landscapeNow = () => (landscapeQuery ? landscapeQuery.matches : win ? win.innerWidth > win.innerHeight : false);
  let landscape = landscapeNow();
  let lastOrientationEvent = -Infinity;
  const onOrientation = () => {
    lastOrientationEvent = timers.now().getTime();
    fire('orientationchange');
  };
  const onResize = () => {
    const now = landscapeNow();
    if (now === landscape) return;
    landscape = now;
    // a phone sends orientationchange and then a resize for one turn: count it once
    if (timers.now().getTime() - lastOrientationEvent < ORIENTATION_SETTLE_MS) return;
    fire('orientationchange');
  };

  win?.addEventListener('scroll', onScroll, { passive: true });
  win?.addEventListener('orientationchange', onOrientation);
  win?.addEventListener('resize', onResize);
  const swipes = watchSwipes(host, (direction, target) => {
    const el = target instanceof Element ? target : null;
    if (!current || (el && !current.root.contains(el))) return;
    fire(direction < 0 ? 'swipeleft' : 'swiperight', el);
  });

  // --- popups ----------------------------------------------------------------------------

  function preparePopup(popup: HTMLElement): void {
    popup.hidden = true;
    popup.classList.add('kv-popup');
    if (!popup.hasAttribute('role')) popup.setAttribute('role', 'dialog');
    if (!popup.hasAttribute('aria-label') && !popup.hasAttribute('aria-labelledby')) {
      popup.setAttribute('aria-label', popup.dataset['title'] || popup.id);
    }
  }

  function closePopupEl(popup: HTMLElement): void {
    const open = openPopups.get(popup);
    if (!open) return;
    openPopups.delete(popup);
    open.backdrop.remove();
    popup.classList.remove('kv-popup-open');
    popup.hidden = true;
    open.release(true);
    overlayChanged(doc);
  }

  // --- the loading message ---------------------------------------------------------------

  let loadingBox: HTMLElement | null = null;
  let loadingText: HTMLElement | null = null;

  function enhance(container: HTMLElement): void {
    const lists = Array.from(container.querySelectorAll<HTMLElement>('[data-role="listview"]'));
    if (container.matches('[data-role="listview"]')) lists.push(container);
    for (const l of lists) l.classList.add('kv-listview');
  }

  let textScale = 1;

  // The launch document's blank screen: shown at once, first history entry, no events.
  {
    const first = build(markupFor(fileOf(launchAddress)) ?? BLANK_MARKUP, launchAddress);
    first.root.classList.add('active');
    host.appendChild(first.root);
    current = first;
    entries = [launchAddress];
    index = 0;
  }

  return {
    onPage(pageId, events) {
      pages.set(pageId, events);
    },
    onAnyBeforeShow(handler) {
      anyBeforeShow.push(handler);
    },
    change(address, opts) {
      const target = normalise(address);
      whenReady(target, () => show(target, 'forward', opts?.reverse ?? false));
    },
    back() {
      whenReady(entries[index - 1], () => {
        const target = entries[index - 1];
        if (index <= 0 || target === undefined) return;
        show(target, 'back', true);
      });
    },
    shown: () => current,
    history: () => ({ entries: [...entries], index }),
    whileShown(s, event, handler) {
      screenWide.set(`${fileOf(s.address)}|${event}`, handler);
    },
    openPopup(s, popupId) {
      const popup = s.el(popupId);
      if (!popup || !s.alive || openPopups.has(popup)) return;
      if (!popup.classList.contains('kv-popup')) preparePopup(popup);
      const backdrop = h(doc, 'div', { class: 'kv-popup-backdrop' });
      backdrop.addEventListener('click', () => closePopupEl(popup));
      s.root.appendChild(backdrop);
      if (popup.style.display === 'none') popup.style.display = '';
      popup.hidden = false;
      popup.classList.add('kv-popup-open');
      // a modal dialog: it takes the focus and gives it back to its opener when it closes; like
      // a phone's own dialog it takes the back press, which closes it and does nothing else
      const holding = holdFocus(popup);
      const dropBack = takeBackPress(doc, backdrop, () => closePopupEl(popup));
      overlayChanged(doc);
      openPopups.set(popup, {
        backdrop,
        release: (giveBack) => {
          dropBack();
          holding(giveBack);
        },
      });
    },
    closePopup(s, popupId) {
      const popup = s.el(popupId);
      if (popup) closePopupEl(popup);
    },
    isPopupOpen(s, popupId) {
      const popup = s.el(popupId);
      return !!popup && openPopups.has(popup);
    },
    // Native selects draw themselves: there is no styled copy to bring in line.
    refreshSelect() {},
    enableSelect(select) {
      select.disabled = false;
    },
    disableSelect(select) {
      select.disabled = true;
    },
    showLoading(text) {
      if (!loadingBox || !loadingText || !loadingBox.isConnected) {
        loadingText = h(doc, 'span', { class: 'kv-loading-text' });
        loadingBox = h(doc, 'div', { class: 'kv-loading', role: 'status', 'aria-live': 'polite' },
          h(doc, 'span', { class: 'kv-wheel', 'aria-hidden': 'true' }), loadingText);
        doc.body.appendChild(loadingBox);
      }
      loadingText.textContent = text;
      loadingBox.hidden = false;
    },
    hideLoading() {
      if (loadingBox) loadingBox.hidden = true;
    },
    enhance,
    screenHeight: () => win?.innerHeight ?? 0,
    screenWidth: () => win?.innerWidth ?? 0,
    scrollOffset: () => win?.scrollY ?? 0,
    scrollTo(offset) {
      win?.scrollTo(0, offset);
    },
    magnify(area, factor, anchor) {
      area.style.transformOrigin = anchor === 'centre' ? 'center center' : '0 0';
      area.style.transform = factor === 1 ? '' : `scale(${factor})`;
      // read back at once: left to the next frame, Chromium takes a change of the scale alone
      // as a paint change and leaves the scroll extent of the area's scroller as it was
      void area.parentElement?.scrollWidth;
    },
    scrollAreaToTop(area) {
      area.scrollTop = 0;
      area.scrollLeft = 0;
    },
    setTextScale(factor) {
      textScale = factor;
      // the styles size text in rem: the root's size carries every screen's text
      doc.documentElement.style.setProperty('--font-scale', String(factor));
    },
    textScale: () => textScale,
    orientationAngle() {
      // phones report the angle; elsewhere the window's shape stands for it
      const angle = (win as (Window & { orientation?: unknown }) | null)?.orientation;
      if (typeof angle === 'number') return angle;
      return win && win.innerWidth > win.innerHeight ? 90 : 0;
    },
    isPortrait: () => (win ? win.innerHeight >= win.innerWidth : true),
    documentHeight: () => Math.max(doc.documentElement.scrollHeight, doc.body?.scrollHeight ?? 0),
    boxHeights(el) {
      const style = win?.getComputedStyle(el);
      const px = (v: string | undefined) => Number.parseFloat(v ?? '') || 0;
      const outer = el.offsetHeight;
      const frame = style
        ? px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth)
        : 0;
      return { outer, inner: Math.max(0, outer - frame) };
    },
    dispose() {
      win?.removeEventListener('scroll', onScroll);
      win?.removeEventListener('orientationchange', onOrientation);
      win?.removeEventListener('resize', onResize);
      swipes.dispose();
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('click', onClick, true);
      if (scrollTimer !== null) timers.clearTimeout(scrollTimer);
    },
  };
}
