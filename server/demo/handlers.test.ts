// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, monthAbbreviations, parseDay } from './dates.ts';
import { BadRequest, createServiceHandler, handleService, type MethodTable } from './handlers.ts';
import { Unavailable } from './errors.ts';
import { seedFor, textOf } from './seed.ts';

/**
 * Calls the demo service directly, with no HTTP server, and checks its replies. Most tests go
 * through handleService and the demo's own methods; those on callbacks, posted bodies and late
 * answers build a handler from a small table of their own. The helpers stack up: call gives the
 * raw reply, result checks and unwraps it, rows reads it as a list, and small query builders fill
 * in defaults that a test overrides. Because the day is pinned through DEMO_TODAY before each
 * test, dates and counts can be compared exactly.
 */
const host = 'localhost:8080';

function call(method: string, query: string, body?: unknown) {
  return handleService(method, new URLSearchParams(query), body, host);
}

/** The result member of a successful JSON answer. */
function result(method: string, query: string): unknown {
  const answer = call(method, query);
  // The body is passed as the message, so a failing call shows the service's own error text.
  expect(answer.status, answer.body).toBe(200);
  expect(answer.contentType).toMatch(/^application\/json/);
  const parsed = JSON.parse(answer.body) as Record<string, unknown>;
  // The reply must hold exactly one member, named after the method, such as GetKeyResult.
  expect(Object.keys(parsed)).toEqual([`${method}Result`]);
  return parsed[`${method}Result`];
}

type Row = Record<string, unknown>;
/**
 * The cast checks nothing at run time: a method that answers something other than a list fails
 * later, in the test that uses it.
 */
const rows = (method: string, query: string) => result(method, query) as Row[];

function releases(filter: Partial<Record<'RegionID' | 'LangID' | 'MinistryId' | 'day' | 'month' | 'year' | 'Searchword' | 'StartIndex' | 'LastIndex', string>>) {
  // The filter is spread last, so a test names only what it changes. These defaults ask for the
  // first twenty releases of region 1 in language 1, with ministry and date left open.
  const q = { RegionID: '1', LangID: '1', MinistryId: '0', day: '0', month: '0', year: '0', Searchword: '', StartIndex: '1', LastIndex: '20', ...filter };
  return rows('GetTopHighLightSearch', new URLSearchParams(q).toString());
}

// Stubbed before each test rather than once, because some tests set another day and the stubs are
// removed after each one.
beforeEach(() => {
  vi.stubEnv('DEMO_TODAY', '2026-06-15');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('release search', () => {
  it('pages by page number from 1 and page size, newest first', () => {
    const ten = releases({ LastIndex: '10' });
    // StartIndex is a page number and LastIndex a page size: page 2 of size 5 holds items 6 to 10,
    // which is slice(5, 10) of the first ten.
    const second = releases({ StartIndex: '2', LastIndex: '5' });
    expect(ten).toHaveLength(10);
    expect(second).toEqual(ten.slice(5, 10));
    const ids = ten.map((r) => r.PRID as number);
    // Sorted on a copy, since sort works in place and would otherwise compare the list with
    // itself. Newest first here means falling ids.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // A page past the end is an empty list, not an error.
    expect(releases({ StartIndex: '999' })).toEqual([]);
  });

  it('finds a search word holding "&" and a blank, sent percent-encoded, whatever its case', () => {
    // Encoded by hand: %20 is the blank and %26 the ampersand, which would otherwise start a new
    // parameter.
    const query = 'RegionID=1&LangID=1&MinistryId=0&day=0&month=0&year=0&Searchword=rOADS%20%26%20bRIDGES&StartIndex=1&LastIndex=100';
    const found = rows('GetTopHighLightSearch', query);
    expect(found.length).toBeGreaterThan(0);
    // The word may be in the title or in the description, so both are joined, the latter as plain
    // text through textOf.
    for (const r of found) {
      expect(`${String(r.Press_Title)} ${textOf(String(r.Press_Release_Description))}`.toLowerCase()).toContain('roads & bridges');
    }
    // Had the "&" split the query, the word would have been "roads " and found more.
    expect(releases({ Searchword: 'roads ', LastIndex: '100' }).length).toBeGreaterThan(found.length);
    // URLSearchParams writes blanks as "+", where the query above used %20, so equal lists show
    // that both spellings are read alike.
    expect(releases({ Searchword: 'roads & bridges', LastIndex: '100' })).toEqual(found);
  });

  it('filters by region, language, ministry (0 = all) and each date part (0 = all)', () => {
    // A page size of 1,000 is used to get the whole list on one page.
    const all = releases({ LastIndex: '1000' });
    const transport = releases({ MinistryId: '6', LastIndex: '1000' });
    // Both bounds are needed: an empty answer or an ignored filter would each fail one of them.
    expect(transport.length).toBeGreaterThan(0);
    expect(transport.length).toBeLessThan(all.length);
    expect(new Set(transport.map((r) => r.MinstryName))).toEqual(new Set(['Ministry of Road Transport']));

    const old = releases({ year: '2016', LastIndex: '1000' });
    expect(old.length).toBeGreaterThan(0);
    // In "Dec 05, 2026" the year takes characters 8 to 11 and the day characters 4 and 5, hence
    // the slices here and below.
    expect(old.every((r) => String(r.Published_Date).slice(8, 12) === '2016')).toBe(true);
    const march = releases({ year: '2016', month: '3', LastIndex: '1000' });
    expect(march.every((r) => String(r.Published_Date).startsWith('Mar'))).toBe(true);
    const fifth = releases({ day: '5', LastIndex: '1000' });
    // Checked first because every() is true for an empty list.
    expect(fifth.length).toBeGreaterThan(0);
    expect(fifth.every((r) => String(r.Published_Date).slice(4, 6) === '05')).toBe(true);

    const tamil = releases({ RegionID: '3', LangID: '3', LastIndex: '1000' });
    expect(tamil.length).toBeGreaterThan(0);
    expect(tamil.every((r) => String(r.Press_Title).startsWith('தமிழ்'))).toBe(true);
    // Region 2 has no releases in language 3, and such a pair gives an empty list rather than
    // falling back to another language.
    expect(releases({ RegionID: '2', LangID: '3' })).toEqual([]);
  });

  it('writes media addresses in descriptions for the host asked', () => {
    // Not every release has a picture, so the first one with an image in its text is looked up.
    const withImage = releases({ LastIndex: '1000' }).find((r) => String(r.Press_Release_Description).includes('<img'));
    expect(String(withImage?.Press_Release_Description)).toContain('src="http://localhost:8080/media/releases/inline-');
    // A leftover "{{" would mean that a mark in the stored text was sent without its address.
    expect(String(withImage?.Press_Release_Description)).not.toContain('{{');
  });
});

describe('GetKey', () => {
  it('answers all seven media paths as a JSON text, on this server', () => {
    // The result is itself JSON written as a string, so it is parsed a second time after result()
    // has unwrapped the reply.
    const text = result('GetKey', '');
    expect(typeof text).toBe('string');
    const paths = JSON.parse(text as string) as { PathFor: string; FullPath: string }[];
    // The order of the paths is compared too, not just their names.
    expect(paths.map((p) => p.PathFor)).toEqual([
      'HightLightImageFull',
      'HightLightImageThumb',
      'PhotoGalleryFull',
      'PhotoGalleryThumb',
      'VideoGalleryThumb',
      'VideoGalleryFile',
      'UserProfile',
    ]);
    // Each path must end in a slash, so that a file name can be added directly behind it.
    for (const p of paths) expect(p.FullPath).toMatch(/^http:\/\/localhost:8080\/media\/.+\/$/);
  });

  // The Host header comes from the client and ends up inside addresses. One with markup, a blank
  // or a slash is replaced by plain "localhost", with no port.
  it.each(['evil.example"><script>', 'a b', 'x/y'])('does not write a strange Host header %j into addresses', (bad) => {
    const answer = handleService('GetKey', new URLSearchParams(), undefined, bad);
    expect(answer.body).toContain('http://localhost/media/photos/');
    expect(answer.body).not.toContain('evil');
  });
});

describe('errors', () => {
  it('answers an unknown method with 404 and a JSON error', () => {
    const answer = call('GetNothing', '');
    expect(answer.status).toBe(404);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringContaining('GetNothing') as unknown });
    // Every plain object inherits toString, so a bare lookup in the method table would find a
    // function here; only the table's own entries may count as methods.
    expect(call('toString', '').status).toBe(404);
  });

  // In the first case Searchword is absent altogether; sent but empty, as releases() does, it is
  // accepted. An empty number is refused, though, and so is page 0, as pages count from 1.
  it.each([
    ['a needed parameter missing', 'GetTopHighLightSearch', 'RegionID=1&LangID=1&MinistryId=0&day=0&month=0&year=0&StartIndex=1&LastIndex=20'],
    ['a number that is text', 'GetTopHighLightByID', 'RegionID=1&LangID=1&MinistryId=0&ID=abc'],
    ['a number with a fraction', 'GetTopHighLightByID', 'RegionID=1&LangID=1&MinistryId=0&ID=12.5'],
    ['a negative number', 'GetAllLanguage', 'flag=8&langId=1&languageName=&culture=1&regionId=-1'],
    ['an empty number', 'GetReleaseRelatedPost', 'PRID=&LangID=1'],
    ['a bad constant', 'GetAllRegion', 'flag=x&regionID=1&regionName='],
    ['page 0', 'GetGallery', "langId=1&regionID=1&mediaType_ID=1&day=0&month=0&year=0&title=''&MCategoryId=0&ministryId=0&StartIndex=0&LastIndex=6"],
  ])('answers 400 for %s', (_case, method, query) => {
    const answer = call(method, query);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toHaveProperty('error');
  });

  it('refuses a body on a method answered to GET', () => {
    // The query alone would be answered; the body is what makes it a 405.
    expect(call('GetAllRegion', 'flag=1&regionID=1&regionName=', { x: 1 }).status).toBe(405);
  });
});

describe('script-wrapped and posted answers', () => {
  // Two small methods cover what the tests below need: one that may be script-wrapped, and one
  // that takes a posted body and echoes it.
  const table: MethodTable = {
    login: { params: [{ name: 'Email', kind: 'text', optional: false }], jsonp: true, answer: (q) => JSON.stringify([{ retval: 1, Email: q.text('Email') }]) },
    UserProfileUpdate: { params: [], post: true, answer: (_q, ctx) => `got ${JSON.stringify(ctx.body)}` },
  };
  const service = createServiceHandler(table);

  it('wraps the answer in the named callback', async () => {
    // The table declares only Email, so this also shows that callback and the extra "_" parameter
    // pass without being refused.
    const answer = await service('login', new URLSearchParams('Email=a%40b.example&callback=jQuery_12&_=1700000000'), undefined, host);
    expect(answer.contentType).toMatch(/^application\/javascript/);
    // The method's answer is a JSON text put as a string into the result member, which is why its
    // quotes come out escaped inside the call.
    expect(answer.body).toBe('jQuery_12({"loginResult":"[{\\"retval\\":1,\\"Email\\":\\"a@b.example\\"}]"})');
  });

  // The name becomes code that the page runs, so it has to be a plain identifier. Even a dotted
  // name is refused, and a callback that is present but empty gives 400 rather than an unwrapped
  // answer.
  it.each(['alert(1)//', '1abc', 'a.b', ''])('refuses the callback name %j', async (name) => {
    const answer = await service('login', new URLSearchParams({ Email: 'a@b.example', callback: name }), undefined, host);
    expect(answer.status).toBe(400);
    // The refusal goes out as JSON, not as a script.
    expect(answer.contentType).toMatch(/^application\/json/);
  });

  it('hands a posted body to the method and wants one', async () => {
    expect(JSON.parse((await service('UserProfileUpdate', new URLSearchParams(), { Name: 'A' }, host)).body)).toEqual({ UserProfileUpdateResult: 'got {"Name":"A"}' });
    // The mirror of a body sent to a GET method: a posting method called without one gives the
    // same 405.
    expect((await service('UserProfileUpdate', new URLSearchParams(), undefined, host)).status).toBe(405);
  });
});

describe('methods that answer later', () => {
  // The answer settles after 5 ms with whatever outcome returns. If outcome returns a rejected
  // promise, the answer rejects as well, which is how the failures below are made.
  const later = (outcome: () => unknown): MethodTable => ({
    login: { params: [], jsonp: true, answer: () => new Promise((resolve) => setTimeout(resolve, 5)).then(outcome) },
  });

  it('sends a later answer as it would one at once, script-wrapped when asked', async () => {
    const pending = createServiceHandler(later(() => 'ok'))('login', new URLSearchParams('callback=cb'), undefined, host);
    // Not awaited at first, so that the test can see the handler return a promise when its method
    // does.
    expect(pending).toBeInstanceOf(Promise);
    expect(await pending).toEqual({ status: 200, contentType: 'application/javascript; charset=utf-8', body: 'cb({"loginResult":"ok"})' });
  });

  it.each([
    ['a request it cannot answer', new BadRequest('no such thing'), 400, 'no such thing'],
    ['no room left', new Unavailable('full'), 503, 'full'],
    ['a fault', new Error('secret detail'), 500, 'Internal error'],
  ])('answers %s that comes later with its failure', async (_case, error, status, message) => {
    // Silences the log for this test and records its calls for the count below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await createServiceHandler(later(() => Promise.reject(error)))('login', new URLSearchParams('callback=cb'), undefined, host);
    // Although a callback is named, a failure is plain JSON with its own status. The two known
    // error classes pass on their message; for any other error the text is withheld and "Internal
    // error" is sent.
    expect(answer).toEqual({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ error: message }) });
    // Only the unexpected fault is logged; a refused request or a full service is an ordinary
    // outcome.
    expect(logged).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
    logged.mockRestore();
  });

  it('tells a test that reads a later answer at once to await it', () => {
    // Here login is the demo's own method, which answers later. handleService can only return a
    // finished reply, so it throws a message that tells the caller what to await.
    expect(() => handleService('login', new URLSearchParams('Username=a%40b.example&Status_Id=1&Password=x'), undefined, host)).toThrow(/await demoService/);
  });
});

describe('news flashes', () => {
  // The app's recency test: the day before yesterday gives the month and the lowest day.
  function recentFlags(today: string): Row[] {
    // Replaces the day set before each test; the hook after the test removes both.
    vi.stubEnv('DEMO_TODAY', today);
    const day = parseDay(today);
    if (!day) throw new Error(today);
    const ref = addDays(day, -2);
    const ticker = rows('GetAnnouncementsForfrontSearch', 'flag=1&langId=1&regionID=1&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=50');
    return ticker.filter((r) => {
      const created = String(r.CreateDate);
      // In "28 Feb 2026" characters 3 to 6 are the month with a blank, hence the trim, and the
      // first two are the day. Only month and day are compared, not the year.
      return r.MobileAppFlash === '1' && created.slice(3, 7).trim() === monthAbbreviations[ref.month - 1] && parseInt(created.slice(0, 2), 10) >= ref.day;
    });
  }

  // The flags lie 0, 1, 2, 2 and 7 days back. On 15 June the limit is 13 June, so 15, 14, 13 and
  // 13 count, which makes 4. On 2 March 2026 the limit is 28 February: both March days fail the
  // month test and only the two of the 28th remain. In 2024 the limit is the 29th, again with two.
  it.each([
    ['2026-06-15', 4],
    ['2026-03-01', 3],
    ['2026-03-02', 2],
    ['2024-03-02', 2],
    ['2027-01-01', 3],
  ])('on %s the ticker holds %i recent flagged advisories', (today, expected) => {
    expect(recentFlags(today)).toHaveLength(expected);
  });

  it('dates flags today, yesterday, the day before and a week ago, as "dd Mon yyyy"', () => {
    vi.stubEnv('DEMO_TODAY', '2026-03-02');
    const ticker = rows('GetAnnouncementsForfrontSearch', 'flag=1&langId=2&regionID=2&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=50');
    const flagged = ticker.filter((r) => r.MobileAppFlash === '1').map((r) => r.CreateDate);
    // The last date is seven days before 2 March, as February 2026 has 28 days.
    expect(flagged).toEqual(['02 Mar 2026', '01 Mar 2026', '28 Feb 2026', '28 Feb 2026', '23 Feb 2026']);
    // An unflagged advisory shares a day with flagged ones, so the flag itself has to be read and
    // not just the date.
    expect(ticker.some((r) => r.MobileAppFlash === '0' && r.CreateDate === '28 Feb 2026')).toBe(true);
  });
});

describe('lookups', () => {
  it('answers the languages of a region, and English alone for none or an unknown one', () => {
    // Reduces the answer to the language names, in the order sent.
    const langs = (region: string) => rows('GetAllLanguage', `flag=8&langId=1&languageName=&culture=1&regionId=${region}`).map((l) => l.Language);
    expect(langs('3')).toEqual(['English', 'Tamil', 'Telugu']);
    expect(langs('0')).toEqual(['English']);
    expect(langs('99')).toEqual(['English']);
    for (const r of rows('GetAllRegion', 'flag=1&regionID=1&regionName=')) {
      // Asked for each region the service lists, so a region added to the demo is covered too.
      expect(langs(String(r.RegionId))).toContain('English');
    }
  });

  it('answers categories to both query forms', () => {
    // Two different sets of parameter names reach the same method. With the media type the same in
    // both, the lists must be equal; the last check shows that this type decides the answer.
    const firstRun = rows('GetAllCategory', 'flag=3&langId=1&titleName=&mediaTypeId=1&catId=1');
    const gallery = rows('GetAllCategory', 'regionId=1&langId=1&mediaTypeId=1&MinistryId=1');
    expect(firstRun.length).toBeGreaterThan(0);
    expect(gallery).toEqual(firstRun);
    expect(rows('GetAllCategory', 'regionId=1&langId=1&mediaTypeId=2&MinistryId=1')).not.toEqual(firstRun);
  });
});

describe('items by id', () => {
  // Each row gives the method, a query that ends where the id belongs, the field holding the id in
  // the answer, and the seed list to take a sample from.
  it.each([
    ['GetTopHighLightByID', 'RegionID=1&LangID=1&MinistryId=0&ID=', 'PRID', (s: ReturnType<typeof seedFor>) => s.releases],
    ['DetailsPressNote_Feature_BackGrounder', 'id=', 'PressNoteID', (s: ReturnType<typeof seedFor>) => s.features],
    ['GetAnnouncementsByID', 'flag=1&langId=1&regionID=1&ID=', 'News_ID', (s: ReturnType<typeof seedFor>) => s.advisories],
    ['GetEventFrontByID', 'ministryId=0&location=1&langId=1&regionId=1&ID=', 'ID', (s: ReturnType<typeof seedFor>) => s.events],
    ['GetMediaInvitationByID', 'langId=1&regionID=1&ministryId=0&ID=', 'InvitationID', (s: ReturnType<typeof seedFor>) => s.invitations],
  ] as const)('%s answers the one record of an id, and none for an unknown id', (method, query, idField, list) => {
    // The seed is asked for the same day that the hook pins, so its ids are the ones the service
    // knows. The eighth record is an arbitrary sample.
    const sample = list(seedFor({ year: 2026, month: 6, day: 15 }))[7];
    const found = rows(method, `${query}${sample?.id ?? 0}`);
    expect(found).toHaveLength(1);
    expect(found[0]?.[idField]).toBe(sample?.id);
    expect(rows(method, `${query}999999`)).toEqual([]);
  });

  it('links the versions of a release in the other languages', () => {
    const seed = seedFor({ year: 2026, month: 6, day: 15 });
    // Versions of one release share a groupId; this picks an English one whose group has exactly
    // three members.
    const english = seed.releases.find((r) => r.langId === 1 && seed.releases.filter((o) => o.groupId === r.groupId).length === 3);
    if (!english) throw new Error('no release in three languages');
    const others = rows('GetReleaseRelatedPost', `PRID=${english.id}&LangID=1`);
    // Three versions in the group less the one asked about leaves two.
    expect(others).toHaveLength(2);
    for (const v of others) {
      expect(v.Lang_ID).not.toBe(1);
      const version = rows('GetTopHighLightByID', `RegionID=1&LangID=${String(v.Lang_ID)}&MinistryId=0&ID=${String(v.PRID)}`)[0];
      // A version's title contains the English one, which ties the two records together by more
      // than their ids.
      expect(String(version?.Press_Title)).toContain(String(english.row.Press_Title));
      // The link must work both ways: asked about the version, the service names the English
      // release again.
      const back = rows('GetReleaseRelatedPost', `PRID=${String(v.PRID)}&LangID=${String(v.Lang_ID)}`);
      expect(back.map((b) => b.PRID)).toContain(english.id);
    }
  });
});

describe('photo gallery', () => {
  // The title is sent as a pair of single quotes, which the method has to treat as no title
  // filter.
  const gallery = (extra: string) =>
    rows('GetGallery', `langId=1&regionID=1&mediaType_ID=1&day=0&month=0&year=0&title=''&MCategoryId=0&ministryId=0&${extra}`);

  it('pages photos six at a time', () => {
    const first = gallery('StartIndex=1&LastIndex=6');
    const second = gallery('StartIndex=2&LastIndex=6');
    expect(first).toHaveLength(6);
    expect(second).toHaveLength(6);
    // Twelve distinct ids from two pages of six mean that the pages do not overlap.
    expect(new Set([...first, ...second].map((p) => p.galleryid)).size).toBe(12);
    // No fields beyond these four may be sent. The default sort puts capitals before small
    // letters, so galleryid comes last.
    for (const p of first) expect(Object.keys(p).sort()).toEqual(['ImageName', 'PostedOn', 'Title', 'galleryid']);
  });

  it('filters by category', () => {
    const all = gallery('StartIndex=1&LastIndex=500');
    const culture = rows('GetGallery', "langId=1&regionID=1&mediaType_ID=1&day=0&month=0&year=0&title=''&MCategoryId=4&ministryId=0&StartIndex=1&LastIndex=500");
    // More than none and fewer than all: the filter neither empties the list nor is ignored.
    expect(culture.length).toBeGreaterThan(0);
    expect(culture.length).toBeLessThan(all.length);
  });
});

describe('features and advisories', () => {
  // This method pages by pageIndex and PageSize, the advisories below by StartIndex and LastIndex,
  // with the same meaning.
  const features = (filter: Record<string, string> = {}) =>
    rows(
      'GetPressNote_Feature_BackGrounder',
      new URLSearchParams({ LangID: '1', RegionID: '1', MinistryId: '0', day: '0', month: '0', year: '0', moduleType: '2', Searchword: '', pageIndex: '1', PageSize: '10', ...filter }).toString(),
    );
  const advisories = (filter: Record<string, string> = {}) =>
    rows(
      'GetAnnouncementsForfrontSearch',
      new URLSearchParams({ flag: '1', langId: '1', regionID: '1', day: '0', month: '0', year: '0', Searchword: '', StartIndex: '1', LastIndex: '10', ...filter }).toString(),
    );

  it('answers both lists in every language of every region, paged as asked', () => {
    // Regions and their languages are taken from the service itself, so the check covers each pair
    // it offers.
    const regions = rows('GetAllRegion', 'flag=1&regionID=0&regionName=') as Array<{ RegionId: number }>;
    for (const { RegionId } of regions) {
      const langs = rows('GetAllLanguage', `flag=1&langId=0&languageName=&culture=0&regionId=${RegionId}`) as Array<{ Lang_Id: number }>;
      for (const { Lang_Id } of langs) {
        const where = { RegionID: String(RegionId), LangID: String(Lang_Id) };
        expect(features({ ...where, PageSize: '100' }).length, `features ${RegionId}/${Lang_Id}`).toBeGreaterThan(0);
        // Exactly 10, the default page size: each pair must have enough advisories to fill a page,
        // whereas one feature is enough above.
        expect(advisories({ regionID: String(RegionId), langId: String(Lang_Id) }).length, `advisories ${RegionId}/${Lang_Id}`).toBe(10);
      }
    }
    const first = features({ PageSize: '20' });
    expect(features({ pageIndex: '2', PageSize: '5' })).toEqual(first.slice(5, 10));
    expect(features({ pageIndex: '99' })).toEqual([]);
  });

  it('filters the features by ministry (0 = all), year and word', () => {
    const all = features({ PageSize: '1000' });
    // The filter values come from the first feature instead of being fixed, so they are known to
    // match at least that one.
    const m = String(all[0]?.MinstryName);
    // A feature carries only the ministry's name, so its id is looked up in the ministry list.
    const ministryId = (rows('GetAllMinistry', 'flag=1&ministryId=0&ministryName=') as Array<{ MinstryId: number; MinstryName: string }>).find((r) => r.MinstryName === m)?.MinstryId;
    const one = features({ MinistryId: String(ministryId), PageSize: '1000' });
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((r) => r.MinstryName === m)).toBe(true);
    // Here the date reads "05 Dec 2026", so the year is at characters 7 to 10, not 8 to 11 as in a
    // release.
    const year = String(all[0]?.PostedDate).slice(7, 11);
    expect(features({ year, PageSize: '1000' }).every((r) => String(r.PostedDate).slice(7, 11) === year)).toBe(true);
    const word = String(all[0]?.Title).split(': ')[1] ?? '';
    // Sent in capitals to show that letter case is ignored; the comparison below lowers both sides
    // for the same reason.
    const found = features({ Searchword: word.toUpperCase(), PageSize: '1000' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => `${String(r.Title)} ${textOf(String(r.Description))}`.toLowerCase().includes(word.toLowerCase()))).toBe(true);
  });

  it('sends some advisories as plain text, with the entity of an ampersand', () => {
    const plain = advisories({ LastIndex: '100' }).filter((r) => !String(r.NewsDecription).includes('<'));
    expect(plain.length).toBeGreaterThan(0);
    // Even a text without tags writes its ampersand as an entity, so a reader has to decode it
    // before showing it as plain text.
    expect(plain.every((r) => String(r.NewsDecription).includes('&amp;'))).toBe(true);
  });
});
