// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { chooseEncoding, isHashedAsset } from './delivery.ts';
import { close, listen, send, type Got } from './test-http.ts';

/**
 * Runs the app on a real HTTP server over a small built folder in a temporary directory and checks
 * the bytes and headers a client receives. The folder is written while the module loads, before
 * the server starts, and the tests only read from it, so they can share it and the one port.
 * Bodies arrive still compressed, so a test can measure them before decoded unpacks them. The
 * choice of encoding and the test for hashed names are also checked directly, as plain functions.
 */
const root = mkdtempSync(path.join(tmpdir(), 'kavrel-delivery-'));
const dist = path.join(root, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
/**
 * About 1,900 bytes of repetitive text: above the 1,024 from which bodies are compressed, and
 * regular enough to shrink to under a third.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};\n`;
// The padding adds 2,400 bytes, which lifts the page over the compression limit as well.
writeFileSync(path.join(dist, 'index.html'), `<!doctype html><html><head><title>K</title><script type="module" src="./assets/index-BBaGf_M5.js"></script></head><body>${'<!-- pad -->'.repeat(200)}</body></html>`);
writeFileSync(path.join(dist, 'assets', 'index-BBaGf_M5.js'), script);
writeFileSync(path.join(dist, 'assets', 'tiny-Cx81aQ2z.css'), 'body{}');
writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *\n'.repeat(100));

let server: Server;
let port = 0;

beforeAll(async () => {
  server = createServer(createApp({ distDir: dist, env: { DEMO_TODAY: '2026-06-15' } }));
  port = await listen(server);
});

afterAll(async () => {
  // The server closes first, so that no request can still be reading from the folder when it is
  // removed.
  await close(server);
  rmSync(root, { recursive: true, force: true });
});

function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return send(port, rawPath, { method, headers });
}

function decoded(got: Got): string {
  const enc = got.headers['content-encoding'];
  const raw = enc === 'br' ? brotliDecompressSync(got.raw) : enc === 'gzip' ? gunzipSync(got.raw) : got.raw;
  return raw.toString('utf8');
}

describe('chooseEncoding', () => {
  // A name of its own beats "*": in "*;q=0.2, br;q=0.1" brotli keeps 0.1, gzip takes 0.2 from the
  // star, and gzip wins. In "*;q=0.5, gzip;q=0.2" the same rule favours brotli.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR;Q=1.0', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['br;q=0.1, gzip;q=1', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['gzip, br;q=0.9', 'gzip'],
    ['*;q=0.5, gzip;q=0.2', 'br'],
    ['*;q=0.2, br;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0, *;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compression', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    [undefined, 'identity'],
  ])('sends the script as %s when the browser asks "%s", with the same content', async (encoding, accept) => {
    const got = await get('/assets/index-BBaGf_M5.js', { 'Accept-Encoding': accept });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too: a shared cache must know that the body depends on
    // the request header, or it could hand one browser's encoding to another.
    expect(got.headers['vary']).toBe('Accept-Encoding');
    // The length counts the bytes sent, after compression.
    expect(Number(got.headers['content-length'])).toBe(got.raw.length);
    expect(decoded(got)).toBe(script);
    if (encoding) expect(got.raw.length).toBeLessThan(script.length / 3);
  });

  it('compresses the launch document and the service answers too', async () => {
    const page = await get('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    // The settings element is put in before compression, so it has to show up in the unpacked
    // page.
    expect(decoded(page)).toContain('id="kavrel-config"');
    const answer = await get('/service/GetTopHighLightSearch?RegionID=1&LangID=1&MinistryId=0&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=20', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decoded(answer))).toHaveProperty('GetTopHighLightSearchResult');
  });

  it('leaves a body too small to gain as it is', async () => {
    const got = await get('/assets/tiny-Cx81aQ2z.css', { 'Accept-Encoding': 'br, gzip' });
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.raw.toString()).toBe('body{}');
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const got = await get('/assets/index-BBaGf_M5.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(got.headers['content-encoding']).toBe('gzip');
    expect(got.raw.length).toBe(0);
  });
});

describe('cache rules', () => {
  it('keeps hashed assets a year and revalidates the page and unhashed files', async () => {
    // 31,536,000 seconds are 365 days. This request and the next two send no Accept-Encoding, so
    // the rules hold for uncompressed answers as well.
    expect((await get('/assets/index-BBaGf_M5.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
    expect((await get('/robots.txt')).headers['cache-control']).toBe('no-cache');
  });

  it('answers 304 to a page whose tag is unchanged, whatever the encoding it was sent in', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const tag = String(first.headers['etag']);
    expect(tag).toMatch(/^W\/"/);
    // The tag is made from the uncompressed bytes, so one received with brotli still matches when
    // gzip is asked for.
    const again = await get('/', { 'If-None-Match': tag, 'Accept-Encoding': 'gzip' });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // The comparison drops the weak mark, so the bare tag matches too.
    const plain = await get('/', { 'If-None-Match': tag.replace(/^W\//, '') });
    expect(plain.status).toBe(304);
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers a revalidation asked with "%s" with the very tag its 200 carried', async (accept, encoding) => {
    const first = await get('/', { 'Accept-Encoding': accept });
    expect(first.headers['content-encoding']).toBe(encoding);
    const tag = String(first.headers['etag']);
    // Only a compressed answer has a weak tag; sent as it is, the page carries the strong one.
    expect(tag.startsWith('W/')).toBe(encoding !== undefined);
    const again = await get('/', { 'If-None-Match': tag, 'Accept-Encoding': accept });
    expect(again.status).toBe(304);
    expect(again.headers['etag']).toBe(tag);
  });

  // The hash needs a hyphen and at least eight characters before the extension: "app.js" has
  // neither, and the last path fails because the file must lie directly under assets.
  it.each([
    ['/assets/index-BBaGf_M5.js', true],
    ['/assets/Photos-a1b2c3d4.css', true],
    ['/assets/app.js', false],
    ['/index.html', false],
    ['/assets/sub/x-BBaGf_M5.js', false],
  ])('%s hashed: %s', (pathname, hashed) => {
    expect(isHashedAsset(pathname)).toBe(hashed);
  });
});
