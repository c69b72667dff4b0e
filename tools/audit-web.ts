// npm run audit:web: Lighthouse with its mobile defaults (a mid-range phone: 4× slower CPU,
// simulated slow 4G) against the production web export, served by tools/serve-web.ts with
// the demo backend, both on loopback. Prints one `name: value` line per figure for /home and
// /abogados, then the goals; exits non-zero when one is missed.
//   AUDIT_BACKEND_PORT=8797 AUDIT_WEB_PORT=8798 [AUDIT_REPORTS=folder] npm run audit:web
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from './chromium';
import { exportWeb } from './export-web';
import { finishWeb } from './finish-web';
import { serveWeb } from './serve-web';
import { FIRST_JS_LIMIT_KB, firstJsGzipBytes } from './web-size';

const BACKEND_PORT = Number(process.env.AUDIT_BACKEND_PORT ?? 8797);
const WEB_PORT = Number(process.env.AUDIT_WEB_PORT ?? 8798);
const DIST = 'dist-audit';
const PAGES = ['/home', '/abogados'];
// A folder for the whole Lighthouse reports (JSON), when wanted.
const REPORTS = process.env.AUDIT_REPORTS;

// /home's own bytes: 348.8 KiB when this was first set; the honest states and the limits on
// hostile replies then added about 2.5 KiB of code, and what must work before any later
// screen's code has come (the title bar and wait of a screen on its way, the failure of one
// that cannot load, the error boundaries, the attempts kept by address) about 4 KiB more. The
// page's own start of the first screen's requests (tools/early-start.ts) added 1.2 KiB, and
// the pictures as 256 colours took 37 KiB off. The first script without the animation library
// and the virtual list, and the browser's icons without react-native-svg, took 27 KiB off. The
// logo and the catalogue's pictures as AVIF took 55 KiB off (their 2x copies, which Lighthouse
// takes: 243 KiB, the banner's picture and the replies included).
const GOALS = { performance: 90, homeTransferKiB: 280 };

interface Figures {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  transferKiB: number;
  /** Of which code fetched ahead for a later screen (JavaScript the page itself does not run). */
  aheadKiB: number;
}

interface LighthouseReport {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: { items?: { url?: string; transferSize?: number }[] };
    }
  >;
}

function lighthouse(url: string, chrome: string, profile: string): Promise<LighthouseReport> {
  const bin = path.join(__dirname, '..', 'node_modules', '.bin', 'lighthouse');
  const args = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility',
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --user-data-dir=${profile}`,
  ];
  return new Promise((resolve, reject) => {
    execFile(
      bin,
      args,
      { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`lighthouse ${url}: ${stderr || error.message}`));
          return;
        }
        resolve(JSON.parse(stdout) as LighthouseReport);
      },
    );
  });
}

/** `firstJs`: the scripts the page itself loads (those of index.html). */
function figuresOf(report: LighthouseReport, firstJs: readonly string[]): Figures {
  if (report.runtimeError) throw new Error(report.runtimeError.message);
  const score = (name: string) => Math.round((report.categories[name]?.score ?? 0) * 100);
  const value = (name: string) => report.audits[name]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    transferKiB: Math.round((value('total-byte-weight') / 1024) * 10) / 10,
    aheadKiB: Math.round((aheadBytes(report, firstJs) / 1024) * 10) / 10,
  };
}

// The app has the browser prefetch the code that loads on demand (the later screens, the map,
// the location code) once the page has loaded: JavaScript chunks that index.html does not run. They are the price
// of a quick finder, not of the page, and are counted apart (from every request: the byte
// weight audit lists only the largest).
function aheadBytes(report: LighthouseReport, firstJs: readonly string[]): number {
  let bytes = 0;
  for (const item of report.audits['network-requests']?.details?.items ?? []) {
    if (item.url === undefined || item.transferSize === undefined) continue;
    const { pathname } = new URL(item.url);
    if (pathname.startsWith('/_expo/static/js/') && !firstJs.includes(pathname))
      bytes += item.transferSize;
  }
  return bytes;
}

async function main(): Promise<void> {
  const chrome = chromiumPath();
  const backend = await startDevServer({ port: BACKEND_PORT });
  const cleanup: (() => unknown)[] = [() => backend.close()];
  try {
    const build = await exportWeb({
      outDir: DIST,
      backendOrigin: backend.origin,
      cacheDir: path.resolve(`.metro-cache-${WEB_PORT}`),
    });
    if (build.status !== 0) {
      process.stderr.write(build.output);
      throw new Error('No se pudo construir la app web.');
    }
    await finishWeb(DIST, backend.origin);
    const web = await serveWeb(DIST, WEB_PORT);
    cleanup.push(() => web.close());

    const firstJs = firstJsGzipBytes(DIST);
    const firstJsKB = firstJs.bytes / 1024;
    console.log(`first_js_gzip_kb: ${firstJsKB.toFixed(1)}`);

    const misses: string[] = [];
    if (firstJsKB > FIRST_JS_LIMIT_KB) misses.push(`first JS > ${FIRST_JS_LIMIT_KB} KB gzip`);
    for (const page of PAGES) {
      const profile = mkdtempSync(path.join(os.tmpdir(), 'audit-chrome-'));
      cleanup.push(() => rmSync(profile, { recursive: true, force: true }));
      const report = await lighthouse(`http://127.0.0.1:${WEB_PORT}${page}`, chrome, profile);
      const name = page.slice(1);
      if (REPORTS) {
        mkdirSync(REPORTS, { recursive: true });
        writeFileSync(path.join(REPORTS, `${name}.json`), JSON.stringify(report));
      }
      const f = figuresOf(report, firstJs.files);
      console.log(`${name}_performance: ${f.performance}`);
      console.log(`${name}_accessibility: ${f.accessibility}`);
      console.log(`${name}_fcp_ms: ${f.fcpMs}`);
      console.log(`${name}_lcp_ms: ${f.lcpMs}`);
      console.log(`${name}_tbt_ms: ${f.tbtMs}`);
      console.log(`${name}_transfer_kib: ${f.transferKiB}`);
      console.log(`${name}_fetched_ahead_kib: ${f.aheadKiB}`);
      if (f.performance < GOALS.performance)
        misses.push(`${page} performance < ${GOALS.performance}`);
      // The page's own bytes: what it downloads to show itself.
      const own = f.transferKiB - f.aheadKiB;
      if (page === '/home' && own > GOALS.homeTransferKiB)
        misses.push(`/home transfer (code fetched ahead aside) > ${GOALS.homeTransferKiB} KiB`);
    }
    if (misses.length > 0) {
      console.error(`goals missed: ${misses.join('; ')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `goals: met (performance ≥ ${GOALS.performance}, /home ≤ ${GOALS.homeTransferKiB} KiB, first JS ≤ ${FIRST_JS_LIMIT_KB} KB gzip)`,
      );
    }
  } finally {
    for (const step of cleanup.reverse()) await step();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
