// Embedded social widgets. The page plug-in goes into a frame once its network answers; the
// microblog timeline stays a link to the account, since its embed needs the network's own
// script, which the app does not run. Whatever cannot load shows a plain placeholder.
import type { SocialWidgets } from '../types.ts';
import { h, safeAddress } from './dom.ts';

export const widgetTexts = {
  timelineNote: 'The timeline opens on the microblog.',
  pageUnavailable: 'The page cannot be shown right now. Check the connection, or open it on the social network:',
  pageFrame: 'The agency on the social network',
  loading: 'Loading…',
} as const;

/**
 * How long the probe may take before it is aborted and the host counts as unreachable.
 */
const PROBE_MS = 8000;

/** Resolves true when the address's host answers at all (an opaque answer is enough). */
async function reachable(url: string, win: Window | null): Promise<boolean> {
  // A document without a window, a browser that reports itself offline or a missing fetch gives
  // false at once, with no request sent.
  if (!win || !win.navigator.onLine || typeof win.fetch !== 'function') return false;
  const abort = new AbortController();
  const timer = win.setTimeout(() => abort.abort(), PROBE_MS);
  try {
    // A no-cors answer hides its status, so even an error page from the host counts as reachable.
    // Only a network failure or the abort rejects and leads to false.
    await win.fetch(url, { mode: 'no-cors', signal: abort.signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
    return true;
  } catch {
    return false;
  } finally {
    // Runs on both outcomes, so no abort timer outlives its probe.
    win.clearTimeout(timer);
  }
}

export function createSocialWidgets(doc: Document = document): SocialWidgets {
  // A null href leaves the link out and shows the text alone.
  const placeholder = (text: string, href: string | null, label: string) =>
    h(doc, 'div', { class: 'kv-widget kv-widget-placeholder' },
      h(doc, 'p', {}, text),
      href ? h(doc, 'a', { href, target: '_blank', rel: 'noopener noreferrer' }, label) : null);
  return {
    microblogTimeline(container, address, widgetId) {
      // A refused address empties the container, so content from an earlier call does not linger.
      // Otherwise the link text shows the address as given, while its target is the checked form.
      const href = safeAddress(address, doc);
      container.replaceChildren(
        href
          ? h(doc, 'div', { class: 'kv-widget kv-timeline', 'data-widget-id': widgetId },
              h(doc, 'a', { href, target: '_blank', rel: 'noopener noreferrer' }, address),
              h(doc, 'p', { class: 'kv-widget-note' }, widgetTexts.timelineNote))
          : '',
      );
    },
    socialPage(container, address, size) {
      const src = safeAddress(address, doc);
      if (!src) {
        container.replaceChildren();
        return;
      }
      // Shared by the loading text, the frame and the failure notice, so the widget keeps its size
      // while one replaces another; max-width lets it shrink in a narrow container.
      const box = { style: `width:${size.width}px;max-width:100%;height:${size.height}px` };
      container.replaceChildren(h(doc, 'div', { class: 'kv-widget kv-widget-placeholder', ...box }, h(doc, 'p', {}, widgetTexts.loading)));
      void reachable(src, doc.defaultView).then((ok) => {
        // The probe can take seconds, and the screen may have been removed meanwhile; a late
        // answer is then dropped. The check looks only at the container, so a second call on the
        // same container does not cancel the first.
        if (!container.isConnected) return;
        const shown = ok
          ? h(doc, 'iframe', {
              class: 'kv-widget kv-social-page',
              src,
              title: widgetTexts.pageFrame,
              width: String(size.width),
              height: String(size.height),
              scrolling: 'no',
              loading: 'lazy',
              referrerpolicy: 'no-referrer',
              sandbox: 'allow-scripts allow-same-origin allow-popups',
              ...box,
            })
          : placeholder(widgetTexts.pageUnavailable, src, new URL(src).hostname);
        // placeholder takes no style, so the size is added here; the frame already received it
        // through box.
        if (!ok) shown.setAttribute('style', box.style);
        container.replaceChildren(shown);
      });
    },
  };
}
