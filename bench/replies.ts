// What a hostile or broken backend costs the client: an endless body and a gzip bomb, on status
// 200 and 500, against Node's fetch on loopback. Each request runs in a fresh Node process, so
// its peak memory is its own; the server runs here and sees how each connection ended.
//
//   npm run bench:replies
import { spawn } from 'node:child_process';
import http from 'node:http';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { sendEndless } from '../devserver/server';
import { institutionsReply } from './fixture';

const BOMB_MB = 200;

interface Measured {
  outcome: string;
  seconds: number;
  /** peak resident memory of the request's process above what it held before the request */
  peakGrowthMB: number;
}

// ---- the client side: one request, then its figures as one JSON line on stdout ----

async function measureOne(address: string): Promise<void> {
  const { getJson } = await import('../src/backend/http');
  const { manualRedirectTransport } = await import('../src/backend/fetchTransport');
  const gc = (globalThis as { gc?: () => void }).gc;
  // Warm up fetch and the decoder so their first-use cost is not counted.
  await getJson(new URL('/small', address).href, { transport: manualRedirectTransport });
  gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  const outcome = await getJson(address, { transport: manualRedirectTransport });
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  // The kernel's high-water mark also catches a peak between two samples.
  peak = Math.max(peak, process.memoryUsage().rss, process.resourceUsage().maxRSS * 1024);
  const text =
    outcome.kind === 'failure' ? `failure "${outcome.description}"` : `reply ${outcome.status}`;
  const measured: Measured = { outcome: text, seconds, peakGrowthMB: (peak - before) / 2 ** 20 };
  process.stdout.write(JSON.stringify(measured) + '\n');
}

// ---- the server side and the table ----

/** BOMB_MB of spaces (JSON whitespace), gzip-compressed piece by piece. */
async function gzipBomb(): Promise<Buffer> {
  const encoder = zlib.createGzip({ level: 9 });
  const parts: Buffer[] = [];
  encoder.on('data', (part: Buffer) => parts.push(part));
  const ended = once(encoder, 'end');
  const piece = Buffer.alloc(2 ** 20, 0x20);
  for (let i = 0; i < BOMB_MB; i++) {
    if (!encoder.write(piece)) await once(encoder, 'drain');
  }
  encoder.end();
  await ended;
  return Buffer.concat(parts);
}

function startServer(
  bomb: Buffer,
  institutions: Buffer,
): Promise<{ server: http.Server; origin: string; endings: Map<string, string> }> {
  const endings = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const status = Number(url.searchParams.get('status') ?? 200);
    res.on('close', () =>
      endings.set(req.url ?? '', res.writableFinished ? 'finished' : 'closed early'),
    );
    switch (url.pathname) {
      case '/small':
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('[1]');
        return;
      case '/endless':
        sendEndless(res, status, 'application/json');
        return;
      case '/institutions':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(institutions);
        return;
      case '/bomb':
        res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(bomb);
        return;
    }
    res.writeHead(404).end();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        endings,
      }),
    ),
  );
}

function runClient(address: string): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        '--import',
        'tsx',
        path.resolve(__dirname, 'replies.ts'),
        '--measure',
        address,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (data: Buffer) => (out += data.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0 || line === '') reject(new Error(`client exited with ${code}: ${out}`));
      else resolve(JSON.parse(line) as Measured);
    });
  });
}

async function main(): Promise<void> {
  const bomb = await gzipBomb();
  const institutions = Buffer.from(institutionsReply(10000), 'utf8');
  const { server, origin, endings } = await startServer(bomb, institutions);
  const cases: [string, string][] = [
    [
      `for comparison, 10,000 institutions (${(institutions.length / 2 ** 20).toFixed(1)} MiB), status 200`,
      '/institutions',
    ],
    ['endless body, status 200', '/endless?status=200'],
    ['endless body, status 500', '/endless?status=500'],
    [
      `${BOMB_MB} MB gzip bomb (${(bomb.length / 1024).toFixed(0)} KB sent), status 200`,
      '/bomb?status=200',
    ],
    [
      `${BOMB_MB} MB gzip bomb (${(bomb.length / 1024).toFixed(0)} KB sent), status 500`,
      '/bomb?status=500',
    ],
  ];
  console.log('replies: Node fetch on loopback, one process per request; goal ≤ 5 s, ≤ 150 MB');
  for (const [name, p] of cases) {
    const m = await runClient(origin + p);
    // give the server a moment to see the connection close
    await new Promise((resolve) => setTimeout(resolve, 100));
    console.log(
      `  ${name}: ${m.outcome} in ${m.seconds.toFixed(2)} s, peak memory +${m.peakGrowthMB.toFixed(0)} MB, connection ${endings.get(p) ?? 'still open'}`,
    );
  }
  server.closeAllConnections();
  server.close();
}

const measureAt = process.argv.indexOf('--measure');
if (measureAt >= 0) {
  void measureOne(process.argv[measureAt + 1]);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
