// A search word of many thousand characters (a paste gone wrong): the request still reaches the
// service where the server's head limit allows, and beyond it the user is told the word is too
// long instead of seeing an empty list.
import { expect, test, type Page } from './fixtures.ts';
import { expectScreen, messageStrip, shown } from './fixtures.ts';

const rows = (page: Page) => shown(page).locator('#divheightLight').getByRole('listitem');
const listAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/relay/GetTopHighLightSearch?'));

async function search(page: Page, word: string): Promise<void> {
  const box = shown(page).locator('#search-mini');
  await box.evaluate((el: HTMLInputElement, w) => {
    el.value = w;
  }, word);
  await box.press('Enter');
}

test('after the first run a word of 30,000 characters reaches the service; one past the head limit says it is too long', async ({ page }) => {
  // the first-run screen turns the synchronous requests on: they go through the relay
  await page.goto('/');
  await expectScreen(page, 'startup');
  const screen = shown(page);
  await screen.locator('#ddlRegion').selectOption({ index: 1 });
  await expect(screen.locator('#ddlLang option')).not.toHaveCount(1);
  await screen.locator('#ddlLang').selectOption({ index: 1 });
  await screen.locator('#btnStartup').click();
  await expectScreen(page, 'Highlights');
  await expect(rows(page)).toHaveCount(20);

  const answered = listAnswer(page);
  await search(page, 'Trade '.repeat(5000));
  expect((await answered).status()).toBe(200);
  await expect(messageStrip(page)).not.toContainText('too long');

  const refused = listAnswer(page);
  await search(page, 'Trade '.repeat(12000));
  expect((await refused).status()).toBe(431);
  await expect(messageStrip(page)).toHaveText('The search word is too long. Please search with a shorter word.');

  // a word of ordinary length works as ever
  await search(page, 'Trade');
  await expect(rows(page).first()).toContainText(/Trade/i);
});
