// Payment QR pictures for the demo lawyers, and a small reader that decodes what we wrote
// straight from the PNG pixels, so a picture that would not scan fails the build.
import QRCode from 'qrcode';
import { PNG } from 'pngjs';

export const MODULE_PX = 8;
export const QUIET = 4;

export function qrText(n: number, amount: string): string {
  return `TAVOLEN DEMO|Pago consulta|Abogado ${n}|Bs ${amount}|No es un cobro real`;
}

/** Black modules on white with a 4-module quiet zone, 8 px per module, greyscale PNG. */
export function qrPNG(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size + QUIET * 2;
  const px = n * MODULE_PX;
  const png = new PNG({ width: px, height: px });
  for (let y = 0; y < px; y++) {
    for (let x = 0; x < px; x++) {
      const r = Math.floor(y / MODULE_PX) - QUIET;
      const c = Math.floor(x / MODULE_PX) - QUIET;
      const dark =
        r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c) === 1;
      const i = (y * px + x) * 4;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = dark ? 0 : 255;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 0, inputHasAlpha: true, deflateLevel: 9 });
}

// ---- reader ------------------------------------------------------------------------

/** Module grid sampled at module centres: finds the symbol by its first dark pixel. */
function sampleGrid(png: Buffer): boolean[][] {
  const img = PNG.sync.read(png);
  const dark = (x: number, y: number) => img.data[(y * img.width + x) * 4] < 128;
  let x0 = -1;
  let y0 = -1;
  outer: for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (dark(x, y)) {
        x0 = x;
        y0 = y;
        break outer;
      }
    }
  }
  if (x0 < 0) throw new Error('no dark pixel');
  // The top-left finder is 7 modules wide: measure the module size from it.
  let run = 0;
  while (dark(x0 + run, y0)) run++;
  const m = run / 7;
  const size = Math.round((img.width - 2 * x0) / m);
  const grid: boolean[][] = [];
  for (let r = 0; r < size; r++) {
    grid.push([]);
    for (let c = 0; c < size; c++)
      grid[r].push(dark(Math.floor(x0 + (c + 0.5) * m), Math.floor(y0 + (r + 0.5) * m)));
  }
  return grid;
}

const ALIGN: Record<number, number[]> = {
  1: [],
  2: [6, 18],
  3: [6, 22],
  4: [6, 26],
  5: [6, 30],
  6: [6, 34],
};
// Level M blocks: [number of blocks, data codewords per block].
const BLOCKS_M: Record<number, [number, number]> = {
  1: [1, 16],
  2: [1, 28],
  3: [1, 44],
  4: [2, 32],
  5: [2, 43],
  6: [4, 27],
};
const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

function bchFormat(data5: number): number {
  let v = data5 << 10;
  for (let i = 14; i >= 10; i--) if ((v >> i) & 1) v ^= 0x537 << (i - 10);
  return ((data5 << 10) | v) ^ 0x5412;
}

function masked(mask: number, i: number, j: number): boolean {
  switch (mask) {
    case 0:
      return (i + j) % 2 === 0;
    case 1:
      return i % 2 === 0;
    case 2:
      return j % 3 === 0;
    case 3:
      return (i + j) % 3 === 0;
    case 4:
      return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
    case 5:
      return ((i * j) % 2) + ((i * j) % 3) === 0;
    case 6:
      return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
    default:
      return (((i + j) % 2) + ((i * j) % 3)) % 2 === 0;
  }
}

/** Decodes a clean level-M symbol of version 1–6 (no error correction needed or applied). */
export function readQR(png: Buffer): string {
  const g = sampleGrid(png);
  const size = g.length;
  const version = (size - 17) / 4;
  if (!(version in BLOCKS_M)) throw new Error(`unsupported symbol size ${size}`);
  const bit = (r: number, c: number) => (g[r][c] ? 1 : 0);

  // Format information, first copy, read most significant bit first.
  const cells: [number, number][] = [
    [8, 0],
    [8, 1],
    [8, 2],
    [8, 3],
    [8, 4],
    [8, 5],
    [8, 7],
    [8, 8],
    [7, 8],
    [5, 8],
    [4, 8],
    [3, 8],
    [2, 8],
    [1, 8],
    [0, 8],
  ];
  const fmt = cells.reduce((acc, [r, c]) => (acc << 1) | bit(r, c), 0);
  const data5 = fmt ^ 0x5412;
  if (bchFormat(data5 >> 10) !== fmt) throw new Error('format information fails its BCH check');
  if (data5 >> 13 !== 0) throw new Error('error correction level is not M');
  const mask = (data5 >> 10) & 7;

  const fn: boolean[][] = g.map((row) => row.map(() => false));
  const mark = (r0: number, c0: number, h: number, w: number) => {
    for (let r = r0; r < r0 + h; r++)
      for (let c = c0; c < c0 + w; c++)
        if (r >= 0 && c >= 0 && r < size && c < size) fn[r][c] = true;
  };
  mark(0, 0, 9, 9);
  mark(0, size - 8, 9, 8);
  mark(size - 8, 0, 8, 9);
  mark(6, 0, 1, size);
  mark(0, 6, size, 1);
  for (const r of ALIGN[version]) {
    for (const c of ALIGN[version]) {
      const nearFinder = (r < 9 && c < 9) || (r < 9 && c > size - 10) || (r > size - 10 && c < 9);
      if (!nearFinder) mark(r - 2, c - 2, 5, 5);
    }
  }

  const [nBlocks, perBlock] = BLOCKS_M[version];
  const bits: number[] = [];
  let up = true;
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col = 5;
    for (let k = 0; k < size; k++) {
      const r = up ? size - 1 - k : k;
      for (const c of [col, col - 1]) {
        if (!fn[r][c]) bits.push(bit(r, c) ^ (masked(mask, r, c) ? 1 : 0));
      }
    }
    up = !up;
  }
  const codewords: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8)
    codewords.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  const data: number[] = [];
  for (let b = 0; b < nBlocks; b++)
    for (let i = 0; i < perBlock; i++) data.push(codewords[i * nBlocks + b]);

  let pos = 0;
  const take = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) {
      const byte = data[(pos + i) >> 3] ?? 0;
      v = (v << 1) | ((byte >> (7 - ((pos + i) & 7))) & 1);
    }
    pos += n;
    return v;
  };
  const out: number[] = [];
  const total = data.length * 8;
  while (pos + 4 <= total) {
    const mode = take(4);
    if (mode === 0) break;
    if (mode === 4) {
      const n = take(8);
      for (let i = 0; i < n; i++) out.push(take(8));
    } else if (mode === 2) {
      let n = take(9);
      for (; n >= 2; n -= 2) {
        const v = take(11);
        out.push(ALNUM.charCodeAt(Math.floor(v / 45)), ALNUM.charCodeAt(v % 45));
      }
      if (n === 1) out.push(ALNUM.charCodeAt(take(6)));
    } else if (mode === 1) {
      let n = take(10);
      for (; n >= 3; n -= 3)
        out.push(
          ...String(take(10))
            .padStart(3, '0')
            .split('')
            .map((d) => d.charCodeAt(0)),
        );
      if (n === 2)
        out.push(
          ...String(take(7))
            .padStart(2, '0')
            .split('')
            .map((d) => d.charCodeAt(0)),
        );
      if (n === 1) out.push(String(take(4)).charCodeAt(0));
    } else {
      throw new Error(`unsupported segment mode ${mode}`);
    }
  }
  return Buffer.from(out).toString('utf8');
}

/** Independent of the reader: the pixels equal the encoder's module matrix exactly. */
export function matrixMatches(png: Buffer, text: string): boolean {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const img = PNG.sync.read(png);
  const n = modules.size + QUIET * 2;
  if (img.width !== n * MODULE_PX || img.height !== n * MODULE_PX) return false;
  for (let r = -QUIET; r < modules.size + QUIET; r++) {
    for (let c = -QUIET; c < modules.size + QUIET; c++) {
      const x = (c + QUIET) * MODULE_PX + MODULE_PX / 2;
      const y = (r + QUIET) * MODULE_PX + MODULE_PX / 2;
      const dark = img.data[(y * img.width + x) * 4] < 128;
      const want =
        r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c) === 1;
      if (dark !== want) return false;
    }
  }
  return true;
}
