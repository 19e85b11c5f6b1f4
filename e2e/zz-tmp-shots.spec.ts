/*
 * Walks a returning user from the highlights to the photos and on to the announcements, saving
 * screenshots of the news dialog, its next item and the advisory view.
 */
import { test, expect } from '@playwright/test';
import { returningUser, shown, expectScreen } from './fixtures.ts';
test('shots', async ({ page, context }) => {
  await returningUser(context);
  // Passes the announcements request on only after 1.5 s, which leaves time to reach Photos first;
  // the 5 s wait for the dialog has to cover this delay.
  await page.route('**/service/GetAnnouncementsForfrontSearch*', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await shown(page).locator('#photos').click();
  await expectScreen(page, 'Photos');
  await expect(page.getByRole('dialog', { name: 'News flash' }).first()).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/flash.png' });
  await page.getByRole('dialog', { name: 'News flash' }).first().getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots/flash2.png' });
  await shown(page).locator('#more').click();
  await shown(page).locator('#AnnounceIcon').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/advisory.png' });
});
