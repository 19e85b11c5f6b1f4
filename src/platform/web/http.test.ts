/*
 * Checks the HTTP client against doubles of fetch and XMLHttpRequest, with a fake clock in place
 * of real waiting. Asynchronous requests go through fetch and deliver once the timers and promises
 * have run; in synchronous mode they go through XMLHttpRequest and must have delivered when the
 * call returns. JSONP stays on fetch in both modes. Each test hands over a pair of recording
 * callbacks and then compares what they caught with the expected answer or failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpFailure } from '../types.ts';
import { createHttpClient } from './http.ts';
import { createTimers } from './timers.ts';

/**
 * What a faked server sends back. Without a status it is 200 with text OK; without a type no
 * header is passed, and Response then labels a string body as plain text itself.
 */
interface Stub {
  status?: number;
  statusText?: string;
  type?: string;
  body: string;
}

/** A fetch that answers from a function of the request, or never (then only an abort ends it). */
function stubFetch(answer: (url: string, init: RequestInit) => Stub | 'never' | 'network') {
  // A request is noted before its answer is chosen, so those that fail or never end are listed
  // too.
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetch = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    calls.push({ url, init });
    const a = answer(url, init);
    // fetch rejects with a TypeError when no connection can be made; an HTTP error status still
    // resolves.
    if (a === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (a === 'never') {
      // Nothing resolves this promise. It rejects when the request's signal aborts, and without a
      // signal it would stay pending for good.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const headers = a.type ? { 'Content-Type': a.type } : undefined;
    return Promise.resolve(new Response(a.body, { status: a.status ?? 200, statusText: a.statusText ?? 'OK', ...(headers ? { headers } : {}) }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/**
 * Gives callbacks that write into one shared object. While it is empty neither has been called, so
 * an exact comparison with an answer also proves that no failure was reported.
 */
function outcome() {
  const got: { answer?: unknown; failure?: HttpFailure } = {};
  return {
    got,
    onAnswer: (a: unknown) => (got.answer = a),
    onFailure: (f: HttpFailure) => (got.failure = f),
  };
}

// The clock is faked before a test builds its client, so the time-outs run on it from the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('getJson and postJson, asynchronous', () => {
  it.each<[string, Stub | 'network', { answer?: unknown; failure?: Partial<HttpFailure> }]>([
    ['JSON is parsed', { type: 'application/json; charset=utf-8', body: '{"GetKeyResult":"[]"}' }, { answer: { GetKeyResult: '[]' } }],
    ['other types arrive as text', { type: 'text/html', body: '<p>hi</p>' }, { answer: '<p>hi</p>' }],
    ['JSON that does not parse fails', { type: 'application/json', body: '{oops' }, { failure: { status: 200, statusText: 'parsererror' } }],
    ['a status outside success fails', { status: 500, statusText: 'Internal Server Error', type: 'application/json', body: '{}' }, { failure: { status: 500, statusText: 'Internal Server Error' } }],
    ['no connection fails with status 0', 'network', { failure: { status: 0, statusText: 'error' } }],
  ])('%s', async (_name, stub, expected) => {
    const { fetch } = stubFetch(() => stub);
    const http = createHttpClient({ fetch, timers: createTimers(window) });
    const o = outcome();
    http.getJson('/service/GetKey', o.onAnswer, o.onFailure);
    expect(o.got).toEqual({}); // nothing before the call has returned
    // The async variant also lets promises settle between timers, which the chain from fetch to
    // the parsed body needs.
    await vi.runAllTimersAsync();
    // An answer is compared exactly. A failure is matched in part, so it may carry more than the
    // status and its text.
    if ('answer' in expected) expect(o.got).toEqual({ answer: expected.answer });
    else expect(o.got.failure).toMatchObject(expected.failure ?? {});
  });

  it('aborts at the process-wide time-out and reports it', async () => {
    const { fetch, calls } = stubFetch(() => 'never');
    const http = createHttpClient({ fetch, timers: createTimers(window) });
    // This is the client's own setting, in milliseconds, and has to come before the request it
    // shall limit.
    http.setTimeout(30000);
    const o = outcome();
    http.getJson('/service/slow', o.onAnswer, o.onFailure);
    // One millisecond short of the limit nothing may have happened; the next step makes it exactly
    // 30000.
    await vi.advanceTimersByTimeAsync(29999);
    expect(o.got).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(o.got.failure).toMatchObject({ status: 0, statusText: 'timeout' });
    // The request itself must be cancelled, not just reported as late.
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  it('posts the body as JSON', async () => {
    const { fetch, calls } = stubFetch(() => ({ type: 'application/json', body: '{"UserProfileUpdateResult":"ok"}' }));
    const http = createHttpClient({ fetch, timers: createTimers(window) });
    const o = outcome();
    http.postJson('/service/UserProfileUpdate', '{"userId":"1"}', o.onAnswer, o.onFailure);
    await vi.runAllTimersAsync();
    // A partial match, since the client may add further options such as the abort signal.
    expect(calls[0]?.init).toMatchObject({ method: 'POST', body: '{"userId":"1"}', headers: { 'Content-Type': 'application/json' } });
    expect(o.got.answer).toEqual({ UserProfileUpdateResult: 'ok' });
  });
});

describe('synchronous mode', () => {
  /** A synchronous XMLHttpRequest double; `delay` moves the fake clock while "waiting". */
  function stubXhr(status: number, type: string, body: string, delay = 0, headers: Record<string, string> = {}) {
    const sent: Array<{ method: string; url: string; async: boolean; body: unknown; headers: Record<string, string> }> = [];
    // Before send the status is 0 and the texts are empty, as in a real request; send fills them
    // in and returns, with no events fired.
    class FakeXhr {
      status = 0;
      statusText = '';
      responseText = '';
      /**
       * One record per request. It starts with async true, so a false found in `sent` must have
       * come from open.
       */
      private req = { method: '', url: '', async: true, body: null as unknown, headers: {} as Record<string, string> };
      open(method: string, url: string, async: boolean) {
        Object.assign(this.req, { method, url, async });
      }
      setRequestHeader(name: string, value: string) {
        this.req.headers[name] = value;
      }
      send(b: unknown) {
        this.req.body = b;
        sent.push(this.req);
        // Moves Date.now without firing any timer, as when a blocking request holds up the page. A
        // client can notice such a delay only by comparing times.
        vi.setSystemTime(Date.now() + delay);
        // Any status but 200 gets the text Not Found, so the 504 cases below check the number and
        // not its text.
        Object.assign(this, { status, statusText: status === 200 ? 'OK' : 'Not Found', responseText: body });
      }
      getResponseHeader(name: string) {
        if (name.toLowerCase() === 'content-type') return type;
        // Header names match in any case, and a missing header gives null, as the real method
        // does.
        return Object.entries(headers).find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1] ?? null;
      }
    }
    return { Xhr: FakeXhr as unknown as typeof XMLHttpRequest, sent };
  }

  it('has run the handler when the call returns, for GET and POST', () => {
    const { Xhr, sent } = stubXhr(200, 'application/json', '{"a":1}');
    // This fetch never answers, so whatever arrives must have come through the XMLHttpRequest
    // double.
    const http = createHttpClient({ XMLHttpRequest: Xhr, timers: createTimers(window), fetch: stubFetch(() => 'never').fetch });
    http.setSynchronous(true);
    const o = outcome();
    http.getJson('/service/GetAllRegion?flag=1', o.onAnswer, o.onFailure);
    // There is no await or timer step before this line; the handler has to run inside the call.
    expect(o.got).toEqual({ answer: { a: 1 } });
    const p = outcome();
    http.postJson('/service/UserProfileUpdate', '{}', p.onAnswer, p.onFailure);
    expect(p.got).toEqual({ answer: { a: 1 } });
    // The GET sets no Content-Type, hence undefined; the POST names its JSON body.
    expect(sent.map((r) => [r.method, r.async, r.headers['Content-Type']])).toEqual([
      ['GET', false, undefined],
      ['POST', false, 'application/json'],
    ]);
  });

  // The second case has status 200 but comes after 30001 ms, so the elapsed time alone turns it
  // into a failure.
  it.each([
    ['a failed status', 404, 0, { status: 404, statusText: 'Not Found' }],
    ['an answer later than the time-out', 200, 30001, { status: 0, statusText: 'timeout' }],
  ])('reports %s as a failure before returning', (_name, status, delay, failure) => {
    const { Xhr } = stubXhr(status, 'application/json', '{}', delay);
    const http = createHttpClient({ XMLHttpRequest: Xhr, timers: createTimers(window) });
    http.setSynchronous(true);
    const o = outcome();
    http.getJson('/service/x', o.onAnswer, o.onFailure);
    expect(o.got.failure).toMatchObject(failure);
  });

  it('sends requests to the service base through the relay, and nothing else; asynchronous ones go straight', () => {
    const { Xhr, sent } = stubXhr(200, 'application/json', '{}');
    // The service base at the start of an address is exchanged for the relay base and the rest is
    // kept, so the address for UserProfileUpdate becomes /relay/UserProfileUpdate.
    const relay = { serviceBase: 'https://svc.example/api/', relayBase: '/relay/' };
    const direct = stubFetch(() => ({ body: '{}' }));
    const http = createHttpClient({ XMLHttpRequest: Xhr, timers: createTimers(window), relay, fetch: direct.fetch });
    // Sent before the switch to synchronous mode, so it goes out by fetch with its address
    // unchanged.
    http.getJson('https://svc.example/api/GetAllRegion?flag=1', () => {}, () => {});
    expect(direct.calls.map((c) => c.url)).toEqual(['https://svc.example/api/GetAllRegion?flag=1']);
    http.setSynchronous(true);
    const o = outcome();
    // The escapes must reach the relay as written: with %26 decoded, a&b would break into two
    // parameters.
    http.getJson('https://svc.example/api/GetTopHighLightSearch?Searchword=a%26b&title=%27%27', o.onAnswer, o.onFailure);
    http.postJson('https://svc.example/api/UserProfileUpdate', '{}', o.onAnswer, o.onFailure);
    // This address does not begin with the service base, so it bypasses the relay even in
    // synchronous mode.
    http.getJson('https://elsewhere.example/x', o.onAnswer, o.onFailure);
    expect(sent.map((r) => r.url)).toEqual([
      '/relay/GetTopHighLightSearch?Searchword=a%26b&title=%27%27',
      '/relay/UserProfileUpdate',
      'https://elsewhere.example/x',
    ]);
  });

  // Both cases answer 504 with the same body; the X-Relay-Timeout header alone tells the relay's
  // own time-out from the service's status.
  it.each([
    ["the relay's time-out answer is a time-out", { 'X-Relay-Timeout': '30000' }, { status: 0, statusText: 'timeout' }],
    ["a service's own 504 is a failed status", {}, { status: 504 }],
  ])('%s', (_name, headers, failure) => {
    // The delay is 0, so a time-out reported here cannot come from the clock.
    const { Xhr } = stubXhr(504, 'application/json', '{"error":"no answer"}', 0, headers);
    const http = createHttpClient({ XMLHttpRequest: Xhr, timers: createTimers(window), relay: { serviceBase: '/service/', relayBase: '/relay/' } });
    http.setSynchronous(true);
    const o = outcome();
    http.getJson('/service/GetAllRegion?flag=1', o.onAnswer, o.onFailure);
    expect(o.got.failure).toMatchObject(failure);
  });
});

describe('getJsonp', () => {
  // Makes one JSONP request with a client of its own. The faked server builds its answer from the
  // callback name found in the address, so a test can wrap the name correctly or wrongly.
  const run = async (body: (name: string) => string, status = 200) => {
    let name = '';
    const { fetch, calls } = stubFetch((url) => {
      // The base merely makes a relative address parsable; the name is read from the query, and is
      // empty if the client sent none.
      name = new URL(url, 'http://x/').searchParams.get('callback') ?? '';
      return { status, type: 'application/javascript', body: body(name) };
    });
    const http = createHttpClient({ fetch, timers: createTimers(window) });
    http.setSynchronous(true); // script-wrapped answers stay asynchronous
    const o = outcome();
    http.getJsonp('/service/login?Username=a%40b.example&Status_Id=1', o.onAnswer, o.onFailure);
    // Even with synchronous mode on, nothing may arrive before the call returns.
    expect(o.got).toEqual({});
    await vi.runAllTimersAsync();
    return { got: o.got, url: calls[0]?.url ?? '' };
  };

  it('sends callback then _ after the method’s own parameters', async () => {
    const first = await run((n) => `${n}({})`);
    const second = await run((n) => `${n}({})`);
    // The method's own parameters keep their order and escapes, and the two added ones come last,
    // the stamp as digits.
    expect(first.url).toMatch(/^\/service\/login\?Username=a%40b\.example&Status_Id=1&callback=[\w$]+&_=\d+$/);
    const stamp = (u: string) => Number(new URL(u, 'http://x/').searchParams.get('_'));
    // Each run builds a new client, so the stamp has to rise across clients and not just within
    // one.
    expect(stamp(second.url)).toBeGreaterThan(stamp(first.url));
  });

  // Three spellings of the same call; each must give the same object, whatever blanks, semicolon
  // or typeof guard surround it.
  it.each([
    ['plain', (n: string) => `${n}({"loginResult":"[]"})`],
    ['with ; and blanks', (n: string) => ` ${n} ( {"loginResult":"[]"} );\n`],
    ['guarded', (n: string) => `/**/ typeof ${n} === 'function' && ${n}({"loginResult":"[]"});`],
  ])('unwraps a %s answer', async (_name, body) => {
    expect((await run(body)).got).toEqual({ answer: { loginResult: '[]' } });
  });

  // All of these arrive with status 200, so the body alone makes them fail. The last two would set
  // a global if the text were run as a script; a valid call followed by more code is refused as a
  // whole.
  it.each([
    ['another function name', () => 'someoneElse({"loginResult":"[]"})'],
    ['a bare object', () => '{"loginResult":"[]"}'],
    ['garbage', () => '<html>error</html>'],
    ['code after the call', (n: string) => `${n}({}); globalThis.__ran = 1`],
    ['code as the argument', (n: string) => `${n}((globalThis.__ran = 1))`],
  ])('fails on %s and runs nothing', async (_name, body) => {
    const { got } = await run(body);
    expect(got.failure).toMatchObject({ statusText: 'parsererror' });
    // Still undefined, which shows that the answer was read as text and not executed.
    expect((globalThis as Record<string, unknown>)['__ran']).toBeUndefined();
  });

  it('fails on a failed status', async () => {
    // The body is a well-formed call, so the failure comes from the status.
    expect((await run((n) => `${n}({})`, 503)).got.failure).toMatchObject({ status: 503 });
  });
});
