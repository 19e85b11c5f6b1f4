// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { close, listen, send } from '../test-http.ts';
import { byteRange, sendClip } from './media.ts';

// Three outcomes are pinned here: an inclusive start and end, 'unsatisfiable' when no byte of the
// file is covered, and null when the header is to be ignored and the file goes whole. Of 1000
// bytes, a suffix of 100 starts at 1000 - 100 = 900, a suffix of 5000 is cut to start at 0, and an
// end of 5000 is cut to 999. Reversed, multiple and malformed ranges give null, not an error.
describe('byteRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['Bytes=1-2', { start: 1, end: 2 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5000-6000', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // answered whole
    [undefined, null],
    ['bytes=5-2', null],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=a-b', null],
  ] as const)('%s of 1000 bytes: %o', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

const dir = mkdtempSync(path.join(tmpdir(), 'kavrel-clip-'));
const file = path.join(dir, 'clip.mp4');
/**
 * The pattern repeats every 251 bytes, so a slice taken at a slightly wrong offset fails the
 * comparison: byte 500 holds 249, byte 501 holds 250 and byte 502 starts again at 0.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
writeFileSync(file, bytes);
let server: Server;
let port = 0;

beforeAll(async () => {
  // The path /gone maps to a file that is never written, which drives the 404 case; other URLs get
  // the clip.
  server = createServer((req, res) => void sendClip(req, res, req.url === '/gone' ? path.join(dir, 'gone.mp4') : file));
  port = await listen(server);
});
afterAll(async () => {
  // The server closes before its directory is removed, so no request can still be reading the
  // clip.
  await close(server);
  rmSync(dir, { recursive: true, force: true });
});

describe('a clip', () => {
  it('goes whole with its length and the promise of ranges', async () => {
    const got = await send(port, '/');
    expect(got.status).toBe(200);
    expect(got.headers).toMatchObject({ 'content-type': 'video/mp4', 'content-length': '1000', 'accept-ranges': 'bytes' });
    expect(got.headers['content-range']).toBeUndefined();
    expect(got.raw.equals(bytes)).toBe(true);
  });

  it.each([
    ['bytes=0-1', 0, 1],
    ['bytes=500-', 500, 999],
    ['bytes=-10', 990, 999],
    ['bytes=998-2000', 998, 999],
  ])('answers %s with 206 and those bytes alone', async (range, start, end) => {
    const got = await send(port, '/', { headers: { Range: range } });
    expect(got.status).toBe(206);
    expect(got.headers).toMatchObject({ 'content-range': `bytes ${start}-${end}/1000`, 'content-length': String(end - start + 1), 'accept-ranges': 'bytes' });
    // Both ends of a range are inclusive while subarray excludes its end, hence the + 1: 998-2000
    // is cut to 998-999, which is 2 bytes.
    expect(got.raw.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and the size', async () => {
    const got = await send(port, '/', { headers: { Range: 'bytes=1000-1001' } });
    expect(got.status).toBe(416);
    expect(got.headers['content-range']).toBe('bytes */1000');
    expect(got.raw.length).toBe(0);
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const whole = await send(port, '/', { method: 'HEAD' });
    const part = await send(port, '/', { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    expect([whole.status, whole.headers['content-length'], whole.raw.length]).toEqual([200, '1000', 0]);
    expect([part.status, part.headers['content-range'], part.headers['content-length'], part.raw.length]).toEqual([206, 'bytes 10-19/1000', '10', 0]);
  });

  it('sends the range only when If-Range names this version of the file', async () => {
    const { headers } = await send(port, '/', { method: 'HEAD' });
    // The date comes from the server's own answer, so it matches the file whenever the test runs.
    const lastModified = String(headers['last-modified']);
    expect((await send(port, '/', { headers: { Range: 'bytes=0-1', 'If-Range': lastModified } })).status).toBe(206);
    // A date other than the file's own means the client holds another version, so all 1000 bytes
    // go out with 200. The unmatched entity tag below has the same effect.
    const stale = await send(port, '/', { headers: { Range: 'bytes=0-1', 'If-Range': 'Thu, 01 Jan 2015 00:00:00 GMT' } });
    expect([stale.status, stale.raw.length]).toEqual([200, 1000]);
    expect((await send(port, '/', { headers: { Range: 'bytes=0-1', 'If-Range': '"some-tag"' } })).status).toBe(200);
  });

  it('answers a missing file with 404', async () => {
    expect((await send(port, '/gone')).status).toBe(404);
  });
});

describe('the demo server', () => {
  it('serves its clips in ranges', async () => {
    const app = createServer(createApp({ distDir: dir, env: {} }));
    const appPort = await listen(app);
    try {
      // Size and content are read from the clip itself, so replacing it with another of at least
      // 12 bytes keeps the test valid.
      const clip = readFileSync(new URL('./videos/pressmeet.MP4', import.meta.url));
      const got = await send(appPort, '/media/videos/pressmeet.MP4', { headers: { Range: 'bytes=4-11' } });
      expect(got.status).toBe(206);
      expect(got.headers).toMatchObject({ 'content-range': `bytes 4-11/${clip.length}`, 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' });
      expect(got.raw.equals(clip.subarray(4, 12))).toBe(true);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no listening server behind.
      await close(app);
    }
  });
});
