/*
 * Runs the advisory detail screen on a test platform whose HTTP answers come from a responder
 * function. `start` builds the platform, sets the cookies, installs the screen and changes to its
 * address, so the request goes out while the screen is being created. The checks then read the
 * rendered DOM, the recorded request addresses and the recorded calls to services such as share,
 * browser and spinner. All helpers read the shared `tp`, which a test has to set first, through
 * `start` or by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { markupFor } from '../screens/index.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { installAnnouncementsDetail, shareMessageDetails } from './AnnouncementsDetail.ts';
import { shareDescription } from './detail-parts.ts';

let tp: TestPlatform;

const params = (url: string) => new URL(url, 'http://x/').searchParams;

/**
 * `extra` is spread last, so a member given as `undefined` also replaces the default; the "no
 * description" case depends on that.
 */
const advisory = (id: number, extra: Record<string, unknown> = {}) => ({
  News_ID: id,
  News_TITLE: `Advisory ${id}`,
  CreateDate: '05 Jan 2024',
  NewsDecription: `<p>Text of ${id}</p>`,
  OPENING_DT: '05 Jan 2024 10:00 AM',
  LAST_DT: '12 Jan 2024 10:00 AM',
  MobileAppFlash: '0',
  ...extra,
});

function service(byId: Record<string, unknown>): Responder {
  return (req) => {
    const id = params(req.url).get('ID') ?? '';
    // The `in` test keeps a `null` result as `null`, which `??` would turn into an empty array. An
    // id that is not listed is answered with an empty array.
    return { body: { GetAnnouncementsByIDResult: id in byId ? byId[id] : [] } };
  };
}

function start(responder: Responder, options: { ios?: boolean; hold?: boolean; address?: string; cookies?: Record<string, string> } = {}): void {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  // Given cookies replace the two defaults as a whole, they are not merged with them. They must be
  // set before the screen change, because creating the screen already builds the query.
  for (const [k, v] of Object.entries(options.cookies ?? { LangId: '1', regionID: '1' })) tp.cookies.set(k, v);
  tp.http.hold = options.hold ?? false;
  installAnnouncementsDetail();
  tp.platform.screens.change(options.address ?? 'AnnouncementsDetail.html?NewsID=20');
  // Lets the answer arrive. With `hold` the test does this itself through `tp.http.release`.
  if (!options.hold) tp.clock.advance(0);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
const content = () => shown().el('divAnnouncementDetail') as HTMLElement;
const description = () => shown().el('divDescription') as HTMLElement;
const message = () => shown().el('topmessagestrip')?.textContent ?? '';
const shares = () => tp.callsOf('share', 'share').map((c) => c.args);

beforeEach(() => localStorage.clear());

describe('the advisory shown', () => {
  it('asks with flag, language, region and id in that order, and renders the last record', () => {
    // The ministry cookie is set as well, to show that it stays out of the query. Of the two rows,
    // 19 and 20, the later one is rendered.
    start(service({ '20': [advisory(19), advisory(20, { News_TITLE: 'Last <i>one</i>' })] }), { cookies: { regionID: '2', LangId: '3', ministryID: '4' } });
    expect(tp.http.urls().map((u) => params(u).toString())).toEqual(['flag=1&langId=3&regionID=2&ID=20']);
    const c = content();
    expect(c.querySelectorAll('.PTitle')).toHaveLength(1);
    // The title is escaped, so its tags show up as text.
    expect(c.querySelector('.PTitle')?.textContent).toBe('Last <i>one</i>');
    // The date shown is the opening date; `CreateDate` is not rendered.
    expect(c.querySelector('.detail-date')?.textContent).toBe('05 Jan 2024 10:00 AM');
    expect(description().textContent).toBe('Text of 20');
    expect(c.querySelector('.detail-id')?.innerHTML).toBe('<b>Announcement Id :-20</b><br><b>Expiry Date:- 12 Jan 2024 10:00 AM</b>');
  });

  it.each([
    ['plain text with an entity', 'Tea &amp; coffee < 5 pm', 'Tea & coffee < 5 pm', 0],
    ['hostile markup', '<p onclick="alert(1)">Hi</p><script>alert(2)</script><img src=x onerror="alert(3)"><a href="javascript:alert(4)">x</a>', 'Hix', 1],
    ['no description', undefined, '', 0],
  ])('a description of %s', (_name, value, text, images) => {
    start(service({ '20': [advisory(20, { NewsDecription: value })] }));
    expect(description().textContent).toBe(text);
    expect(description().querySelector('script, [onclick], [onerror], a[href^="javascript"]')).toBeNull();
    // The image of the hostile case stays in the text and loses only its handler, hence one image
    // there.
    expect(description().querySelectorAll('img')).toHaveLength(images);
  });

  it('a link in the text opens in the system browser', () => {
    start(service({ '20': [advisory(20, { NewsDecription: '<p>See <a href="https://a.example/v">the venue</a></p>' })] }));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    description().querySelector('a')?.dispatchEvent(event);
    expect(tp.callsOf('browser', 'open').map((c) => c.args[0])).toEqual(['https://a.example/v']);
    // Without the cancelled default the web view would follow the link as well.
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['an empty array', []],
    ['null', null],
    ['empty text', ''],
    ['an object without members', {}],
  ])('%s: "No Record Found." as an error', (_name, result) => {
    start(service({ '20': result }));
    expect(message()).toBe('No Record Found.');
    expect(content().textContent).toBe('');
    // The spinner must also stop when there is nothing to show, and just once.
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
  });

  // `2%200` decodes to `2 0`, which is not taken as the id 2.
  it.each(['AnnouncementsDetail.html?NewsID=2%200', 'AnnouncementsDetail.html?NewsID=', 'AnnouncementsDetail.html'])('an address without an id (%s) requests nothing', (address) => {
    start(service({}), { address });
    expect(tp.http.requests).toHaveLength(0);
    expect(message()).toBe('No Record Found.');
  });

  it('without a connection: the warning and no request; the network coming back reloads nothing', () => {
    // Built by hand, because `start` has no option for the connection.
    tp = createTestPlatform({ markupFor, responder: service({}), connection: 'none' });
    installAnnouncementsDetail();
    tp.platform.screens.change('AnnouncementsDetail.html?NewsID=20');
    expect(message()).toBe('Please check your internet connection.');
    expect(tp.http.requests).toHaveLength(0);
    expect(reloadFor('AnnouncementsDetail.html?NewsID=20')).toBeUndefined();
  });
});

describe('share', () => {
  it.each([
    ['a paragraph', '<p>Check the venue</p>', '"Check the venue"'],
    ['no-break spaces', '<p>Check&nbsp;the&nbsp;venue</p>', '"Checkthevenue"'],
    ['two paragraphs on two lines', '<p>one</p>\n<p>two</p>', '"one two"'],
    ['quotes and a backslash', '<p>say "hi" \\ ok</p>', '"say \\"hi\\" \\\\ ok"'],
    ['a run of four blanks', '<p>x    y</p>', '"x y"'],
    ['plain text with an entity', 'Tea &amp; coffee', '"Tea & coffee"'],
  ])('the text of %s', (_name, value, expected) => {
    start(service({ '20': [advisory(20, { NewsDecription: value })] }));
    // The input is the rendered block's markup, not the service's value, so no-break spaces come
    // back as `&nbsp;`; they are removed, not turned into blanks, and the words join. Of four
    // blanks, three go and one remains: `x    y` gives `x y`.
    expect(shareDescription(description().innerHTML)).toBe(expected);
  });

  it.each([
    [false, 'Advisory 20\n\n"Check the venue"'],
    [true, 'Advisory 20\n\n"Check the venue"\n\nhttps://www.kavrel.example/NewsDetail.aspx?NewsID=20&RegID=2&LID=3'],
  ])('on iOS %s: title, two line feeds and the text, subject and link', (ios, expected) => {
    start(service({ '20': [advisory(20, { NewsDecription: '<p>Check the venue</p>' })] }), { ios, cookies: { regionID: '2', LangId: '3' } });
    shown().root.querySelector<HTMLElement>('.detail-share')?.click();
    // The link is passed as the fourth argument on both platforms; on iOS the message carries it
    // too. `RegID=2` and `LID=3` come from the cookies set here.
    expect(shares()).toEqual([[expected, 'Announcement from KAVREL', null, '\n\nhttps://www.kavrel.example/NewsDetail.aspx?NewsID=20&RegID=2&LID=3']]);
  });

  it('the message is cut to 160 characters; before the advisory is shown the share does nothing', () => {
    start(service({ '20': [advisory(20, { NewsDecription: 'z'.repeat(300) })] }), { hold: true });
    // The answer is still held, so the visit's title is null and the share returns early.
    shareMessageDetails();
    expect(shares()).toHaveLength(0);
    tp.http.release();
    shareMessageDetails();
    // The title (11 characters), two line feeds and the opening quote take 14 characters, so 146
    // of the 300 letters fit and the closing quote is cut off.
    expect(shares()[0]?.[0]).toBe(('Advisory 20\n\n"' + 'z'.repeat(300)).slice(0, 160));
  });
});
