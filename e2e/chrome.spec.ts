// The chrome every screen shares: the more menu, "Home", the back button on the home list with
// the exit dialog, and the app share.
import { expect, test } from '@playwright/test';
import { expectScreen, returningUser, shown } from './fixtures.ts';

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('the more menu opens and closes, and "Home" leads back to the releases', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const menu = shown(page).locator('.more-menu');
  const toggle = shown(page).locator('#more');

  await expect(menu).toBeHidden();
  await toggle.click();
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('link')).toHaveCount(14);
  await expect(menu.getByRole('button')).toHaveText(['Share this App', 'Exit']);
  await toggle.click();
  await expect(menu).toBeHidden();

  await toggle.click();
  await menu.getByRole('link', { name: 'Events' }).click();
  await expectScreen(page, 'events');
  await expect(shown(page).locator('.page-title')).toHaveText('Events');
  await expect(shown(page).locator('.footerShow .tab-marked')).toHaveText('Releases');

  await shown(page).locator('#more').click();
  await shown(page).locator('.more-menu').getByRole('link', { name: 'Home' }).click();
  await expectScreen(page, 'Highlights');
  // the home list reached again: back returns to the events
  await page.keyboard.press('Escape');
  await expectScreen(page, 'events');
});

test('the browser back on the home list at the start shows the exit dialog; "NO" keeps the app', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'KAVREL' });
  await expect(dialog).toContainText('Do you want to Exit?');
  await dialog.getByRole('button', { name: 'NO' }).click();
  await expect(dialog).toHaveCount(0);
  await expectScreen(page, 'Highlights');

  // "YES" ends the app
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'KAVREL' }).getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('KAVREL has closed.')).toBeVisible();
});

test('"Share this App" shows the share stand-in', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await shown(page).locator('#more').click();
  await shown(page).getByRole('button', { name: 'Share this App' }).click();
  await expect(shown(page).locator('.more-menu')).toBeHidden();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toContainText('Take A look At KAVREL');
  await expect(share).toContainText('KAVREL');
});

test('a ticker answer that lands on the photo gallery shows the news flash; "Next" goes on', async ({ page }) => {
  // the home list asks for the ticker data; its answer arrives once the gallery is shown
  await page.route('**/service/GetAnnouncementsForfrontSearch*', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await shown(page).locator('#photos').click();
  await expectScreen(page, 'Photos');
  const flash = page.getByRole('dialog', { name: 'News flash' });
  await expect(flash.locator('visible=true')).toHaveCount(1, { timeout: 5000 });
  const first = await flash.locator('visible=true').getAttribute('id');
  await flash.locator('visible=true').getByRole('button', { name: 'Next' }).click();
  if ((await flash.count()) > 1) {
    await expect(flash.locator('visible=true')).toHaveCount(1);
    expect(await flash.locator('visible=true').getAttribute('id')).not.toBe(first);
  } else {
    await expect(flash.locator('visible=true')).toHaveCount(0);
  }
  const dateKey = await page.evaluate(() => localStorage.getItem('dateKey'));
  expect(dateKey).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
});
