// Pictures served by the demo backend: splash background, advert banner, institution
// photos and lawyer portraits. All of it is demo data and says so where there is room.
import { textShape, textWidth } from './font';
import { BLACK, WHITE, person, scales, shadow } from './motifs';
import {
  Canvas,
  Color,
  Shape,
  arc,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  linear,
  mix,
  offset,
  place,
  polygon,
  prng,
  radial,
  rect,
  ring,
  rotate,
  shade,
  star,
  subtract,
  union,
  withAlpha,
} from './raster';

// ---- splash background -----------------------------------------------------------

export const FONDO = { width: 720, height: 1280 };

// The start screen scales its background to cover the screen and cuts what overflows: a tall
// phone (9:21) shows the middle three quarters of its width, the same phone turned a quarter
// of its height around the middle. What must be seen sits where both overlap.
export const SHOWN_ASPECTS = { tallest: 9 / 21, widest: 21 / 9 };

export type Box = { left: number; top: number; right: number; bottom: number };

/** The part of a `picture` that covering a screen of `width` × `height` shows, centred. */
export function coverShown(
  picture: { width: number; height: number },
  width: number,
  height: number,
): Box {
  const scale = Math.max(width / picture.width, height / picture.height);
  const w = width / scale;
  const h = height / scale;
  const left = (picture.width - w) / 2;
  const top = (picture.height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

const DEMO_CELL = 5;

/**
 * The DEMO badge's place: centred, at the top of the band every screen from 9:21 to 21:9 shows
 * (on a phone turned, the start screen's ring comes just below it).
 */
export function fondoBadge(): Box {
  const tw = textWidth('DEMO', DEMO_CELL);
  const { width: W, height: H } = FONDO;
  const top = H / 2 - (H * (W / H)) / SHOWN_ASPECTS.widest / 2 + 4;
  const width = tw + 32;
  return { left: (W - width) / 2, top, right: (W + width) / 2, bottom: top + 7 * DEMO_CELL + 28 };
}

export function fondo(): Canvas {
  const { width: W, height: H } = FONDO;
  const cv = new Canvas(W, H);
  cv.paint(linear(0, 0, hex('#F3F8FF'), 0, H, hex('#8EC5F5')));
  cv.paint(radial(W * 0.8, H * 0.15, 700, withAlpha(WHITE, 0.55), withAlpha(WHITE, 0)));
  // Soft pattern: faint diagonal bands and a scatter of pale discs.
  for (let i = -6; i < 14; i++) {
    cv.fill(rotate(rect(i * 120, -400, 36, 2200), 28, i * 120, 640), withAlpha(WHITE, 0.1), 8);
  }
  const rnd = prng(2024);
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = rnd() * H * 0.8;
    const r = 18 + rnd() * 70;
    cv.fill(circle(x, y, r), withAlpha(WHITE, 0.08 + rnd() * 0.12), 4 + rnd() * 10);
  }
  // A large watermark of the scales behind everything else.
  cv.fill(
    place(scales(), W / 2 - 256 * 0.9, 430 - 256 * 0.9, 0.9),
    withAlpha(hex('#1565C0'), 0.07),
  );
  // A mark so nobody mistakes the demo server for the real one, where every screen shows it.
  const b = fondoBadge();
  cv.fill(
    rect(b.left, b.top, b.right - b.left, b.bottom - b.top, 14),
    withAlpha(hex('#0D47A1'), 0.18),
  );
  cv.fill(textShape('DEMO', b.left + 16, b.top + 14, DEMO_CELL), withAlpha(hex('#0D47A1'), 0.6));
  return cv;
}

// ---- advert banner ---------------------------------------------------------------

export function anuncio(): Canvas {
  const W = 1200;
  const H = 200;
  const cv = new Canvas(W, H);
  const navy = hex('#0D47A1');
  const gold = hex('#FFC107');
  cv.paint(linear(0, 0, shade(navy, -0.15), W, H, hex('#1976D2')));
  for (let i = 0; i < 9; i++) {
    cv.fill(
      rotate(rect(i * 150 - 40, -100, 40, 400), 24, i * 150 - 20, 100),
      withAlpha(WHITE, 0.045),
    );
  }
  cv.fill(rotate(rect(-60, 160, 1400, 14), -2, 600, 170), withAlpha(gold, 0.9));
  // The app can crop the banner's sides, so everything that matters stays near the middle.
  cv.fill(circle(222, 96, 66), withAlpha(BLACK, 0.18), 12);
  cv.fill(circle(220, 92, 64), gold);
  cv.fill(place(scales(), 220 - 256 * 0.22, 92 - 256 * 0.22, 0.22), navy);
  const big = 6.5;
  const title = 'CONSULTA LEGAL';
  shadow(cv, textShape(title, 322, 40, big), 3, 4, 0.3, 3);
  cv.fill(textShape(title, 322, 40, big), WHITE);
  const small = 4.4;
  cv.fill(textShape('ABOGADOS', 324, 112, small), gold);
  cv.fill(
    polygon([
      [324 + textWidth('ABOGADOS', small) + 18, 112],
      [324 + textWidth('ABOGADOS', small) + 34, 127],
      [324 + textWidth('ABOGADOS', small) + 18, 142],
    ]),
    gold,
  );
  const badge = rotate(rect(906, 56, 132, 76, 14), -6, 972, 94);
  shadow(cv, badge, 2, 4, 0.3, 6);
  cv.fill(badge, WHITE);
  const cell = 5;
  cv.fill(
    rotate(
      textShape('DEMO', 972 - textWidth('DEMO', cell) / 2, 94 - 3.5 * cell, cell),
      -6,
      972,
      94,
    ),
    hex('#C62828'),
  );
  return cv;
}

// ---- institution photos ----------------------------------------------------------

type Roof = 'flat' | 'gable' | 'columns' | 'tower' | 'glass' | 'dome';

type Building = {
  file: string;
  sky: string;
  wall: string;
  trim: string;
  roof: Roof;
  floors: number;
  emblem?:
    | 'star'
    | 'heart'
    | 'shield'
    | 'scales'
    | 'flag'
    | 'key'
    | 'id'
    | 'people'
    | 'stamp'
    | 'book'
    | 'clock';
};

export const BUILDINGS: Building[] = [
  {
    file: 'registro-civil.jpg',
    sky: '#B3E5FC',
    wall: '#C8E6C9',
    trim: '#2E7D32',
    roof: 'flat',
    floors: 3,
    emblem: 'book',
  },
  {
    file: 'notaria.jpg',
    sky: '#FFE0B2',
    wall: '#FFCCBC',
    trim: '#8D3B1F',
    roof: 'gable',
    floors: 2,
    emblem: 'stamp',
  },
  {
    file: 'defensoria-ninez.jpg',
    sky: '#E1F5FE',
    wall: '#FFF59D',
    trim: '#EC407A',
    roof: 'gable',
    floors: 2,
    emblem: 'heart',
  },
  {
    file: 'slim.jpg',
    sky: '#F3E5F5',
    wall: '#E1BEE7',
    trim: '#6A1B9A',
    roof: 'flat',
    floors: 2,
    emblem: 'people',
  },
  {
    file: 'defensor-pueblo.jpg',
    sky: '#BBDEFB',
    wall: '#E3F2FD',
    trim: '#1565C0',
    roof: 'columns',
    floors: 1,
    emblem: 'people',
  },
  {
    file: 'segip.jpg',
    sky: '#B2EBF2',
    wall: '#80CBC4',
    trim: '#00695C',
    roof: 'glass',
    floors: 4,
    emblem: 'id',
  },
  {
    file: 'tribunal.jpg',
    sky: '#CFD8DC',
    wall: '#ECEFF1',
    trim: '#546E7A',
    roof: 'columns',
    floors: 1,
    emblem: 'scales',
  },
  {
    file: 'derechos-reales.jpg',
    sky: '#FFF9C4',
    wall: '#FFE082',
    trim: '#8D6E63',
    roof: 'gable',
    floors: 2,
    emblem: 'key',
  },
  {
    file: 'alcaldia.jpg',
    sky: '#B3E5FC',
    wall: '#FFE0B2',
    trim: '#6D4C41',
    roof: 'tower',
    floors: 2,
    emblem: 'clock',
  },
  {
    file: 'policia.jpg',
    sky: '#DCEDC8',
    wall: '#AED581',
    trim: '#33691E',
    roof: 'flat',
    floors: 2,
    emblem: 'shield',
  },
  {
    file: 'gobierno.jpg',
    sky: '#E3F2FD',
    wall: '#FAFAFA',
    trim: '#78909C',
    roof: 'dome',
    floors: 2,
    emblem: 'flag',
  },
];

function emblemShape(
  kind: NonNullable<Building['emblem']>,
  cx: number,
  cy: number,
  r: number,
): Shape {
  switch (kind) {
    case 'star':
      return star(cx, cy, r, r * 0.42);
    case 'heart': {
      // Drawn as circles and a triangle so it reads at this small size.
      return union(
        circle(cx - r * 0.45, cy - r * 0.2, r * 0.5),
        circle(cx + r * 0.45, cy - r * 0.2, r * 0.5),
        polygon([
          [cx - r * 0.92, cy],
          [cx + r * 0.92, cy],
          [cx, cy + r * 0.9],
        ]),
      );
    }
    case 'shield':
      return union(
        polygon([
          [cx - r * 0.8, cy - r * 0.8],
          [cx + r * 0.8, cy - r * 0.8],
          [cx + r * 0.8, cy],
          [cx, cy + r],
          [cx - r * 0.8, cy],
        ]),
      );
    case 'scales':
      return place(scales(), cx - 256 * (r / 180), cy - 256 * (r / 180), r / 180);
    case 'key':
      return union(
        ring(cx - r * 0.4, cy, r * 0.35, r * 0.22),
        rect(cx - r * 0.1, cy - r * 0.1, r, r * 0.2),
        rect(cx + r * 0.6, cy, r * 0.16, r * 0.4),
      );
    case 'id':
      return union(
        ring(cx, cy - r * 0.3, r * 0.3, r * 0.15),
        rect(cx - r * 0.6, cy + r * 0.15, r * 1.2, r * 0.45, r * 0.2),
      );
    case 'people':
      return union(
        person(cx - r * 0.45, cy - r * 0.6, r * 1.1),
        person(cx + r * 0.45, cy - r * 0.6, r * 1.1),
        person(cx, cy - r * 0.8, r * 1.4),
      );
    case 'stamp':
      return union(
        circle(cx, cy - r * 0.55, r * 0.3),
        rect(cx - r * 0.15, cy - r * 0.4, r * 0.3, r * 0.6),
        rect(cx - r * 0.7, cy + r * 0.2, r * 1.4, r * 0.4, r * 0.1),
      );
    case 'book':
      return union(
        rect(cx - r * 0.85, cy - r * 0.6, r * 0.8, r * 1.2, r * 0.1),
        rect(cx + r * 0.05, cy - r * 0.6, r * 0.8, r * 1.2, r * 0.1),
      );
    case 'clock':
      return union(
        ring(cx, cy, r * 0.75, r * 0.2),
        line(cx, cy, cx, cy - r * 0.5, r * 0.15),
        line(cx, cy, cx + r * 0.35, cy + r * 0.1, r * 0.15),
      );
    case 'flag':
      return rect(cx - r, cy - r * 0.6, r * 2, r * 1.2);
  }
}

function institution(b: Building, seed: number): Canvas {
  const S = 200;
  const cv = new Canvas(S, S);
  const rnd = prng(seed);
  const sky = hex(b.sky);
  const wall = hex(b.wall);
  const trim = hex(b.trim);
  cv.paint(linear(0, 0, shade(sky, 0.45), 0, 150, sky));
  cv.fill(circle(30 + rnd() * 140, 28 + rnd() * 10, 14), withAlpha(hex('#FFF59D'), 0.9), 3);
  for (let i = 0; i < 2; i++) {
    const x = 20 + rnd() * 160;
    const y = 20 + rnd() * 30;
    cv.fill(
      union(ellipse(x, y, 18, 7), circle(x - 5, y - 4, 7), circle(x + 6, y - 5, 8)),
      withAlpha(WHITE, 0.85),
    );
  }
  // Ground and pavement.
  cv.fill(rect(0, 160, S, 40), hex('#9CCC65'));
  cv.fill(rect(0, 170, S, 30), hex('#BDBDBD'));
  cv.fill(rect(0, 170, S, 2), hex('#9E9E9E'));

  const floorH = 26;
  const bodyW = b.roof === 'glass' ? 96 : 132;
  const x0 = (S - bodyW) / 2;
  const bodyH = floorH * b.floors + 26;
  const y0 = 162 - bodyH;
  // Trees on either side, varied by the seed.
  for (const tx of [x0 - 14, x0 + bodyW + 14]) {
    const th = 22 + rnd() * 14;
    cv.fill(rect(tx - 2, 162 - th * 0.5, 4, th * 0.5), hex('#6D4C41'));
    cv.fill(circle(tx, 162 - th * 0.6, th * 0.36), mix(hex('#43A047'), hex('#7CB342'), rnd()));
  }
  shadow(cv, rect(x0, y0, bodyW, bodyH), 0, 2, 0.15, 4);
  cv.fill(
    rect(x0, y0, bodyW, bodyH, 2),
    linear(x0, 0, shade(wall, 0.08), x0 + bodyW, 0, shade(wall, -0.06)),
  );

  if (b.roof === 'flat') {
    cv.fill(rect(x0 - 5, y0 - 8, bodyW + 10, 10, 2), trim);
  } else if (b.roof === 'gable') {
    cv.fill(
      offset(
        polygon([
          [x0 - 8, y0 + 2],
          [S / 2, y0 - 34],
          [x0 + bodyW + 8, y0 + 2],
        ]),
        2,
      ),
      trim,
    );
  } else if (b.roof === 'columns' || b.roof === 'dome') {
    cv.fill(rect(x0 - 6, y0 - 8, bodyW + 12, 10, 2), shade(wall, -0.12));
    if (b.roof === 'columns') {
      cv.fill(
        offset(
          polygon([
            [x0 - 6, y0 - 8],
            [S / 2, y0 - 34],
            [x0 + bodyW + 6, y0 - 8],
          ]),
          1.5,
        ),
        shade(wall, -0.05),
      );
      cv.fill(
        polygon([
          [x0 + 14, y0 - 11],
          [S / 2, y0 - 28],
          [x0 + bodyW - 14, y0 - 11],
        ]),
        shade(wall, -0.15),
      );
    } else {
      cv.fill(rect(S / 2 - 22, y0 - 22, 44, 16), shade(wall, -0.05));
      cv.fill(intersect(circle(S / 2, y0 - 22, 22), rect(0, 0, S, y0 - 22)), hex('#B0BEC5'));
    }
  } else if (b.roof === 'tower') {
    cv.fill(rect(x0 - 5, y0 - 6, bodyW + 10, 8, 2), trim);
    cv.fill(rect(S / 2 - 16, y0 - 38, 32, 36), shade(wall, -0.06));
    cv.fill(
      offset(
        polygon([
          [S / 2 - 19, y0 - 36],
          [S / 2, y0 - 56],
          [S / 2 + 19, y0 - 36],
        ]),
        1.5,
      ),
      trim,
    );
  } else {
    cv.fill(rect(x0, y0 - 6, bodyW, 8, 1), trim);
  }

  // Windows: a grid per floor, leaving the middle for the door on the ground floor.
  const glass = b.roof === 'glass';
  const cols = glass ? 4 : 5;
  const winW = glass ? 18 : 16;
  const gap = (bodyW - cols * winW) / (cols + 1);
  for (let f = 0; f < b.floors; f++) {
    const wy = y0 + 12 + f * floorH;
    for (let c = 0; c < cols; c++) {
      const wx = x0 + gap + c * (winW + gap);
      const isDoorBay = f === b.floors - 1 && c === Math.floor(cols / 2);
      if (isDoorBay) continue;
      const pane = rect(wx, wy, winW, floorH - 10, glass ? 1 : 3);
      cv.fill(pane, linear(0, wy, hex('#B3E5FC'), 0, wy + floorH, hex('#4FC3F7')));
      if (!glass) cv.fill(rect(wx - 1, wy + floorH - 11, winW + 2, 2.5), shade(wall, -0.2));
    }
  }
  if (b.roof === 'columns') {
    for (let c = 0; c < 6; c++) {
      const cx = x0 + 8 + c * ((bodyW - 22) / 5);
      cv.fill(rect(cx, y0 + 2, 7, bodyH - 4), linear(cx, 0, WHITE, cx + 7, 0, shade(wall, -0.15)));
    }
  }
  const doorW = 20;
  cv.fill(
    intersect(rect(S / 2 - doorW / 2, 162 - 30, doorW, 60, 8), rect(0, 0, S, 162)),
    shade(trim, -0.1),
  );
  cv.fill(rect(S / 2 - 24, 160, 48, 4, 1), hex('#E0E0E0'));

  // The emblem on a round plaque over the entrance (or atop the roof for the flag).
  if (b.emblem === 'flag') {
    const fx = S / 2;
    const fy = y0 - 44;
    cv.fill(line(fx, fy + 2, fx, fy - 26, 1.8), hex('#607D8B'));
    cv.fill(rect(fx + 1, fy - 26, 26, 5.4), hex('#D52B1E'));
    cv.fill(rect(fx + 1, fy - 20.6, 26, 5.4), hex('#F9E300'));
    cv.fill(rect(fx + 1, fy - 15.2, 26, 5.4), hex('#007934'));
  } else if (b.emblem) {
    const py = b.roof === 'tower' ? y0 - 20 : b.roof === 'columns' ? y0 - 18 : y0 + bodyH - 40;
    const pr = b.roof === 'columns' ? 7 : 9;
    if (b.roof !== 'columns') cv.fill(circle(S / 2, py, pr + 2), WHITE);
    cv.fill(emblemShape(b.emblem, S / 2, py, pr * 0.8), trim);
  }
  return cv;
}

export function institutions(): { file: string; canvas: Canvas }[] {
  return BUILDINGS.map((b, i) => ({ file: b.file, canvas: institution(b, 100 + i) }));
}

// ---- lawyer portraits ------------------------------------------------------------

type Hair = 'short' | 'side' | 'long' | 'bun' | 'bald' | 'curly';

type Portrait = {
  bg: string;
  skin: string;
  hair: string;
  style: Hair;
  suit: string;
  shirt: string;
  tie?: string;
  glasses?: boolean;
  beard?: boolean;
};

const PORTRAITS: Portrait[] = [
  {
    bg: '#BBDEFB',
    skin: '#E0AC69',
    hair: '#2D1B12',
    style: 'short',
    suit: '#263238',
    shirt: '#FFFFFF',
    tie: '#C62828',
  },
  {
    bg: '#F8BBD0',
    skin: '#F1C27D',
    hair: '#4E342E',
    style: 'long',
    suit: '#37474F',
    shirt: '#FCE4EC',
  },
  {
    bg: '#C8E6C9',
    skin: '#8D5524',
    hair: '#1B1B1B',
    style: 'bald',
    suit: '#1A237E',
    shirt: '#FFFFFF',
    tie: '#FFB300',
    beard: true,
  },
  {
    bg: '#FFE0B2',
    skin: '#FFDBAC',
    hair: '#A1662F',
    style: 'bun',
    suit: '#4A148C',
    shirt: '#FFFFFF',
    glasses: true,
  },
  {
    bg: '#D1C4E9',
    skin: '#C68642',
    hair: '#212121',
    style: 'side',
    suit: '#3E2723',
    shirt: '#E3F2FD',
    tie: '#1565C0',
    glasses: true,
  },
  {
    bg: '#B2DFDB',
    skin: '#E0AC69',
    hair: '#3E2723',
    style: 'curly',
    suit: '#004D40',
    shirt: '#FFFFFF',
  },
  {
    bg: '#FFCDD2',
    skin: '#F1C27D',
    hair: '#9E9E9E',
    style: 'short',
    suit: '#424242',
    shirt: '#FFFFFF',
    tie: '#2E7D32',
    glasses: true,
    beard: true,
  },
  {
    bg: '#FFF9C4',
    skin: '#8D5524',
    hair: '#1B1B1B',
    style: 'long',
    suit: '#880E4F',
    shirt: '#FFFFFF',
  },
];

function portrait(p: Portrait): Canvas {
  const S = 300;
  const cv = new Canvas(S, S);
  const bg = hex(p.bg);
  const skin = hex(p.skin);
  const hair = hex(p.hair);
  const suit = hex(p.suit);
  cv.paint(radial(150, 110, 260, shade(bg, 0.45), shade(bg, -0.08)));
  cv.fill(ring(150, 150, 128, 2), withAlpha(WHITE, 0.35));
  const cx = 150;
  const headY = 128;
  const headR = 50;
  const longHair = p.style === 'long';
  if (longHair) cv.fill(rect(cx - 62, headY - 40, 124, 136, 50), shade(hair, -0.05));
  // Shoulders and suit.
  const torso = intersect(rect(cx - 110, 210, 220, 200, 80), rect(0, 0, S, S));
  cv.fill(torso, linear(cx - 110, 0, shade(suit, 0.12), cx + 110, 0, shade(suit, -0.12)));
  cv.fill(
    polygon([
      [cx - 34, 206],
      [cx + 34, 206],
      [cx, 268],
    ]),
    hex(p.shirt),
  );
  if (p.tie) {
    const tie = hex(p.tie);
    cv.fill(
      polygon([
        [cx - 9, 212],
        [cx + 9, 212],
        [cx + 5, 222],
        [cx - 5, 222],
      ]),
      shade(tie, -0.15),
    );
    cv.fill(
      polygon([
        [cx - 5, 222],
        [cx + 5, 222],
        [cx + 12, 268],
        [cx, 282],
        [cx - 12, 268],
      ]),
      tie,
    );
  }
  cv.fill(
    polygon([
      [cx - 46, 210],
      [cx - 22, 212],
      [cx, 286],
      [cx - 50, 250],
    ]),
    shade(suit, -0.3),
  );
  cv.fill(
    polygon([
      [cx + 46, 210],
      [cx + 22, 212],
      [cx, 286],
      [cx + 50, 250],
    ]),
    shade(suit, -0.3),
  );
  // Neck, ears, head.
  cv.fill(rect(cx - 20, headY + 30, 40, 56, 14), shade(skin, -0.12));
  cv.fill(circle(cx - headR + 2, headY + 6, 11), shade(skin, -0.05));
  cv.fill(circle(cx + headR - 2, headY + 6, 11), shade(skin, -0.05));
  cv.fill(ellipse(cx, headY, headR - 4, headR + 4), skin);
  // Hair cap with a curved hairline that comes down at the temples.
  const top = subtract(
    intersect(ellipse(cx, headY - 6, headR + 2, headR + 4), rect(0, 0, S, headY - 4)),
    ellipse(cx, headY + 14, headR - 7, headR - 10),
  );
  switch (p.style) {
    case 'short':
      cv.fill(top, hair);
      break;
    case 'side':
      cv.fill(union(top, rotate(ellipse(cx - 14, headY - 34, 36, 14), -12, cx, headY - 34)), hair);
      break;
    case 'long':
      cv.fill(union(top, ellipse(cx - 24, headY - 26, 30, 16)), hair);
      break;
    case 'bun':
      cv.fill(union(top, circle(cx, headY - headR - 10, 20)), hair);
      break;
    case 'curly':
      for (let i = 0; i < 11; i++) {
        const a = Math.PI + (i / 10) * Math.PI;
        cv.fill(
          circle(cx + Math.cos(a) * (headR - 2), headY - 8 + Math.sin(a) * (headR + 2), 15),
          hair,
        );
      }
      break;
    case 'bald':
      // Only a little hair left above the ears.
      cv.fill(
        subtract(
          intersect(ellipse(cx, headY - 4, headR + 1, headR + 3), rect(0, headY - 22, S, 18)),
          ellipse(cx, headY, headR - 7, headR + 2),
        ),
        hair,
      );
      break;
  }
  if (p.beard) {
    cv.fill(
      intersect(ellipse(cx, headY + 6, headR - 4, headR), rect(0, headY + 20, S, 60)),
      withAlpha(hair, 0.85),
    );
    cv.fill(ellipse(cx, headY + 30, 16, 6), skin);
  }
  // Face.
  const dark = hex('#2B1B14');
  cv.fill(circle(cx - 18, headY + 2, 5), dark);
  cv.fill(circle(cx + 18, headY + 2, 5), dark);
  cv.fill(circle(cx - 16.5, headY + 0.5, 1.6), WHITE);
  cv.fill(circle(cx + 19.5, headY + 0.5, 1.6), WHITE);
  cv.fill(
    line(cx - 27, headY - 12, cx - 11, headY - 13, 4),
    shade(hair, p.style === 'bald' ? 0.2 : 0),
  );
  cv.fill(
    line(cx + 11, headY - 13, cx + 27, headY - 12, 4),
    shade(hair, p.style === 'bald' ? 0.2 : 0),
  );
  cv.fill(arc(cx, headY + 16, 14, 3.6, 30, 150), p.beard ? shade(skin, -0.45) : hex('#A1442B'));
  cv.fill(circle(cx - 28, headY + 18, 6), withAlpha(hex('#FF8A80'), 0.25), 4);
  cv.fill(circle(cx + 28, headY + 18, 6), withAlpha(hex('#FF8A80'), 0.25), 4);
  if (p.glasses) {
    const frame = hex('#212121');
    cv.fill(ring(cx - 18, headY + 2, 12, 3), frame);
    cv.fill(ring(cx + 18, headY + 2, 12, 3), frame);
    cv.fill(line(cx - 6, headY, cx + 6, headY, 3), frame);
  }
  return cv;
}

export function portraits(): { file: string; canvas: Canvas }[] {
  return PORTRAITS.map((p, i) => ({ file: `abogado-${i + 1}.jpg`, canvas: portrait(p) }));
}

export type { Color };
