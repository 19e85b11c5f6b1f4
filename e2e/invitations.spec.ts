// The media invitations: the current ones, the older ones behind the link under them, one opened,
// zoomed, turned, shared and saved for later. What the lists ought to show is asked of the demo
// service directly.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, footerTab, messageStrip, returningUser, serviceRows, shown, watchService } from './fixtures.ts';

/**
 * A title of 75 characters stays whole; one of 76 becomes its first 75 plus three dots. Titles
 * taken from the service go through this before they are compared with the lists.
 */
const cut = (title: string) => (title.length > 75 ? `${title.slice(0, 75)}...` : title);

/**
 * The container id comes without its "#". The locator is looked up anew at each use, so items that
 * paging adds later are found too.
 */
function items(page: Page, container: string) {
  return shown(page).locator(`#${container} .list-item`);
}

async function currentInvitations(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Invitations').click();
  await expectScreen(page, 'invitation2');
}

// The context has to be prepared before a test opens its first page: the tests expect Highlights
// straight from the start address.
test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('current invitations, the older ones, one opened, zoomed, turned and shared, and back again', async ({ page, request }) => {
  // Both watchers start before the first navigation, so the exact request lists compared further
  // down include each list's very first request.
  const active = watchService(page, 'GetMediaInvitationActive');
  const search = watchService(page, 'GetMediaInvitationSearch');
  await currentInvitations(page);

  const current = await serviceRows(request, 'GetMediaInvitationActive', { langId: 1, regionID: 1 });
  // An empty answer would make the title comparison below pass against an empty list, so at least
  // one row is required first.
  expect(current.length).toBeGreaterThan(0);
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Media Invitations');
  // Given an array, toHaveText wants the same number of items in the same order, each with its
  // whole text.
  await expect(items(page, 'divinvitationNew').locator('.item-title')).toHaveText(current.map((r) => cut(String(r['InvitationTitle']))));
  await expect(items(page, 'divinvitationNew').first()).toContainText(`Event Date : ${String(current[0]?.['InvitationDate'])}`);
  await expect(items(page, 'divinvitationNew').first()).toContainText(`Time : ${String(current[0]?.['InvitationTime'])}`);
  // Compares the whole list of queries: a second request, an extra parameter or another parameter
  // order fails here.
  expect(active.urls.map((u) => u.search)).toEqual(['?langId=1&regionID=1']);
  await expectAxeClean(page, 'current invitations');

  // the older ones
  await shown(page).getByRole('link', { name: 'Click here to see old Invitations' }).click();
  await expectScreen(page, 'invitation');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Media Invitations Old');
  // Asks the service for the first `size` rows in one go, then drops those before 2017. In a date
  // written like "Dec 05, 2026", characters 8 to 11 are "2026". A date with no number there gives
  // NaN or 0 and is dropped too, so fewer than `size` rows may come back.
  const olderRows = async (size: number) =>
    (
      await serviceRows(request, 'GetMediaInvitationSearch', {
        langId: 1, regionID: 1, ministryId: 0, day: 0, month: 0, year: 0, Searchword: '', StartIndex: 1, LastIndex: size,
      })
    ).filter((r) => Number(String(r['InvitationDate']).slice(8, 12)) >= 2017);
  const firstPage = await olderRows(10);
  expect(firstPage.length).toBeGreaterThan(0);
  await expect(items(page, 'divinvitation').locator('.item-title')).toHaveText(firstPage.map((r) => cut(String(r['InvitationTitle']))));
  expect(search.urls.map((u) => u.searchParams.get('StartIndex'))).toEqual(['1']);
  await expectAxeClean(page, 'older invitations');

  // the end of the list brings page 2
  await items(page, 'divinvitation').last().scrollIntoViewIfNeeded();
  // Twenty rows in one answer stand for pages 1 and 2 of ten. The page itself sends StartIndex 2
  // for the second ten, so there StartIndex counts pages, not rows.
  const shownOlder = await olderRows(20);
  // If the second ten held nothing from 2017 on, the title check below would pass without any
  // paging; this rules that out.
  expect(shownOlder.length).toBeGreaterThan(firstPage.length);
  await expect(items(page, 'divinvitation').locator('.item-title')).toHaveText(shownOlder.map((r) => cut(String(r['InvitationTitle']))));
  expect(search.urls[1]?.searchParams.get('StartIndex')).toBe('2');

  // open one
  const chosen = shownOlder[0] ?? {};
  // The first item is the row in `chosen`, because the titles were just matched in order.
  await items(page, 'divinvitation').first().getByRole('link').click();
  await expectScreen(page, 'invitationDetail');
  const detail = shown(page);
  await expect(detail.getByText(`Invitiation Id :-${String(chosen['InvitationID'])}`, { exact: true })).toBeVisible();
  await expect(detail.getByText(`Venue:-${String(chosen['Venue'])}`, { exact: true })).toBeVisible();
  await expect(detail.getByRole('heading', { name: String(chosen['MinstryName']) })).toBeVisible();
  await expectAxeClean(page, 'invitation detail');

  // zoom in twice and out once
  const label = detail.getByRole('status').filter({ hasText: '%' });
  const area = detail.locator('.zoomContainer');
  await expect(label).toHaveText('100%');
  await detail.getByRole('button', { name: 'Zoom in' }).click();
  await detail.getByRole('button', { name: 'Zoom in' }).click();
  await expect(label).toHaveText('300%');
  // magnified from the top-left corner: the whole text can be scrolled to
  await expect.poll(() => area.evaluate((a) => a.scrollWidth / a.clientWidth)).toBeGreaterThan(2.5);
  // Scrolled away from the corner on purpose: without this, the check for [0, 0] after zooming out
  // would hold even if nothing had reset the position.
  await area.evaluate((a) => a.scrollTo(200, 200));
  await detail.getByRole('button', { name: 'Zoom out' }).click();
  await expect(label).toHaveText('200%');
  await expect.poll(() => area.evaluate((a) => [a.scrollLeft, a.scrollTop])).toEqual([0, 0]);
  await expectAxeClean(page, 'invitation detail zoomed');

  // turned: the zoom area takes the new window's height half a second later
  const portrait = await area.evaluate((a) => a.getBoundingClientRect().height);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => area.evaluate((a) => a.getBoundingClientRect().height)).toBeLessThan(portrait);
  await page.setViewportSize({ width: 390, height: 844 });
  // Back in the first window size the height must return exactly, not just grow again. Polling
  // covers the delay before the area is resized.
  await expect.poll(() => area.evaluate((a) => a.getBoundingClientRect().height)).toBe(portrait);

  // shared
  await detail.getByRole('button', { name: 'Share invitation' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toBeVisible();
  await expect(share).toContainText('KAVREL');
  await expect(share).toContainText(String(chosen['MinstryName']));
  await expect(share).toContainText(`https://www.kavrel.example/MediaInvitationDetail.aspx?InvitationID=${String(chosen['InvitationID'])}&RegID=1&LID=1`);
  await expectAxeClean(page, 'invitation share');
  await share.getByRole('button', { name: 'Close' }).click();
  await expect(share).toBeHidden();

  // back: the older list as it was, without a request
  const before = search.urls.length;
  await detail.getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'invitation');
  await expect(items(page, 'divinvitation')).toHaveCount(shownOlder.length);
  expect(search.urls.length).toBe(before);
  expect(await page.evaluate(() => localStorage.getItem('InvitiationPage'))).toBeNull();
});

test('a current invitation saved for later once, refused the second time, and shared from its menu', async ({ page }) => {
  await currentInvitations(page);
  const item = items(page, 'divinvitationNew').first();
  const title = (await item.locator('.item-title').textContent()) ?? '';
  const id = await item.getAttribute('data-id');
  const menu = shown(page).getByRole('dialog', { name: 'Item menu' });

  // Waits until the menu has closed again, so the same steps can run a second time on the same
  // item.
  const readLater = async () => {
    await item.getByRole('button', { name: 'Item menu' }).click();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'Read It Later' }).click();
    await expect(menu).toBeHidden();
  };
  await readLater();
  await expectAxeClean(page, 'current invitations, saved for later');
  await expect(messageStrip(page)).toHaveText('Article added to read later.');
  await readLater();
  // The text differs from the first message, so a strip still showing the earlier one can't
  // satisfy this wait.
  await expect(messageStrip(page)).toHaveText('Alreadey selected.');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ReadLaterInvitiation') ?? '[]') as Array<Record<string, unknown>>);
  // Exactly one entry after two attempts: the refused one stored nothing. Ids are compared as
  // strings because the attribute is always text.
  expect(stored.map((e) => String(e['id']))).toEqual([id]);

  await item.getByRole('button', { name: 'Item menu' }).click();
  await expectAxeClean(page, 'current invitations, item menu');
  await menu.getByRole('button', { name: 'Share' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toContainText(title);
  await expect(share).toContainText(`MediaInvitationDetail.aspx?InvitationID=${id ?? ''}&RegID=1&LID=1`);
});

test('offline the detail warns, and once the network is back the invitation opens', async ({ page, context }) => {
  await currentInvitations(page);
  const item = items(page, 'divinvitationNew').first();
  const id = (await item.getAttribute('data-id')) ?? '';
  // Cut off only after the list has loaded, so it is the detail's own loading that fails.
  await context.setOffline(true);
  await item.getByRole('link').click();
  await expectScreen(page, 'invitationDetail');
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  await expect(shown(page).locator('#divInvitationDetail')).toBeEmpty();
  await expectAxeClean(page, 'invitation detail offline');
  await context.setOffline(false);
  // nothing stays stuck: back to the list, as it was, and the invitation opens
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'invitation2');
  await items(page, 'divinvitationNew').first().getByRole('link').click();
  await expect(shown(page).getByText(`Invitiation Id :-${id}`, { exact: true })).toBeVisible();
});

test('the older list: its own filter restarts it at page 1 of 10, the ticker asked for first; a search that finds nothing', async ({ page }) => {
  await currentInvitations(page);
  await shown(page).getByRole('link', { name: 'Click here to see old Invitations' }).click();
  await expectScreen(page, 'invitation');
  // The first page has to be on the screen before the listeners below are attached; otherwise its
  // request could be counted as the filter's.
  await expect(items(page, 'divinvitation').first()).toBeVisible();

  const order: string[] = [];
  // Notes requests in the order they are sent, not answered, by the last part of their path. Other
  // service calls are left out.
  page.on('request', (r) => {
    const method = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (method === 'GetMediaInvitationSearch' || method === 'GetAnnouncementsForfrontSearch') order.push(method);
  });
  const search = watchService(page, 'GetMediaInvitationSearch');
  await shown(page).getByRole('button', { name: 'Filter' }).click();
  const popup = shown(page).getByRole('dialog', { name: 'Filter' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('combobox', { name: 'Change Language' })).toHaveValue('1');
  await expectAxeClean(page, 'older invitations, filter');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
  // This watcher was created after the list had loaded, so the one request counted is the restart
  // that OK causes.
  await expect.poll(() => search.urls.length).toBe(1);
  expect([search.urls[0]?.searchParams.get('StartIndex'), search.urls[0]?.searchParams.get('LastIndex')]).toEqual(['1', '10']);
  expect(order.slice(0, 2)).toEqual(['GetAnnouncementsForfrontSearch', 'GetMediaInvitationSearch']);
  // Items must be back before the next search, or a count of zero would not show that the list was
  // emptied.
  await expect(items(page, 'divinvitation').first()).toBeVisible();

  // a word that finds nothing, after items were shown: the list empties, without the line
  await shown(page).getByRole('searchbox', { name: 'Search' }).fill('zzzz-nothing');
  await shown(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  await expect(items(page, 'divinvitation')).toHaveCount(0);
  // Checked after the count has reached zero, so the old items are already gone when the text is
  // looked for.
  await expect(shown(page).locator('#divinvitation')).not.toContainText('No result Found.');
  await expectAxeClean(page, 'older invitations, nothing found');
});
