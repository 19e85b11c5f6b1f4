// The feature and media advisory lists as the app builds them: their own screens, against the
// demo service, each with its detail and the reload on reconnect.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { handleService } from '../../server/demo/handlers.ts';
import { markupFor } from '../screens/index.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { store } from '../shell/store.ts';
import { installAnnouncements } from './Announcements.ts';
import { installAnnouncementsDetail } from './AnnouncementsDetail.ts';
import { installFeatureDetail } from './featureDetail.ts';
import { installFeatures } from './features.ts';
import { installEvents } from './Events.ts';
import { installInvitationsOld } from './InvitationsOld.ts';

let tp: TestPlatform;

/**
 * Request addresses may be relative, so a base is needed to parse them; its host plays no part.
 * Values come back decoded.
 */
const params = (url: string) => new URL(url, 'http://x/').searchParams;

/**
 * Asks the demo handler directly, past the app's screens and requests, so the expected rows do not
 * depend on the list code under test. An answer without an array gives no rows, and the length
 * check in the test then fails.
 */
function serviceRows(method: string, query: string): Array<Record<string, unknown>> {
  const body = JSON.parse(handleService(method, new URLSearchParams(query), undefined, 'demo.test').body) as Record<string, unknown>;
  const rows = body[`${method}Result`];
  return Array.isArray(rows) ? (rows as Array<Record<string, unknown>>) : [];
}

/**
 * Each `query` has to match the first page under the cookies set in `beforeEach` (language 1,
 * region 1, ministry 0) with no filter; change one and the other must follow. `cut` repeats the
 * row's `titleCut` from lists.ts.
 */
const sections = [
  {
    name: 'features',
    file: 'features.html',
    container: 'divFeature',
    method: 'GetPressNote_Feature_BackGrounder',
    query: 'LangID=1&RegionID=1&MinistryId=0&day=0&month=0&year=0&moduleType=2&Searchword=&pageIndex=1&PageSize=10',
    id: 'PressNoteID',
    title: 'Title',
    cut: 60,
    detail: (id: string) => `featureDetail.html?featureID=${id}`,
    detailPage: 'featureDetail',
    snapshot: 'featurePage',
    recorded: (id: string) => store.storeFeatureID === id,
  },
  {
    name: 'media advisories',
    file: 'Announcements.html',
    container: 'divannouncements',
    method: 'GetAnnouncementsForfrontSearch',
    query: 'flag=1&langId=1&regionID=1&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=10',
    id: 'News_ID',
    title: 'News_TITLE',
    cut: 75,
    detail: (id: string) => `AnnouncementsDetail.html?NewsID=${id}`,
    detailPage: 'announcementDetail',
    snapshot: 'AnnouncementPage',
    // The advisory row has a null `storeField`, so opening an item must leave each store field as
    // blank as `beforeEach` made it.
    recorded: () => Object.values(store).every((v) => v === ''),
  },
] satisfies Array<Record<string, unknown> & { recorded: (id: string) => boolean }>;

beforeEach(() => {
  localStorage.clear();
  // The store belongs to its module and outlives a test; without blanking, an id left by an
  // earlier test could satisfy `recorded`.
  for (const k of Object.keys(store) as (keyof typeof store)[]) store[k] = '';
  tp = createTestPlatform({ markupFor, responder: demoResponder() });
  tp.cookies.set('LangId', '1');
  tp.cookies.set('regionID', '1');
  tp.cookies.set('ministryID', '0');
  installFeatures();
  installFeatureDetail();
  installAnnouncements();
  installAnnouncementsDetail();
  installEvents();
  installInvitationsOld();
});

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};

describe.each(sections)('$name', (section) => {
  // Looked up at each call, because opening an item and going back change which screen is shown.
  const list = () => shown().el(section.container) as HTMLElement;
  const titles = () => Array.from(list().querySelectorAll('.item-title')).map((t) => t.textContent);

  it('lists the first page, opens an item and comes back as it was', () => {
    tp.platform.screens.change(section.file);
    tp.clock.advance(0);
    // With a cut of 60, a title of 60 characters stays whole, while one of 61 becomes its first 60
    // and three dots.
    const expected = serviceRows(section.method, section.query).map((r) => {
      const t = String(r[section.title]);
      return t.length > section.cut ? t.slice(0, section.cut) + '...' : t;
    });
    // Two empty lists would be equal too, so the comparison below needs at least one row to mean
    // anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(titles()).toEqual(expected);
    const before = list().innerHTML;
    // The second item, so that code which merely opens the first one fails the address check.
    const item = list().querySelectorAll<HTMLElement>('.list-item')[1];
    const id = item?.dataset['id'] ?? '';
    item?.querySelector<HTMLElement>('.item-link')?.click();
    tp.clock.advance(0);
    expect(shown().address).toBe(section.detail(id));
    expect(shown().pageId).toBe(section.detailPage);
    expect(section.recorded(id)).toBe(true);
    expect(shown().root.querySelector('.detail-title')?.textContent).not.toBe('');

    // Counted after the detail has opened. Going back must draw the same markup from the snapshot
    // without asking the service again, and must use the snapshot up.
    const requests = tp.http.urls(section.method).length;
    tp.platform.screens.back();
    expect(shown().el(section.container)?.innerHTML).toBe(before);
    expect(tp.http.urls(section.method)).toHaveLength(requests);
    expect(tp.storage.getItem(section.snapshot)).toBeNull();
  });
});

describe('the network coming back', () => {
  it('the feature list reloads nothing', () => {
    expect(reloadFor('features.html')).toBeUndefined();
  });

  // each reconnect used to append the first page once more
  it.each([
    ['Announcements.html', 'GetAnnouncementsForfrontSearch'],
    ['Events.html', 'GetEventFrontSearch'],
    ['InvitationsOld.html', 'GetMediaInvitationSearch'],
  ])('%s asks again with the search box text for the page that met no connection, and never for a page shown', (file, method) => {
    tp.setConnection('none');
    tp.platform.screens.change(file);
    tp.clock.advance(0);
    expect(tp.http.urls(method)).toHaveLength(0);
    tp.setConnection('wifi');
    // The `&` is deliberate test data: sent unencoded it would end the parameter early, and
    // `Searchword` would read back without `& time`.
    const box = shown().el<HTMLInputElement>('search-mini');
    if (box) box.value = 'venue & time';
    reloadFor(file)?.(shown());
    tp.clock.advance(0);
    expect(tp.http.urls(method).map((u) => params(u).get('Searchword'))).toEqual(['venue & time']);
    // The first reload has filled the page, so two more must add no request, even though the box
    // text has changed since.
    if (box) box.value = '';
    reloadFor(file)?.(shown());
    reloadFor(file)?.(shown());
    tp.clock.advance(0);
    expect(tp.http.urls(method)).toHaveLength(1);
  });

  it('a second reconnect leaves a shown list as it was', () => {
    tp.platform.screens.change('Events.html');
    tp.clock.advance(0);
    // Ids show a page appended twice as repeated entries, which a check for mere presence would
    // miss.
    const items = () => Array.from(shown().root.querySelectorAll<HTMLElement>('.list-item')).map((i) => i.dataset['id']);
    const before = items();
    expect(before.length).toBeGreaterThan(0);
    reloadFor('Events.html')?.(shown());
    reloadFor('Events.html')?.(shown());
    tp.clock.advance(0);
    expect(items()).toEqual(before);
  });
});
