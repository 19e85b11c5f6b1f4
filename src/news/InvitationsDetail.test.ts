/*
 * Checks the invitation detail in three steps: the zoom arithmetic as plain functions, the screen
 * as filled from a scripted service, and the text handed to the share dialog. `start` opens an
 * address on a simulated platform and advances its clock by 0, after which the helpers read the
 * page synchronously. The id recorded in `store` matters only for the reload on reconnect, while
 * the first opening takes its id from the address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { markupFor } from '../screens/index.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { store } from '../shell/store.ts';
import {
  ORIENTATION_DELAY_MS,
  installInvitationsDetail,
  zoomAreaHeight,
  zoomInScale,
  zoomLabel,
  zoomOutScale,
} from './InvitationsDetail.ts';
import { shareDescription } from './detail-parts.ts';

let tp: TestPlatform;

const url = (u: string) => new URL(u, 'http://x/');
const methodOf = (u: string) => url(u).pathname.split('/').pop() ?? '';

/**
 * The empty `Invited_By_Address` selects the short layout; a test that wants the inviter block
 * overrides it.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  InvitationID: id,
  InvitationTitle: `Invitation ${id}`,
  InvitationDate: 'Jan 05, 2027',
  InvitationTime: '10:30 AM',
  Description: '<p>Come and see.</p>',
  Venue: 'Hall B',
  Invited_By_NameContact: 'Press Officer, Tel. 555',
  Invited_By_Address: '',
  MinstryName: 'Ministry of Health',
  ...extra,
});

function service(byId: Record<string, unknown>): Responder {
  // Rows are looked up by the id in the request, not by the `InvitationID` they carry, so a test
  // can let the two differ. An id without an entry gets an empty array, the "no record" case.
  return (req) =>
    methodOf(req.url) === 'GetMediaInvitationByID'
      ? { body: { GetMediaInvitationByIDResult: byId[url(req.url).searchParams.get('ID') ?? ''] ?? [] } }
      : { body: {} };
}

function start(responder: Responder, options: { ios?: boolean; address?: string; connection?: string } = {}): void {
  // `ios` and `connection` are passed on only when set, so otherwise the test platform keeps its
  // own defaults.
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}), ...(options.connection ? { connection: options.connection } : {}) });
  installInvitationsDetail();
  tp.platform.screens.change(options.address ?? 'InvitationsDetail.html?InvitationID=12');
  tp.clock.advance(0);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
const detail = () => shown().el('divInvitationDetail') as HTMLElement;
/**
 * Flattens the `.detail-facts` block so that its children count as lines of their own, in page
 * order. Trimming affects only the ends; a line break inside an address remains.
 */
const lines = () => Array.from(detail().children).flatMap((el) => (el.classList.contains('detail-facts') ? Array.from(el.children) : [el])).map((el) => el.textContent?.trim());
const inner = () => shown().el('imageFullScreen') as HTMLElement;
const label = () => shown().root.querySelector('.zoom-label')?.textContent;
const message = () => shown().el('topmessagestrip')?.textContent ?? '';

function click(selector: string): void {
  const el = shown().root.querySelector(selector);
  if (!el) throw new Error(`no ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  localStorage.clear();
  // The reload takes its id from here, so the test that expects no reload depends on the empty
  // value.
  store.storeId = '';
});

describe('zoom rules', () => {
  it('seven taps on zoom in from 1 give 2, 3, 4, 5, 6, 6, 6', () => {
    const scales: number[] = [];
    let scale = 1;
    // Each result is fed back in as the next input, like repeated taps; from 6 on the scale stays
    // put.
    for (let i = 0; i < 7; i++) scales.push((scale = zoomInScale(scale)));
    expect(scales).toEqual([2, 3, 4, 5, 6, 6, 6]);
    expect(scales.map(zoomLabel)).toEqual(['200%', '300%', '400%', '500%', '600%', '600%', '600%']);
  });

  it.each([
    [6, 5, false],
    [3, 2, true],
    [2, 1, true],
    [1, 1, true],
  ])('zoom out from %i gives %i; back to the top-left corner: %s', (from, to, toTop) => {
    // At 1 the scale cannot fall further. The step from 6 to 5 leaves the scroll position alone,
    // while the steps from 3 and below go back to the corner.
    expect(zoomOutScale(from)).toEqual({ scale: to, toTop });
  });

  it.each([
    [844, 56, 62, { outer: 20, inner: 0 }, 1312],
    [390, 56, 62, { outer: 10, inner: 10 }, 444],
    [100, 56, 62, { outer: 0, inner: 0 }, null],
  ])('window %i, header %i, footer %i, content %j: a zoom area of %s px', (screen, header, footer, content, height) => {
    // The first two rows fit 2 × (window − header − footer − (outer − inner)) − 100: 2 × (844 −
    // 118 − 20) − 100 = 1312 and 2 × (390 − 118 − 0) − 100 = 444. In the third, header and footer
    // together (118) exceed the window (100), and there is no height to set.
    expect(zoomAreaHeight(screen, header, footer, content)).toBe(height);
  });
});

describe('the invitation shown', () => {
  // "Address" here means the inviter's postal address in the record, not the address of the
  // screen.
  it('without an address: ministry, description and the id, venue and date block', () => {
    start(service({ '12': [record(12)] }));
    // No cookies are set in this file, so language and region fall back to 1.
    expect(url(tp.http.urls('GetMediaInvitationByID')[0] ?? '').search).toBe('?langId=1&regionID=1&ministryId=0&ID=12');
    // The record does name an inviter, but without an address that line is left out.
    expect(lines()).toEqual(['Ministry of Health', 'Come and see.', 'Invitiation Id :-12', 'Venue:-Hall B', 'Event Date:- Jan 05, 2027']);
    expect(shown().all('.page-title')[0]?.textContent).toBe('Invitations');
  });

  it('with an address: the inviter, the address and the date come before the description', () => {
    start(service({ '12': [record(12, { Invited_By_Address: 'Block A\nRoad 1' })] }));
    // The date appears twice in this layout: alone above the description and again, with its
    // caption, in the facts at the end.
    expect(lines()).toEqual([
      'Ministry of Health',
      'Press Officer, Tel. 555',
      'Block A\nRoad 1',
      'Jan 05, 2027',
      'Come and see.',
      'Invitiation Id :-12',
      'Venue:-Hall B',
      'Event Date:- Jan 05, 2027',
    ]);
  });

  it("shows only the last of two rows, with the address's id", () => {
    // Neither row carries id 12, so the id line can only have come from the address.
    start(service({ '12': [record(5, { MinstryName: 'First' }), record(6, { MinstryName: 'Second' })] }));
    expect(lines()[0]).toBe('Second');
    expect(detail().querySelector('.detail-id')?.textContent).toBe('Invitiation Id :-12');
  });

  it('keeps hostile text as text and service markup without scripts', () => {
    // Ministry and venue are plain text fields, so their tags must appear as characters. The
    // description is markup: its paragraph may stay, its script and click handler may not.
    start(
      service({
        '12': [record(12, { MinstryName: '<img src=x onerror=alert(1)>', Venue: '<b>Hall</b>', Description: '<p onclick="x()">Hi<script>alert(1)</script></p>' })],
      }),
    );
    expect(detail().querySelector('img')).toBeNull();
    expect(detail().querySelector('script')).toBeNull();
    expect(detail().querySelector('[onclick]')).toBeNull();
    expect(detail().querySelector('.detail-ministry')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(detail().querySelector('.detail-venue')?.textContent).toBe('Venue:-<b>Hall</b>');
  });

  it('shows a description without tags as its text, character references decoded', () => {
    start(service({ '12': [record(12, { Description: 'Tea &amp; talks\nat noon' })] }));
    expect(detail().querySelector('.detail-description')?.textContent).toBe('Tea & talks\nat noon');
  });

  it.each([
    ['an empty answer', service({}), 'No Record Found.', 1],
    ['an address without an id', service({}), 'No Record Found.', 0],
    ['no connection', service({ '12': [record(12)] }), 'Please check your internet connection.', 0],
  ])('%s: a message and nothing shown', (name, responder, text, requests) => {
    // The case name picks the setup. The encoded characters after 12 make the address no valid id,
    // so nothing is requested; an empty answer, by contrast, costs one request. The last case has
    // a record ready, so only the missing connection can keep the page empty.
    start(responder, {
      ...(name === 'an address without an id' ? { address: 'InvitationsDetail.html?InvitationID=12%27%3E' } : {}),
      ...(name === 'no connection' ? { connection: 'none' } : {}),
    });
    expect(message()).toBe(text);
    expect(detail().textContent).toBe('');
    expect(tp.http.urls('GetMediaInvitationByID')).toHaveLength(requests);
  });
});

describe('zoom on the screen', () => {
  it('magnifies the inner content, anchored at the top-left corner, and follows with the label', () => {
    start(service({ '12': [record(12)] }));
    expect(label()).toBe('100%');
    click('.zoom-in');
    click('.zoom-in');
    expect(inner().style.transform).toBe('scale(3)');
    // With the origin at the corner the content grows to the right and downwards, where scrolling
    // can reach it.
    expect(inner().style.transformOrigin).toBe('0 0');
    expect(label()).toBe('300%');
    const area = shown().root.querySelector('.zoomContainer') as HTMLElement;
    // A scrolled position is needed to see the reset: going from 3 to 2 is one of the steps that
    // return to the top.
    area.scrollTop = 50;
    click('.zoom-out');
    expect(label()).toBe('200%');
    expect(area.scrollTop).toBe(0);
    click('.zoom-out');
    click('.zoom-out');
    expect(label()).toBe('100%');
    // At 100% the transform is removed altogether rather than set to `scale(1)`. The second tap,
    // already at 1, changes nothing.
    expect(inner().style.transform).toBe('');
  });

  it('keeps the magnification when the reload on reconnect fills the detail again', () => {
    start(service({ '12': [record(12)], '30': [record(30, { MinstryName: 'Other' })] }));
    click('.zoom-in');
    // Set by hand in place of a tap in a list. The reload follows this id, 30, although the
    // address still says 12.
    store.storeId = '30';
    reloadFor('InvitationsDetail.html?InvitationID=12')?.(shown());
    tp.clock.advance(0);
    expect(lines()[0]).toBe('Other');
    expect(detail().querySelector('.detail-id')?.textContent).toBe('Invitiation Id :-30');
    expect(label()).toBe('200%');
  });

  it('reloads nothing when no invitation was opened from a list', () => {
    start(service({ '12': [record(12)] }));
    reloadFor('InvitationsDetail.html?InvitationID=12')?.(shown());
    // The one request is that of the opening.
    expect(tp.http.urls('GetMediaInvitationByID')).toHaveLength(1);
  });

  it('recomputes the zoom area 500 ms after a turn, and only while the detail is shown', () => {
    start(service({ '12': [record(12)] }));
    const area = shown().root.querySelector('.zoomContainer') as HTMLElement;
    // A marker height: as long as it stays at 1px, no recomputation has taken place.
    area.style.height = '1px';
    window.dispatchEvent(new Event('orientationchange'));
    tp.clock.advance(ORIENTATION_DELAY_MS - 1);
    // One millisecond short of the delay nothing may have changed yet; the next advance completes
    // it.
    expect(area.style.height).toBe('1px');
    tp.clock.advance(1);
    // jsdom lays nothing out: the window's height alone
    expect(area.style.height).toBe(`${2 * window.innerHeight - 100}px`);

    area.style.height = '1px';
    window.dispatchEvent(new Event('orientationchange'));
    // The screen changes while the delay is still running, so the pending recomputation must leave
    // the old area untouched.
    tp.platform.screens.change('About.html');
    tp.clock.advance(ORIENTATION_DELAY_MS);
    expect(area.style.height).toBe('1px');
  });
});

describe('share', () => {
  it('the ministry, two line breaks and the description in JSON quotes, its line break a blank', () => {
    start(service({ '12': [record(12, { Description: 'Line one\nLine two' })] }));
    click('.detail-share');
    // The null is the image argument, as the detail has none to share. The quotes belong to the
    // shared text.
    expect(tp.callsOf('share', 'share')[0]?.args).toEqual([
      'Ministry of Health\n\n"Line one Line two"',
      'KAVREL',
      null,
      '\n\nhttps://www.kavrel.example/MediaInvitationDetail.aspx?InvitationID=12&RegID=1&LID=1',
    ]);
  });

  it('on iOS the message is cut to 160 before the link is appended', () => {
    start(service({ '12': [record(12, { Description: 'x'.repeat(300) })] }), { ios: true });
    click('.detail-share');
    const [shared] = tp.callsOf('share', 'share')[0]?.args ?? [];
    const link = '\n\nhttps://www.kavrel.example/MediaInvitationDetail.aspx?InvitationID=12&RegID=1&LID=1';
    // "Ministry of Health" (18), two line breaks and the opening quote take 21 of the 160
    // characters, leaving 139 for the description. The closing quote is cut off with the rest,
    // while the link follows in full.
    expect(shared).toBe(`Ministry of Health\n\n"${'x'.repeat(160 - 21)}${link}`);
  });

  it('does nothing while no invitation is shown', () => {
    // An empty answer leaves the share button on the page with no invitation behind it.
    start(service({}));
    click('.detail-share');
    expect(tp.callsOf('share')).toHaveLength(0);
  });

  it.each([
    ['<p>a&nbsp;b</p>', '"ab"'],
    ['one\ntwo', '"one two"'],
    ['a     b', '"a  b"'],
    ['a    b', '"a b"'],
    ['say "hi"\tnow', '"say \\"hi\\"\\tnow"'],
  ])('the description text of %j is %s', (markup, text) => {
    // The expected values include the JSON quotes and escapes, so a tab becomes a backslash and a
    // t. Non-breaking spaces vanish, and four blanks shrink to one, which is why five leave two.
    expect(shareDescription(markup)).toBe(text);
  });
});
