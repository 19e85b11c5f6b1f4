// Two quick taps where an overlay opens or closes: the second tap never acts on what the first
// put under the finger (the row beneath a closed item menu, the backdrop of a sheet just opened,
// the header under the photo viewer's close button), and a tap that closes the more menu only
// closes it. Taps are real touches, as quick as a thumb's.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAxeClean, expectNoLayoutShift, expectNoWiderThanScreen, expectPicturesLoaded, expectScreen, footerTab, messageStrip, returningUser, shown, watchLayoutShifts } from './fixtures.ts';

/** A user looks at what just opened before tapping it. */
const LOOK_MS = 500;

/** Touches the middle of `target` twice, `gapMs` apart, as a double tap does. */
async function doubleTap(page: Page, target: Locator, gapMs = 120): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(LOOK_MS);
  for (const pause of [gapMs, 0]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (pause) await page.waitForTimeout(pause);
  }
  await cdp.detach();
  // long enough for whatever the second tap set going (a screen change) to have happened
  await page.waitForTimeout(600);
}

async function oneTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(LOOK_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
}

test.beforeEach(async ({ context, page }) => {
  await returningUser(context);
  await watchLayoutShifts(page);
});

const lists = [
  { tab: 'Releases', pageId: 'Highlights', key: 'ReadLaterHeightLight' },
  { tab: 'Events', pageId: 'events', key: 'ReadLaterEvent' },
  { tab: 'Invitations', pageId: 'invitation2', key: 'ReadLaterInvitiation' },
];

for (const l of lists) {
  test(`${l.pageId}: double taps on the item menu and its entries act once and never open the row beneath`, async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'Highlights');
    if (l.pageId !== 'Highlights') await footerTab(page, l.tab).click();
    await expectScreen(page, l.pageId);
    const list = shown(page);
    const menuControl = list.getByRole('button', { name: 'Item menu' }).nth(2);
    await expect(menuControl).toBeVisible();
    const menu = list.getByRole('dialog', { name: 'Item menu' });
    const saved = () => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length, l.key);

    // the second tap on the menu control lands where the menu now stands: the menu stays open
    await doubleTap(page, menuControl);
    await expect(menu).toBeVisible();
    expect(await saved()).toBe(0);
    await expectScreen(page, l.pageId);
    await expectAxeClean(page, `the item menu of ${l.pageId} after a double tap`);

    // " Read It Later" saves once; the second tap does not open the row under the closed menu
    await doubleTap(page, menu.getByRole('button', { name: 'Read It Later' }));
    await expectScreen(page, l.pageId);
    await expect(menu).toBeHidden();
    await expect(messageStrip(page)).toHaveText('Article added to read later.');
    expect(await saved()).toBe(1);
    await expectAxeClean(page, `${l.pageId} with the read-later confirmation`);

    // "Share" opens the share panel, which the second tap leaves open
    await menuControl.click();
    await expect(menu).toBeVisible();
    await doubleTap(page, menu.getByRole('button', { name: 'Share' }));
    const share = page.getByRole('dialog', { name: 'Share' });
    await expect(share).toBeVisible();
    await expectScreen(page, l.pageId);
    await expectAxeClean(page, `the share panel over ${l.pageId}`);

    // and its "Close" closes it without reaching the list under it
    await doubleTap(page, share.getByRole('button', { name: 'Close' }));
    await expect(share).toBeHidden();
    await expectScreen(page, l.pageId);
    await expectNoLayoutShift(page, l.pageId);
    await expectNoWiderThanScreen(page, l.pageId);
  });
}

test('a tap beside the open more menu only closes it; a double tap on its toggle leaves it open', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  const toggle = shown(page).locator('#more');
  const menu = shown(page).getByRole('list', { name: 'Main menu' });
  await toggle.click();
  await expect(menu).toBeVisible();
  // the rows show at the left of the panel: a tap there closes the menu and opens nothing
  const row = await shown(page).locator('#divheightLight a.item-link').nth(1).boundingBox();
  if (!row) throw new Error('no row');
  await oneTap(page, row.x + 12, row.y + row.height / 2);
  await expect(menu).toBeHidden();
  await expectScreen(page, 'Highlights');

  await doubleTap(page, toggle);
  await expect(menu).toBeVisible();
  await expectAxeClean(page, 'the more menu after a double tap on its toggle');
  await expectNoLayoutShift(page, 'the release list with its more menu');
  await expectNoWiderThanScreen(page, 'the more menu');
});

test('a double tap on the photo viewer\'s close button does not reach the header beneath it', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Photos').click();
  await expectScreen(page, 'Photos');
  const photo = shown(page).locator('#box-container').getByRole('button', { name: 'View full screen: ' }).first();
  await expect(photo).toBeVisible();
  const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
  await expectPicturesLoaded(shown(page).locator('#box-container'));
  await photo.click();
  await expect(viewer).toBeVisible();
  await doubleTap(page, viewer.getByRole('button', { name: 'Close' }));
  await expect(viewer).toBeHidden();
  await expectScreen(page, 'Photos');
  await expect(shown(page).getByRole('list', { name: 'Main menu' })).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAxeClean(page, 'the gallery after the viewer closed');
  await expectNoWiderThanScreen(page, 'the gallery');
});
