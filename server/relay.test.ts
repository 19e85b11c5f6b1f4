// @vitest-environment node
import { createServer, get, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { createAppServer } from './http-server.ts';
import { createRelay, relayTarget, relayTimeout } from './relay.ts';
import { close, listen, send } from './test-http.ts';

/**
 * What the service records of a request it has read to its end. closedEarly starts false and turns
 * true later, when the connection closes before an answer was finished.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  closedEarly: boolean;
}

// A stand-in service under /api/: Echo answers, Refuse answers 503, Never never answers; Typed
// answers a script in the type its query names; Rows answers a long JSON list; Trickle sends a
// first part and the rest when `release` is called; Endless and Stall start an answer and never
// finish it (one sends without end, the other stops sending).
let seen: Seen[] = [];
/**
 * Does nothing until a Trickle request replaces it with a function that ends that request's
 * answer.
 */
let release = () => {};
/**
 * Plain ASCII, so its string length is also its byte count; the Typed branch relies on that for
 * Content-Length.
 */
const script = '<script>parent.stolen = document.cookie</script>';
const rows = JSON.stringify({ RowsResult: Array.from({ length: 2000 }, (_, i) => ({ ID: i, Title: `Release ${i}`, Date: 'Dec 05, 2026', Ministry: 'Finance' })) });
/**
 * The branches that return early never reach the recording below, so `seen` holds just the
 * requests that fall through: Echo, Refuse, Never and paths no branch names.
 */
const service = createServer((req, res) => {
  if (req.url?.startsWith('/api/Typed')) {
    // req.url is only a path; the host given here merely lets URL parse it and is not contacted.
    const type = new URL(req.url, 'http://x').searchParams.get('type');
    // The stated length tells the relay in advance that the answer is short. Without a type in the
    // query no Content-Type goes out at all, which is the null case of the type table.
    res.writeHead(200, { 'Content-Length': String(script.length), ...(type ? { 'Content-Type': type } : {}) });
    res.end(script);
    return;
  }
  if (req.url?.startsWith('/api/Rows')) {
    // No Content-Length is set, so the relay cannot know the size beforehand and treats the answer
    // as worth compressing.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(rows);
    return;
  }
  if (req.url?.startsWith('/api/Trickle')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"TrickleResult":');
    // Keeps hold of this response, so the test decides when the answer ends. The two parts
    // together read {"TrickleResult":[]}.
    release = () => res.end('[]}');
    return;
  }
  if (req.url?.startsWith('/api/Endless')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const more = () => {
      // The next block is written only after the last one was handed on, and through setImmediate,
      // so the other servers in this process get their turn. The destroyed check ends the loop
      // once the relay drops the connection.
      if (!res.destroyed) res.write(Buffer.alloc(16 * 1024, 32), () => setImmediate(more));
    };
    more();
    return;
  }
  if (req.url?.startsWith('/api/Stall')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"StallResult":[');
    return;
  }
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString('utf8')));
  req.on('end', () => {
    const entry: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, closedEarly: false };
    // Recorded once the body is complete, so a test that sees an entry can rely on its body.
    seen.push(entry);
    if (req.url?.startsWith('/api/Never')) {
      // Nothing is ever written here, so the close can only come from the other side;
      // writableEnded is then still false and closedEarly becomes true.
      res.on('close', () => (entry.closedEarly = !res.writableEnded));
    } else if (req.url?.startsWith('/api/Refuse')) {
      res.writeHead(503, 'Service Unavailable', { 'Content-Type': 'text/plain' });
      res.end('busy');
    } else {
        // The cookie is there to be dropped: the first relay test checks that it does not reach
        // the page.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Set-Cookie': 'Email=stolen; Path=/' });
      res.end(JSON.stringify({ EchoResult: [{ url: req.url }] }));
    }
  });
});

/**
 * Every server added here is closed by afterAll; a test that starts its own outside this list has
 * to close it itself.
 */
const servers: Server[] = [service];
let relayPort = 0;
let cappedPort = 0;
let appPort = 0;

beforeAll(async () => {
  const servicePort = await listen(service);
  // The short time-out keeps the Never and Stall tests quick, yet leaves room for the answers that
  // do arrive.
  const relay = createRelay({ serviceBase: `http://127.0.0.1:${servicePort}/api/`, timeoutMs: 300 });
  const relayServer = createServer((req, res) => void relay(req, res));
  servers.push(relayServer);
  relayPort = await listen(relayServer);
  // With 5000 ms to spare, the bound of 256 KiB is what ends the Endless answer, not the timer.
  const cappedRelay = createRelay({ serviceBase: `http://127.0.0.1:${servicePort}/api/`, timeoutMs: 5000, maxAnswerBytes: 256 * 1024 });
  const cappedServer = createServer((req, res) => void cappedRelay(req, res));
  servers.push(cappedServer);
  cappedPort = await listen(cappedServer);
  // the app's own server with the demo service as the base, as `npm start` runs it
  const app = createServer(createApp({ distDir: '/nonexistent', env: { DEMO_TODAY: '2026-06-15', DEMO_SLOW: 'GetAllMinistry:2000', RELAY_TIMEOUT_MS: '200' } }));
  servers.push(app);
  appPort = await listen(app);
});

afterAll(async () => {
  // The helper drops open connections before it closes, so a connection still held open cannot
  // keep the run waiting.
  for (const s of servers) await close(s);
});

// The service handler looks up the variable when it pushes, so later requests land in the new
// array.
beforeEach(() => {
  seen = [];
});

describe('the relay of synchronous requests', () => {
  it('forwards the method path and the query byte for byte, and passes the answer through', async () => {
    // Chosen so that decoding and encoding again would show: an escaped "&", a lower-case %2f,
    // bare quotes and an empty value. The dots in x are allowed because the rule against climbing
    // applies to the method path, not to the query.
    const query = "?Searchword=a%26b%20%EF%BF%BD%2f&title=''&regionName=&x=%2F..%2F";
    const got = await send(relayPort, '/relay/Echo' + query, { headers: { Cookie: 'Email=a%40b.example; UserId=7', Authorization: 'Basic eDp5' } });
    expect(seen.map((r) => r.url)).toEqual(['/api/Echo' + query]);
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(got.body)).toEqual({ EchoResult: [{ url: '/api/Echo' + query }] });
    // nothing of the app's origin goes to the service, nothing of the service's comes back
    expect(seen[0]?.headers.cookie).toBeUndefined();
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(got.headers['set-cookie']).toBeUndefined();
  });

  it('forwards a POST body with its type; a failed status keeps its status text', async () => {
    // The 503 is the service's own answer, so its status, text and body pass through, unlike the
    // 502 and 504 the relay makes itself.
    const got = await send(relayPort, '/relay/Refuse', { method: 'POST', body: '{"userId":"7","Name":"A & B"}', headers: { 'Content-Type': 'application/json' } });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/Refuse', body: '{"userId":"7","Name":"A & B"}' });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(got).toMatchObject({ status: 503, statusText: 'Service Unavailable', body: 'busy' });
  });

  // These paths go out exactly as written, which a client that normalises addresses would prevent.
  // They fail at different checks: "/relay/" leaves an empty method, "#" is barred from the query,
  // and "/service/../relay/GetKey" does not begin with the relay's path, since the relay does not
  // resolve dots.
  it.each([
    ['a climb out of the base', '/relay/../secret'],
    ['an encoded climb', '/relay/%2e%2e/secret'],
    ['a climb inside the path', '/relay/a/../../secret'],
    ['an encoded slash', '/relay/a%2Fb'],
    ['an encoded backslash', '/relay/a%5Cb'],
    ['a backslash', '/relay/a\\b'],
    ['an absolute address', '/relay/http://evil.example/x'],
    ['another host, scheme-relative', '/relay//evil.example/x'],
    ['user info', '/relay/@evil.example/x'],
    ['no method', '/relay/'],
    ['a dot segment', '/relay/./GetKey'],
    ['a fragment sign in the query', '/relay/GetKey?a=#b'],
    ['a path that only reaches the relay after normalising', '/service/../relay/GetKey'],
  ])('refuses %s and sends nothing', async (_case, rawPath) => {
    const got = await send(relayPort, rawPath);
    expect(got.status).toBe(400);
    // The refusal comes before a request to the service is made, so it must have recorded nothing.
    expect(seen).toEqual([]);
  });

  it('ends an unanswered request at the time-out with the status the client reads as one', async () => {
    const started = Date.now();
    const got = await send(relayPort, '/relay/Never?x=1');
    const waited = Date.now() - started;
    // The relay's timer fires before any head was sent, so it can still answer with a status of
    // its own; the header repeats the configured 300 ms.
    expect(got.status).toBe(504);
    expect(got.headers['x-relay-timeout']).toBe('300');
    // The lower bound sits 10 ms under the time-out to allow for timer rounding.
    expect(waited).toBeGreaterThanOrEqual(290);
    expect(waited).toBeLessThan(2000);
    // The relay destroys its request as it answers the page; the short wait lets that close reach
    // the service, where closedEarly is set.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen[0]?.closedEarly).toBe(true); // the request to the service is given up too
  });

  it('a service that cannot be reached is a 502, at once', async () => {
    // Listening and closing again yields a port that nobody answers on, so the connection is
    // refused.
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    // The long time-out separates the two failures: a 502 comes from the connection error, whereas
    // waiting for the timer would give a 504.
    const relay = createRelay({ serviceBase: `http://127.0.0.1:${port}/api/`, timeoutMs: 5000 });
    const s = createServer((req, res) => void relay(req, res));
    const sPort = await listen(s);
    try {
      expect((await send(sPort, '/relay/GetKey')).status).toBe(502);
    } finally {
      await new Promise((resolve) => s.close(resolve));
    }
  });

  it("in the app's server, relays the demo service when no SERVICE_BASE is set, with RELAY_TIMEOUT_MS", async () => {
    const path = 'GetAllRegion?flag=1&regionID=1&regionName=';
    // The same call made directly gives the expected answer, so the test need not know the demo
    // data. The relay's base is relative here, so it connects back to the address and port the
    // request came in on.
    const direct = await send(appPort, '/service/' + path);
    const relayed = await send(appPort, '/relay/' + path);
    expect(relayed.status).toBe(200);
    expect(relayed.headers['content-type']).toBe(direct.headers['content-type']);
    expect(relayed.body).toBe(direct.body);
    // DEMO_SLOW names this method with 2000 and the relay stops at 200 ms, so the time-out comes
    // first.
    const slow = await send(appPort, '/relay/GetAllMinistry?flag=2&ministryId=1&ministryName=');
    expect(slow.status).toBe(504);
    expect(slow.headers['x-relay-timeout']).toBe('200');
  });

  // Unset and empty text give the default, and so does whatever is not a whole number above 0: 1.5
  // is neither rounded nor cut to 1.
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['1500', 1500],
    ['0', 30000],
    ['-5', 30000],
    ['1.5', 30000],
    ['soon', 30000],
  ])('RELAY_TIMEOUT_MS %j gives %i ms', (text, ms) => {
    expect(relayTimeout(text)).toBe(ms);
  });

  it('reads the method path and query after the relay path', () => {
    // The query keeps its leading "?" and is empty when there is none, so method and query can
    // simply be joined onto the base path.
    expect(relayTarget('/relay/GetKey')).toEqual({ method: 'GetKey', query: '' });
    expect(relayTarget('/relay/svc/GetKey?a=1')).toEqual({ method: 'svc/GetKey', query: '?a=1' });
    expect(relayTarget('/service/GetKey')).toBeNull();
  });
});

/** The answer's head, and its body as far as it came before the end or a cut. */
function partial(port: number, path: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: string; cut: boolean }> {
  // A cut after the head shows as an error on the response, not as an end. It resolves with cut
  // set and the text received so far, so tests can examine it; only a failure of the request
  // itself rejects.
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path }, (res: IncomingMessage) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body, cut: false }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body, cut: true }));
    }).on('error', reject);
  });
}

describe('what the relay lets out', () => {
  // Left is what the service sends, right what the page gets. A type that contains "json" becomes
  // application/json and the rest text/plain. Of the parameters just the charset survives, so the
  // multipart boundary is dropped.
  it.each([
    ['text/html; charset=utf-8', 'text/plain; charset=utf-8'],
    ['image/svg+xml', 'text/plain'],
    ['application/xhtml+xml', 'text/plain'],
    ['text/xml', 'text/plain'],
    ['application/javascript; charset=UTF-8', 'text/plain; charset=UTF-8'],
    ['multipart/x-mixed-replace; boundary=x', 'text/plain'],
    [null, 'text/plain'],
    ['application/json', 'application/json'],
    ['text/json; charset=iso-8859-1', 'application/json; charset=iso-8859-1'],
    ['application/problem+json', 'application/json'],
  ])('an answer typed %s goes out as %s, not to be run, sniffed or framed', async (type, relayed) => {
    // The encoding matters: a bare "+" in image/svg+xml would be read as a space when the service
    // parses its query.
    const got = await send(relayPort, '/relay/Typed' + (type ? `?type=${encodeURIComponent(type)}` : ''));
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe(relayed);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    // Matches sandbox as a directive of its own, standing between separators or at either end of
    // the policy.
    expect(got.headers['content-security-policy']).toMatch(/(^|; )sandbox(;|$)/);
    expect(got.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // The content is not altered; the type and the headers alone keep a browser from running it.
    expect(got.body).toBe(script);
  });

  it("the relay's own refusals carry the same guards", async () => {
    const got = await send(relayPort, '/relay/../x');
    expect(got.status).toBe(400);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['content-security-policy']).toMatch(/sandbox/);
  });

  // At equal weight br is preferred to gzip, as the second case shows; the third gives gzip the
  // higher weight, and the order in the header does not count.
  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'br;q=0.1, gzip;q=1', gunzipSync],
  ])('compresses a long answer as %s for "%s", with the same content', async (encoding, accept, decode) => {
    const got = await send(relayPort, '/relay/Rows', { headers: { 'Accept-Encoding': accept } });
    expect(got.headers['content-encoding']).toBe(encoding);
    expect(got.headers['vary']).toBe('Accept-Encoding');
    // Decoding needs the raw bytes, because reading compressed data as UTF-8 would damage it.
    expect(decode(got.raw).toString('utf8')).toBe(rows);
    expect(got.raw.length).toBeLessThan(rows.length / 9);
  });

  it('leaves an answer as it is for a page that does not accept compression, or when it is known to be short', async () => {
    // A weight of 0 means the encoding is refused, not merely least wanted.
    const identity = await send(relayPort, '/relay/Rows', { headers: { 'Accept-Encoding': 'gzip;q=0' } });
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.body).toBe(rows);
    // Typed states its length of 48 bytes, below the relay's minimum for compressing, so gzip is
    // not used although the page accepts it.
    const short = await send(relayPort, '/relay/Typed?type=application/json', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.body).toBe(script);
  });
});

describe('the relay streams answers through', () => {
  it('passes on the first part of an answer before the service has finished it', async () => {
    const first = new Promise<string>((resolve) => {
      get({ host: '127.0.0.1', port: relayPort, path: '/relay/Trickle' }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => {
          body += c.toString('utf8');
          // The service can finish only from here, after the first part has arrived. A relay that
          // held the answer back until its end would never get this far, and its time-out would
          // cut the request.
          release();
        });
        res.on('end', () => resolve(body));
      });
    });
    // the service ends its answer only once the first part has reached the page
    expect(await first).toBe('{"TrickleResult":[]}');
  });

  it('cuts an answer that grows past the size bound, and gives up the request to the service', async () => {
    const got = await partial(cappedPort, '/relay/Endless');
    // The head had gone out before the bound was passed, so the status stays 200 and the cut
    // connection is the only sign of failure.
    expect(got.status).toBe(200);
    expect(got.cut).toBe(true);
    // The block that would exceed the bound is withheld as a whole, so at most 262144 bytes get
    // through.
    expect(got.body.length).toBeLessThanOrEqual(256 * 1024);
  });

  it('cuts an answer still coming at the time-out', async () => {
    const started = Date.now();
    const got = await partial(relayPort, '/relay/Stall');
    // The part sent before the stall still arrives; after that the timer can only cut the
    // connection, as the head is already out.
    expect(got).toMatchObject({ status: 200, cut: true, body: '{"StallResult":[' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('long requests', () => {
  it("reach the demo service through the app server's relay with a search word of 40 KB", async () => {
    // Made with createAppServer, not the plain createServer used above: Node's default limit for a
    // request head is 16 KiB, too small for this query.
    const app = createAppServer(createApp({ distDir: '/nonexistent', env: { DEMO_TODAY: '2026-06-15' } }));
    const port = await listen(app);
    try {
      // 42000 characters, and 56000 once each space has become %20. The head must be accepted
      // twice, by the relay and again by the demo service on the same server.
      const word = encodeURIComponent('Trade '.repeat(7000));
      const query = `RegionID=1&LangID=1&MinistryId=0&day=0&month=0&year=0&Searchword=${word}&StartIndex=1&LastIndex=20`;
      const got = await send(port, `/relay/GetTopHighLightSearch?${query}`);
      expect(got.status).toBe(200);
      expect(JSON.parse(got.body)).toHaveProperty('GetTopHighLightSearchResult');
      // beyond the bound the head is refused with the status the app reports as too long
      expect((await send(port, `/relay/GetTopHighLightSearch?Searchword=${'x'.repeat(70 * 1024)}`)).status).toBe(431);
    } finally {
      // This server is not in the shared list, so it is closed here even when an expectation
      // fails.
      await close(app);
    }
  });
});
