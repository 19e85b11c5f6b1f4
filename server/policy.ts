// The Content-Security-Policy the app is served with: what the app itself does, nothing more.
// Its own scripts only; the styles the launch document inlines (by hash) and the style
// attributes screens set; frames of the video site and the social network's page plug-in;
// pictures and videos from the service's media hosts; requests to the service and to the frames'
// hosts (the app tries a frame's address before it shows the frame).
import { createHash } from 'node:crypto';
import type { Settings } from '../src/common/settings.ts';

/** What every relayed answer carries: nothing in it runs, loads or frames, opened or not. */
export const relayedAnswerPolicy = "default-src 'none'; frame-ancestors 'none'; sandbox";

export const referrerPolicy = 'strict-origin-when-cross-origin';

/** The origin of an http(s) address; null for one relative to the page (that is 'self') or not web. */
export function webOrigin(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** MEDIA_HOSTS: origins named by address, separated by spaces or commas; anything else is left out. */
export function mediaHosts(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .map((a) => webOrigin(a))
    .filter((o): o is string => o !== null);
}

/** The hashes of the document's inline style elements, as the policy names them. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1] ?? '', 'utf8').digest('base64')}'`,
  );
}

function sources(...lists: ReadonlyArray<ReadonlyArray<string | null>>): string {
  const out: string[] = [];
  for (const s of lists.flat()) if (s && !out.includes(s)) out.push(s);
  return out.join(' ');
}

/** The policy for the launch document `html`, under the settings the page gets. */
export function appPolicy(settings: Settings, extraMediaHosts: readonly string[], html: string): string {
  const service = webOrigin(settings.serviceBase);
  const media = [service, ...extraMediaHosts];
  const videoSite = [webOrigin(settings.videoPlayerBase), webOrigin(settings.testVideoPage), webOrigin(`https://${settings.videoShortHost}/`)];
  const frames = [...videoSite, webOrigin(settings.socialPagePlugin)];
  const directives: Array<[string, string]> = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', sources(["'self'"], inlineStyleHashes(html))],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', sources(["'self'", 'data:', 'blob:'], media, [webOrigin(settings.videoThumbBase), webOrigin(settings.shareImage)])],
    ['media-src', sources(["'self'", 'blob:'], media, [webOrigin(settings.testVideoFile)], videoSite)],
    ['connect-src', sources(["'self'"], media, [webOrigin(settings.shareImage)], frames)],
    ['frame-src', sources(frames) || "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
