// Native video player stand-in: the browser's own player over the screen.
import type { VideoPlayer } from '../types.ts';
import { h, openOverlay, safeAddress } from './dom.ts';

export function createVideoPlayer(doc: Document = document): VideoPlayer {
  return {
    play(address) {
      const src = safeAddress(address, doc, ['http:', 'https:', 'blob:']);
      if (!src) {
        console.warn('video not played: unsupported address');
        return;
      }
      const o = openOverlay(doc, { label: 'Video player', className: 'kv-player', onDismiss: () => o.remove() });
      const video = h(doc, 'video', { class: 'kv-player-video', src, controls: '', autoplay: '', playsinline: '' });
      const shut = h(doc, 'button', { type: 'button', class: 'kv-close', 'aria-label': 'Close' }, '\u00d7');
      shut.addEventListener('click', () => o.remove());
      o.panel.append(shut, video);
    },
  };
}
