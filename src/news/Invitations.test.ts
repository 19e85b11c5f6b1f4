/*
 * Runs both invitation lists, the current and the older one, against a simulated platform whose
 * service answers come from the test itself. A test usually calls `start`, which builds the
 * platform, seeds cookies and storage, installs the screens and opens an address; it then reads
 * the page through `shown` and the requests through `tp.http`. Time moves only when the test
 * advances the fake clock, so nothing here awaits. The two lists are tested together because they
 * share a snapshot key in storage, and what one leaves there the other may pick up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { markupFor } from '../screens/index.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { store } from '../shell/store.ts';
import { installInvitations } from './Invitations.ts';
import { installInvitationsOld } from './InvitationsOld.ts';

/**
 * Replaced for each test, by `start` or by the test itself; the helpers below read whichever
 * platform was made last.
 */
let tp: TestPlatform;

/**
 * The base address only makes relative request addresses parseable; the tests look at path and
 * query, not at the host.
 */
const url = (u: string) => new URL(u, 'http://x/');
const methodOf = (u: string) => url(u).pathname.split('/').pop() ?? '';

/**
 * `extra` is spread last, so a test can override any field. The default date lies in 2027 and so
 * passes the older list's 2017 limit.
 */
const invitation = (id: number, extra: Record<string, unknown> = {}) => ({
  InvitationID: id,
  InvitationTitle: `Invitation ${id}`,
  InvitationDate: 'Jan 05, 2027',
  InvitationTime: '10:30 AM',
  ...extra,
});

/** The current list answers `current`; the older list answers `older(page)`; everything else nothing. */
function service(current: unknown, older: (page: number) => unknown[] = () => []): Responder {
  // Answers are wrapped under the method name plus `Result`, the key the screens read them from.
  return (req) => {
    switch (methodOf(req.url)) {
      case 'GetMediaInvitationActive':
        return { body: { GetMediaInvitationActiveResult: current } };
      case 'GetMediaInvitationSearch':
        // `StartIndex` is handed on as a page number, so `older(2)` supplies the second page
        // rather than the rows from index 2.
        return { body: { GetMediaInvitationSearchResult: older(Number(url(req.url).searchParams.get('StartIndex'))) } };
      default:
        // Other calls, such as the ticker's, get a well-formed empty answer, so they add no
        // content to the page.
        return { body: { [`${methodOf(req.url)}Result`]: [] } };
    }
  };
}

/**
 * The order matters: cookies and snapshot have to be in place before the screen changes, because
 * the show reads them.
 */
function start(responder: Responder, address: string, options: { snapshot?: string; ios?: boolean; cookies?: boolean } = {}): void {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  if (options.cookies !== false) {
    // Language 2 and region 3 differ from the fallback of 1, so a query shows whether the cookies
    // were really read.
    tp.cookies.set('LangId', '2');
    tp.cookies.set('regionID', '3');
  }
  if (options.snapshot !== undefined) tp.storage.setItem('InvitiationPage', options.snapshot);
  installInvitations();
  // The older list is installed too, since the link on the current list leads to it.
  installInvitationsOld();
  tp.platform.screens.change(address);
  // Runs whatever is due without delay, so that the list can be checked directly after `start`.
  tp.clock.advance(0);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
/**
 * Gives an empty array for a missing container as well as for one without items.
 */
const titlesIn = (id: string) => Array.from(shown().el(id)?.querySelectorAll('.item-title') ?? []).map((e) => e.textContent);
const urlsOf = (method: string) => tp.http.urls(method);

function click(el: Element | null | undefined): void {
  // Indexed lookups such as `all('.item-link')[1]` may yield undefined; throwing stops the test at
  // the real cause.
  if (!el) throw new Error('nothing to click');
  // The event must be cancelable for a handler's `preventDefault` to have effect, and must bubble
  // to reach listeners on ancestors.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function scrollStop(): void {
  window.dispatchEvent(new Event('scroll'));
  // 200 ms is long enough for the scroll to count as stopped: in the paging tests below the next
  // request has gone out by then.
  tp.clock.advance(200);
}

// `store` is a module-level object, so an id recorded by a tap in one test would otherwise still
// be there in the next.
beforeEach(() => {
  localStorage.clear();
  store.storeId = '';
});

describe('the current invitations', () => {
  it('ask once for every current invitation of the language and region, and for nothing else', () => {
    start(service([invitation(1), invitation(2)]), 'Invitations.html');
    // Comparing the whole request list also proves that no ticker request went out.
    expect(tp.http.requests.map((r) => methodOf(r.url))).toEqual(['GetMediaInvitationActive']);
    expect(url(urlsOf('GetMediaInvitationActive')[0] ?? '').search).toBe('?langId=2&regionID=3');
    expect(shown().all('.page-title')[0]?.textContent).toBe('Media Invitations');
    // no ticker, no search box, and the end of the list asks for no further page
    scrollStop();
    expect(tp.http.requests).toHaveLength(1);
    expect(shown().el('search-mini')).toBeNull();
  });

  it('take 1 for a missing language and region, and store 0 for a missing date cookie', () => {
    start(service([]), 'Invitations.html', { cookies: false });
    expect(url(urlsOf('GetMediaInvitationActive')[0] ?? '').search).toBe('?langId=1&regionID=1');
    // Opening the screen writes these cookies itself; the test has set none.
    expect(['ddlDate', 'ddlMonth', 'ddlYear'].map((c) => tp.cookies.get(c))).toEqual(['0', '0', '0']);
  });

  // The two titles sit on either side of the limit: 75 characters stay whole, while 76 are cut to
  // 75 and gain three dots, 78 in all. The 2014 row stays because this list has `yearFloor: null`.
  it('show every row with its title cut at 75, its date and its time, also before 2017', () => {
    const t75 = 'a'.repeat(75);
    const t76 = 'b'.repeat(76);
    start(
      service([invitation(1, { InvitationTitle: t75 }), invitation(2, { InvitationTitle: t76, InvitationDate: 'Mar 01, 2014', InvitationTime: '09:00 AM' })]),
      'Invitations.html',
    );
    expect(titlesIn('divinvitationNew')).toEqual([t75, 'b'.repeat(75) + '...']);
    const lines = Array.from(shown().all('.item-date')).map((e) => e.textContent);
    expect(lines).toEqual(['Event Date : Jan 05, 2027', 'Time : 10:30 AM', 'Event Date : Mar 01, 2014', 'Time : 09:00 AM']);
    expect(shown().el('divinvitationNew')?.querySelectorAll('.list-block')).toHaveLength(1);
  });

  it.each([
    ['an empty array', []],
    ['null', null],
    ['an empty object', {}],
  ])('show "No result Found." in its error block for %s, and nothing else', (_name, answer) => {
    // All three answers hold no rows, though only the first is an array; each must end in the same
    // message.
    start(service(answer), 'Invitations.html');
    const list = shown().el('divinvitationNew');
    expect(list?.querySelector('.err-class .list-empty')?.textContent).toBe('No result Found.');
    expect(list?.querySelectorAll('.list-item')).toHaveLength(0);
  });

  // Builds the platform directly because `start` has no option for the connection. The clock is
  // not advanced: the warning is there as soon as the screen has changed.
  it('without a connection warn and ask for nothing', () => {
    tp = createTestPlatform({ markupFor, responder: service([invitation(1)]), connection: 'none' });
    installInvitations();
    tp.platform.screens.change('Invitations.html');
    expect(tp.http.requests).toHaveLength(0);
    expect(shown().el('topmessagestrip')?.textContent).toBe('Please check your internet connection.');
  });

  it('a tap stores the list without page number and size, records the id and opens the detail', () => {
    start(service([invitation(41), invitation(42)]), 'Invitations.html');
    click(shown().all('.item-link')[1]);
    // The snapshot is an array holding one object. If nothing was stored, the fallback leaves
    // `snap` undefined and the key check below fails.
    const [snap] = JSON.parse(tp.storage.getItem('InvitiationPage') ?? '[]') as Array<Record<string, unknown>>;
    // An exact match on the keys: `pageIndex` and `pageCount`, which the older list's snapshot
    // carries, must be absent here.
    expect(Object.keys(snap ?? {}).sort()).toEqual(['detail', 'searword']);
    expect(snap?.['searword']).toBe('');
    expect(store.storeId).toBe('42');
    expect(tp.platform.screens.history().entries.at(-1)).toBe('InvitationsDetail.html?InvitationID=42');
  });

  it('back from the detail: the same items, no request, and the snapshot removed', () => {
    start(service([invitation(41), invitation(42)]), 'Invitations.html');
    click(shown().all('.item-link')[0]);
    tp.platform.screens.back();
    expect(titlesIn('divinvitationNew')).toEqual(['Invitation 41', 'Invitation 42']);
    // Counts over the whole test, so the single request is the one from the first opening.
    expect(urlsOf('GetMediaInvitationActive')).toHaveLength(1);
    // A snapshot serves one return only; left in place, it would be restored at a later opening
    // instead of fresh data.
    expect(tp.storage.getItem('InvitiationPage')).toBeNull();
  });

  it("restore the older list's snapshot when that was left open", () => {
    const detail = '<ul class="list-block"><li class="list-item" data-id="9" data-title="Older one"><a href="#" class="item-link"><span class="item-title">Older one</span></a></li></ul>';
    // The service would answer "Invitation 1", so the title "Older one" can only have come from
    // the snapshot.
    start(service([invitation(1)]), 'Invitations.html', { snapshot: JSON.stringify([{ detail, pageIndex: 2, pageCount: 10, searword: 'x' }]) });
    expect(titlesIn('divinvitationNew')).toEqual(['Older one']);
    expect(tp.http.requests).toHaveLength(0);
    expect(tp.storage.getItem('InvitiationPage')).toBeNull();
  });

  it('the link below the list opens the older invitations as a forward change', () => {
    start(service([invitation(1)]), 'Invitations.html');
    click(shown().root.querySelector('.old-invitations-link'));
    expect(shown().pageId).toBe('invitation');
    // The `reverse` class marks a backward change, so its absence shows a forward one.
    expect(shown().root.classList.contains('reverse')).toBe(false);
  });

  it.each([
    [false, 'Invitation 7'],
    [true, 'Invitation 7\n\nhttps://www.kavrel.example/MediaInvitationDetail.aspx?InvitationID=7&RegID=3&LID=2'],
  ])('share on iOS %s: the shown title, subject KAVREL, the page link', (ios, message) => {
    // On iOS the link is also appended to the message; otherwise it travels only as the last
    // argument. Region 3 and language 2 in it come from the cookies set by `start`.
    start(service([invitation(7)]), 'Invitations.html', { ios });
    click(shown().root.querySelector('.item-menu-button'));
    click(shown().root.querySelector('.menu-share'));
    expect(tp.callsOf('share', 'share')[0]?.args).toEqual([
      message,
      'KAVREL',
      null,
      '\n\nhttps://www.kavrel.example/MediaInvitationDetail.aspx?InvitationID=7&RegID=3&LID=2',
    ]);
  });

  it('are not reloaded when the network comes back', () => {
    start(service([invitation(1)]), 'Invitations.html');
    expect(reloadFor('Invitations.html')).toBeUndefined();
  });
});

describe('the older invitations', () => {
  // Ids are unique across pages: page 1 holds 100 to 109, page 2 holds 200 to 209.
  const page = (p: number) => Array.from({ length: 10 }, (_, i) => invitation(p * 100 + i));

  it('ask for the ticker at creation even with a stored one, and for page 1 of 10 of the filter', () => {
    tp = createTestPlatform({ markupFor, responder: service([], page) });
    tp.cookies.set('LangId', '2');
    tp.cookies.set('regionID', '3');
    // A stored ticker must not suppress the request. `start` cannot seed this key, hence the
    // separate setup.
    tp.storage.setItem('tickerAnnouncement', '[]');
    installInvitationsOld();
    tp.platform.screens.change('InvitationsOld.html');
    expect(urlsOf('GetAnnouncementsForfrontSearch')).toHaveLength(1);
    expect(url(urlsOf('GetMediaInvitationSearch')[0] ?? '').search).toBe(
      '?langId=2&regionID=3&ministryId=1&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=10',
    );
    expect(shown().all('.page-title')[0]?.textContent).toBe('Media Invitations Old');
  });

  it('leave out rows dated before 2017 and still page on', () => {
    // Every row of page 1 falls below the year limit, so the list stays empty although ten rows
    // arrived. Paging has to go by the rows answered, not by those shown, or page 2 would never be
    // asked for.
    start(service([], (p) => (p === 1 ? page(1).map((r) => ({ ...r, InvitationDate: 'Jan 05, 2016' })) : page(p))), 'InvitationsOld.html');
    expect(titlesIn('divinvitation')).toEqual([]);
    scrollStop();
    expect(titlesIn('divinvitation')).toHaveLength(10);
  });

  // What the show finds under the key both invitation lists share decides whether it asks, and
  // whether further pages may follow.
  it.each([
    ['nothing', 1, 2, null],
    ['an empty array', 0, 0, '[]'],
    ['JSON that is not an array', 1, 2, '{"detail":"x"}'],
    ['JSON null', 1, 2, 'null'],
    ['text that is not JSON', 1, 2, 'not json'],
    ['a snapshot', 0, 1, JSON.stringify([{ detail: '<ul class="list-block"></ul>', pageIndex: 4, pageCount: 10, searword: '' }])],
  ])('with %s stored: %i request(s) at the show, %i after a scroll-stop at the end', (_name, atShow, afterScroll, stored) => {
    // `null` stands for no stored entry and is different from the text 'null', which is stored and
    // parsed.
    start(service([], page), 'InvitationsOld.html', stored === null ? {} : { snapshot: stored });
    expect(urlsOf('GetMediaInvitationSearch')).toHaveLength(atShow);
    scrollStop();
    // The count includes the request at the show: 1 then 2 means one further page, while 0 then 1
    // means the scroll made the first request. An empty array stops both.
    expect(urlsOf('GetMediaInvitationSearch')).toHaveLength(afterScroll);
  });

  it('back from the detail: the same items and word, and the next scroll-stop asks for the next page at once', () => {
    start(service([], page), 'InvitationsOld.html');
    const box = shown().el<HTMLInputElement>('search-mini');
    if (box) box.value = 'brief';
    // The fourth row of page 1 has id 103. The word was typed but not searched for, and the tap
    // still has to keep it.
    click(shown().all('.item-link')[3]);
    expect(store.storeId).toBe('103');
    tp.platform.screens.back();
    expect(titlesIn('divinvitation')).toHaveLength(10);
    expect(shown().el<HTMLInputElement>('search-mini')?.value).toBe('brief');
    scrollStop();
    const next = url(urlsOf('GetMediaInvitationSearch').at(-1) ?? '').searchParams;
    // Page 1 came back with the snapshot, so the list continues with page 2 and sends the restored
    // word.
    expect([next.get('StartIndex'), next.get('Searchword')]).toEqual(['2', 'brief']);
  });

  it('reload on reconnect with the search box text, and a page that met no connection is asked for again', () => {
    start(service([], page), 'InvitationsOld.html');
    tp.setConnection('none');
    scrollStop();
    scrollStop();
    // Neither scroll-stop sent anything; the one request is that of the first page.
    expect(urlsOf('GetMediaInvitationSearch')).toHaveLength(1);
    tp.setConnection('wifi');
    reloadFor('InvitationsOld.html')?.(shown());
    tp.clock.advance(0);
    // The page is 2, not 3 or 4: attempts that met no connection must not move the page number on.
    expect(url(urlsOf('GetMediaInvitationSearch').at(-1) ?? '').searchParams.get('StartIndex')).toBe('2');
    // The ten new rows are added to the first ten, which a reload keeps.
    expect(titlesIn('divinvitation')).toHaveLength(20);
  });
});

describe('the demo service', () => {
  it('answers current invitations from today on and older ones before today, of one language and region', () => {
    start(demoResponder(), 'Invitations.html', { cookies: false });
    const current = shown().all('#divinvitationNew .list-item');
    expect(current.length).toBeGreaterThan(0);
    click(shown().root.querySelector('.old-invitations-link'));
    tp.clock.advance(0);
    const older = shown().all('#divinvitation .list-item');
    expect(older.length).toBeGreaterThan(0);
    const ids = (els: HTMLElement[]) => els.map((e) => e.dataset['id']);
    // The current rows were collected before the change of screen and keep their `data-id`, so the
    // two sets can still be compared. No id may appear in both lists.
    expect(ids(older).filter((id) => ids(current).includes(id))).toEqual([]);
  });
});
