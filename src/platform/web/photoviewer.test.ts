/*
 * Drives the photo viewer through its handle, its buttons and synthetic DOM events, and reads the
 * result from the root's attributes, the rendered text, the focus and whether an event was
 * cancelled. A viewer comes from create, which leaves it closed, and takes input only after init.
 * The tests share one settings object and one item list, so a test that needs other values works
 * on a copy. The photos are numbered out of list order on purpose: a caption shows which item is
 * displayed, while the counter shows its position in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PhotoViewerOptions, ViewerItem } from '../types.ts';
import { createPhotoViewer } from './photoviewer.ts';

/**
 * With loop false, moves past either end are refused, and closeEl true gives the close button that
 * several tests look for.
 */
const settings: PhotoViewerOptions = {
  index: 0,
  history: false,
  focus: false,
  loop: false,
  preload: [1, 2],
  showAnimationDuration: 0,
  hideAnimationDuration: 0,
  closeEl: true,
  fullscreenEl: false,
  zoomEl: false,
  shareEl: false,
};
// loaded in the order 2, 0, 1
const items: ViewerItem[] = [2, 0, 1].map((n) => ({ src: `/media/p${n}.jpg`, w: 800, h: 600, title: `Photo ${n}`, imgIndex: n }));

describe('photo viewer', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Emptying the body also disconnects the previous test's root, which makes a viewer left open
    // there close and drop its key listener on the document.
    document.body.replaceChildren();
    root = document.createElement('div');
    document.body.append(root);
  });
  // Looks the element up at call time, because the viewer's elements exist only between init and
  // close.
  const q = (sel: string) => root.querySelector<HTMLElement>(sel);

  it('is closed until init, then shows counter and caption and moves without wrapping', () => {
    const viewer = createPhotoViewer(document).create(root, items, { ...settings, index: 1 });
    expect(root.getAttribute('aria-hidden')).toBe('true');
    viewer.init();
    expect(root.getAttribute('aria-hidden')).toBe('false');
    expect([root.getAttribute('role'), root.getAttribute('aria-label')]).toEqual(['dialog', 'Photo viewer']);
    // Index 1 is the second place in the list, hence '2 / 3', and the item there is number 0,
    // hence 'Photo 0'.
    expect([q('.kv-viewer-counter')?.textContent, q('.kv-viewer-caption')?.textContent]).toEqual(['2 / 3', 'Photo 0']);

    viewer.prev();
    // The first step went from 1 to 0; this one would reach -1 and is refused.
    viewer.prev();
    expect(viewer.currentIndex()).toBe(0);
    expect(q('.kv-viewer-caption')?.textContent).toBe('Photo 2');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    viewer.next();
    // The arrow key led to 1 and the first next to 2, the last index, so this call changes
    // nothing.
    viewer.next();
    expect(viewer.currentIndex()).toBe(2);
    expect(q('.kv-viewer-counter')?.textContent).toBe('3 / 3');
    expect((q('.kv-viewer-next') as HTMLButtonElement).disabled).toBe(true);
  });

  it('is a modal dialog: takes the focus from the photo opened, keeps Tab inside, gives the focus back on closing', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before init, as that is where closing has to return it.
    opener.focus();
    const viewer = createPhotoViewer(document).create(root, items, { ...settings, closeEl: true });
    viewer.init();
    expect(root.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(q('.kv-viewer-close'));
    // focus pulled outside comes back in
    opener.focus();
    expect(root.contains(document.activeElement)).toBe(true);
    viewer.close();
    expect(document.activeElement).toBe(opener);
  });

  // The actions are functions so that they run after init, against the root of the current test.
  it.each([
    ['its close button', () => q('.kv-viewer-close')?.click()],
    ['Escape, which the back button does not also see', () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      document.body.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }],
  ])('closes by %s', (_name, act) => {
    const viewer = createPhotoViewer(document).create(root, items, settings);
    viewer.init();
    act();
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(q('.kv-viewer')).toBeNull();
    viewer.next(); // a closed viewer stays closed
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });

  it('swipes move through the list; a new viewer on the root replaces an open one', () => {
    const pv = createPhotoViewer(document);
    const first = pv.create(root, items, settings);
    first.init();
    const layer = q('.kv-viewer') as HTMLElement;
    // Swipes are watched on the layer, so the events go there; 200 pixels across against 10 down
    // makes the movement clearly horizontal.
    const drag = (from: number, to: number) => {
      layer.dispatchEvent(new MouseEvent('pointerdown', { clientX: from, clientY: 100, bubbles: true }));
      layer.dispatchEvent(new MouseEvent('pointerup', { clientX: to, clientY: 110, bubbles: true }));
    };
    drag(300, 100); // to the left: the next photo
    expect(first.currentIndex()).toBe(1);
    drag(100, 300);
    // The swipe before it returned to index 0, so this one meets the start of the list and stays.
    drag(100, 300);
    expect(first.currentIndex()).toBe(0);

    // Both viewers come from the same pv, whose map of open viewers per root lets create close the
    // first one.
    const second = pv.create(root, items, { ...settings, index: 2 });
    second.init();
    expect(root.querySelectorAll('.kv-viewer')).toHaveLength(1);
    expect(q('.kv-viewer-counter')?.textContent).toBe('3 / 3');
  });

  it('does not open over an empty list', () => {
    const viewer = createPhotoViewer(document).create(root, [], settings);
    viewer.init();
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });

  // Tells whether the viewer claimed the key. The event has to bubble, since the listener sits on
  // the document.
  const key = (k: string, target: EventTarget = document.body) => {
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    target.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('goes with its root: once the screen is gone, arrow keys are the page\'s again', async () => {
    const viewer = createPhotoViewer(document).create(root, items, settings);
    viewer.init();
    // At index 0 there is nothing to the left, yet the open viewer still claims the key.
    expect(key('ArrowLeft')).toBe(true);
    root.remove();
    await Promise.resolve(); // the page's change is seen after the current task
    const field = document.body.appendChild(document.createElement('input'));
    expect(key('ArrowLeft', field)).toBe(false);
    expect(key('ArrowRight', field)).toBe(false);
    // Had the key listener survived, ArrowRight would have moved the index to 1.
    expect(viewer.currentIndex()).toBe(0);
  });

  it('holds the page behind it still: wheel, drag and scrolling keys do nothing', () => {
    createPhotoViewer(document).create(root, items, settings).init();
    const layer = q('.kv-viewer') as HTMLElement;
    for (const e of [new WheelEvent('wheel', { deltaY: 400, bubbles: true, cancelable: true }), new Event('touchmove', { bubbles: true, cancelable: true })]) {
      layer.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }
    expect(['PageDown', 'ArrowDown', ' ', 'End'].map((k) => key(k))).toEqual([true, true, true, true]);
    // Space still presses the viewer's own buttons
    expect(key(' ', q('.kv-viewer-next') as HTMLElement)).toBe(false);
  });

  it('a caption too long for its box scrolls by wheel, drag and keys; a short one holds still like the rest', () => {
    createPhotoViewer(document).create(root, items, settings).init();
    const caption = q('.kv-viewer-caption') as HTMLElement;
    expect(caption.tabIndex).toBe(0);
    // Builds new events for each call, because an event once prevented stays prevented.
    const events = () => [new WheelEvent('wheel', { deltaY: 400, bubbles: true, cancelable: true }), new Event('touchmove', { bubbles: true, cancelable: true })];
    const prevented = () => events().map((e) => (caption.dispatchEvent(e), e.defaultPrevented));
    // Without layout both heights are 0, so the caption does not count as too long.
    expect(prevented()).toEqual([true, true]);
    expect(key('ArrowDown', caption)).toBe(true);
    // jsdom lays nothing out: give the caption the sizes of a long title
    Object.defineProperty(caption, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(caption, 'clientHeight', { configurable: true, value: 250 });
    // Now 900 exceeds 250, so the viewer leaves wheel and drag to the caption.
    expect(prevented()).toEqual([false, false]);
    expect(['PageDown', 'ArrowDown', 'End'].map((k) => key(k, caption))).toEqual([false, false, false]);
  });

  it('its counter and arrows follow photos that finish loading while it is open', () => {
    // The slice is a copy, so the later push leaves the shared list alone while the viewer sees
    // its own array grow.
    const growing = items.slice(0, 2);
    const viewer = createPhotoViewer(document).create(root, growing, { ...settings, index: 1 });
    viewer.init();
    expect(q('.kv-viewer-counter')?.textContent).toBe('2 / 2');
    expect((q('.kv-viewer-next') as HTMLButtonElement).disabled).toBe(true);
    growing.push(items[2] as ViewerItem);
    // The push alone redraws nothing; this call refreshes the counter and arrows and leaves the
    // photo shown as it is.
    viewer.itemsChanged();
    expect(q('.kv-viewer-counter')?.textContent).toBe('2 / 3');
    expect((q('.kv-viewer-next') as HTMLButtonElement).disabled).toBe(false);
    viewer.next();
    // The third item in the list is photo number 1.
    expect(q('.kv-viewer-caption')?.textContent).toBe('Photo 1');
  });
});
