// Features and media advisories: each listed, paged, searched, filtered, opened, shared and
// saved for later, and each list back as it was after its detail. What a list ought to show is
// asked of the demo service directly. The two sections differ only by the values in the table.
import { expect, test, type Page } from './fixtures.ts';
import { expectAxeClean, expectScreen, messageStrip, rawParam, returningUser, serviceRows, shown, watchService, groupsFetched } from './fixtures.ts';

interface Section {
  name: string;
  menu: string;
  pageId: string;
  heading: string;
  container: string;
  method: string;
  /** The list query the demo service is asked with, for the stored choice and no filter. */
  query: (q: { word?: string; year?: number; page?: number; size?: number }) => Record<string, string | number>;
  pageParams: [number: string, size: string];
  id: string;
  title: string;
  cut: number;
  dateLine: (row: Record<string, unknown>) => string;
  detailPage: string;
  detailMethod: string;
  detailQuery: (id: string) => Record<string, string | number>;
  /** Lines the detail shows for the record. */
  detailLines: (id: string, row: Record<string, unknown>) => string[];
  snapshot: string;
  readLaterKey: string;
  shareSubject: string;
  shareLink: (id: string) => string;
  detailShareSubject: string;
  /** The list pauses paging for 1000 ms after a restore. */
  pausesAfterRestore: boolean;
  /** A word with "&" and blanks that some items hold, and how it goes over the wire. */
  word: [text: string, encoded: string];
  /** A search by the search control that finds nothing shows "No result Found." on a list shown before. */
  noResultLine: boolean;
}

const sections: Section[] = [
  {
    name: 'features',
    menu: 'Features',
    pageId: 'features',
    heading: 'Features',
    container: '#divFeature',
    method: 'GetPressNote_Feature_BackGrounder',
    query: ({ word = '', year = 0, page = 1, size = 10 }) => ({
      LangID: 1, RegionID: 1, MinistryId: 0, day: 0, month: 0, year, moduleType: 2, Searchword: word, pageIndex: page, PageSize: size,
    }),
    pageParams: ['pageIndex', 'PageSize'],
    id: 'PressNoteID',
    title: 'Title',
    cut: 60,
    dateLine: (r) => `Posted on : ${String(r['PostedDate'])}`,
    detailPage: 'featureDetail',
    detailMethod: 'DetailsPressNote_Feature_BackGrounder',
    detailQuery: (id) => ({ id }),
    detailLines: (id, r) => [String(r['MinstryName']), String(r['Title']), `Feature Id :-${id}`, `Event Date:- ${String(r['PostedDate'])}`],
    snapshot: 'featurePage',
    readLaterKey: 'ReadLaterFeature',
    shareSubject: 'Highlight from KAVREL',
    shareLink: (id) => `https://www.kavrel.example/FeaturesDeatils.aspx?NoteId=${id}&ModuleId%20=%202`,
    detailShareSubject: 'KAVREL',
    pausesAfterRestore: true,
    word: ['Roads & Bridges', 'Roads%20%26%20Bridges'],
    noResultLine: true,
  },
  {
    name: 'media advisories',
    menu: 'Media Advisory',
    pageId: 'announcements',
    heading: 'Media Advisory',
    container: '#divannouncements',
    method: 'GetAnnouncementsForfrontSearch',
    query: ({ word = '', year = 0, page = 1, size = 10 }) => ({
      flag: 1, langId: 1, regionID: 1, day: 0, month: 0, year, Searchword: word, StartIndex: page, LastIndex: size,
    }),
    pageParams: ['StartIndex', 'LastIndex'],
    id: 'News_ID',
    title: 'News_TITLE',
    cut: 75,
    dateLine: (r) => `Posted date : ${String(r['CreateDate'])}`,
    detailPage: 'announcementDetail',
    detailMethod: 'GetAnnouncementsByID',
    detailQuery: (id) => ({ flag: 1, langId: 1, regionID: 1, ID: id }),
    detailLines: (id, r) => [String(r['News_TITLE']), String(r['OPENING_DT']), `Announcement Id :-${id}`, `Expiry Date:- ${String(r['LAST_DT'])}`],
    snapshot: 'AnnouncementPage',
    readLaterKey: 'ReaditlaterAnnouncement',
    shareSubject: 'Highlight from KAVREL',
    shareLink: (id) => `https://www.kavrel.example/NewsDetail.aspx?NewsID=${id}&RegID=1&LID=1`,
    detailShareSubject: 'Announcement from KAVREL',
    pausesAfterRestore: false,
    word: ['Cameras & tripods', 'Cameras%20%26%20tripods'],
    noResultLine: false,
  },
];

const rows = (page: Page, s: Section) => shown(page).locator(s.container).getByRole('listitem');
const titles = (page: Page, s: Section) => shown(page).locator(`${s.container} .item-title`);
const cutTitle = (s: Section, full: unknown) => (String(full).length > s.cut ? `${String(full).slice(0, s.cut)}...` : String(full));
const shareSheet = (page: Page) => page.getByRole('dialog', { name: 'Share' });

/** The list's requests; the advisory ticker asks the same method for a page of 50. */
function watchList(page: Page, s: Section): { readonly urls: URL[] } {
  const seen = watchService(page, s.method);
  return {
    get urls() {
      return seen.urls.filter((u) => rawParam(u, s.pageParams[1]) !== '50');
    },
  };
}

async function open(page: Page, s: Section): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await shown(page).locator('#more').click();
  await shown(page).getByRole('list', { name: 'Main menu' }).getByRole('link', { name: s.menu, exact: true }).click();
  await expectScreen(page, s.pageId);
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(s.heading);
}

test.beforeEach(async ({ context }) => {
  await returningUser(context);
});

for (const s of sections) {
  test.describe(s.name, () => {
    test('listed ten at a time, the next page at the end, and an item opened, shared and left comes back as it was', async ({ page, request }) => {
      const list = watchList(page, s);
      await open(page, s);
      const expected = await serviceRows(request, s.method, s.query({ size: 20 }));
      expect(expected.length, `${s.name} in the demo`).toBeGreaterThan(10);
      await expect(titles(page, s)).toHaveText(expected.slice(0, 10).map((r) => cutTitle(s, r[s.title])));
      await expect(rows(page, s).first().locator('.item-date')).toHaveText(s.dateLine(expected[0] ?? {}));
      await expectAxeClean(page, `${s.name}: the first page`);

      await rows(page, s).last().scrollIntoViewIfNeeded();
      await expect(rows(page, s)).toHaveCount(20);
      await expect(titles(page, s)).toHaveText(expected.map((r) => cutTitle(s, r[s.title])));
      const [first, second] = list.urls;
      expect(first && s.pageParams.map((n) => rawParam(first, n))).toEqual(['1', '10']);
      expect(second && s.pageParams.map((n) => rawParam(second, n))).toEqual(['2', '10']);
      // the advisories send no ministry
      expect(second && ['MinistryId', 'ministryId'].some((n) => rawParam(second, n) !== undefined)).toBe(s.method !== 'GetAnnouncementsForfrontSearch');

      const item = rows(page, s).nth(13);
      await item.scrollIntoViewIfNeeded();
      const before = await titles(page, s).allTextContents();
      const place = await page.evaluate(() => window.scrollY);
      const id = String(expected[13]?.[s.id]);
      await item.getByRole('link').click();

      await expectScreen(page, s.detailPage);
      const detail = shown(page);
      const [record] = await serviceRows(request, s.detailMethod, s.detailQuery(id));
      expect(record, `${s.name} ${id}`).toBeDefined();
      for (const line of s.detailLines(id, record ?? {})) await expect(detail.getByText(line, { exact: true })).toBeVisible();
      await expect(detail.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expectAxeClean(page, `${s.name}: the detail`);

      await detail.getByRole('button', { name: /^Share / }).click();
      await expect(shareSheet(page)).toBeVisible();
      await expect(shareSheet(page)).toContainText(s.detailShareSubject);
      await expect(shareSheet(page)).toContainText(String(record?.[s.title]).slice(0, 60));
      await expectAxeClean(page, `${s.name}: the detail shared`);
      await shareSheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(shareSheet(page)).toBeHidden();

      const requests = list.urls.length;
      await detail.getByRole('button', { name: 'Back' }).click();
      await expectScreen(page, s.pageId);
      await expect(titles(page, s)).toHaveText(before);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place);
      expect(await page.evaluate((key) => localStorage.getItem(key), s.snapshot)).toBeNull();
      await page.waitForTimeout(300);
      expect(list.urls.length).toBe(requests);
      await expectAxeClean(page, `${s.name}: back from the detail`);

      // paging goes on from the restored page: at once on the advisories, after a pause on the features
      if (s.pausesAfterRestore) await page.waitForTimeout(1000);
      await rows(page, s).last().scrollIntoViewIfNeeded();
      await expect.poll(() => list.urls.length).toBe(requests + 1);
      const third = list.urls[requests];
      expect(third && rawParam(third, s.pageParams[0])).toBe('3');
    });

    test('searched with "&" and blanks, then filtered to one year', async ({ page, request }) => {
      await open(page, s);
      const list = watchList(page, s);
      const [word, encoded] = s.word;
      const matching = await serviceRows(request, s.method, s.query({ word }));
      expect(matching.length, `${s.name} about "${word}"`).toBeGreaterThan(0);
      const box = shown(page).getByRole('searchbox', { name: 'Search' });
      await box.fill(word);
      await box.press('Enter');
      await expect(titles(page, s)).toHaveText(
        matching.filter((r) => s.method === 'GetAnnouncementsForfrontSearch' || Number(String(r['PostedDate']).slice(7, 12)) >= 2017).map((r) => cutTitle(s, r[s.title])),
      );
      const url = list.urls[0];
      expect(url && rawParam(url, 'Searchword')).toBe(encoded);
      expect(url && rawParam(url, s.pageParams[0])).toBe('1');

      // a word with no result after a list was shown: the list empties (the features say so)
      await box.fill('zzzqqq');
      await shown(page).getByRole('button', { name: 'Search', exact: true }).click();
      if (s.noResultLine) await expect(rows(page, s)).toHaveText(['No result Found.']);
      else await expect(rows(page, s)).toHaveCount(0);
      await expectAxeClean(page, `${s.name}: a search without result`);

      // the filter: one year, the search word kept
      const year = new Date().getFullYear() - 1;
      await box.fill('');
      await shown(page).getByRole('button', { name: 'Clear search' }).click();
      const ofYear = await serviceRows(request, s.method, s.query({ year }));
      await shown(page).getByRole('button', { name: 'Filter' }).click();
      const popup = shown(page).getByRole('dialog', { name: 'Filter' });
      await expect(popup).toBeVisible();
      await expect(popup.locator('#ddlLang')).toHaveValue('1');
      await expectAxeClean(page, `${s.name}: the filter popup`);
      await popup.getByRole('combobox', { name: 'Year' }).selectOption(String(year));
      await popup.getByRole('button', { name: 'OK' }).click();
      await expect(popup).toBeHidden();
      await expect(titles(page, s)).toHaveText(ofYear.map((r) => cutTitle(s, r[s.title])));
      const filtered = list.urls.at(-1);
      expect(filtered && [rawParam(filtered, 'year'), rawParam(filtered, s.pageParams[0]), rawParam(filtered, s.pageParams[1])]).toEqual([String(year), '1', '10']);
    });

    test('an item saved for later once, refused the second time, and shared from its menu', async ({ page }) => {
      await open(page, s);
      const item = rows(page, s).first();
      await expect(item).toBeVisible();
      const shownTitle = (await item.locator('.item-title').textContent()) ?? '';
      const id = await item.getAttribute('data-id');
      const menu = shown(page).getByRole('dialog', { name: 'Item menu' });

      const readLater = async () => {
        await item.getByRole('button', { name: 'Item menu' }).click();
        await expect(menu).toBeVisible();
        await menu.getByRole('button', { name: 'Read It Later' }).click();
        await expect(menu).toBeHidden();
      };
      await item.getByRole('button', { name: 'Item menu' }).click();
      await expectAxeClean(page, `${s.name}: the item menu`);
      await menu.getByRole('button', { name: 'Close' }).click();
      await expect(menu).toBeHidden();

      await readLater();
      await expect(messageStrip(page)).toHaveText('Article added to read later.');
      const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, s.readLaterKey);
      expect(stored).toEqual([expect.objectContaining({ id: Number(id) })]);
      await readLater();
      await expect(messageStrip(page)).toHaveText('Alreadey selected.');

      await item.getByRole('button', { name: 'Item menu' }).click();
      await menu.getByRole('button', { name: 'Share' }).click();
      await expect(shareSheet(page)).toBeVisible();
      await expect(shareSheet(page)).toContainText(s.shareSubject);
      await expect(shareSheet(page)).toContainText(shownTitle);
      await expect(shareSheet(page).locator('.kv-share-link')).toHaveText(s.shareLink(id ?? ''));
    });
  });
}

test('a tampered advisory snapshot stays inert, and an advisory in plain text shows its "&"', async ({ page, request }) => {
  const s = sections[1] as Section;
  const hostile = '<img src=x onerror="document.title=\'owned\'">';
  await page.addInitScript(
    ({ key, hostile }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const row = `<li class="list-item" data-id="1">${hostile}<a href="#" class="item-link"><span class="item-title">Old</span></a></li>`;
      localStorage.setItem(key, JSON.stringify([{ detail: `<ul class="list-block">${row}</ul>`, pageIndex: 1, pageCount: 10, searword: hostile, slider: '' }]));
    },
    { key: s.snapshot, hostile },
  );
  await open(page, s);
  // restored at creation: the word back in the box as text, the rows without their handlers
  await expect(shown(page).getByRole('searchbox', { name: 'Search' })).toHaveValue(hostile);
  await expect(titles(page, s)).toHaveText(['Old']);
  expect(await shown(page).locator(`${s.container} img[onerror]`).count()).toBe(0);
  expect(await page.title()).not.toBe('owned');

  // an advisory whose description has no markup (the demo sends some) is shown as its text
  const all = await serviceRows(request, s.method, s.query({ size: 30 }));
  const plain = all.find((r) => !String(r['NewsDecription']).includes('<'));
  expect(plain, 'a plain advisory in the demo').toBeDefined();
  expect(String(plain?.['NewsDecription'])).toContain('&amp;');
  const box = shown(page).getByRole('searchbox', { name: 'Search' });
  await box.fill(String(plain?.['News_TITLE']));
  await box.press('Enter');
  await rows(page, s).and(page.locator(`[data-id="${String(plain?.['News_ID'])}"]`)).getByRole('link').click();
  await expectScreen(page, s.detailPage);
  await expect(shown(page).locator('#divDescription')).toContainText('Cameras & tripods are allowed.');
  await expectAxeClean(page, 'an advisory in plain text');
});

test('without a network: a warning instead of a list or an advisory, and the list back intact', async ({ page, context }) => {
  const features = sections[0] as Section;
  const advisories = sections[1] as Section;
  await page.goto('/');
  await expectScreen(page, 'Highlights');
  await groupsFetched(page);
  await context.setOffline(true);
  await shown(page).locator('#more').click();
  await shown(page).getByRole('list', { name: 'Main menu' }).getByRole('link', { name: features.menu, exact: true }).click();
  await expectScreen(page, features.pageId);
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  await expect(rows(page, features)).toHaveCount(0);
  await expect(page.getByText('Loading...')).toBeHidden();
  await expectAxeClean(page, 'features without a network');

  await context.setOffline(false);
  await shown(page).locator('#more').click();
  await shown(page).getByRole('list', { name: 'Main menu' }).getByRole('link', { name: advisories.menu, exact: true }).click();
  await expect(rows(page, advisories)).toHaveCount(10);
  const before = await titles(page, advisories).allTextContents();
  await context.setOffline(true);
  await rows(page, advisories).first().getByRole('link').click();
  await expectScreen(page, advisories.detailPage);
  await expect(messageStrip(page)).toHaveText('Please check your internet connection.');
  await expect(page.getByText('Loading...')).toBeHidden();
  await expectAxeClean(page, 'an advisory without a network');
  await page.goBack();
  await expectScreen(page, advisories.pageId);
  await expect(titles(page, advisories)).toHaveText(before);
});
