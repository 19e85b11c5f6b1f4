// The same-origin relay for the app's synchronous requests. A page cannot give a synchronous
// request a time-out, so the web client sends those here and this server ends them at the
// time-out. It forwards to the configured service base and nowhere else: the method path and
// the query byte for byte, the answer's status, status text, content type and body back.
import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { RELAY_PATH, RELAY_TIMEOUT_HEADER, RELAY_TIMEOUT_STATUS } from '../src/platform/web/relay.ts';
import { readBody } from './body.ts';

export { RELAY_PATH };
export const DEFAULT_RELAY_TIMEOUT_MS = 30000;

const maxAnswer = 32 * 1024 * 1024;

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
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(JSON.stringify({ error: message }));
}

/** The relay's request handler, for requests whose path begins with RELAY_PATH. */
export function createRelay(options: RelayOptions): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const serviceBase = options.serviceBase.endsWith('/') ? options.serviceBase : options.serviceBase + '/';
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
      plain(res, RELAY_TIMEOUT_STATUS, `no answer within ${options.timeoutMs} ms`, { [RELAY_TIMEOUT_HEADER]: String(options.timeoutMs) });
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
      const chunks: Buffer[] = [];
      let size = 0;
      answer.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxAnswer) {
          if (finish()) plain(res, 502, 'The answer is too large');
          outgoing?.destroy();
          return;
        }
        chunks.push(chunk);
      });
      answer.on('end', () => {
        if (!finish()) return;
        const type = answer.headers['content-type'];
        const out: OutgoingHttpHeaders = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
        if (type) out['Content-Type'] = type;
        const status = answer.statusCode ?? 502;
        try {
          // the status text too: the profile update reports it
          if (answer.statusMessage) res.writeHead(status, answer.statusMessage, out);
          else res.writeHead(status, out);
          res.end(Buffer.concat(chunks));
        } catch {
          // a status line or type this server cannot repeat; the service's answer is unusable
          if (!res.headersSent) plain(res, 502, 'The service sent an answer that cannot be passed on');
          else res.destroy();
        }
      });
      answer.on('error', () => {
        if (finish()) plain(res, 502, 'The service broke off its answer');
      });
    });
    outgoing.on('error', () => {
      if (finish()) plain(res, 502, 'The service cannot be reached');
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
