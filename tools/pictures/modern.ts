// The catalogue's pictures as WebP and AVIF beside their JPEG or PNG: a browser that takes
// either says so in a <picture> and downloads a half (WebP) or a fifth (AVIF) of the bytes, at
// the same density. Encoded by Debian's command-line tools (packages webp and libavif-bin),
// which give the same bytes on every run of the same version; each file is decoded again and
// held to the same 40 dB as the palette PNGs.
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { PNG } from 'pngjs';

import { MIN_PSNR_DB, palettePNG } from './palette';

const TOOLS = { cwebp: 'webp', dwebp: 'webp', avifenc: 'libavif-bin', avifdec: 'libavif-bin' };

function run(tool: keyof typeof TOOLS, args: string[]): void {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? `${tool} is missing: apt-get install ${TOOLS[tool]}`
        : `${tool} ${args.join(' ')} failed: ${String((error as { stderr?: Buffer }).stderr ?? error)}`,
    );
  }
}

/**
 * Peak signal to noise of two RGBA pictures of one size, in dB: their colours as they show
 * (times their opacity, so that the colour of what cannot be seen does not count) and their
 * opacity.
 */
export function psnr(a: Uint8Array, b: Uint8Array): number {
  let squared = 0;
  for (let i = 0; i < a.length; i += 4) {
    const [ka, kb] = [a[i + 3] / 255, b[i + 3] / 255];
    for (let ch = 0; ch < 3; ch++) squared += (a[i + ch] * ka - b[i + ch] * kb) ** 2;
    squared += (a[i + 3] - b[i + 3]) ** 2;
  }
  return squared === 0 ? Infinity : 10 * Math.log10((255 * 255) / (squared / a.length));
}

function pngOf(width: number, height: number, rgba: Buffer): Buffer {
  const png = new PNG({ width, height });
  png.data = rgba;
  return PNG.sync.write(png, { deflateLevel: 1 });
}

interface Encoded {
  bytes: Buffer;
  psnr: number;
}

/** Encodes the RGBA picture with `encode(input, output)` and reads it back with `decode`. */
function roundTrip(
  dir: string,
  source: Buffer,
  rgba: Buffer,
  encode: (input: string, output: string) => void,
  decode: (input: string, output: string) => void,
): Encoded {
  const input = join(dir, 'in.png');
  const output = join(dir, 'out');
  const back = join(dir, 'back.png');
  writeFileSync(input, source);
  encode(input, output);
  decode(output, back);
  return { bytes: readFileSync(output), psnr: psnr(rgba, PNG.sync.read(readFileSync(back)).data) };
}

/**
 * Lossless WebP of the picture's 256 colours (the palette PNG's pixels), or of its own pixels
 * near-losslessly where 256 would show; a flat picture's colours take fewer bytes so than as
 * lossy WebP, whose halved colour resolution blurs its coloured edges below 40 dB.
 */
function webp(dir: string, width: number, height: number, rgba: Buffer): Encoded {
  const palette = palettePNG(width, height, rgba);
  return roundTrip(
    dir,
    palette ?? pngOf(width, height, rgba),
    rgba,
    (i, o) =>
      run('cwebp', [
        '-quiet',
        ...(palette === null ? ['-near_lossless', '40'] : ['-lossless']),
        '-z',
        '9',
        i,
        '-o',
        o,
      ]),
    (i, o) => run('dwebp', ['-quiet', i, '-o', o]),
  );
}

/**
 * AVIF with full colour resolution at the coarsest quantizer (0 lossless … 63) that keeps the
 * picture within 40 dB.
 */
function avif(dir: string, width: number, height: number, rgba: Buffer): Encoded {
  const source = pngOf(width, height, rgba);
  const at = (q: number) =>
    roundTrip(
      dir,
      source,
      rgba,
      (i, o) =>
        run('avifenc', [
          '--min',
          String(q),
          '--max',
          String(q),
          '-y',
          '444',
          '-s',
          '4',
          '-j',
          '1',
          i,
          o,
        ]),
      (i, o) => run('avifdec', ['-j', '1', i, o]),
    );
  // The PSNR falls as the quantizer grows: the last that holds, by halving.
  let lo = 0;
  let hi = 63;
  let best = at(0);
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const tried = at(mid);
    if (tried.psnr >= MIN_PSNR_DB) [lo, best] = [mid, tried];
    else hi = mid - 1;
  }
  return best;
}

/** The picture's WebP and AVIF, each within 40 dB of it (or an error saying which is not). */
export function modernCopies(
  width: number,
  height: number,
  rgba: Buffer,
): { webp: Buffer; avif: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tavolen-pictures-'));
  try {
    const copies = { webp: webp(dir, width, height, rgba), avif: avif(dir, width, height, rgba) };
    for (const [kind, { psnr: db }] of Object.entries(copies))
      if (db < MIN_PSNR_DB) throw new Error(`${kind} at ${db.toFixed(1)} dB`);
    return { webp: copies.webp.bytes, avif: copies.avif.bytes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
