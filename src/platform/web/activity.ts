// The activity indicator, a native service of its own (reached through the container bridge):
// a small box with a text, separate from the spinner overlay.
import type { NativeService } from './container.ts';
import { h } from './dom.ts';

export const DEFAULT_ACTIVITY_TEXT = 'Please wait...';

export function createActivityIndicator(doc: Document = document): NativeService {
  let box: HTMLElement | null = null;
  let text: HTMLElement | null = null;
  return {
    show(label?: unknown) {
      if (!box || !text || !box.isConnected) {
        text = h(doc, 'span', { class: 'kv-activity-text' });
        box = h(doc, 'div', { class: 'kv-activity', role: 'status', 'aria-live': 'polite' },
          h(doc, 'span', { class: 'kv-wheel', 'aria-hidden': 'true' }), text);
        doc.body.appendChild(box);
      }
      text.textContent = typeof label === 'string' ? label : DEFAULT_ACTIVITY_TEXT;
      box.hidden = false;
    },
    hide() {
      if (box) box.hidden = true;
    },
  };
}
