// The news sections tried together as a new user would: service texts that do not fit a phone,
// and the back button with a list's own popups open.
import { expect, test, type Page, type Route } from './fixtures.ts';
import { expectAxeClean, expectScreen, returningUser, shown } from './fixtures.ts';

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

/**
 * 98 characters without a space or hyphen, so a normal line break cannot split it: a box that does
 * not allow breaks inside a word is pushed wider by it.
 */
const longWord = `Unbroken${'X'.repeat(90)}`;

/** Every text of the news answers (lists, details, related content) ends in one very long word. */
async function longWordsEverywhere(page: Page): Promise<void> {
  // Walks arrays and objects recursively; numbers, booleans and null pass through unchanged. A
  // value whose key matches the pattern is kept whole, nested content included, so ids, links and
  // picture names still work: { Title: 'A', EventId: '7' } keeps '7' while the title becomes 'A
  // UnbrokenXXX…'. The match ignores case, so any key ending in "id" is exempt.
  const stretch = (v: unknown): unknown =>
    typeof v === 'string' ? `${v} ${longWord}`
      : Array.isArray(v) ? v.map(stretch)
        : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, /Id$|ID$|^id$|Link$|Image|FileName|Recordtype|Youtube/i.test(k) ? x : stretch(x)]))
          : v;
  // The names are prefixes with no end anchor, so GetTopHighLight also catches
  // GetTopHighLightByID.
  const news = /\/(service|relay)\/(GetPressNote|DetailsPressNote|GetAnnouncementsFor|GetAnnouncementsBy|GetEventFront|GetEventRelated|GetMediaInvitation|GetTopHighLight)/;
  await page.route(news, async (route: Route) => {
    // The real request still goes out; status and headers come from its answer, and only the body
    // is replaced.
    const answer = await route.fetch();
    const body: unknown = await answer.json();
    await route.fulfill({ response: answer, json: stretch(body) });
  });
}

async function widths(page: Page): Promise<{ page: number; view: number }> {
  return page.evaluate(() => ({ page: document.documentElement.scrollWidth, view: window.innerWidth }));
}

test.describe('long words from the service stay within the phone width', () => {
  const cases = [
    { list: 'Highlights.html', listId: 'Highlights', detail: 'HighlightsDetail' },
    { list: 'features.html', listId: 'features', detail: 'featureDetail' },
    { list: 'Announcements.html', listId: 'announcements', detail: 'announcementDetail' },
    { list: 'Events.html', listId: 'events', detail: 'eventsDetail' },
    { list: 'Invitations.html', listId: 'invitation2', detail: 'invitationDetail' },
    { list: 'InvitationsOld.html', listId: 'invitation', detail: 'invitationDetail' },
  ];
  for (const c of cases) {
    test(`${c.listId} and its detail`, async ({ page }) => {
      // The route has to be in place before the page loads, or the first list answer could arrive
      // unstretched.
      await longWordsEverywhere(page);
      await page.goto(`/#${c.list}`);
      await expectScreen(page, c.listId);
      const first = shown(page).locator('a.item-link').first();
      await expect(first).toContainText(/Unbroken/);
      expect((await widths(page)).page).toBeLessThanOrEqual((await widths(page)).view);

      await first.click();
      await expectScreen(page, c.detail);
      await expect(shown(page).getByText(/UnbrokenX+/).first()).toBeVisible();
      // Waits for the related releases, so that their long words are on the page when the width is
      // measured.
      if (c.detail === 'eventsDetail') await expect(shown(page).locator('.related-release').first()).toBeVisible();
      const w = await widths(page);
      expect(w.page, 'nothing is wider than the phone').toBeLessThanOrEqual(w.view);
      await expectAxeClean(page, `${c.detail} with long words`);
    });
  }
});

test('the network going and coming back twice leaves each list shown as it was, every item once', async ({ page, context }) => {
  for (const [file, pageId] of [['Events.html', 'events'], ['Announcements.html', 'announcements'], ['InvitationsOld.html', 'invitation']] as const) {
    // These addresses differ only in the hash, which by itself does not reload the document.
    await page.goto(`/#${file}`);
    await expectScreen(page, pageId);
    const items = shown(page).locator('li.list-item');
    await expect(items.first()).toBeVisible();
    // Ids in display order: comparing the whole array catches a repeated, lost or moved item, such
    // as [a, b] turning into [a, b, a].
    const before = await items.evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset['id']));
    for (let i = 0; i < 2; i++) {
      await context.setOffline(true);
      await context.setOffline(false);
    }
    // the reload's answer would have come by now
    await page.waitForTimeout(800);
    // evaluateAll reads once without retrying, hence the fixed wait before it.
    expect(await items.evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset['id'])), file).toEqual(before);
  }
});

test('a release left while it is still loading leaves the list usable, not dimmed', async ({ page }) => {
  await page.route(/\/(service|relay)\/GetTopHighLightByID/, async (route: Route) => {
    await new Promise((r) => setTimeout(r, 6000));
    // By then the page may have dropped the request; a rejection here must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const rows = shown(page).locator('#divheightLight .list-item');
  await expect(rows).toHaveCount(20);
  await rows.nth(2).getByRole('link').click();
  await expectScreen(page, 'HighlightsDetail');
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.goBack();
  await expectScreen(page, 'Highlights');
  // The 2000 ms limit is well under the 6000 ms hold, so the notice has to go because the user
  // left, not because the answer came.
  await expect(page.getByText('Loading...')).toBeHidden({ timeout: 2000 });
  // a tap on the list reaches it
  await rows.nth(3).getByRole('link').click({ timeout: 2000 });
  // This second release is held for 6000 ms as well, so the screen has to change before its data
  // arrives.
  await expectScreen(page, 'HighlightsDetail');
});
