// Access to the agency's JSON service: the request forms, queries, answers and the media base
// paths. Each service method has a small function elsewhere that builds its query and nothing else.
import { platform } from '../platform/index.ts';
import { encodeComponent } from '../platform/wellformed.ts';
import type { HttpFailure } from '../platform/types.ts';
import { settings } from '../config.ts';
import { checkConnection, handleServiceError, spinnerOwner, withSpinnerOwner } from './feedback.ts';
import { size } from './values.ts';

export const REQUEST_TIMEOUT_MS = 30000;

const unreserved = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes every UTF-8 byte but the unreserved characters (encodeURIComponent leaves
 * !'()*). A lone surrogate is sent as U+FFFD instead of throwing.
 */
export function encodeQueryValue(value: string | number): string {
  return encodeComponent(String(value)).replace(/[!'()*]/g, (c) =>
    unreserved.test(c) ? c : '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

/** One query piece: a constant text sent as written, or a name and a value to encode. */
export type QueryPart = string | readonly [name: string, value: string | number];

export function buildQuery(parts: readonly QueryPart[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : `${p[0]}=${encodeQueryValue(p[1])}`)).join('&');
}

export function serviceAddress(method: string, query: string | null): string {
  return settings().serviceBase + method + (query === null ? '' : '?' + query);
}

export type AnswerHandler = (answer: unknown) => void;

/**
 * Makes one request. A failure raised while it is being made (building the address, the client
 * throwing) reaches the failure handler as a failed request would, so no spinner stays up; an
 * error thrown by a handler itself is not a failure of the request and goes on up.
 */
function makeRequest(
  send: (url: string, onAnswer: AnswerHandler, onFailure: (f: HttpFailure) => void) => void,
  method: string,
  query: string | null,
  onAnswer: AnswerHandler,
  onFailure: (f: HttpFailure) => void,
): void {
  let handled = false;
  // the handlers act for the screen that sent the request: a spinner they stop is its own
  const owner = spinnerOwner();
  const answered = (answer: unknown) => {
    handled = true;
    withSpinnerOwner(owner, () => onAnswer(answer));
  };
  const failed = (f: HttpFailure) => {
    handled = true;
    withSpinnerOwner(owner, () => onFailure(f));
  };
  try {
    send(serviceAddress(method, query), answered, failed);
  } catch (e) {
    if (handled) throw e;
    failed({ status: 0, statusText: 'error', message: `request not made: ${e instanceof Error ? e.message : String(e)}` });
  }
}

/** GET with a JSON answer. `query` null sends no "?" (GetKey). */
export function PlainGet(
  method: string,
  query: string | null,
  onAnswer: AnswerHandler,
  onFailure: (f: HttpFailure) => void = handleServiceError,
): void {
  makeRequest((url, a, f) => platform.http.getJson(url, a, f), method, query, onAnswer, onFailure);
}

/** GET with a script-wrapped answer; always asynchronous. */
export function JsonpGet(method: string, query: string, onAnswer: AnswerHandler, onFailure: (f: HttpFailure) => void): void {
  makeRequest((url, a, f) => platform.http.getJsonp(url, a, f), method, query, onAnswer, onFailure);
}

/** POST of a JSON body; the failure handler receives the whole failure. */
export function PostJson(method: string, body: unknown, onAnswer: AnswerHandler, onFailure: (f: HttpFailure) => void): void {
  makeRequest((url, a, f) => platform.http.postJson(url, JSON.stringify(body), a, f), method, null, onAnswer, onFailure);
}

/** POST of a JSON body; the failure handler receives the failure's status text. */
export function JsonPost(method: string, body: unknown, onAnswer: AnswerHandler, onFailure: (statusText: string) => void): void {
  PostJson(method, body, onAnswer, (f) => onFailure(f.statusText));
}

/** The member named after the method; missing when the answer is not an object. */
export function resultOf(answer: unknown, method: string): unknown {
  if (answer === null || typeof answer !== 'object') return undefined;
  return (answer as Record<string, unknown>)[method + 'Result'];
}

/** Null, missing, empty text, length 0 or an object without own keys. */
export function EmptyAnswer(result: unknown): boolean {
  if (result === null || result === undefined || result === '') return true;
  if (typeof result === 'string' || Array.isArray(result)) return result.length === 0;
  if (typeof result === 'object') return size(result) === 0;
  return false;
}

/** Rows of a result member that must be an array; anything else is no rows. */
export function rowsOf(answer: unknown, method: string): unknown[] | null {
  const r = resultOf(answer, method);
  return Array.isArray(r) ? r : null;
}

/** Switches every later plain GET and JSON POST of the run to synchronous mode. */
export function setSynchronousRequests(): void {
  platform.http.setSynchronous(true);
}

// Media base paths, in memory for the run; file names from the service are appended directly.
export const media: {
  _isHightLightImageFull: string | undefined;
  _isPhotoGalleryFull: string | undefined;
  _isVideoGalleryThumb: string | undefined;
  _isProPicUri: string | undefined;
} = {
  _isHightLightImageFull: undefined,
  _isPhotoGalleryFull: undefined,
  _isVideoGalleryThumb: undefined,
  _isProPicUri: undefined,
};

const pathFor: Record<string, keyof typeof media> = {
  HightLightImageFull: '_isHightLightImageFull',
  PhotoGalleryFull: '_isPhotoGalleryFull',
  VideoGalleryThumb: '_isVideoGalleryThumb',
  UserProfile: '_isProPicUri',
};

/**
 * A base path the app may build media addresses on: an http(s) address, or one relative to
 * the service. Resolved as the browser would (it drops tabs and line breaks, so "java\tscript:"
 * is still a script address).
 */
export function usableMediaPath(path: string): boolean {
  try {
    const { protocol } = new URL(path, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Applies a GetKey answer; anything but a JSON text of an array leaves the paths as they were,
 * and a row whose FullPath is not a usable base path counts as missing.
 */
export function applyMediaPaths(answer: unknown): void {
  const text = resultOf(answer, 'GetKey');
  if (typeof text !== 'string') return;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const { PathFor, FullPath } = row as { PathFor?: unknown; FullPath?: unknown };
    const key = typeof PathFor === 'string' ? pathFor[PathFor] : undefined;
    if (key && typeof FullPath === 'string' && usableMediaPath(FullPath)) media[key] = FullPath;
  }
}

// GetKey requests on their way (the launch's and the galleries'), and who waits for their
// answers; kept per HTTP client, so new surroundings (a test's) start with none.
interface KeyRequests {
  onTheirWay: number;
  readonly waiters: Set<() => void>;
}
const keyRequestsBy = new WeakMap<object, KeyRequests>();

function keyRequests(): KeyRequests {
  let k = keyRequestsBy.get(platform.http);
  if (!k) {
    k = { onTheirWay: 0, waiters: new Set() };
    keyRequestsBy.set(platform.http, k);
  }
  return k;
}

/**
 * Requests the media base paths; offline it sends nothing and shows nothing. `onSettled` runs
 * once the paths are as good as they will get (answer, failure, or no connection).
 */
export function GetKey(onSettled?: () => void): void {
  if (!checkConnection()) {
    onSettled?.();
    return;
  }
  const k = keyRequests();
  k.onTheirWay += 1;
  const settled = () => {
    k.onTheirWay -= 1;
    onSettled?.();
    for (const waiter of [...k.waiters]) waiter();
  };
  PlainGet(
    'GetKey',
    null,
    (answer) => {
      applyMediaPaths(answer);
      settled();
    },
    (failure) => {
      handleServiceError(failure);
      settled();
    },
  );
}

export type MediaPath = keyof typeof media;

/** A media base path, or null while none is known. */
export function knownPath(key: MediaPath): string | null {
  const path = media[key];
  return path === undefined || path === '' ? null : path;
}

/**
 * Hands `then` a media base path once it is known: at once when it is set, else from the first
 * `GetKey` answer that sets it, whoever asked (the launch's included), so no second round trip
 * is made while one is on its way. `then(null)` once every `GetKey` on its way settled without
 * it; when none is on its way, one is sent.
 */
export function whenMediaPath(key: MediaPath, then: (path: string | null) => void): void {
  const k = keyRequests();
  let done = false;
  const check = () => {
    const path = knownPath(key);
    if (done || (path === null && k.onTheirWay > 0)) return;
    done = true;
    k.waiters.delete(check);
    then(path);
  };
  k.waiters.add(check);
  if (knownPath(key) === null && k.onTheirWay === 0) GetKey();
  // known already, or nothing could be sent (offline)
  check();
}
