// The HTTP side of `npm start`: the built app from dist/ (with the settings put into its launch
// document), the demo service under /service/ and its generated pictures under /media/.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoToday } from './demo/dates.ts';
import { cacheRules, deliver, isHashedAsset } from './delivery.ts';
import { createServiceHandler, demoMethods, type ServiceReply } from './demo/handlers.ts';
import { sendClip, svgPicture } from './demo/media.ts';
import { seedFor } from './demo/seed.ts';
import { readBody } from './body.ts';
import { RELAY_PATH, createRelay, relayTimeout } from './relay.ts';
import { profilePicture } from './demo/methods-accounts.ts';
import { videoStillsDir } from './demo/seed-events.ts';
import { serverClips } from './demo/seed-videos.ts';
import { appPolicy, mediaHosts, referrerPolicy } from './policy.ts';
import { resolveSettings } from '../src/common/settings.ts';

/**
 * Builds the request listener that sorts each request by the start of its path: service calls,
 * relayed calls, media, and anything else as a file of the built app. The page settings, the
 * delays and the relay are worked out once, when the listener is made, and shared by its requests,
 * so a changed variable needs a restart. Each handler ends its own response, through send for
 * short plain answers or through deliver where compression and tags matter. What a handler throws
 * or rejects with ends in one place, which answers 500 or cuts the connection.
 */
type Env = Record<string, string | undefined>;

export interface AppOptions {
  distDir: string;
  env: Env;
  service?: (method: string, query: URLSearchParams, body: unknown, host: string) => ServiceReply;
}

/** Environment variables and the keys of the app's settings they set. */
export const settingVariables = {
  SERVICE_BASE: 'serviceBase',
  WEB_SITE_BASE: 'webSiteBase',
  SHARE_IMAGE: 'shareImage',
  STORE_LINK: 'storeLink',
  VIDEO_THUMB_BASE: 'videoThumbBase',
  VIDEO_SHORT_HOST: 'videoShortHost',
  VIDEO_PLAYER_BASE: 'videoPlayerBase',
  MICROBLOG_ADDRESS: 'microblogAddress',
  MICROBLOG_WIDGET_ID: 'microblogWidgetId',
  SOCIAL_PAGE_ADDRESS: 'socialPageAddress',
  SOCIAL_PAGE_PLUGIN: 'socialPagePlugin',
  FACEBOOK_APP_ID: 'facebookAppId',
  GOOGLE_CLIENT_ID: 'googleClientId',
  TWITTER_KEY: 'twitterKey',
  PUSH_SENDER_ID: 'pushSenderId',
  INITIAL_PASSWORD: 'initialPassword',
  TEST_VIDEO_FILE: 'testVideoFile',
  TEST_VIDEO_PAGE: 'testVideoPage',
} as const;

/** Where the demo serves the video site's stills (nothing leaves the machine). */
export const demoVideoStills = `/media/${videoStillsDir}`;

/**
 * The settings for the page: the service base always (the demo by default), the rest when set.
 * With the demo service, the video stills come from this server too.
 */
export function pageSettings(env: Env): Record<string, string> {
  // this server relays the page's synchronous requests, which only it can end at the time-out
  const out: Record<string, string> = { serviceBase: '/service/', serviceRelay: RELAY_PATH };
  // Set before the loop, so that VIDEO_THUMB_BASE can still replace it. With a SERVICE_BASE of its
  // own the page gets no such key unless that variable is set too.
  if (!env.SERVICE_BASE) out['videoThumbBase'] = demoVideoStills;
  for (const [variable, key] of Object.entries(settingVariables)) {
    const v = env[variable];
    // An empty variable counts as unset; otherwise a blank SERVICE_BASE would wipe out the
    // "/service/" put in above.
    if (v !== undefined && v !== '') out[key] = v;
  }
  return out;
}

/** Puts the settings into the head, before the first script, as JSON that cannot close its element. */
export function injectSettings(html: string, settings: Record<string, string>): string {
  // In this JSON the escaped characters can only stand inside strings, and a JSON parser turns the
  // escapes back into the same characters. A value holding a closing script tag thus reaches the
  // page unchanged, yet the HTML parser sees no end tag in it.
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  const tag = `<script type="application/json" id="kavrel-config">${json}</script>`;
  const headEnd = html.search(/<\/head\s*>/i);
  const firstScript = html.search(/<script\b/i);
  // The earlier of the two places wins, and -1 means not found. A script at 60 with the head
  // ending at 200 gives 60; a script at 300, in the body, gives 200; with no head end, the first
  // script decides.
  const at = firstScript >= 0 && (headEnd < 0 || firstScript < headEnd) ? firstScript : headEnd;
  if (at >= 0) return html.slice(0, at) + tag + '\n' + html.slice(at);
  // Reached only when the page has neither a script nor a closing head tag: the settings go right
  // after the opening head tag, or before everything if that is missing too.
  const headStart = /<head\b[^>]*>/i.exec(html);
  if (headStart) return html.slice(0, headStart.index + headStart[0].length) + tag + html.slice(headStart.index + headStart[0].length);
  return tag + html;
}

/** "GetAnnouncementsForfrontSearch:3000,GetKey:500": answers of these methods come late. */
export function parseSlow(text: string | undefined): Map<string, number> {
  const delays = new Map<string, number>();
  for (const item of (text ?? '').split(',')) {
    // Items that do not fit are skipped, and a name given twice keeps its last delay. Seven digits
    // allow at most 9,999,999 ms, well below the 2,147,483,647 ms above which a Node timer fires
    // almost at once.
    const m = /^\s*([A-Za-z_]\w*)\s*:\s*(\d{1,7})\s*$/.exec(item);
    if (m?.[1] && m[2]) delays.set(m[1], Number(m[2]));
  }
  return delays;
}

/**
 * The file under dist/ that a URL path names, or null when the path would leave dist/ (or
 * cannot be decoded). "/" is the launch document.
 */
export function resolveStatic(distDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so that they see the path the file system would get:
    // "/..%2Fx" is judged as "/../x".
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const root = path.resolve(distDir);
  // The leading dot makes the path relative. Without it path.resolve would take "/assets/a.js" as
  // absolute and drop the root.
  const full = path.resolve(root, '.' + (decoded === '/' ? '/index.html' : decoded));
  // The separator belongs to the test: with the root /srv/dist, a path resolving to
  // /srv/dist-old/x would pass a bare prefix check. The root folder itself gives null as well.
  return full.startsWith(root + path.sep) ? full : null;
}

/**
 * Looked up by lower-cased extension. A type missing here goes out as application/octet-stream,
 * and because of the nosniff header browsers then refuse the file as a script or stylesheet.
 */
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/**
 * Content-Type has to be allowed because a JSON post from another origin makes the browser ask
 * first with OPTIONS. The "*" origin does not cover requests sent with credentials.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * The caller's headers are spread last and so win over the default one. With head set, the status
 * and headers go out without the body.
 */
function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string | Buffer, head = false): void {
  res.writeHead(status, { 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(head ? undefined : body);
}

const clipsDir = fileURLToPath(new URL('./demo/videos/', import.meta.url));

/** The demo's own video clips, by their media name ("videos/pressmeet.MP4"); no other file. */
export function clipFile(name: string): string | null {
  // The rest of the name must equal a listed clip, letter case included, before it is joined to
  // the folder; "videos/../x" leaves "../x", which has to be in the list like any other name.
  const file = name.startsWith('videos/') ? name.slice('videos/'.length) : '';
  return (serverClips as readonly string[]).includes(file) ? path.join(clipsDir, file) : null;
}

export function createApp(options: AppOptions): (req: IncomingMessage, res: ServerResponse) => void {
  // The service and the pictures follow the same "today" (DEMO_TODAY of this environment).
  const service = options.service ?? createServiceHandler(demoMethods, () => demoToday(options.env));
  const slow = parseSlow(options.env.DEMO_SLOW);
  const settings = pageSettings(options.env);
  // what the page ends up with, its own defaults included: the policy allows those hosts
  const policyFor = (html: string) => appPolicy(resolveSettings(settings), mediaHosts(options.env.MEDIA_HOSTS), html);
  // The relay takes its base from the same settings as the page, so relayed and direct calls go to
  // the same service.
  const relay = createRelay({ serviceBase: settings['serviceBase'] ?? '/service/', timeoutMs: relayTimeout(options.env.RELAY_TIMEOUT_MS) });

  const serviceAnswer = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const json = (status: number, value: unknown, extra: Record<string, string> = {}) =>
      send(res, status, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra }, JSON.stringify(value));
    // Answered before the method name is looked at, so a preflight succeeds for any name; the
    // browser may reuse the answer for 600 seconds.
    if (req.method === 'OPTIONS') return send(res, 204, { ...cors, 'Access-Control-Max-Age': '600' }, '');
    let method: string;
    try {
      method = decodeURIComponent(url.pathname.slice('/service/'.length));
    } catch {
      return json(404, { error: 'Unknown method' });
    }
    let body: unknown;
    if (req.method === 'POST') {
      // Two failures are kept apart: null means over the size limit and gives 413, while a broken
      // read becomes an empty buffer, which is no JSON and gives 400, as an empty post does.
      const raw = await readBody(req).catch(() => Buffer.alloc(0));
      if (raw === null) return json(413, { error: 'Body too large' });
      try {
        body = JSON.parse(raw.toString('utf8')) as unknown;
      } catch {
        return json(400, { error: 'The body must be JSON' });
      }
    } else if (req.method !== 'GET') {
      return json(405, { error: 'Use GET, POST or OPTIONS' }, { Allow: 'GET, POST, OPTIONS' });
    }
    const host = req.headers.host ?? `localhost:${req.socket.localPort ?? ''}`;
    const answer = await service(method, url.searchParams, body, host);
    // The method has already run by now: the delay holds back its answer, not its work.
    // "GetKey:500" makes that answer 500 ms late.
    const delay = slow.get(method);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    deliver(req, res, answer.body, { status: answer.status, headers: { ...cors, 'Content-Type': answer.contentType, 'Cache-Control': 'no-store' }, kind: 'dynamic' });
  };

  const mediaFile = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) return send(res, 405, { Allow: 'GET, HEAD' }, 'Method not allowed');
    let name: string;
    try {
      name = decodeURIComponent(url.pathname.slice('/media/'.length));
    } catch {
      name = '';
    }
    const profile = name.startsWith('profiles/') ? profilePicture(name.slice('profiles/'.length)) : null;
    // Answered with no-cache and no tag, so the browser asks again each time and gets the whole
    // picture, whereas the seed's pictures may be kept for an hour.
    if (profile) {
      return send(res, 200, { 'Content-Type': profile.contentType, 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' }, profile.body, head);
    }
    const clip = clipFile(name);
    if (clip) return void sendClip(req, res, clip);
    // The day is asked for at each request, so a server running past midnight moves on to the new
    // day's seed unless DEMO_TODAY pins it.
    const picture = seedFor(demoToday(options.env)).pictures.get(name);
    if (!picture) return send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found', head);
    deliver(req, res, svgPicture(name, picture), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' }, head, kind: 'static' });
  };

  const staticFile = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const head = req.method === 'HEAD';
    const text = (status: number, message: string, extra: Record<string, string> = {}) =>
      send(res, status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra }, message, head);
    if (req.method !== 'GET' && !head) return text(405, 'Method not allowed', { Allow: 'GET, HEAD' });
    const file = resolveStatic(options.distDir, url.pathname);
    if (!file) return text(400, 'Bad path');
    const info = await stat(file).catch(() => null);
    // A folder counts as missing too, and an unknown path gets a 404 rather than the launch
    // document. The second stat only chooses the message.
    if (!info?.isFile()) {
      const built = await stat(path.join(options.distDir, 'index.html')).catch(() => null);
      return text(404, built ? 'Not found' : 'Not found: the app is not built yet (npm run build)');
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (file === path.resolve(options.distDir, 'index.html')) {
      // Read afresh for each request, so a new build shows without a restart. The policy and the
      // tag are both made from the text after the settings went in, so a changed setting also
      // changes the tag.
      const html = injectSettings(await readFile(file, 'utf8'), settings);
      const headers = { 'Content-Type': type, 'Cache-Control': cacheRules.revalidate, 'Content-Security-Policy': policyFor(html), 'Referrer-Policy': referrerPolicy };
      return deliver(req, res, html, { headers, head, kind: 'static' });
    }
    const cache = isHashedAsset(url.pathname) ? cacheRules.immutable : cacheRules.revalidate;
    deliver(req, res, await readFile(file), { headers: { 'Content-Type': type, 'Cache-Control': cache }, head, kind: 'static' });
  };

  return (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      // a target no URL can be made of ("http://[/"): the client's fault, never the server's end
      return send(res, 400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }, 'Bad request target');
    }
    const failed = (e: unknown) => {
      console.error('request failed:', e);
      const extra = url.pathname.startsWith('/service/') ? cors : {};
      // Once the headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer instead of taking a partial one as whole.
      if (!res.headersSent) send(res, 500, { ...extra, 'Content-Type': 'text/plain; charset=utf-8' }, 'Internal error');
      else res.destroy();
    };
    let route: Promise<void>;
    // Both nets are needed: mediaFile runs synchronously and throws into this try, while the async
    // handlers reject and are caught below.
    try {
      route = url.pathname.startsWith('/service/')
        ? serviceAnswer(req, res, url)
        : url.pathname.startsWith(RELAY_PATH)
          ? relay(req, res)
          : url.pathname.startsWith('/media/')
            ? Promise.resolve(mediaFile(req, res, url))
            : staticFile(req, res, url);
    } catch (e) {
      return failed(e);
    }
    route.catch(failed);
  };
}
