/*
 * Pins down how requests to the service are written, sent and answered, from the encoding of one
 * query value to the media base paths that `GetKey` brings. A test sets a responder, makes its
 * calls and then moves the test clock by hand, so delays and time-outs are exact and nothing waits
 * in real time. Requests and indicator calls are read back from `tp`. `platformWith` replaces
 * `tp`, so it has to run before the request it is meant to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type Responder, type TestPlatform } from '../platform/test/index.ts';
import { demoResponder } from '../platform/test/demo.ts';
import { configure } from '../config.ts';
import {
  EmptyAnswer,
  GetKey,
  JsonPost,
  JsonpGet,
  PlainGet,
  buildQuery,
  encodeQueryValue,
  media,
  resultOf,
  setSynchronousRequests,
  usableMediaPath,
  whenMediaPath,
} from './service.ts';

let tp: TestPlatform;

function platformWith(responder: Responder): TestPlatform {
  tp = createTestPlatform({ responder });
  return tp;
}

function resetMedia(): void {
  // Undefined stands for a path not yet known. A value left by an earlier test would make
  // `whenMediaPath` answer at once, with no request.
  media._isHightLightImageFull = media._isPhotoGalleryFull = media._isVideoGalleryThumb = media._isProPicUri = undefined;
}

/**
 * The result is passed as it is, so a test can send malformed ones; a proper result is a JSON
 * text, not an array.
 */
const getKeyAnswer = (result: unknown) => () => ({ body: { GetKeyResult: result } });

beforeEach(() => {
  resetMedia();
  platformWith(() => ({ body: {} }));
});
// Undoes a `serviceBase` set by a test; later tests expect addresses that begin with `/service/`.
afterEach(() => configure({}));

describe('query encoding', () => {
  it.each([
    ['&', '%26'],
    ['#', '%23'],
    ['=', '%3D'],
    ['+', '%2B'],
    [' ', '%20'],
    ["!'()*", '%21%27%28%29%2A'],
    ['%', '%25'],
    ['/?', '%2F%3F'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['é', '%C3%A9'],
    ['हिन्दी', '%E0%A4%B9%E0%A4%BF%E0%A4%A8%E0%A5%8D%E0%A4%A6%E0%A5%80'],
    ['😀', '%F0%9F%98%80'],
    [12, '12'],
  ])('%j is sent as %s', (value, encoded) => {
    // `encodeURIComponent` alone leaves the characters `!'()*` as they are, so the row with these
    // five asks for more than that function does.
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', 'a\uDC00', 'a%EF%BF%BD'],
    ['a cut emoji at the end', '1001\uD83D', '1001%EF%BF%BD'],
    ['a pair the wrong way round', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair, kept', 'x\uD83D\uDE00', 'x%F0%9F%98%80'],
  ])('%s is sent as the UTF-8 of U+FFFD, never throwing', (_case, value, encoded) => {
    // `encodeURIComponent` throws on half of a surrogate pair. Here each lone half becomes U+FFFD,
    // the three bytes EF BF BD, so a pair the wrong way round gives them twice.
    expect(encodeQueryValue(value)).toBe(encoded);
    // Works out the same bytes a second way, since `TextEncoder` also puts U+FFFD for a lone half.
    // The plain letters and digits are stripped from both sides first; only lower-case `a` and `b`
    // go, so the upper-case hex digits stay. The bytes left are all 80 or above in hex, so none
    // needs a leading zero.
    expect(encoded.replace(/x|1001|a|b/g, '')).toBe(
      [...new TextEncoder().encode(value.replace(/x|1001|a|b/g, ''))].map((b) => '%' + b.toString(16).toUpperCase()).join(''),
    );
  });

  it('sends constants as written and values encoded, so a search word reaches the service whole', () => {
    const word = "a&b #c=d+e (it's)!*";
    // A plain string goes in untouched and may hold several parameters; a pair has its value
    // encoded. The parts are joined with `&`.
    const query = buildQuery(['flag=1&regionName=', ['word', word], ['pageIndex', 3]]);
    expect(query).toBe('flag=1&regionName=&word=a%26b%20%23c%3Dd%2Be%20%28it%27s%29%21%2A&pageIndex=3');
    const seen: URLSearchParams[] = [];
    platformWith((req) => {
      // The request address is relative, and `URL` cannot parse one without a base; the host used
      // here does not matter.
      seen.push(new URL(req.url, 'http://svc.test/').searchParams);
      return { body: {} };
    });
    PlainGet('GetTopHighLightSearch', query, () => {});
    // `URLSearchParams` decodes the value, so equality shows the word was not cut at its `&`, `#`
    // or `=`. The responder runs as the request is made, so no clock step is needed first.
    expect(seen[0]?.get('word')).toBe(word);
    expect(seen[0]?.get('regionName')).toBe('');
    // An unencoded `&` in the word would show up here as a fifth name.
    expect([...(seen[0]?.keys() ?? [])]).toEqual(['flag', 'regionName', 'word', 'pageIndex']);
  });
});

describe('addresses and answers', () => {
  it('GetKey is the base address and the method, without "?"', () => {
    configure({ serviceBase: 'https://svc.example/api/' });
    GetKey();
    expect(tp.http.urls()).toEqual(['https://svc.example/api/GetKey']);
    PlainGet('GetAllMinistry', 'flag=2&ministryId=1&ministryName=', () => {});
    expect(tp.http.urls()[1]).toBe('https://svc.example/api/GetAllMinistry?flag=2&ministryId=1&ministryName=');
  });

  it.each([
    ['an empty array', [], true],
    ['an empty text', '', true],
    ['null', null, true],
    ['a missing member', undefined, true],
    ['an empty object', {}, true],
    ['an array with a row', [{ ID: 1 }], false],
    ['a text', 'Done', false],
    ['an object with a key', { a: 1 }, false],
    ['the number 0', 0, false],
  ])('EmptyAnswer of %s is %s', (_case, result, empty) => {
    // The number 0 counts as an answer, so a plain test for falsy values would not do.
    expect(EmptyAnswer(result)).toBe(empty);
  });

  it('an answer that is not typed as JSON reaches the handler as text: an empty result', () => {
    platformWith(() => ({ contentType: 'text/html', body: '<html>maintenance</html>' }));
    // A starting value that no answer has, so a handler that was never called cannot pass for one
    // that got an empty result.
    let answer: unknown = 'none';
    PlainGet('GetAllRegion', 'flag=1', (a) => (answer = a));
    tp.clock.runAll();
    expect(answer).toBe('<html>maintenance</html>');
    // A text has no `GetAllRegionResult` member to read, so a maintenance page is treated like an
    // answer without rows.
    expect(EmptyAnswer(resultOf(answer, 'GetAllRegion'))).toBe(true);
  });

  it.each([
    ['HTTP 500', () => ({ status: 500, body: 'oops' })],
    ['no connection to the service', () => 'network' as const],
    ['an answer typed as JSON that does not parse', () => ({ body: '{"GetAllRegionResult": [' })],
  ])('%s goes to handleServiceError: both indicators dismissed, no message', (_case, responder) => {
    platformWith(responder as Responder);
    let answered = false;
    // No failure handler is passed, so the default one has to deal with the failure.
    PlainGet('GetAllRegion', 'flag=1', () => (answered = true));
    tp.clock.runAll();
    expect(answered).toBe(false);
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
    expect(tp.callsOf('ActivityIndicator', 'hide')).toHaveLength(1);
    expect(tp.callsOf('dialogs')).toHaveLength(0);
  });
});

describe('a request that cannot be made', () => {
  // Throws while the request is being made, unlike a responder that returns a failed answer.
  const refusing = (e: Error) => () => {
    throw e;
  };

  it.each([false, true])('synchronous %s: the client throwing is a failure for the handler; the caller goes on', (sync) => {
    platformWith(refusing(new URIError('URI malformed')));
    if (sync) setSynchronousRequests();
    const failures: string[] = [];
    expect(() => PlainGet('GetTopHighLightSearch', 'Searchword=a', () => failures.push('answer'), (f) => failures.push(f.statusText))).not.toThrow();
    // The clock has not moved, so in both modes the failure is handed over before `PlainGet`
    // returns.
    expect(failures).toEqual(['error']);
    // the default handler is handleServiceError: the spinner comes down
    PlainGet('GetTopHighLightSearch', 'Searchword=a', () => {});
    // One stop for two failed calls: the first had its own handler, and the default does not run
    // in addition to it.
    expect(tp.callsOf('spinner', 'stop')).toHaveLength(1);
  });

  it('JSONP and POST requests that cannot be made reach their failure handlers too', () => {
    platformWith(refusing(new Error('no socket')));
    const failures: string[] = [];
    JsonpGet('login', 'Email=a', () => {}, (f) => failures.push(`jsonp ${f.statusText}`));
    // A failed `JsonPost` hands over the status text itself, whereas the two GET forms hand over
    // an object that holds it.
    JsonPost('UserProfileUpdate', {}, () => {}, (t) => failures.push(`post ${t}`));
    expect(failures).toEqual(['jsonp error', 'post error']);
  });

  it("an answer handler's own error is not turned into a failure of the request", () => {
    platformWith(() => ({ body: { GetAllRegionResult: [] } }));
    // In this mode the answer handler runs inside the `PlainGet` call, so its error passes through
    // the code that catches a failed request and must still reach the caller.
    setSynchronousRequests();
    const failed = vi.fn();
    expect(() =>
      PlainGet(
        'GetAllRegion',
        'flag=1',
        () => {
          throw new Error('render bug');
        },
        failed,
      ),
    ).toThrow('render bug');
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('synchronous mode and time-out', () => {
  it.each([
    [false, 'returns at once; the answer comes later'],
    [true, 'returns after the answer was handled'],
  ])('synchronous %s: a call %s', (sync) => {
    if (sync) setSynchronousRequests();
    const seen: string[] = [];
    PlainGet('GetAllRegion', 'flag=1', () => seen.push('answer'));
    // Its place in the list tells the modes apart: before the answer when asynchronous, after it
    // when synchronous.
    seen.push('returned');
    tp.clock.runAll();
    expect(seen).toEqual(sync ? ['answer', 'returned'] : ['returned', 'answer']);
  });

  it.each([false, true])('synchronous %s: no answer within 30000 ms is a failure', (sync) => {
    platformWith(() => 'timeout');
    tp.http.setTimeout(30000);
    if (sync) setSynchronousRequests();
    // Measured on the test clock, which a synchronous call moves on by itself while it waits.
    const start = tp.clock.now().getTime();
    const failures: number[] = [];
    PlainGet(
      'GetAllRegion',
      'flag=1',
      () => failures.push(-1),
      () => failures.push(tp.clock.now().getTime() - start),
    );
    // In the synchronous mode the whole wait is over when `PlainGet` returns. Otherwise the clock
    // is stepped to one millisecond before the limit, where nothing may have failed yet, and then
    // onto it.
    if (!sync) {
      tp.clock.advance(29999);
      expect(failures).toEqual([]);
      tp.clock.advance(1);
    }
    expect(failures).toEqual([30000]);
  });

  it.each([
    [29999, 'the answer'],
    [30000, 'a time-out'],
    [45000, 'a time-out'],
  ])('an answer delayed by %i ms is %s, in both modes', (delay, expected) => {
    // The limit itself is already too late: an answer after 29999 ms counts, one after exactly
    // 30000 ms does not.
    platformWith(() => ({ body: { GetAllRegionResult: [] }, delay }));
    tp.http.setTimeout(30000);
    const seen: string[] = [];
    const run = () =>
      PlainGet(
        'GetAllRegion',
        'flag=1',
        () => seen.push('the answer'),
        (f) => seen.push(f.statusText === 'timeout' ? 'a time-out' : f.statusText),
      );
    run();
    tp.clock.runAll();
    // The same request is made again on the same platform after the switch, so `seen` holds one
    // entry for each mode and the two must agree.
    setSynchronousRequests();
    run();
    expect(seen).toEqual([expected, expected]);
  });

  it('script-wrapped answers stay asynchronous, with callback and _ after the own parameters', () => {
    platformWith(() => ({ body: { loginResult: '[]' } }));
    setSynchronousRequests();
    const seen: unknown[] = [];
    JsonpGet('login', 'Email=a%40b.c', (a) => seen.push(a), () => seen.push('failed'));
    // Still empty although synchronous mode is on: a script-wrapped answer arrives only when the
    // clock runs.
    expect(seen).toEqual([]);
    tp.clock.runAll();
    // Only the wrapper is unpacked; the inner `[]` stays a text.
    expect(seen).toEqual([{ loginResult: '[]' }]);
    // The callback name and the number after `_` are generated, so they are matched by shape; the
    // own parameter has to come first, as written.
    expect(tp.http.urls()[0]).toMatch(/^\/service\/login\?Email=a%40b\.c&callback=[\w$]+&_=\d+$/);
  });

  it('JsonPost sends the body as JSON without a query; a failure hands over its status text', () => {
    platformWith(() => ({ status: 503, statusText: 'Service Unavailable', body: '' }));
    const failures: string[] = [];
    JsonPost('UserProfileUpdate', { userId: 7, Name: 'A & B' }, () => {}, (t) => failures.push(t));
    tp.clock.runAll();
    // The `&` in the name stands as it is, since the body is JSON and gets no query encoding.
    expect(tp.http.requests[0]).toMatchObject({ kind: 'POST', url: '/service/UserProfileUpdate', body: '{"userId":7,"Name":"A & B"}' });
    expect(failures).toEqual(['Service Unavailable']);
  });
});

describe('waiting for a media base path', () => {
  // For null the text is a valid answer that lists some other path, which is not the same as a
  // failed request.
  const paths = (photos: string | null) =>
    JSON.stringify(photos === null ? [{ PathFor: 'UserProfile', FullPath: 'http://p/' }] : [{ PathFor: 'PhotoGalleryFull', FullPath: photos }]);
  /** GetKey answers, one after another, with the photo paths given (null: a row of another path), each 100 ms later than the one before. */
  function keys(...answers: Array<string | null | 'fail'>): void {
    let n = 0;
    platformWith(() => {
      // A request beyond the answers given fails, so an unexpected extra `GetKey` cannot bring a
      // path by accident.
      const a = answers[n] ?? 'fail';
      n += 1;
      // `n` has already been raised here, so the first answer takes 100 ms and the second 200 ms.
      // A failure has no delay set.
      return a === 'fail' ? { status: 500, body: '' } : { body: { GetKeyResult: paths(a) }, delay: 100 * n };
    });
  }

  it('is handed a known path at once, with no request', () => {
    media._isPhotoGalleryFull = 'http://known/';
    const got: Array<string | null> = [];
    whenMediaPath('_isPhotoGalleryFull', (p) => got.push(p));
    // Read without moving the clock: the handler runs before `whenMediaPath` returns.
    expect(got).toEqual(['http://known/']);
    expect(tp.http.urls()).toEqual([]);
  });

  it('takes it from whichever GetKey on its way brings it first, and sends none of its own', () => {
    keys(null, 'http://second/');
    GetKey();
    GetKey();
    const got: Array<string | null> = [];
    whenMediaPath('_isPhotoGalleryFull', (p) => got.push(p));
    tp.clock.advance(100);
    // The first answer has come without the photo path, but a second `GetKey` is still on its way,
    // so the wait goes on and null is not handed over yet.
    expect(got).toEqual([]);
    tp.clock.advance(100);
    expect(got).toEqual(['http://second/']);
    tp.clock.runAll();
    expect(got).toHaveLength(1);
    // Both requests are those made above; the waiting added none.
    expect(tp.http.urls()).toHaveLength(2);
  });

  it.each([
    ['every GetKey on its way settled without it', ['fail'] as const, 1, true],
    ['none on its way: it sends one', [] as const, 1, false],
  ])('%s: null', (_what, answers, sent, launchFirst) => {
    keys(...answers);
    if (launchFirst) GetKey();
    const got: Array<string | null> = [];
    whenMediaPath('_isPhotoGalleryFull', (p) => got.push(p));
    tp.clock.runAll();
    expect(got).toEqual([null]);
    // One request in both cases, but from different callers: the earlier `GetKey` in the first,
    // `whenMediaPath` itself in the second.
    expect(tp.http.urls()).toHaveLength(sent);
  });

  it('offline: null at once, nothing sent', () => {
    tp.setConnection('none');
    const got: Array<string | null> = [];
    whenMediaPath('_isPhotoGalleryFull', (p) => got.push(p));
    // Null comes before any clock step, so a caller can fall back at once.
    expect(got).toEqual([null]);
    expect(tp.http.urls()).toEqual([]);
  });

  it('in the synchronous mode: the answer of its own GetKey, once', () => {
    keys('http://sync/');
    setSynchronousRequests();
    const got: Array<string | null> = [];
    whenMediaPath('_isPhotoGalleryFull', (p) => got.push(p));
    // The handler has run by the time the call returns, and a single entry shows it was not called
    // a second time.
    expect(got).toEqual(['http://sync/']);
  });
});

describe('GetKey and the media base paths', () => {
  it('sets the four base paths from the demo service and ignores the other rows', () => {
    platformWith(demoResponder());
    GetKey();
    tp.clock.runAll();
    // The whole object is compared, so a row of another name that added a member of its own would
    // fail too.
    expect(media).toEqual({
      _isHightLightImageFull: 'http://demo.test/media/releases/',
      _isPhotoGalleryFull: 'http://demo.test/media/photos/',
      _isVideoGalleryThumb: 'http://demo.test/media/videos/',
      _isProPicUri: 'http://demo.test/media/profiles/',
    });
  });

  it.each([
    ['a missing member', undefined],
    ['an array instead of a JSON text', [{ PathFor: 'PhotoGalleryFull', FullPath: 'http://x/' }]],
    ['a text that is not JSON', 'PhotoGalleryFull=http://x/'],
    ['a JSON text of an object', '{"PathFor":"PhotoGalleryFull","FullPath":"http://x/"}'],
  ])('%s leaves the paths as they were, silently', (_case, result) => {
    // Set beforehand so that a path left alone can be told from one that was reset to undefined.
    media._isPhotoGalleryFull = 'http://kept/';
    platformWith(getKeyAnswer(result));
    GetKey();
    tp.clock.runAll();
    expect(media._isPhotoGalleryFull).toBe('http://kept/');
    expect(tp.callsOf('dialogs')).toHaveLength(0);
  });

  it.each([
    ['https://cdn.example/photos/', true],
    ['http://cdn.example/photos/', true],
    ['/media/photos/', true],
    ['media/photos/', true],
    ['//cdn.example/photos/', true],
    ['javascript:alert(1)//', false],
    ['JavaScript:alert(1)//', false],
    [' java\tscript:alert(1)//', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/', false],
    ['blob:https://x/1', false],
    ['http://[bad', false],
  ])('the base path %j is usable: %s', (path, usable) => {
    expect(usableMediaPath(path)).toBe(usable);
  });

  it.each([
    [
      'a row listed twice leaves the later FullPath; a path no row names keeps its value',
      'http://old/v/',
      [
        { PathFor: 'PhotoGalleryFull', FullPath: 'http://a/' },
        { PathFor: 'PhotoGalleryThumb', FullPath: 'http://thumbs/' },
        { PathFor: 'PhotoGalleryFull', FullPath: 'http://b/' },
        { PathFor: 'HightLightImageFull', FullPath: 'http://h/' },
      ],
      { _isHightLightImageFull: 'http://h/', _isPhotoGalleryFull: 'http://b/', _isVideoGalleryThumb: 'http://old/v/', _isProPicUri: undefined },
    ],
    [
      'a row whose FullPath is not an http(s) or relative address counts as missing',
      undefined,
      [
        { PathFor: 'PhotoGalleryFull', FullPath: 'javascript:alert(1)//' },
        { PathFor: 'HightLightImageFull', FullPath: 'data:text/html,x' },
        { PathFor: 'UserProfile', FullPath: '/media/profiles/' },
      ],
      { _isHightLightImageFull: undefined, _isPhotoGalleryFull: 'http://kept/', _isVideoGalleryThumb: undefined, _isProPicUri: '/media/profiles/' },
    ],
  ])('%s', (_case, videoBefore, rows, expected) => {
    media._isPhotoGalleryFull = 'http://kept/';
    if (videoBefore !== undefined) media._isVideoGalleryThumb = videoBefore;
    platformWith(getKeyAnswer(JSON.stringify(rows)));
    GetKey();
    tp.clock.runAll();
    // `toEqual` treats an undefined member like an absent one, so a path that was never set
    // matches.
    expect(media).toEqual(expected);
  });

  it('offline, GetKey sends nothing', () => {
    // The connection goes after the platform was created, so `GetKey` has to look at its state
    // when it is called.
    tp.setConnection('none');
    GetKey();
    expect(tp.http.requests).toHaveLength(0);
  });
});
