// What a hostile or broken backend costs the client: an endless body and a gzip bomb, on status
// 200 and 500, against Node's fetch on loopback. Each request runs in a fresh Node process, so
// its peak memory is its own; the server runs here and sees how each connection ended.
//
// Then reply shapes under the size cap (30 MiB each, and a nesting just past the limit), each
// taken by getJson and, in another fresh process, by fetch and JSON.parse; both with a 1 GiB
// heap. mem_ratio_SHAPE is getJson's peak memory growth over JSON.parse's (goal ≤ 2.0 for a
// value; a refusal is fine for the degenerate shapes); held_ratio_SHAPE, the JS heap that the
// value holds over what JSON.parse's holds. BENCH_SHAPES=name,name runs only those.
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
import { median } from './timing';

const BOMB_MB = 200;
const SHAPE_BYTES = 30 * 2 ** 20;
const HEAP_MB = 1024;
const SMALL_SHAPE_BYTES = 4 * 2 ** 20;
const SMALL_SHAPE_ROUNDS = 5;

interface Measured {
  outcome: string;
  seconds: number;
  /** peak resident memory of the request's process above what it held before the request */
  peakGrowthMB: number;
  /** JS heap still in use once collected, the value held, above what was in use before */
  retainedMB: number;
}

// ---- the client side: one request, then its figures as one JSON line on stdout ----

/** The same exchange as getJson's with JSON.parse instead of our decoder, for comparison. */
async function parseWithJson(address: string): Promise<{ text: string; value?: unknown }> {
  const response = await fetch(address);
  const text = await response.text();
  try {
    const value: unknown = JSON.parse(text);
    return { text: value === undefined ? 'no value' : `reply ${response.status}`, value };
  } catch (error) {
    return { text: `failure "${(error as Error).message}"` };
  }
}

async function measureOne(address: string, withJsonParse: boolean): Promise<void> {
  const { getJson } = await import('../src/backend/http');
  const { manualRedirectTransport } = await import('../src/backend/fetchTransport');
  const gc = (globalThis as { gc?: () => void }).gc;
  // Warm up fetch and the reader of each side on a reply of a few hundred records, so that
  // what the engine spends once on first use (compiling the decoder's hot paths) is not
  // counted as the cost of the reply measured.
  const warmUp = new URL('/warm-up', address).href;
  if (withJsonParse) await parseWithJson(warmUp);
  else await getJson(warmUp, { transport: manualRedirectTransport });
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const before = process.memoryUsage().rss;
  const maxRssBefore = process.resourceUsage().maxRSS * 1024;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  let text: string;
  let value: unknown;
  if (withJsonParse) {
    ({ text, value } = await parseWithJson(address));
  } else {
    const outcome = await getJson(address, { transport: manualRedirectTransport });
    text =
      outcome.kind === 'failure' ? `failure "${outcome.description}"` : `reply ${outcome.status}`;
    if (outcome.kind === 'reply') value = outcome.value;
  }
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  // The kernel's high-water mark also catches a peak between two samples, when it rose during
  // the request: it starts at the parent's size (kept across fork and exec), which holds the
  // shapes below and may be larger than this process ever grows.
  const maxRss = process.resourceUsage().maxRSS * 1024;
  peak = Math.max(peak, process.memoryUsage().rss, maxRss > maxRssBefore ? maxRss : 0);
  // A turn of the event loop first, so that what the exchange's own steps held (its text) is
  // let go of before the collection.
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc?.();
  const retained = process.memoryUsage().heapUsed - heapBefore;
  const measured: Measured = {
    outcome: text,
    seconds,
    peakGrowthMB: (peak - before) / 2 ** 20,
    retainedMB: (value === undefined ? 0 : retained) / 2 ** 20,
  };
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

/** About `bytes` of JSON: `[unit(0),unit(1),…]`. */
function repeated(unit: (i: number) => string, bytes = SHAPE_BYTES): Buffer {
  const parts: string[] = ['['];
  let length = 2;
  for (let i = 0; length < bytes; i++) {
    const part = (i === 0 ? '' : ',') + unit(i);
    parts.push(part);
    length += part.length;
  }
  parts.push(']');
  return Buffer.from(parts.join(''), 'latin1');
}

/** `[unit(0),…,unit(n - 1)]` */
function count(n: number, unit: (i: number) => string): Buffer {
  return Buffer.from('[' + Array.from({ length: n }, (_, i) => unit(i)).join(',') + ']', 'latin1');
}

/** `levels` containers, one inside the other: `open` each, then a 1, then `close` each. */
function nested(open: string, close: string, levels: number): Buffer {
  return Buffer.from(open.repeat(levels) + '1' + close.repeat(levels), 'latin1');
}

/** Reply shapes by name: the degenerate ones the decoder must survive, and ordinary ones. */
function shapes(): Map<string, Buffer> {
  const field = (k: number, i: number) => `"campo${k}":${k % 2 ? i : `"texto ${i}"`}`;
  const directory = (i: number) => '{' + Array.from({ length: 20 }, (_, k) => field(k, i)) + '}';
  return new Map([
    ['tiny_records', repeated((i) => `{"a":${i % 10}}`)],
    ['empty_objects', repeated(() => '{}')],
    // The most of them the decoder takes: the outer array and 199,999 records.
    ['tiny_records_at_limit', count(199_999, (i) => `{"a":${i % 10}}`)],
    ['empty_objects_at_limit', count(199_999, () => '{}')],
    ['nested_arrays', nested('[', ']', SHAPE_BYTES / 2)],
    ['nested_objects', nested('{"a":', '}', SHAPE_BYTES / 6)],
    ['nesting_513', nested('[', ']', 513)],
    ['directory_50000x20', count(50000, directory)],
    ['wide_object', Buffer.from(`{${repeated((i) => `"k${i}":${i}`).subarray(1, -1)}}`, 'latin1')],
    ['integers', repeated((i) => String(i))],
    ['strings', repeated((i) => `"t${i % 100}"`)],
  ]);
}

function startServer(
  warmUp: Buffer,
  bomb: Buffer,
  institutions: Buffer,
  shaped: Map<string, Buffer>,
): Promise<{ server: http.Server; origin: string; endings: Map<string, string> }> {
  const endings = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const status = Number(url.searchParams.get('status') ?? 200);
    res.on('close', () =>
      endings.set(req.url ?? '', res.writableFinished ? 'finished' : 'closed early'),
    );
    switch (url.pathname) {
      case '/warm-up':
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(warmUp);
        return;
      case '/endless':
        sendEndless(res, status, 'application/json');
        return;
      case '/shape': {
        const body = shaped.get(url.searchParams.get('name') ?? '');
        if (body === undefined) break;
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
        return;
      }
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

function runClient(address: string, withJsonParse = false): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        `--max-old-space-size=${HEAP_MB}`,
        '--import',
        'tsx',
        path.resolve(__dirname, 'replies.ts'),
        withJsonParse ? '--measure-json-parse' : '--measure',
        address,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (data: Buffer) => (out += data.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0 || line === '') {
        // A process that ran out of heap is an outcome to report, not a broken bench.
        resolve({
          outcome: `process died (${signal ?? `exit ${code}`})`,
          seconds: NaN,
          peakGrowthMB: NaN,
          retainedMB: NaN,
        });
      } else resolve(JSON.parse(line) as Measured);
    });
  });
}

async function main(): Promise<void> {
  const bomb = await gzipBomb();
  const institutions = Buffer.from(institutionsReply(10000), 'utf8');
  const shaped = shapes();
  const warmUp = Buffer.from(institutionsReply(600), 'utf8');
  const { server, origin, endings } = await startServer(warmUp, bomb, institutions, shaped);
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

  console.log(
    `reply shapes: getJson against fetch + JSON.parse, ${HEAP_MB} MiB heap, one process each`,
  );
  const only = process.env.BENCH_SHAPES?.split(',');
  for (const [name, body] of shaped) {
    if (only !== undefined && !only.includes(name)) continue;
    // A process's growth over a small reply is mostly how the engine happens to size its heap
    // (tens of MB either way): small shapes are measured in several rounds, one process per
    // side in each, and the medians taken.
    const rounds = body.length < SMALL_SHAPE_BYTES ? SMALL_SHAPE_ROUNDS : 1;
    const runs: Measured[][] = [[], []];
    for (let round = 0; round < rounds; round++) {
      runs[0].push(await runClient(`${origin}/shape?name=${name}`));
      runs[1].push(await runClient(`${origin}/shape?name=${name}`, true));
    }
    const [ours, theirs] = runs.map((r): Measured => ({
      outcome: r[0].outcome,
      seconds: median(r.map((m) => m.seconds)),
      peakGrowthMB: median(r.map((m) => m.peakGrowthMB)),
      retainedMB: median(r.map((m) => m.retainedMB)),
    }));
    const mib = (body.length / 2 ** 20).toFixed(1);
    const of = rounds > 1 ? ` (medians of ${rounds})` : '';
    console.log(
      `  ${name} (${mib} MiB)${of}: getJson ${ours.outcome} in ${ours.seconds.toFixed(2)} s, +${ours.peakGrowthMB.toFixed(0)} MB, holds ${ours.retainedMB.toFixed(1)} MB; JSON.parse ${theirs.outcome} in ${theirs.seconds.toFixed(2)} s, +${theirs.peakGrowthMB.toFixed(0)} MB, holds ${theirs.retainedMB.toFixed(1)} MB`,
    );
    // Below a megabyte the growth is noise, not a figure to divide by.
    const ratio = (a: number, b: number) => (b >= 1 ? (a / b).toFixed(2) : 'n/a');
    console.log(`mem_ratio_${name}: ${ratio(ours.peakGrowthMB, theirs.peakGrowthMB)}`);
    console.log(`held_ratio_${name}: ${ratio(ours.retainedMB, theirs.retainedMB)}`);
    console.log(`time_to_outcome_s_${name}: ${ours.seconds.toFixed(2)}`);
  }
  server.closeAllConnections();
  server.close();
}

const measureAt = process.argv.findIndex((a) => a.startsWith('--measure'));
if (measureAt >= 0) {
  void measureOne(process.argv[measureAt + 1], process.argv[measureAt] === '--measure-json-parse');
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
