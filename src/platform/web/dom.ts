// Small DOM helpers shared by the web stand-ins. Everything outside text goes in through
// textContent or attributes, never as markup.

type Child = Node | string | null | undefined | false;

/** Creates an element with attributes and children; strings become text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Readonly<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    el.append(typeof c === 'string' ? doc.createTextNode(c) : c);
  }
  return el;
}

/**
 * The address resolved against the page, when its scheme is one of `schemes`; else null.
 * Addresses from the service end up in frames and new windows, where a script address would run.
 */
export function safeAddress(url: string, doc: Document, schemes: readonly string[] = ['http:', 'https:']): string | null {
  try {
    const u = new URL(url, doc.baseURI);
    return schemes.includes(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

/** A field that takes typed text: Escape there is the field's own key. */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && !nonTextInputs.has(target.type);
}
const nonTextInputs = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'file', 'range', 'color', 'hidden']);

// One Escape handler per open overlay; the newest one that is still in the page takes the key.
// The key is marked handled so that the container does not also take it as the back button.
const escapeStacks = new WeakMap<Document, Array<{ owner: HTMLElement; handler: () => void }>>();

export function onEscape(doc: Document, owner: HTMLElement, handler: () => void): () => void {
  let stack = escapeStacks.get(doc);
  if (!stack) {
    const s: Array<{ owner: HTMLElement; handler: () => void }> = [];
    stack = s;
    escapeStacks.set(doc, s);
    doc.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented || isTextField(e.target)) return;
      while (s.length) {
        const top = s[s.length - 1];
        if (top && top.owner.isConnected) {
          e.preventDefault();
          top.handler();
          return;
        }
        s.pop();
      }
    });
  }
  const entry = { owner, handler };
  stack.push(entry);
  const s = stack;
  return () => {
    const i = s.indexOf(entry);
    if (i >= 0) s.splice(i, 1);
  };
}

// The overlays stand for the phone's own dialogs and sheets, which take the back button: a press
// while one is open dismisses the newest and does nothing else.
const backTakers = new WeakMap<Document, Array<{ owner: HTMLElement; dismiss: () => void }>>();

/**
 * Lets an open overlay take the back press while `owner` is in the page: the press dismisses it
 * and does nothing else. The returned call withdraws it (when the overlay closes by itself).
 */
export function takeBackPress(doc: Document, owner: HTMLElement, dismiss: () => void): () => void {
  const takers = backTakers.get(doc) ?? [];
  backTakers.set(doc, takers);
  const taker = { owner, dismiss };
  takers.push(taker);
  return () => {
    const i = takers.indexOf(taker);
    if (i >= 0) takers.splice(i, 1);
  };
}

/** Dismisses the newest overlay still in the page; false when none is open. */
export function dismissTopOverlay(doc: Document): boolean {
  const stack = backTakers.get(doc) ?? [];
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top && top.owner.isConnected) {
      top.dismiss();
      return true;
    }
    stack.pop();
  }
  return false;
}

const focusable = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(focusable)).filter((el) => !el.hidden && !el.closest('[hidden], [inert]') && el.getClientRects().length > 0);
}

/**
 * Makes an open panel modal for the keyboard: it takes the focus (its first control, else
 * itself), Tab and Shift+Tab go round inside it, and focus that lands outside comes back. The
 * returned release gives the focus back to the element that had it before, if asked to and
 * that element is still in the page.
 */
// Panels holding the focus, newest last: only the newest one pulls stray focus back, so two
// open at once never pull it to and fro.
const holders: HTMLElement[] = [];

export function holdFocus(panel: HTMLElement, first?: HTMLElement | null): (giveBack: boolean) => void {
  const doc = panel.ownerDocument;
  const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
  panel.setAttribute('aria-modal', 'true');
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  const enter = () => (first && panel.contains(first) ? first : (focusables(panel)[0] ?? panel)).focus({ preventScroll: true });
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const all = focusables(panel);
    const head = all[0];
    const tail = all[all.length - 1];
    if (!head || !tail) {
      e.preventDefault();
      return;
    }
    const at = doc.activeElement;
    if (e.shiftKey && (at === head || at === panel)) {
      e.preventDefault();
      tail.focus();
    } else if (!e.shiftKey && at === tail) {
      e.preventDefault();
      head.focus();
    }
  };
  const onFocusIn = (e: FocusEvent) => {
    if (holders[holders.length - 1] !== panel) return;
    if (e.target instanceof Node && !panel.contains(e.target) && panel.isConnected && !panel.hidden) enter();
  };
  panel.addEventListener('keydown', onKey);
  doc.addEventListener('focusin', onFocusIn);
  holders.push(panel);
  enter();
  let held = true;
  return (giveBack) => {
    if (!held) return;
    held = false;
    const at = holders.lastIndexOf(panel);
    if (at >= 0) holders.splice(at, 1);
    panel.removeEventListener('keydown', onKey);
    doc.removeEventListener('focusin', onFocusIn);
    if (giveBack && opener?.isConnected) opener.focus({ preventScroll: true });
  };
}

export interface Overlay {
  readonly backdrop: HTMLElement;
  readonly panel: HTMLElement;
  /** Removes the overlay; later calls do nothing. */
  remove(): void;
  readonly open: boolean;
}

export interface OverlayOptions {
  label: string;
  className?: string;
  /** Backdrop tap and Escape; without it they do nothing. */
  onDismiss?: () => void;
  /** Escape is left alone (the overlay handles keys itself). */
  noEscape?: boolean;
}

/** How long after an overlay opened or closed a tap still counts as the second of the double tap that did it. */
export const DOUBLE_TAP_MS = 350;
/** How far from the first tap of a double tap its second one may land. */
export const DOUBLE_TAP_SLOP_PX = 40;

interface TapWatch {
  /** Where the pointer of the tap under way went down. */
  down: { x: number; y: number } | null;
  /** The tap whose click is being handled now, if any. */
  tapping: { x: number; y: number } | null;
  /** A clear patch where the tap that made the last overlay change began. */
  patch: HTMLElement;
  timer: number | null;
}

const tapWatches = new WeakMap<Document, TapWatch>();

/** Starts watching the taps of a page, so that the tap that opens its first overlay is seen. */
export function watchTaps(doc: Document): void {
  tapWatch(doc);
}

function tapWatch(doc: Document): TapWatch | null {
  const known = tapWatches.get(doc);
  if (known) return known;
  const win = doc.defaultView;
  if (!win) return null;
  const watch: TapWatch = { down: null, tapping: null, patch: h(doc, 'div', { class: 'kv-tap-patch', 'aria-hidden': 'true' }), timer: null };
  tapWatches.set(doc, watch);
  win.addEventListener('pointerdown', (e) => {
    watch.down = { x: e.clientX, y: e.clientY };
  }, { capture: true, passive: true });
  // a tap that reached the patch keeps it until that tap is over
  watch.patch.addEventListener('pointerdown', () => standPatch(watch, win));
  win.addEventListener('click', (e) => {
    // first of all the listeners: not even one for taps elsewhere (that closes a menu) hears it
    if (e.target === watch.patch) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    // a click from the keyboard (detail 0) has no place
    if (e.detail === 0) return;
    // what the click's handlers open or close, this tap did
    watch.tapping = watch.down ?? { x: e.clientX, y: e.clientY };
    win.setTimeout(() => {
      watch.tapping = null;
    }, 0);
  }, true);
  return watch;
}

function standPatch(watch: TapWatch, win: Window): void {
  if (watch.timer !== null) win.clearTimeout(watch.timer);
  watch.timer = win.setTimeout(() => {
    watch.timer = null;
    watch.patch.remove();
  }, DOUBLE_TAP_MS);
}

/**
 * Every overlay (sheet, menu, popup, dialog, viewer) calls this when it opens and when it
 * closes. When a tap did that, the second tap of the double tap must not act on what the change
 * put under the finger (the new overlay's backdrop or entries, the row beneath a closed menu):
 * for DOUBLE_TAP_MS a clear patch stands where the first tap began and takes it. Drags and taps
 * elsewhere go on as ever. The answer tells whether that moment still lasts.
 */
export function overlayChanged(doc: Document): () => boolean {
  const at = Date.now();
  const watch = tapWatch(doc);
  const win = doc.defaultView;
  const spot = watch?.tapping;
  if (watch && win && spot && doc.body) {
    const side = 2 * DOUBLE_TAP_SLOP_PX;
    Object.assign(watch.patch.style, { left: `${spot.x - DOUBLE_TAP_SLOP_PX}px`, top: `${spot.y - DOUBLE_TAP_SLOP_PX}px`, width: `${side}px`, height: `${side}px` });
    // last in the body, above an overlay opened just now
    doc.body.appendChild(watch.patch);
    standPatch(watch, win);
  }
  return () => Date.now() - at < DOUBLE_TAP_MS;
}

/** A dialog panel over a dimmed backdrop, fixed over the window. */
export function openOverlay(doc: Document, options: OverlayOptions): Overlay {
  const panel = h(doc, 'div', {
    class: `kv-panel ${options.className ?? ''}`.trim(),
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': options.label,
  });
  const backdrop = h(doc, 'div', { class: 'kv-backdrop' }, panel);
  let open = true;
  let dropEscape = (): void => {};
  const dropBack = takeBackPress(doc, backdrop, () => options.onDismiss?.());
  const overlay: Overlay = {
    backdrop,
    panel,
    get open() {
      return open;
    },
    remove() {
      if (!open) return;
      open = false;
      dropEscape();
      dropBack();
      backdrop.remove();
      overlayChanged(doc);
    },
  };
  doc.body.appendChild(backdrop);
  const opening = overlayChanged(doc);
  backdrop.addEventListener('click', (e) => {
    // the opening double tap's second, even where it reached the backdrop itself
    if (e.target === backdrop && !opening()) options.onDismiss?.();
  });
  if (!options.noEscape) dropEscape = onEscape(doc, backdrop, () => options.onDismiss?.());
  return overlay;
}

/** A start-to-end horizontal gesture, by touch or pointer. */
export interface SwipeWatch {
  dispose(): void;
}

interface Point {
  x: number;
  y: number;
  target: EventTarget | null;
}

function touchPoint(e: Event, list: 'touches' | 'changedTouches'): { x: number; y: number } | null {
  const touches = (e as Partial<TouchEvent>)[list];
  const t = touches && touches.length > 0 ? touches[0] : undefined;
  return t ? { x: t.clientX, y: t.clientY } : null;
}

export const SWIPE_MIN_PX = 50;

/**
 * Calls `onSwipe` with -1 (to the left) or 1 (to the right) for a gesture of at least 50 px
 * that is mostly horizontal. Touch input is taken from touch events only, since browsers also
 * send pointer events for it.
 */
export function watchSwipes(
  el: HTMLElement,
  onSwipe: (direction: -1 | 1, target: EventTarget | null) => void,
  options: { stopPropagation?: boolean } = {},
): SwipeWatch {
  let start: Point | null = null;
  const stop = (e: Event) => {
    if (options.stopPropagation) e.stopPropagation();
  };
  const finish = (x: number, y: number) => {
    const s = start;
    start = null;
    if (!s) return;
    const dx = x - s.x;
    const dy = y - s.y;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dy) * 2 <= Math.abs(dx)) onSwipe(dx < 0 ? -1 : 1, s.target);
  };
  const onTouchStart = (e: Event) => {
    stop(e);
    const p = touchPoint(e, 'touches') ?? touchPoint(e, 'changedTouches');
    start = p ? { ...p, target: e.target } : null;
  };
  const onTouchEnd = (e: Event) => {
    stop(e);
    const p = touchPoint(e, 'changedTouches');
    if (p) finish(p.x, p.y);
    else start = null;
  };
  const isTouchPointer = (e: Event) => (e as Partial<PointerEvent>).pointerType === 'touch';
  const onPointerDown = (e: Event) => {
    if (isTouchPointer(e)) return;
    stop(e);
    const m = e as MouseEvent;
    start = { x: m.clientX, y: m.clientY, target: e.target };
  };
  const onPointerUp = (e: Event) => {
    if (isTouchPointer(e)) return;
    stop(e);
    const m = e as MouseEvent;
    finish(m.clientX, m.clientY);
  };
  const cancel = () => {
    start = null;
  };
  // The browser cancels a touch's pointer as soon as it pans, while the touch events go on.
  const onPointerCancel = (e: Event) => {
    if (!isTouchPointer(e)) cancel();
  };
  const pairs: Array<[string, (e: Event) => void]> = [
    ['touchstart', onTouchStart],
    ['touchend', onTouchEnd],
    ['touchcancel', cancel],
    ['pointerdown', onPointerDown],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
  ];
  for (const [type, f] of pairs) el.addEventListener(type, f, { passive: true });
  return {
    dispose() {
      for (const [type, f] of pairs) el.removeEventListener(type, f);
    },
  };
}
