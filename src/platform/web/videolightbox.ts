// Video lightbox: a video-site link played in a frame over the screen.
import type { VideoLightbox } from '../types.ts';
import { h, openOverlay, safeAddress, type Overlay } from './dom.ts';

/** A watch page's address turned into the site's embeddable player ("/watch?v=ID" → "/embed/ID"). */
export function embedAddress(address: string): string {
  const u = new URL(address);
  const id = u.searchParams.get('v');
  if (u.pathname === '/watch' && id) return `${u.origin}/embed/${encodeURIComponent(id)}`;
  return u.href;
}

export function createVideoLightbox(doc: Document = document): VideoLightbox {
  let overlay: Overlay | null = null;
  const close = () => {
    overlay?.remove();
    overlay = null;
  };
  return {
    open(url, options) {
      // links come from the service: a script address in a frame would run in this page
      const address = safeAddress(url, doc);
      if (!address) {
        console.warn('video not opened: unsupported address');
        return;
      }
      close();
      options?.beforeOpen?.();
      const o = openOverlay(doc, { label: 'Video', className: 'kv-lightbox', onDismiss: close });
      overlay = o;
      const frame = h(doc, 'iframe', {
        class: 'kv-lightbox-frame',
        src: embedAddress(address),
        title: 'Video',
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowfullscreen: '',
        referrerpolicy: 'strict-origin-when-cross-origin',
      });
      const shut = h(doc, 'button', { type: 'button', class: 'kv-close', 'aria-label': 'Close' }, '\u00d7');
      shut.addEventListener('click', close);
      o.panel.append(shut, frame);
    },
    close,
    isOpen: () => !!overlay?.open && overlay.backdrop.isConnected,
  };
}
