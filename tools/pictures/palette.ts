// Palette PNGs: the pictures are flat colours with anti-aliased edges, a thousand colours at
// most, which 256 well-chosen ones (median cut, weighted by how many pixels use each) render
// with no visible change at a half to a third of the bytes of true-colour PNG. Phones on
// metered plans download the catalogue's pictures with the first screen.
import { crc32, deflateSync } from 'zlib';

/** A palette picture must stay this close to the original (peak signal to noise, dB). */
export const MIN_PSNR_DB = 40;

type Rgba = [number, number, number, number];

const channels = (c: number): Rgba => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

interface Bin {
  colours: number[];
  pixels: number;
}

function spread(bin: Bin): { channel: number; range: number } {
  let best = { channel: 0, range: -1 };
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255;
    let hi = 0;
    for (const c of bin.colours) {
      const v = channels(c)[ch];
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best.range) best = { channel: ch, range: hi - lo };
  }
  return best;
}

/** At most `size` colours standing for `counts` (colour → pixels), in a fixed order. */
function medianCut(counts: Map<number, number>, size: number): number[] {
  const all = [...counts.keys()].sort((a, b) => a - b);
  if (all.length <= size) return all;
  const bins: Bin[] = [{ colours: all, pixels: all.reduce((s, c) => s + counts.get(c)!, 0) }];
  while (bins.length < size) {
    // The bin whose colours lie furthest apart, weighted by its pixels, is split next.
    let pick = -1;
    let score = 0;
    for (let i = 0; i < bins.length; i++) {
      if (bins[i].colours.length < 2) continue;
      const s = spread(bins[i]).range * Math.sqrt(bins[i].pixels);
      if (s > score) [pick, score] = [i, s];
    }
    if (pick < 0) break;
    const bin = bins[pick];
    const { channel } = spread(bin);
    const sorted = [...bin.colours].sort(
      (a, b) => channels(a)[channel] - channels(b)[channel] || a - b,
    );
    let seen = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      seen += counts.get(sorted[cut - 1])!;
      if (seen * 2 >= bin.pixels) break;
    }
    const left = sorted.slice(0, cut);
    const right = sorted.slice(cut);
    const pixelsOf = (cs: number[]) => cs.reduce((s, c) => s + counts.get(c)!, 0);
    bins.splice(
      pick,
      1,
      { colours: left, pixels: pixelsOf(left) },
      {
        colours: right,
        pixels: pixelsOf(right),
      },
    );
  }
  return bins.map(({ colours, pixels }) => {
    const sum = [0, 0, 0, 0];
    for (const c of colours) {
      const n = counts.get(c)!;
      channels(c).forEach((v, ch) => (sum[ch] += v * n));
    }
    const [r, g, b, a] = sum.map((v) => Math.round(v / pixels));
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Straight RGBA bytes as an 8-bit palette PNG, or null when 256 colours would change the
 * picture visibly (below `MIN_PSNR_DB`).
 */
export function palettePNG(width: number, height: number, rgba: Buffer): Buffer | null {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = rgba.readUInt32BE(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = medianCut(counts, 256);
  const entries = palette.map(channels);
  const index = new Map<number, number>();
  for (const c of counts.keys()) {
    const v = channels(c);
    let best = 0;
    let bestD = Infinity;
    entries.forEach((p, i) => {
      const d = (p[0] - v[0]) ** 2 + (p[1] - v[1]) ** 2 + (p[2] - v[2]) ** 2 + (p[3] - v[3]) ** 2;
      if (d < bestD) [best, bestD] = [i, d];
    });
    index.set(c, best);
  }
  let squared = 0;
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const c = rgba.readUInt32BE((y * width + x) * 4);
      const i = index.get(c)!;
      rows[y * (width + 1) + 1 + x] = i;
      const v = channels(c);
      for (let ch = 0; ch < 4; ch++) squared += (entries[i][ch] - v[ch]) ** 2;
    }
  }
  const mse = squared / (width * height * 4);
  if (mse > 0 && 10 * Math.log10((255 * 255) / mse) < MIN_PSNR_DB) return null;

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per index
  ihdr[9] = 3; // palette
  const plte = Buffer.from(entries.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = entries.map((e) => e[3]);
  const lastSeeThrough = alphas.reduce((last, a, i) => (a < 255 ? i : last), -1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastSeeThrough >= 0
      ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastSeeThrough + 1)))]
      : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
