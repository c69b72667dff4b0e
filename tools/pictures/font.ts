// Blocky 5×7 capitals for the few words the demo pictures carry.
import { Canvas, Paint, rect, union, Shape } from './raster';

const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01111', '10000', '10000', '10111', '10001', '10001', '01111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Width of `text` in design units for a cell size (one pixel of the 5×7 grid). */
export function textWidth(text: string, cell: number): number {
  return text.length * 6 * cell - cell;
}

/** The text as one shape, top-left at (x, y); cells barely rounded. */
export function textShape(text: string, x: number, y: number, cell: number): Shape {
  const parts: Shape[] = [];
  [...text].forEach((ch, n) => {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    const on = (r: number, c: number) => g[r]?.[c] === '1';
    g.forEach((row, r) => {
      [...row].forEach((bit, c) => {
        if (bit !== '1') return;
        // Each cell reaches halfway into its lit neighbours: distance fields of barely
        // overlapping boxes would leave faint seams inside the strokes.
        const l = on(r, c - 1) ? 0.5 : 0;
        const rt = on(r, c + 1) ? 0.5 : 0;
        const u = on(r - 1, c) ? 0.5 : 0;
        const d = on(r + 1, c) ? 0.5 : 0;
        const x0 = x + (n * 6 + c - l) * cell;
        const y0 = y + (r - u) * cell;
        parts.push(rect(x0, y0, (1 + l + rt) * cell, (1 + u + d) * cell, cell * 0.12));
      });
    });
  });
  return union(...parts);
}

export function drawText(
  cv: Canvas,
  text: string,
  x: number,
  y: number,
  cell: number,
  paint: Paint,
): void {
  cv.fill(textShape(text, x, y, cell), paint);
}
