import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, openOverlay, shieldTaps } from './dom.ts';
import { createDropDown } from './dropdown.ts';
import { createPhotoViewer } from './photoviewer.ts';
import { createScreenFramework } from './screens.ts';
import { createTimers } from './timers.ts';

const disposals: Array<() => void> = [];
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  for (const d of disposals.splice(0)) d();
  vi.useRealTimers();
});

const shield = () => document.querySelector<HTMLElement>('.kv-tap-shield');
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));

describe('the tap shield after an overlay opens or closes', () => {
  it('stands for the double-tap time from the last change, longer while a tap on it is under way, and keeps its taps to itself', () => {
    const heard = vi.fn();
    document.addEventListener('click', heard, true);
    const first = shieldTaps(document);
    expect(shield()?.getAttribute('aria-hidden')).toBe('true');
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 100);
    const second = shieldTaps(document);
    vi.advanceTimersByTime(100);
    expect([first(), second(), shield() !== null]).toEqual([false, true, true]);

    // a tap that reaches it just before it would go keeps it up until that tap is over
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 150);
    shield()?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(200);
    const on = shield();
    expect(on).not.toBeNull();
    if (on) tap(on);
    expect(heard).not.toHaveBeenCalled();

    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(shield()).toBeNull();
    document.removeEventListener('click', heard, true);
  });

  // each kind of overlay raises it when it opens and again when it closes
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
    expect(shield()).toBeNull();
    overlay.open();
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(shield()).toBeNull();
    overlay.close();
    expect(shield()).not.toBeNull();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(shield()).toBeNull();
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

    tap(toggle);
    tap(row);
    expect([dd.isAnyOpen(), acted]).toEqual([false, []]);

    tap(toggle);
    tap(entry);
    tap(toggle);
    tap(otherToggle);
    expect([root.classList.contains('open'), other.classList.contains('open'), acted]).toEqual([false, true, ['entry']]);

    // Enter on a link beside the menu is aimed at that link
    row.click();
    expect([dd.isAnyOpen(), acted]).toEqual([false, ['entry', 'row']]);
  });
});
