// The HTTP server of `npm start`, with limits of its own: how long a request may take to arrive,
// how long an idle connection stays open, how large a request head may be, and how many
// connections one client address may hold at once.
import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ServerLimits {
  /** A request head must have arrived within this (slow heads hold a connection for nothing). */
  headersTimeoutMs: number;
  /** A whole request, body included, must have arrived within this. */
  requestTimeoutMs: number;
  /** An idle connection waits this long for the next request. */
  keepAliveTimeoutMs: number;
  /** How often the two time-outs above are checked. */
  checkIntervalMs: number;
  /**
   * Request heads up to this size are read: the request line carries the query, whose search
   * word may be long once percent-encoded.
   */
  maxHeaderBytes: number;
  /**
   * Open connections one client address may hold. A browser opens six at most, but many phones
   * share one address behind a carrier's gateway (and every local client is 127.0.0.1), so the
   * bound is far above what any number of ordinary clients of one address hold together.
   */
  connectionsPerAddress: number;
}

export const serverLimits: ServerLimits = {
  headersTimeoutMs: 30_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  checkIntervalMs: 2_000,
  maxHeaderBytes: 64 * 1024,
  connectionsPerAddress: 256,
};

/** Expands an IPv6 address to its eight groups; null when it is not one. */
function ipv6Groups(address: string): string[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const part = (s: string | undefined) => (s ? s.split(':') : []);
  const head = part(halves[0]);
  const tail = part(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail];
  return groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g)) ? groups.map((g) => parseInt(g, 16).toString(16)) : null;
}

/**
 * Whose connection it is: an IPv4 address (also when mapped into IPv6), or an IPv6 address's
 * /64 network, which is what one household or phone is given.
 */
export function clientOf(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const groups = ipv6Groups(address.replace(/%.*$/, ''));
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : address;
}

/** Refuses (closes at once) a connection beyond `max` open ones of the same client. */
function boundConnections(server: Server, max: number): void {
  const open = new Map<string, number>();
  // ahead of the server's own listener, so that a refused connection is never read
  server.prependListener('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

export function createAppServer(handler: RequestListener, limits: ServerLimits = serverLimits): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
      maxHeaderSize: limits.maxHeaderBytes,
    },
    handler,
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  boundConnections(server, limits.connectionsPerAddress);
  return server;
}
