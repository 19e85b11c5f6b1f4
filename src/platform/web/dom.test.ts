/*
 * Checks that the second tap of a double tap hits nothing when the first one opened or closed an
 * overlay, and that a tap outside an open menu is spent on closing it. Taps are dispatched as
 * pointerdown and click; the watch on the window notes the place, and overlayChanged, called while
 * that click is handled, puts the patch there. The watch must exist before the first tap, so it is
 * set up before each test. The clock is faked, so the double-tap time passes by advancing timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, openOverlay, overlayChanged, watchTaps } from './dom.ts';
import { createDropDown } from './dropdown.ts';
import { createPhotoViewer } from './photoviewer.ts';
import { createScreenFramework } from './screens.ts';
import { createTimers } from './timers.ts';

const disposals: Array<() => void> = [];
beforeEach(() => {
  // The patch's removal runs on a timer and an overlay's opening moment on Date.now; the fake
  // clock moves both together.
  vi.useFakeTimers();
  // This also takes out a patch left standing by the test before; the watch itself is kept per
  // document and lives on.
  document.body.replaceChildren();
  // Without this the first overlayChanged would create the watch in the middle of a click already
  // past the window, and that tap would leave no patch.
  watchTaps(document);
});
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no clean-up runs again after a
  // later test.
  for (const d of disposals.splice(0)) d();
  vi.useRealTimers();
});

/** A pointer's tap at (x, y) on `el`: down, then the click. */
function tap(el: Element, x = 10, y = 10): void {
  el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
  // A detail of 1 marks a pointer's click; with 0 the watch would take it for the keyboard's and
  // note no place.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }));
}

/**
 * Looks the patch up afresh at each call: the same element is put into the page and taken out
 * again, and null means it is out.
 */
const patch = () => document.querySelector<HTMLElement>('.kv-tap-patch');

describe('the second tap of a double tap that opened or closed an overlay', () => {
  it('meets a clear patch where the first one began, for the double-tap time, and ends there', () => {
    // an entry of a menu that closes the menu
    const entry = document.createElement('button');
    entry.addEventListener('click', () => overlayChanged(document));
    document.body.append(entry);
    tap(entry, 100, 200);
    const p = patch();
    const side = `${2 * DOUBLE_TAP_SLOP_PX}px`;
    // With a slop of 40, a tap at (100, 200) gives left 60px, top 160px and a side of 80px, so the
    // tap is the centre of the square.
    expect([p?.style.left, p?.style.top, p?.style.width, p?.style.height]).toEqual([`${100 - DOUBLE_TAP_SLOP_PX}px`, `${200 - DOUBLE_TAP_SLOP_PX}px`, side, side]);
    expect(p?.getAttribute('aria-hidden')).toBe('true');

    const heard = vi.fn();
    // A capture listener on the document would hear the click before any element, so silence here
    // proves the window's listener stopped it.
    document.addEventListener('click', heard, true);
    // At 300 ms the patch has 50 ms left; the pointerdown of the second tap starts its 350 ms
    // again, to end at 650.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    // the second tap lands on it: it stays until that tap is over, and no one hears it
    if (p) tap(p, 100, 200);
    // Now at 400 ms, past the first end at 350, so the patch is still there only because the
    // second tap renewed it.
    vi.advanceTimersByTime(100);
    expect(patch()).not.toBeNull();
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(patch()).toBeNull();
    // The document outlives the test, and emptying the body does not remove its listeners.
    document.removeEventListener('click', heard, true);
  });

  it('has none to meet when no tap made the change, or a key did', () => {
    const row = document.createElement('button');
    document.body.append(row);
    tap(row);
    // Lets the zero-delay timer clear the tap under way; otherwise the change below would count as
    // made by that tap.
    vi.advanceTimersByTime(50);
    overlayChanged(document); // a back press, an answer
    expect(patch()).toBeNull();
    const control = document.createElement('button');
    control.addEventListener('click', () => overlayChanged(document));
    document.body.append(control);
    // click() sends detail 0 and no pointerdown, as a key does, so the handler's change finds no
    // tap to blame.
    control.click();
    expect(patch()).toBeNull();
  });

  // each kind of overlay counts its opening and its closing as a change
  const overlays: Array<[string, () => { open(): void; close(): void }]> = [
    ['a sheet or dialog', () => {
      let o: ReturnType<typeof openOverlay> | null = null;
      return { open: () => (o = openOverlay(document, { label: 'Share' })), close: () => o?.remove() };
    }],
    ['a screen popup', () => {
      const host = document.createElement('div');
      document.body.append(host);
      const fw = createScreenFramework(host, (f) => (f === 'A.html' ? '<section data-page="A"><div id="myPopup" data-role="popup"></div></section>' : null), createTimers(window));
      // Registered at once, so the framework is disposed even when an assertion fails.
      disposals.push(() => fw.dispose());
      fw.change('A.html');
      const s = fw.shown();
      return { open: () => s && fw.openPopup(s, 'myPopup'), close: () => s && fw.closePopup(s, 'myPopup') };
    }],
    ['the more menu', () => {
      const root = document.createElement('div');
      const toggle = document.createElement('button');
      root.append(toggle);
      document.body.append(root);
      createDropDown(document).attach(root, toggle);
      // In the closing round the tap on the control already lands outside the open menu, so the
      // menu's capture listener closes it on the way.
      return { open: () => toggle.click(), close: () => document.body.click() };
    }],
    ['the photo viewer', () => {
      const root = document.createElement('div');
      document.body.append(root);
      const items = [{ src: '/p.jpg', w: 4, h: 3, title: 'P', imgIndex: 0 }];
      const viewer = createPhotoViewer(document).create(root, items, {
        index: 0, history: false, focus: false, loop: false, preload: [0, 0], showAnimationDuration: 0, hideAnimationDuration: 0,
        closeEl: true, fullscreenEl: false, zoomEl: false, shareEl: false,
      });
      return { open: () => viewer.init(), close: () => viewer.close() };
    }],
  ];
  it.each(overlays)('%s', (_, make) => {
    // The table is built before beforeEach runs, so it holds factories; called here, they add
    // their elements to the freshly emptied page.
    const overlay = make();
    for (const change of [() => overlay.open(), () => overlay.close()]) {
      // Waits out the patch of the opening, so the one found after closing must be new.
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      expect(patch()).toBeNull();
      const control = document.createElement('button');
      control.addEventListener('click', change, { once: true });
      document.body.append(control);
      tap(control, 50, 60);
      // The tap's y of 60 less the slop of 40 gives 20px.
      expect(patch()?.style.top).toBe(`${60 - DOUBLE_TAP_SLOP_PX}px`);
    }
  });
});

describe('a tap that closes the more menu', () => {
  it('from outside it only closes it; an entry of the menu, another menu\'s toggle and a key still act', () => {
    const dd = createDropDown(document);
    const root = document.createElement('div');
    const toggle = document.createElement('button');
    const entry = document.createElement('a');
    root.append(toggle, entry);
    const other = document.createElement('div');
    const otherToggle = document.createElement('button');
    other.append(otherToggle);
    const row = document.createElement('a');
    document.body.append(root, other, row);
    dd.attach(root, toggle);
    dd.attach(other, otherToggle);
    const acted: string[] = [];
    row.addEventListener('click', () => acted.push('row'));
    entry.addEventListener('click', () => acted.push('entry'));
    // taps a user makes one at a time
    const tapLater = (el: Element) => {
      // Lets the last patch and the noted tap expire, so each tap counts as a first one.
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      tap(el);
    };

    tapLater(toggle);
    tapLater(row);
    // The row's listener never ran: the click was stopped at the document, on its way down.
    expect([dd.isAnyOpen(), acted]).toEqual([false, []]);

    tapLater(toggle);
    tapLater(entry);
    tapLater(toggle);
    tapLater(otherToggle);
    // The entry lies inside the root, so its click goes on. The other toggle's tap closes the
    // first menu and opens its own in one pass.
    expect([root.classList.contains('open'), other.classList.contains('open'), acted]).toEqual([false, true, ['entry']]);

    // Enter on a link beside the menu is aimed at that link
    row.click();
    // The click had detail 0, so it closed the second menu and still reached the row.
    expect([dd.isAnyOpen(), acted]).toEqual([false, ['entry', 'row']]);
  });
});
