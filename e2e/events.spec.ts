// The event list and the event detail: listed, searched, paged, opened and restored, shared and
// saved; an event with related releases, photos (the viewer) and videos (the strip and the
// lightbox). What the screens ought to show is asked of the demo service directly.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectPicturesLoaded, expectScreen, footerTab, messageStrip, rawParam, returningUser, serviceRows, shown, swipe, watchService } from './fixtures.ts';

const listMethod = 'GetEventFrontSearch';
/**
 * StartIndex is a page number and LastIndex a page size, whatever their names say: the second
 * request of the list sends 2 and 10, not 11 and 20. Tests spread this object and override single
 * values, so a size of 20 yields the first two pages in one answer.
 */
const listQuery = { ministryId: 0, location: 1, day: 0, month: 0, year: 0, langId: 1, regionId: 1, Searchword: '', StartIndex: 1, LastIndex: 10 };

const rows = (page: Page) => shown(page).locator('#divevents').getByRole('listitem');
const titles = (page: Page) => shown(page).locator('#divevents .item-title');
/**
 * Mirrors the cut made on the list. A title of 75 characters stays whole; one of 80 becomes its
 * first 75 plus three dots, 78 in all.
 */
const shownTitleOf = (full: string) => (full.length > 75 ? `${full.slice(0, 75)}...` : full);
/**
 * Reads the year from characters 8 to 11 of the date text, as in "05 Mar, 2018". Text without a
 * number there gives NaN, which fails the comparison, so such a row is not expected on the list
 * either.
 */
const shownYear = (r: Record<string, unknown>) => Number(String(r['Published_Date']).slice(8, 12)) >= 2017;

/**
 * Goes through the home list and the footer tab, so the list's first request is sent in here. A
 * test that wants to see that request must start watching before the call; one that wants only
 * later requests starts after it.
 */
async function events(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Events').click();
  await expectScreen(page, 'events');
}

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('events: ten at first, the next ten at the end, a search, an event opened and the list back as it was', async ({ page, request }) => {
  // Started before the list opens so that the request for page 1 is recorded as the first url.
  const list = watchService(page, listMethod);
  await events(page);
  // Asks for both pages in one go, then drops the rows the list leaves out. The first ten are
  // expected now and the rest after scrolling.
  const expected = (await serviceRows(request, listMethod, { ...listQuery, LastIndex: 20 })).filter(shownYear);
  await expect(titles(page)).toHaveText(expected.slice(0, 10).map((r) => shownTitleOf(String(r['Title']))));
  await expect(rows(page).first()).toContainText(`Posted on : ${String(expected[0]?.['Published_Date'])}`);
  await expectAxeClean(page, 'the event list');

  // Bringing the last row into view is what makes the list ask for its next page.
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(titles(page)).toHaveText(expected.map((r) => shownTitleOf(String(r['Title']))));
  expect(list.urls.map((u) => [rawParam(u, 'StartIndex'), rawParam(u, 'LastIndex')])).toEqual([['1', '10'], ['2', '10']]);
  const first = list.urls[0];
  // Array equality fixes the order of the parameters as well as their names. The guard is for the
  // type checker: with no request, undefined fails the comparison.
  expect(first && [...first.searchParams.keys()]).toEqual(['ministryId', 'location', 'day', 'month', 'year', 'langId', 'regionId', 'Searchword', 'StartIndex', 'LastIndex']);

  // a search for a word of the first title
  const word = String(expected[0]?.['Title']).split(' ').slice(-2).join(' ');
  // Keeps the page size of 10, so this is the first page of matches, put through the same year
  // rule as the unfiltered list.
  const found = (await serviceRows(request, listMethod, { ...listQuery, Searchword: word })).filter(shownYear);
  await shown(page).getByRole('searchbox', { name: 'Search' }).fill(word);
  await shown(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  await expect(titles(page)).toHaveText(found.map((r) => shownTitleOf(String(r['Title']))));
  // Page 2 was loaded before the search, so this shows that a new search starts counting pages
  // from 1 again.
  expect(list.urls.at(-1) && rawParam(list.urls.at(-1) as URL, 'StartIndex')).toBe('1');

  // a word with no events: an empty list and no "No result Found." line
  await shown(page).getByRole('searchbox', { name: 'Search' }).fill('zzzz-nothing');
  // The first search was sent with Enter and this one with the button, which covers both ways.
  await shown(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(shown(page).locator('#divevents')).not.toContainText('No result Found.');

  // Repeats the successful search, because the empty list has no row to open.
  await shown(page).getByRole('searchbox', { name: 'Search' }).fill(word);
  await shown(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(titles(page)).toHaveText(found.map((r) => shownTitleOf(String(r['Title']))));
  const before = await titles(page).allTextContents();
  // Taken just before leaving the list. The same number after coming back means the list was
  // restored without asking the service again.
  const requests = list.urls.length;
  await rows(page).first().getByRole('link').click();
  await expectScreen(page, 'eventsDetail');
  const detail = shown(page);
  // Row order on screen follows the service's answer, so the first row must open the first record
  // found.
  await expect(detail.getByText(`EventID :-${String(found[0]?.['ID'])}`)).toBeVisible();
  await expect(detail.getByRole('heading', { name: String(found[0]?.['Title']), exact: true })).toBeVisible();

  await page.goBack();
  await expectScreen(page, 'events');
  await expect(titles(page)).toHaveText(before);
  await expect(shown(page).getByRole('searchbox', { name: 'Search' })).toHaveValue(word);
  expect(list.urls.length).toBe(requests);
  // Once the list has been restored, no snapshot may remain under this key.
  expect(await page.evaluate(() => localStorage.getItem('EventPage'))).toBeNull();
});

test("the event list's own filter popup narrows it to one year and restarts it at page 1 of 10", async ({ page, request }) => {
  // Last year by the clock of the machine running the tests: a run in 2026 filters for 2025. The
  // demo service must hold events for that year.
  const year = new Date().getFullYear() - 1;
  const expected = (await serviceRows(request, listMethod, { ...listQuery, year })).filter(shownYear);
  // Guards against an empty pass: with no expected events, an empty list would satisfy the title
  // check below.
  expect(expected.length, `events in ${year}`).toBeGreaterThan(0);
  await events(page);
  // Watching starts after the list has loaded, so the first url recorded is the request sent by
  // the filter.
  const list = watchService(page, listMethod);
  await shown(page).getByRole('button', { name: 'Filter' }).click();
  const popup = shown(page).getByRole('dialog', { name: 'Filter' });
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAttribute('id', 'selectEventPopup');
  await expect(popup.locator('#ddlLang')).toHaveValue('1');
  await popup.getByRole('combobox', { name: 'Year' }).selectOption(String(year));
  await expectAxeClean(page, 'the filter popup of the event list');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
  // Retries until the narrowed list has replaced the old one, which also ensures that the request
  // read next has been made.
  await expect(titles(page)).toHaveText(expected.map((r) => shownTitleOf(String(r['Title']))));
  const url = list.urls[0];
  expect(url && ['year', 'StartIndex', 'LastIndex'].map((n) => rawParam(url, n))).toEqual([String(year), '1', '10']);
});

test('an event saved for later and shared from the list', async ({ page }) => {
  await events(page);
  const item = rows(page).first();
  // The title as the list shows it, possibly cut, because the share text is compared with this and
  // not with the full title.
  const shownTitle = (await item.locator('.item-title').textContent()) ?? '';
  // One locator serves both openings of the menu, since it is looked up anew each time.
  const menu = shown(page).getByRole('dialog', { name: 'Item menu' });
  await item.getByRole('button', { name: 'Item menu' }).click();
  await expect(menu).toBeVisible();
  await expectAxeClean(page, 'the item menu of an event');
  await menu.getByRole('button', { name: 'Read It Later' }).click();
  await expect(messageStrip(page)).toHaveText('Article added to read later.');
  // A missing key is read as an empty array, so a failed save shows up as a wrong length and not
  // as an error on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ReadLaterEvent') ?? '[]') as unknown[]);
  expect(stored).toHaveLength(1);

  await item.getByRole('button', { name: 'Item menu' }).click();
  await menu.getByRole('button', { name: 'Share' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toBeVisible();
  await expect(share).toContainText('Event from KAVREL');
  await expect(share).toContainText(shownTitle);
  // The ID is left open as any number, because this test does not ask the service which event
  // comes first.
  await expect(share).toContainText(/https:\/\/www\.kavrel\.example\/EventDetail\.aspx\?ID=\d+&RegID=1&LID=1/);
  await expectAxeClean(page, 'sharing an event');
});

test('an event with related releases, photos and videos: a release opened, the viewer swiped, the strip swiped, a video opened and closed', async ({ page, request }) => {
  // Taken to be the first row on screen, without the year rule applied. This holds as long as the
  // service's first event is one the list shows.
  const [first] = await serviceRows(request, listMethod, listQuery);
  const id = String(first?.['ID']);
  const related = await serviceRows(request, 'GetEventRelatedPost', { EventID: id, LangID: 1 });
  // Trims and upper-cases the type before comparing, so " v" counts as V.
  const ofType = (t: string) => related.filter((r) => String(r['Recordtype']).trim().toUpperCase() === t);
  // The flag may come as a boolean or as text in any case, such as "True". Videos without it are
  // left out of the expected titles.
  const videoTitles = ofType('V').filter((r) => r['Youtube'] === true || String(r['Youtube']).toLowerCase() === 'true').map((r) => String(r['Title']));
  // The strip is swiped from the first video to the second, so fewer than two would leave nothing
  // to swipe to.
  expect(videoTitles.length).toBeGreaterThanOrEqual(2);

  const relatedCalls = watchService(page, 'GetEventRelatedPost');
  await events(page);
  await rows(page).first().getByRole('link').click();
  await expectScreen(page, 'eventsDetail');
  const detail = shown(page);
  await expect(detail.getByRole('heading', { name: 'Related Videos' })).toBeVisible();
  // One outer entry means exactly one request for the related content, with these two parameters
  // in this order.
  expect(relatedCalls.urls.map((u) => [...u.searchParams.entries()])).toEqual([[['EventID', id], ['LangID', '1']]]);
  await expect(detail.getByRole('heading', { level: 3, name: /^Related / })).toHaveText(['Related Releases', 'Related Photos', 'Related Videos']);
  await expect(detail.locator('.related-release')).toHaveCount(ofType('R').length);
  await expect(detail.locator('.related-photo')).toHaveCount(ofType('P').length);
  await expect(detail).not.toContainText('Not a related item');
  await expectPicturesLoaded(detail.locator('.related'));
  await expectAxeClean(page, 'the event detail with its related content');

  // the photo viewer over the related photos, swiped and closed
  const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
  await detail.getByRole('button', { name: /^View full screen: / }).first().click();
  await expect(viewer).toBeVisible();
  const counter = viewer.getByText(/^\d+ \/ \d+$/);
  // Splits a counter such as "2 / 5" into the numbers 2 and 5.
  const [at, of] = ((await counter.textContent()) ?? '').split('/').map((x) => Number(x.trim()));
  expect(of).toBe(ofType('P').length);
  await expectAxeClean(page, 'the photo viewer on an event');
  // Swipes forward unless the viewer opened on the last photo. At 1 of 3 the step is 1, the swipe
  // goes 200 to the left and "2 / 3" is expected; at 3 of 3 the step is -1, the swipe goes right
  // and the result is again "2 / 3".
  const step = (at ?? 1) < (of ?? 1) ? 1 : -1;
  await swipe(page, viewer.getByRole('img'), step * -200, 'touch');
  await expect(counter).toHaveText(`${(at ?? 0) + step} / ${of ?? 0}`);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();

  // the strip: one video at a time, swiped forward and back
  const strip = detail.locator('#horizontalScroller');
  await strip.scrollIntoViewIfNeeded();
  // m41 is the horizontal shift in the computed transform: 0 at the first video, negative once the
  // row has moved left.
  const offset = () => strip.locator('.video-strip-row').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
  const width = await detail.locator('#divEventsDetail').evaluate((el) => el.clientWidth);
  const firstVideo = detail.getByRole('link', { name: `Play video: ${videoTitles[0] ?? ''}` });
  await expect(firstVideo).toBeInViewport();
  await swipe(page, strip, -200, 'touch');
  // One video fills the width of the detail, so a swipe shifts the row by exactly that much: at
  // 390 wide, to -390. Polling allows for a row that is still moving.
  await expect.poll(offset).toBe(-width);
  await expect(detail.getByRole('link', { name: `Play video: ${videoTitles[1] ?? ''}` })).toBeInViewport();
  await page.waitForTimeout(600);
  // The way back uses pointer input where the way forward used touch, so both kinds are tried on
  // the strip.
  await swipe(page, strip, 200, 'pointer');
  await expect.poll(offset).toBe(0);
  await page.waitForTimeout(400);

  // a video in the lightbox: offline here, so it says so; closed, the focus is back on its link
  await firstVideo.click();
  const box = page.getByRole('dialog', { name: 'Video' });
  await expect(box).toBeVisible();
  await expect(box.getByRole('button', { name: 'Close video' })).toBeFocused();
  // the player's address is tried first (up to 8 s): here it cannot be reached, though online
  await expect(box.getByText('This video cannot be played now')).toBeVisible({ timeout: 12_000 });
  await expect(box).toContainText(videoTitles[0] ?? '');
  // After the failure the message stands in place of a player, so no frame may be left in the box.
  await expect(box.locator('iframe')).toHaveCount(0);
  // the layout step 500 ms after opening hides the screen, which fades back in after 500 ms more
  await expect(detail.locator('.content')).toHaveClass(/content-fade-in/);
  // The class alone does not tell that the fade has ended; full opacity does. The scan waits for
  // it because half-transparent text can fail a contrast check.
  await expect(detail.locator('.content')).toHaveCSS('opacity', '1');
  await expectAxeClean(page, 'the video lightbox');
  await box.getByRole('button', { name: 'Close video' }).click();
  await expect(box).toBeHidden();
  // Same link that opened the lightbox, so keyboard users carry on where they were.
  await expect(firstVideo).toBeFocused();

  // a related release opens its detail
  const release = ofType('R')[0];
  // The first link is matched with the first R record from the service, so the detail must keep
  // the service's order.
  await detail.locator('.related-release-link').first().click();
  await expectScreen(page, 'HighlightsDetail');
  await expect(shown(page).getByText(`Release Id :-${String(release?.['PRID'])}`)).toBeVisible();
  await page.goBack();
  await expectScreen(page, 'eventsDetail');
  await expect(shown(page).getByRole('heading', { name: 'Related Photos' })).toBeVisible();
  // The heading of the photo section also holds a link, and that leads to the gallery screen, not
  // to the viewer used above.
  await shown(page).getByRole('link', { name: 'Related Photos' }).click();
  await expectScreen(page, 'Photos');
});

test('the event detail shares its ministry and text with its page on the agency site', async ({ page, request }) => {
  const [first] = await serviceRows(request, listMethod, listQuery);
  await events(page);
  await rows(page).first().getByRole('link').click();
  await expectScreen(page, 'eventsDetail');
  // Waits until the record is on screen and confirms it is the one the service lists first, before
  // its share text is compared.
  await expect(shown(page).getByText(`EventID :-${String(first?.['ID'])}`)).toBeVisible();
  await shown(page).getByRole('button', { name: 'Share event' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toBeVisible();
  await expect(share).toContainText(String(first?.['MinstryName']));
  // Here the record is known, so the whole link is compared with its ID, unlike the open pattern
  // used when sharing from the list.
  await expect(share).toContainText(`https://www.kavrel.example/EventDetail.aspx?ID=${String(first?.['ID'])}&RegID=1&LID=1`);
});
