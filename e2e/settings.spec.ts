// Settings (text size, region, language, ministry, "Submit") and the three fixed screens: About,
// Contact Us and Social Media with its widgets and their placeholders.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, messageStrip, returningUser, shown, watchService } from './fixtures.ts';

/**
 * Both lookups go through `shown(page)`, so the screen shown at the time of the call must have the
 * `#more` control. The function returns after the click, and the caller waits for the new screen
 * itself. `exact` keeps a label from also matching a longer link name that contains it.
 */
async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await shown(page).locator('#more').click();
  await shown(page).getByRole('list', { name: 'Main menu' }).getByRole('link', { name: label, exact: true }).click();
}

/**
 * Waiting for the first row as well as the screen means the tests open the menu over a filled
 * list, not one still loading.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await expect(shown(page).locator('#divheightLight .list-item').first()).toBeVisible();
}

/**
 * Returns the computed size as a pixel string, read once; a caller that has just changed the size
 * has to poll it.
 */
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

// These three values are the ones the first test expects Settings to fill in. The ministry is 2,
// not 0, so that the later choice of 0 shows up as a change in the cookies.
test.beforeEach(async ({ context }) => {
  await returningUser(context, { LangId: '1', regionID: '1', ministryID: '2' });
});

test('Settings: the stored choice fills in over three seconds, the text size changes at once, a new region needs its own language', async ({ page, context }) => {
  await home(page);
  await chooseFromMenu(page, 'Settings');
  await expectScreen(page, 'settings');
  const region = shown(page).getByLabel('Change Region');
  const language = shown(page).getByLabel('Change Language');
  const ministry = shown(page).getByLabel('Change Ministry');
  await expect(shown(page).getByRole('radio', { name: 'Normal' })).toBeChecked();
  // These checks retry until they hold, which lets the three selects fill in one after another
  // without a fixed wait.
  await expect(region).toHaveValue('1');
  await expect(language).toHaveValue('1');
  await expect(ministry).toHaveValue('2');
  await expectAxeClean(page, 'Settings with the stored choice');

  // text size: at once, here and on the next screens
  expect(await rootFontSize(page)).toBe('16px');
  await shown(page).getByRole('radio', { name: 'Large' }).check();
  // "Large" is 1.2 times the normal size: 16px × 1.2 = 19.2px. The cookie on the next line is read
  // just once, so the choice has to be stored by now, before any "Submit".
  await expect.poll(() => rootFontSize(page)).toBe('19.2px');
  expect((await context.cookies()).find((c) => c.name === 'font')?.value).toBe('Large');

  // another region: its languages with none chosen, so "Submit" asks for one
  const languages = watchService(page, 'GetAllLanguage');
  // The watch above starts after the stored language has been filled in, so it holds just the
  // requests this choice causes. The exact list `['3']` also fails on a second request for the
  // same region.
  await region.selectOption('3');
  await expect(language).toHaveValue('0');
  await expect.poll(() => languages.urls.map((u) => u.searchParams.get('regionId'))).toEqual(['3']);
  // Holds "Submit" back until the select has more than a lone option, so that the refusal is about
  // a choice not made and not about a list still on its way.
  await expect(language.locator('option')).not.toHaveCount(1);
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  // Playwright folds runs of blanks when it compares a string, so the double blank here matches a
  // single one too.
  await expect(messageStrip(page)).toHaveText('Please select  language.');
  await expectAxeClean(page, 'Settings refusing a missing language');

  // "Select Region" takes the language away altogether
  await region.selectOption('0');
  await expect(language).toBeDisabled();
  await region.selectOption('3');
  await expect(language).toBeEnabled();
  await expect(language.locator('option')).not.toHaveCount(1);
  // `evaluateAll` does not wait, so the option count has to be checked first. Taking the last
  // value avoids tying the test to one language id, and stays clear of the "0" that stands for no
  // choice.
  const optionValues = await language.locator('option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  const chosenLanguage = optionValues[optionValues.length - 1] ?? '';
  await language.selectOption(chosenLanguage);
  await ministry.selectOption('0');

  // The watch must be in place before "Submit", because saving leads to the list by itself and its
  // request could otherwise be missed.
  const list = watchService(page, 'GetTopHighLightSearch');
  await shown(page).getByRole('button', { name: 'Submit' }).click();
  // The message and its axe check come before the wait for Highlights: nothing is clicked in
  // between, the app changes screen on its own.
  await expect(messageStrip(page)).toHaveText('Settings saved.');
  await expectAxeClean(page, 'Settings saved');
  await expectScreen(page, 'Highlights');
  const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]));
  expect([cookies['LangId'], cookies['regionID'], cookies['ministryID']]).toEqual([chosenLanguage, '3', '0']);
  await expect.poll(() => list.urls.length).toBeGreaterThan(0);
  // The first request counts, not the last: a list asked for with the old region and then again
  // with the new one would fail here.
  const asked = list.urls[0];
  expect(asked && [asked.searchParams.get('RegionID'), asked.searchParams.get('LangID')]).toEqual(['3', chosenLanguage]);
  expect(await rootFontSize(page)).toBe('19.2px');

  // a new launch starts at the normal size; Settings still shows "Large"
  await page.reload();
  await expectScreen(page, 'Highlights');
  expect(await rootFontSize(page)).toBe('16px');
  await chooseFromMenu(page, 'Settings');
  await expect(shown(page).getByRole('radio', { name: 'Large' })).toBeChecked();
});

test('Settings left before its lists came asks for none of the later ones', async ({ page }) => {
  await home(page);
  // The order of the names matters: the counts below are compared by position, region first.
  const lookups = ['GetAllRegion', 'GetAllLanguage', 'GetAllMinistry'].map((m) => watchService(page, m));
  await chooseFromMenu(page, 'Settings');
  await expectScreen(page, 'settings');
  // Leaves as soon as the region request has gone out, while the language and ministry requests
  // are still to come.
  await expect.poll(() => lookups[0]?.urls.length).toBe(1);
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'Highlights');
  // That something does not happen cannot be polled for: zero requests would pass at once. The
  // fixed wait gives the later lookups time to go out if leaving the screen had not stopped them.
  await page.waitForTimeout(2600);
  expect(lookups.map((l) => l.urls.length)).toEqual([1, 0, 0]);
});

test('About, Contact Us and Social Media: fixed content, the widgets, and a clear placeholder where they cannot load', async ({ page, context }) => {
  await home(page);
  await chooseFromMenu(page, 'About KAVREL');
  await expectScreen(page, 'About');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('About KAVREL');
  await expect(shown(page).locator('.static-text')).toContainText('KAVREL');
  await expectAxeClean(page, 'About');
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'Highlights');

  await chooseFromMenu(page, 'Contact Us');
  await expectScreen(page, 'contactUs');
  await expect(shown(page).locator('address .address-line')).toHaveCount(5);
  await expect(shown(page).locator('address .address-line').last()).toContainText('Phone :- ');
  await expectAxeClean(page, 'Contact Us');

  await chooseFromMenu(page, 'Social Media Feed');
  await expectScreen(page, 'SocialMedia');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Social Media');
  const timeline = shown(page).locator('#twitterTimeline');
  const portrait = shown(page).locator('#fbPortrait');
  await expect(timeline).toBeHidden();
  await expect(portrait).toBeHidden();
  await expectAxeClean(page, 'Social Media before a choice');
  await shown(page).getByRole('button', { name: 'Twitter' }).click();
  await expect(timeline).toBeVisible();
  // The link has to carry a full http or https address; a relative one or a bare fragment fails.
  await expect(timeline.getByRole('link')).toHaveAttribute('href', /^https?:\/\//);
  await expectAxeClean(page, 'Social Media with the timeline');
  await shown(page).getByRole('button', { name: 'Facebook' }).click();
  await expect(timeline).toBeHidden();
  await expect(portrait).toBeVisible();
  await expect(shown(page).locator('#fbLandscape')).toBeHidden();
  // the page plug-in cannot be reached from here: a plain placeholder, not a browser error page
  await expect(portrait.getByText('The page cannot be shown right now.', { exact: false })).toBeVisible({ timeout: 15_000 });
  await expectAxeClean(page, 'Social Media with the page placeholder');

  await context.setOffline(true);
  // Going to Home first makes the next step a fresh entry to Social Media, now without a
  // connection.
  await chooseFromMenu(page, 'Home');
  await chooseFromMenu(page, 'Social Media Feed');
  await expectScreen(page, 'SocialMedia');
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  // Offline, all three blocks show without a choice, whereas online each stayed hidden until its
  // button was pressed.
  await expect(shown(page).locator('#twitterTimeline')).toBeVisible();
  await expect(shown(page).locator('#fbPortrait')).toBeVisible();
  await expect(shown(page).locator('#fbLandscape')).toBeVisible();
  const facebook = shown(page).getByRole('button', { name: 'Facebook' });
  await expect(facebook).toHaveAttribute('aria-disabled', 'true');
  // Playwright treats `aria-disabled` as not enabled and would wait for it to change, so `force`
  // is needed to click at all. The timeline staying visible proves the click did nothing: online,
  // the same button hid it.
  await facebook.click({ force: true });
  await expect(shown(page).locator('#twitterTimeline')).toBeVisible();
  await expectAxeClean(page, 'Social Media offline');
});
