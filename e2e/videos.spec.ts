// The video gallery and the web-cast list, two screens under one page id: videos from the
// footer tab, a video-site video in the lightbox, a server clip played, captions and sharing;
// web casts from the more menu, paged and shared.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, footerTab, returningUser, serviceRows, shown, watchService } from './fixtures.ts';

const galleryQuery = { langId: 1, regionID: 1, mediaType_ID: 2, day: 0, month: 0, year: 0, title: "''", MCategoryId: 0, ministryId: 0, StartIndex: 1, LastIndex: 20 };
const castQuery = { LangId: 1, RegionID: 1, Day: 0, Month: 0, Year: 0, MinistryId: 0, PageIndex: 1, PageSize: 20 };

const tiles = (page: Page) => shown(page).locator('#box-container > li');
const fullTitles = (page: Page) => tiles(page).locator('.full-title');

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

test('videos: ten tiles, ten more at the end, a video-site video in the lightbox, a server clip played, a video shared', async ({ page, request }) => {
  const gallery = watchService(page, 'GetGallery');
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Videos').click();
  await expectScreen(page, 'Videos');
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Videos');
  const rows = (await serviceRows(request, 'GetGallery', galleryQuery)).filter((r) => Number(String(r['PostedOn']).slice(8, 12)) >= 2017);
  await expect(fullTitles(page)).toHaveText(rows.slice(0, 10).map((r) => String(r['Title'])), { useInnerText: false });
  await expectAxeClean(page, 'the video gallery');

  await tiles(page).last().scrollIntoViewIfNeeded();
  await expect(tiles(page)).toHaveCount(Math.min(20, rows.length));
  expect(gallery.urls.map((u) => [u.searchParams.get('mediaType_ID'), u.searchParams.get('StartIndex'), u.searchParams.get('LastIndex')])).toEqual([
    ['2', '1', '10'],
    ['2', '2', '10'],
  ]);

  // a video-site video: the lightbox, which says it cannot play here, and back to its tile
  const siteRow = rows.find((r) => r['youTubeLink'] === 'True');
  const siteLink = shown(page).getByRole('link', { name: `Play video: ${String(siteRow?.['Title'])}` }).first();
  await siteLink.scrollIntoViewIfNeeded();
  await siteLink.click();
  const box = page.getByRole('dialog', { name: 'Video' });
  await expect(box).toBeVisible();
  // online, but the video site cannot be reached from here: not an offline message
  await expect(box.getByText('This video cannot be played now')).toBeVisible({ timeout: 12_000 });
  await expect(shown(page).locator('.content')).toHaveClass(/content-fade-in/);
  await expect(shown(page).locator('.content')).toHaveCSS('opacity', '1');
  await expectAxeClean(page, 'the video lightbox on the gallery');
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  await expect(siteLink).toBeFocused();

  // a server clip opens on its own and plays
  const fileRow = rows.find((r) => r['youTubeLink'] === 'False');
  const fileLink = shown(page).getByRole('link', { name: `Play video: ${String(fileRow?.['Title'])}` }).first();
  await fileLink.scrollIntoViewIfNeeded();
  const [player] = await Promise.all([page.context().waitForEvent('page'), fileLink.click()]);
  await player.waitForLoadState();
  expect(new URL(player.url()).pathname).toBe(`/media/videos/${String(fileRow?.['FileName'])}`);
  await expect.poll(() => player.evaluate(() => document.querySelector('video')?.videoWidth ?? 0)).toBe(320);
  await player.close();

  // a caption opens; its "Share" shares the title and the video's address
  const caption = tiles(page).first().locator('.caption');
  await caption.scrollIntoViewIfNeeded();
  await caption.click();
  await caption.getByRole('link', { name: 'Share' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toBeVisible();
  await expect(share).toContainText(String(rows[0]?.['Title']));
  await expect(share).toContainText(String(rows[0]?.['FileName']));
  await expectAxeClean(page, 'sharing a video');
});

test('web casts from the more menu: their own request, paged on scrolling, and shared with their address', async ({ page, request }) => {
  const casts = watchService(page, 'GetWebcast');
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Videos').click();
  await expectScreen(page, 'Videos');
  await expect(tiles(page)).toHaveCount(10);
  await shown(page).getByRole('button', { name: 'More' }).click();
  await shown(page).getByRole('link', { name: 'Web Cast List' }).click();
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Web Cast');
  const rows = await serviceRows(request, 'GetWebcast', castQuery);
  await expect(fullTitles(page)).toHaveText(rows.slice(0, 10).map((r) => String(r['Title'])), { useInnerText: false });
  await expectAxeClean(page, 'the web-cast list');

  await tiles(page).last().scrollIntoViewIfNeeded();
  await expect(tiles(page)).toHaveCount(Math.min(20, rows.length));
  expect(casts.urls.map((u) => [u.searchParams.get('PageIndex'), u.searchParams.get('PageSize')])).toEqual([
    ['1', '10'],
    ['2', '10'],
  ]);

  const caption = tiles(page).first().locator('.caption');
  await caption.scrollIntoViewIfNeeded();
  await caption.click();
  await caption.getByRole('link', { name: 'Share' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toContainText(String(rows[0]?.['VideoPath']));

  // the "Videos" tab leaves the web casts for the gallery
  await share.getByRole('button', { name: 'Close' }).click();
  await footerTab(page, 'Videos').click();
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Videos');
});

test('the lightbox plays the video its still shows, says why when it cannot, and keeps a long title inside the window', async ({ page, context }) => {
  const links = ['https://www.video.example/watch?v=abc&v=def', 'https://youtu.be/sh1', 'https://www.video.example/v/v1', 'https://www.video.example/user/x#p/u/1/u1'];
  const longTitle = 'Unbroken'.repeat(300);
  const rows = [...links, links[0] ?? ''].map((link, i) => ({ Title: i === 4 ? longTitle : `Marker form ${i}`, PostedOn: 'Dec 05, 2026', youTubeLink: 'True', FileName: link, ImageName: '' }));
  await page.route(/\/(service|relay)\/GetGallery\?/, (route) =>
    route.fulfill({ json: { GetGalleryResult: new URL(route.request().url()).searchParams.get('StartIndex') === '1' ? rows : [] } }),
  );
  // every still is served, so each tile keeps the address of its still
  await page.route(/\/vi\/[^/]+\/mqdefault\.jpg$/, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180"/></svg>' }),
  );
  // the video site, reachable for this journey until it is not
  let siteUp = true;
  await context.route('https://www.video.example/**', (route) =>
    siteUp ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }) : route.abort('connectionrefused'),
  );
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await footerTab(page, 'Videos').click();
  await expect(tiles(page)).toHaveCount(rows.length);
  const box = page.getByRole('dialog', { name: 'Video' });
  const open = async (i: number) => {
    const link = tiles(page).nth(i).locator('a.video-lightbox-link');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await expect(box).toBeVisible();
  };

  // every marker form: the frame loads the player of the video whose still the tile shows
  for (let i = 0; i < links.length; i++) {
    const still = await tiles(page).nth(i).locator('img').getAttribute('src');
    const id = /\/vi\/([^/]+)\//.exec(still ?? '')?.[1];
    expect(id).toBe(['def', 'sh1', 'v1', 'u1'][i]);
    await open(i);
    await expect(box.locator('iframe')).toHaveAttribute('src', `https://www.video.example/embed/${id ?? ''}`, { timeout: 12_000 });
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
  }

  // a title of 2,400 characters without a blank wraps and scrolls inside its bar, under the player
  await open(4);
  await expect(box.locator('iframe')).toBeVisible({ timeout: 12_000 });
  const bar = box.locator('.kv-lightbox-bar');
  const fits = () =>
    page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('.kv-lightbox-bar');
      const r = b?.getBoundingClientRect();
      return {
        pageWidth: document.documentElement.scrollWidth,
        barRight: Math.round(r?.right ?? 0),
        inWindow: (r?.bottom ?? Infinity) <= window.innerHeight,
        scrolls: (b?.scrollHeight ?? 0) > (b?.clientHeight ?? 0),
      };
    });
  await expect.poll(fits).toEqual({ pageWidth: 390, barRight: 390, inWindow: true, scrolls: true });
  await bar.focus();
  await page.keyboard.press('End');
  await expect.poll(() => bar.evaluate((b) => b.scrollTop)).toBeGreaterThan(0);
  // the layout step 500 ms after opening hides the screen and fades it back in: axe reads it once it is back
  await page.waitForTimeout(600);
  await expect(shown(page).locator('.content')).toHaveCSS('opacity', '1');
  await expectAxeClean(page, 'a video with a long title');
  await page.keyboard.press('Escape');

  // online, the player unreachable: it says the video cannot be played now, not that it is offline
  siteUp = false;
  await open(0);
  await expect(box.getByText('This video cannot be played now')).toBeVisible({ timeout: 12_000 });
  await expect(box.getByText('Video not available offline')).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(shown(page).locator('.content')).toHaveCSS('opacity', '1');
  await expectAxeClean(page, 'a video that cannot be played now');
  await page.keyboard.press('Escape');

  // offline: it says so
  await context.setOffline(true);
  await open(1);
  await expect(box.getByText('Video not available offline')).toBeVisible({ timeout: 12_000 });
  await expect(box.locator('iframe')).toHaveCount(0);
  await context.setOffline(false);
});
