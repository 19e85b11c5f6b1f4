// The home list of releases: pages, search, a release opened and left again, the filter, the
// reading list and sharing. What the list ought to show is asked of the demo service directly.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, messageStrip, rawParam, returningUser, serviceRows, shown, watchService } from './fixtures.ts';

/**
 * Used both to watch the app's own requests and to ask the service directly for the expected rows.
 */
const listMethod = 'GetTopHighLightSearch';

/**
 * Returns a live locator, not a fixed set of rows, so the same call also works on the list rebuilt
 * after a return from a detail.
 */
function rows(page: Page) {
  return shown(page).locator('#divheightLight').getByRole('listitem');
}

function titles(page: Page) {
  return shown(page).locator('#divheightLight .item-title');
}

/** A title as the list shows it: whole, or its start and "...". */
function shownTitleOf(full: string): string {
  // A title of exactly 60 characters stays whole; one of 61 becomes its first 60 and three dots,
  // 63 in all.
  return full.length > 60 ? `${full.slice(0, 60)}...` : full;
}

/**
 * Waits for the full first page, so that later scrolling and request counts start from a settled
 * list.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await expect(rows(page)).toHaveCount(20);
}

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('20 releases at first, the next page at the end, and a release opened and left again comes back as it was', async ({ page, request }) => {
  const list = watchService(page, listMethod);
  await home(page);
  await expectAxeClean(page, 'release list');
  const first = list.urls[0];
  // If no request was seen, the value stays undefined and the comparison fails, instead of
  // rawParam being called with nothing.
  expect(first && [rawParam(first, 'StartIndex'), rawParam(first, 'LastIndex')]).toEqual(['1', '20']);

  // scrolling to the end brings page 2
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(40);
  const second = list.urls[1];
  // StartIndex counts pages and LastIndex is the page size: the second page is asked for as 2 and
  // 20, not as rows 21 to 40.
  expect(second && [rawParam(second, 'StartIndex'), rawParam(second, 'LastIndex')]).toEqual(['2', '20']);
  // Asks for the same 40 releases as one page. Compared with the two pages on the screen, this
  // shows a row lost, doubled or out of order where they join.
  const expected = await serviceRows(request, listMethod, {
    RegionID: 1, LangID: 1, MinistryId: 0, day: 0, month: 0, year: 0, Searchword: '', StartIndex: 1, LastIndex: 40,
  });
  await expect(titles(page)).toHaveText(expected.map((r) => shownTitleOf(String(r['Press_Title']))));

  // open one from the middle of page 2
  const item = rows(page).nth(27);
  // Brought into view before the position is read, because the click would otherwise scroll by
  // itself and the recorded place would be out of date.
  await item.scrollIntoViewIfNeeded();
  const before = await titles(page).allTextContents();
  const place = await page.evaluate(() => window.scrollY);
  // At zero, the check that the position comes back would pass without anything being restored.
  expect(place).toBeGreaterThan(0);
  const requestsBefore = list.urls.length;
  await item.getByRole('link').click();

  await expectScreen(page, 'HighlightsDetail');
  const detail = shown(page);
  const idLine = detail.getByText(/^Release Id :-\d+$/);
  await expect(idLine).toBeVisible();
  // The id is read from the open detail and used to ask the service for the same release, so the
  // expected texts do not depend on the list.
  const id = (await idLine.textContent())?.replace('Release Id :-', '') ?? '';
  const [release] = await serviceRows(request, 'GetTopHighLightByID', { RegionID: 1, LangID: 1, MinistryId: 0, ID: id });
  expect(release, `release ${id}`).toBeDefined();
  // The detail shows the title whole, even where the list cut it.
  await expect(detail.getByRole('heading', { name: String(release?.['Press_Title']), exact: true })).toBeVisible();
  await expect(detail.getByRole('heading', { name: String(release?.['MinstryName']), exact: true })).toBeVisible();
  await expect(detail).toContainText('today reviewed the progress of the');
  await expect(detail).toContainText(`Posted Date:- ${String(release?.['Published_Date'])}`);
  // Ties the detail to the row that was clicked: its title, cut as the list cuts it, must be the
  // one recorded at index 27.
  expect(shownTitleOf(String(release?.['Press_Title']))).toBe(before[27]);
  await expectAxeClean(page, 'release detail');

  await page.goBack();
  await expectScreen(page, 'Highlights');
  await expect(titles(page)).toHaveText(before);
  // Polled, since the position may be put back a little after the rows are there.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place);
  // a scroll-stop comes 150 ms after the scroll that put the list back: it must ask for nothing
  await page.waitForTimeout(500);
  // The count taken before the release was opened must still hold, so all 40 rows came back
  // without asking the service again.
  expect(list.urls.length).toBe(requestsBefore);
  expect(await page.evaluate(() => localStorage.getItem('heightLightPage'))).toBeNull();
  // the restored rows still open their release
  await rows(page).first().getByRole('link').click();
  await expectScreen(page, 'HighlightsDetail');
});

test('a search for a phrase with "&" and blanks shows the matching releases', async ({ page, request }) => {
  // An ampersand left as it is would end the parameter and search for "Trade " alone, so this word
  // shows whether the app encodes what is typed.
  const word = 'Trade & Culture';
  const matching = await serviceRows(request, listMethod, {
    RegionID: 1, LangID: 1, MinistryId: 0, day: 0, month: 0, year: 0, Searchword: word, StartIndex: 1, LastIndex: 20,
  });
  // releases dated before 2017 are not shown
  const expected = matching.filter((r) => Number(String(r['Published_Date']).slice(8, 12)) >= 2017);
  // With nothing expected, an empty list would pass the title check below.
  expect(expected.length, `releases about "${word}"`).toBeGreaterThan(0);

  await home(page);
  // Started after the first load, so that the one address expected further down is the search
  // itself.
  const list = watchService(page, listMethod);
  const box = shown(page).getByRole('searchbox', { name: 'Search' });
  await box.fill(word);
  await shown(page).getByRole('button', { name: 'Search', exact: true }).click();

  await expect(titles(page)).toHaveText(expected.map((r) => shownTitleOf(String(r['Press_Title']))));
  for (const title of await titles(page).allTextContents()) expect(title).toContain(word);
  expect(list.urls).toHaveLength(1);
  const url = list.urls[0];
  // every byte but letters, digits and -._~ is percent-encoded
  expect(url && rawParam(url, 'Searchword')).toBe('Trade%20%26%20Culture');
  expect(url && rawParam(url, 'StartIndex')).toBe('1');
  await expect(box).toHaveValue(word);
});

test('the filter narrows the list to one year and one ministry', async ({ page, request }) => {
  // Last year by the clock, so that the test is not tied to a fixed year.
  const year = new Date().getFullYear() - 1;
  // a ministry that has releases in that year, and the releases the list should then show
  const ofYear = await serviceRows(request, listMethod, {
    RegionID: 1, LangID: 1, MinistryId: 0, day: 0, month: 0, year, Searchword: '', StartIndex: 1, LastIndex: 500,
  });
  const ministry = String(ofYear[0]?.['MinstryName'] ?? '');
  expect(ministry, `releases in ${year}`).not.toBe('');
  // Narrowed to the ministry first and cut to ten afterwards, because the filtered list asks for
  // pages of 10, as the request check below shows.
  const expected = ofYear.filter((r) => r['MinstryName'] === ministry).slice(0, 10);

  await home(page);
  const list = watchService(page, listMethod);
  await shown(page).getByRole('button', { name: 'Filter' }).click();
  const popup = shown(page).getByRole('dialog', { name: 'Filter' });
  await expect(popup).toBeVisible();
  // the selects fill from the service with the stored choice
  await expect(popup.locator('#ddlLang')).toHaveValue('1');
  await expect(popup.locator('#ddlRegion')).toHaveValue('1');
  // Also serves as a wait: the ministry can be chosen only once its option has arrived.
  await expect(popup.locator('#ddlMinistry option', { hasText: ministry })).toHaveCount(1);
  await expectAxeClean(page, 'filter popup');
  // a modal dialog: the focus is inside, and comes back to "Filter" when it closes
  expect(await popup.evaluate((p) => p.contains(document.activeElement))).toBe(true);
  // Chosen by its name, since the service rows used here give the ministry's name and not its
  // number.
  await popup.locator('#ddlMinistry').selectOption({ label: ministry });
  await popup.getByRole('combobox', { name: 'Year' }).selectOption(String(year));
  // Read while the popup is still open; the number must turn up again in both the request and the
  // cookie.
  const ministryId = await popup.locator('#ddlMinistry').inputValue();
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
  await expect(shown(page).getByRole('button', { name: 'Filter' })).toBeFocused();

  await expect(titles(page)).toHaveText(expected.map((r) => shownTitleOf(String(r['Press_Title']))));
  // The comma and blank before the year and the blank after it tie the match to the year's place
  // in the date, so the same digits elsewhere do not count.
  for (const date of await rows(page).locator('.item-date').allTextContents()) expect(date).toContain(`, ${year} `);
  const url = list.urls[0];
  expect(url && ['MinistryId', 'year', 'StartIndex', 'LastIndex'].map((n) => rawParam(url, n))).toEqual([ministryId, String(year), '1', '10']);
  // The choice is also kept in cookies, under names that differ from the request's parameters:
  // ministryID for MinistryId, ddlYear for year.
  const cookies = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]));
  expect([cookies['ministryID'], cookies['ddlYear']]).toEqual([ministryId, String(year)]);

  // the first of them is of that ministry
  await rows(page).first().getByRole('link').click();
  await expectScreen(page, 'HighlightsDetail');
  await expect(shown(page).getByRole('heading', { name: ministry, exact: true })).toBeVisible();
});

test('a release saved for later once, refused the second time, and shared', async ({ page }) => {
  await home(page);
  const item = rows(page).first();
  const shownTitle = (await item.locator('.item-title').textContent()) ?? '';
  const menu = shown(page).getByRole('dialog', { name: 'Item menu' });
  // Counts the requests for a single release: the first save makes one, and the refused second
  // save must not add another.
  const byId = watchService(page, 'GetTopHighLightByID');

  // Run twice, for the save and for the refusal. It waits for the menu to close, so that the
  // message is read with the menu out of the way.
  const readLater = async () => {
    await item.getByRole('button', { name: 'Item menu' }).click();
    await expect(menu).toBeVisible();
    await expectAxeClean(page, 'item menu');
    const entry = menu.getByRole('button', { name: 'Read It Later' });
    // Compared raw, because toHaveText would trim the leading blank and let it go unnoticed.
    expect(await entry.textContent()).toBe(' Read It Later');
    await entry.click();
    await expect(menu).toBeHidden();
  };

  await readLater();
  await expect(messageStrip(page)).toHaveText('Article added to read later.');
  // A missing key is read as null, which then fails the array check instead of breaking the parse.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ReadLaterHeightLight') ?? 'null') as unknown);
  expect(Array.isArray(stored) && stored.length).toBe(1);
  const entry = (stored as Array<Record<string, unknown>>)[0] ?? {};
  expect(typeof entry['id']).toBe('number');
  // The list may have cut the title, so its closing dots are taken off and the rest must be found
  // in the stored title, which is kept whole.
  expect(String(entry['title'])).toContain(shownTitle.replace(/\.\.\.$/, ''));
  // Sorted so that the order in which the app writes the fields does not matter; capitals come
  // before small letters.
  expect(Object.keys(entry).sort()).toEqual(['Description', 'PublishDate', 'id', 'title']);
  expect(byId.urls).toHaveLength(1);

  await readLater();
  await expect(messageStrip(page)).toHaveText('Alreadey selected.');
  expect(byId.urls).toHaveLength(1);
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('ReadLaterHeightLight') ?? '[]') as unknown[]).length)).toBe(1);

  await item.getByRole('button', { name: 'Item menu' }).click();
  await menu.getByRole('button', { name: 'Share' }).click();
  await expect(menu).toBeHidden();
  // Looked for on the whole page, unlike the item menu, which is looked for inside the shown
  // screen.
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toBeVisible();
  await expect(share).toContainText('Highlight from KAVREL');
  // The shared text adds two dots to the title as the list shows it, so a title already cut ends
  // in five.
  await expect(share).toContainText(`${shownTitle}..`);
  // The shared address must carry the same id as the stored entry, so both actions are seen to
  // mean one release.
  await expect(share).toContainText(`https://www.kavrel.example/PressReleseDetail.aspx?PRID=${String(entry['id'])}&RegID=1&LID=1`);
});
