// The photo gallery: six tiles a page, more on scrolling, the full-screen viewer with swipes by
// touch and by pointer, the filter by year, and the back button while the viewer is open.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectPicturesLoaded, expectScreen, footerTab, rawParam, returningUser, serviceRows, shown, swipe, watchService } from './fixtures.ts';

const openPrefix = 'View full screen: ';

function photoButtons(page: Page) {
  return shown(page).locator('#box-container').getByRole('button', { name: openPrefix });
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Photo viewer' });

/** The viewer's counter: "position / count". */
async function counter(page: Page): Promise<[number, number]> {
  const text = (await viewer(page).getByText(/^\d+ \/ \d+$/).textContent()) ?? '';
  const [p, n] = text.split('/').map((x) => Number(x.trim()));
  return [p ?? NaN, n ?? NaN];
}

test('photos: six tiles, more on scrolling, full screen with swipes, a year filter, and back out of the viewer', async ({ page, request }) => {
  await returningUser(page.context());
  const gallery = watchService(page, 'GetGallery');
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Photos').click();
  await expectScreen(page, 'Photos');
  await expect(shown(page).getByRole('heading', { name: 'Photos', exact: true })).toBeVisible();

  const all = await serviceRows(request, 'GetGallery', {
    langId: 1, regionID: 1, mediaType_ID: 1, day: 0, month: 0, year: 0, title: "''", MCategoryId: 0, ministryId: 0, StartIndex: 1, LastIndex: 500,
  });
  const names = (rows: Record<string, unknown>[]) => rows.map((r) => `${openPrefix}${String(r['Title'])}`);

  await expect(photoButtons(page)).toHaveCount(6);
  for (const [i, name] of names(all.slice(0, 6)).entries()) await expect(photoButtons(page).nth(i)).toHaveAccessibleName(name);
  await expectAxeClean(page, 'gallery');

  // scrolling to the end brings the next six
  await photoButtons(page).last().scrollIntoViewIfNeeded();
  await expect(photoButtons(page)).toHaveCount(12);
  for (const [i, name] of names(all.slice(6, 12)).entries()) await expect(photoButtons(page).nth(6 + i)).toHaveAccessibleName(name);
  expect(gallery.urls.map((u) => rawParam(u, 'StartIndex'))).toEqual(['1', '2']);
  expect(gallery.urls.map((u) => rawParam(u, 'LastIndex'))).toEqual(['6', '6']);

  // full screen over the photos loaded so far
  await expectPicturesLoaded(shown(page).locator('#box-container'));
  await photoButtons(page).first().click();
  await expect(viewer(page)).toBeVisible();
  // a modal dialog: it takes the focus and gives it back to the photo opened
  expect(await viewer(page).evaluate((v) => v.contains(document.activeElement))).toBe(true);
  await expectAxeClean(page, 'photo viewer');
  const [p, n] = await counter(page);
  expect(n).toBe(12);
  // swiping moves in the order the photos finished loading; from the last one only back works
  const forward = p < n ? -1 : 1;
  const stage = viewer(page).getByRole('img');
  await swipe(page, stage, forward * 200, 'touch');
  await expect(viewer(page).getByText(`${p - forward} / ${n}`)).toBeVisible();
  await swipe(page, stage, -forward * 200, 'pointer');
  await expect(viewer(page).getByText(`${p} / ${n}`)).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toBeHidden();
  await expect(photoButtons(page).first()).toBeFocused();
  await expectScreen(page, 'Photos');

  // the filter: a year of older photos
  const thisYear = new Date().getFullYear();
  const yearOf = (r: Record<string, unknown>) => Number(String(r['PostedOn']).slice(8, 12));
  const older = all.find((r) => yearOf(r) < thisYear && yearOf(r) >= 2017);
  expect(older, 'photos of an earlier year').toBeDefined();
  const year = older ? yearOf(older) : thisYear;
  const ofYear = all.filter((r) => yearOf(r) === year).slice(0, 6);

  await shown(page).getByRole('button', { name: 'Filter' }).click();
  const popup = shown(page).getByRole('dialog', { name: 'Filter' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('#ddlLang')).toHaveValue('1');
  await popup.getByRole('combobox', { name: 'Year' }).selectOption(String(year));
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
  await expect(photoButtons(page)).toHaveCount(ofYear.length);
  for (const [i, name] of names(ofYear).entries()) await expect(photoButtons(page).nth(i)).toHaveAccessibleName(name);
  const last = gallery.urls.at(-1);
  expect(last && ['year', 'StartIndex', 'LastIndex'].map((k) => rawParam(last, k))).toEqual([String(year), '1', '6']);
  // an opened caption shows the share line with the posting date
  const caption = shown(page).locator('#box-container').getByRole('listitem').first().locator('.caption');
  await caption.locator('[aria-expanded]').click();
  await expect(caption.locator('[aria-expanded]')).toHaveAttribute('aria-expanded', 'true');
  await expect(caption.locator('[aria-expanded]')).toBeFocused();
  await expect(caption).toContainText(`Share ${String(ofYear[0]?.['PostedOn'])}`);
  await expectAxeClean(page, 'gallery with a caption open');

  // the back button with the viewer open leaves the gallery
  await expectPicturesLoaded(shown(page).locator('#box-container'));
  await photoButtons(page).first().click();
  await expect(viewer(page)).toBeVisible();
  await page.goBack();
  await expectScreen(page, 'Highlights');
  await expect(viewer(page)).toBeHidden();
});
