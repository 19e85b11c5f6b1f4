// The same-origin relay for the app's synchronous requests. A page cannot give a synchronous
// request a time-out, so the web client sends those here and this server ends them at the
// time-out. It forwards to the configured service base and nowhere else: the method path and
// the query byte for byte, the answer's status, status text and body back, streamed as it comes
// (compressed when the page accepts it). Only what the app reads goes out: JSON as JSON, anything
// else as plain text, never a type a browser would run on the app's origin.
import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Transform, pipeline, type Readable } from 'node:stream';

import { RELAY_PATH, RELAY_TIMEOUT_HEADER, RELAY_TIMEOUT_STATUS } from '../src/common/relay.ts';
import { readBody } from './body.ts';
import { chooseEncoding, compressor, MIN_COMPRESS_BYTES } from './delivery.ts';
import { relayedAnswerPolicy } from './policy.ts';

export { RELAY_PATH };
export const DEFAULT_RELAY_TIMEOUT_MS = 30000;

/** Answers longer than this are cut off: no answer of the service comes near it. */
export const MAX_RELAYED_ANSWER = 32 * 1024 * 1024;

const relayedHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': relayedAnswerPolicy,
} as const;

/**
 * The type a relayed answer goes out with. The client reads a type naming JSON as JSON and
 * anything else as text, so that is all that passes: the service's charset stays, nothing else.
 */
export function relayedType(serviceType: string | undefined): string {
  const [essence = '', ...params] = (serviceType ?? '').split(';');
  let charset: string | undefined;
  for (const p of params) charset ??= /^\s*charset\s*=\s*"?([A-Za-z0-9._:-]+)"?\s*$/i.exec(p)?.[1];
  const type = /json/i.test(essence) ? 'application/json' : 'text/plain';
  return charset ? `${type}; charset=${charset}` : type;
}

// A method path: names of letters, digits and "-._~", not starting with "." (so no "." or ".."
// segment), joined by single "/". Nothing percent-encoded, no ":" or "@", no "\": nothing that
// could name another host or climb out of the base.
const methodPath = /^[A-Za-z0-9_~-][A-Za-z0-9_.~-]*(?:\/[A-Za-z0-9_~-][A-Za-z0-9_.~-]*)*$/;
// What a query may hold on the way through: printable ASCII but "#" (the parser has already
// refused controls; anything else was not encoded by our client).
const queryText = /^[\x21\x22\x24-\x7e]*$/;

/** The method path and query after the relay's path, or null when they must not be forwarded. */
export function relayTarget(rawUrl: string): { method: string; query: string } | null {
  if (!rawUrl.startsWith(RELAY_PATH)) return null;
  const rest = rawUrl.slice(RELAY_PATH.length);
  const q = rest.indexOf('?');
  const method = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? '' : rest.slice(q);
  if (!methodPath.test(method) || !queryText.test(query.slice(1))) return null;
  return { method, query };
}

export interface RelayOptions {
  /** SERVICE_BASE, or the demo's "/service/" of this server when unset. */
  serviceBase: string;
  timeoutMs: number;
  /** MAX_RELAYED_ANSWER unless given. */
  maxAnswerBytes?: number;
}

interface Upstream {
  protocol: 'http:' | 'https:';
  hostname: string;
  port: string | number;
  host: string;
  pathname: string;
}

/** Where the base lives; a base relative to the page is this server, where the request came in. */
function upstreamOf(serviceBase: string, req: IncomingMessage): Upstream | null {
  let base: URL;
  let own = false;
  try {
    base = new URL(serviceBase);
  } catch {
    try {
      base = new URL(serviceBase, 'http://this-server.invalid');
      own = true;
    } catch {
      return null;
    }
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
  if (own) {
    // a base that names the relay itself would forward to itself for ever
    if (base.pathname.startsWith(RELAY_PATH)) return null;
    const hostname = req.socket.localAddress ?? '127.0.0.1';
    const port = req.socket.localPort ?? 80;
    return { protocol: 'http:', hostname, port, host: req.headers.host ?? `localhost:${port}`, pathname: base.pathname };
  }
  return {
    protocol: base.protocol,
    hostname: base.hostname.replace(/^\[|\]$/g, ''),
    port: base.port || (base.protocol === 'https:' ? 443 : 80),
    host: base.host,
    pathname: base.pathname,
  };
}

function plain(res: ServerResponse, status: number, message: string, extra: Record<string, string> = {}): void {
  if (res.headersSent || res.writableEnded) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...relayedHeaders, ...extra });
  res.end(JSON.stringify({ error: message }));
}

/** Passes the bytes on and fails once more than `limit` have come. */
function capped(limit: number): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) done(new Error('the answer is too large'));
      else done(null, chunk);
    },
  });
}

/** The relay's request handler, for requests whose path begins with RELAY_PATH. */
export function createRelay(options: RelayOptions): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const serviceBase = options.serviceBase.endsWith('/') ? options.serviceBase : options.serviceBase + '/';
  const maxAnswer = options.maxAnswerBytes ?? MAX_RELAYED_ANSWER;
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'POST') {
      return plain(res, 405, 'Use GET or POST', { Allow: 'GET, POST' });
    }
    const target = relayTarget(req.url ?? '');
    if (!target) return plain(res, 400, 'Not a method of the service');
    const upstream = upstreamOf(serviceBase, req);
    if (!upstream) return plain(res, 502, 'The service base cannot be relayed');

    let finished = false;
    let outgoing: ReturnType<typeof httpRequest> | null = null;
    const finish = (): boolean => {
      if (finished) return false;
      finished = true;
      clearTimeout(timer);
      return true;
    };
    const timer = setTimeout(() => {
      if (!finish()) return;
      outgoing?.destroy();
      // an answer already on its way is cut: the page counts it as a failure, as it would a late one
      if (res.headersSent) res.destroy();
      else plain(res, RELAY_TIMEOUT_STATUS, `no answer within ${options.timeoutMs} ms`, { [RELAY_TIMEOUT_HEADER]: String(options.timeoutMs) });
    }, options.timeoutMs);
    // the page went away (or its request was cut): nobody waits for the answer any more
    res.on('close', () => {
      if (finish()) outgoing?.destroy();
    });

    let body: Buffer | null = null;
    if (req.method === 'POST') {
      body = await readBody(req).catch(() => null);
      if (finished) return;
      if (!body) {
        finish();
        return plain(res, 413, 'Body too large or cut');
      }
    }

    // only what the service needs: no cookies or credentials of the app's origin go along
    const headers: OutgoingHttpHeaders = { Host: upstream.host, Accept: req.headers.accept ?? 'application/json' };
    if (body) {
      headers['Content-Type'] = req.headers['content-type'] ?? 'application/json';
      headers['Content-Length'] = body.length;
    }
    const send = upstream.protocol === 'https:' ? httpsRequest : httpRequest;
    try {
      outgoing = send({
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: upstream.pathname + target.method + target.query,
        headers,
      });
    } catch {
      finish();
      return plain(res, 400, 'Not a method of the service');
    }
    outgoing.on('response', (answer) => {
      if (finished) {
        answer.resume();
        return;
      }
      const length = Number(answer.headers['content-length'] ?? NaN);
      if (length > maxAnswer) {
        finish();
        outgoing?.destroy();
        return plain(res, 502, 'The answer is too large');
      }
      const status = answer.statusCode ?? 502;
      const out: OutgoingHttpHeaders = { ...relayedHeaders, 'Content-Type': relayedType(answer.headers['content-type']) };
      const bodiless = status === 204 || status === 304;
      const serviceEncoding = answer.headers['content-encoding'];
      let encoding: ReturnType<typeof chooseEncoding> = null;
      if (serviceEncoding && serviceEncoding !== 'identity') {
        // not asked for, but sent: passed on as it is
        out['Content-Encoding'] = serviceEncoding;
      } else if (!bodiless && (Number.isNaN(length) || length >= MIN_COMPRESS_BYTES)) {
        encoding = chooseEncoding(req.headers['accept-encoding']);
        out['Vary'] = 'Accept-Encoding';
        if (encoding) out['Content-Encoding'] = encoding;
      }
      try {
        // the status text too: the profile update reports it
        if (answer.statusMessage) res.writeHead(status, answer.statusMessage, out);
        else res.writeHead(status, out);
      } catch {
        // a status line this server cannot repeat; the service's answer is unusable
        finish();
        outgoing?.destroy();
        return plain(res, 502, 'The service sent an answer that cannot be passed on');
      }
      // from here on the answer streams through; a failure can only cut it
      const stages: Readable[] = [answer, capped(maxAnswer)];
      if (encoding) stages.push(compressor(encoding));
      pipeline([...stages, res], (error) => {
        if (!finish()) return;
        if (error) {
          outgoing?.destroy();
          res.destroy();
        }
      });
    });
    outgoing.on('error', () => {
      if (!finish()) return;
      if (res.headersSent) res.destroy();
      else plain(res, 502, 'The service cannot be reached');
    });
    outgoing.end(body ?? undefined);
  };
}

/** RELAY_TIMEOUT_MS: a whole number of milliseconds above 0, else the app's 30000. */
export function relayTimeout(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_RELAY_TIMEOUT_MS;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 && n <= 600000 ? n : DEFAULT_RELAY_TIMEOUT_MS;
}
