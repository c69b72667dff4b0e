// Finishes a web export for delivery: index.html opens the connection to the backend while the
// script loads, sends the first screen's requests itself (tools/early-start.ts) and names the
// code that loads on demand (for the app to prefetch), `_headers`
// holds the security headers made for this build's settings (tools/web-headers.ts), each
// script asks V8 to compile it whole as it loads, and a Brotli (.br) and a gzip (.gz) copy sit
// beside every text file, so that any static server can send them without compressing on each
// request.
//   EXPO_PUBLIC_BACKEND_ORIGIN=https://api.example.bo npx tsx tools/finish-web.ts dist
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { parseBackendOrigin } from '../src/backend/client';
import { PREFETCH_META } from '../src/app/prefetchMeta';
import { earlyPlan, withEarlyStart } from './early-start';
import { bundleOriginError, tileSettingError } from './release-checks';
import { writeHeadersFile } from './web-headers';
import { scriptSources } from './web-size';

/** Where the export keeps its scripts, from its root. */
const SCRIPTS = '_expo/static/js/web';

/** Files worth compressing: text, and the icon (an uncompressed bitmap). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
]);

export const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

function encode(name: 'br' | 'gzip', bytes: Buffer): Buffer {
  if (name === 'gzip') return gzipSync(bytes, { level: 9 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of `dir` (replacing
 * older copies). A copy that would not be smaller than its original is not written, and a
 * stale one is removed, so a server falls back to the original for it.
 */
export async function compressTree(
  dir: string,
): Promise<{ files: number; bytes: number; brBytes: number }> {
  const all = await filesUnder(dir);
  let files = 0;
  let bytes = 0;
  let brBytes = 0;
  for (const file of all) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const original = await fs.readFile(file);
    files += 1;
    bytes += original.length;
    for (const { name, ext } of ENCODINGS) {
      const packed = encode(name, original);
      if (packed.length < original.length) {
        await fs.writeFile(file + ext, packed);
        if (name === 'br') brBytes += packed.length;
      } else {
        await fs.rm(file + ext, { force: true });
        if (name === 'br') brBytes += original.length;
      }
    }
  }
  return { files, bytes, brBytes };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page with two preconnects to the backend at the top of its head: one for the app's
 * requests (fetch, CORS mode) and one for the pictures it names (plain image loads), which
 * browsers keep on separate connections. Unchanged when the origin is not a valid setting
 * (the app then shows why and asks nothing of the backend) or is already there.
 */
export function withPreconnect(html: string, backendOrigin: string | undefined): string {
  const parsed = parseBackendOrigin(backendOrigin);
  if (!('origin' in parsed)) return html;
  const href = escapeAttribute(parsed.origin);
  if (html.includes(`rel="preconnect" href="${href}"`)) return html;
  const links =
    `<link rel="preconnect" href="${href}" crossorigin>` + `<link rel="preconnect" href="${href}">`;
  // Right after the charset declaration, which must come first, else at the head's start.
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (anchor === null) return html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + links + html.slice(at);
}

/**
 * Names, in the page, the code that loads on demand (the later screens, the map, the location
 * code), so that the app can have the browser prefetch it once the page has loaded
 * (src/app/prefetchLater.web.ts): a tap on a category then finds it in the cache. A prefetch
 * only downloads, at the lowest priority; nothing of it runs until it is needed.
 */
export async function withPrefetchList(html: string, dist: string): Promise<string> {
  const folder = SCRIPTS;
  let names: string[];
  try {
    names = await fs.readdir(path.join(dist, folder));
  } catch {
    return html;
  }
  const first = new Set(scriptSources(html));
  const later = names
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${folder}/${name}`)
    .filter((src) => !first.has(src))
    .sort();
  if (later.length === 0 || html.includes(`name="${PREFETCH_META}"`)) return html;
  const meta = `<meta name="${PREFETCH_META}" content="${later.join(' ')}">`;
  const end = html.search(/<\/head>/i);
  return end < 0 ? html : html.slice(0, end) + meta + html.slice(end);
}

/**
 * The page with its own start of the first screen's requests (tools/early-start.ts), for a
 * sound backend origin; unchanged otherwise (the app then shows why and asks nothing).
 */
export async function withEarlyStartOf(
  html: string,
  dist: string,
  backendOrigin: string | undefined,
): Promise<string> {
  const parsed = parseBackendOrigin(backendOrigin);
  if (!('origin' in parsed)) return html;
  const folder = SCRIPTS;
  const names = await fs.readdir(path.join(dist, folder)).catch(() => [] as string[]);
  const later = names.find((name) => /^later-[0-9a-f]+\.js$/.test(name));
  const plan = earlyPlan(parsed.origin, later === undefined ? null : `/${folder}/${later}`);
  return withEarlyStart(html, plan);
}

// V8's hint (Chrome 136 on) that a script's functions all run soon: it compiles every one of
// them as the script loads, on a background thread while the file streams in, instead of each
// on the main thread the first time it is called. Without it, the first tap on a category
// spent 180–260 ms compiling on the main thread (4× CPU) before the first row; with it, about
// 100, for some 0.6 MB more of script memory. Other engines read a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint first in each of the app's scripts (once: finishing again changes nothing). */
export async function withCompileHints(dist: string): Promise<number> {
  const folder = path.join(dist, SCRIPTS);
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch {
    return 0;
  }
  let hinted = 0;
  for (const name of names.filter((n) => n.endsWith('.js'))) {
    const file = path.join(folder, name);
    const text = await fs.readFile(file, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    await fs.writeFile(file, COMPILE_HINT + text);
    hinted++;
  }
  return hinted;
}

/** `tileUrl` is the export's map tile setting: the same variable, read the same way. */
export async function finishWeb(
  dist: string,
  backendOrigin: string | undefined,
  tileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL,
) {
  const tiles = tileSettingError(backendOrigin, tileUrl);
  if (tiles !== null) throw new Error(tiles);
  const page = path.join(dist, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  await fs.writeFile(
    page,
    await withPrefetchList(
      await withEarlyStartOf(withPreconnect(html, backendOrigin), dist, backendOrigin),
      dist,
    ),
  );
  await writeHeadersFile(dist, backendOrigin, tileUrl);
  // The scripts must talk to the backend the headers let them reach, and to no other.
  const origin = await bundleOriginError(dist);
  if (origin !== null) throw new Error(origin);
  await withCompileHints(dist);
  return compressTree(dist);
}

if (require.main === module) {
  finishWeb(process.argv[2] ?? 'dist', process.env.EXPO_PUBLIC_BACKEND_ORIGIN).then(
    ({ files, bytes, brBytes }) => {
      const kb = (n: number) => (n / 1024).toFixed(1);
      console.log(`compressed ${files} files: ${kb(bytes)} KiB, ${kb(brBytes)} KiB as Brotli`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
