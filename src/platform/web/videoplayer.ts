// Native video player stand-in: the browser's own player over the screen. A video the browser
// cannot load (no network, or an address that is no video file) says so instead of sitting at 0:00.
import type { VideoPlayer } from '../types.ts';
import { h, openOverlay, safeAddress } from './dom.ts';

export const playerTexts = {
  label: 'Video player',
  close: 'Close',
  failed: 'This video cannot be played here',
  failedHint: 'Check the connection, or open it in the browser:',
  openIt: 'Open the video',
} as const;

export function createVideoPlayer(doc: Document = document): VideoPlayer {
  return {
    play(address) {
      const src = safeAddress(address, doc, ['http:', 'https:', 'blob:']);
      if (!src) {
        console.warn('video not played: unsupported address');
        return;
      }
      const o = openOverlay(doc, { label: playerTexts.label, className: 'kv-player', onDismiss: () => o.remove() });
      const video = h(doc, 'video', { class: 'kv-player-video', src, controls: '', autoplay: '', playsinline: '' });
      const shut = h(doc, 'button', { type: 'button', class: 'kv-close', 'aria-label': playerTexts.close }, '\u00d7');
      shut.addEventListener('click', () => o.remove());
      video.addEventListener(
        'error',
        () => {
          // the same box in place of the player, so the overlay keeps its size
          video.hidden = true;
          video.after(
            h(doc, 'div', { class: 'kv-player-video kv-lightbox-state kv-player-failed', role: 'status' },
              h(doc, 'strong', {}, playerTexts.failed),
              h(doc, 'span', {}, playerTexts.failedHint),
              h(doc, 'a', { href: src, target: '_blank', rel: 'noopener noreferrer' }, playerTexts.openIt)),
          );
        },
        { once: true },
      );
      o.panel.append(shut, video);
    },
  };
}
