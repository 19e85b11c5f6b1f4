// Benchmark of the app (not a timed test): in headless Chromium at phone size, against the demo
// service. Under the browser's own throttling (4x slower CPU, 150 ms round trip, 1.6 Mbit/s, as
// a slow phone): first and largest paint of a returning user's list (cache warm and cold) and of
// a first run, the blocking time, the bytes sent at first launch, the layout shift of the list,
// the detail and the gallery. At normal speed: what each further page costs while scrolling
// through 50 pages (it must stay flat: a page is appended, the earlier ones are never drawn
// again), and the time to come back to the list from a release after 1 and after 50 pages.
// The launch of a returning user and of a first run side by side, against its targets: blocking
// time, first row, longest task, from traces of the main thread (section "the launch" below).
//
// `npm run bench` builds first; `tsx bench/run.ts launch` runs the launch section alone, and
// BENCH_TRACES=dir keeps its traces. CHROMIUM_PATH names the browser, else `chromium` on PATH.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { freePort, startServer } from './app-server.ts';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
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

/** The slow phone: 4x CPU, the slow network (the Network domain must be on). */
async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.bitsPerSecond / 8,
    uploadThroughput: THROTTLE.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
}

async function throttle(page: Page): Promise<{ bytes: () => Map<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await slowDown(cdp);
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

// --- the launch: blocking time, first row, longest task ------------------------------------
//
// A returning user (the three preference cookies set) and a first run, both from a cold cache,
// launched in turn (a busy spell of the shared machine then falls on both alike): 3 times at 4x
// CPU with the slow network, and 3 times unthrottled (1x CPU, no network throttling) for the
// longest task as it would be on a fast phone.
//
// Tasks come from the browser's tracing of the page's main thread, not from the `longtask`
// observer: that one leaves out the rendering tasks in which other documents take part (every
// SVG image of a stylesheet is a document of its own), and those are among the longest here.
// Total Blocking Time as the lab tools compute it: each top-level task clipped to [FCP, TTI]
// counts its part over 50 ms; TTI is the end of the last long task before the first 5 s without
// one (FCP when there is none; the network's quiet, which the tools also ask for, is not).
// The first row (for a first run, the choice's first field): its text gets an `elementtiming`
// mark from a mutation observer, which runs before the frame that paints it, so its time is that
// frame's, whatever the largest paint is (the splash's name can be larger than a row title).

const LAUNCH_RUNS = 3;
const QUIET_MS = 5000;
const LONG_TASK_MS = 50;
const LAUNCH_TARGETS = { tbt: 50, longestUnthrottled: 50, shown: 1200, fcp: 900, cls: 0, scriptBytes: 30 * 1024 };
const TRACE_CATEGORIES = ['-*', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading', 'blink.user_timing'];

type LaunchUser = 'returning' | 'first-run';
const launchUsers: Record<LaunchUser, { label: string; shown: string; scope: string }> = {
  returning: { label: 'returning user', shown: `${LIST} .list-item .item-title`, scope: `${LIST} .list-item` },
  'first-run': { label: 'first run', shown: '.screen.active[data-page="startup"] .startup-label', scope: '.screen[data-page="startup"]' },
};

/** What the page itself reports, from its first moment: see the comment above. */
function launchObserver(user: LaunchUser): string {
  const { shown, scope } = launchUsers[user];
  return `(() => {
    const r = (window.__launch = { clock: performance.mark('bench-clock ' + location.href).startTime, fcp: NaN, shown: NaN, shownByFrame: NaN, lcp: NaN, lcpOnShown: false, cls: 0, lastLongTask: 0 });
    const keep = (type, f) => { try { new PerformanceObserver((l) => l.getEntries().forEach(f)).observe({ type, buffered: true }); } catch {} };
    keep('paint', (e) => { if (e.name === 'first-contentful-paint') r.fcp = e.startTime; });
    keep('largest-contentful-paint', (e) => { r.lcp = e.startTime; r.lcpOnShown = !!e.element && !!e.element.closest(${JSON.stringify(scope)}); });
    keep('layout-shift', (e) => { if (!e.hadRecentInput) r.cls += e.value; });
    keep('element', (e) => { if (e.identifier === 'bench-shown') r.shown = e.renderTime || e.startTime; });
    keep('longtask', (e) => { r.lastLongTask = Math.max(r.lastLongTask, e.startTime + e.duration); });
    const o = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(shown)});
      if (!el) return;
      o.disconnect();
      el.setAttribute('elementtiming', 'bench-shown');
      // without element timing: the end of the frame after the one it came in
      requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => { r.shownByFrame = performance.now(); }; c.port2.postMessage(null); });
    });
    o.observe(document, { childList: true, subtree: true });
  })();`;
}

interface PageLaunch {
  fcp: number;
  shown: number;
  shownByFrame: number;
  lcp: number;
  lcpOnShown: boolean;
  cls: number;
  lastLongTask: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/** A top-level task of the page's main thread, in the page's own clock (ms). */
interface MainTask {
  start: number;
  end: number;
  ms: number;
  /** Its time by kind of work, e.g. style 230, layout 40. */
  parts: Map<string, number>;
}

const workKinds: Record<string, string> = {
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  ParseHTML: 'parse HTML',
  'v8.evaluateModule': 'script',
  EvaluateScript: 'script',
  FunctionCall: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  RunMicrotasks: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
};

/**
 * Splits a task's time by kind: a slice counts for the innermost event of a known kind around
 * it, except that everything inside a style recalculation (the documents of its images too) is
 * style.
 */
function taskParts(events: readonly TraceEvent[]): Map<string, number> {
  const parts = new Map<string, number>();
  const open: Array<{ end: number; kind: string | null; self: number }> = [];
  const close = (upTo: number) => {
    while (open.length > 0 && (open[open.length - 1]?.end ?? 0) <= upTo) {
      const e = open.pop();
      if (e && e.self > 0) {
        const kind = e.kind ?? 'other';
        parts.set(kind, (parts.get(kind) ?? 0) + e.self / 1000);
      }
    }
  };
  for (const e of events) {
    const dur = e.dur ?? 0;
    close(e.ts);
    const parent = open[open.length - 1];
    if (parent) parent.self -= dur;
    const own = workKinds[e.name] ?? null;
    const kind = parent?.kind === 'style' ? 'style' : (own ?? parent?.kind ?? null);
    open.push({ end: e.ts + dur, kind, self: dur });
  }
  close(Infinity);
  return parts;
}

interface LaunchTrace {
  tasks: MainTask[];
  /** Requests the page sent: the file, when, and when it arrived (NaN if it did not). */
  requests: Array<{ url: string; at: number; done: number }>;
  end: number;
}

/** The page's main thread and requests from a trace, found by the mark the observer set. */
function readLaunchTrace(buffer: Buffer, url: string): LaunchTrace | null {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const clock = events.find((e) => e.name === `bench-clock ${url}`);
  const markedAt = Number(clock?.args?.data?.['startTime']);
  if (!clock || !Number.isFinite(markedAt)) return null;
  const origin = clock.ts - markedAt * 1000;
  const at = (ts: number) => (ts - origin) / 1000;
  const main = events.filter((e) => e.pid === clock.pid && e.tid === clock.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: MainTask[] = [];
  let i = 0;
  while (i < main.length) {
    const task = main[i];
    i += 1;
    if (!task || task.name !== 'RunTask') continue;
    const end = task.ts + (task.dur ?? 0);
    const inner: TraceEvent[] = [];
    while (i < main.length && (main[i]?.ts ?? Infinity) < end) inner.push(main[i++] as TraceEvent);
    tasks.push({ start: at(task.ts), end: at(end), ms: (task.dur ?? 0) / 1000, parts: taskParts(inner) });
  }
  const done = new Map<string, number>();
  for (const e of events) if (e.name === 'ResourceFinish' && e.pid === clock.pid) done.set(String(e.args?.data?.['requestId']), at(e.ts));
  const requests = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.pid === clock.pid && typeof e.args?.data?.['url'] === 'string')
    .map((e) => ({ url: String(e.args?.data?.['url']), at: at(e.ts), done: done.get(String(e.args?.data?.['requestId'])) ?? NaN }));
  const last = main[main.length - 1];
  return { tasks, requests, end: last ? at(last.ts + (last.dur ?? 0)) : 0 };
}

/** TTI: the end of the last long task before the first quiet window after FCP; FCP if none. */
function interactiveAt(tasks: readonly MainTask[], fcp: number): number {
  let tti = fcp;
  for (const t of tasks) {
    if (t.ms <= LONG_TASK_MS || t.end <= fcp) continue;
    if (t.start - tti >= QUIET_MS) break;
    tti = Math.max(tti, t.end);
  }
  return tti;
}

/** The lab tools' Total Blocking Time: each task clipped to [from, to], its part over 50 ms. */
function totalBlockingTime(tasks: readonly MainTask[], from: number, to: number): number {
  let sum = 0;
  for (const t of tasks) {
    const clipped = Math.min(t.end, to) - Math.max(t.start, from);
    if (clipped > LONG_TASK_MS) sum += clipped - LONG_TASK_MS;
  }
  return sum;
}

/** The files of the first load: the launch document's scripts and what they import statically. */
function firstLoadFiles(): Set<string> {
  const html = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  const files = new Set<string>();
  const visit = (name: string) => {
    if (files.has(name)) return;
    files.add(name);
    let code: string;
    try {
      code = readFileSync(path.join(root, 'dist', name), 'utf8');
    } catch {
      return;
    }
    // `import("./x.js")` is a later load and does not match
    for (const m of code.matchAll(/\b(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) visit(path.posix.join(path.posix.dirname(name), m[1] ?? ''));
  };
  for (const m of html.matchAll(/<script[^>]*\bsrc="\.\/([^"]+\.js)"/g)) visit(m[1] ?? '');
  return files;
}

interface LaunchRun {
  fcp: number;
  shown: number;
  lcp: number;
  lcpOnShown: boolean;
  cls: number;
  tbt: number;
  tti: number;
  longest: MainTask | null;
  longTasks: MainTask[];
  /** Script requested before the first row was painted, as sent over the network. */
  scriptBytes: number;
  /** The files fetched ahead (not the first load's); null when none was asked for. */
  ahead: {
    files: number;
    first: number;
    arrived: number;
    /** The longest task a request of theirs was sent from, and the longest one after the first. */
    sentFrom: number;
    after: number;
    beforeShown: number;
  } | null;
  /** The recording ended before a quiet window followed the last long task. */
  short: boolean;
}

async function launchContext(browser: Browser, base: string, user: LaunchUser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  if (user === 'returning') {
    await context.addCookies(Object.entries({ LangId: '1', regionID: '1', ministryID: '0' }).map(([name, value]) => ({ name, value, url: base })));
  }
  await context.addInitScript({ content: 'window.__name = (f) => f;' + launchObserver(user) });
  return context;
}

/** One launch from a cold cache, recorded until the network and the main thread are quiet. */
async function tracedLaunch(browser: Browser, base: string, user: LaunchUser, throttled: boolean, firstLoad: ReadonlySet<string>): Promise<LaunchRun> {
  const context = await launchContext(browser, base, user);
  let tracing = false;
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttled) await slowDown(cdp);
    const inFlight = new Set<string>();
    let lastNetwork = Date.now();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      if (!e.request.url.startsWith('http')) return;
      inFlight.add(e.requestId);
      lastNetwork = Date.now();
    });
    const settled = (e: { requestId: string }) => {
      if (inFlight.delete(e.requestId)) lastNetwork = Date.now();
    };
    cdp.on('Network.loadingFinished', settled);
    cdp.on('Network.loadingFailed', settled);

    // the page is asked through the protocol alone: the driver's own helpers would start their
    // scripts in the page, in the middle of what is measured
    const probe = async () => {
      const r = (await cdp.send('Runtime.evaluate', {
        expression: 'window.__launch ? [performance.now(), Math.max(__launch.lastLongTask, __launch.shown || 0, __launch.shownByFrame || 0), __launch.shown > 0 || __launch.shownByFrame > 0] : null',
        returnByValue: true,
      })) as { result: { value?: [number, number, boolean] | null } };
      return r.result.value ?? null;
    };
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    await page.goto(base, { waitUntil: 'commit' });
    // on until it is painted, the code fetched ahead has come and 5 s passed without a long task
    // the page saw
    const until = Date.now() + 60_000;
    for (;;) {
      await new Promise((r) => setTimeout(r, 500));
      const r = await probe();
      if (r && r[2] && inFlight.size === 0 && Date.now() - lastNetwork >= 2000 && r[0] - r[1] >= QUIET_MS + 500) break;
      if (Date.now() > until) throw new Error(r?.[2] ? 'the launch did not settle within 60 s' : 'nothing painted within 60 s');
    }
    const buffer = await browser.stopTracing();
    tracing = false;
    // BENCH_TRACES=dir keeps each recording, for the browser's performance panel
    if (process.env.BENCH_TRACES) {
      mkdirSync(process.env.BENCH_TRACES, { recursive: true });
      writeFileSync(path.join(process.env.BENCH_TRACES, `launch-${user}-${throttled ? '4x' : '1x'}-${Date.now()}.json`), buffer);
    }
    const seen = await page.evaluate(() => {
      const l = (window as unknown as { __launch: PageLaunch }).__launch;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => new URL(e.name).pathname.endsWith('.js'));
      return { ...l, scripts: scripts.map((e) => ({ at: e.startTime, bytes: e.transferSize })) };
    });
    const trace = readLaunchTrace(buffer, page.url());
    if (!trace) throw new Error('the trace holds no mark of the launched page');
    const shown = seen.shown > 0 ? seen.shown : seen.shownByFrame;
    const tti = interactiveAt(trace.tasks, seen.fcp);
    // the launch's tasks: all of the recording, which ends once the launch has settled
    const longest = trace.tasks.reduce<MainTask | null>((a, t) => (!a || t.ms > a.ms ? t : a), null);
    const taskAt = (time: number) => trace.tasks.find((t) => t.start <= time && time <= t.end);
    const assets = trace.requests.filter((r) => {
      const file = new URL(r.url).pathname.replace(/^\//, '');
      return /^assets\/.+\.(js|css)$/.test(file) && !firstLoad.has(file);
    });
    const first = Math.min(...assets.map((r) => r.at));
    return {
      fcp: seen.fcp,
      shown,
      lcp: seen.lcp,
      lcpOnShown: seen.lcpOnShown,
      cls: seen.cls,
      tbt: totalBlockingTime(trace.tasks, seen.fcp, tti),
      tti,
      longest,
      longTasks: trace.tasks.filter((t) => t.ms > LONG_TASK_MS),
      scriptBytes: seen.scripts.filter((s) => s.at < shown).reduce((a, s) => a + s.bytes, 0),
      ahead:
        assets.length === 0
          ? null
          : {
              files: assets.length,
              first,
              arrived: Math.max(...assets.map((r) => r.done)),
              sentFrom: Math.max(...assets.map((r) => taskAt(r.at)?.ms ?? 0)),
              after: Math.max(0, ...trace.tasks.filter((t) => t.end > first).map((t) => t.ms)),
              beforeShown: assets.filter((r) => r.at < shown).length,
            },
      short: trace.end - tti < QUIET_MS,
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

/** A fixed piece of script, timed unthrottled: how fast the shared machine is right now. */
async function referenceLoop(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 5e7; i++) x = (x + i * 7) % 1000003;
      return x >= 0 ? performance.now() - t0 : NaN;
    });
  } finally {
    await page.close();
  }
}

interface LaunchRuns {
  throttled: Record<LaunchUser, LaunchRun[]>;
  unthrottled: Record<LaunchUser, LaunchRun[]>;
  failed: string[];
  reference: number[];
  load: [number[], number[]];
}

async function launchRuns(browser: Browser, base: string): Promise<LaunchRuns> {
  const firstLoad = firstLoadFiles();
  const out: LaunchRuns = { throttled: { returning: [], 'first-run': [] }, unthrottled: { returning: [], 'first-run': [] }, failed: [], reference: [], load: [loadavg(), []] };
  for (let i = 0; i < LAUNCH_RUNS; i++) {
    out.reference.push(await referenceLoop(browser));
    for (const throttled of [true, false]) {
      for (const user of ['returning', 'first-run'] as const) {
        // a run that fails (a timeout on a busy machine) is tried once more
        for (let attempt = 1; attempt <= 2; attempt++) {
          try {
            (throttled ? out.throttled : out.unthrottled)[user].push(await tracedLaunch(browser, base, user, throttled, firstLoad));
            break;
          } catch (e) {
            out.failed.push(`${launchUsers[user].label}, ${throttled ? '4x' : 'unthrottled'}, attempt ${attempt}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
          }
        }
      }
    }
  }
  out.load[1] = loadavg();
  return out;
}

/** Median with the spread of the runs: "1716 ms (1690-1760)". */
function spread(runs: readonly LaunchRun[], f: (r: LaunchRun) => number, unit: 'ms' | 'KiB' = 'ms'): string {
  const xs = runs.map(f).filter(Number.isFinite).map((x) => (unit === 'KiB' ? x / 1024 : x));
  if (xs.length === 0) return 'n/a';
  const n = (x: number) => x.toFixed(unit === 'KiB' ? 1 : 0);
  return xs.length === 1 ? `${n(xs[0] ?? NaN)} ${unit}` : `${n(median(xs))} ${unit} (${n(Math.min(...xs))}-${n(Math.max(...xs))})`;
}

const partsText = (t: MainTask) =>
  [...t.parts.entries()]
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    .join(', ');

/** The run whose value is the median, for its details. */
function medianRun(runs: readonly LaunchRun[], f: (r: LaunchRun) => number): LaunchRun | undefined {
  const sorted = runs.filter((r) => Number.isFinite(f(r))).sort((a, b) => f(a) - f(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function printLaunch(r: LaunchRuns): void {
  const users = ['returning', 'first-run'] as const;
  const t = LAUNCH_TARGETS;
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const medians = (kind: 'throttled' | 'unthrottled', f: (x: LaunchRun) => number, ok: (m: number) => boolean) =>
    verdict(users.every((u) => ok(median(r[kind][u].map(f)))));
  const every = (kind: 'throttled' | 'unthrottled', f: (x: LaunchRun) => boolean) => verdict(users.every((u) => r[kind][u].length > 0 && r[kind][u].every(f)));
  const longest = (x: LaunchRun) => x.longest?.ms ?? 0;
  const ahead = (f: (a: NonNullable<LaunchRun['ahead']>) => number) => (x: LaunchRun) => (x.ahead ? f(x.ahead) : NaN);
  const both = (kind: 'throttled' | 'unthrottled', f: (x: LaunchRun) => number, unit?: 'ms' | 'KiB') => users.map((u) => spread(r[kind][u], f, unit));
  const where = (u: LaunchUser, what: string) => (r.throttled[u].every((x) => x.lcpOnShown) ? `, ${what}` : ', NOT on it');
  const rows: string[][] = [
    ['', launchUsers.returning.label, launchUsers['first-run'].label, 'target'],
    ['Total Blocking Time (FCP to TTI)', ...both('throttled', (x) => x.tbt), `<= ${t.tbt} ms: ${medians('throttled', (x) => x.tbt, (m) => m <= t.tbt)}`],
    ['longest launch task, 4x CPU', ...both('throttled', longest), ''],
    ['longest launch task, unthrottled', ...both('unthrottled', longest), `<= ${t.longestUnthrottled} ms in every run: ${every('unthrottled', (x) => longest(x) <= t.longestUnthrottled)}`],
    ['first row painted (first run: the choice)', ...both('throttled', (x) => x.shown), `<= ${t.shown} ms: ${medians('throttled', (x) => x.shown, (m) => m <= t.shown)}`],
    ['FCP', ...both('throttled', (x) => x.fcp), `<= ${t.fcp} ms: ${medians('throttled', (x) => x.fcp, (m) => m <= t.fcp)}`],
    ['LCP', spread(r.throttled.returning, (x) => x.lcp) + where('returning', 'a row'), spread(r.throttled['first-run'], (x) => x.lcp) + where('first-run', 'the choice'), ''],
    ['CLS (the largest of the runs)', ...users.map((u) => Math.max(0, ...r.throttled[u].map((x) => x.cls)).toFixed(3)), `${t.cls}: ${every('throttled', (x) => x.cls <= t.cls)}`],
    ['script before that paint, on the wire', ...both('throttled', (x) => x.scriptBytes, 'KiB'), `<= ${kb(t.scriptBytes)}: ${every('throttled', (x) => x.scriptBytes <= t.scriptBytes)}`],
    ['TTI (last long task before 5 s quiet)', ...both('throttled', (x) => x.tti), ''],
    ['code fetched ahead (other groups): files', ...both('throttled', ahead((a) => a.files)).map((v) => v.replace(/ ms/g, '')), ''],
    ['  asked for at', ...both('throttled', ahead((a) => a.first)), `after the paint: ${every('throttled', (x) => !x.ahead || x.ahead.beforeShown === 0)}`],
    ['  longest task asking for it', ...both('throttled', ahead((a) => a.sentFrom)), `<= ${LONG_TASK_MS} ms in every run: ${every('throttled', (x) => !x.ahead || x.ahead.sentFrom <= LONG_TASK_MS)}`],
    ['  all in by', ...both('throttled', ahead((a) => a.arrived)), ''],
    ['  longest task from the asking on', ...both('throttled', ahead((a) => a.after)), ''],
  ];
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((row) => row[c]?.length ?? 0)));
  console.log(`\nThe launch, cold cache, ${THROTTLE.cpu}x CPU and ${THROTTLE.latency} ms / ${THROTTLE.bitsPerSecond / 1e6} Mbit/s (unthrottled: 1x, no network limit); median of ${LAUNCH_RUNS} (min-max):\n`);
  for (const row of rows) console.log('  ' + row.map((v, c) => (c < 3 ? v.padEnd(widths[c] ?? 0) : v)).join('  '));

  console.log(`\n  Long tasks at ${THROTTLE.cpu}x CPU, of the run with the median blocking time: start, length, what took it`);
  for (const u of users) {
    const run = medianRun(r.throttled[u], (x) => x.tbt);
    console.log(`  ${launchUsers[u].label}${run ? ` (FCP ${fmt(run.fcp)}, painted ${fmt(run.shown)}, TTI ${fmt(run.tti)})` : ''}:`);
    for (const task of run?.longTasks ?? []) console.log(`    ${fmt(task.start).padStart(10)}  ${fmt(task.ms).padStart(9)}  ${partsText(task)}`);
  }
  console.log('  The longest task of each unthrottled run:');
  for (const u of users) {
    const each = r.unthrottled[u].map((x) => (x.longest ? `${fmt(x.longest.ms)} at ${fmt(x.longest.start)} (${partsText(x.longest)})` : 'none'));
    console.log(`    ${launchUsers[u].label}: ${each.join('; ')}`);
  }

  const ref = r.reference.filter(Number.isFinite);
  const best = Math.min(...ref);
  // a round whose reference loop ran a fifth slower than the best had the machine busy
  const busy = ref.map((x, i) => (x > best * 1.2 ? i + 1 : 0)).filter((i) => i > 0);
  console.log(
    `\n  Machine: reference loop ${ref.map((x) => x.toFixed(0)).join(' / ')} ms before each round` +
      (busy.length > 0 ? ` (round ${busy.join(', ')} on a busy machine: its figures are the less sure)` : '') +
      `; load average ${r.load[0].map((x) => x.toFixed(1)).join(' ')} before, ${r.load[1].map((x) => x.toFixed(1)).join(' ')} after, ${cpus().length} CPUs`,
  );
  const short = users.flatMap((u) => r.throttled[u].concat(r.unthrottled[u])).filter((x) => x.short).length;
  if (short > 0) console.log(`  ${short} recording(s) ended less than 5 s after the last long task: TTI may be later`);
  for (const f of r.failed) console.log(`  failed: ${f}`);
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
    // `tsx bench/run.ts launch`: only the launch's blocking time, first row and longest task
    if (process.argv.includes('launch')) {
      printLaunch(await launchRuns(browser, base));
      return;
    }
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
    printLaunch(await launchRuns(browser, base));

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
