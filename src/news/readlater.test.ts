/*
 * Runs the five reading-list additions against a test platform and checks the request sent, the
 * entry stored and the message shown. The service is a fixture answering from `results`, which is
 * refilled before each test with one record per method, so a test shapes a bad answer by changing
 * or deleting one member. Answers arrive when the clock is advanced, or after held requests are
 * released, so a new entry is looked for only after that step. The selection is shared module
 * state and is set anew each time. The last group replaces the fixture with the demo service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { page } from '../screens/layout.ts';
import { demoToday } from '../../server/demo/dates.ts';
import { seedFor } from '../../server/demo/seed.ts';
import { selection } from '../shell/prefs.ts';
import {
  ReadLaterEvent,
  ReadLaterFeature,
  ReadLaterHeightLight,
  ReadLaterInvitiation,
  Readitlater,
  ReaditlaterAnnouncement,
  ReaditlaterAnnouncementKey,
  ReaditlaterEvent,
  ReaditlaterFeature,
  ReaditlaterInvitiation,
  type ItemId,
} from './readlater.ts';

/**
 * The body is empty because the tests read only the message strip, which comes with the page
 * itself.
 */
const markup = (file: string) => (file === 'Highlights.html' ? page({ pageId: 'Highlights', heading: 'Releases', body: '' }) : null);

let tp: TestPlatform;
/** The answer member's value per method; undefined answers with no member at all. */
let results: Record<string, unknown>;

/**
 * The last path segment picks the answer: `/service/GetEventFrontByID` is answered with a
 * `GetEventFrontByIDResult` member. The test is `in` and not truthiness, so null and empty text
 * are really sent as values, and only a deleted method leaves the member out.
 */
const fixture: Responder = (req) => {
  const method = new URL(req.url, 'http://x/').pathname.split('/').pop() ?? '';
  return { body: method in results ? { [`${method}Result`]: results[method] } : {} };
};

/**
 * Some fields are there to be ignored. The release's PRID of 999 must not become the entry's id,
 * which is the id asked for, and the advisory's `CreateDate` differs from the `OPENING_DT` that
 * has to be stored.
 */
const record = {
  GetTopHighLightByID: { Press_Title: 'Release title', Press_Release_Description: '<p>Release</p>', Published_Date: 'Mar 01, 2027 10:00 AM', PRID: 999 },
  DetailsPressNote_Feature_BackGrounder: { Title: 'Feature title', Description: '<p>Feature</p>', PostedDate: '01 Mar 2027' },
  GetAnnouncementsByID: { News_TITLE: 'Advisory', NewsDecription: 'Advice', CreateDate: '01 Mar 2027', OPENING_DT: '02 Mar 2027 09:00 AM' },
  GetEventFrontByID: { Title: 'Event', Description: 'About it', Published_Date: 'Mar 03, 2027' },
  GetMediaInvitationByID: { InvitationTitle: 'Invitation', Description: 'Come', InvitationDate: 'Mar 04, 2027' },
};

beforeEach(() => {
  // Each record is wrapped in an array, since an addition reads row 0 of an array and takes a bare
  // object for no record.
  results = Object.fromEntries(Object.entries(record).map(([m, r]) => [m, [r]]));
  tp = createTestPlatform({ markupFor: markup, responder: fixture });
  tp.platform.screens.change('Highlights.html');
  // Three different values, so that a language, region or ministry put under the wrong parameter
  // shows in the address.
  Object.assign(selection, { _LangID: '2', _RegionID: '3', _MinistryID: '4' });
});

/**
 * Gives null for a key never written, which is how the tests tell that nothing was stored.
 */
function stored(key: string): unknown {
  const text = tp.storage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Text counts only while the box is displayed; text left in a hidden strip reads as no message.
 */
function message() {
  const s = tp.platform.screens.shown();
  const box = s?.el('message');
  return box?.style.display === 'block' ? s?.el('topmessagestrip')?.textContent : null;
}

/**
 * Keeps the icon classes only and returns them all, so an icon left over from an earlier message
 * would show up as a second element.
 */
function icons(): string[] {
  return [...(tp.platform.screens.shown()?.el('micon')?.classList ?? [])].filter((c) => c.startsWith('icon'));
}

type Addition = (id: ItemId) => void;
/**
 * Per kind: name, addition, storage key, expected address and expected entry. The advisory address
 * has 7 and 8, the cookie values, where the others have values from the selection 2, 3, 4. The
 * entry's id is the number 12 although the tests pass the text `12`.
 */
const kinds: Array<[string, Addition, string, string, object]> = [
  [
    'release',
    Readitlater,
    ReadLaterHeightLight,
    '/service/GetTopHighLightByID?RegionID=3&LangID=2&MinistryId=4&ID=12',
    { title: 'Release title', id: 12, Description: '<p>Release</p>', PublishDate: 'Mar 01, 2027 10:00 AM' },
  ],
  [
    'feature',
    ReaditlaterFeature,
    ReadLaterFeature,
    '/service/DetailsPressNote_Feature_BackGrounder?id=12',
    { title: 'Feature title', id: 12, Description: '<p>Feature</p>', PublishDate: '01 Mar 2027' },
  ],
  [
    'media advisory',
    ReaditlaterAnnouncement,
    ReaditlaterAnnouncementKey,
    '/service/GetAnnouncementsByID?flag=1&langId=7&regionID=8&ID=12',
    { title: 'Advisory', id: 12, Description: 'Advice', PublishDate: '02 Mar 2027 09:00 AM' },
  ],
  [
    'event',
    ReaditlaterEvent,
    ReadLaterEvent,
    '/service/GetEventFrontByID?ministryId=4&location=1&langId=2&regionId=3&ID=12',
    { title: 'Event', id: 12, Description: 'About it', PublishDate: 'Mar 03, 2027' },
  ],
  [
    'media invitation',
    ReaditlaterInvitiation,
    ReadLaterInvitiation,
    '/service/GetMediaInvitationByID?langId=2&regionID=3&ministryId=4&ID=12',
    { title: 'Invitation', id: 12, Description: 'Come', PublishDate: 'Mar 04, 2027' },
  ],
];

describe('reading-list additions', () => {
  it.each(kinds)('%s: one request, the entry from row 0 appended, the confirmation', (_name, add, key, url, entry) => {
    // the advisory addition reloads the selection from the cookies; the others use it as it stands
    tp.cookies.set('LangId', '7');
    tp.cookies.set('regionID', '8');
    tp.cookies.set('ministryID', '9');
    // An older entry is in place first, so the check below tells appending from replacing.
    tp.storage.setItem(key, JSON.stringify([{ title: 'Older', id: 5, Description: '', PublishDate: '' }]));
    add('12');
    tp.clock.advance(0);
    // Comparing the whole list of addresses covers the number of requests and the order of the
    // parameters at once.
    expect(tp.http.urls()).toEqual([url]);
    expect(stored(key)).toEqual([{ title: 'Older', id: 5, Description: '', PublishDate: '' }, entry]);
    expect(message()).toBe('Article added to read later.');
    // The confirmation uses the warning icon, as the duplicate message does; `iconError` goes with
    // a missing record or a refused write.
    expect(icons()).toEqual(['iconWarning']);
  });

  it.each([
    ['release', Readitlater, true],
    ['feature', ReaditlaterFeature, true],
    ['media advisory', ReaditlaterAnnouncement, false],
    ['event', ReaditlaterEvent, false],
    ['media invitation', ReaditlaterInvitiation, false],
  ] as const)('%s: spinner shown: %s', (_name, add, spinner) => {
    add(1);
    tp.clock.advance(0);
    // The stop comes with the answer, so the clock has to run first. Kinds without a spinner must
    // record no call at all.
    expect(tp.callsOf('spinner').map((c) => c.action)).toEqual(spinner ? ['start', 'stop'] : []);
  });

  it('the media advisory reloads the whole selection, 1 for each missing or empty cookie', () => {
    // Covers both cases at once: the language cookie is empty and the region cookie is absent.
    // Each gives the number 1, while the ministry stays the text `6` of its cookie.
    tp.cookies.set('LangId', '');
    tp.cookies.set('ministryID', '6');
    ReaditlaterAnnouncement(12);
    expect(tp.http.urls()).toEqual(['/service/GetAnnouncementsByID?flag=1&langId=1&regionID=1&ID=12']);
    // The ministry is not part of the advisory request, so only the selection itself shows that it
    // was reloaded as well.
    expect(selection).toEqual({ _LangID: 1, _RegionID: 1, _MinistryID: '6' });
  });

  it.each([
    ['a number', 123, 123],
    ['the same digits as text', '123', 123],
  ])('a stored 123 is matched by %s: "Alreadey selected." and no request', (_name, stored123, id) => {
    // Both sides are brought to one form before they are compared: 123 and `123` each become the
    // number 123 and then the same text. The duplicate is found before any request goes out, so
    // the clock need not run.
    tp.storage.setItem(ReadLaterHeightLight, JSON.stringify([{ title: 'x', id: stored123 }]));
    Readitlater(id);
    Readitlater(String(id));
    expect(tp.http.requests).toEqual([]);
    expect(message()).toBe('Alreadey selected.');
    expect(icons()).toEqual(['iconWarning']);
    // The match leaves the stored id in the form it had; a text `123` is not rewritten as a
    // number.
    expect(stored(ReadLaterHeightLight)).toEqual([{ title: 'x', id: stored123 }]);
  });

  it('the same id under another kind does not count', () => {
    tp.storage.setItem(ReadLaterHeightLight, JSON.stringify([{ title: 'x', id: 12 }]));
    // Each kind has an array under its own key, and only that array is searched for the id.
    ReaditlaterEvent(12);
    tp.clock.advance(0);
    expect(stored(ReadLaterEvent)).toEqual([expect.objectContaining({ id: 12, title: 'Event' })]);
  });

  it('an invitation saved from one invitation list is a duplicate on the other', () => {
    ReaditlaterInvitiation(12);
    tp.clock.advance(0);
    // The text `12` meets the number 12 stored by the first call, so the request count stays at
    // one.
    ReaditlaterInvitiation('12');
    expect(tp.http.requests).toHaveLength(1);
    expect(message()).toBe('Alreadey selected.');
  });

  it('an answer with several records stores the first; the title whole however long', () => {
    // Far longer than the 60 or 75 characters at which the lists cut a title; that cut must not
    // reach the stored entry.
    const title = 'T'.repeat(300);
    results['GetTopHighLightByID'] = [{ ...record.GetTopHighLightByID, Press_Title: title }, { Press_Title: 'second' }];
    Readitlater(1);
    tp.clock.advance(0);
    expect(stored(ReadLaterHeightLight)).toEqual([expect.objectContaining({ title, id: 1 })]);
  });

  // Two different checks are behind these cases. A value that is no array has no row 0, even when
  // it carries the right field, and a row 0 that is undefined or null is refused as a record.
  it.each([
    ['null', null],
    ['empty text', ''],
    ['missing', undefined],
    ['an empty array', []],
    ['an object without keys', {}],
    ['an object that is no array', { Press_Title: 'x' }],
    ['a first row that is no record', [null]],
  ])('a result member that is %s: "No Record Found.", nothing stored', (_name, value) => {
    // The member has to be deleted: set to undefined it would still be `in` the results, and the
    // fixture would not take its branch without a member.
    if (value === undefined) delete results['GetTopHighLightByID'];
    else results['GetTopHighLightByID'] = value;
    Readitlater(1);
    tp.clock.advance(0);
    expect(message()).toBe('No Record Found.');
    expect(icons()).toEqual(['iconError']);
    expect(stored(ReadLaterHeightLight)).toBeNull();
    expect(tp.callsOf('spinner').map((c) => c.action)).toEqual(['start', 'stop']);
  });

  it.each([
    ['no network', () => 'network' as const],
    ['an error status', () => ({ status: 500, body: 'x' })],
    ['a time-out', () => 'timeout' as const],
  ])('%s: nothing stored, no message, the spinner stopped', (_name, responder: Responder) => {
    tp.http.responder = responder;
    Readitlater(1);
    // The clock runs on this far so that the time-out case is played to its end too.
    tp.clock.advance(30000);
    expect(stored(ReadLaterHeightLight)).toBeNull();
    // Every path through the answer callback ends in a message, so null here shows that a failed
    // request never reached it. The spinner must stop all the same.
    expect(message()).toBeNull();
    expect(tp.callsOf('spinner').map((c) => c.action)).toEqual(['start', 'stop']);
  });

  it('no connectivity test is made before the request', () => {
    tp.setConnection('none');
    ReaditlaterEvent(3);
    // The request is recorded as soon as it is sent, so no clock step is needed, even with the
    // connection set to none.
    expect(tp.http.requests).toHaveLength(1);
  });

  // The last two are valid JSON but no arrays. The object even holds the id 1 that is about to be
  // added, and it must not pass for a saved entry.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":1}'],
    ['a number', '7'],
  ])('a stored value that is %s counts as empty and is replaced', (_name, text) => {
    tp.storage.setItem(ReadLaterFeature, text);
    ReaditlaterFeature(1);
    tp.clock.advance(0);
    expect(stored(ReadLaterFeature)).toEqual([expect.objectContaining({ id: 1, title: 'Feature title' })]);
  });

  // Digits become a number, so `0012` gives 12. `12.5` fails the digit pattern and stays text, and
  // the number 12.5 is no whole number and becomes text. Converting `abc` would give NaN, which
  // JSON writes as null; hence the text is kept.
  it.each([
    [12, 12],
    ['0012', 12],
    ['abc', 'abc'],
    ['12.5', '12.5'],
    [12.5, '12.5'],
  ])('the id %j is stored as %j, never null', (id, storedId) => {
    Readitlater(id);
    tp.clock.advance(0);
    expect((stored(ReadLaterHeightLight) as Array<{ id: unknown }>)[0]?.id).toEqual(storedId);
  });

  it('the 500th entry is appended like the first, in the order of saving', () => {
    // Ids run from 1 to 499, so the added 1000 is no duplicate. The comparison of all ids then
    // shows that nothing is dropped or sorted.
    const before = Array.from({ length: 499 }, (_, i) => ({ title: `t${i}`, id: i + 1, Description: '', PublishDate: '' }));
    tp.storage.setItem(ReadLaterEvent, JSON.stringify(before));
    ReaditlaterEvent(1000);
    tp.clock.advance(0);
    const list = stored(ReadLaterEvent) as Array<{ id: number }>;
    expect(list).toHaveLength(500);
    expect(list.map((e) => e.id)).toEqual([...before.map((e) => e.id), 1000]);
  });
});

describe('storage full', () => {
  it.each(kinds)('%s: a refused write shows an error instead of the confirmation, and the list stays as it was', (_name, add, key) => {
    const older = JSON.stringify([{ title: 'Older', id: 5, Description: '', PublishDate: '' }]);
    tp.storage.setItem(key, older);
    // Room for the key, the present text and ten characters more. The list with a second entry
    // needs more than that, so the write is refused.
    tp.storage.quota = key.length + older.length + 10;
    add('12');
    tp.clock.advance(0);
    // Compared as raw text, so even a rewrite with the same entries in another form would be
    // noticed.
    expect(tp.storage.getItem(key)).toBe(older);
    expect(message()).toBe('The article could not be saved: the storage of this device is full.');
    expect(icons()).toEqual(['iconError']);
  });
});

describe('additions in flight at the same time', () => {
  it('two different items: both are kept', () => {
    tp.http.hold = true;
    ReaditlaterEvent(1);
    ReaditlaterEvent(2);
    // The answer for item 2 is let through first, so the stored order is 2, 1: entries follow the
    // answers, not the clicks. Each answer reads the array afresh; with a copy taken before the
    // request, the later write would drop the other entry.
    tp.http.release([1, 0]);
    tp.clock.advance(0);
    expect((stored(ReadLaterEvent) as Array<{ id: number }>).map((e) => e.id)).toEqual([2, 1]);
  });

  it('the same item twice: stored once, the later answer finds it saved', () => {
    tp.http.hold = true;
    ReaditlaterInvitiation(5);
    ReaditlaterInvitiation('5');
    // Nothing is stored yet at the second call, so the check before the request cannot catch the
    // duplicate. The check repeated when the answer arrives does.
    expect(tp.http.held).toHaveLength(2);
    tp.http.release();
    tp.clock.advance(0);
    expect((stored(ReadLaterInvitiation) as Array<{ id: number }>).map((e) => e.id)).toEqual([5]);
    expect(message()).toBe('Alreadey selected.');
  });

  it('an entry removed while a request is out is not brought back by it', () => {
    tp.storage.setItem(ReadLaterEvent, JSON.stringify([{ title: 'keep', id: 1 }, { title: 'gone', id: 2 }]));
    tp.http.hold = true;
    ReaditlaterEvent(3);
    // Stands for a removal made while the request is out. The answer must append to the array as
    // it is now, giving 1 and 3; an array remembered from the start would bring 2 back.
    tp.storage.setItem(ReadLaterEvent, JSON.stringify([{ title: 'keep', id: 1 }]));
    tp.http.release();
    tp.clock.advance(0);
    expect((stored(ReadLaterEvent) as Array<{ id: number }>).map((e) => e.id)).toEqual([1, 3]);
  });
});

describe('against the demo service', () => {
  // Runs while the tests are being collected, before any `beforeEach`, because `it.each` needs the
  // ids by then.
  const seed = seedFor(demoToday());
  const cases: Array<[string, Addition, string, number]> = [
    ['release', Readitlater, ReadLaterHeightLight, seed.releases[0]?.id ?? 0],
    ['feature', ReaditlaterFeature, ReadLaterFeature, seed.features[0]?.id ?? 0],
    ['media advisory', ReaditlaterAnnouncement, ReaditlaterAnnouncementKey, seed.advisories[0]?.id ?? 0],
    ['event', ReaditlaterEvent, ReadLaterEvent, seed.events[0]?.id ?? 0],
    ['media invitation', ReaditlaterInvitiation, ReadLaterInvitiation, seed.invitations[0]?.id ?? 0],
  ];

  it.each(cases)('%s: the entry carries a title, description and date as text', (_name, add, key, id) => {
    tp.http.responder = demoResponder();
    // Replaces the 2, 3, 4 set before each test. The advisory addition overwrites this again from
    // the cookies, and as none are set here it also asks with language 1 and region 1.
    Object.assign(selection, { _LangID: 1, _RegionID: 1, _MinistryID: 0 });
    add(id);
    tp.clock.advance(0);
    const [entry] = stored(key) as Array<Record<string, unknown>>;
    expect(entry?.['id']).toBe(id);
    // Only the types are checked, since the seeded content is built for the current demo day.
    for (const field of ['title', 'Description', 'PublishDate']) expect(typeof entry?.[field], field).toBe('string');
    expect(message()).toBe('Article added to read later.');
  });
});
