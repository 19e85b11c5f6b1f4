// The code's layers, enforced: every relative import (static, dynamic, type-only, glob) of the
// app and the server must resolve and point to the same or a lower layer, rooms never import
// each other, the server takes only src/common/, and no import circle exists. Tests and test
// helpers may import anything.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Paths are compared relative to the root and with forward slashes, so the prefix tests on src/
 * and server/ hold on Windows too.
 */
const rel = (p: string) => path.relative(root, p).split(path.sep).join('/');

/** common < platform (and config) < screens < shell < the rooms < groups < the entry. */
const ranks: Record<string, number> = {
  common: 0,
  platform: 1,
  config: 1,
  screens: 2,
  shell: 3,
  news: 4,
  media: 4,
  accounts: 4,
  settings: 4,
  groups: 5,
  entry: 6,
};
const rooms = new Set(['news', 'media', 'accounts', 'settings']);

/** Test code: exempt from the layers (it may reach anywhere), still part of the circle check. */
function isTest(file: string): boolean {
  return /\.test\.ts$/.test(file) || file.startsWith('src/platform/test/') || file === 'src/test-setup.ts' || file === 'src/accounts/testkit.ts';
}

/** The layer of a file of the app or the server. */
function layerOf(file: string): string {
  // The files that sit directly in src have to be named before the directory pattern, which needs
  // a slash after the first name and would not match them.
  if (file.startsWith('server/')) return 'server';
  if (file === 'src/app.ts' || file === 'src/main.ts') return 'entry';
  if (file === 'src/config.ts') return 'config';
  // Takes the first directory below src, so src/platform/web/relay.ts gives platform. A file
  // directly in src that is not named above throws, so it cannot slip past the layers unnoticed.
  const dir = /^src\/([^/]+)\//.exec(file)?.[1];
  if (dir === undefined) throw new Error(`${file} is in no layer`);
  return dir;
}

/**
 * Recursive calls push into the same out array, so the outermost call returns the files of the
 * whole tree. Declaration files are left out.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.ts$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

// A glob as the app writes them: one directory, `*` and `{a,b}` in the file name, `!` to leave out.
function globTargets(from: string, patterns: string[]): string[] {
  // Escapes the regex characters first, then turns the star into a run without slashes and the
  // braces into alternatives; the other way round, the generated brackets would be escaped as
  // well. For example /r/{a,b}.ts becomes ^/r/(?:a|b)\.ts$.
  const toRegex = (p: string) =>
    new RegExp(
      `^${p
        .replace(/[.+^$()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '[^/]*')
        .replace(/\{([^}]*)\}/g, (_m, alts: string) => `(?:${alts.split(',').join('|')})`)}$`,
    );
  const take = patterns.filter((p) => !p.startsWith('!'));
  const leave = patterns.filter((p) => p.startsWith('!')).map((p) => toRegex(path.resolve(path.dirname(from), p.slice(1))));
  const found: string[] = [];
  for (const p of take) {
    const abs = path.resolve(path.dirname(from), p);
    // The directory is read literally, so a wildcard in this part makes readdirSync throw instead
    // of matching several directories.
    const dir = path.dirname(abs);
    const match = toRegex(abs);
    for (const name of fs.readdirSync(dir)) {
      const f = path.join(dir, name);
      if (match.test(f) && !leave.some((r) => r.test(f))) found.push(f);
    }
  }
  return found;
}

interface Edge {
  from: string;
  to: string;
}

function importsOf(file: string): { edges: Edge[]; unresolved: string[] } {
  const text = fs.readFileSync(file, 'utf8');
  // This only scans the text for import specifiers and resolves no types, so type-only imports
  // come out with the others.
  const specs = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  const edges: Edge[] = [];
  const unresolved: string[] = [];
  for (const spec of specs) {
    // Package names do not start with a dot and have no layer.
    if (!spec.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), spec);
    // The path is looked up exactly as written, so './back' with only back.ts on disk is reported.
    // A target that exists but is not a .ts file is resolved and makes no edge.
    if (!fs.existsSync(target)) unresolved.push(`${rel(file)} -> ${spec}`);
    else if (target.endsWith('.ts')) edges.push({ from: rel(file), to: rel(target) });
  }
  // Globs are not import specifiers, so a pattern finds them: an optional type argument, then a
  // quoted string or an array of them.
  for (const m of text.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']*')/g)) {
    const patterns = [...(m[1] ?? '').matchAll(/'([^']+)'/g)].map((g) => g[1] ?? '');
    const targets = globTargets(file, patterns);
    // A glob that matches nothing is reported like a missing file; otherwise a renamed directory
    // would just lose its edges.
    if (targets.length === 0) unresolved.push(`${rel(file)} -> glob ${patterns.join(' ')}`);
    for (const t of targets) edges.push({ from: rel(file), to: rel(t) });
  }
  return { edges, unresolved };
}

/** Why an edge runs against the layers, or null when it is allowed. */
function breach({ from, to }: Edge): string | null {
  if (isTest(from)) return null;
  // This has to come before layerOf, which would throw for src/test-setup.ts instead of giving a
  // reason.
  if (isTest(to)) return 'imports test code';
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === 'server') return b === 'server' || b === 'common' ? null : 'the server may take only src/common/';
  if (b === 'server') return 'the app imports the server';
  // The rooms share rank 4, so the rank comparison below would let news import media; this test is
  // what keeps them apart.
  if (a !== b && rooms.has(a) && rooms.has(b)) return 'one room imports another';
  const ra = ranks[a];
  const rb = ranks[b];
  // A comparison with undefined is false, so without this line a new directory missing from ranks
  // would pass unchecked.
  if (ra === undefined || rb === undefined) return `no rank for ${ra === undefined ? a : b}`;
  return rb > ra ? `${a} imports the higher ${b}` : null;
}

/** The import circles (strongly connected parts of more than one file, or a file importing itself). */
function circles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  let count = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: index is the order in which files are first reached, low the smallest
  // index found to be reachable from a file among those still on the stack. The stack holds files
  // whose circle is not settled yet.
  const visit = (v: string) => {
    index.set(v, count);
    low.set(v, count);
    count += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    // Here v is the first-reached file of its part, and all above it on the stack belongs with it.
    // For a to b, b to c and c to a the indexes are 0, 1 and 2; c's low drops to 0 and is handed
    // up through b, so only a stops here and takes off all three.
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      // A part of one file is a circle only if the file imports itself. Sorting makes the result
      // independent of where the walk began.
      if (part.length > 1 || (next.get(v) ?? []).includes(v)) found.push(part.sort());
    }
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return found;
}

const files = [...walk(path.join(root, 'src')), ...walk(path.join(root, 'server'))];
const all = files.map(importsOf);
const edges = all.flatMap((r) => r.edges);

describe('the layers', () => {
  it('finds every relative import', () => {
    // Guards the other tests: if the scan found nothing, their empty lists would pass without
    // having checked anything.
    expect(edges.length).toBeGreaterThan(100);
    expect(all.flatMap((r) => r.unresolved)).toEqual([]);
  });

  it('has no import against them', () => {
    const against = edges.flatMap((e) => {
      const why = breach(e);
      return why === null ? [] : [`${e.from} -> ${e.to}: ${why}`];
    });
    expect(against).toEqual([]);
  });

  it('has no import circle, type imports included', () => {
    expect(circles(edges)).toEqual([]);
  });
});

describe('the check itself', () => {
  it.each([
    ['src/shell/back.ts', 'src/media/Photos.ts', 'shell imports the higher media'],
    ['src/news/EventsDetail.ts', 'src/media/Photos.ts', 'one room imports another'],
    ['src/screens/accountParts.ts', 'src/shell/markup.ts', 'screens imports the higher shell'],
    ['server/relay.ts', 'src/platform/web/relay.ts', 'the server may take only src/common/'],
    ['src/shell/chrome.ts', 'src/platform/test/index.ts', 'imports test code'],
    ['src/media/Photos.ts', 'src/shell/photo-viewer.ts', null],
    ['server/relay.ts', 'src/common/address.ts', null],
    ['src/shell/back.test.ts', 'src/media/Photos.ts', null],
  ])('%s -> %s: %s', (from, to, why) => {
    expect(breach({ from, to })).toBe(why);
  });

  it('finds a circle through a type import', () => {
    // The edge to d leads out of the circle and never back, so d must be missing from the result.
    expect(circles([
      { from: 'a', to: 'b' },
      { from: 'b', to: 'c' },
      { from: 'c', to: 'a' },
      { from: 'c', to: 'd' },
    ])).toEqual([['a', 'b', 'c']]);
  });
});
