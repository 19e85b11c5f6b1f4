// Every screen the menu or an address opens, tried as a new user would: its one heading, no
// accessibility violation, and nothing on it moves while its content arrives.
import { expect, test, type Locator, type Page } from './fixtures.ts';
import { expectAxeClean, expectNoLayoutShift, expectPicturesLoaded, expectScreen, returningUser, shown, watchLayoutShifts } from './fixtures.ts';

/**
 * One row of the table below, from which one test is made. The pageId and the heading are kept
 * apart because one screen can serve under two headings: the menu's "Web Cast List" opens pageId
 * "Videos" with the heading "Web Cast".
 */
interface Visit {
  how: string;
  open: (page: Page) => Promise<void>;
  pageId: string;
  heading: string;
  /** What shows that the screen's content has arrived. */
  ready?: (page: Page) => Promise<void>;
}

/**
 * Waits for Highlights before it touches the menu, so that the click goes to a screen that is
 * really up. The exact match matters because a role name otherwise matches any part of a name,
 * whatever its case. It returns after the click; the caller waits for the screen.
 */
async function fromMenu(page: Page, label: string): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await shown(page).locator('#more').click();
  await shown(page).getByRole('list', { name: 'Main menu' }).getByRole('link', { name: label, exact: true }).click();
}

async function atAddress(page: Page, file: string): Promise<void> {
  await page.goto(`/#${file}`);
}

/**
 * Direct children only, so a list nested inside a tile would not add to the count.
 */
const tiles = (page: Page): Locator => shown(page).locator('#box-container > li');

/**
 * The count comes first, so that the pictures are checked in a full gallery and not in one still
 * filling.
 */
async function galleryReady(page: Page, count: number): Promise<void> {
  await expect(tiles(page)).toHaveCount(count);
  await expectPicturesLoaded(shown(page).locator('#box-container'));
}

const visits: Visit[] = [
  { how: 'menu "Photos"', open: (p) => fromMenu(p, 'Photos'), pageId: 'Photos', heading: 'Photos', ready: (p) => galleryReady(p, 6) },
  { how: 'menu "Videos"', open: (p) => fromMenu(p, 'Videos'), pageId: 'Videos', heading: 'Videos', ready: (p) => galleryReady(p, 10) },
  { how: 'menu "Web Cast List"', open: (p) => fromMenu(p, 'Web Cast List'), pageId: 'Videos', heading: 'Web Cast', ready: (p) => galleryReady(p, 10) },
  { how: 'menu "About KAVREL"', open: (p) => fromMenu(p, 'About KAVREL'), pageId: 'About', heading: 'About KAVREL' },
  { how: 'menu "Contact Us"', open: (p) => fromMenu(p, 'Contact Us'), pageId: 'contactUs', heading: 'Contact Us' },
  { how: 'menu "Social Media Feed"', open: (p) => fromMenu(p, 'Social Media Feed'), pageId: 'SocialMedia', heading: 'Social Media' },
  {
    how: 'menu "Settings"', open: (p) => fromMenu(p, 'Settings'), pageId: 'settings', heading: 'Settings',
    // Done when the number of options is no longer one; the 8000 ms replace the usual time-out for
    // this screen alone.
    ready: async (p) => expect(shown(p).locator('#ddlMinistry option')).not.toHaveCount(1, { timeout: 8000 }),
  },
  { how: '/#Login.html', open: (p) => atAddress(p, 'Login.html'), pageId: 'loginUser', heading: 'Sign In' },
  { how: '/#SignUp.html', open: (p) => atAddress(p, 'SignUp.html'), pageId: 'SignUp', heading: 'Sign Up' },
  { how: '/#ForgotPassword.html', open: (p) => atAddress(p, 'ForgotPassword.html'), pageId: 'ForgotPass', heading: 'Forgot Password' },
  { how: '/#userProfile.html', open: (p) => atAddress(p, 'userProfile.html'), pageId: 'userProfile', heading: 'User Profile' },
  {
    how: '/#myPage.html', open: (p) => atAddress(p, 'myPage.html'), pageId: 'myPage', heading: 'My Preferences',
    ready: async (p) => expect(shown(p).locator('#ddlMinistry option')).not.toHaveCount(1),
  },
  { how: '/#NotificationsDetail.html', open: (p) => atAddress(p, 'NotificationsDetail.html'), pageId: 'NotificationsDetail', heading: 'Notification' },
  { how: '/#ConnectionNotFound.html', open: (p) => atAddress(p, 'ConnectionNotFound.html'), pageId: 'ConnectionNotFound', heading: 'No connection' },
];

// The title joins the way in and the heading, which keeps titles apart even where two rows open
// the same screen.
for (const v of visits) {
  test(`${v.how}: "${v.heading}" opens, is accessible, and holds still while it fills`, async ({ page }) => {
    await returningUser(page.context());
    // Must come before the screen is opened, or movement during the first load would go unseen.
    await watchLayoutShifts(page);
    await v.open(page);
    await expectScreen(page, v.pageId);
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(v.heading);
    // Looks over the whole page and not just the shown screen, so a heading left visible by
    // another screen fails here.
    await expect(page.locator('h1:visible')).toHaveCount(1);
    // Runs before the layout check, so that movement caused by arriving content is part of what is
    // judged.
    if (v.ready) await v.ready(page);
    await expectNoLayoutShift(page, v.how);
    await expectAxeClean(page, v.how);
  });
}

test('a photo caption opens and closes by its title, from a tap and from the keyboard, and stays accessible open', async ({ page }) => {
  await returningUser(page.context());
  await fromMenu(page, 'Photos');
  await galleryReady(page, 6);
  const first = tiles(page).nth(0);
  // A locator is looked up anew at each use. Once the click has opened the caption this one no
  // longer matches, which is why the next lines find the button by its class.
  const title = first.getByRole('button', { expanded: false });
  await title.click();
  await expect(first.locator('.caption-toggle')).toHaveAttribute('aria-expanded', 'true');
  await expect(first.locator('.caption')).toHaveClass(/pOpen/);
  await expect(first.getByRole('link', { name: 'Share' })).toBeVisible();
  await expectAxeClean(page, 'photo caption open');

  const second = tiles(page).nth(1);
  // The keyboard sends keys to whatever has the focus, so the title must be focused first.
  await second.locator('.caption-toggle').focus();
  await page.keyboard.press('Enter');
  await expect(second.locator('.caption')).toHaveClass(/pOpen/);
  // The focus has to stay on the title, because the next Enter is meant to close this same
  // caption.
  await expect(second.getByRole('button', { expanded: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(second.locator('.caption')).toHaveClass(/pclose/);
});
