// Which element is the largest paint of /home and /abogados, and when, in Chromium slowed as
// Lighthouse's mobile run is (4× CPU, its slow 4G applied in the browser), on the production
// export with the demo backend: one line per largest-paint entry, then when the requests that
// matter started and ended. Lighthouse's own audit of the element does not run on Debian's
// Chromium. LCP_ROUNDS (3) cold loads per page; the last entry of each is summed up as
// `<page>_lcp_ms` (median), the element named.
//   LCP_BACKEND_PORT=8795 LCP_WEB_PORT=8796 npm run lcp:web
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { exportWeb } from './export-web';
import { finishWeb } from './finish-web';
import { serveWeb } from './serve-web';

const BACKEND_PORT = Number(process.env.LCP_BACKEND_PORT ?? 8795);
const WEB_PORT = Number(process.env.LCP_WEB_PORT ?? 8796);
const ROUNDS = Math.max(1, Number(process.env.LCP_ROUNDS ?? 3) || 3);
const DIST = 'dist-lcp';
const PAGES = ['/home', '/abogados'];
// Lighthouse's mobile device and its slow 4G as applied in the browser (its "devtools"
// throttling: 562.5 ms round trip, 1.4 Mbps down, 0.7 up).
const VIEWPORT = { width: 412, height: 823 };
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1638.4 * 1024 * 0.9) / 8,
  uploadThroughput: (675 * 1024 * 0.9) / 8,
};
// The page has settled once no largest paint has come for this long.
const QUIET_MS = 4000;
// LCP_THROTTLE=0: neither slowed, as Lighthouse's own load is before it simulates the phone.
const THROTTLE = process.env.LCP_THROTTLE !== '0';

interface Entry {
  at: number;
  size: number;
  element: string;
}

interface Resource {
  name: string;
  start: number;
  end: number;
}

// Runs in the page before its own scripts.
function observe(): void {
  const w = window as unknown as { __lcp: Entry[] };
  w.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      size: number;
      element: Element | null;
      url: string;
    })[]) {
      const el = e.element;
      const id = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const what =
        e.url !== ''
          ? `img ${new URL(e.url).pathname}`
          : `${el?.tagName.toLowerCase() ?? '?'} "${(el?.textContent ?? '').slice(0, 40)}"`;
      w.__lcp.push({ at: Math.round(e.startTime), size: e.size, element: `${what} [${id}]` });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const backend = await startDevServer({ port: BACKEND_PORT, host: '127.0.0.1' });
  const build = await exportWeb({
    outDir: DIST,
    backendOrigin: backend.origin,
    cacheDir: path.resolve(`.metro-cache-${WEB_PORT}`),
  });
  if (build.status !== 0) {
    process.stderr.write(build.output);
    throw new Error('the web export failed');
  }
  await finishWeb(DIST, backend.origin);
  const web = await serveWeb(DIST, WEB_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const page of PAGES) {
      const lasts: number[] = [];
      let element = '';
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({
          viewport: VIEWPORT,
          deviceScaleFactor: 1.75,
          isMobile: true,
          hasTouch: true,
        });
        const tab = await context.newPage();
        const cdp = await context.newCDPSession(tab);
        if (THROTTLE) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', NETWORK);
        }
        await tab.addInitScript(observe);
        await tab.goto(`http://127.0.0.1:${WEB_PORT}${page}`, { waitUntil: 'load' });
        let seen = 0;
        let since = Date.now();
        while (Date.now() - since < QUIET_MS) {
          await tab.waitForTimeout(250);
          const n = await tab.evaluate(
            () => (window as unknown as { __lcp: Entry[] }).__lcp.length,
          );
          if (n !== seen) [seen, since] = [n, Date.now()];
        }
        const entries = await tab.evaluate(() => (window as unknown as { __lcp: Entry[] }).__lcp);
        const resources = await tab.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (r): Resource => ({
              name: new URL(r.name).pathname.replace(/-[0-9a-f]{32}/, ''),
              start: Math.round(r.startTime),
              end: Math.round(r.responseEnd),
            }),
          ),
        );
        await context.close();
        const last = entries[entries.length - 1];
        if (last === undefined) throw new Error(`${page}: no largest paint`);
        lasts.push(last.at);
        element = last.element;
        console.log(`${page} round ${round + 1}:`);
        for (const e of entries) console.log(`  lcp ${e.at} ms  ${e.size} px²  ${e.element}`);
        for (const r of resources)
          if (!/\/assets\/assets\/image\d/.test(r.name))
            console.log(
              `  ${String(r.start).padStart(5)} – ${String(r.end).padStart(5)}  ${r.name}`,
            );
      }
      const name = page.slice(1);
      console.log(`${name}_lcp_ms: ${median(lasts)}`);
      console.log(`${name}_lcp_element: ${element}`);
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
