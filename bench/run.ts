// Benchmark of the app (not a timed test): in headless Chromium at phone size, against the demo
// service. Under the browser's own throttling (4x slower CPU, 150 ms round trip, 1.6 Mbit/s, as
// a slow phone): first and largest paint of a returning user's list (cache warm and cold) and of
// a first run, the blocking time, the bytes sent at first launch, the layout shift of the list,
// the detail and the gallery. At normal speed: what each further page costs while scrolling
// through 50 pages (it must stay flat: a page is appended, the earlier ones are never drawn
// again), and the time to come back to the list from a release after 1 and after 50 pages.
//
// `npm run bench` builds first. CHROMIUM_PATH names the browser, else `chromium` on PATH.
import { chromium, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { freePort, startServer } from './app-server.ts';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const PAGES = 50;
const VIEWPORT = { width: 390, height: 844 };
const LIST = '.screen.active[data-page="Highlights"] #divheightLight';

interface Sizes {
  js: number;
  css: number;
  jsGzip: number;
  cssGzip: number;
}

/** The launch document and the script it starts, gzipped: what the first load must fetch. */
function initialSizes(): { html: number; js: number; jsRaw: number } {
  const html = readFileSync(path.join(root, 'dist', 'index.html'));
  const entries = [...html.toString().matchAll(/<script[^>]*\bsrc="\.\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  let js = 0;
  let jsRaw = 0;
  for (const name of entries) {
    const data = readFileSync(path.join(root, 'dist', name));
    jsRaw += data.length;
    js += gzipSync(data, { level: 9 }).length;
  }
  return { html: gzipSync(html, { level: 9 }).length, js, jsRaw };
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
function extendPages(servedByDemo: Set<number>, copies: Map<string, string>): (route: Route) => Promise<void> {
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
        const id = 900000 + (pageNo - 1) * size + i;
        copies.set(String(id), String(source['PRID']));
        return { ...source, PRID: id };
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

/** A copied row opens the release it was copied from. */
function copiedRelease(copies: Map<string, string>): (route: Route) => Promise<void> {
  return async (route) => {
    const url = new URL(route.request().url());
    const source = copies.get(url.searchParams.get('ID') ?? '');
    if (source) url.searchParams.set('ID', source);
    await route.continue({ url: url.toString() });
  };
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

// --- loads under throttling ------------------------------------------------------------------

const THROTTLE = { cpu: 4, latency: 150, bitsPerSecond: 1.6e6 };
const RUNS = 3;

/** Collects paints, layout shifts and long tasks from the first moment of every document. */
const observeScript = `
  window.__perf = { fcp: NaN, lcp: NaN, shifts: [], tasks: [] };
  const keep = (type, f) => { try { new PerformanceObserver((l) => l.getEntries().forEach(f)).observe({ type, buffered: true }); } catch {} };
  keep('paint', (e) => { if (e.name === 'first-contentful-paint') window.__perf.fcp = e.startTime; });
  keep('largest-contentful-paint', (e) => { window.__perf.lcp = e.startTime; });
  keep('layout-shift', (e) => { if (!e.hadRecentInput) window.__perf.shifts.push({ at: e.startTime, value: e.value }); });
  keep('longtask', (e) => window.__perf.tasks.push({ at: e.startTime, duration: e.duration }));
`;

interface PerfRecord {
  fcp: number;
  lcp: number;
  shifts: Array<{ at: number; value: number }>;
  tasks: Array<{ at: number; duration: number }>;
}

async function perfOf(page: Page): Promise<PerfRecord> {
  return page.evaluate(() => (window as unknown as { __perf: PerfRecord }).__perf);
}

const shiftSince = (r: PerfRecord, from: number) => r.shifts.filter((x) => x.at >= from).reduce((a, x) => a + x.value, 0);
/** Blocking time: the part over 50 ms of each long task after the first paint. */
const blockingTime = (r: PerfRecord) => r.tasks.filter((t) => t.at >= r.fcp).reduce((a, t) => a + Math.max(0, t.duration - 50), 0);

async function newContext(browser: Browser, base: string, returning: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  if (returning) {
    await context.addCookies([
      { name: 'LangId', value: '1', url: base },
      { name: 'regionID', value: '1', url: base },
    ]);
  }
  await context.addInitScript({ content: 'window.__name = (f) => f;' + observeScript });
  return context;
}

async function throttle(page: Page): Promise<{ bytes: () => Map<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.bitsPerSecond / 8,
    uploadThroughput: THROTTLE.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  const kinds = new Map<string, string>();
  const sent = new Map<string, number>();
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    const url = e.response.url;
    kinds.set(e.requestId, url.includes('/service/') ? 'service answers' : url.includes('/media/') ? 'pictures' : e.type === 'Document' ? 'page' : e.type === 'Script' ? 'scripts' : e.type === 'Stylesheet' ? 'styles' : 'other');
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const kind = kinds.get(e.requestId) ?? 'other';
    sent.set(kind, (sent.get(kind) ?? 0) + e.encodedDataLength);
  });
  return { bytes: () => new Map(sent) };
}

const firstRows = (page: Page) =>
  page.waitForFunction((selector) => (document.querySelector(selector)?.querySelectorAll('.list-item').length ?? 0) > 0, LIST, { timeout: 60_000, polling: 'raf' });

/**
 * Waits for a selector without the driver's own polling in the page, which under a 4x slower CPU
 * would add long tasks of its own to what is measured: a mutation observer sets a flag, asked
 * for seldom.
 */
async function quietlyWaitFor(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { benchSeen?: boolean };
    w.benchSeen = !!document.querySelector(sel);
    if (w.benchSeen) return;
    const o = new MutationObserver(() => {
      if (document.querySelector(sel)) {
        w.benchSeen = true;
        o.disconnect();
      }
    });
    o.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.waitForFunction(() => (window as unknown as { benchSeen?: boolean }).benchSeen === true, null, { timeout: 60_000, polling: 500 });
}

interface LoadResult {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: Map<string, number>;
}

/** One throttled launch: of a returning user (the list) or of a first run (the choice). */
async function throttledLaunch(browser: Browser, base: string, kind: 'returning-warm' | 'returning-cold' | 'first-run'): Promise<LoadResult> {
  const context = await newContext(browser, base, kind !== 'first-run');
  try {
    const page = await context.newPage();
    if (kind === 'returning-warm') {
      // an earlier visit filled the browser's cache
      await page.goto(base);
      await firstRows(page);
      await page.waitForTimeout(2500);
    }
    const { bytes } = await throttle(page);
    await page.goto(base, { waitUntil: 'commit' });
    await quietlyWaitFor(page, kind === 'first-run' ? '.screen.active[data-page="startup"] select' : `${LIST} .list-item`);
    // what it took to get there; the sanitizer and later pictures come after
    const sent = bytes();
    // the largest paint may still change in the frames after the rows
    await page.waitForTimeout(1000);
    const r = await perfOf(page);
    return { fcp: r.fcp, lcp: r.lcp, tbt: blockingTime(r), cls: shiftSince(r, 0), bytes: sent };
  } finally {
    await context.close();
  }
}

async function throttledLaunches(browser: Browser, base: string, kind: Parameters<typeof throttledLaunch>[2]): Promise<LoadResult & { runs: LoadResult[] }> {
  const runs: LoadResult[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await throttledLaunch(browser, base, kind));
  const m = (f: (r: LoadResult) => number) => median(runs.map(f));
  return { fcp: m((r) => r.fcp), lcp: m((r) => r.lcp), tbt: m((r) => r.tbt), cls: Math.max(...runs.map((r) => r.cls)), bytes: runs[0]?.bytes ?? new Map(), runs };
}

// --- layout shift of the screens -----------------------------------------------------------

/** The list, a release and the gallery, each shift summed from its opening until it settled. */
async function screenShifts(browser: Browser, base: string): Promise<Array<[string, number]>> {
  const context = await newContext(browser, base, true);
  try {
    const page = await context.newPage();
    await page.goto(base);
    await firstRows(page);
    await page.waitForTimeout(500);
    const out: Array<[string, number]> = [['release list', shiftSince(await perfOf(page), 0)]];

    const atDetail = await page.evaluate(() => performance.now());
    await page.locator(`${LIST} .item-link`).first().click();
    await page.waitForSelector('.screen.active[data-page="HighlightsDetail"] .detail-id', { timeout: 30_000 });
    await page.waitForTimeout(800);
    out.push(['release detail', shiftSince(await perfOf(page), atDetail)]);
    await page.goBack();
    await firstRows(page);

    const atGallery = await page.evaluate(() => performance.now());
    await page.locator('.screen.active').getByRole('list', { name: 'Sections' }).getByRole('link', { name: 'Photos', exact: true }).click();
    const tiles = page.locator('.screen.active[data-page="Photos"] img');
    await tiles.first().waitFor({ timeout: 30_000 });
    // every tile's photo in, then the next page by scrolling, and its photos in
    const loaded = () => page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.screen.active[data-page="Photos"] img')).every((i) => i.complete), null, { timeout: 30_000 });
    await loaded();
    const count = await tiles.count();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForFunction((n) => document.querySelectorAll('.screen.active[data-page="Photos"] img').length > n, count, { timeout: 10_000 }).catch(() => undefined);
    await loaded();
    await page.waitForTimeout(500);
    out.push(['photo gallery (with a second page)', shiftSince(await perfOf(page), atGallery)]);
    return out;
  } finally {
    await context.close();
  }
}

// --- coming back to the list ---------------------------------------------------------------

interface ComeBack {
  ms: number;
  longest: number;
  placeKept: boolean;
}

/** Opens the release in view, then times the back button to the list shown at its place. */
async function comeBack(page: Page): Promise<ComeBack> {
  const link = page.locator(`${LIST} .item-link`).filter({ visible: true });
  const place = await page.evaluate(() => window.scrollY);
  await page.evaluate((selector) => {
    // the first row whose link is on screen
    const rows = Array.from(document.querySelectorAll(`${selector} .item-link`));
    const row = rows.find((r) => {
      const b = r.getBoundingClientRect();
      return b.top >= 60 && b.bottom <= window.innerHeight - 80;
    });
    (row as HTMLElement | undefined)?.setAttribute('data-bench', 'open');
  }, LIST);
  const target = (await page.locator('[data-bench="open"]').count()) > 0 ? page.locator('[data-bench="open"]') : link.first();
  await target.click();
  await page.waitForSelector('.screen.active[data-page="HighlightsDetail"] .detail-id', { timeout: 30_000 });
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ selector, place }) =>
      new Promise<ComeBack>((resolve) => {
        const t0 = performance.now();
        const tasks: number[] = [];
        const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
        observer.observe({ type: 'longtask' });
        const check = () => {
          const list = document.querySelector(selector);
          if (list && list.querySelector('.list-item')) {
            // the frame after the list is back at its place is the one the user sees
            requestAnimationFrame(() => {
              const ms = performance.now() - t0;
              setTimeout(() => {
                observer.disconnect();
                resolve({ ms, longest: Math.max(0, ...tasks), placeKept: Math.abs(window.scrollY - place) < 2 });
              }, 100);
            });
          } else requestAnimationFrame(check);
        };
        history.back();
        requestAnimationFrame(check);
      }),
    { selector: LIST, place },
  );
}

async function main(): Promise<void> {
  const sizes = builtSizes();
  const initial = initialSizes();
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
    await context.addInitScript({ content: observeScript });
    const servedByDemo = new Set<number>();
    const copies = new Map<string, string>();
    await page.route('**/service/GetTopHighLightSearch*', extendPages(servedByDemo, copies));
    await page.route('**/service/GetTopHighLightByID*', copiedRelease(copies));

    await page.goto(base);
    const afterOne = await (async () => {
      await firstRows(page);
      await page.waitForTimeout(300);
      return comeBack(page);
    })();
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

    // from the middle of the 50 pages to a release and back
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await page.waitForTimeout(400);
    const afterFifty = await comeBack(page);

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
    const back = (c: ComeBack) => `${fmt(c.ms)} (longest task ${c.longest > 0 ? fmt(c.longest) : 'none over 50 ms'}; place ${c.placeKept ? 'kept' : 'LOST'})`;
    console.log(
      table([
        ['back to the list after 1 page', back(afterOne)],
        ['back to the list after 50 pages', back(afterFifty)],
        ['first load: launch document, gzipped', kb(initial.html)],
        ['first load: JavaScript, gzipped', `${kb(initial.js)} (${kb(initial.jsRaw)} raw; the rest comes when first needed)`],
      ]),
    );

    console.log(`\nUnder throttling (${THROTTLE.cpu}x CPU, ${THROTTLE.latency} ms round trip, ${THROTTLE.bitsPerSecond / 1e6} Mbit/s), median of ${RUNS}:\n`);
    const warm = await throttledLaunches(browser, base, 'returning-warm');
    const cold = await throttledLaunches(browser, base, 'returning-cold');
    const firstRun = await throttledLaunches(browser, base, 'first-run');
    const line = (r: LoadResult) => `FCP ${fmt(r.fcp)}, LCP ${fmt(r.lcp)}, TBT ${fmt(r.tbt)}, CLS ${r.cls.toFixed(3)}`;
    const sent = (r: LoadResult) =>
      [...r.bytes.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${kb(v)}`).join(', ') + ` (total ${kb([...r.bytes.values()].reduce((a, b) => a + b, 0))})`;
    console.log(
      table([
        ['returning user, list (cache warm)', line(warm)],
        ['returning user, list (cache cold)', line(cold)],
        ['first run, the choice', line(firstRun)],
        ['bytes sent at first launch, to the rows', sent(cold)],
        ['bytes sent again, to the rows (cache warm)', sent(warm)],
      ]),
    );

    console.log('\nLayout shift, normal speed:\n');
    console.log(table((await screenShifts(browser, base)).map(([k, v]) => [k, v.toFixed(3)] as const)));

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
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exitCode = 1;
});
