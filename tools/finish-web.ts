// Finishes a web export for delivery: a Brotli (.br) and a gzip (.gz) copy beside every text
// file, so that any static server can send them without compressing on each request.
//   npx tsx tools/finish-web.ts dist
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

export async function finishWeb(dist: string) {
  return compressTree(dist);
}

if (require.main === module) {
  finishWeb(process.argv[2] ?? 'dist').then(
    ({ files, bytes, brBytes }) => {
      const kb = (n: number) => (n / 1024).toFixed(1);
      console.log(`compressed ${files} files: ${kb(bytes)} KiB, ${kb(brBytes)} KiB as Brotli`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
