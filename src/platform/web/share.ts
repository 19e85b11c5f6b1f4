// The share sheet: the browser's own where it has one, else a panel showing what would be
// shared, with a copy button. A picture goes to the browser's sheet as a file where the browser
// can share files, else as its address.
import type { ShareSheet } from '../types.ts';
import { h, openOverlay, safeAddress } from './dom.ts';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Fetches a picture for sharing; null when it cannot be had. */
export type PictureFetch = (address: string) => Promise<Blob | null>;

const fetchPicture: PictureFetch = async (address) => {
  const answer = await fetch(address, { credentials: 'same-origin' });
  return answer.ok ? answer.blob() : null;
};

// Browsers share pictures of these kinds as files; others are refused whatever canShare says.
const pictureTypes = /^image\/(jpeg|png|gif|webp|bmp|svg\+xml|avif)$/;

const PICTURE_WAIT_MS = 2000;

function fileName(address: string, type: string): string {
  const last = new URL(address).pathname.split('/').pop() ?? '';
  if (/^[\w.-]+\.\w+$/.test(last)) return last;
  return `picture.${type.split('/')[1]?.replace('+xml', '') ?? 'jpg'}`;
}

export function createShare(doc: Document = document, nav: ShareNavigator = navigator, picture: PictureFetch = fetchPicture): ShareSheet {
  function panel(message: string, subject: string, file: string | null, link: string | null, onSuccess?: () => void): void {
    const overlay = openOverlay(doc, { label: 'Share', className: 'kv-share', onDismiss: () => close() });
    const close = () => {
      if (!overlay.open) return;
      overlay.remove();
      onSuccess?.();
    };
    const copy = h(doc, 'button', { type: 'button', class: 'kv-button' }, 'Copy');
    const shut = h(doc, 'button', { type: 'button', class: 'kv-button' }, 'Close');
    const copyText = [message, link ?? (file && !message ? file : null)].filter((t): t is string => !!t).join('\n');
    copy.addEventListener('click', () => {
      const done = () => {
        copy.textContent = 'Copied';
      };
      if (nav.clipboard) nav.clipboard.writeText(copyText).then(done, () => {});
    });
    if (!nav.clipboard || copyText === '') copy.disabled = true;
    shut.addEventListener('click', close);
    overlay.panel.append(h(doc, 'h2', { class: 'kv-title' }, subject || 'Share'), h(doc, 'p', { class: 'kv-message' }, message));
    if (link) overlay.panel.append(h(doc, 'p', { class: 'kv-share-link' }, link));
    if (file) overlay.panel.append(h(doc, 'p', { class: 'kv-share-file' }, file));
    overlay.panel.append(h(doc, 'div', { class: 'kv-buttons' }, copy, shut));
    shut.focus();
  }

  /** The picture as a file the browser says it can share, or null. */
  async function pictureFile(address: string): Promise<File | null> {
    if (!nav.canShare) return null;
    try {
      // the sheet needs the tap that asked for it to be recent: a slow picture goes as its address
      const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), PICTURE_WAIT_MS));
      const blob = await Promise.race([picture(address), late]);
      if (!blob || !pictureTypes.test(blob.type)) return null;
      const file = new File([blob], fileName(address, blob.type), { type: blob.type });
      return nav.canShare({ files: [file] }) ? file : null;
    } catch {
      return null;
    }
  }

  return {
    share(message, subject, file, link, onSuccess, onError) {
      const sheet = nav.share?.bind(nav);
      if (!sheet) {
        panel(message, subject, file, link, onSuccess);
        return;
      }
      const base: ShareData = { ...(subject ? { title: subject } : {}), ...(message ? { text: message } : {}), ...(link ? { url: link } : {}) };
      const offer = (data: ShareData) => {
        if (nav.canShare && !nav.canShare(data)) {
          panel(message, subject, file, link, onSuccess);
          return;
        }
        sheet(data).then(
          () => onSuccess?.(),
          (e: unknown) => {
            // the user closed the browser's sheet: that is their answer, not a reason for ours
            if (e instanceof Error && e.name === 'AbortError') onError?.('cancelled');
            else panel(message, subject, file, link, onSuccess);
          },
        );
      };
      const address = file ? safeAddress(file, doc) : null;
      if (!address) {
        offer(base);
        return;
      }
      // without file sharing the picture goes as its address: the link when there is none, else after the text
      const byAddress: ShareData = link ? { ...base, text: [message, address].filter((t) => t !== '').join('\n') } : { ...base, url: address };
      void pictureFile(address).then((f) => offer(f ? { ...base, files: [f] } : byAddress));
    },
  };
}
