import { beforeEach, describe, expect, it } from 'vitest';
import type { PhotoViewerOptions, ViewerItem } from '../types.ts';
import { createPhotoViewer } from './photoviewer.ts';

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
    document.body.replaceChildren();
    root = document.createElement('div');
    document.body.append(root);
  });
  const q = (sel: string) => root.querySelector<HTMLElement>(sel);

  it('is closed until init, then shows counter and caption and moves without wrapping', () => {
    const viewer = createPhotoViewer(document).create(root, items, { ...settings, index: 1 });
    expect(root.getAttribute('aria-hidden')).toBe('true');
    viewer.init();
    expect(root.getAttribute('aria-hidden')).toBe('false');
    expect([root.getAttribute('role'), root.getAttribute('aria-label')]).toEqual(['dialog', 'Photo viewer']);
    expect([q('.kv-viewer-counter')?.textContent, q('.kv-viewer-caption')?.textContent]).toEqual(['2 / 3', 'Photo 0']);

    viewer.prev();
    viewer.prev();
    expect(viewer.currentIndex()).toBe(0);
    expect(q('.kv-viewer-caption')?.textContent).toBe('Photo 2');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    viewer.next();
    viewer.next();
    expect(viewer.currentIndex()).toBe(2);
    expect(q('.kv-viewer-counter')?.textContent).toBe('3 / 3');
    expect((q('.kv-viewer-next') as HTMLButtonElement).disabled).toBe(true);
  });

  it('is a modal dialog: takes the focus from the photo opened, keeps Tab inside, gives the focus back on closing', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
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

  it.each([
    ['its close button', () => q('.kv-viewer-close')?.click()],
    ['Escape, which the back button does not also see', () => {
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
    const drag = (from: number, to: number) => {
      layer.dispatchEvent(new MouseEvent('pointerdown', { clientX: from, clientY: 100, bubbles: true }));
      layer.dispatchEvent(new MouseEvent('pointerup', { clientX: to, clientY: 110, bubbles: true }));
    };
    drag(300, 100); // to the left: the next photo
    expect(first.currentIndex()).toBe(1);
    drag(100, 300);
    drag(100, 300);
    expect(first.currentIndex()).toBe(0);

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
});
