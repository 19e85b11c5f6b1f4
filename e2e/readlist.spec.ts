// The reading list read without the network: items saved from their own lists, and stored values
// of every kind to check the cuts and addresses; a release opened offline that fills itself when
// the network returns; removal. Also a list and the gallery that reload on reconnect.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, messageStrip, returningUser, shown, watchService, groupsFetched } from './fixtures.ts';

/**
 * The phrase is 17 characters long, so six of them give 102, and any n up to that returns exactly
 * n characters. 71 is one more than the 70 at which events and advisories are cut.
 */
const longTitle = (n: number) => `${'Long saved title '.repeat(6).slice(0, n)}`;

// Stored values as the other lists write them, with titles long enough to be cut.
const savedByOtherLists = {
  ReadLaterEvent: [{ title: longTitle(71), id: 301, Description: '<p>Event</p>', PublishDate: 'Mar 03, 2027 10:00 AM' }],
  ReadLaterFeature: [{ title: 'A feature kept for later', id: 401, Description: '<p>Feature</p>', PublishDate: '04 Mar 2027 09:00 AM' }],
  ReadLaterInvitiation: [{ title: 'Press invitation <b>tonight</b>', id: 501, Description: '', PublishDate: 'Mar 05, 2027' }],
  ReaditlaterAnnouncement: [{ title: longTitle(71), id: 601, Description: '', PublishDate: '06 Mar 2027 08:00 AM' }],
};

/**
 * Clicks inside the screen already shown and loads no page, so the tests can use it after the
 * network has been switched off.
 */
async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await shown(page).locator('#more').click();
  await shown(page).getByRole('list', { name: 'Main menu' }).getByRole('link', { name: label, exact: true }).click();
}

/**
 * Sections are found by their accessible name, exactly as written. Lookups by role pass over
 * hidden elements, so a count of zero from rowsOf means that no row is exposed to the user, not
 * that none is left in the document.
 */
const section = (page: Page, heading: string) => shown(page).getByRole('region', { name: heading, exact: true });
const rowsOf = (page: Page, heading: string) => section(page, heading).getByRole('listitem');

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

// One long visit whose steps build on each other: save, go offline, read, reconnect, remove, come
// back. The release is saved through the app itself, while the other four kinds are written
// straight into storage.
test('saved items are read offline, a release opened offline fills itself when the network returns, and items are removed', async ({ page, context }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const first = shown(page).locator('#divheightLight .list-item').first();
  await expect(first).toBeVisible();
  // Kept for two later checks: the address of the saved row, and the ID asked of the service after
  // the reconnect.
  const releaseId = (await first.getAttribute('data-id')) ?? '';
  await first.getByRole('button', { name: 'Item menu' }).click();
  await shown(page).getByRole('dialog', { name: 'Item menu' }).getByRole('button', { name: 'Read It Later' }).click();
  await expect(messageStrip(page)).toHaveText('Article added to read later.');
  // Runs in the page because localStorage belongs to the page's origin, and so only after the page
  // has loaded. It also hands back the release as the app stored it, which gives the title and
  // date expected in the list.
  const saved = await page.evaluate((others) => {
    for (const [key, value] of Object.entries(others)) localStorage.setItem(key, JSON.stringify(value));
    return (JSON.parse(localStorage.getItem('ReadLaterHeightLight') ?? '[]') as Array<{ title: string; PublishDate: string }>)[0];
  }, savedByOtherLists);
  // Without this a missing entry would pass on as empty strings through the fallbacks below and
  // fail later with a less clear message.
  expect(saved).toBeTruthy();

  // Has to be awaited while the network is still on; after the next line nothing more can be
  // fetched.
  await groupsFetched(page);
  await context.setOffline(true);
  const requests: string[] = [];
  // Attached only once offline, so requests from the online part are not counted. A request that
  // fails for want of a network is reported too, so even an attempt would be seen.
  page.on('request', (r) => requests.push(r.url()));
  await chooseFromMenu(page, 'Read It Later');
  await expectScreen(page, 'ReadItLater');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Read It Later');
  await expect(shown(page).getByRole('heading', { level: 2 })).toHaveText(['Releases', 'Events', 'Feature', 'Media Invitation', 'Media Advisory']);
  const title = String(saved?.title ?? '');
  // Releases are cut after 60 characters with three dots, and a title of exactly 60 stays whole.
  // Events and advisories follow another rule, checked below: 70 characters, then six dots for
  // events and eight for advisories.
  const cut = title.length > 60 ? `${title.slice(0, 60)}...` : title;
  await expect(rowsOf(page, 'Releases').locator('.rl-title')).toHaveText([cut]);
  await expect(rowsOf(page, 'Releases').locator('.rl-date')).toHaveText([`Posted on :${String(saved?.PublishDate ?? '')}`]);
  await expect(rowsOf(page, 'Events').locator('.rl-title')).toHaveText([`${longTitle(70)}......`]);
  await expect(rowsOf(page, 'Media Advisory').locator('.rl-title')).toHaveText([`${longTitle(70)}........`]);
  // The stored title holds tags, and they are expected as readable characters: the list has to
  // insert titles as text, not as markup.
  await expect(rowsOf(page, 'Media Invitation').locator('.rl-title')).toHaveText(['Press invitation <b>tonight</b>']);
  // each kind opens its own detail screen by address
  const addresses = [
    ['Releases', `HighlightsDetail.html?HighlightID=${releaseId}`],
    ['Events', 'EventsDetail.html?EventID=301'],
    ['Feature', 'featureDetail.html?featureID=401'],
    ['Media Invitation', 'InvitationsDetail.html?InvitationID=501'],
    ['Media Advisory', 'AnnouncementsDetail.html?NewsID=601'],
  ];
  for (const [heading, address] of addresses) {
    // Compares the attribute as written in the document, so the expected addresses are relative
    // and not resolved against the page.
    await expect(rowsOf(page, heading ?? '').getByRole('link')).toHaveAttribute('href', address ?? '');
  }
  // Only calls to the service count; the app may still ask for files of its own.
  expect(requests.filter((u) => u.includes('/service/'))).toEqual([]);
  await expectAxeClean(page, 'the reading list, offline');

  // the release opens offline: no content yet, then the network returns
  const detail = watchService(page, 'GetTopHighLightByID');
  await rowsOf(page, 'Releases').getByRole('link').click();
  await expectScreen(page, 'HighlightsDetail');
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  // Nothing is clicked or reloaded from here to the title check, so the screen has to notice the
  // reconnect by itself. The title is then expected whole, not cut as in the list.
  await context.setOffline(false);
  await expect(shown(page).locator('.detail-title')).toHaveText(title);
  // The whole watch must hold one address with the saved id, so a second request for the same
  // release would fail here.
  expect(detail.urls.map((u) => u.searchParams.get('ID'))).toEqual([releaseId]);

  // back on the list: remove the release and the event
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'ReadItLater');
  await rowsOf(page, 'Releases').getByRole('button', { name: /^Remove from the reading list/ }).click();
  // Removing the last row leaves the section in place with its heading. The focus must move to
  // that heading, because the button that held it went away with the row.
  await expect(rowsOf(page, 'Releases')).toHaveCount(0);
  await expect(section(page, 'Releases').locator('.rl-row')).toBeHidden();
  await expect(section(page, 'Releases').getByRole('heading')).toBeVisible();
  await expect(section(page, 'Releases').getByRole('heading')).toBeFocused();
  await rowsOf(page, 'Events').getByRole('button', { name: /^Remove from the reading list/ }).click();
  await expect(section(page, 'Events').locator('.rl-row')).toBeHidden();
  // An emptied list stays stored as an empty array; the key is not deleted, so a reader gets "[]"
  // and not null.
  const left = await page.evaluate(() => [localStorage.getItem('ReadLaterHeightLight'), localStorage.getItem('ReadLaterEvent')]);
  expect(left).toEqual(['[]', '[]']);
  await expectAxeClean(page, 'the reading list after removals');

  // at the next visit the emptied sections show no message
  await chooseFromMenu(page, 'Home');
  await expectScreen(page, 'Highlights');
  await chooseFromMenu(page, 'Read It Later');
  await expectScreen(page, 'ReadItLater');
  await expect(rowsOf(page, 'Releases')).toHaveCount(0);
  // The feature was never removed, so its row shows that the emptied sections did not take the
  // others with them.
  await expect(rowsOf(page, 'Feature')).toHaveCount(1);
  await expect(shown(page).locator('#message')).toBeHidden();
});

test('nothing saved: five empty sections and the advisories\' message', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await chooseFromMenu(page, 'Read It Later');
  await expectScreen(page, 'ReadItLater');
  // Text given as a string is compared with runs of blanks collapsed on both sides, so the double
  // blank in this message makes no difference.
  await expect(messageStrip(page)).toHaveText('Announcement record not  found .');
  // Checked after the message has appeared: on a screen not yet filled a count of zero would pass
  // at once and prove nothing.
  for (const heading of ['Releases', 'Events', 'Feature', 'Media Invitation', 'Media Advisory']) await expect(rowsOf(page, heading)).toHaveCount(0);
  await expectAxeClean(page, 'an empty reading list');
});

test('a list and the gallery that met no connection fill themselves when it returns, without a page twice', async ({ page, context }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await expect(shown(page).locator('#divheightLight .list-item')).toHaveCount(20);

  await groupsFetched(page);
  await context.setOffline(true);
  await shown(page).getByRole('list', { name: 'Sections' }).getByRole('link', { name: 'Photos', exact: true }).click();
  await expectScreen(page, 'Photos');
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  const tiles = shown(page).locator('#box-container > .photo-tile');
  // Zero tiles while offline shows that the six expected next come from the reconnect.
  await expect(tiles).toHaveCount(0);
  await context.setOffline(false);
  await expect(tiles).toHaveCount(6);
  // A second loss and return of the network, now with the gallery full. If the screen still
  // reacted to it, a page would be added to the six tiles.
  await context.setOffline(true);
  await context.setOffline(false);
  // A plain wait, because the count is already right and a check made at once would pass before a
  // late page could arrive.
  await page.waitForTimeout(500);
  await expect(tiles).toHaveCount(6);

  await context.setOffline(true);
  // Watches from here on, so the release list loaded at the start of the test is not in the count.
  const list = watchService(page, 'GetTopHighLightSearch');
  await shown(page).getByRole('list', { name: 'Sections' }).getByRole('link', { name: 'Releases', exact: true }).click();
  await expectScreen(page, 'Highlights');
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  // The 20 releases loaded at the start are not shown again: the list opens empty and has to be
  // filled after the reconnect.
  await expect(shown(page).locator('#divheightLight .list-item')).toHaveCount(0);
  await context.setOffline(false);
  await expect(shown(page).locator('#divheightLight .list-item')).toHaveCount(20);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(500);
  await expect(shown(page).locator('#divheightLight .list-item')).toHaveCount(20);
  // One request, for page 1: the second reconnect neither repeated it nor went on to page 2.
  expect(list.urls.map((u) => u.searchParams.get('StartIndex'))).toEqual(['1']);
});

test('one item of each kind saved from its own list is read offline in its section, and opens its own detail', async ({ page, context }) => {
  // The way of each kind from its list to its detail. The menu label and the section heading often
  // differ, as in "Home" and "Releases" or "Features" and "Feature", so both are given.
  const lists = [
    { menu: 'Home', pageId: 'Highlights', container: '#divheightLight', section: 'Releases', detail: 'HighlightsDetail' },
    { menu: 'Events', pageId: 'events', container: '#divevents', section: 'Events', detail: 'eventsDetail' },
    { menu: 'Features', pageId: 'features', container: '#divFeature', section: 'Feature', detail: 'featureDetail' },
    { menu: 'Invitations', pageId: 'invitation2', container: '#divinvitationNew', section: 'Media Invitation', detail: 'invitationDetail' },
    { menu: 'Media Advisory', pageId: 'announcements', container: '#divannouncements', section: 'Media Advisory', detail: 'announcementDetail' },
  ];
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const saved: string[] = [];
  for (const l of lists) {
    // Highlights is already open from the first load, so its round skips the menu.
    if (l.pageId !== 'Highlights') await chooseFromMenu(page, l.menu);
    await expectScreen(page, l.pageId);
    const first = shown(page).locator(`${l.container} .list-item`).first();
    await expect(first).toBeVisible();
    // Pushed in the order of the table, so that saved[i] belongs to lists[i] when the rows are
    // opened below.
    saved.push((await first.getAttribute('data-id')) ?? '');
    await first.getByRole('button', { name: 'Item menu' }).click();
    await shown(page).getByRole('dialog', { name: 'Item menu' }).getByRole('button', { name: 'Read It Later' }).click();
    await expect(messageStrip(page)).toHaveText('Article added to read later.');
  }
  await groupsFetched(page);

  await context.setOffline(true);
  await chooseFromMenu(page, 'Read It Later');
  await expectScreen(page, 'ReadItLater');
  // The second argument labels the check, so that a failure names the section concerned.
  for (const l of lists) await expect(rowsOf(page, l.section), l.section).toHaveCount(1);
  await expectAxeClean(page, 'the reading list with one item of each kind, offline');
  for (const [i, l] of lists.entries()) {
    // Only the end of the address is compared. The equals sign before the id makes the match
    // whole: 301 does not pass for an address that ends in =1301.
    await expect(rowsOf(page, l.section).getByRole('link')).toHaveAttribute('href', new RegExp(`=${saved[i] ?? 'none'}$`));
    await rowsOf(page, l.section).getByRole('link').click();
    await expectScreen(page, l.detail);
    await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
    // Returns to the reading list, where the next round looks for its row.
    await page.goBack();
    await expectScreen(page, 'ReadItLater');
  }
});
