// News flashes over the photo gallery. This journey runs against a server whose ticker answer
// (GetAnnouncementsForfrontSearch) comes 2500 ms late, so that the request the home list makes
// at its creation is still on its way when the user reaches the gallery.
import { expect, test, type Page } from './fixtures.ts';
import { daysAgo, dayMonthYear, expectAxeClean, expectScreen, footerTab, returningUser, serviceRows, shown, watchService } from './fixtures.ts';

const tickerMethod = 'GetAnnouncementsForfrontSearch';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The open news-flash popup (closed ones are hidden). */
const openFlash = (page: Page) => shown(page).getByRole('dialog', { name: 'News flash' });
const anyFlash = (page: Page) => page.getByRole('dialog', { name: 'News flash', includeHidden: true });

/** Flagged advisories from the day before yesterday on, within that day's month: the ones that pop up. */
function flashesOf(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  const reference = daysAgo(2);
  return rows.filter((r) => {
    const date = String(r['CreateDate']);
    const recent = date.slice(3, 7).trim() === months[reference.getMonth()] && parseInt(date.slice(0, 2), 10) >= reference.getDate();
    return recent && String(r['MobileAppFlash']) === '1';
  });
}

const shownTitle = (t: string) => (t.length > 100 ? `${t.slice(0, 100)}...` : t);

test('a slow ticker answer that lands on the gallery pops up the news flashes in turn; a relaunch that day shows none', async ({ page, request }) => {
  test.slow();
  const ticker = watchService(page, tickerMethod);
  let answers = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/service/${tickerMethod}`)) answers += 1;
  });
  const expected = flashesOf(
    await serviceRows(request, tickerMethod, { flag: 1, langId: 1, regionID: 1, day: 0, month: 0, year: 0, Searchword: '', StartIndex: 1, LastIndex: 50 }),
  );
  // the demo dates flashes today, yesterday and twice the day before yesterday
  expect(expected.length).toBeGreaterThanOrEqual(2);
  expect(expected.map((r) => r['CreateDate'])).toContain(dayMonthYear(daysAgo(2)));

  await returningUser(page.context());
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  // nothing cached yet: the home list asks for the ticker data at its creation
  await expect.poll(() => ticker.urls.length).toBe(1);
  await footerTab(page, 'Photos').click();
  await expectScreen(page, 'Photos');
  expect(answers, 'the ticker answer is still on its way').toBe(0);

  const today = new Date();
  const todayKey = `${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`;
  for (const [i, record] of expected.entries()) {
    const flash = openFlash(page);
    await expect(flash).toHaveCount(1, { timeout: 10_000 });
    await expect(flash.getByRole('heading')).toHaveText(shownTitle(String(record['News_TITLE'])));
    await expect(flash).toContainText(String(record['CreateDate']));
    await expect(flash).toContainText('Members of the media are invited to cover the event on');
    if (i === 0) await expectAxeClean(page, 'news flash');
    await flash.getByRole('button', { name: 'Next' }).click();
    await expect(flash).toHaveCount(0);
    if (i === 0) expect(await page.evaluate(() => localStorage.getItem('dateKey'))).toBe(todayKey);
  }
  // after the last one nothing more opens (the next would come 200 ms after "Next")
  await page.waitForTimeout(600);
  await expect(openFlash(page)).toHaveCount(0);
  await expectScreen(page, 'Photos');

  // relaunch the same day; stage the same race by the filter's "OK", which asks for the ticker again
  await page.reload();
  await expectScreen(page, 'Highlights');
  await shown(page).getByRole('button', { name: 'Filter' }).click();
  const popup = shown(page).getByRole('dialog', { name: 'Filter' });
  await expect(popup.locator('#ddlLang')).toHaveValue('1');
  await expect(popup.locator('#ddlRegion')).toHaveValue('1');
  const asked = ticker.urls.length;
  const answered = answers;
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => ticker.urls.length).toBe(asked + 1);
  await footerTab(page, 'Photos').click();
  await expectScreen(page, 'Photos');
  expect(answers).toBe(answered);
  await expect.poll(() => answers, { timeout: 10_000 }).toBe(answered + 1);
  // the popups would be built at the answer and open 500 ms later
  await page.waitForTimeout(1000);
  await expectScreen(page, 'Photos');
  await expect(anyFlash(page)).toHaveCount(0);
});
