// Full-screen photo viewer over a root element of the screen: one photo at a time with its
// counter and caption, a close button, previous and next arrows, swipes and arrow keys.
// The root's aria-hidden tells whether it is open. The item list is read live, so photos that
// finish loading while the viewer is open can be reached at once. While open it holds the page
// behind it still, and it closes, listeners and all, when its root leaves the page.
import type { PhotoViewer, PhotoViewerHandle, PhotoViewerOptions, ViewerItem } from '../types.ts';
import { h, holdFocus, onEscape, overlayChanged, watchSwipes } from './dom.ts';

const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

export function createPhotoViewer(doc: Document = document): PhotoViewer {
  const openOn = new WeakMap<HTMLElement, PhotoViewerHandle>();

  return {
    create(root: HTMLElement, items: readonly ViewerItem[], options: PhotoViewerOptions): PhotoViewerHandle {
      // one viewer per root at a time
      openOn.get(root)?.close();
      root.classList.add('kv-viewer-root');
      root.setAttribute('aria-hidden', 'true');
      root.hidden = true;

      let index = Math.max(0, Math.floor(options.index) || 0);
      let state: 'created' | 'open' | 'closed' = 'created';
      let layer: HTMLElement | null = null;
      let img: HTMLImageElement | null = null;
      let counter: HTMLElement | null = null;
      let caption: HTMLElement | null = null;
      let prevButton: HTMLButtonElement | null = null;
      let nextButton: HTMLButtonElement | null = null;
      let cleanups: Array<() => void> = [];
      const preloaded = new Map<string, HTMLImageElement>();

      const last = () => items.length - 1;

      function preload(): void {
        // the settings' photos behind and ahead of the one shown
        const [behind, ahead] = options.preload;
        const offsets = [...Array.from({ length: Math.max(0, behind) }, (_, i) => -(i + 1)), ...Array.from({ length: Math.max(0, ahead) }, (_, i) => i + 1)];
        for (const offset of offsets) {
          let j = index + offset;
          if (options.loop && items.length) j = (j + items.length) % items.length;
          const item = items[j];
          if (!item || preloaded.has(item.src)) continue;
          const pic = doc.createElement('img');
          pic.src = item.src;
          preloaded.set(item.src, pic);
        }
      }

      function renderPlace(): void {
        if (!counter || !prevButton || !nextButton) return;
        counter.textContent = `${index + 1} / ${items.length}`;
        prevButton.disabled = !options.loop && index <= 0;
        nextButton.disabled = !options.loop && index >= last();
      }

      function render(): void {
        const item = items[index];
        if (!item || !img || !caption) return;
        img.src = item.src;
        img.alt = item.title;
        if (item.w > 0 && item.h > 0) {
          img.width = item.w;
          img.height = item.h;
        }
        caption.textContent = item.title;
        renderPlace();
        preload();
      }

      function go(step: 1 | -1): void {
        if (state !== 'open' || items.length === 0) return;
        let j = index + step;
        if (j < 0 || j > last()) {
          if (!options.loop) return;
          j = (j + items.length) % items.length;
        }
        index = j;
        render();
      }

      const handle: PhotoViewerHandle = {
        init() {
          // nothing to show: the viewer stays closed
          if (state !== 'created' || items.length === 0) return;
          state = 'open';
          index = Math.min(index, last());
          // not draggable: a mouse swipe on the photo would start the browser's image drag,
          // which cancels the pointer before the swipe ends
          img = h(doc, 'img', { class: 'kv-viewer-img', alt: '', draggable: 'false' });
          counter = h(doc, 'span', { class: 'kv-viewer-counter', 'aria-live': 'polite' });
          // a long title scrolls within its box, by the keys too
          caption = h(doc, 'p', { class: 'kv-viewer-caption', tabindex: '0' });
          prevButton = h(doc, 'button', { type: 'button', class: 'kv-viewer-prev', 'aria-label': 'Previous' }, '\u2039');
          nextButton = h(doc, 'button', { type: 'button', class: 'kv-viewer-next', 'aria-label': 'Next' }, '\u203a');
          const closeButton = options.closeEl
            ? h(doc, 'button', { type: 'button', class: 'kv-viewer-close', 'aria-label': 'Close' }, '\u00d7')
            : null;
          layer = h(doc, 'div', { class: 'kv-viewer' },
            h(doc, 'div', { class: 'kv-viewer-bar' }, counter, closeButton),
            h(doc, 'div', { class: 'kv-viewer-stage' }, img),
            prevButton, nextButton, caption);
          prevButton.addEventListener('click', () => go(-1));
          nextButton.addEventListener('click', () => go(1));
          closeButton?.addEventListener('click', () => handle.close());
          root.appendChild(layer);
          root.setAttribute('role', 'dialog');
          root.setAttribute('aria-label', 'Photo viewer');
          root.hidden = false;
          root.setAttribute('aria-hidden', 'false');

          // swipes here are the viewer's, not the screen's
          const swipes = watchSwipes(layer, (dir) => go(dir < 0 ? 1 : -1), { stopPropagation: true });
          // a caption too long for its box scrolls; its end does not hand on to the page
          const onLongCaption = (e: Event) =>
            !!caption && e.target instanceof Node && caption.contains(e.target) && caption.scrollHeight > caption.clientHeight;
          const onKey = (e: KeyboardEvent) => {
            if (e.key === 'ArrowRight') go(1);
            else if (e.key === 'ArrowLeft') go(-1);
            // keys that would scroll the page behind; on a long caption they scroll the caption
            else if (!scrollKeys.has(e.key) || (e.key === ' ' && e.target instanceof HTMLButtonElement) || onLongCaption(e)) return;
            e.preventDefault();
          };
          doc.addEventListener('keydown', onKey);
          // nothing under the viewer moves: no wheel or drag scrolls the page (or pages it on)
          const still = (e: Event) => {
            if (!onLongCaption(e) && e.cancelable) e.preventDefault();
          };
          layer.addEventListener('wheel', still, { passive: false });
          layer.addEventListener('touchmove', still, { passive: false });
          // the screen it stands on was left: the viewer goes with it
          const gone = new MutationObserver(() => {
            if (!root.isConnected) handle.close();
          });
          gone.observe(doc.body, { childList: true, subtree: true });
          cleanups = [
            () => swipes.dispose(),
            () => doc.removeEventListener('keydown', onKey),
            () => gone.disconnect(),
            onEscape(doc, layer, () => handle.close()),
          ];
          openOn.set(root, handle);
          render();
          // a modal dialog here whatever `focus` says: a keyboard or screen-reader user must
          // land in it, stay in it, and come back to the photo they opened
          const release = holdFocus(root, closeButton ?? nextButton);
          cleanups.push(() => release(true));
          overlayChanged(doc);
        },
        close() {
          if (state !== 'open') {
            state = 'closed';
            return;
          }
          state = 'closed';
          for (const f of cleanups) f();
          cleanups = [];
          layer?.remove();
          layer = null;
          root.setAttribute('aria-hidden', 'true');
          root.hidden = true;
          if (openOn.get(root) === handle) openOn.delete(root);
          overlayChanged(doc);
        },
        currentIndex: () => index,
        next: () => go(1),
        prev: () => go(-1),
        itemsChanged() {
          if (state === 'open') renderPlace();
        },
      };
      return handle;
    },
  };
}
