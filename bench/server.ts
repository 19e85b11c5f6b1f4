// Benchmark of the app's own server (not a timed test), all on this machine's loopback:
// - its memory while the relay passes 40 large answers (30 MB each) at once, to pages that
//   accept no compression and to pages that accept gzip: answers stream through, so the
//   server's memory stays about where it was;
// - 200 clients at once asking the demo's list method for 10 s: all answered, none refused by
//   the bound on connections per client address (they all come from 127.0.0.1).
//
// `npm run bench` runs it after the browser benchmark; alone: `tsx bench/server.ts`.
import { readFileSync } from 'node:fs';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { freePort, startServer } from './app-server.ts';

const ANSWERS = 40;
const ANSWER_BYTES = 30 * 1024 * 1024;
const CLIENTS = 200;
const LOAD_MS = 10_000;
const LIST = '/service/GetTopHighLightSearch?RegionID=1&LangID=1&MinistryId=0&day=0&month=0&year=0&Searchword=&StartIndex=1&LastIndex=20';

/** A stand-in service whose one method answers ANSWER_BYTES of JSON, sent as the reader takes it. */
function largeService(): Promise<Server> {
  const row = Buffer.from(JSON.stringify({ ID: 1, Title: 'A release of the agency', Date: 'Dec 05, 2026' }) + ',');
  const chunk = Buffer.concat(Array.from({ length: Math.ceil(64 * 1024 / row.length) }, () => row));
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    let sent = 0;
    const more = (): void => {
      while (sent < ANSWER_BYTES) {
        const part = chunk.subarray(0, Math.min(chunk.length, ANSWER_BYTES - sent));
        sent += part.length;
        if (!res.write(part)) {
          res.once('drain', more);
          return;
        }
      }
      res.end();
    };
    more();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Resident memory of a process now and at its highest, in MiB (Linux). */
function memory(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { now: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** One GET, read to its end; its status, the bytes that came and how long it took. */
function fetchAll(port: number, pathname: string, agent: Agent, headers: Record<string, string> = {}): Promise<{ status: number; bytes: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    request({ host: '127.0.0.1', port, path: pathname, agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - started }));
      res.on('error', () => resolve({ status: 0, bytes, ms: performance.now() - started }));
    })
      .on('error', () => resolve({ status: 0, bytes: 0, ms: performance.now() - started }))
      .end();
  });
}

async function relayMemory(accept: string): Promise<string> {
  const service = await largeService();
  const servicePort = (service.address() as AddressInfo).port;
  const port = await freePort();
  const app = await startServer(port, { SERVICE_BASE: `http://127.0.0.1:${servicePort}/api/` });
  const pid = app.pid ?? 0;
  try {
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    await fetchAll(port, '/relay/Big', agent, { 'Accept-Encoding': accept });
    const before = memory(pid).now;
    const started = performance.now();
    let highest = 0;
    const watch = setInterval(() => (highest = Math.max(highest, memory(pid).now)), 50);
    const answers = await Promise.all(Array.from({ length: ANSWERS }, () => fetchAll(port, '/relay/Big', agent, { 'Accept-Encoding': accept })));
    clearInterval(watch);
    const ms = performance.now() - started;
    await new Promise((r) => setTimeout(r, 1000));
    const after = memory(pid).now;
    const whole = answers.filter((a) => a.status === 200).length;
    const bytes = answers.reduce((a, x) => a + x.bytes, 0);
    const sent = bytes >= 10 * 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(0)} MiB` : `${(bytes / 1024).toFixed(0)} KiB`;
    return [
      `  ${ANSWERS} answers of ${ANSWER_BYTES / 1024 / 1024} MB at once, Accept-Encoding "${accept}": ${whole}/${ANSWERS} whole, ${sent} sent in ${(ms / 1000).toFixed(1)} s`,
      `    server memory (RSS): ${before.toFixed(0)} MiB before, ${highest.toFixed(0)} MiB at most during, ${after.toFixed(0)} MiB 1 s after`,
    ].join('\n');
  } finally {
    app.kill();
    service.close();
  }
}

async function manyClients(): Promise<string> {
  const port = await freePort();
  const app = await startServer(port, {});
  try {
    const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
    const times: number[] = [];
    let failed = 0;
    const until = performance.now() + LOAD_MS;
    const client = async (): Promise<void> => {
      while (performance.now() < until) {
        const got = await fetchAll(port, LIST, agent, { 'Accept-Encoding': 'gzip' });
        if (got.status === 200) times.push(got.ms);
        else failed++;
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    agent.destroy();
    times.sort((a, b) => a - b);
    const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
    return `  ${CLIENTS} clients at once for ${LOAD_MS / 1000} s on the list method: ${times.length} answered (${(times.length / (LOAD_MS / 1000)).toFixed(0)}/s), ${failed} failed or refused; median ${p(0.5).toFixed(0)} ms, p99 ${p(0.99).toFixed(0)} ms`;
  } finally {
    app.kill();
  }
}

async function main(): Promise<void> {
  console.log('The server under load (loopback):');
  console.log(await relayMemory('identity'));
  console.log(await relayMemory('gzip, deflate, br'));
  console.log(await manyClients());
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
