// The share sheet: the browser's own where it has one, else a panel showing what would be
// shared, with a copy button.
import type { ShareSheet } from '../types.ts';
import { h, openOverlay } from './dom.ts';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function createShare(doc: Document = document, nav: ShareNavigator = navigator): ShareSheet {
  function panel(message: string, subject: string, file: string | null, link: string | null, onSuccess?: () => void): void {
    const overlay = openOverlay(doc, { label: 'Share', className: 'kv-share', onDismiss: () => close() });
    const close = () => {
      if (!overlay.open) return;
      overlay.remove();
      onSuccess?.();
    };
    const copy = h(doc, 'button', { type: 'button', class: 'kv-button' }, 'Copy');
    const shut = h(doc, 'button', { type: 'button', class: 'kv-button' }, 'Close');
    const copyText = [message, link].filter((t): t is string => !!t).join('\n');
    copy.addEventListener('click', () => {
      const done = () => {
        copy.textContent = 'Copied';
      };
      if (nav.clipboard) nav.clipboard.writeText(copyText).then(done, () => {});
    });
    if (!nav.clipboard) copy.disabled = true;
    shut.addEventListener('click', close);
    overlay.panel.append(h(doc, 'h2', { class: 'kv-title' }, subject || 'Share'), h(doc, 'p', { class: 'kv-message' }, message));
    if (link) overlay.panel.append(h(doc, 'p', { class: 'kv-share-link' }, link));
    if (file) overlay.panel.append(h(doc, 'p', { class: 'kv-share-file' }, file));
    overlay.panel.append(h(doc, 'div', { class: 'kv-buttons' }, copy, shut));
    shut.focus();
  }

  return {
    share(message, subject, file, link, onSuccess, onError) {
      const data: ShareData = { title: subject, text: message, ...(link ? { url: link } : {}) };
      if (nav.share && (!nav.canShare || nav.canShare(data))) {
        nav.share(data).then(
          () => onSuccess?.(),
          (e: unknown) => {
            // the user closed the browser's sheet: that is their answer, not a reason for ours
            if (e instanceof Error && e.name === 'AbortError') onError?.('cancelled');
            else panel(message, subject, file, link, onSuccess);
          },
        );
        return;
      }
      panel(message, subject, file, link, onSuccess);
    },
  };
}
