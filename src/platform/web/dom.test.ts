import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, openOverlay, overlayChanged, watchTaps } from './dom.ts';
import { createDropDown } from './dropdown.ts';
import { createPhotoViewer } from './photoviewer.ts';
import { createScreenFramework } from './screens.ts';
import { createTimers } from './timers.ts';

const disposals: Array<() => void> = [];
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  watchTaps(document);
});
afterEach(() => {
  for (const d of disposals.splice(0)) d();
  vi.useRealTimers();
});

/** A pointer's tap at (x, y) on `el`: down, then the click. */
function tap(el: Element, x = 10, y = 10): void {
  el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }));
}

describe('the second tap of a double tap that opened or closed an overlay', () => {
  it('does nothing where the first tap was, for the double-tap time; farther off, later, or from the keyboard it acts', () => {
    // an entry of a menu that closes the menu, and the row that then lies under it
    const entry = document.createElement('button');
    entry.addEventListener('click', () => overlayChanged(document));
    const row = document.createElement('button');
    document.body.append(entry, row);
    const acted = vi.fn();
    row.addEventListener('click', acted);
    const heard = vi.fn();

    const second = (x: number, wait: number) => {
      acted.mockClear();
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      tap(entry, 100, 100);
      vi.advanceTimersByTime(wait);
      document.addEventListener('click', heard, true);
      tap(row, x, 100);
      document.removeEventListener('click', heard, true);
      return acted.mock.calls.length;
    };
    expect(second(100, 100)).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(second(100 + DOUBLE_TAP_SLOP_PX, 100)).toBe(0);
    expect(second(100 + DOUBLE_TAP_SLOP_PX + 1, 100)).toBe(1);
    expect(second(100, DOUBLE_TAP_MS)).toBe(1);

    // a change that no tap made (a back press, an answer) lets the next tap through
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    tap(row, 100, 100);
    vi.advanceTimersByTime(50);
    overlayChanged(document);
    acted.mockClear();
    tap(row, 100, 100);
    expect(acted).toHaveBeenCalledTimes(1);

    second(100, 100);
    row.click();
    expect(acted).toHaveBeenCalledTimes(1);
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
    const overlay = make();
    const under = document.createElement('button');
    document.body.append(under);
    const acted = vi.fn();
    under.addEventListener('click', acted);
    for (const change of [() => overlay.open(), () => overlay.close()]) {
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      const control = document.createElement('button');
      control.addEventListener('click', change, { once: true });
      document.body.append(control);
      tap(control, 5, 5);
      vi.advanceTimersByTime(100);
      tap(under, 5, 5);
    }
    expect(acted).not.toHaveBeenCalled();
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
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      tap(el);
    };

    tapLater(toggle);
    tapLater(row);
    expect([dd.isAnyOpen(), acted]).toEqual([false, []]);

    tapLater(toggle);
    tapLater(entry);
    tapLater(toggle);
    tapLater(otherToggle);
    expect([root.classList.contains('open'), other.classList.contains('open'), acted]).toEqual([false, true, ['entry']]);

    // Enter on a link beside the menu is aimed at that link
    row.click();
    expect([dd.isAnyOpen(), acted]).toEqual([false, ['entry', 'row']]);
  });
});
