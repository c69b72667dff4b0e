// Figures that more than one picture uses: the scales, people, shields, paper sheets.
import {
  Canvas,
  Color,
  Point,
  Shape,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  offset,
  polygon,
  rect,
  union,
  withAlpha,
} from './raster';

export const BLACK = hex('#000000');
export const WHITE = hex('#FFFFFF');

/** The scales of justice, designed in a 512 box centred on (256, 256); `place` it elsewhere. */
export function scales(): Shape {
  const pan = (cx: number) =>
    union(
      intersect(ellipse(cx, 296, 70, 44), rect(cx - 80, 296, 160, 60)),
      rect(cx - 70, 288, 140, 14, 7),
      line(cx, 170, cx - 60, 292, 13),
      line(cx, 170, cx + 60, 292, 13),
    );
  return union(
    circle(256, 112, 24),
    rect(242, 120, 28, 272, 6),
    rect(120, 150, 272, 24, 12),
    circle(136, 168, 14),
    circle(376, 168, 14),
    pan(136),
    pan(376),
    offset(
      polygon([
        [206, 392],
        [306, 392],
        [280, 360],
        [232, 360],
      ]),
      4,
    ),
    rect(166, 388, 180, 28, 12),
  );
}

/** A person bust icon: head and rounded shoulders, `h` tall from `top`. */
export function person(cx: number, top: number, h: number): Shape {
  const head = circle(cx, top + h * 0.22, h * 0.22);
  const body = intersect(
    rect(cx - h * 0.36, top + h * 0.5, h * 0.72, h, h * 0.32),
    rect(cx - h, top, h * 2, h),
  );
  return union(head, body);
}

/** The same bust with a gap around the head, for figures standing in front of others. */
export function personHalo(cx: number, top: number, h: number, gap: number): Shape {
  return offset(person(cx, top, h), gap);
}

/** A shield `w` wide and `h` tall with its top centre at (cx, top), corners slightly rounded. */
export function shield(cx: number, top: number, w: number, h: number): Shape {
  const r = Math.min(w, h) * 0.06;
  const hw = w / 2 - r;
  const t0 = top + r;
  const side = top + h * 0.5;
  const bottom = top + h - r * 1.6;
  const right: Point[] = [
    [cx, t0 + h * 0.04],
    [cx + hw * 0.5, t0],
    [cx + hw, t0 + h * 0.02],
    [cx + hw, side],
  ];
  // Quadratic curve from the side down to the point.
  for (let i = 1; i <= 12; i++) {
    const t = i / 12;
    const x1 = cx + hw * 0.96;
    const y1 = top + h * 0.84;
    right.push([
      (1 - t) ** 2 * (cx + hw) + 2 * (1 - t) * t * x1 + t * t * cx,
      (1 - t) ** 2 * side + 2 * (1 - t) * t * y1 + t * t * bottom,
    ]);
  }
  const left = right
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Point => [2 * cx - x, y]);
  return offset(polygon([...right, ...left]), r);
}

/** A sheet of paper with a folded top-right corner. */
export function paper(
  x: number,
  y: number,
  w: number,
  h: number,
  fold: number,
): { sheet: Shape; flap: Shape } {
  const r = 4;
  const sheet = offset(
    polygon([
      [x + r, y + r],
      [x + w - fold, y + r],
      [x + w - r, y + fold],
      [x + w - r, y + h - r],
      [x + r, y + h - r],
    ]),
    r,
  );
  const flap = offset(
    polygon([
      [x + w - fold, y + r],
      [x + w - fold, y + fold],
      [x + w - r, y + fold],
    ]),
    1.5,
  );
  return { sheet, flap };
}

/** Soft drop shadow for a shape. */
export function shadow(cv: Canvas, s: Shape, dx = 0, dy = 4, strength = 0.16, blur = 6): void {
  cv.fill(
    {
      sdf: (x, y) => s.sdf(x - dx, y - dy),
      box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy],
    },
    withAlpha(BLACK, strength),
    blur * cv.scale,
  );
}

/** Lines of text on a document, as rounded bars. */
export function textLines(
  x: number,
  y: number,
  widths: number[],
  gap: number,
  thick: number,
): Shape {
  return union(...widths.map((w, i) => rect(x, y + i * gap, w, thick, thick / 2)));
}

export type Palette = { bg: Color; blob: Color };
