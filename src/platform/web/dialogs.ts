// Native dialogs drawn in the page (a blocking window.confirm would stop the page, and the
// browser tests with it). The answer is the 1-based number of the button, 0 when dismissed.
import type { NativeDialogs } from '../types.ts';
import { h, openOverlay } from './dom.ts';

export function createDialogs(doc: Document = document): NativeDialogs {
  /** `safe` is the button that takes the focus: a stray Enter must choose it. */
  function show(label: string, title: string | null, message: string, buttons: readonly string[], answer: (n: number) => void, safe: number): void {
    let answered = false;
    const finish = (n: number) => {
      if (answered) return;
      answered = true;
      overlay.remove();
      if (previous?.isConnected) previous.focus();
      answer(n);
    };
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = openOverlay(doc, { label, className: 'kv-dialog', onDismiss: () => finish(0) });
    const row = h(doc, 'div', { class: 'kv-buttons' });
    buttons.forEach((text, i) => {
      const b = h(doc, 'button', { type: 'button', class: 'kv-button' }, text);
      b.addEventListener('click', () => finish(i + 1));
      row.append(b);
    });
    if (title) overlay.panel.append(h(doc, 'h2', { class: 'kv-title' }, title));
    overlay.panel.append(h(doc, 'p', { class: 'kv-message' }, message), row);
    row.querySelectorAll('button')[safe]?.focus();
  }

  return {
    confirm(message, onAnswer, title, buttonLabels) {
      const labels = buttonLabels.split(',').map((l) => l.trim()).filter((l) => l !== '');
      const buttons = labels.length ? labels : ['OK', 'Cancel'];
      // the last button declines ("YES,NO", "OK,Cancel")
      show(title || 'Confirm', title || null, message, buttons, onAnswer, buttons.length - 1);
    },
    alert(text) {
      show('Alert', null, text, ['OK'], () => {}, 0);
    },
  };
}
