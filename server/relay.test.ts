// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { createRelay, relayTarget, relayTimeout } from './relay.ts';
import { close, listen, send } from './test-http.ts';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  closedEarly: boolean;
}

// A stand-in service under /api/: Echo answers, Refuse answers 503, Never never answers.
let seen: Seen[] = [];
const service = createServer((req, res) => {
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString('utf8')));
  req.on('end', () => {
    const entry: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, closedEarly: false };
    seen.push(entry);
    if (req.url?.startsWith('/api/Never')) {
      res.on('close', () => (entry.closedEarly = !res.writableEnded));
    } else if (req.url?.startsWith('/api/Refuse')) {
      res.writeHead(503, 'Service Unavailable', { 'Content-Type': 'text/plain' });
      res.end('busy');
    } else {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Set-Cookie': 'Email=stolen; Path=/' });
      res.end(JSON.stringify({ EchoResult: [{ url: req.url }] }));
    }
  });
});

const servers: Server[] = [service];
let relayPort = 0;
let appPort = 0;

beforeAll(async () => {
  const servicePort = await listen(service);
  const relay = createRelay({ serviceBase: `http://127.0.0.1:${servicePort}/api/`, timeoutMs: 300 });
  const relayServer = createServer((req, res) => void relay(req, res));
  servers.push(relayServer);
  relayPort = await listen(relayServer);
  // the app's own server with the demo service as the base, as `npm start` runs it
  const app = createServer(createApp({ distDir: '/nonexistent', env: { DEMO_TODAY: '2026-06-15', DEMO_SLOW: 'GetAllMinistry:2000', RELAY_TIMEOUT_MS: '200' } }));
  servers.push(app);
  appPort = await listen(app);
});

afterAll(async () => {
  for (const s of servers) await close(s);
});

beforeEach(() => {
  seen = [];
});

describe('the relay of synchronous requests', () => {
  it('forwards the method path and the query byte for byte, and passes the answer through', async () => {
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
    const got = await send(relayPort, '/relay/Refuse', { method: 'POST', body: '{"userId":"7","Name":"A & B"}', headers: { 'Content-Type': 'application/json' } });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/Refuse', body: '{"userId":"7","Name":"A & B"}' });
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(got).toMatchObject({ status: 503, statusText: 'Service Unavailable', body: 'busy' });
  });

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
    expect(seen).toEqual([]);
  });

  it('ends an unanswered request at the time-out with the status the client reads as one', async () => {
    const started = Date.now();
    const got = await send(relayPort, '/relay/Never?x=1');
    const waited = Date.now() - started;
    expect(got.status).toBe(504);
    expect(got.headers['x-relay-timeout']).toBe('300');
    expect(waited).toBeGreaterThanOrEqual(290);
    expect(waited).toBeLessThan(2000);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen[0]?.closedEarly).toBe(true); // the request to the service is given up too
  });

  it('a service that cannot be reached is a 502, at once', async () => {
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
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
    const direct = await send(appPort, '/service/' + path);
    const relayed = await send(appPort, '/relay/' + path);
    expect(relayed.status).toBe(200);
    expect(relayed.headers['content-type']).toBe(direct.headers['content-type']);
    expect(relayed.body).toBe(direct.body);
    const slow = await send(appPort, '/relay/GetAllMinistry?flag=2&ministryId=1&ministryName=');
    expect(slow.status).toBe(504);
    expect(slow.headers['x-relay-timeout']).toBe('200');
  });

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
    expect(relayTarget('/relay/GetKey')).toEqual({ method: 'GetKey', query: '' });
    expect(relayTarget('/relay/svc/GetKey?a=1')).toEqual({ method: 'svc/GetKey', query: '?a=1' });
    expect(relayTarget('/service/GetKey')).toBeNull();
  });
});
