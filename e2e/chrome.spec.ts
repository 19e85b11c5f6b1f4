// The chrome every screen shares: the more menu, the ways home, the back button on the home list
// with the exit dialog, and the app share.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, footerTab, messageStrip, returningUser, shown } from './fixtures.ts';

/**
 * The test passes this list to toHaveText as an array, which compares count, order and full text:
 * a missing, added or moved entry among the sixteen fails it.
 */
const menuEntries = [
  'Home', 'Releases', 'Invitations', 'Photos', 'Videos', 'Events', 'Media Advisory', 'Features',
  'Web Cast List', 'About KAVREL', 'Social Media Feed', 'Read It Later', 'Contact Us', 'Settings',
  'Share this App', 'Exit',
];

const moreMenu = (page: Page) => shown(page).getByRole('list', { name: 'Main menu' });
/**
 * These helpers return locators, not elements. Each is resolved again at every use, so calling one
 * after a change of screen looks at the page as it is then.
 */
const toggle = (page: Page) => shown(page).locator('#more');
const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'KAVREL' });

/**
 * Fits only entries that are links. "Share this App" and "Exit" are buttons, so the tests click
 * those by role themselves. The menu must be closed on entry, because the first click is on a
 * toggle and would close an open panel.
 */
async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await toggle(page).click();
  // Without exact, the name would match as a case-insensitive part of a longer one, and two
  // matches make the click fail.
  await moreMenu(page).getByRole('link', { name: label, exact: true }).click();
}

// Runs before the test's first goto, so the context is prepared by the time the app loads.
test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('the more menu opens and closes by its toggle, by a tap elsewhere and by the back button', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');

  // The toggle's effect depends on the present state, so the closed menu is confirmed before the
  // first click.
  await expect(moreMenu(page)).toBeHidden();
  await toggle(page).click();
  await expect(moreMenu(page)).toBeVisible();
  await expect(moreMenu(page).getByRole('listitem')).toHaveText(menuEntries);
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
  await expectAxeClean(page, 'more menu open');
  await toggle(page).click();
  await expect(moreMenu(page)).toBeHidden();
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');

  // Opened again because the previous step closed it; each of the three ways of closing has to
  // start from an open menu.
  await toggle(page).click();
  // the panel covers most of the window: tap the part of the heading it leaves free
  await shown(page).getByRole('heading', { name: 'Releases', exact: true }).click({ position: { x: 8, y: 8 } });
  await expect(moreMenu(page)).toBeHidden();

  // with the menu open, the back button only closes it
  await toggle(page).click();
  await expect(moreMenu(page)).toBeVisible();
  await page.goBack();
  await expect(moreMenu(page)).toBeHidden();
  // On this screen a back press with the menu closed brings up the exit dialog, as a later test
  // shows. Its absence here proves that the menu used up the press.
  await expect(exitDialog(page)).toHaveCount(0);
  await expectScreen(page, 'Highlights');
});

// Each way home, from a screen (named by its heading) reached another way; back from home then
// returns to that screen.
const waysHome: Array<{ screen: string; pageId: string; reach: (p: Page) => Promise<void>; home: string; goHome: (p: Page) => Promise<void> }> = [
  { screen: 'Events', pageId: 'events', reach: (p) => chooseFromMenu(p, 'Events'), home: 'the menu entry "Home"', goHome: (p) => chooseFromMenu(p, 'Home') },
  { screen: 'Photos', pageId: 'Photos', reach: (p) => footerTab(p, 'Photos').click(), home: 'the menu entry "Releases"', goHome: (p) => chooseFromMenu(p, 'Releases') },
  { screen: 'Media Advisory', pageId: 'announcements', reach: (p) => chooseFromMenu(p, 'Media Advisory'), home: 'the footer tab "Releases"', goHome: (p) => footerTab(p, 'Releases').click() },
  { screen: 'About KAVREL', pageId: 'About', reach: (p) => chooseFromMenu(p, 'About KAVREL'), home: 'the header title', goHome: (p) => shown(p).getByRole('link', { name: 'KAVREL home' }).click() },
];

// Makes one test per row while the file loads. The title joins home and screen, as in 'the header
// title leads from About KAVREL back to the releases', so each pair must stay unique.
for (const way of waysHome) {
  test(`${way.home} leads from ${way.screen} back to the releases`, async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'Highlights');
    await way.reach(page);
    // The page id and the visible heading are checked apart because they can differ: "Media
    // Advisory" has the id "announcements".
    await expectScreen(page, way.pageId);
    await expect(shown(page).getByRole('heading', { name: way.screen, exact: true })).toBeVisible();
    // "Releases" is the tab marked on every screen
    await expect(footerTab(page, 'Releases')).toHaveAttribute('aria-current', 'page');

    await way.goHome(page);
    await expectScreen(page, 'Highlights');
    // The matcher retries until the count fits, so this also waits for the list to be filled
    // before going back.
    await expect(shown(page).locator('#divheightLight').getByRole('listitem')).toHaveCount(20);
    // the home list reached again is not the start of the run: back returns to the screen left
    await page.goBack();
    await expectScreen(page, way.pageId);
  });
}

test('a tab and a menu entry tapped offline before their code came: the screen tapped last opens once the network is back', async ({ page, context }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  // still before the app fetches the other screens' code by itself
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/(media|settings)-/.test(e.name)).length);
  // A precondition: had the media or settings code been loaded already, the taps below would not
  // have to wait for it and the test would prove nothing about late arrival.
  expect(fetched, 'no group fetched yet').toBe(0);
  await context.setOffline(true);
  await footerTab(page, 'Photos').click();
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  await chooseFromMenu(page, 'Settings');
  // The next check passes at once if home is still shown, so the pause gives a wrong change of
  // screen time to happen first.
  await page.waitForTimeout(300);
  await expectScreen(page, 'Highlights');
  await context.setOffline(false);
  // Nothing is tapped after the network returns, so Settings can only open from the tap made
  // offline.
  await expectScreen(page, 'settings');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
  await expectAxeClean(page, 'Settings opened once the network came back');
  // Leaves time for the earlier Photos tap to come through late; Settings must still be the screen
  // shown afterwards.
  await page.waitForTimeout(500);
  await expectScreen(page, 'settings');
});

test('the browser back on the home list at the start shows the exit dialog; "NO" keeps the app, "YES" ends it', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  // No other screen has been visited, which is what separates this back press from the ones after
  // a way home.
  await page.goBack();
  await expect(exitDialog(page)).toContainText('Do you want to Exit?');
  await expect(exitDialog(page).getByRole('button')).toHaveText(['YES', 'NO']);
  await expectAxeClean(page, 'exit dialog');
  await exitDialog(page).getByRole('button', { name: 'NO' }).click();
  await expect(exitDialog(page)).toHaveCount(0);
  await expectScreen(page, 'Highlights');
  await expect(shown(page).locator('#divheightLight').getByRole('listitem')).toHaveCount(20);

  // the back button keeps working after "NO"; "Exit" in the menu asks the same
  await page.goBack();
  await expect(exitDialog(page)).toContainText('Do you want to Exit?');
  // The dialog has to be answered before the menu is used again. Moving on to Events then lets
  // "Exit" be tried away from the home list.
  await exitDialog(page).getByRole('button', { name: 'NO' }).click();
  await chooseFromMenu(page, 'Events');
  await expectScreen(page, 'events');
  await toggle(page).click();
  await moreMenu(page).getByRole('button', { name: 'Exit' }).click();
  // Checked before the dialog is answered: choosing "Exit" closes the menu by itself, not the
  // answer.
  await expect(moreMenu(page)).toBeHidden();
  await exitDialog(page).getByRole('button', { name: 'NO' }).click();
  await expectScreen(page, 'events');

  await toggle(page).click();
  await moreMenu(page).getByRole('button', { name: 'Exit' }).click();
  // "YES" comes last because it ends the app, and no further step could run on a screen after it.
  await exitDialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('KAVREL has closed.')).toBeVisible();
});

test('"Share this App" shows the share stand-in', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await toggle(page).click();
  // This entry is a button, so chooseFromMenu, which looks for a link, cannot be used.
  await moreMenu(page).getByRole('button', { name: 'Share this App' }).click();
  await expect(moreMenu(page)).toBeHidden();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toContainText('Take A look At KAVREL');
  await expect(share).toContainText('KAVREL');
  await expect(share).toContainText('https://apps.kavrel.example/kavrel-news');
  await expectAxeClean(page, 'share panel');
  await share.getByRole('button', { name: 'Close' }).click();
  await expect(share).toHaveCount(0);
  await expectScreen(page, 'Highlights');
});

test('a ticker answer that lands on the photo gallery shows the news flash; "Next" goes on', async ({ page }) => {
  // the home list asks for the ticker data; its answer arrives once the gallery is shown
  await page.route('**/service/GetAnnouncementsForfrontSearch*', async (route) => {
    // Holds the answer back for 1.5 s, long enough to reach the gallery, then lets the request go
    // on unchanged.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await shown(page).locator('#photos').click();
  await expectScreen(page, 'Photos');
  const flash = page.getByRole('dialog', { name: 'News flash' });
  // More than one flash dialog can be in the page with only one visible, hence the filter. The
  // timeout has to outlast the 1.5 s delay above.
  await expect(flash.locator('visible=true')).toHaveCount(1, { timeout: 5000 });
  const first = await flash.locator('visible=true').getAttribute('id');
  // a modal dialog: it has the focus
  await expect(flash.locator('visible=true').getByRole('button', { name: 'Next' })).toBeFocused();
  await expectAxeClean(page, 'news flash');
  await flash.locator('visible=true').getByRole('button', { name: 'Next' }).click();
  // The count includes hidden dialogs. With several, "Next" must show one with another id; with a
  // single one, it must leave none visible.
  if ((await flash.count()) > 1) {
    await expect(flash.locator('visible=true')).toHaveCount(1);
    expect(await flash.locator('visible=true').getAttribute('id')).not.toBe(first);
  } else {
    await expect(flash.locator('visible=true')).toHaveCount(0);
  }
  const dateKey = await page.evaluate(() => localStorage.getItem('dateKey'));
  // Month and day may have one or two digits, so both 2024-3-7 and 2024-03-07 pass.
  expect(dateKey).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
});
