// Text a user must be able to reach: every line of a zoomed invitation, by the wheel or a drag
// on the text, in both orientations; a very long message in the strip; a very long photo title
// in the viewer.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAxeClean, expectNoLayoutShift, expectNoWiderThanScreen, expectScreen, returningUser, serviceRows, shown, touchDrag, watchLayoutShifts } from './fixtures.ts';

test.beforeEach(async ({ context, page }) => {
  await returningUser(context);
  await watchLayoutShifts(page);
});

// ---- the invitation detail's zoom area ------------------------------------------------------

const longDescription = 'The media are invited to cover the signing of the agreement and the address that follows it. '.repeat(9).slice(0, 812);

/**
 * The lines of the invitation that stand wholly in the room between header and footer now,
 * each named by its place among all lines of the invitation (the zoom does not wrap them anew).
 * Sideways a line only has to lie within what the zoom area scrolls to.
 */
function linesInRoom(page: Page): Promise<{ all: number; inRoom: number[] }> {
  return page.evaluate(() => {
    const screen = document.querySelector('section.screen.active');
    const detail = screen?.querySelector('#divInvitationDetail');
    const top = screen?.querySelector('.app-header')?.getBoundingClientRect().bottom ?? 0;
    const bottom = screen?.querySelector('.app-footer')?.getBoundingClientRect().top ?? window.innerHeight;
    const area = screen?.querySelector('.zoomContainer');
    const box = area?.getBoundingClientRect();
    const start = (box?.left ?? 0) - (area?.scrollLeft ?? 0);
    const end = start + (area?.scrollWidth ?? window.innerWidth);
    const lines: DOMRect[] = [];
    if (detail) {
      const walk = document.createTreeWalker(detail, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) {
          // one line may be several boxes (bold and plain parts): count it once
          if (r.width > 0 && !lines.some((l) => Math.abs(l.top - r.top) < 2)) lines.push(r);
        }
      }
    }
    lines.sort((a, b) => a.top - b.top);
    const inRoom = lines.flatMap((l, i) => (l.top >= top - 1 && l.bottom <= bottom + 1 && l.left >= start - 1 && l.right <= end + 1 ? [i] : []));
    return { all: lines.length, inRoom };
  });
}

/** Moves through the invitation with `step` until every line has stood in the room; the lines never seen. */
async function linesNeverSeen(page: Page, step: () => Promise<void>): Promise<number[]> {
  const seen = new Set<number>();
  let all = 0;
  for (let i = 0; i < 120; i++) {
    const now = await linesInRoom(page);
    all = now.all;
    for (const l of now.inRoom) seen.add(l);
    if (seen.size === all) break;
    await step();
  }
  return Array.from({ length: all }, (_, i) => i).filter((i) => !seen.has(i));
}

/** The middle of the zoom area's part that shows between header and footer: the text there. */
async function onText(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const screen = document.querySelector('section.screen.active');
    const area = screen?.querySelector('.zoomContainer')?.getBoundingClientRect();
    const top = Math.max(area?.top ?? 0, screen?.querySelector('.app-header')?.getBoundingClientRect().bottom ?? 0);
    const bottom = Math.min(area?.bottom ?? 0, screen?.querySelector('.app-footer')?.getBoundingClientRect().top ?? 0);
    return { x: Math.round(window.innerWidth / 3), y: Math.round((top + bottom) / 2) };
  });
}

async function wheelDown(page: Page): Promise<void> {
  const at = await onText(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 100);
  await page.waitForTimeout(60);
}

async function dragUp(page: Page): Promise<void> {
  const at = await onText(page);
  // held still before lifting: no fling carries the text past lines unseen
  await touchDrag(page, { x: at.x, y: at.y + 150 }, { x: at.x, y: at.y - 150 }, { steps: 25, holdMs: 120 });
  await page.waitForTimeout(60);
}

/** The invitation answers carry an 812-character description. */
async function withLongDescription(page: Page): Promise<void> {
  await page.route(/\/(service|relay)\/GetMediaInvitationByID\?/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { GetMediaInvitationByIDResult?: Array<Record<string, unknown>> };
    for (const r of body.GetMediaInvitationByIDResult ?? []) r['Description'] = longDescription;
    await route.fulfill({ response: answer, json: body });
  });
}

async function openInvitation(page: Page, id: string): Promise<void> {
  await page.goto(`/#InvitationsDetail.html?InvitationID=${id}`);
  await expectScreen(page, 'invitationDetail');
  await expect(shown(page).getByText(/^Event Date:- /)).toBeVisible();
}

async function fromTheTop(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await shown(page).locator('.zoomContainer').evaluate((a) => a.scrollTo(0, 0));
}

const layouts = [
  { name: 'portrait', size: { width: 390, height: 844 } },
  { name: 'landscape', size: { width: 844, height: 390 } },
];
const descriptions = [
  { name: 'its own description', long: false },
  { name: 'an 812-character description', long: true },
];

for (const d of descriptions) {
  test(`an invitation with ${d.name}: every line can be wheeled into view at every zoom, in both orientations`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const [row] = await serviceRows(request, 'GetMediaInvitationActive', { langId: 1, regionID: 1 });
    const id = String(row?.['InvitationID']);
    if (d.long) await withLongDescription(page);
    await openInvitation(page, id);
    const detail = shown(page);
    const area = detail.locator('.zoomContainer');
    // the area keeps its height: twice the room between header and footer, less 100 px
    await expect.poll(() => area.evaluate((a) => Math.round(a.getBoundingClientRect().height))).toBe(1350);

    for (const layout of layouts) {
      await page.setViewportSize(layout.size);
      await page.waitForTimeout(700);
      while ((await detail.getByRole('status').filter({ hasText: '%' }).textContent()) !== '100%') await detail.getByRole('button', { name: 'Zoom out' }).click();
      for (let zoom = 1; zoom <= 6; zoom++) {
        await expect(detail.getByRole('status').filter({ hasText: '%' })).toHaveText(`${zoom * 100}%`);
        await fromTheTop(page);
        expect(await linesNeverSeen(page, () => wheelDown(page)), `${layout.name} at ${zoom * 100}%: lines never in view`).toEqual([]);
        if (zoom === 6) await expectAxeClean(page, `the invitation at 600% in ${layout.name}`);
        await detail.getByRole('button', { name: 'Zoom in' }).click();
      }
    }
    await page.setViewportSize(layouts[0]?.size ?? { width: 390, height: 844 });
    await expectNoLayoutShift(page, 'the invitation detail');
    await expectNoWiderThanScreen(page, 'the invitation detail');
  });
}

test('a zoomed invitation: drags on the text bring every line into view, and a sideways drag never leaves it', async ({ page, request }) => {
  test.setTimeout(120_000);
  const [row] = await serviceRows(request, 'GetMediaInvitationActive', { langId: 1, regionID: 1 });
  await withLongDescription(page);
  // reached from the list, as a user does: "back" has somewhere to go
  await page.goto('/#Invitations.html');
  await expectScreen(page, 'invitation2');
  await shown(page).locator('a.item-link').filter({ hasText: String(row?.['InvitationTitle']).slice(0, 30) }).first().click();
  await expectScreen(page, 'invitationDetail');
  const detail = shown(page);
  await expect(detail.getByText(/^Event Date:- /)).toBeVisible();
  for (const zoom of [1, 3, 6]) {
    while ((await detail.getByRole('status').filter({ hasText: '%' }).textContent()) !== `${zoom * 100}%`) await detail.getByRole('button', { name: 'Zoom in' }).click();
    await fromTheTop(page);
    expect(await linesNeverSeen(page, () => dragUp(page)), `dragged at ${zoom * 100}%: lines never in view`).toEqual([]);
  }
  // at the start of its lines, a drag to the right has nothing more to show: it stays here
  const area = detail.locator('.zoomContainer');
  await area.evaluate((a) => a.scrollTo({ left: 0 }));
  const at = await onText(page);
  await touchDrag(page, { x: 60, y: at.y }, { x: 300, y: at.y });
  await page.waitForTimeout(800);
  await expectScreen(page, 'invitationDetail');
  await expectAxeClean(page, 'the invitation dragged at 600%');
  await expectNoLayoutShift(page, 'the invitation detail');
  await expectNoWiderThanScreen(page, 'the invitation detail');
});

/** Whether the last line of `text` stands wholly within the box around it that `room` names (else its own). */
function lastLineWithin(text: Locator, room?: string): Promise<boolean> {
  return text.evaluate((t, selector) => {
    const range = document.createRange();
    range.selectNodeContents(t);
    const lines = Array.from(range.getClientRects());
    const end = lines[lines.length - 1];
    const box = (selector ? t.closest(selector) : t)?.getBoundingClientRect();
    return !!end && !!box && end.top >= box.top && end.bottom <= box.bottom;
  }, room ?? null);
}

// ---- the message strip ----------------------------------------------------------------------

const longMessage = 'You are not registered with KAVREL. Please sign up first. '.repeat(600).slice(0, 30_000).trim();

test('a 30,000-character message keeps the strip on the screen: its text scrolls, its close control closes it', async ({ page }) => {
  // the service refuses the sign-in with a very long message
  await page.route(/\/(service|relay)\/SocialLogin\?/, async (route) => {
    const answer = await route.fetch();
    const wrapped = /^\s*([\w.$]+)\(([\s\S]*)\)\s*;?\s*$/.exec(await answer.text());
    if (!wrapped) throw new Error('not a script-wrapped answer');
    const body = JSON.parse(wrapped[2] ?? '{}') as { SocialLoginResult: string };
    body.SocialLoginResult = JSON.stringify([{ retval: 0, value: longMessage }]);
    await route.fulfill({ response: answer, body: `${wrapped[1] ?? ''}(${JSON.stringify(body)})` });
  });
  await page.goto('/#Login.html');
  await expectScreen(page, 'loginUser');
  await shown(page).getByRole('button', { name: 'Login with twitter' }).click();
  const panel = page.getByRole('dialog', { name: 'Twitter sign-in' });
  await panel.getByLabel('E-mail').fill('stranger@kavrel.test');
  await panel.getByRole('button', { name: 'Continue' }).click();
  const strip = shown(page).locator('#message');
  const text = shown(page).locator('#topmessagestrip');
  await expect(text).toHaveText(longMessage);

  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const box = await strip.boundingBox();
  expect(box && box.y >= 0 && box.y + box.height <= view.height, 'the strip stands wholly on the screen').toBe(true);
  expect(box?.height ?? Infinity, 'the strip keeps a bounded height').toBeLessThanOrEqual(view.height / 2);
  const close = shown(page).getByRole('button', { name: 'Close message' });
  await expect(close).toBeInViewport({ ratio: 1 });
  await expectAxeClean(page, 'a very long message in the strip');

  // the wheel on the text scrolls it to its last words, and the page behind stays where it was
  const last = () => lastLineWithin(text, '#message');
  expect(await last()).toBe(false);
  const at = box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : { x: 0, y: 0 };
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < 200 && !(await last()); i++) await page.mouse.wheel(0, 2000);
  expect(await last(), 'the last words can be scrolled to').toBe(true);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  // a drag on the text scrolls it back
  const scrolled = () => text.evaluate((t) => t.getBoundingClientRect().top);
  const before = await scrolled();
  await touchDrag(page, { x: at.x, y: at.y - 40 }, { x: at.x, y: at.y + 40 }, { steps: 8 });
  await expect.poll(scrolled).toBeGreaterThan(before);

  await close.click();
  await expect(strip).toBeHidden();
  await expectScreen(page, 'loginUser');
  await expectNoLayoutShift(page, 'the sign-in screen with a long message');
  await expectNoWiderThanScreen(page, 'the sign-in screen with a long message');
});

// ---- the photo viewer's caption -------------------------------------------------------------

const longTitle = Array.from({ length: 800 }, (_, i) => (i % 9 === 8 ? 'photograph' : `word${i}`)).join(' ');

test('an 800-word photo title leaves the photo its room in the viewer: the title scrolls in a bounded box', async ({ page }) => {
  await page.route(/\/(service|relay)\/GetGallery\?/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { GetGalleryResult?: Array<Record<string, unknown>> };
    for (const r of body.GetGalleryResult ?? []) r['Title'] = longTitle;
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto('/#Photos.html');
  await expectScreen(page, 'Photos');
  const tiles = shown(page).locator('#box-container').getByRole('button', { name: 'View full screen: ' });
  await expect(tiles.first()).toBeVisible();
  await expect.poll(() => tiles.first().locator('img').evaluate((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0)).toBe(true);
  await tiles.first().click();
  const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
  await expect(viewer).toBeVisible();
  const caption = viewer.locator('.kv-viewer-caption');
  await expect(caption).toHaveText(longTitle);

  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const photo = await viewer.getByRole('img').boundingBox();
  expect(photo?.height ?? 0, 'the photo keeps its room').toBeGreaterThanOrEqual(view.height / 3);
  const box = await caption.boundingBox();
  expect(box && box.y >= 0 && box.y + box.height <= view.height, 'the caption stands on the screen').toBe(true);
  expect(box?.height ?? Infinity, 'the caption keeps a bounded height').toBeLessThanOrEqual(view.height / 3);
  await expect(viewer.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 });
  await expectAxeClean(page, 'the viewer with a very long title');

  // the wheel on the caption brings its last words into view
  const lastInView = () => lastLineWithin(caption);
  expect(await lastInView()).toBe(false);
  await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 20);
  for (let i = 0; i < 100 && !(await lastInView()); i++) await page.mouse.wheel(0, 1000);
  expect(await lastInView(), 'the end of the title can be scrolled to').toBe(true);

  // a drag on it scrolls it back; the photo stays
  const scrolled = () => caption.evaluate((c) => c.scrollTop);
  const before = await scrolled();
  const counter = viewer.getByText(/^\d+ \/ \d+$/);
  const place = (await counter.textContent()) ?? '';
  const at = { x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  await touchDrag(page, { x: at.x, y: at.y - 40 }, { x: at.x, y: at.y + 40 }, { steps: 8 });
  await expect.poll(scrolled).toBeLessThan(before);
  await expect(counter).toHaveText(place);
  await expectNoWiderThanScreen(page, 'the viewer with a very long title');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expectNoLayoutShift(page, 'the photo gallery with long titles');
});
