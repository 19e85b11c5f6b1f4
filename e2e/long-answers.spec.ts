// Answers far longer than the page asked for: the screen fills a slice at a time and never
// holds a tap for long, the rows stay in answer order, and paging goes on after them.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLayoutShift, expectScreen, footerTab, returningUser, shown, watchLayoutShifts, watchService } from './fixtures.ts';

const HUGE = 10_000;

test.beforeEach(async ({ context, page }) => {
  await returningUser(context);
  await watchLayoutShifts(page);
});

/** From now on, the longest frame the page takes (script, style, layout and paint together). */
async function watchFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __longestFrame: number };
    w.__longestFrame = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longestFrame = Math.max(w.__longestFrame, e.duration);
    }).observe({ type: 'long-animation-frame' });
  });
  return () => page.evaluate(() => (window as unknown as { __longestFrame: number }).__longestFrame);
}

/** How long a tap takes to show what it opens. */
async function tapTakes(tap: () => Promise<void>, shows: () => Promise<void>): Promise<number> {
  const t0 = Date.now();
  await tap();
  await shows();
  return Date.now() - t0;
}

test(`a release search answered with ${HUGE} rows fills without holding the screen, in order, and pages on after them`, async ({ page }) => {
  test.setTimeout(120_000);
  const releases = Array.from({ length: HUGE }, (_, i) => ({ PRID: i + 1, Press_Title: `Long answer row ${i + 1}`, Published_Date: 'Dec 05, 2026 10:00 AM' }));
  await page.route(/\/(service|relay)\/GetTopHighLightSearch\?/, (route) => {
    const q = new URL(route.request().url()).searchParams;
    if (q.get('Searchword') !== 'huge') return route.continue();
    const rows = q.get('StartIndex') === '1' ? releases : [{ PRID: 99_999, Press_Title: 'The next page', Published_Date: 'Dec 05, 2026 10:00 AM' }];
    return route.fulfill({ json: { GetTopHighLightSearchResult: rows } });
  });
  const list = watchService(page, 'GetTopHighLightSearch');
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const items = shown(page).locator('#divheightLight li.list-item');
  await expect(items.first()).toBeVisible();
  const longestFrame = await watchFrames(page);

  await shown(page).locator('#search-mini').fill('huge');
  await shown(page).locator('#search-mini').press('Enter');
  await expect(items.first().locator('.item-title')).toHaveText('Long answer row 1');
  // a tap while it fills gets through: the item menu opens and closes
  const menu = shown(page).getByRole('dialog', { name: 'Item menu' });
  const took = await tapTakes(
    () => items.first().getByRole('button', { name: 'Item menu' }).click(),
    () => expect(menu).toBeVisible(),
  );
  expect(took).toBeLessThan(1000);
  await menu.getByRole('button', { name: 'Close' }).click();

  await expect(items).toHaveCount(HUGE, { timeout: 60_000 });
  expect(await longestFrame()).toBeLessThan(1000);
  const ids = await items.evaluateAll((lis) => lis.map((li) => Number((li as HTMLElement).dataset['id'])));
  expect(ids.every((id, i) => id === i + 1)).toBe(true);

  // at the end the next page is asked for, once, and follows the long one
  const asked = list.urls.length;
  await items.last().scrollIntoViewIfNeeded();
  await expect(items).toHaveCount(HUGE + 1);
  await expect(items.last()).toContainText('The next page');
  expect(list.urls.slice(asked).map((u) => u.searchParams.get('StartIndex'))).toEqual(['2']);
  await expectNoLayoutShift(page, 'the release list filling');
});

test(`a photo page answered with ${HUGE} rows fills without holding the screen`, async ({ page }) => {
  test.setTimeout(120_000);
  const photos = Array.from({ length: HUGE }, (_, i) => ({ galleryid: i, Title: `Long answer photo ${i}`, PostedOn: 'Dec 05, 2026', ImageName: `photo-${i}.svg` }));
  await page.route(/\/(service|relay)\/GetGallery\?/, (route) =>
    route.fulfill({ json: { GetGalleryResult: new URL(route.request().url()).searchParams.get('StartIndex') === '1' ? photos : [] } }),
  );
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const longestFrame = await watchFrames(page);
  await footerTab(page, 'Photos').click();
  await expectScreen(page, 'Photos');
  const tiles = shown(page).locator('#box-container > li');
  await expect(tiles.first()).toBeVisible({ timeout: 10_000 });

  // while it fills, a caption opens at a tap
  const caption = tiles.first().locator('.caption-toggle');
  const took = await tapTakes(
    () => caption.click(),
    () => expect(caption).toHaveAttribute('aria-expanded', 'true'),
  );
  expect(took).toBeLessThan(1000);
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(1000);
  await page.waitForTimeout(3000);
  expect(await longestFrame()).toBeLessThan(1000);
  const shownTitles = await tiles.locator('.full-title').evaluateAll((els) => els.slice(0, 1000).map((e) => e.textContent));
  expect(shownTitles).toEqual(photos.slice(0, 1000).map((p) => p.Title));
  await expectNoLayoutShift(page, 'the photo gallery filling');
});
