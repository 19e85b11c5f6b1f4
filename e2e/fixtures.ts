// Shared steps of the browser journeys: a returning user's stored choice, the screen shown.
import { expect, type BrowserContext, type Page } from '@playwright/test';

export const base = `http://127.0.0.1:${process.env.E2E_PORT ?? 8391}/`;

/** Stores the first-run choice, as a user who has used the app before has it. */
export async function returningUser(context: BrowserContext, choice: { LangId?: string; regionID?: string; ministryID?: string } = {}): Promise<void> {
  const values = { LangId: '1', regionID: '1', ministryID: '0', ...choice };
  await context.addCookies(Object.entries(values).map(([name, value]) => ({ name, value, url: base })));
}

/** The screen shown: its root carries the page id and the class `active`. */
export function shown(page: Page) {
  return page.locator('section.screen.active');
}

export async function expectScreen(page: Page, pageId: string): Promise<void> {
  await expect(page.locator(`section.screen.active[data-page="${pageId}"]`)).toBeVisible();
}
