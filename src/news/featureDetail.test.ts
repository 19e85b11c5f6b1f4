/*
 * Runs the feature detail on a test platform and checks what it requests, renders, shares and says
 * when there is nothing to show. `start` builds the platform, installs the screen and opens its
 * address, and `service` answers by id; the helpers below then read the screen and the recorded
 * platform calls. They all go through the shared `tp`, so a platform must be built and a screen
 * opened before they are used. With `hold`, answers wait until a test releases them, which makes
 * the time before an answer and the order of two answers testable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { handleService } from '../../server/demo/handlers.ts';
import { markupFor } from '../screens/index.ts';
import { reloadFor } from '../shell/reconnect.ts';
import { store } from '../shell/store.ts';
import { installFeatureDetail, shareMessageDetails } from './featureDetail.ts';

let tp: TestPlatform;

const params = (url: string) => new URL(url, 'http://x/').searchParams;

/**
 * `extra` is spread last, so a test can override a field, as with `{ Title: 'Last <b>row</b>' }`.
 * An image name is included although the screen renders none, which gives the check for a missing
 * `img` something to catch.
 */
const feature = (id: number, extra: Record<string, unknown> = {}) => ({
  PressNoteID: id,
  Title: `Feature ${id}`,
  PostedDate: '05 Jan 2024 10:00 AM',
  Description: `<p>Text of ${id}</p>`,
  MinstryName: 'Ministry of Health',
  ImageName: `feature-${id}.svg`,
  ...extra,
});

/** Features by id; an id without an entry answers an empty array. */
function service(byId: Record<string, unknown>): Responder {
  // Membership is tested with `in`, not by truthiness: an entry of null or '' is answered as it
  // stands, and only an id without an entry gets the empty array.
  return (req) => {
    const id = params(req.url).get('id') ?? '';
    return { body: { DetailsPressNote_Feature_BackGrounderResult: id in byId ? byId[id] : [] } };
  };
}

function start(responder: Responder, options: { ios?: boolean; hold?: boolean; address?: string; cookies?: Record<string, string> } = {}): void {
  tp = createTestPlatform({ markupFor, responder, ...(options.ios ? { ios: true } : {}) });
  // Given cookies replace the default pair as a whole; they are not merged with it.
  for (const [k, v] of Object.entries(options.cookies ?? { LangId: '1', regionID: '1' })) tp.cookies.set(k, v);
  // Must be set before the screen changes, because the creation sends its request at once.
  tp.http.hold = options.hold ?? false;
  installFeatureDetail();
  tp.platform.screens.change(options.address ?? 'featureDetail.html?featureID=12');
  if (!options.hold) tp.clock.advance(0);
}

const shown = () => {
  const s = tp.platform.screens.shown();
  if (!s) throw new Error('no screen');
  return s;
};
const content = () => shown().el('divFeatureDetail') as HTMLElement;
const message = () => shown().el('topmessagestrip')?.textContent ?? '';
const shares = () => tp.callsOf('share', 'share').map((c) => c.args);

beforeEach(() => {
  localStorage.clear();
  // The reload reads this field, so a 30 left by an earlier test would be requested where nothing
  // is expected.
  store.storeFeatureID = '';
});

describe('the feature shown', () => {
  it('asks by id alone and renders the last row: ministry, title, the date twice, text and id', () => {
    // Two rows under one id show that the last one is rendered. The language, region and ministry
    // cookies are set so that the comparison of the whole query below fails if one of them gets
    // into it.
    start(service({ '12': [feature(11), feature(12, { Title: 'Last <b>row</b>' })] }), { cookies: { LangId: '3', regionID: '2', ministryID: '4' } });
    expect(tp.http.urls().map((u) => new URL(u, 'http://x/').pathname.split('/').pop() + '?' + params(u).toString())).toEqual([
      'DetailsPressNote_Feature_BackGrounder?id=12',
    ]);
    const c = content();
    expect(c.querySelector('.detail-ministry')?.textContent).toBe('Ministry of Health');
    expect(c.querySelectorAll('.detail-title')).toHaveLength(1);
    // Reading the tags back as text proves that the title was escaped; parsed as markup, it would
    // read "Last row".
    expect(c.querySelector('.detail-title')?.textContent).toBe('Last <b>row</b>');
    expect(c.querySelector('.detail-date')?.textContent).toBe('05 Jan 2024 10:00 AM');
    expect(c.querySelector('.detail-description')?.textContent).toBe('Text of 12');
    // The id shown here is the one requested, handed to `render` by the request, not the row's
    // `PressNoteID`.
    expect(Array.from(c.querySelectorAll('.detail-id b')).map((b) => b.textContent)).toEqual(['Feature Id :-12', 'Event Date:- 05 Jan 2024 10:00 AM']);
    // no image on this screen
    expect(c.querySelector('img')).toBeNull();
  });

  it('the text goes through the sanitizer, keeps its own look, and wide parts scroll in a box', () => {
    const hostile =
      '<p class="MsoNormal" style="text-align:justify">Hi <a href="https://a.example/x" onclick="alert(1)">more</a></p>' +
      '<script>alert(2)</script><img src="x" onerror="alert(3)"><table><tr><td>1</td></tr></table><a href="javascript:alert(4)">bad</a>' +
      '<iframe src="https://evil.example"></iframe>';
    start(service({ '12': [feature(12, { Description: hostile })] }));
    const d = content().querySelector('.detail-description') as HTMLElement;
    expect(d.querySelector('script, iframe, [onerror], [onclick], a[href^="javascript"]')).toBeNull();
    expect(d.querySelector('p')?.getAttribute('class')).toBe('MsoNormal');
    // The order is that of the document, since `wrapWide` takes tables and images in one query.
    // The child selector shows that each sits directly in a box.
    expect(Array.from(d.querySelectorAll('.scroll-box > *')).map((e) => e.tagName)).toEqual(['IMG', 'TABLE']);
  });

  it('a link in the text opens once in the system browser, also after several visits', () => {
    const body = { Description: '<p><a href="https://a.example/x">more</a></p>' };
    start(service({ '12': [feature(12, body)], '13': [feature(13, body)] }));
    // Each creation adds a click listener to its content element. Going 12, 13, 12 would reveal
    // listeners piling up on one element, as a single tap would then open the address several
    // times.
    tp.platform.screens.change('featureDetail.html?featureID=13');
    tp.clock.advance(0);
    tp.platform.screens.change('featureDetail.html?featureID=12');
    tp.clock.advance(0);
    // It has to bubble, because the listener sits on the content and not on the link, and be
    // cancelable, or `defaultPrevented` could never become true.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    content().querySelector('.detail-description a')?.dispatchEvent(event);
    expect(tp.callsOf('browser', 'open').map((c) => c.args[0])).toEqual(['https://a.example/x']);
    expect(event.defaultPrevented).toBe(true);
  });

  // These take different ways to the same message. `lastRecord` alone would accept the object
  // without members, so the emptiness test has to stop it, while the 7 is turned down by
  // `lastRecord` because it is no object.
  it.each([
    ['an empty array', []],
    ['null', null],
    ['empty text', ''],
    ['an object without members', {}],
    ['rows that are no records', [7]],
  ])('%s: "No Record Found." as an error, nothing rendered', (_name, result) => {
    start(service({ '12': result }));
    expect(message()).toBe('No Record Found.');
    expect(shown().el('micon')?.classList.contains('iconError')).toBe(true);
    expect(content().textContent).toBe('');
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
  });

  // The text after "?" is not decoded or split into parameters; only "featureID=" is removed and
  // the rest must be digits. So "12&x=<b>" is refused as a whole rather than read as 12, and a
  // missing "?" counts as empty text.
  it.each(['featureDetail.html?featureID=1%20OR%201', 'featureDetail.html?featureID=', 'featureDetail.html', 'featureDetail.html?featureID=12&x=<b>'])(
    'an address without a feature id (%s) requests nothing',
    (address) => {
      start(service({}), { address });
      expect(tp.http.requests).toHaveLength(0);
      expect(message()).toBe('No Record Found.');
    },
  );

  it('without a connection: the warning, and nothing requested', () => {
    // Built by hand because `start` has no option for the connection. The address carries a valid
    // id, so the warning can only come from the connection test.
    tp = createTestPlatform({ markupFor, responder: service({}), connection: 'none' });
    installFeatureDetail();
    tp.platform.screens.change('featureDetail.html?featureID=12');
    expect(message()).toBe('Please check your internet connection.');
    expect(tp.http.requests).toHaveLength(0);
  });

  it('a failed request stops the spinner and shows nothing', () => {
    start(() => 'network');
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    // A failure never reaches the answer's handler, so "No Record Found." must not appear here.
    expect(message()).toBe('');
    expect(content().textContent).toBe('');
  });
});

describe('share', () => {
  // The number after NoteId is the id of the feature rendered; the module part is a fixed text
  // with its blanks already encoded.
  const link = '\n\nhttps://www.kavrel.example/FeaturesDeatils.aspx?NoteId=12&ModuleId%20=%202';
  it.each([
    [false, 'Feature 12'],
    [true, `Feature 12${link}`],
  ])('on iOS %s: the title, subject "KAVREL" and the feature page whatever the region and language', (ios, expected) => {
    start(service({ '12': [feature(12)] }), { ios, cookies: { LangId: '3', regionID: '2' } });
    // Clicks the heading's control to cover its wiring as well; the tests below call the share
    // function directly.
    shown().root.querySelector<HTMLElement>('.detail-share')?.click();
    // The link is passed as the fourth argument in both cases, and only on iOS is it also appended
    // to the message.
    expect(shares()).toEqual([[expected, 'KAVREL', null, link]]);
  });

  it('the title is cut to 160 characters', () => {
    start(service({ '12': [feature(12, { Title: 'y'.repeat(200) })] }));
    shareMessageDetails();
    expect(shares()[0]?.[0]).toBe('y'.repeat(160));
  });

  // Title and id are filled in by `render`, so both are still empty while the answer is held. The
  // share goes out all the same.
  it('before the feature has arrived: an empty message and a link without an id', () => {
    start(service({ '12': [feature(12)] }), { hold: true });
    shareMessageDetails();
    expect(shares()).toEqual([['', 'KAVREL', null, '\n\nhttps://www.kavrel.example/FeaturesDeatils.aspx?NoteId=&ModuleId%20=%202']]);
  });
});

describe('the network coming back', () => {
  it('asks again for the feature last opened, and for nothing when none was', () => {
    start(service({ '12': [feature(12)], '30': [feature(30)] }));
    const reload = reloadFor('featureDetail.html?featureID=12');
    expect(reload).toBeDefined();
    reload?.(shown());
    // The one request is from the opening: with an empty store the reload sends nothing, although
    // the address names 12.
    expect(tp.http.requests).toHaveLength(1);
    store.storeFeatureID = '30';
    reload?.(shown());
    tp.clock.advance(0);
    expect(params(tp.http.urls().at(-1) ?? '').get('id')).toBe('30');
    expect(content().querySelector('.detail-title')?.textContent).toBe('Feature 30');
  });

  it('an answer overtaken by a newer request is not shown', () => {
    start(service({ '12': [feature(12)], '30': [feature(30)] }), { hold: true });
    store.storeFeatureID = '30';
    reloadFor('featureDetail.html')?.(shown());
    // Answers the reload's request for 30 first and the opening's for 12 last. The reload
    // restarted the series, which made the first ticket stale, so the late answer must not replace
    // feature 30.
    tp.http.release([1, 0]);
    expect(content().querySelector('.detail-title')?.textContent).toBe('Feature 30');
  });
});

it('renders a seeded feature of the demo service', () => {
  // Takes an id from the demo's list instead of fixing one here, so the test holds for whatever is
  // seeded, and list and detail must agree on the title.
  const answer = JSON.parse(
    handleService('GetPressNote_Feature_BackGrounder', new URLSearchParams('LangID=1&RegionID=1&MinistryId=0&day=0&month=0&year=0&moduleType=2&Searchword=&pageIndex=1&PageSize=10'), undefined, 'demo.test').body,
  ) as { GetPressNote_Feature_BackGrounderResult: Array<{ PressNoteID: number; Title: string }> };
  const first = answer.GetPressNote_Feature_BackGrounderResult[0];
  tp = createTestPlatform({ markupFor, responder: demoResponder() });
  installFeatureDetail();
  tp.platform.screens.change(`featureDetail.html?featureID=${first?.PressNoteID ?? ''}`);
  tp.clock.advance(0);
  expect(content().querySelector('.detail-title')?.textContent).toBe(first?.Title);
  // Also guards against an empty list: the title check would then compare undefined with undefined
  // and pass, but no paragraph would be found here.
  expect(content().querySelector('.detail-description p')).not.toBeNull();
});
