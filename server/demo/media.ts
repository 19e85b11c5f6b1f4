// Generated pictures for the demo: each file name always gets the same size and colour, so
// layouts and the photo viewer meet portrait, landscape and square images alike. And the
// demo's video clips, served in byte ranges, as phones' players ask for them to play and seek.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Picture {
  title: string;
  width: number;
  height: number;
}

const sizes: readonly (readonly [number, number])[] = [
  [800, 600],
  [600, 800],
  [1024, 576],
  [640, 640],
  [1200, 800],
  [480, 720],
  [1280, 720],
  [900, 1200],
];

/** FNV-1a: a stable small hash of a file name. */
export function nameHash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function pictureSize(name: string): { width: number; height: number } {
  const [width, height] = sizes[nameHash(name) % sizes.length] ?? [800, 600];
  return { width, height };
}

export function svgPicture(name: string, p: Picture): string {
  const hue = nameHash(name) % 360;
  const fontSize = Math.max(18, Math.round(Math.min(p.width, p.height) / 16));
  const perLine = Math.max(10, Math.floor((p.width * 0.85) / (fontSize * 0.55)));
  const lines = wrap(p.title, perLine).slice(0, 6);
  const top = p.height / 2 - ((lines.length - 1) * fontSize * 1.25) / 2;
  const text = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(top + i * fontSize * 1.25)}">${escapeXml(line)}</tspan>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,42%)"/>` +
    `<rect x="4%" y="4%" width="92%" height="92%" fill="none" stroke="hsl(${hue},60%,75%)" stroke-width="4"/>` +
    `<text font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${text}</text>` +
    `<text x="50%" y="${p.height - fontSize}" font-family="sans-serif" font-size="${Math.round(fontSize * 0.6)}" fill="hsl(${hue},60%,85%)" text-anchor="middle">${p.width} x ${p.height}</text>` +
    `</svg>`
  );
}

function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The bytes `start` to `end`, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The part of a file of `size` bytes that a Range header asks for: null for the whole file (no
 * header, another unit, several ranges or a malformed one, which a server may answer whole),
 * 'unsatisfiable' when the range lies wholly past the end.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!m) return null;
  const [, first = '', last = ''] = m;
  if (first === '') {
    // the last N bytes
    if (last === '') return null;
    const n = Number(last);
    return n === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

const clipHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Type': 'video/mp4',
  'Cache-Control': 'public, max-age=3600',
  'Access-Control-Allow-Origin': '*',
  'Accept-Ranges': 'bytes',
};

/** Sends a clip file (GET or HEAD), whole or the range asked, streamed from the disk; never rejects. */
export async function sendClip(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  try {
    await sendClipFile(req, res, file);
  } catch (e) {
    console.error('clip failed:', e);
    res.destroy();
  }
}

async function sendClipFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const head = req.method === 'HEAD';
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    res.writeHead(404, { 'X-Content-Type-Options': 'nosniff', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(head ? undefined : 'Not found');
    return;
  }
  const size = info.size;
  const lastModified = info.mtime.toUTCString();
  // a range of another version of the file would not fit the part the player holds
  const ifRange = req.headers['if-range'];
  const range = ifRange === undefined || ifRange === lastModified ? byteRange(req.headers.range, size) : null;
  const headers: Record<string, string> = { ...clipHeaders, 'Last-Modified': lastModified };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  if (head || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
