// A new user chooses region, language and ministry; a returning user goes straight home.
import { expect, test } from './fixtures.ts';
import { expectAxeClean, expectScreen, shown } from './fixtures.ts';

test('a new user chooses, reaches the releases, and comes back to them at the next launch', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'startup');
  const screen = shown(page);

  // the selects fill from the service
  await expect(screen.locator('#ddlRegion option')).not.toHaveCount(1);
  await expect(screen.locator('#ddlMinistry option')).not.toHaveCount(1);
  await expect(screen.locator('#ddlCategory')).toBeHidden();
  await expectAxeClean(page, 'first run');

  // no language yet: refused
  await screen.locator('#btnStartup').click();
  await expect(screen.locator('#topmessagestrip')).toHaveText('Please select  language.');

  const region = await screen.locator('#ddlRegion option').nth(1).getAttribute('value');
  await screen.locator('#ddlRegion').selectOption(region ?? '1');
  await expect(screen.locator('#ddlLang option')).not.toHaveCount(1);
  await screen.locator('#ddlLang').selectOption({ index: 1 });
  await screen.locator('#ddlMinistry').selectOption({ index: 2 });
  await screen.locator('#btnStartup').click();

  await expectScreen(page, 'Highlights');
  const cookies = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]));
  expect(cookies.regionID).toBe(region);
  expect(cookies.LangId).toMatch(/^\d+$/);
  expect(cookies.ministryID).toMatch(/^\d+$/);

  // a new launch goes straight to the releases
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await expect(page.locator('section.screen[data-page="startup"]')).toHaveCount(0);
});
