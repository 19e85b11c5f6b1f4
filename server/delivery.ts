// How the server sends a body: compressed as the browser asks (brotli or gzip), with the cache
// rule of its kind. Hashed build assets never change under their name, so they are kept a year;
// the launch document names the current ones, so it is revalidated at every start.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync, type BrotliCompress, type Gzip } from 'node:zlib';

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
 * The encoding to answer with for an Accept-Encoding header: the one of brotli and gzip with the
 * higher quality (brotli on a tie), each only when listed with a quality above 0 (or through
 * "*"); null for none.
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
  const quality = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  const br = quality('br');
  const gzip = quality('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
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

/** A compressing stream for answers that pass through (the relay's), at the dynamic effort. */
export function compressor(encoding: Encoding): Gzip | BrotliCompress {
  if (encoding === 'gzip') return createGzip({ level: 6 });
  // a smaller window than brotli's default keeps each stream's memory small under many at once
  return createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_LGWIN]: 18 } });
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

  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  let tag: string | null = null;
  if (options.kind === 'static' && status === 200) {
    tag = etagOf(raw);
    // the bytes differ per encoding: the tag still names the same content, so it is weak there,
    // and a 304 carries the tag the 200 would have carried
    headers['ETag'] = encoding ? `W/${tag}` : tag;
    if (notModified(req, tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }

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
  }
  headers['Content-Length'] = String(out.length);
  res.writeHead(status, headers);
  res.end(options.head ? undefined : out);
}
