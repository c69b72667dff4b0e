// The finder in Chromium with the CPU slowed 4× (a mid-range phone) at 412 × 915, held against
// a plain page that does the same job with no framework (bench/plain/), for a category of
// 1,000 and of 10,000 institutions around La Paz, 100 m apart: npm run bench:web
//
// Builds a web export against an in-process demo backend, puts the plain page beside it
// (/plain/index.html, sent by the same server with the same headers, policy and compressed
// copies) and taps "Notarias" on each as a user would, in interleaved rounds (app, plain, app,
// plain, …), each in a fresh browser context. The tap comes once the page has been quiet on the
// network for half a second and the main thread has had an idle moment, as a tap a moment after
// the screen shows would. Prints medians over the rounds, per size: `_app`, `_plain`, their
// `_ratio` (app / plain), each round's figures (`_rounds`, in the order run) and the issue's
// `_goal`, met or missed (reported, never enforced):
//   tap_to_first_row_ms     from the tap (the pointer event's own time) until the first list row
//                           that is already nearest first: in the app the first row with a
//                           distance (rows show one only once ordered by the device); the
//                           plain page draws its rows ordered
//   tap_to_request_ms       from the tap until the institutions request starts (the start time
//                           of its resource-timing entry, on the page's own clock)
//   tap_to_map_settled_ms   from the tap until the map's last marker change before it rested
//   first_row_to_map_settled_ms    from the first row (any order) until then
//   heap_mb                 the JS heap (Runtime.getHeapUsage, 10^6 bytes) once the map has
//                           rested, after a forced garbage collection (HeapProfiler)
//   heap_with_external_mb   that heap with what it holds outside itself: external strings (a
//                           reply's text from TextDecoder is one) and array buffers
//   heap_growth_mb          that heap less the one before the tap, measured the same way
//   fcp_ms, fcp_slow4g_ms   first contentful paint of a cold load (fresh context, empty cache)
//                           of /home and of the plain page, on loopback and through CDP's slow
//                           4G (150 ms latency, 1.6 Mbps down, 750 kbps up)
// and for the app alone, as before:
//   tap_to_first_row_any_order_ms  the first row whatever its order
//   first_row_to_map_settled_longest_task_ms   the longest main-thread task meanwhile (the
//                           browser reports tasks from 50 ms on; 0: none), and the plain page's
//   zoom_longest_task_ms    the longest main-thread task while zooming out three steps and back
//                           in (the browser reports tasks from 50 ms on; 0: none); _worst: the
//                           longest over all rounds
//   marker_elements_max     the most marker elements the map held at any moment (all rounds)
//   marker_elements_opening marker elements once the opening view has settled
// Then a 20 MiB reply (about 55,000 institutions) to the same tap in the app:
//   web_20mib_longest_task_ms   the longest main-thread task from the tap until the first list
//                               row, while the reply arrives and is decoded (goal ≤ 100 ms)
//   web_20mib_longest_task_after_first_row_ms   the longest one after it, until the map has its
//                               institutions and has come to rest (the clustering index)
//   web_20mib_tap_to_first_row_ms
//
// Then the finder opened and closed again and again in one page, at 10,000 institutions and
// the CPU not slowed (the heap does not depend on it): each opening waits for the map to rest,
// each closing for the home screen:
//   web_10000_openings_heap_mb_after_5th, _after_50th   the JS heap after a forced garbage
//                               collection once the 5th and the 50th finder have closed
//   web_10000_openings_heap_ratio       the 50th's over the 5th's (goal ≤ 1.1: flat)
//   web_10000_openings_heap_with_external_mb   both with what the heap holds outside itself
//
// Last, the decoder against the browser's own JSON.parse, exact and not, one read per fresh
// page at the same slowdown (web_decode_*: see webDecode.ts).
//
// BENCH_WEB_ROUNDS (5), BENCH_WEB_SIZES (1000,10000), BENCH_WEB_20MIB=0 (skips the 20 MiB
// case), BENCH_WEB_OPENINGS (50; 0 skips them), BENCH_WEB_DECODE=0 (skips the decoding figures) and BENCH_WEB_FCP=0 (skips the first
// paints) make a quicker run. Neither page uses a Web Worker, which the CPU slowdown would not
// reach.
//
// Before the taps, what a first visit downloads of the app's own (the backend's replies and the
// pictures they name left out), compressed as served, on a phone of 412 × 915 at a density of
// 2.625 with touch, the CPU and the link not slowed (the figures are bytes, not times):
//   home_own_kb             a cold /home, everything that came in its first 8 s, and its parts
//                           (the page, the first script, the code fetched ahead, the pictures,
//                           the rest: manifest and icons)
//   home_own_save_data_kb   the same with the browser asked to save data
//   journey_own_kb          a cold /home, then a tap on "Notarias", until its map has rested
// Then the tap once more on Chromium's slow 4G, from a cold load of /home on that link (the tap
// once the page has been quiet on the network for half a second):
//   tap_to_first_row_slow4g_ms   from the tap until the first row nearest first
//   tap_to_map_settled_slow4g_ms   from the tap until the map's last marker change before it
//                           rested
//   tap_to_*_slow4g_save_data_ms   the same with the browser asked to save data: with nothing
//                           fetched ahead
// BENCH_WEB_BYTES=0 skips these.
//
// BENCH_WEB_COMPARE=<folder> taps a second export in the same interleaved rounds (app, the
// other, plain, …) and prints its medians and rounds as `_compare`: a copy of dist-bench from
// an earlier run of another revision, with the same BENCH_WEB_BACKEND_PORT (the backend's
// port, which each export has built in; 0, any free one, by default).
import type { AddressInfo } from 'node:net';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { exportWeb } from '../tools/export-web';
import { finishWeb } from '../tools/finish-web';
import { serveWeb } from '../tools/serve-web';
import { scriptSources } from '../tools/web-size';
import { buildPlainPage } from './plain/build';
import { median } from './timing';
import { measureWebDecode } from './webDecode';

const SIZES = (process.env.BENCH_WEB_SIZES ?? '1000,10000').split(',').filter(Boolean).map(Number);
const ROUNDS = Math.max(1, Math.floor(Number(process.env.BENCH_WEB_ROUNDS ?? 5)) || 5);
const BIG_REPLY = process.env.BENCH_WEB_20MIB !== '0';
const DECODE = process.env.BENCH_WEB_DECODE !== '0';
const OPENINGS = Math.max(0, Math.floor(Number(process.env.BENCH_WEB_OPENINGS ?? 50)) || 0);
// The opening after which the heap is first measured: the ones before warm the page up.
const OPENINGS_FIRST_MEASURE = 5;
const FIRST_PAINT = process.env.BENCH_WEB_FCP !== '0';
const BYTES = process.env.BENCH_WEB_BYTES !== '0';
const COMPARE = process.env.BENCH_WEB_COMPARE;
const BACKEND_PORT = Number(process.env.BENCH_WEB_BACKEND_PORT ?? 0);
// BENCH_WEB_PROFILE=<file> skips the measures: one tap in the app per size, under the CPU
// profiler, its profile written to <file>-<size>.cpuprofile (for DevTools) and its heaviest
// functions by self time printed.
const PROFILE = process.env.BENCH_WEB_PROFILE;
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
// A mid-range phone's screen, for what a first visit downloads.
const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
// What a first look at /home downloads: everything that came in its first seconds.
const FIRST_VISIT_MS = 8000;
// Chromium's slow 4G, in bytes per second.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
// The map counts as settled when its markers have not changed for this long.
const QUIET_MS = 1500;
// A zoom step whose markers have not changed at all after this long changed nothing.
const PATIENCE_MS = 15_000;
const ZOOM_STEPS = ['Alejar', 'Alejar', 'Alejar', 'Acercar', 'Acercar', 'Acercar'];
const DIST = PROFILE === undefined ? 'dist-bench' : 'dist-bench-profile';
const PLAIN = 'plain';

// Everything but loopback fails at once, as offline (map tiles): by name resolution rather
// than by Playwright's request routing, which would hold every request, the measured ones
// too, for a round trip to this process.
const BROWSER_ARGS = [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

/** `count` institutions on a square grid 100 m apart, centred on La Paz. */
function institutions(count: number): string {
  const side = Math.ceil(Math.sqrt(count));
  const records = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / side) - side / 2;
    const col = (i % side) - side / 2;
    const id = i + 1;
    const nombre = `Oficina ${id}`;
    const direccion = `Calle ${1 + (i % 90)} N° ${id}`;
    records.push({
      id,
      ID: id,
      nombre,
      Nombre: nombre,
      apellidos: 'La Paz',
      Apellidos: 'La Paz',
      direccion,
      Direccion: direccion,
      latitud: (LA_PAZ.latitude + (row * 100) / 110_600).toFixed(6),
      longitud: (LA_PAZ.longitude + (col * 100) / 106_800).toFixed(6),
      foto: null,
    });
  }
  return JSON.stringify(records);
}

// Runs in each page before its own scripts, the same in the app and the plain page: the tap,
// the institutions request, the first rows, long tasks and marker changes, all on the page's
// own clock. Plain text, so that no helper of the TypeScript compiler travels into the page.
//
// A marker change is any marker element added to or removed from Leaflet's marker pane. Their
// count alone is not enough: on a grid that fills the view, a zoom step can show as many
// clusters as the last, and a wait for the count to change then waits for ever.
const INSTRUMENT = `
(() => {
  const bench = {
    tap: 0, tapMark: 0, request: 0, firstRow: 0, firstNearRow: 0, firstNearTitle: '',
    markers: 0, markersMax: 0, markersChanged: 0,
  };
  const tasks = [];
  const waiting = [];
  window.__bench = bench;
  window.__tasks = tasks;
  const settle = () => {
    for (let i = waiting.length - 1; i >= 0; i--)
      if (bench[waiting[i].key] !== 0) waiting.splice(i, 1)[0].resolve();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (bench.request === 0 && /\\/quilmaro\\/principal_api\\.php\\?etiqueta=Notaria$/.test(e.name))
        bench.request = e.startTime;
    settle();
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      if (r.target.classList !== undefined && r.target.classList.contains('leaflet-marker-pane')) {
        const n = r.target.querySelectorAll('.leaflet-marker-icon').length;
        bench.markers = n;
        bench.markersChanged = now;
        if (n > bench.markersMax) bench.markersMax = n;
        break;
      }
    }
    if (bench.firstRow === 0 && document.querySelector('[data-testid="finder-row"]') !== null)
      bench.firstRow = now;
    if (bench.firstNearRow === 0) {
      const d = document.querySelector('[data-testid="finder-row"] [data-testid="finder-distance"]');
      if (d !== null) {
        bench.firstNearRow = now;
        const title = d
          .closest('[data-testid="finder-row"]')
          .querySelector('[data-testid="finder-row-title"]');
        bench.firstNearTitle = title === null ? '?' : title.textContent;
      }
    }
    settle();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => {
    if (bench.tap !== 0) return;
    bench.tap = e.timeStamp;
    // Where a profile's trace meets the page's clock.
    bench.tapMark = performance.now();
    performance.mark('bench-tap');
  }, true);
  // Resolves once bench[key] is set. Driven by the observers above: polling from outside would
  // run a script in the page every few milliseconds, taking the slowed CPU from the page.
  window.__until = (key) => new Promise((resolve) => {
    waiting.push({ key, resolve });
    settle();
  });
  // Resolves once the markers have not changed for "ms" with no zoom animation running: true
  // when they changed after "from", false when they had not changed at all "patience" ms after
  // it (a step that changed nothing). Checked by timers in the page, for the same reason.
  window.__quiet = (from, ms, patience) => new Promise((resolve) => {
    const check = () => {
      const anim = document
        .querySelector('.leaflet-map-pane')
        ?.classList.contains('leaflet-zoom-anim');
      const now = performance.now();
      const changed = bench.markersChanged > from;
      const still = now - Math.max(from, bench.markersChanged);
      if (!anim && changed && still >= ms) resolve(true);
      else if (!anim && !changed && now - from >= patience) resolve(false);
      else setTimeout(check, anim ? 100 : Math.max(50, ms - still));
    };
    check();
  });
})();
`;

interface Bench {
  tap: number;
  tapMark: number;
  request: number;
  firstRow: number;
  firstNearRow: number;
  firstNearTitle: string;
  markers: number;
  markersMax: number;
  markersChanged: number;
}

type PageWindow = {
  __bench: Bench;
  __tasks: { start: number; duration: number }[];
  __until(key: keyof Bench): Promise<void>;
  __quiet(from: number, ms: number, patience: number): Promise<boolean>;
};

const read = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).__bench);
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** `work`, or a failure saying `what` when it takes longer than `ms`. */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const until = (page: Page, key: keyof Bench, what: string) =>
  within(
    300_000,
    what,
    page.evaluate((k) => (window as unknown as PageWindow).__until(k), key),
  );

/**
 * Waits until the map has come to rest after something started at `since` (page clock): no
 * marker change for QUIET_MS. False when nothing changed at all within PATIENCE_MS.
 */
const quiet = (page: Page, since: number) =>
  within(
    300_000,
    'the map did not come to rest',
    page.evaluate(
      ({ from, ms, patience }) => (window as unknown as PageWindow).__quiet(from, ms, patience),
      { from: since, ms: QUIET_MS, patience: PATIENCE_MS },
    ),
  );

function newContext(browser: Browser, phone = false): Promise<BrowserContext> {
  return browser.newContext({
    ...(phone ? PHONE : { viewport: VIEWPORT }),
    locale: 'es-BO',
    geolocation: LA_PAZ,
    permissions: ['geolocation'],
  });
}

type Kind = 'app' | 'plain';

interface TapRound {
  tapToFirstRow: number;
  tapToAnyRow: number;
  tapToRequest: number;
  tapToSettled: number;
  firstRowToSettled: number;
  heapMb: number;
  heapWithExternalMb: number;
  heapGrowthMb: number;
  openingLongest: number;
  markersOpening: number;
  firstTitle: string;
  zoomLongest: number;
  markersMax: number;
  zoomSameCount: number;
  zoomUnchanged: number;
}

/** A page in a fresh context, loaded, then with the CPU slowed: ready for the tap. */
async function openForTap(browser: Browser, url: string, kind: Kind) {
  const context = await newContext(browser);
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  const button =
    kind === 'app'
      ? page.getByTestId('catalogue').getByRole('button', { name: 'Notarias', exact: true })
      : page.getByRole('button', { name: 'Notarias', exact: true });
  await button.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
  );
  return { context, page, cdp, button };
}

/**
 * The JS heap in use, in bytes, after a forced garbage collection; `external`: the bytes it
 * holds outside itself as well (external strings, such as a reply's text made by TextDecoder,
 * and array buffers), which the heap's own figure leaves out.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; external: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return { heap: usage.usedSize, external: usage.usedSize + (usage.backingStorageSize ?? 0) };
}

/** One tap on "Notarias": the opening figures, then (in the app) the zoom steps. */
async function tapRound(browser: Browser, url: string, kind: Kind): Promise<TapRound> {
  const { context, page, cdp, button } = await openForTap(browser, url, kind);
  try {
    const heapBefore = await heapAfterGc(cdp);
    await button.click();
    await until(page, 'firstNearRow', `no nearest-first row (${kind})`);
    await until(page, 'markers', `no markers (${kind})`);
    await quiet(page, 0);
    await until(page, 'request', `no institutions request seen (${kind})`);
    const opened = await read(page);
    const heap = await heapAfterGc(cdp);
    // The longest task from the first row until the map came to rest.
    const openingLongest = await page.evaluate(
      ({ from, to }) =>
        (window as unknown as PageWindow).__tasks
          .filter((t) => t.start + t.duration > from && t.start < to)
          .reduce((m, t) => Math.max(m, t.duration), 0),
      { from: opened.firstRow, to: opened.markersChanged },
    );

    let zoomLongest = 0;
    let zoomSameCount = 0;
    let zoomUnchanged = 0;
    if (kind === 'app') {
      const zoomStart = await pageNow(page);
      for (const control of ZOOM_STEPS) {
        const before = (await read(page)).markers;
        const since = await pageNow(page);
        await page.getByTestId('map-area').getByRole('button', { name: control }).click();
        if (!(await quiet(page, since))) zoomUnchanged += 1;
        else if ((await read(page)).markers === before) zoomSameCount += 1;
      }
      zoomLongest = await page.evaluate(
        (from) =>
          (window as unknown as PageWindow).__tasks
            .filter((t) => t.start >= from)
            .reduce((m, t) => Math.max(m, t.duration), 0),
        zoomStart,
      );
    }
    const end = await read(page);
    return {
      tapToFirstRow: opened.firstNearRow - opened.tap,
      tapToAnyRow: opened.firstRow - opened.tap,
      tapToRequest: opened.request - opened.tap,
      tapToSettled: opened.markersChanged - opened.tap,
      firstRowToSettled: Math.max(0, opened.markersChanged - opened.firstRow),
      heapMb: heap.heap / 1e6,
      heapWithExternalMb: heap.external / 1e6,
      heapGrowthMb: (heap.heap - heapBefore.heap) / 1e6,
      openingLongest,
      markersOpening: opened.markers,
      firstTitle: opened.firstNearTitle,
      zoomLongest,
      markersMax: end.markersMax,
      zoomSameCount,
      zoomUnchanged,
    };
  } finally {
    await context.close();
  }
}

/** First contentful paint of a cold load of `url`, CPU slowed, on loopback or slow 4G. */
async function firstPaint(browser: Browser, url: string, slow: boolean): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(url, { waitUntil: 'load', timeout: 300_000 });
    return await within(
      60_000,
      `no first contentful paint on ${url}`,
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              for (const e of list.getEntries())
                if (e.name === 'first-contentful-paint') resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
    );
  } finally {
    await context.close();
  }
}

/** Taps "Notarias" on the home screen and waits until the finder's map has rested. */
async function openNotarias(page: Page): Promise<void> {
  await page
    .getByTestId('catalogue')
    .getByRole('button', { name: 'Notarias', exact: true })
    .click();
  await until(page, 'firstNearRow', 'no nearest-first row');
  await until(page, 'markers', 'no markers');
  await quiet(page, 0);
}

/** The bytes each address of `origin` came in (headers and compressed body), in a page. */
async function countBytes(page: Page, cdp: CDPSession, origin: string) {
  const addresses = new Map<string, string>();
  const heads = new Map<string, number>();
  const bytes = new Map<string, number>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    if (e.request.url.startsWith(origin + '/')) addresses.set(e.requestId, e.request.url);
  });
  cdp.on('Network.responseReceivedExtraInfo', (e: { requestId: string; headersText?: string }) => {
    heads.set(e.requestId, Buffer.byteLength(e.headersText ?? ''));
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (addresses.has(e.requestId)) bytes.set(e.requestId, e.encodedDataLength);
  });
  // The bodies as served; the headers apart, which HTTP/2 and 3 send compressed.
  return () =>
    [...bytes].map(([id, n]) => ({
      path: new URL(addresses.get(id)!).pathname,
      n: n - (heads.get(id) ?? 0),
      head: heads.get(id) ?? 0,
    }));
}

// Kilobytes of 1,000 bytes, as the budgets count.
const kb = (n: number) => (n / 1000).toFixed(1);

/** A cold /home's own bytes by part: the page, the first script, code ahead, pictures, rest. */
function byPart(
  received: { path: string; n: number; head: number }[],
  firstScripts: Set<string>,
): string {
  const parts = new Map<string, number>();
  for (const { path: p, n } of received) {
    const part =
      p.endsWith('.js') && firstScripts.has(p)
        ? 'first script'
        : p.endsWith('.js')
          ? 'code ahead'
          : p.startsWith('/assets/')
            ? 'pictures'
            : !/\.[a-z0-9]+$/i.test(p) || p.endsWith('.html')
              ? 'page'
              : 'rest';
    parts.set(part, (parts.get(part) ?? 0) + n);
  }
  const total = received.reduce((s, r) => s + r.n, 0);
  const heads = received.reduce((s, r) => s + r.head, 0);
  const shown = ['page', 'first script', 'code ahead', 'pictures', 'rest']
    .map((part) => `${part} ${kb(parts.get(part) ?? 0)}`)
    .join(', ');
  return `${kb(total)} (${shown}; ${received.length} files, and ${kb(heads)} of HTTP/1.1 headers)`;
}

/**
 * What a phone downloads of the app's own on a first visit to `url`, by part; with the tap on
 * "Notarias" (`journey`), until the finder's map has rested.
 */
async function firstVisitBytes(
  browser: Browser,
  url: string,
  dist: string,
  { saveData = false, journey = false } = {},
): Promise<string> {
  const context = await newContext(browser, true);
  try {
    if (journey) await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (saveData) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    const received = await countBytes(page, cdp, new URL(url).origin);
    await page.goto(url, { waitUntil: 'load' });
    if (journey) {
      await page.waitForLoadState('networkidle');
      await openNotarias(page);
    } else await page.waitForTimeout(FIRST_VISIT_MS);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    return byPart(received(), new Set(scriptSources(html)));
  } finally {
    await context.close();
  }
}

/** From the tap on "Notarias" to the first row nearest first, after a cold load on slow 4G. */
async function slowTap(
  browser: Browser,
  url: string,
  saveData: boolean,
): Promise<{ firstRow: number; settled: number }> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (saveData) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(url, { waitUntil: 'networkidle', timeout: 300_000 });
    await openNotarias(page);
    const opened = await read(page);
    return {
      firstRow: opened.firstNearRow - opened.tap,
      settled: opened.markersChanged - opened.tap,
    };
  } finally {
    await context.close();
  }
}

/** The first visit's bytes, then the slow-4G tap in interleaved rounds, for each export. */
async function measureFirstVisit(
  browser: Browser,
  exports: { name: string; url: string; dist: string }[],
): Promise<string[]> {
  const lines: string[] = [];
  for (const { name, url, dist } of exports) {
    lines.push(`web_home_own_kb${name}: ${await firstVisitBytes(browser, url, dist)}`);
    lines.push(
      `web_home_own_save_data_kb${name}: ${await firstVisitBytes(browser, url, dist, { saveData: true })}`,
    );
    lines.push(
      `web_journey_own_kb${name}: ${await firstVisitBytes(browser, url, dist, { journey: true })}`,
    );
  }
  // With data saver on, nothing is fetched ahead: the tap fetches the finder's code itself.
  const arms = exports.flatMap(({ name, url }) =>
    [false, true].map((saveData) => ({
      name: `${saveData ? '_save_data' : ''}${name}`,
      url,
      saveData,
      taps: [] as { firstRow: number; settled: number }[],
    })),
  );
  for (let round = 0; round < ROUNDS; round++)
    for (const arm of arms) arm.taps.push(await slowTap(browser, arm.url, arm.saveData));
  for (const { name, taps } of arms)
    for (const key of ['firstRow', 'settled'] as const) {
      const line = `web_1000_tap_to_${key === 'firstRow' ? 'first_row' : 'map_settled'}_slow4g${name}_ms`;
      const values = taps.map((t) => t[key]);
      lines.push(`${line}: ${median(values).toFixed(0)}`);
      lines.push(`${line}_rounds: ${values.map((t) => t.toFixed(0)).join(' ')}`);
    }
  return lines;
}

type Goal = { ratio: number } | { appMs: number };

/** The app's and the plain page's medians, their ratio, and the goal when there is one. */
function figureLines(
  name: string,
  app: number[],
  plain: number[],
  digits: number,
  goal?: Goal,
  compare: number[] = [],
): string[] {
  const a = median(app);
  const p = median(plain);
  const ratio = a / p;
  const each = (values: number[]) => values.map((v) => v.toFixed(digits)).join(' ');
  const lines = [
    `${name}_app: ${a.toFixed(digits)}`,
    `${name}_plain: ${p.toFixed(digits)}`,
    `${name}_ratio: ${ratio.toFixed(1)}`,
    `${name}_rounds: app ${each(app)}; plain ${each(plain)}`,
  ];
  if (compare.length > 0) {
    lines.push(`${name}_compare: ${median(compare).toFixed(digits)}`);
    lines.push(`${name}_compare_rounds: ${each(compare)}`);
  }
  if (goal !== undefined) {
    const met = 'ratio' in goal ? ratio <= goal.ratio : a <= goal.appMs;
    const text = 'ratio' in goal ? `ratio ≤ ${goal.ratio.toFixed(1)}` : `app ≤ ${goal.appMs}`;
    lines.push(`${name}_goal: ${text} (${met ? 'met' : 'missed'})`);
  }
  return lines;
}

/** The goal of a figure of the app alone: at most `limit`. */
function limitLine(name: string, value: number, limit: number, who = 'app'): string {
  return `${name}_goal: ${who} ≤ ${limit} (${value <= limit ? 'met' : 'missed'})`;
}

const sum = (values: number[]) => values.reduce((s, x) => s + x, 0);

async function measureSize(
  browser: Browser,
  appUrl: string,
  plainUrl: string,
  count: number,
  compareUrl: string | undefined,
): Promise<string[]> {
  const app: TapRound[] = [];
  const plain: TapRound[] = [];
  const other: TapRound[] = [];
  const fcp = { app: [] as number[], plain: [] as number[] };
  const fcpSlow = { app: [] as number[], plain: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await tapRound(browser, appUrl, 'app'));
    if (compareUrl !== undefined) other.push(await tapRound(browser, compareUrl, 'app'));
    plain.push(await tapRound(browser, plainUrl, 'plain'));
    if (!FIRST_PAINT) continue;
    fcp.app.push(await firstPaint(browser, appUrl, false));
    fcp.plain.push(await firstPaint(browser, plainUrl, false));
    fcpSlow.app.push(await firstPaint(browser, appUrl, true));
    fcpSlow.plain.push(await firstPaint(browser, plainUrl, true));
  }
  const of = (rounds: TapRound[], key: keyof TapRound) => rounds.map((r) => Number(r[key]));
  const n = `web_${count}`;
  const tapLines = (line: string, key: keyof TapRound, digits: number, goal: Goal) =>
    figureLines(`${n}_${line}`, of(app, key), of(plain, key), digits, goal, of(other, key));
  const firstRowGoal = { ratio: count >= 10_000 ? 2.0 : 3.0 };
  const zoomWorst = Math.max(...of(app, 'zoomLongest'));
  const markersMax = Math.max(...of(app, 'markersMax'));
  const lines = [
    ...tapLines('tap_to_first_row_ms', 'tapToFirstRow', 0, firstRowGoal),
    ...tapLines('tap_to_request_ms', 'tapToRequest', 0, { appMs: 50 }),
    ...tapLines('tap_to_map_settled_ms', 'tapToSettled', 0, { ratio: 1.2 }),
    ...tapLines('first_row_to_map_settled_ms', 'firstRowToSettled', 0, { ratio: 1.1 }),
    ...tapLines('heap_mb', 'heapMb', 1, { ratio: count >= 10_000 ? 2.5 : 2.0 }),
    ...tapLines('heap_with_external_mb', 'heapWithExternalMb', 1, {
      ratio: count >= 10_000 ? 2.5 : 2.0,
    }),
    ...tapLines('heap_growth_mb', 'heapGrowthMb', 1, { ratio: 1.8 }),
    ...(FIRST_PAINT
      ? [
          ...figureLines(`${n}_fcp_ms`, fcp.app, fcp.plain, 0, { ratio: 2.0 }),
          ...figureLines(`${n}_fcp_slow4g_ms`, fcpSlow.app, fcpSlow.plain, 0, { ratio: 3.0 }),
        ]
      : []),
    `${n}_tap_to_first_row_any_order_ms: ${median(of(app, 'tapToAnyRow')).toFixed(0)}`,
    `${n}_first_row_to_map_settled_longest_task_ms: ${median(of(app, 'openingLongest')).toFixed(0)}`,
    `${n}_first_row_to_map_settled_longest_task_ms_plain: ${median(of(plain, 'openingLongest')).toFixed(0)}`,
    `${n}_zoom_longest_task_ms: ${median(of(app, 'zoomLongest')).toFixed(0)}`,
    `${n}_zoom_longest_task_ms_worst: ${zoomWorst.toFixed(0)}`,
    limitLine(`${n}_zoom_longest_task_ms`, zoomWorst, 100, 'app, worst round,'),
    `${n}_marker_elements_opening: ${median(of(app, 'markersOpening'))}`,
    `${n}_marker_elements_opening_plain: ${median(of(plain, 'markersOpening'))}`,
    `${n}_marker_elements_max: ${markersMax}`,
    limitLine(`${n}_marker_elements_max`, markersMax, 200),
    // Zoom steps whose markers changed but not in number (a wait on the count would hang
    // there), and steps that changed no marker at all.
    `${n}_zoom_steps_same_count: ${sum(of(app, 'zoomSameCount'))} of ${ZOOM_STEPS.length * ROUNDS}`,
    `${n}_zoom_steps_unchanged: ${sum(of(app, 'zoomUnchanged'))} of ${ZOOM_STEPS.length * ROUNDS}`,
  ];
  // Both pages must have done the same job: the same institution on top.
  const titles = new Set([...app, ...plain].map((r) => r.firstTitle));
  if (titles.size !== 1) lines.push(`${n}_warning: first rows differ: ${[...titles].join(' | ')}`);
  return lines;
}

/**
 * The heap after OPENINGS_FIRST_MEASURE and after OPENINGS openings and closings of the finder
 * in one page, for the reply set now: in MB, after a forced garbage collection.
 */
async function measureOpenings(
  browser: Browser,
  url: string,
): Promise<[{ heap: number; external: number }, { heap: number; external: number }]> {
  const context = await newContext(browser);
  await context.addInitScript(INSTRUMENT);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const cdp = await context.newCDPSession(page);
    const button = page.getByTestId('catalogue').getByRole('button', { name: 'Notarias' });
    const heaps: { heap: number; external: number }[] = [];
    for (let i = 1; i <= OPENINGS; i++) {
      const since = await pageNow(page);
      await button.click();
      await page
        .locator('[data-testid="finder-row"] [data-testid="finder-distance"]')
        .first()
        .waitFor({ timeout: 300_000 });
      if (!(await quiet(page, since))) throw new Error(`opening ${i}: the map showed nothing`);
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.waitForURL(/\/home$/);
      if (i !== OPENINGS_FIRST_MEASURE && i !== OPENINGS) continue;
      // Once the home screen has had an idle moment, as the next tap would find it.
      await page.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
      );
      heaps.push(await heapAfterGc(cdp));
    }
    return [heaps[0], heaps[heaps.length - 1]];
  } finally {
    await context.close();
  }
}

function openingLines(
  name: string,
  [first, last]: [{ heap: number; external: number }, { heap: number; external: number }],
): string[] {
  const ratio = last.heap / first.heap;
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  return [
    `${name}_heap_mb_after_${OPENINGS_FIRST_MEASURE}th: ${mb(first.heap)}`,
    `${name}_heap_mb_after_${OPENINGS}th: ${mb(last.heap)}`,
    `${name}_heap_ratio: ${ratio.toFixed(2)}`,
    `${name}_heap_ratio_goal: ≤ 1.1 (${ratio <= 1.1 ? 'met' : 'missed'})`,
    `${name}_heap_with_external_mb: after ${OPENINGS_FIRST_MEASURE}th ${mb(first.external)}, after ${OPENINGS}th ${mb(last.external)}`,
  ];
}

/** The longest task from the tap on "Notarias" until the first row, for the reply set now. */
async function measureArrival(browser: Browser, appUrl: string, label: string): Promise<string[]> {
  const { context, page, button } = await openForTap(browser, appUrl, 'app');
  try {
    await button.click();
    await until(page, 'firstRow', 'no first row');
    const firstRow = (await read(page)).firstRow;
    // Then until the map has its institutions and has come to rest.
    await page.waitForFunction(
      (from) => (window as unknown as PageWindow).__bench.markersChanged > from,
      firstRow,
      { timeout: 300_000, polling: 500 },
    );
    await quiet(page, firstRow);
    // No function is named inside the page's script: the compiler would add a helper for it.
    const { during, later, opened } = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const { tap, firstRow } = w.__bench;
      return {
        during: w.__tasks
          .filter((t) => t.start + t.duration >= tap && t.start <= firstRow)
          .map((t) => ({ start: t.start - tap, duration: t.duration })),
        later: w.__tasks
          .filter((t) => t.start > firstRow)
          .map((t) => ({ start: t.start - tap, duration: t.duration })),
        opened: firstRow - tap,
      };
    });
    const ms = (t: { start: number; duration: number }) =>
      `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`;
    const max = (list: { duration: number }[]) => list.reduce((m, t) => Math.max(m, t.duration), 0);
    const longest = max(during);
    const after = max(later);
    const tasks = during.map(ms).join(' ') + ' | ' + later.map(ms).join(' ');
    return [
      `web_${label}_long_tasks (ms from the tap + ms; | the first row): ${tasks}`,
      `web_${label}_longest_task_ms: ${longest.toFixed(0)}`,
      `web_${label}_longest_task_after_first_row_ms: ${after.toFixed(0)}`,
      `web_${label}_tap_to_first_row_ms: ${opened.toFixed(0)}`,
    ];
  } finally {
    await context.close();
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

interface HeapNode {
  callFrame: CpuProfile['nodes'][number]['callFrame'];
  selfSize: number;
  children: HeapNode[];
}

/** What the heap still holds of what was allocated from the tap on, by the code that made it. */
function liveSinceTap(head: HeapNode): string[] {
  const bySite = new Map<string, number>();
  let total = 0;
  const walk = (node: HeapNode, path: string[]) => {
    const f = node.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '')}:${f.lineNumber + 1}`;
    const here = [...path, name].slice(-3);
    if (node.selfSize > 0) {
      const key = here.join(' < ');
      bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
      total += node.selfSize;
    }
    for (const child of node.children) walk(child, here);
  };
  walk(head, []);
  const top = [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return [
    `  live after settle, allocated since the tap (sampled): ${(total / 1e6).toFixed(2)} MB`,
    ...top.map(
      ([k, v]) => `    ${(v / 1e6).toFixed(2)} MB  ${k.split(' < ').reverse().join(' < ')}`,
    ),
  ];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { navigationId?: string } };
}

/**
 * The renderer's main-thread tasks from the tap on (page clock, ms), each with the kinds of
 * work inside it (script, style, layout, paint…), and the totals of each kind.
 */
function mainThreadTasks(
  events: TraceEvent[],
  opened: Bench,
  samples: { ts: number; what: string }[],
): string[] {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'),
  );
  if (main === undefined) return ['no main thread in the trace'];
  const on = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  // The page's clock is the trace's, less the offset the tap's mark shows.
  const mark = events.find((e) => e.name === 'bench-tap');
  if (mark === undefined) return ['no tap in the trace'];
  const zero = mark.ts / 1000 - opened.tapMark;
  const at = (ts: number) => ts / 1000 - zero - opened.tap;
  const tasks = on.filter((e) => e.name === 'RunTask' && e.dur! >= 2000);
  const kinds = new Map<string, number>();
  const lines = [
    `  tasks of 2 ms or more, ms from the tap (first row at ${(opened.firstNearRow - opened.tap).toFixed(0)}):`,
  ];
  for (const task of tasks) {
    const inside = new Map<string, number>();
    const end = task.ts + task.dur!;
    for (const e of on) {
      if (e.ts < task.ts || e.ts >= end || e === task) continue;
      // Only the task's direct kinds of work: those not inside another one counted.
      if (
        ![
          'FunctionCall',
          'EvaluateScript',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'PrePaint',
          'Layerize',
          'MajorGC',
          'MinorGC',
          'ParseHTML',
          'HitTest',
          'v8.compile',
          'RunMicrotasks',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'Commit',
          'UpdateLayer',
        ].includes(e.name)
      )
        continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur! / 1000);
    }
    for (const [k, v] of inside) kinds.set(k, (kinds.get(k) ?? 0) + v);
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    const fns = new Map<string, number>();
    for (const sample of samples)
      if (sample.ts >= task.ts && sample.ts < end)
        fns.set(sample.what, (fns.get(sample.what) ?? 0) + 1);
    const hot = [...fns]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k]) => k);
    lines.push(
      `    ${at(task.ts).toFixed(0).padStart(5)} +${(task.dur! / 1000).toFixed(1).padStart(6)}  ${parts.join(', ')}`,
    );
    if (hot.length > 0) lines.push(`             ${hot.join(' · ')}`);
  }
  lines.push(
    `  totals (nested kinds counted in each): ${[...kinds]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`,
  );
  return lines;
}

/** One tap in the app, from the click until the map has rested, under the CPU profiler. */
async function profileTap(browser: Browser, appUrl: string, file: string): Promise<string[]> {
  const { context, page, cdp, button } = await openForTap(browser, appUrl, 'app');
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await heapAfterGc(cdp);
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    await button.click();
    await until(page, 'firstNearRow', 'no nearest-first row');
    await until(page, 'markers', 'no markers');
    await quiet(page, 0);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await heapAfterGc(cdp);
    const { profile: heap } = (await cdp.send('HeapProfiler.getSamplingProfile')) as {
      profile: { head: HeapNode };
    };
    await cdp.send('HeapProfiler.stopSampling');
    const traceText = (await browser.stopTracing()).toString();
    writeFileSync(file.replace(/\.cpuprofile$/, '.trace.json'), traceText);
    const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
    writeFileSync(file, JSON.stringify(profile));
    const opened = await read(page);
    const self = new Map<string, number>();
    const frame = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    const timed: { ts: number; what: string }[] = [];
    let ts = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      ts += profile.timeDeltas[i];
      const f = frame.get(profile.samples[i])!;
      const where =
        f.url === ''
          ? ''
          : ` ${f.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '')}:${f.lineNumber + 1}`;
      const key = `${f.functionName || '(anonymous)'}${where}`;
      self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
      if (f.functionName !== '(idle)' && f.functionName !== '(program)')
        timed.push({ ts, what: key });
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
    return [
      `profile: ${file}, first row ${(opened.firstNearRow - opened.tap).toFixed(0)} ms, map settled ${(opened.markersChanged - opened.tap).toFixed(0)} ms after the tap`,
      ...top.map(([key, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${key}`),
      ...mainThreadTasks(trace.traceEvents, opened, timed),
      ...liveSinceTap(heap.head),
    ];
  } finally {
    await context.close();
  }
}

async function setReply(origin: string, body: string): Promise<void> {
  const res = await fetch(`${origin}/__scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/quilmaro/principal_api.php',
      body,
      contentType: 'application/json; charset=utf-8',
    }),
  });
  if (!res.ok) throw new Error(`scenario refused: ${res.status}`);
}

async function main(): Promise<void> {
  const backend = await startDevServer({ port: BACKEND_PORT, host: '127.0.0.1' });
  const build = await exportWeb({
    outDir: DIST,
    backendOrigin: backend.origin,
    cacheDir: path.resolve('.metro-cache-bench'),
    minify: PROFILE === undefined,
  });
  if (build.status !== 0) {
    console.error(build.output);
    throw new Error('the web export failed');
  }
  await finishWeb(DIST, backend.origin);
  await buildPlainPage(DIST, PLAIN, backend.origin);
  const web = await serveWeb(DIST, 0);
  const webOrigin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const appUrl = `${webOrigin}/home`;
  const plainUrl = `${webOrigin}/${PLAIN}/index.html`;
  const other = COMPARE === undefined ? undefined : await serveWeb(COMPARE, 0);
  const compareUrl =
    other === undefined
      ? undefined
      : `http://127.0.0.1:${(other.address() as AddressInfo).port}/home`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    console.log(`web_cpu_slowdown: ${CPU_SLOWDOWN}`);
    console.log(`web_rounds: ${ROUNDS}`);
    if (BYTES && PROFILE === undefined) {
      await setReply(backend.origin, institutions(1000));
      const exports = [{ name: '', url: appUrl, dist: DIST }];
      if (compareUrl !== undefined)
        exports.push({ name: '_compare', url: compareUrl, dist: COMPARE! });
      for (const line of await measureFirstVisit(browser, exports)) console.log(line);
    }
    for (const count of SIZES) {
      await setReply(backend.origin, institutions(count));
      if (PROFILE !== undefined) {
        for (const line of await profileTap(browser, appUrl, `${PROFILE}-${count}.cpuprofile`))
          console.log(line);
        continue;
      }
      for (const line of await measureSize(browser, appUrl, plainUrl, count, compareUrl))
        console.log(line);
    }
    if (PROFILE !== undefined) return;
    if (OPENINGS >= OPENINGS_FIRST_MEASURE) {
      await setReply(backend.origin, institutions(10_000));
      const name = 'web_10000_openings';
      for (const line of openingLines(name, await measureOpenings(browser, appUrl)))
        console.log(line);
      if (compareUrl !== undefined) {
        for (const line of openingLines(
          `${name}_compare`,
          await measureOpenings(browser, compareUrl),
        ))
          console.log(line);
      }
    }
    if (BIG_REPLY) {
      let big = 1000;
      while (Buffer.byteLength(institutions(big)) < 20 * 2 ** 20) big = Math.ceil(big * 1.2);
      const reply = institutions(big);
      console.log(
        `web_20mib_institutions: ${big} (${(Buffer.byteLength(reply) / 2 ** 20).toFixed(1)} MiB)`,
      );
      await setReply(backend.origin, reply);
      for (const line of await measureArrival(browser, appUrl, '20mib')) console.log(line);
    }
    if (DECODE) {
      for (const line of await measureWebDecode(browser, SIZES, ROUNDS, CPU_SLOWDOWN))
        console.log(line);
    }
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    if (other !== undefined) await new Promise((done) => other.close(done));
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
