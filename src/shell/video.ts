// What the event detail, the video gallery and the web-cast list share about video-site videos:
// the video id of a link, its thumbnail address, the links that open in the lightbox, and the
// layout step made when the lightbox opens.
import { settings } from '../config.ts';
import { platform } from '../platform/index.ts';
import type { Screen } from '../platform/types.ts';
import { videoLightboxTexts } from '../screens/texts.ts';
import { stopSpinner } from './feedback.ts';
import { encodeQueryValue } from './service.ts';
import { visitOf } from './visit.ts';

/** Class of the links that open in the video lightbox. */
export const LIGHTBOX_LINK_CLASS = 'video-lightbox-link';

/** The markers a video id follows, in the order they are tried at one position. */
function markers(): RegExp[] {
  const host = settings().videoShortHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [new RegExp(`^${host}/`), /^v\//, /^u\/\w\//, /^embed\//, /^watch\?v=/, /^&v=/];
}

/**
 * The id that follows the rightmost marker of a link, up to the first "#", "&" or "?" or the
 * end; null when the link holds no marker.
 */
export function videoIdOf(link: string): string | null {
  const tried = markers();
  for (let at = link.length - 1; at >= 0; at--) {
    const rest = link.slice(at);
    for (const m of tried) {
      const found = m.exec(rest);
      if (found) return (/^[^#&?]*/.exec(rest.slice(found[0].length)) ?? [''])[0];
    }
  }
  return null;
}

/**
 * The video site's player of a link, from the same video id as its still; null when the link
 * holds no id. The id goes into a path, so it is encoded and may not be a dot segment.
 */
export function playerAddress(link: string): string | null {
  const id = videoIdOf(link);
  if (!id || id === '.' || id === '..') return null;
  return `${settings().videoPlayerBase}/${encodeQueryValue(id)}`;
}

/** The video site's medium still of a video. */
export function videoThumbnail(videoId: string): string {
  return `${settings().videoThumbBase}/vi/${encodeURIComponent(videoId)}/mqdefault.jpg`;
}

/** A video-site flag of the service: the boolean true, or the text "true" in any case. */
export function isVideoSiteFlag(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v.trim().toLowerCase() === 'true');
}

/**
 * An address from the service that may be opened or framed: http(s) only. A relative one counts
 * only where the caller says what it is relative to.
 */
export function webAddress(url: unknown, relativeTo?: string): string | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url.trim(), relativeTo);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens the screen's lightbox links (those built later included) in the video lightbox, with
 * the before-open step given.
 */
export function attachVideoLightbox(s: Screen, beforeOpen: () => void): void {
  s.root.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest<HTMLAnchorElement>(`a.${LIGHTBOX_LINK_CLASS}`) : null;
    if (!link || !s.root.contains(link)) return;
    e.preventDefault();
    const address = webAddress(link.getAttribute('href'));
    if (!address) return;
    const player = playerAddress(link.getAttribute('href') ?? '');
    platform.videoLightbox.open(address, { beforeOpen, owner: s.root, caption: link.dataset['caption'] ?? '', player, notices: videoLightboxTexts });
  });
}

export const LIGHTBOX_LAYOUT_DELAY_MS = 500;
export const FADE_DELAY_MS = 500;
export const FADE_MS = 600;

export type Position = 'portrait' | 'landscape';

/** "portrait" when the window is taller than wide, else "landscape". */
export function windowPosition(): Position {
  return platform.screens.screenHeight() > platform.screens.screenWidth() ? 'portrait' : 'landscape';
}

/**
 * 500 ms after the lightbox starts opening (or the device turned): the layout for the window as
 * it stands then; `then` is the screen's own step after it.
 */
export function checkOrientation(s: Screen, then?: () => void): void {
  // a screen left by then lays nothing out: the timer ends with its visit
  visitOf(s).setTimeout(() => orientationchange(s, windowPosition(), then), LIGHTBOX_LAYOUT_DELAY_MS);
}

/**
 * Hides the screen's content at once, lays the lightbox out for the position, fades the content
 * back in 500 ms later, and stops the spinner.
 */
export function orientationchange(s: Screen, position: string, then?: () => void): void {
  const areas = s.all('.content');
  for (const a of areas) {
    a.classList.remove('content-fade-in');
    a.classList.add('content-hidden');
  }
  if (position === 'landscape') {
    platform.statusBar.hide();
    platform.videoLightbox.layout({ bottomBar: false, slideTopMargin: '0%', closeTop: '35px' });
  } else if (position === 'portrait') {
    platform.statusBar.show();
    platform.videoLightbox.layout({ bottomBar: true, slideTopMargin: '40%', closeTop: '0px' });
  }
  platform.timers.setTimeout(() => {
    for (const a of areas) {
      a.style.setProperty('--fade-ms', `${FADE_MS}ms`);
      a.classList.remove('content-hidden');
      a.classList.add('content-fade-in');
    }
  }, FADE_DELAY_MS);
  stopSpinner();
  then?.();
}
