// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp, injectSettings, pageSettings, parseSlow, resolveStatic } from './app.ts';
import { close, listen, send, type Got } from './test-http.ts';

// A built app of two files, with a secret beside dist/ that no path may reach.
const root = mkdtempSync(path.join(tmpdir(), 'kavrel-app-'));
const dist = path.join(root, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');
// The tests below rely on this page: the settings are looked for just before its module script,
// and the policy must carry the hash of its inline style.
writeFileSync(
  path.join(dist, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><title>KAVREL</title><script type="module" src="./assets/app.js"></script><style>body{margin:0}</style></head><body></body></html>',
);
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(path.join(dist, 'assets', 'app.css'), 'body{}');

let server: Server;
/**
 * Filled in by beforeAll, so get and raw work only inside tests and hooks.
 */
let port = 0;

beforeAll(async () => {
  // The closing script tag in WEB_SITE_BASE would break out of the settings block if it were
  // written unescaped. The 250 ms delay is what the timing test measures.
  const env = { DEMO_TODAY: '2026-06-15', DEMO_SLOW: 'GetAllMinistry:250', WEB_SITE_BASE: 'https://x.example/</script><script>alert(1)</script>' };
  server = createServer(createApp({ distDir: dist, env }));
  port = await listen(server);
});

afterAll(async () => {
  await close(server);
  rmSync(root, { recursive: true, force: true });
});

function get(rawPath: string, method = 'GET', body?: string): Promise<Got> {
  return send(port, rawPath, { method, body, headers: body ? { 'Content-Type': 'application/json' } : {} });
}

/** Sends bytes as they are and gives what comes back until the server closes the connection. */
function raw(bytes: string): Promise<string> {
  // Settles only on close or error, so the request sent must be one after which the server hangs
  // up; a connection kept alive would leave the test waiting until it times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    // With latin1 each byte is one character, so a chunk boundary cannot split one.
    socket.on('data', (d: Buffer) => (got += d.toString('latin1')));
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
    socket.write(bytes);
  });
}

describe('malformed requests', () => {
  // Absolute targets that do not parse as URLs: an unclosed IPv6 bracket, a lone percent sign as
  // host, a port above 65535. The last two repeat such failures with relay and service paths.
  it.each(['http://[/', 'http://[::1/x', 'http://%/', 'http://a:99999/', 'http://[::1/relay/GetKey', 'http://a:99999/service/GetKey'])(
    'answers the request target %s with 400, and goes on serving',
    async (target) => {
      const answer = await raw(`GET ${target} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      // A second request on a new connection shows that the bad one did not bring the process
      // down.
      expect((await get('/assets/app.js')).status).toBe(200);
    },
  );

  it('answers a request line that does not parse with 400, and goes on serving', async () => {
    // The control character makes the HTTP parser itself fail, a stage earlier than the targets
    // above, which arrive as valid request lines.
    expect(await raw('GET /\u0001 HTTP/1.1\r\n\r\n')).toMatch(/^HTTP\/1\.1 400 /);
    expect((await get('/')).status).toBe(200);
  });
});

describe('static files', () => {
  it('serves the launch document at "/" with the settings before its first script', async () => {
    const got = await get('/');
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toMatch(/^text\/html/);
    // The pattern wants the settings directly before the module script. Its group ends at the
    // first closing tag, so an unescaped one inside a value would cut the JSON short.
    const config = /<script type="application\/json" id="kavrel-config">(.*?)<\/script>\n<script type="module"/.exec(got.body);
    expect(config?.[1]).toBeDefined();
    // Without a raw < no value can close the element early, and JSON.parse below still has to give
    // back the original address.
    expect(config?.[1]).not.toContain('<');
    expect(JSON.parse(config?.[1] ?? '')).toEqual({
      serviceBase: '/service/',
      serviceRelay: '/relay/',
      videoThumbBase: '/media/video-site',
      webSiteBase: 'https://x.example/</script><script>alert(1)</script>',
    });
  });

  it('sends the launch document with a policy that allows its own scripts and inline styles only, and no framing', async () => {
    const got = await get('/');
    // Splits the header into a map from directive to its values, so "object-src 'none'; base-uri
    // 'none'" gives two entries and the order of directives does not matter.
    const policy = new Map(
      String(got.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    const style = /<style>(.*?)<\/style>/.exec(got.body)?.[1] ?? '';
    // The hash covers the exact text between the style tags; a single changed byte and the browser
    // would refuse the style.
    expect(policy.get('style-src')).toEqual(["'self'", `'sha256-${createHash('sha256').update(style).digest('base64')}'`]);
    expect(got.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each([
    ['/assets/app.js', /^text\/javascript/],
    ['/assets/app.css', /^text\/css/],
  ])('serves %s with its content type', async (file, type) => {
    const got = await get(file);
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toMatch(type);
  });

  // Ways out of dist written with an encoded slash (%2f), backslash (%5c) or dots (%2e), then a
  // null byte and a cut-off UTF-8 escape that cannot be decoded.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/%2e%2e/secret.txt', '/../secret.txt', '/assets%00.js', '/%E0%A4%A'])(
    'refuses %s',
    async (raw) => {
      const got = await get(raw);
      // Any error status will do, since the paths may be refused for different reasons; what
      // counts is that the secret stays out of the body.
      expect(got.status).toBeGreaterThanOrEqual(400);
      expect(got.body).not.toContain('SECRET');
    },
  );

  it('keeps resolved paths inside dist', () => {
    expect(resolveStatic(dist, '/')).toBe(path.join(dist, 'index.html'));
    expect(resolveStatic(dist, '/assets/app.js')).toBe(path.join(dist, 'assets', 'app.js'));
    expect(resolveStatic(dist, '/..%2f' + path.basename(root) + '-other/x')).toBeNull();
    // Decoded this is the parent of dist, which gives null and not a path.
    expect(resolveStatic(dist, '/%2e%2e')).toBeNull();
  });
});

describe('service over HTTP', () => {
  const corsHeaders = (got: Got) => ({
    origin: got.headers['access-control-allow-origin'],
    methods: got.headers['access-control-allow-methods'],
    headers: got.headers['access-control-allow-headers'],
  });
  const cors = { origin: '*', methods: 'GET, POST, OPTIONS', headers: 'Content-Type' };

  // The failures are in the table because a browser hides an answer without these headers from a
  // page of another origin, error status included.
  it.each([
    ['an answer', 'GET', '/service/GetAllRegion?flag=1&regionID=1&regionName=', 200],
    ['an unknown method', 'GET', '/service/GetNothing', 404],
    ['a malformed query', 'GET', '/service/GetTopHighLightByID?RegionID=1&LangID=1&MinistryId=0&ID=x', 400],
    ['a body that is not JSON', 'POST', '/service/GetAllRegion', 400],
    ['an unsupported verb', 'DELETE', '/service/GetAllRegion', 405],
    ['a preflight', 'OPTIONS', '/service/UserProfileUpdate', 204],
  ])('sends CORS headers with %s', async (_case, method, url, status) => {
    // Only the POST row carries a body, cut off so that it cannot parse as JSON.
    const got = await get(url, method, method === 'POST' ? '{oops' : undefined);
    expect(got.status).toBe(status);
    expect(corsHeaders(got)).toEqual(cors);
    // A 204 answer has no body, so there is no type or JSON to check.
    if (status !== 204) {
      expect(got.headers['content-type']).toMatch(/^application\/json/);
      expect(() => JSON.parse(got.body) as unknown).not.toThrow();
    }
  });

  it('builds media paths from the Host header and serves the pictures', async () => {
    // GetKeyResult is a string that itself holds JSON, hence the second parse on the next line.
    const key = JSON.parse((await get('/service/GetKey')).body) as { GetKeyResult: string };
    const photos = (JSON.parse(key.GetKeyResult) as { PathFor: string; FullPath: string }[]).find((p) => p.PathFor === 'PhotoGalleryFull');
    // The port is picked when the server starts, so the expected address must include the one this
    // run got.
    expect(photos?.FullPath).toBe(`http://127.0.0.1:${port}/media/photos/`);
    const page = JSON.parse(
      (await get("/service/GetGallery?langId=1&regionID=1&mediaType_ID=1&day=0&month=0&year=0&title=''&MCategoryId=0&ministryId=0&StartIndex=1&LastIndex=6")).body,
    ) as { GetGalleryResult: { ImageName: string }[] };
    // Joins the gallery's first ImageName to the photo path, so the two answers have to fit
    // together.
    const picture = await get(`/media/photos/${page.GetGalleryResult[0]?.ImageName ?? ''}`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
    expect((await get('/media/photos/none.svg')).status).toBe(404);
  });

  it('delays only the methods named in DEMO_SLOW', async () => {
    const timed = async (url: string) => {
      const t = Date.now();
      await get(url);
      return Date.now() - t;
    };
    // The bound lies 10 ms below the configured 250, as timer and clock rounding can make the
    // measured time a little short.
    expect(await timed('/service/GetAllMinistry?flag=2&ministryId=1&ministryName=')).toBeGreaterThanOrEqual(240);
    // Staying under 200 ms shows that the delay set for the other method is not applied here.
    expect(await timed('/service/GetAllRegion?flag=1&regionID=1&regionName=')).toBeLessThan(200);
  });
});

describe('settings for the page', () => {
  it('maps the environment to the settings, leaving out what is unset; the relay is always there', () => {
    // The empty TWITTER_KEY counts as unset, and PATH, which is no setting, must not leak into the
    // page. The relay appears although no variable names it.
    expect(pageSettings({ SERVICE_BASE: 'https://api.example/svc/', STORE_LINK: 'https://store.example/k', TWITTER_KEY: '', PATH: '/bin' })).toEqual({
      serviceBase: 'https://api.example/svc/',
      serviceRelay: '/relay/',
      storeLink: 'https://store.example/k',
    });
  });

  it('puts the settings before </head> when the head has no script', () => {
    const out = injectSettings('<html><head><title>t</title></head><body><script src="a.js"></script></body></html>', { a: '\u2028&' });
    expect(out).toContain('<script type="application/json" id="kavrel-config">{"a":"\\u2028\\u0026"}</script>\n</head>');
  });

  it('reads DEMO_SLOW leniently', () => {
    // Spaces around names and numbers are dropped, so "GetGallery : 20 " gives 20. The entry
    // without a colon and the negative delay are skipped without an error.
    expect([...parseSlow(' GetKey:500, bad, GetGallery : 20 ,X:-1')]).toEqual([
      ['GetKey', 500],
      ['GetGallery', 20],
    ]);
  });
});
