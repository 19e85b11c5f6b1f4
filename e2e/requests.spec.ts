// Requests that go wrong before or after they leave: text that cannot be encoded as it stands,
// a service that never answers a synchronous request, and preference cookies at a new launch.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures.ts';
import { createApp } from '../server/app.ts';
import { expectAxeClean, expectScreen, messageStrip, rawParam, returningUser, shown, watchService } from './fixtures.ts';

const listMethod = 'GetTopHighLightSearch';

function rows(page: Page) {
  return shown(page).locator('#divheightLight').getByRole('listitem');
}

/**
 * Gives the state at this moment and does not wait, so callers poll it where the spinner may still
 * be up. A page without a spinner element counts as not showing one.
 */
async function spinnerShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const o = document.querySelector<HTMLElement>('.kv-spinner');
    return !!o && !o.hidden;
  });
}

test.describe('a text with a lone surrogate', () => {
  test.beforeEach(async ({ context }) => {
    await returningUser(context);
  });

  test('as a search word: the request goes out with U+FFFD and the list goes on working', async ({ page }) => {
    const errors: string[] = [];
    // encodeURIComponent throws on half of a surrogate pair. If the app let that through, the
    // uncaught error would land in this list.
    page.on('pageerror', (e) => errors.push(e.message));
    const list = watchService(page, listMethod);
    await page.goto('/');
    await expectScreen(page, 'Highlights');
    // Lets the first load finish, so that the second address in the watch is the search.
    await expect(rows(page)).toHaveCount(20);

    // a cut emoji, as a broken paste leaves it (typed keys could not carry one)
    const box = shown(page).locator('#search-mini');
    await box.evaluate((el: HTMLInputElement) => {
      // The first half of a pair without its second half. Setting the value directly sends no
      // input event, so the Enter below is what makes the app read the box.
      el.value = 'Trade' + String.fromCharCode(0xd83d);
    });
    await box.press('Enter');
    await expect.poll(() => list.urls.length).toBe(2);
    // EF BF BD is U+FFFD in UTF-8: the broken half is replaced, while the word before it goes out
    // unchanged.
    expect(rawParam(list.urls[1] as URL, 'Searchword')).toBe('Trade%EF%BF%BD');
    await expect(rows(page)).toHaveCount(0);
    await expect.poll(() => spinnerShown(page)).toBe(false);
    await expectAxeClean(page, 'the list after a search word with a lone surrogate');

    // the next search works as ever
    await box.fill('Trade');
    await box.press('Enter');
    await expect(rows(page).first()).toContainText(/Trade/i);
    // Checked last, so that it covers the broken search and the normal one after it.
    expect(errors).toEqual([]);
  });

  test('in an id the service sends: the item opens, Read It Later answers, nothing stays dimmed', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // one release whose id ends in a lone surrogate, as an odd service answer had it
    await page.route(`**/service/${listMethod}?**`, (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: `{"${listMethod}Result":[{"PRID":"1001\\ud800","Press_Title":"Odd id","Published_Date":"Dec 05, 2026","SubTitle":"","MinstryName":"","ImageName":""}]}`,
      }),
    );
    // The list answer set up above holds an escaped lone surrogate, which becomes a real one only
    // when the app parses the JSON. That route and this watch must both be in place before the
    // page loads.
    const byId = watchService(page, 'GetTopHighLightByID');
    await page.goto('/');
    await expectScreen(page, 'Highlights');
    await expect(rows(page)).toHaveCount(1);

    // the service refuses the id it sent: a failed request, which the app takes silently
    const menu = shown(page).getByRole('dialog', { name: 'Item menu' });
    await rows(page).first().getByRole('button', { name: 'Item menu' }).click();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const answered = page.waitForResponse((r) => r.url().includes('/GetTopHighLightByID?'));
    await menu.getByRole('button', { name: 'Read It Later' }).click();
    await answered;
    expect(byId.urls[0]?.search).toContain('ID=1001%EF%BF%BD');
    await expect.poll(() => spinnerShown(page)).toBe(false);

    // The same id by the other way in: the detail screen must open and say that there is no
    // record, without an uncaught error and without the spinner left over it.
    await rows(page).first().getByRole('link').click();
    await expectScreen(page, 'HighlightsDetail');
    await expect(messageStrip(page)).toHaveText('No Record Found.');
    expect(await spinnerShown(page)).toBe(false);
    await expectAxeClean(page, 'a detail opened with an id the app cannot use');
    expect(errors).toEqual([]);
  });
});

test.describe('a service that never answers a synchronous request', () => {
  let server: Server;
  let base = '';

  // an app server of its own, whose release list never answers within its short time-out
  test.beforeAll(async () => {
    // Resolved from this file's own place, so the test does not depend on the directory it is
    // started from. The folder must already hold a build.
    const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
    const env = { DEMO_TODAY: '', DEMO_SLOW: `${listMethod}:600000`, RELAY_TIMEOUT_MS: '1500' };
    server = createServer(createApp({ distDir, env }));
    // Port 0 lets the system pick a free one, so this server cannot clash with another. The port
    // is known only once listening has begun, which is why the base address is put together
    // afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    // Closing a server waits for its open connections, and the unanswered list request may still
    // hold one, so they are all cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Unlike the tests above, nothing here calls returningUser, so the app begins at its first-run
  // screen.
  test('after the first-run screen, the list request fails as a time-out and the app stays usable', async ({ page }) => {
    const relayed: Array<{ path: string; status: number }> = [];
    // Attached before the page loads, to record each answer that comes through the relay with its
    // status.
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/relay/')) relayed.push({ path: url.pathname, status: r.status() });
    });
    await page.goto(base);
    await expectScreen(page, 'startup');
    const screen = shown(page);
    await screen.locator('#ddlRegion').selectOption({ index: 1 });
    // The languages have to arrive before one can be picked: index 1 is the second option and does
    // not exist while there is only one.
    await expect(screen.locator('#ddlLang option')).not.toHaveCount(1);
    await screen.locator('#ddlLang').selectOption({ index: 1 });

    const started = Date.now();
    await screen.locator('#btnStartup').click();
    await expectScreen(page, 'Highlights');
    // the page was held for the relay's time-out, not for good
    await expect.poll(() => relayed.find((r) => r.path === `/relay/${listMethod}`)?.status).toBe(504);
    // Well above the 1.5 second time-out, to leave room for a slow machine, yet short enough to
    // catch a page held until the list answers.
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(await spinnerShown(page)).toBe(false);
    await expect(rows(page)).toHaveCount(0);
    await expectAxeClean(page, 'the release list after its request timed out');

    // still usable: the search box takes text, another screen opens
    const box = shown(page).locator('#search-mini');
    await box.fill('Trade');
    await expect(box).toHaveValue('Trade');
    await shown(page).getByRole('list', { name: 'Sections' }).getByRole('link', { name: 'Photos', exact: true }).click();
    await expectScreen(page, 'Photos');
    await expect(shown(page).locator('#photocontent img').first()).toBeVisible();
  });
});

test('a new launch writes the preference cookies again, for another 400 days', async ({ page, context }) => {
  // One hour from now, in seconds, the unit in which cookie expiry is given.
  const soon = Math.floor(Date.now() / 1000) + 3600;
  const url = test.info().project.use.baseURL ?? '';
  // The cookies are set by hand, before the first load, so that the expiry they start with is
  // known.
  await context.addCookies(
    Object.entries({ LangId: '1', regionID: '1', ministryID: '0' }).map(([name, value]) => ({ name, value, url, expires: soon })),
  );
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c]));
  for (const name of ['LangId', 'regionID', 'ministryID']) {
    expect(cookies[name]?.value, name).toBe({ LangId: '1', regionID: '1', ministryID: '0' }[name]);
    // A cookie left as it was would still expire at "soon" and fail. One renewed for 400 days
    // passes with about 100 to spare, and a missing one counts as 0 and fails.
    expect(cookies[name]?.expires ?? 0, name).toBeGreaterThan(soon + 300 * 24 * 3600);
  }
});
