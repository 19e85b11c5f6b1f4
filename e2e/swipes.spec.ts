// Horizontal touch swipes on the surfaces the app moves itself (the event detail's video strip,
// the photo viewer) move that surface and are never taken by the browser as "back".
import { expect, test, type Page } from '@playwright/test';
import { expectAxeClean, expectNoLayoutShift, expectNoWiderThanScreen, expectPicturesLoaded, expectScreen, footerTab, returningUser, shown, swipe, watchLayoutShifts } from './fixtures.ts';

const STRIP_LOCK_MS = 600;

async function eventWithVideos(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Events').click();
  await expectScreen(page, 'events');
  await shown(page).locator('#divevents a.item-link').first().click();
  await expectScreen(page, 'eventsDetail');
  await expect(shown(page).getByRole('heading', { name: 'Related Videos' })).toBeVisible();
}

test.beforeEach(async ({ context, page }) => {
  await returningUser(context);
  await watchLayoutShifts(page);
});

test('touch swipes to the right on the video strip and the photo viewer move them and stay on the event', async ({ page }) => {
  await eventWithVideos(page);
  const detail = shown(page);
  const strip = detail.locator('#horizontalScroller');
  await strip.scrollIntoViewIfNeeded();
  const offset = () => strip.locator('.video-strip-row').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
  const width = await detail.locator('#divEventsDetail').evaluate((el) => el.clientWidth);
  const entries = await page.evaluate(() => history.length);

  await swipe(page, strip, -200, 'touch');
  await expect.poll(offset).toBe(-width);
  await page.waitForTimeout(STRIP_LOCK_MS);
  await swipe(page, strip, 200, 'touch');
  await expect.poll(offset).toBe(0);
  await page.waitForTimeout(STRIP_LOCK_MS);
  // at the start of the strip there is nothing to move back to: the swipe still is the strip's
  await swipe(page, strip, 200, 'touch');
  await page.waitForTimeout(STRIP_LOCK_MS);
  await expectScreen(page, 'eventsDetail');
  expect(await offset()).toBe(0);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await expectAxeClean(page, 'the event detail after swiping its strip');

  // the viewer over the related photos: swiped back to its first photo and once more
  await expectPicturesLoaded(detail.locator('.related'));
  const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
  await detail.getByRole('button', { name: /^View full screen: / }).first().click();
  await expect(viewer).toBeVisible();
  // a swipe at once, while the tap that opened it may still have a second coming, does not go back either
  await swipe(page, viewer.getByRole('img'), 200, 'touch');
  await page.waitForTimeout(500);
  await expect(viewer).toBeVisible();
  const counter = viewer.getByText(/^\d+ \/ \d+$/);
  const total = Number(((await counter.textContent()) ?? '').split('/')[1]?.trim());
  for (let i = 0; i < total; i++) await swipe(page, viewer.getByRole('img'), 200, 'touch');
  await expect(counter).toHaveText(`1 / ${total}`);
  await page.waitForTimeout(STRIP_LOCK_MS);
  await expect(viewer).toBeVisible();
  await expectScreen(page, 'eventsDetail');
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await expectAxeClean(page, 'the photo viewer after swiping');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expectNoLayoutShift(page, 'the event detail');
  await expectNoWiderThanScreen(page, 'the event detail');
});
