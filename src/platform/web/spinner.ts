// The spinner overlay: a label over a dimmed window. A second start only changes the label;
// a stop without a start does nothing.
import type { SpinnerOverlay } from '../types.ts';
import { h } from './dom.ts';

export function createSpinner(doc: Document = document): SpinnerOverlay & { isShown(): boolean } {
  let overlay: HTMLElement | null = null;
  let text: HTMLElement | null = null;
  return {
    start(label) {
      if (!overlay || !text || !overlay.isConnected) {
        text = h(doc, 'span', { class: 'kv-spinner-label' });
        overlay = h(doc, 'div', { class: 'kv-spinner', role: 'status', 'aria-live': 'polite' },
          h(doc, 'div', { class: 'kv-spinner-box' }, h(doc, 'span', { class: 'kv-wheel', 'aria-hidden': 'true' }), text));
        doc.body.appendChild(overlay);
      }
      text.textContent = label;
      overlay.hidden = false;
    },
    stop() {
      if (overlay) overlay.hidden = true;
    },
    isShown: () => !!overlay && overlay.isConnected && !overlay.hidden,
  };
}
