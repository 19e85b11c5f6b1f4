// Shared steps of the browser journeys: a returning user's stored choice, the screen shown, the
// demo service asked directly (to know what a screen ought to show), requests watched, swipes.
// Journeys take `test` and `expect` from here: every one of them fails on a breach of the app's
// Content-Security-Policy.
import { createRequire } from 'node:module';
import { expect, test as playwrightTest, type APIRequestContext, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';

export { expect };
export type { Locator, Page, Route } from '@playwright/test';

/**
 * The sanitizer's own parse of hostile markup: Chromium checks the policy as the parser meets
 * an event attribute, a style element or a base element, even in a document that never shows or
 * runs anything, and reports a refusal. What the sanitizer hands on has none of them; a refusal
 * anywhere else is the app's own.
 */
const sanitizerParse = /\/assets\/purify\b[^/]*\.js$/;

/**
 * The accessibility checker's own code, named so that its refusals can be told apart: where a
 * style sheet of the page did not load (offline), it parses the sheet's text in a style element
 * of its own, which the policy refuses.
 */
const checkerScript = 'kavrel-axe-checker.js';
const harness = (file: string) => sanitizerParse.test(file) || file.endsWith(checkerScript);

/** A refusal a journey brings about on purpose: of `directive`, for an address `address` matches. */
export interface ExpectedRefusal {
  directive: string;
  address: RegExp;
}

const expected = (line: string, refusals: readonly ExpectedRefusal[]) =>
  refusals.some((r) => line.includes(r.directive) && [...line.matchAll(/https?:\/\/[^\s'"]+/g)].some((m) => r.address.test(m[0])));

/**
 * Collects what the browser refuses under the app's policy, in every page and frame of the
 * journey: the documents' own violation events and the console lines the browser writes about
 * them (some refusals reach only the console). The journey fails when there is any but those it
 * declares with `test.use({ expectedRefusals })`.
 */
export const test = playwrightTest.extend<{ expectedRefusals: ExpectedRefusal[]; policyViolations: string[] }>({
  expectedRefusals: [[], { option: true }],
  policyViolations: [
    async ({ context, expectedRefusals }, use) => {
      const found: string[] = [];
      const note = (line: string, file: string) => {
        if (!harness(file) && !expected(line, expectedRefusals)) found.push(line);
      };
      await context.exposeBinding('__kavrelPolicyViolation', (_source, line: string, file: string) => note(line, file));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __kavrelPolicyViolation?: (line: string, file: string) => void }).__kavrelPolicyViolation;
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`, e.sourceFile);
        });
      });
      context.on('console', (m) => {
        if (/Content[- ]Security[- ]Policy/i.test(m.text())) note(m.text(), m.location().url);
      });
      await use(found);
      expect(found, "breaches of the app's Content-Security-Policy").toEqual([]);
    },
    { auto: true },
  ],
});

export const base = `http://127.0.0.1:${process.env.E2E_PORT ?? 8391}/`;

/** The address the running journey's project serves (projects may use servers of their own). */
function projectBase(): string {
  const url = playwrightTest.info().project.use.baseURL;
  return typeof url === 'string' && url !== '' ? url : base;
}

/** Stores the first-run choice, as a user who has used the app before has it. */
export async function returningUser(context: BrowserContext, choice: { LangId?: string; regionID?: string; ministryID?: string } = {}): Promise<void> {
  const values = { LangId: '1', regionID: '1', ministryID: '0', ...choice };
  const url = projectBase();
  await context.addCookies(Object.entries(values).map(([name, value]) => ({ name, value, url })));
}

/** The screen shown: its root carries the page id and the class `active`. */
export function shown(page: Page) {
  return page.locator('section.screen.active');
}

export async function expectScreen(page: Page, pageId: string): Promise<void> {
  await expect(page.locator(`section.screen.active[data-page="${pageId}"]`)).toBeVisible();
}

/** The message strip of the screen shown. */
export function messageStrip(page: Page): Locator {
  return shown(page).locator('#topmessagestrip');
}

/** The footer tab of the screen shown, by its label. */
export function footerTab(page: Page, label: string): Locator {
  return shown(page).getByRole('list', { name: 'Sections' }).getByRole('link', { name: label, exact: true });
}

/** The rows a demo-service method answers, asked directly with the query given. */
export async function serviceRows(request: APIRequestContext, method: string, query: Record<string, string | number>): Promise<Record<string, unknown>[]> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = await request.get(`${projectBase()}service/${method}?${params.toString()}`);
  expect(answer.ok(), `${method} answers`).toBe(true);
  const body: unknown = await answer.json();
  const result = body && typeof body === 'object' ? (body as Record<string, unknown>)[`${method}Result`] : undefined;
  if (!Array.isArray(result)) return [];
  return result.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}

/** Every request the page makes to one service method, from now on. */
export function watchService(page: Page, method: string): { urls: URL[] } {
  const seen: { urls: URL[] } = { urls: [] };
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // after the first-run screen, synchronous requests go through the app server's relay
    if (url.pathname.endsWith(`/service/${method}`) || url.pathname.endsWith(`/relay/${method}`)) seen.urls.push(url);
  });
  return seen;
}

/** The raw (still encoded) value of a query parameter, as it went over the wire. */
export function rawParam(url: URL, name: string): string | undefined {
  for (const part of url.search.replace(/^\?/, '').split('&')) {
    const at = part.indexOf('=');
    if (at >= 0 && part.slice(0, at) === name) return part.slice(at + 1);
  }
  return undefined;
}

/**
 * Takes the place of the system browser (a new tab) from the next page load on; the result reads
 * the addresses the page asked it to open, in order.
 */
export async function watchSystemBrowser(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened?: string[] }).opened ?? []);
}

/** Waits until every picture inside has loaded (a user would see them all). */
export async function expectPicturesLoaded(area: Locator): Promise<void> {
  await expect
    .poll(() => area.locator('img').evaluateAll((imgs) => imgs.every((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

/** A horizontal swipe across an element: dx < 0 moves the finger to the left. */
export type SwipeInput = 'touch' | 'pointer';

export async function swipe(page: Page, target: Locator, dx: number, input: SwipeInput): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  const steps = 6;
  if (input === 'pointer') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(from + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  await touchDrag(page, { x: from, y }, { x: from + dx, y }, { steps });
}

/**
 * A finger drawn from one point to another in `steps` moves, held still `holdMs` before it is
 * lifted (then no fling carries on). A real touch sequence: Playwright offers taps only, the
 * browser's input domain drags.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 6;
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** No part of the page reaches beyond the screen's width (nothing pans sideways). */
export async function expectNoWiderThanScreen(page: Page, what: string): Promise<void> {
  const w = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, view: window.innerWidth }));
  expect(w.page, `${what}: no wider than the screen`).toBeLessThanOrEqual(w.view);
}

/** "Dec 05, 2026" style dates of the lists; "05 Dec 2026" of the advisories. */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export function dayMonthYear(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()] ?? ''} ${d.getFullYear()}`;
}

/** The day `n` days before today, local time. */
export function daysAgo(n: number): Date {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - n);
}

/**
 * The page as it stands has no accessibility violation that axe finds (every rule, every
 * impact). Call it on each screen state a journey reaches; `what` names the state in the report.
 */
export async function expectAxeClean(page: Page, what: string): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // the very checker AxeBuilder would inject, under a name of its own
  const checker = createRequire(import.meta.resolve('@axe-core/playwright'))('axe-core') as { source: string };
  const named = `${checker.source}\n//# sourceURL=${new URL(page.url()).origin}/${checkerScript}`;
  const result = await new AxeBuilder({ page, axeSource: named }).analyze();
  const found = result.violations.map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${what}`).toEqual([]);
}

/**
 * Waits until the app has fetched the code of its screen groups, as it does a moment after the
 * launch: journeys that take the network away right after the launch start from there.
 */
export async function groupsFetched(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ['news', 'media', 'accounts', 'settings'].every((g) =>
      performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.startsWith(`/assets/${g}-`) && e.name.endsWith('.js')),
    ),
  );
}

/**
 * Records the layout shifts of the page from its first frame on; call before `page.goto`.
 * `expectNoLayoutShift` then reads them: boxes that wait for content must not move what is shown.
 */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __layoutShifts: string[] };
    w.__layoutShifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] }[]) {
        if (e.hadRecentInput || e.value === 0) continue;
        const moved = (e.sources ?? []).map((s) => (s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${s.node.className}` : '?'));
        w.__layoutShifts.push(`${e.value.toFixed(4)} ${moved.join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export async function expectNoLayoutShift(page: Page, what: string): Promise<void> {
  const shifts = await page.evaluate(() => (window as unknown as { __layoutShifts?: string[] }).__layoutShifts ?? ['not watched']);
  expect(shifts, `layout shifts on ${what}`).toEqual([]);
}
