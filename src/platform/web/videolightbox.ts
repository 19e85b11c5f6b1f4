// Video lightbox: a video-site link played in a sandboxed frame, in a modal dialog over the
// screen. Before the frame goes in, the player's address is tried once: when it cannot be
// reached the dialog says why (no network, or the player unreachable) instead of showing the
// browser's broken-frame page.
import type { VideoLightbox, VideoLightboxLayout, VideoLightboxNotices, VideoLightboxOptions } from '../types.ts';
import { h, holdFocus, openOverlay, safeAddress, type Overlay } from './dom.ts';

export const lightboxTexts = {
  label: 'Video',
  close: 'Close video',
  player: 'Video player',
  loading: 'Loading video…',
  offline: 'Video not available offline',
  offlineHint: 'Connect to the internet and open the video again.',
  unavailable: 'Video cannot be played now',
  unavailableHint: 'Try again later.',
} as const;

const defaultNotices: VideoLightboxNotices = {
  offline: [lightboxTexts.offline, lightboxTexts.offlineHint],
  unavailable: [lightboxTexts.unavailable, lightboxTexts.unavailableHint],
};

/** How long the player's address may take to answer before the video counts as unavailable. */
export const PLAYER_PROBE_MS = 8000;

/** A watch page's address turned into the site's embeddable player ("/watch?v=ID" → "/embed/ID"). */
export function embedAddress(address: string): string {
  const u = new URL(address);
  const id = u.searchParams.get('v');
  if (u.pathname === '/watch' && id) return `${u.origin}/embed/${encodeURIComponent(id)}`;
  return u.href;
}

/** Sandbox of the player frame; a frame of this page's own origin gets no same-origin right. */
export function sandboxFor(frameAddress: string, pageOrigin: string): string {
  const own = new URL(frameAddress).origin === pageOrigin;
  return own ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation';
}

/**
 * Answers whether the address can be reached and, when not, whether there was a network at all
 * (`online` not given: none); the browser's own fetch without CORS.
 */
export type PlayerProbe = (address: string, done: (reachable: boolean, online?: boolean) => void) => void;

function browserProbe(win: Window): PlayerProbe {
  return (address, done) => {
    if (!win.navigator.onLine) {
      done(false, false);
      return;
    }
    if (typeof win.fetch !== 'function') {
      done(true);
      return;
    }
    const abort = new AbortController();
    const timer = win.setTimeout(() => abort.abort(), PLAYER_PROBE_MS);
    win
      .fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal })
      .then(
        () => done(true),
        () => done(false, win.navigator.onLine),
      )
      .finally(() => win.clearTimeout(timer));
  };
}

const portrait: VideoLightboxLayout = { bottomBar: true, slideTopMargin: '40%', closeTop: '0px' };

export function createVideoLightbox(doc: Document = document, probe?: PlayerProbe): VideoLightbox {
  const win = doc.defaultView ?? window;
  const tryPlayer = probe ?? browserProbe(win);
  let overlay: Overlay | null = null;
  let parts: { shut: HTMLElement; slide: HTMLElement; bar: HTMLElement } | null = null;
  let current: VideoLightboxLayout = portrait;
  let releaseFocus: (giveBack: boolean) => void = () => {};
  let cleanups: Array<() => void> = [];

  function applyLayout(): void {
    if (!parts) return;
    parts.bar.hidden = !current.bottomBar || parts.bar.textContent === '';
    parts.slide.style.marginTop = current.slideTopMargin;
    parts.shut.style.top = current.closeTop;
  }

  function close(giveFocusBack = true): void {
    if (!overlay) return;
    for (const f of cleanups) f();
    cleanups = [];
    overlay.remove();
    overlay = null;
    parts = null;
    releaseFocus(giveFocusBack);
    releaseFocus = () => {};
  }

  function open(url: string, options: VideoLightboxOptions = {}): void {
    // links come from the service: a script address in a frame would run in this page
    const address = safeAddress(url, doc);
    if (!address) {
      console.warn('video not opened: unsupported address');
      return;
    }
    close(false);
    options.beforeOpen?.();
    const o = openOverlay(doc, { label: lightboxTexts.label, className: 'kv-lightbox', onDismiss: () => close() });
    overlay = o;
    o.backdrop.classList.add('kv-lightbox-backdrop');
    const shut = h(doc, 'button', { type: 'button', class: 'kv-close kv-lightbox-close', 'aria-label': lightboxTexts.close }, '\u00d7');
    shut.addEventListener('click', () => close());
    const stage = h(doc, 'div', { class: 'kv-lightbox-stage' },
      h(doc, 'p', { class: 'kv-lightbox-state', role: 'status' }, lightboxTexts.loading));
    const slide = h(doc, 'div', { class: 'kv-lightbox-slide' }, stage);
    // a long caption scrolls inside the bar, which a keyboard can reach too
    const bar = h(doc, 'p', { class: 'kv-lightbox-bar', tabindex: '0' }, options.caption ?? '');
    o.panel.append(shut, slide, bar);
    parts = { shut, slide, bar };
    applyLayout();
    // the focus goes to the close button, stays inside while it is open and goes back on close
    releaseFocus = holdFocus(o.panel, shut);
    // and it goes with the screen it was opened from
    const owner = options.owner;
    const parent = owner?.parentNode;
    if (owner && parent) {
      const watch = new MutationObserver(() => {
        if (!owner.isConnected) close(false);
      });
      watch.observe(parent, { childList: true });
      cleanups.push(() => watch.disconnect());
    }

    const notices = options.notices ?? defaultNotices;
    const notice = ([heading, hint]: readonly [string, string]) =>
      stage.replaceChildren(
        h(doc, 'div', { class: 'kv-lightbox-state kv-lightbox-offline', role: 'status' }, h(doc, 'strong', {}, heading), h(doc, 'span', {}, hint)),
      );
    const player = options.player === undefined ? embedAddress(address) : options.player && safeAddress(options.player, doc);
    if (!player) {
      notice(notices.unavailable);
      return;
    }
    tryPlayer(player, (reachable, online) => {
      if (overlay !== o) return;
      if (!reachable) {
        notice(online === true ? notices.unavailable : notices.offline);
        return;
      }
      const frame = h(doc, 'iframe', {
        class: 'kv-lightbox-frame',
        src: player,
        title: lightboxTexts.player,
        sandbox: sandboxFor(player, win.location.origin),
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowfullscreen: '',
        referrerpolicy: 'strict-origin-when-cross-origin',
      });
      stage.replaceChildren(frame);
    });
  }

  return {
    open,
    close: () => close(),
    isOpen: () => !!overlay?.open && overlay.backdrop.isConnected,
    layout(layout) {
      current = { ...layout };
      applyLayout();
    },
  };
}
