// @vitest-environment node
import { Agent, request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { clientOf, createAppServer, serverLimits, type ServerLimits } from './http-server.ts';
import { close, listen, send } from './test-http.ts';

/**
 * Runs the server on loopback and mostly drives it with raw sockets, so that the exact bytes sent
 * back and the moment a connection ends can be checked. A test starts its server with serve, which
 * lays small limits over the real ones, then writes through open and awaits closed. Both helpers
 * note what they opened in the two lists here, emptied after each test.
 */
const started: Server[] = [];
const sockets: Socket[] = [];

afterEach(async () => {
  // Sockets go before servers, as a Node server finishes closing only once its connections have
  // ended; splice also empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy();
  for (const s of started.splice(0)) await close(s);
});

/** A server that answers `delayMs` after a whole request, under the limits given over the real ones. */
async function serve(limits: Partial<ServerLimits> = {}, delayMs = 0): Promise<number> {
  const server = createAppServer((req, res) => {
    req.resume();
    req.on('end', () => setTimeout(() => res.end('ok'), delayMs));
  }, { ...serverLimits, ...limits });
  started.push(server);
  return listen(server);
}

/** An open connection, and what comes back on it until the server closes it. */
function open(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let got = '';
    socket.on('data', (d: Buffer) => (got += d.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(got)));
    // Keeps an error event from being thrown when no other listener is left; close still follows,
    // so closed resolves with whatever had arrived.
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

describe('connections per client address', () => {
  it('closes a connection beyond the bound at once, and lets one in again when another has closed', async () => {
    const port = await serve({ connectionsPerAddress: 3 });
    const held = await Promise.all([open(port), open(port), open(port)]);
    // The system completes the TCP handshake before the server sees the socket, so open succeeds
    // even here; the refusal shows as a close without any bytes.
    const refused = await open(port);
    expect(await refused.closed).toBe('');
    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The server lowers its count on the close event of its own socket, which may come after the
    // client's.
    await new Promise((r) => setTimeout(r, 20));
    const next = await open(port);
    next.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await next.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('200 clients of one address at once, each with its own connection, are all answered', async () => {
    const port = await serve({}, 200);
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    const one = () =>
      new Promise<number>((resolve) => {
        request({ host: '127.0.0.1', port, path: '/', agent }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        })
          .on('error', () => resolve(0))
          .end();
      });
    const statuses = await Promise.all(Array.from({ length: 200 }, one));
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
  });

  // For '2001:0db8:0001:0002::9', four groups stand before the gap and one after, so three zeros
  // fill it; leading zeros drop and the first four groups are kept.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::9', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ])('the connection of %s counts for %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});

describe('time-outs', () => {
  const quick = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 200, checkIntervalMs: 50 };

  it('a request head still unfinished at the head time-out gets 408 and the connection ends', async () => {
    const port = await serve(quick);
    const c = await open(port);
    const at = Date.now();
    // Only the Host line is ended; the blank line that would finish the head never comes.
    c.socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    expect(await c.closed).toMatch(/^HTTP\/1\.1 408 /);
    expect(Date.now() - at).toBeLessThan(1500);
  });

  it('a body still unfinished at the request time-out gets 408 and the connection ends', async () => {
    const port = await serve(quick);
    const c = await open(port);
    const at = Date.now();
    c.socket.write('POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc');
    // A byte every 100 ms brings about 9 of the 100 announced bytes by 600 ms: steady progress
    // does not extend the time-out.
    const trickle = setInterval(() => c.socket.write('x'), 100);
    try {
      expect(await c.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
    expect(Date.now() - at).toBeGreaterThanOrEqual(550);
    expect(Date.now() - at).toBeLessThan(2000);
  });

  it('an idle connection ends after the keep-alive time-out', async () => {
    const port = await serve(quick);
    const c = await open(port);
    // HTTP/1.1 keeps the connection open by default, so its end here comes from the time-out.
    c.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    const at = Date.now();
    expect(await c.closed).toMatch(/^HTTP\/1\.1 200 /);
    // (the server gives an idle connection a second more than it announces)
    expect(Date.now() - at).toBeLessThan(2500);
  });
});

describe('request heads', () => {
  it('reads a request line of 60 KB (a long search word, encoded) and refuses one past 64 KiB with 431', async () => {
    const port = await serve();
    // 60 * 1024 is 61440 bytes, under the bound of 65536; 65 * 1024 is 66560, over it.
    expect((await send(port, '/?q=' + 'x'.repeat(60 * 1024))).status).toBe(200);
    expect((await send(port, '/?q=' + 'x'.repeat(65 * 1024))).status).toBe(431);
  });
});
