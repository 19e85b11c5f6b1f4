// How the server sends a body: compressed as the browser asks (brotli or gzip), with the cache
// rule of its kind. Hashed build assets never change under their name, so they are kept a year;
// the launch document names the current ones, so it is revalidated at every start.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this go as they are: compression would not pay for its headers. */
export const MIN_COMPRESS_BYTES = 1024;

const compressibleType = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

export const cacheRules = {
  /** File names that carry a content hash (Vite's `name-HASH.ext` under assets/). */
  immutable: 'public, max-age=31536000, immutable',
  /** The launch document and anything else: stored, but asked again each time. */
  revalidate: 'no-cache',
} as const;

/** A build asset whose name holds a content hash: "assets/index-BBaGf_M5.js". */
export function isHashedAsset(pathname: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(pathname);
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, each only
 * when listed with a quality above 0 (or through "*"); null for none.
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let quality = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m?.[1]) quality = Number(m[1]);
    }
    q.set(name, Number.isFinite(quality) ? quality : 0);
  }
  const ok = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding, effort: 'static' | 'dynamic'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: effort === 'static' ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'static' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed copies of static files, by content tag and encoding (the build is small). */
const staticCopies = new Map<string, Buffer>();

export function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/** True when the request's If-None-Match names the tag (a weak match counts). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === etag || tag === '*';
  });
}

export interface DeliverOptions {
  status?: number;
  headers: Record<string, string>;
  /** HEAD: the headers of the answer, no body. */
  head?: boolean;
  /** Static files are compressed once at the strongest level and answered 304 when unchanged. */
  kind: 'static' | 'dynamic';
}

/** Sends a body compressed as the request allows; static bodies carry an ETag. */
export function deliver(req: IncomingMessage, res: ServerResponse, body: string | Buffer, options: DeliverOptions): void {
  const status = options.status ?? 200;
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', ...options.headers };
  const type = headers['Content-Type'] ?? '';
  const compressible = compressibleType.test(type) && raw.length >= MIN_COMPRESS_BYTES;
  if (compressible) headers['Vary'] = 'Accept-Encoding';

  let tag: string | null = null;
  if (options.kind === 'static' && status === 200) {
    tag = etagOf(raw);
    headers['ETag'] = tag;
    if (notModified(req, tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }

  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  let out = raw;
  if (encoding) {
    const key = tag ? `${tag}|${encoding}` : null;
    const cached = key ? staticCopies.get(key) : undefined;
    out = cached ?? compress(raw, encoding, options.kind);
    if (key && !cached) {
      if (staticCopies.size >= 500) staticCopies.clear();
      staticCopies.set(key, out);
    }
    headers['Content-Encoding'] = encoding;
    // the bytes differ per encoding: the tag still names the same content
    if (tag) headers['ETag'] = `W/${tag}`;
  }
  headers['Content-Length'] = String(out.length);
  res.writeHead(status, headers);
  res.end(options.head ? undefined : out);
}
