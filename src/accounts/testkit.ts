// Unit-test set-up of the account screens: the test platform with a scripted sign-in service,
// the screens installed, and small readers of what a screen shows and what it sent.
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import type { FacebookFailure, FacebookProfile, GoogleProfile, SocialSignIn } from '../platform/types.ts';
import { Files } from '../screens/files.ts';
import { markupFor } from '../screens/index.ts';
import { installAccounts } from './index.ts';

/** What the scripted providers answer; `undefined` leaves the call pending. */
export interface ProviderScript {
  facebookLogin?: 'ok' | FacebookFailure;
  facebookProfile?: Partial<FacebookProfile> | 'fail';
  google?: Partial<GoogleProfile> | number | string;
  twitter?: { userId: string } | 'fail';
}

export interface AccountTest {
  tp: TestPlatform;
  script: ProviderScript;
}

/** Home and gallery stand-ins, so that the screens they open exist. */
function screens(file: string): string | null {
  const own = markupFor(file);
  if (own !== null) return own;
  if (file === Files.Highlights) return '<section data-page="Highlights"><div id="message" style="display:none"><span id="micon"></span><span id="topmessagestrip"></span></div></section>';
  if (file === Files.Photos) return '<section data-page="Photos"></section>';
  return null;
}

export function startAccounts(options: { responder?: Responder; cookies?: Record<string, string>; native?: boolean; connection?: string } = {}): AccountTest {
  const tp = createTestPlatform({
    markupFor: screens,
    ...(options.responder ? { responder: options.responder } : {}),
    ...(options.native ? { native: true } : {}),
    ...(options.connection ? { connection: options.connection } : {}),
  });
  for (const [k, v] of Object.entries(options.cookies ?? {})) tp.cookies.set(k, v);
  const script: ProviderScript = {};
  const record = (action: string, ...args: unknown[]) => tp.calls.push({ service: 'social', action, args });
  const later = (f: () => void) => tp.clock.setTimeout(f, 0);
  const social: SocialSignIn = {
    facebookBrowserInit: (appId) => record('facebookBrowserInit', appId),
    facebookLogin(permissions, ok, fail) {
      record('facebookLogin', permissions);
      const r = script.facebookLogin;
      if (r !== undefined) later(() => (r === 'ok' ? ok() : fail(r)));
    },
    facebookProfile(path, permissions, ok, fail) {
      record('facebookProfile', path, permissions);
      const r = script.facebookProfile;
      if (r !== undefined) later(() => (r === 'fail' ? fail({ errorMessage: 'no profile' }) : ok(r)));
    },
    googleLogin(o, ok, fail) {
      record('googleLogin', o);
      const r = script.google;
      if (r !== undefined) later(() => (typeof r === 'object' ? ok(r) : fail(r)));
    },
    googleLogout(done) {
      record('googleLogout');
      later(() => done({ status: 'signed out' }));
    },
    googleCancelled: 12501,
    googleFailed: 12500,
    twitterLogin(ok, fail) {
      record('twitterLogin');
      const r = script.twitter;
      if (r !== undefined) later(() => (r === 'fail' ? fail('denied') : ok(r)));
    },
  };
  tp.platform.social = social;
  installAccounts();
  return { tp, script };
}

export function shownScreen(tp: TestPlatform) {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
}

export function pageId(tp: TestPlatform): string {
  return shownScreen(tp).pageId;
}

/** The message strip's text and icon on the screen shown ("" when hidden). */
export function message(tp: TestPlatform): { text: string; icon: string } {
  const s = shownScreen(tp);
  const box = s.el('message');
  if (!box || box.style.display === 'none') return { text: '', icon: '' };
  const icon = s.el('micon')?.classList;
  return { text: s.el('topmessagestrip')?.textContent ?? '', icon: icon?.contains('iconError') ? 'iconError' : icon?.contains('iconWarning') ? 'iconWarning' : '' };
}

export function click(tp: TestPlatform, id: string): void {
  const el = shownScreen(tp).el(id);
  if (!el) throw new Error(`no element ${id}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function fill(tp: TestPlatform, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const el = shownScreen(tp).el<HTMLInputElement>(id);
    if (!el) throw new Error(`no field ${id}`);
    el.value = value;
  }
}

export const methodOf = (url: string): string => new URL(url, 'http://x/').pathname.split('/').pop() ?? '';

/** The query of a request as sent: names and raw values in order. */
export function queryPairs(url: string): [string, string][] {
  const q = url.split('?')[1] ?? '';
  return q.split('&').map((p) => {
    const at = p.indexOf('=');
    return [p.slice(0, at), p.slice(at + 1)];
  });
}

/** Requests of one method. */
export function sent(tp: TestPlatform, method: string) {
  return tp.http.requests.filter((r) => methodOf(r.url) === method);
}

/** Activity indicator calls, in order ("show", "hide"). */
export function indicator(tp: TestPlatform): string[] {
  return tp.callsOf('ActivityIndicator').map((c) => c.action);
}

/** A JSONP answer of a record array in a JSON text, as the account methods send it. */
export function recordAnswer(method: string, rows: unknown): { body: unknown } {
  return { body: { [`${method}Result`]: JSON.stringify(rows) } };
}
