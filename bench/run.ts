// Benchmark of the home list (not a timed test): in headless Chromium at phone size, against
// the demo service, how long a returning user waits for the first rows, what each further
// page costs while scrolling through 50 pages (it must stay flat: a page is appended, the
// earlier ones are never drawn again), and the gzipped size of the built JavaScript and CSS.
//
// `npm run bench` builds first. CHROMIUM_PATH names the browser, else `chromium` on PATH.
import { chromium, type Page, type Route } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { findChromium } from '../scripts/chromium.ts';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const PAGES = 50;
const VIEWPORT = { width: 390, height: 844 };
const LIST = '.screen.active[data-page="Highlights"] #divheightLight';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server stopped:\n${output}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/service/GetAllRegion?flag=1&regionID=1&regionName=`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the server did not answer within 30 s:\n${output}`);
}

interface Sizes {
  js: number;
  css: number;
  jsGzip: number;
  cssGzip: number;
}

function builtSizes(): Sizes {
  const sizes: Sizes = { js: 0, css: 0, jsGzip: 0, cssGzip: 0 };
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(m?js|css)$/.test(name)) {
        const data = readFileSync(full);
        const kind = name.endsWith('.css') ? 'css' : 'js';
        sizes[kind] += data.length;
        sizes[kind === 'css' ? 'cssGzip' : 'jsGzip'] += gzipSync(data, { level: 9 }).length;
      }
    }
  };
  walk(path.join(root, 'dist'));
  return sizes;
}

/**
 * The demo holds a few pages for one user's choice; pages past its end are served here from
 * copies of its own rows (new ids), so that scrolling can go on for 50 pages.
 */
function extendPages(servedByDemo: Set<number>): (route: Route) => Promise<void> {
  let pool: unknown[] = [];
  return async (route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('StartIndex'));
    const size = Number(url.searchParams.get('LastIndex'));
    const response = await route.fetch();
    const body = (await response.json()) as { GetTopHighLightSearchResult?: unknown };
    let rows = Array.isArray(body.GetTopHighLightSearchResult) ? body.GetTopHighLightSearchResult : [];
    if (rows.length > 0) {
      servedByDemo.add(pageNo);
      pool = pool.concat(rows);
    } else if (pageNo <= PAGES && pool.length > 0) {
      rows = Array.from({ length: size }, (_, i) => {
        const source = pool[((pageNo - 1) * size + i) % pool.length] as Record<string, unknown>;
        return { ...source, PRID: 900000 + (pageNo - 1) * size + i };
      });
    }
    await route.fulfill({ response, json: { GetTopHighLightSearchResult: rows } });
  };
}

interface PageCost {
  page: number;
  rows: number;
  /** Scroll to the block on screen: scroll-stop wait, request and drawing. */
  total: number;
  /** The answer's end to the block on screen: the app's own work. */
  app: number;
}

/** Scrolls to the end and waits for the next block; times from the page's own clock. */
async function nextPage(page: Page, blocks: number): Promise<Omit<PageCost, 'page'> | null> {
  return page.evaluate(
    ({ selector, blocks }) =>
      new Promise<{ rows: number; total: number; app: number } | null>((resolve) => {
        const list = document.querySelector(selector);
        if (!list) return resolve(null);
        const t0 = performance.now();
        const done = () => {
          const t1 = performance.now();
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/service/GetTopHighLightSearch')) as PerformanceResourceTiming[];
          const last = answers[answers.length - 1];
          const block = list.children[list.children.length - 1];
          resolve({ rows: block ? block.querySelectorAll('.list-item').length : 0, total: t1 - t0, app: last ? t1 - last.responseEnd : NaN });
        };
        const observer = new MutationObserver(() => {
          if (list.children.length > blocks) {
            observer.disconnect();
            clearTimeout(timer);
            // the block is in the page; the frame after it is the one the user sees
            requestAnimationFrame(() => done());
          }
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 10_000);
        observer.observe(list, { childList: true });
        window.scrollTo(0, document.documentElement.scrollHeight);
      }),
    { selector: LIST, blocks },
  );
}

const fmt = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : 'n/a');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (xs: number[]) => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] ?? NaN) : NaN;
};

function table(rows: ReadonlyArray<readonly [string, string]>): string {
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`).join('\n');
}

async function main(): Promise<void> {
  const sizes = builtSizes();
  const port = await freePort();
  const server = await startServer(port);
  const base = `http://127.0.0.1:${port}/`;
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    // a returning user: the first-run choice is stored
    await context.addCookies([
      { name: 'LangId', value: '1', url: base },
      { name: 'regionID', value: '1', url: base },
    ]);
    // tsx keeps function names with a helper that functions sent to the page also call
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const servedByDemo = new Set<number>();
    await page.route('**/service/GetTopHighLightSearch*', extendPages(servedByDemo));

    await page.goto(base);
    // launch (navigation start) to the first block of rows on screen
    const first = await page.waitForFunction(
      (selector) => {
        const list = document.querySelector(selector);
        const block = list?.querySelector('.list-block');
        return block && block.querySelectorAll('.list-item').length > 0 ? { at: performance.now(), rows: block.querySelectorAll('.list-item').length } : null;
      },
      LIST,
      { timeout: 30_000, polling: 'raf' },
    );
    const launch = (await first.jsonValue()) as { at: number; rows: number };

    // the first block stays the same element throughout: earlier pages are never drawn again
    await page.evaluate((selector) => {
      const list = document.querySelector(selector);
      const w = window as unknown as { benchFirst?: Element | null; benchRemoved?: number };
      w.benchFirst = list?.firstElementChild ?? null;
      w.benchRemoved = 0;
      if (list) new MutationObserver((ms) => ms.forEach((m) => (w.benchRemoved = (w.benchRemoved ?? 0) + m.removedNodes.length))).observe(list, { childList: true, subtree: true });
    }, LIST);

    const costs: PageCost[] = [];
    for (let p = 2; p <= PAGES; p++) {
      const blocks = await page.evaluate((selector) => document.querySelector(selector)?.children.length ?? 0, LIST);
      const cost = await nextPage(page, blocks);
      if (!cost) break;
      costs.push({ page: p, ...cost });
    }
    const kept = await page.evaluate((selector) => {
      const w = window as unknown as { benchFirst?: Element | null; benchRemoved?: number };
      const list = document.querySelector(selector);
      return { same: !!w.benchFirst && list?.firstElementChild === w.benchFirst, removed: w.benchRemoved ?? 0, items: list?.querySelectorAll('.list-item').length ?? 0 };
    }, LIST);

    const early = costs.slice(0, 5).map((c) => c.app);
    const late = costs.slice(-5).map((c) => c.app);
    console.log('\nKAVREL news app benchmark: the release list (Chromium, 390x844, returning user)\n');
    console.log(
      table([
        ['launch to first rows', `${fmt(launch.at)} (${launch.rows} rows; page size 20, rows before 2017 are not shown)`],
        ['further pages measured', `${costs.length} of ${PAGES - 1}`],
        ['pages from the demo service', `${servedByDemo.size}; the rest are copies of its rows served by the bench`],
        ['rows in the list at the end', String(kept.items)],
        ['per page, scroll to rows on screen', `median ${fmt(median(costs.map((c) => c.total)))} (includes the 150 ms scroll-stop wait)`],
        ['per page, answer to rows on screen', `median ${fmt(median(costs.map((c) => c.app)))}`],
        ['  pages 2-6 / last 5 (app work)', `${fmt(median(early))} / ${fmt(median(late))}`],
        ['earlier pages drawn again', kept.same && kept.removed === 0 ? 'no' : `yes (${kept.removed} nodes removed)`],
        ['JavaScript (dist), gzipped', `${kb(sizes.jsGzip)} (${kb(sizes.js)} raw)`],
        ['CSS (dist), gzipped', `${kb(sizes.cssGzip)} (${kb(sizes.css)} raw)`],
      ]),
    );
    console.log('\n  page  rows  scroll→rows   answer→rows');
    for (const c of costs) console.log(`  ${String(c.page).padStart(4)}  ${String(c.rows).padStart(4)}  ${fmt(c.total).padStart(11)}  ${fmt(c.app).padStart(12)}`);
    console.log('');
    await context.close();
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
