// Generated pictures for the demo: each file name always gets the same size and colour, so
// layouts and the photo viewer meet portrait, landscape and square images alike.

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
