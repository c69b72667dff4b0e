// A tiny vector rasteriser: shapes are signed distance functions, so every edge gets
// analytic anti-aliasing and any drawing can be rendered at any size from one design.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { palettePNG } from './palette';

export type Color = { r: number; g: number; b: number; a: number };
export type Paint = Color | ((x: number, y: number) => Color);
export type Box = [number, number, number, number];
export type Point = [number, number];

export interface Shape {
  sdf(x: number, y: number): number;
  box: Box;
}

export function hex(s: string, a = 1): Color {
  const v = s.replace('#', '');
  return {
    r: parseInt(v.slice(0, 2), 16),
    g: parseInt(v.slice(2, 4), 16),
    b: parseInt(v.slice(4, 6), 16),
    a,
  };
}

export function withAlpha(c: Color, a: number): Color {
  return { ...c, a };
}

export function mix(c0: Color, c1: Color, t: number): Color {
  const u = Math.min(1, Math.max(0, t));
  return {
    r: c0.r + (c1.r - c0.r) * u,
    g: c0.g + (c1.g - c0.g) * u,
    b: c0.b + (c1.b - c0.b) * u,
    a: c0.a + (c1.a - c0.a) * u,
  };
}

/** Lighter (t > 0, towards white) or darker (t < 0, towards black) shade. */
export function shade(c: Color, t: number): Color {
  return t >= 0
    ? mix(c, { r: 255, g: 255, b: 255, a: c.a }, t)
    : mix(c, { r: 0, g: 0, b: 0, a: c.a }, -t);
}

// ---- shapes -------------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** Approximate ellipse distance: exact on the axes, close enough for edges of a pixel or two. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry);
  return {
    sdf: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function rect(x: number, y: number, w: number, h: number, radius = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rr = Math.min(radius, w / 2, h / 2);
  const hx = w / 2 - rr;
  const hy = h / 2 - rr;
  return {
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - ax - dx * t, py - ay - dy * t);
}

/** A stroke with round caps. */
export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const h = width / 2;
  return {
    sdf: (x, y) => segDist(x, y, x1, y1, x2, y2) - h,
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
  };
}

/** A stroked open path with round joins. */
export function polyline(points: Point[], width: number): Shape {
  return union(
    ...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width)),
  );
}

/** Any simple polygon (even-odd inside test, exact edge distance). */
export function polygon(points: Point[]): Shape {
  const n = points.length;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return {
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: [cx - r - width / 2, cy - r - width / 2, cx + r + width / 2, cy + r + width / 2],
  };
}

/** Angles in degrees, 0 = right, 90 = down (screen coordinates), drawn from a0 to a1 clockwise. */
export function arc(
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
): Shape {
  const rad = (a: number) => (a * Math.PI) / 180;
  const R = (r + width) * 2;
  const pts: Point[] = [[cx, cy]];
  const steps = Math.max(2, Math.ceil((a1 - a0) / 30));
  for (let i = 0; i <= steps; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / steps);
    pts.push([cx + Math.cos(a) * R, cy + Math.sin(a) * R]);
  }
  const band = intersect(ring(cx, cy, r, width), polygon(pts));
  const end = (a: number) =>
    circle(cx + Math.cos(rad(a)) * r, cy + Math.sin(rad(a)) * r, width / 2);
  return union(band, end(a0), end(a1));
}

/** Regular star with `n` points. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  n = 5,
  rot = -90,
): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return polygon(pts);
}

/** Heart centred on (cx, cy), `s` about half its width. */
export function heart(cx: number, cy: number, s: number): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < 96; i++) {
    const t = (i / 96) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 16) * s, cy - (y / 16) * s - s * 0.1]);
  }
  return polygon(pts);
}

export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.sdf(x, y));
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

export function subtract(a: Shape, ...cut: Shape[]): Shape {
  const c = union(...cut);
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -c.sdf(x, y)), box: a.box };
}

/** Grows (d > 0) or shrinks a shape; growing also rounds its corners. */
export function offset(s: Shape, d: number): Shape {
  return {
    sdf: (x, y) => s.sdf(x, y) - d,
    box: [s.box[0] - d, s.box[1] - d, s.box[2] + d, s.box[3] + d],
  };
}

/** Just the outline of a shape. */
export function outline(s: Shape, width: number): Shape {
  return {
    sdf: (x, y) => Math.abs(s.sdf(x, y)) - width / 2,
    box: [s.box[0] - width, s.box[1] - width, s.box[2] + width, s.box[3] + width],
  };
}

export function translate(s: Shape, dx: number, dy: number): Shape {
  return {
    sdf: (x, y) => s.sdf(x - dx, y - dy),
    box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy],
  };
}

/** Scales a shape by `k` about the origin, then moves it by (dx, dy). */
export function place(s: Shape, dx: number, dy: number, k: number): Shape {
  return {
    sdf: (x, y) => s.sdf((x - dx) / k, (y - dy) / k) * k,
    box: [s.box[0] * k + dx, s.box[1] * k + dy, s.box[2] * k + dx, s.box[3] * k + dy],
  };
}

/** Rotates a shape by `deg` degrees (clockwise on screen) about (cx, cy). */
export function rotate(s: Shape, deg: number, cx: number, cy: number): Shape {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  const corners: Point[] = [
    [s.box[0], s.box[1]],
    [s.box[2], s.box[1]],
    [s.box[0], s.box[3]],
    [s.box[2], s.box[3]],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c]);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return s.sdf(cx + dx * c + dy * sn, cy - dx * sn + dy * c);
    },
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}

// ---- paints -------------------------------------------------------------------

export function linear(
  x0: number,
  y0: number,
  c0: Color,
  x1: number,
  y1: number,
  c1: Color,
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(c0, c1, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, c0: Color, c1: Color): Paint {
  return (x, y) => mix(c0, c1, Math.hypot(x - cx, y - cy) / r);
}

// ---- canvas -------------------------------------------------------------------

/**
 * Pixels are premultiplied RGBA floats. Drawing coordinates are "design units": the canvas
 * maps them to pixels with one uniform scale, so a design made for 512 px renders at 48 px too.
 */
export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Fills a shape; `soft` widens the edge (in pixels) for cheap blurred shadows and glows. */
  fill(shape: Shape, paint: Paint, soft = 1): this {
    const k = this.scale;
    const pad = soft + 1;
    const x0 = Math.max(0, Math.floor(shape.box[0] * k - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] * k - pad));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] * k + pad));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] * k + pad));
    const fixed = typeof paint === 'function' ? null : paint;
    for (let py = y0; py < y1; py++) {
      const uy = (py + 0.5) / k;
      for (let px = x0; px < x1; px++) {
        const ux = (px + 0.5) / k;
        const d = shape.sdf(ux, uy) * k;
        const cov = Math.min(1, Math.max(0, 0.5 - d / soft));
        if (cov <= 0) continue;
        const c = fixed ?? (paint as (x: number, y: number) => Color)(ux, uy);
        const a = c.a * cov;
        if (a <= 0) continue;
        const i = (py * this.width + px) * 4;
        const inv = 1 - a;
        this.data[i] = c.r * a + this.data[i] * inv;
        this.data[i + 1] = c.g * a + this.data[i + 1] * inv;
        this.data[i + 2] = c.b * a + this.data[i + 2] * inv;
        this.data[i + 3] = a + this.data[i + 3] * inv;
      }
    }
    return this;
  }

  /** Fills the whole canvas. */
  paint(paint: Paint): this {
    const w = this.width / this.scale;
    const h = this.height / this.scale;
    return this.fill(rect(-10, -10, w + 20, h + 20), paint);
  }

  /** Straight (non-premultiplied) RGBA bytes. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.data[i * 4 + 3];
      for (let ch = 0; ch < 3; ch++) {
        out[i * 4 + ch] = a > 0 ? Math.round(Math.min(255, this.data[i * 4 + ch] / a)) : 0;
      }
      out[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  /**
   * A palette PNG where 256 colours keep the picture as it is and it comes out smaller, else
   * true colour (always with `palette` false).
   */
  toPNG(opaque = false, palette = true): Buffer {
    const rgba = this.rgba();
    const png = new PNG({ width: this.width, height: this.height });
    png.data = rgba;
    const full = PNG.sync.write(png, {
      deflateLevel: 9,
      colorType: opaque ? 2 : 6,
      inputHasAlpha: true,
    });
    const indexed = palette ? palettePNG(this.width, this.height, rgba) : null;
    return indexed !== null && indexed.length < full.length ? indexed : full;
  }

  /** JPEG has no alpha: whatever is transparent comes out over white. */
  toJPEG(quality = 82): Buffer {
    const rgba = this.rgba();
    for (let i = 0; i < this.width * this.height; i++) {
      const a = rgba[i * 4 + 3] / 255;
      for (let ch = 0; ch < 3; ch++)
        rgba[i * 4 + ch] = Math.round(rgba[i * 4 + ch] * a + 255 * (1 - a));
      rgba[i * 4 + 3] = 255;
    }
    return jpeg.encode({ data: rgba, width: this.width, height: this.height }, quality).data;
  }
}

/** Seeded PRNG (mulberry32) so every run draws the same pictures. */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
