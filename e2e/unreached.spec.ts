// The screens no menu, tab or link opens, each opened at its address (the launch address's
// fragment, as a phone's container would open them).
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, returningUser, shown } from './fixtures.ts';

/**
 * Cookies and localStorage outlast the detour over the blank page, so a test can store something
 * and call this again to see what the next launch makes of it. The caller waits for the screen.
 */
async function openAt(page: Page, address: string): Promise<void> {
  // a new launch each time, not a move within the page already loaded
  await page.goto('about:blank');
  await page.goto(`/#${address}`);
}

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('myPage fills its four selects and stores each choice at once', async ({ page, context }) => {
  await openAt(page, 'myPage.html');
  await expectScreen(page, 'myPage');
  const region = shown(page).getByRole('combobox', { name: 'Region' });
  const language = shown(page).getByRole('combobox', { name: 'Language' });
  await expect(region.locator('option')).not.toHaveCount(1);
  await expect(region).toHaveValue('1');
  await expect(shown(page).getByRole('combobox', { name: 'Category' }).locator('option')).not.toHaveCount(1);
  await expectAxeClean(page, 'myPage');

  await region.selectOption({ label: 'Southern Region' });
  // Waits for the new region's languages to arrive before one of them is chosen.
  await expect(language.locator('option', { hasText: 'Tamil' })).toHaveCount(1);
  await language.selectOption({ label: 'Tamil' });
  const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]));
  // No button was pressed: the two choices alone must have written the cookies. Region and
  // language are numbered separately, and both ids just happen to be 3 here.
  expect([cookies['regionID'], cookies['LangId']]).toEqual(['3', '3']);
  // A record that was never written reads as an empty array, so the length check fails plainly
  // instead of the parse throwing.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('SetLangMinistry') ?? '[]') as Array<{ title: string }>);
  expect(record.length).toBeGreaterThan(0);

  // the header title leads nowhere here
  await shown(page).locator('.header-title').click();
  await expectScreen(page, 'myPage');
});

test('the push message screen shows the stored message, or that there is none', async ({ page }) => {
  await openAt(page, 'NotificationsDetail.html');
  await expectScreen(page, 'NotificationsDetail');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Notification');
  await expect(shown(page).getByText('No New Notification')).toBeVisible();
  // With no title stored, the heading shows the name of the storage key itself.
  await expect(shown(page).getByRole('heading', { name: 'NotificationTitle' })).toBeVisible();
  await expectAxeClean(page, 'push message screen, none stored');

  // Written while the screen is already open, so the values are seen only after the second
  // `openAt`. Title and description are stored as JSON strings, the count as bare digits.
  await page.evaluate(() => {
    localStorage.setItem('NotificationTitle', JSON.stringify('Press meet at noon'));
    localStorage.setItem('Notificationmsgcnt', '2');
    // Two ways to run script, an inline handler and a script element, each of which would set the
    // page title to "hacked". The title is therefore the one thing to check afterwards.
    localStorage.setItem('NotificationDescription', JSON.stringify('<p onmouseover="document.title=\'hacked\'">Hall B, <b>12:00</b></p><script>document.title=\'hacked\'</script>'));
  });
  await openAt(page, 'NotificationsDetail.html');
  await expectScreen(page, 'NotificationsDetail');
  await expect(shown(page).getByRole('heading', { name: 'Press meet at noon' })).toBeVisible();
  await expect(shown(page).getByText('Hall B, 12:00')).toBeVisible();
  // opened at launch, before the app would fetch the sanitizer by itself: the message keeps its markup
  await expect(shown(page).locator('.notification-body p b')).toHaveText('12:00');
  // The handler would run only when the pointer enters the paragraph, so the hover must come
  // before the title is read.
  await shown(page).getByText('Hall B, 12:00').hover();
  expect(await page.title()).not.toBe('hacked');
  await expectAxeClean(page, 'push message screen, a message stored');
  await shown(page).getByRole('button', { name: 'Share notification' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toContainText('Press meet at noon');
  await expect(share).toContainText('https://www.kavrel.example');
});

test('the no-connection screen: "Retry" starts the app again', async ({ page }) => {
  await openAt(page, 'ConnectionNotFound.html');
  await expectScreen(page, 'ConnectionNotFound');
  await expect(shown(page).getByText('Please check that you have a valid Internet connection and try again.')).toBeVisible();
  await expectAxeClean(page, 'no-connection screen');
  await shown(page).getByRole('button', { name: 'Retry' }).click();
  await expectScreen(page, 'Highlights');
  // An empty hash shows that the screen's own address is gone, so loading the page again would not
  // lead back to the no-connection screen.
  expect(new URL(page.url()).hash).toBe('');
});

test('the video test screen hands its videos to the player', async ({ page }) => {
  await openAt(page, 'videoTest.html');
  // The buttons are looked up on the whole page, and their being visible stands in for the usual
  // `expectScreen` wait.
  const play = page.getByRole('button', { name: 'PLAY MP4 VIDEO' });
  await expect(play).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLAY playyou VIDEO' })).toBeVisible();
  await expectAxeClean(page, 'video test screen');
  await play.click();
  const player = page.getByRole('dialog', { name: 'Video player' });
  await expect(player).toBeVisible();
  // Compares the attribute as written, so the test covers the handover to the player and does not
  // depend on the clip loading or playing.
  await expect(player.locator('video')).toHaveAttribute('src', 'https://media.kavrel.example/videos/test.mp4');
  await player.getByRole('button', { name: 'Close' }).click();
  await expect(player).toBeHidden();
});
