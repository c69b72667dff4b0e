// The finder's map in Chromium with the CPU slowed 4× (a mid-range phone), for a category of
// 1,000 and of 10,000 institutions around La Paz, 100 m apart: npm run bench:web
//
// Builds a web export against an in-process demo backend, serves it, and for each size taps
// "Notarias" on the home screen as a user would. Prints, per size:
//   tap_to_first_row_ms         from the tap to the finder's first list row
//   first_row_to_map_settled_ms from that row until the map's markers stop changing
//   zoom_longest_task_ms        the longest main-thread task while zooming out three steps and
//                               back in (the browser reports tasks from 50 ms on; 0: none)
//   marker_elements_max         the most marker elements the map held at any moment
//   marker_elements_opening     marker elements once the opening view has settled
// Then a 20 MiB reply (about 55,000 institutions) to the same tap:
//   web_20mib_longest_task_ms   the longest main-thread task from the tap until the first list
//                               row, while the reply arrives and is decoded (goal ≤ 100 ms)
//   web_20mib_tap_to_first_row_ms
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { exportWeb } from '../tools/export-web';
import { finishWeb } from '../tools/finish-web';
import { serveWeb } from '../tools/serve-web';

// BENCH_WEB_SIZES=1000 (or an empty value) runs fewer finder sizes.
const SIZES = (process.env.BENCH_WEB_SIZES ?? '1000,10000').split(',').filter(Boolean).map(Number);
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };
const CPU_SLOWDOWN = 4;
// The map counts as settled when its markers have not changed for this long.
const QUIET_MS = 1500;
const DIST = 'dist-bench';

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

// Runs in the page before the app: long tasks, marker elements and the first row, timed
// on the page's own clock. Plain text, so that no helper of the TypeScript compiler travels
// into the page with it.
const INSTRUMENT = `
(() => {
  const bench = { tap: 0, firstRow: 0, markers: 0, markersMax: 0, markersChanged: 0 };
  const tasks = [];
  window.__bench = bench;
  window.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const pane = document.querySelector('.leaflet-marker-pane');
    const n = pane === null ? 0 : pane.querySelectorAll('.leaflet-marker-icon').length;
    if (n !== bench.markers) {
      bench.markers = n;
      bench.markersChanged = performance.now();
    }
    if (n > bench.markersMax) bench.markersMax = n;
    if (bench.firstRow === 0 && document.querySelector('[data-testid="finder-row"]') !== null)
      bench.firstRow = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => {
    if (bench.tap === 0) bench.tap = performance.now();
  }, true);
  // Resolves once the markers have changed after "from" and then stayed as they are for "ms",
  // with no zoom animation running. Checked by timers in the page: polling from outside would
  // run a script in the page every few milliseconds, taking the slowed CPU from the map.
  window.__quiet = (from, ms) => new Promise((resolve) => {
    const check = () => {
      const anim = document
        .querySelector('.leaflet-map-pane')
        ?.classList.contains('leaflet-zoom-anim');
      const still = performance.now() - bench.markersChanged;
      if (!anim && bench.markersChanged > from && still >= ms) resolve();
      else setTimeout(check, !anim && bench.markersChanged > from ? ms - still : 100);
    };
    check();
  });
})();
`;

const read = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);

/**
 * Waits until the map has come to rest after something started at `since` (page clock): the
 * markers have changed since then (every step here changes them) and have not changed for
 * QUIET_MS.
 */
async function quiet(page: Page, since: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the map did not come to rest')), 120_000);
  });
  try {
    await Promise.race([
      page.evaluate(
        ({ from, ms }) =>
          (window as unknown as { __quiet(from: number, ms: number): Promise<void> }).__quiet(
            from,
            ms,
          ),
        { from: since, ms: QUIET_MS },
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

async function measure(browser: Browser, webOrigin: string, count: number): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-BO',
    geolocation: LA_PAZ,
    permissions: ['geolocation'],
  });
  // Only loopback: map tiles and anything else outside stay unloaded, as offline.
  await context.route(
    (url) => !/^http:\/\/127\.0\.0\.1(:\d+)?\//.test(url.href),
    (route) => route.abort(),
  );
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  await page.goto(`${webOrigin}/home`);
  const row = page.getByTestId('catalogue').getByRole('button', { name: 'Notarias', exact: true });
  await row.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await row.click();
  await page.getByTestId('finder-row').first().waitFor({ timeout: 120_000 });
  await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 120_000 });
  await quiet(page, 0);
  const opened = await read(page);

  const zoomStart = await pageNow(page);
  for (const control of ['Alejar', 'Alejar', 'Alejar', 'Acercar', 'Acercar', 'Acercar']) {
    const since = await pageNow(page);
    await page.getByTestId('map-area').getByRole('button', { name: control }).click();
    await quiet(page, since);
  }
  const zoomLongest = await page.evaluate(
    (from) =>
      (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
        .filter((t) => t.start >= from)
        .reduce((m, t) => Math.max(m, t.duration), 0),
    zoomStart,
  );
  const end = await read(page);
  await context.close();

  const settled = Math.max(0, opened.markersChanged - opened.firstRow);
  return [
    `web_${count}_tap_to_first_row_ms: ${(opened.firstRow - opened.tap).toFixed(0)}`,
    `web_${count}_first_row_to_map_settled_ms: ${settled.toFixed(0)}`,
    `web_${count}_zoom_longest_task_ms: ${zoomLongest.toFixed(0)}`,
    `web_${count}_marker_elements_opening: ${opened.markers}`,
    `web_${count}_marker_elements_max: ${end.markersMax}`,
  ];
}

/** The longest task from the tap on "Notarias" until the first row, for the reply set now. */
async function measureArrival(
  browser: Browser,
  webOrigin: string,
  label: string,
): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-BO',
    geolocation: LA_PAZ,
    permissions: ['geolocation'],
  });
  await context.route(
    (url) => !/^http:\/\/127\.0\.0\.1(:\d+)?\//.test(url.href),
    (route) => route.abort(),
  );
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  await page.goto(`${webOrigin}/home`);
  const row = page.getByTestId('catalogue').getByRole('button', { name: 'Notarias', exact: true });
  await row.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await row.click();
  await page.getByTestId('finder-row').first().waitFor({ timeout: 300_000 });
  const { longest, opened, tasks } = await page.evaluate(() => {
    const w = window as unknown as {
      __tasks: { start: number; duration: number }[];
      __bench: Record<string, number>;
    };
    const { tap, firstRow } = w.__bench;
    const during = w.__tasks.filter((t) => t.start + t.duration >= tap && t.start <= firstRow);
    const longest = during.reduce((m, t) => Math.max(m, t.duration), 0);
    const tasks = during.map((t) => `${(t.start - tap).toFixed(0)}+${t.duration.toFixed(0)}`);
    return { longest, opened: firstRow - tap, tasks };
  });
  console.log(`web_${label}_long_tasks (ms from the tap + ms): ${tasks.join(' ')}`);
  await context.close();
  return [
    `web_${label}_longest_task_ms: ${longest.toFixed(0)}`,
    `web_${label}_tap_to_first_row_ms: ${opened.toFixed(0)}`,
  ];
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
  const backend = await startDevServer({ port: 0, host: '127.0.0.1' });
  const build = await exportWeb({
    outDir: DIST,
    backendOrigin: backend.origin,
    cacheDir: path.resolve('.metro-cache-bench'),
  });
  if (build.status !== 0) {
    console.error(build.output);
    throw new Error('the web export failed');
  }
  await finishWeb(DIST, backend.origin);
  const web = await serveWeb(DIST, 0);
  const webOrigin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    console.log(`web_cpu_slowdown: ${CPU_SLOWDOWN}`);
    for (const count of SIZES) {
      await fetch(`${backend.origin}/__scenario`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          path: '/quilmaro/principal_api.php',
          body: institutions(count),
          contentType: 'application/json; charset=utf-8',
        }),
      }).then((res) => {
        if (!res.ok) throw new Error(`scenario refused: ${res.status}`);
      });
      for (const line of await measure(browser, webOrigin, count)) console.log(line);
    }
    let big = 1000;
    while (Buffer.byteLength(institutions(big)) < 20 * 2 ** 20) big = Math.ceil(big * 1.2);
    const reply = institutions(big);
    console.log(
      `web_20mib_institutions: ${big} (${(Buffer.byteLength(reply) / 2 ** 20).toFixed(1)} MiB)`,
    );
    await setReply(backend.origin, reply);
    for (const line of await measureArrival(browser, webOrigin, '20mib')) console.log(line);
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
