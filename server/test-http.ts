import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Got {
  status: number;
  statusText: string;
  headers: IncomingHttpHeaders;
  /** the answer's bytes as they came, still encoded */
  raw: Buffer;
  /** the same bytes read as UTF-8 */
  body: string;
}

export interface SendOptions {
  method?: string;
  body?: string | undefined;
  headers?: Record<string, string>;
}

/** Listens on a free local port and gives its number. */
export function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

export function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A raw request: the path goes out exactly as written, unlike with fetch. */
export function send(port: number, rawPath: string, options: SendOptions = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: options.method ?? 'GET', headers: options.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: res.headers, raw, body: raw.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}
