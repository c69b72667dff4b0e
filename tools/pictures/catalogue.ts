// The app's own pictures: the logo and one picture per catalogue row.
import { textShape, textWidth } from './font';
import {
  BLACK,
  WHITE,
  paper,
  person,
  personHalo,
  scales,
  shadow,
  shield,
  textLines,
} from './motifs';
import {
  Canvas,
  Color,
  arc,
  circle,
  ellipse,
  heart,
  hex,
  intersect,
  line,
  linear,
  offset,
  outline,
  place,
  polygon,
  polyline,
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

export const BRAND = hex('#1565C0');

// ---- logo -----------------------------------------------------------------------

/**
 * The logo: white scales on the brand's rounded square; transparent outside it. Without the
 * highlight for the web app's icons: a browser fetches one with the page, and the highlight
 * makes every pixel differ from its neighbours (17.0 KB instead of 10.1 at 192 px).
 */
export function logo(size: number, highlight = true): Canvas {
  const cv = new Canvas(size, size, size / 512);
  const tile = rect(0, 0, 512, 512, 112);
  cv.fill(tile, linear(0, 0, shade(BRAND, 0.08), 0, 512, shade(BRAND, -0.1)));
  // A faint inner highlight gives the flat tile a little depth without changing its colour.
  if (highlight) cv.fill(tile, radial(256, -60, 520, withAlpha(WHITE, 0.14), withAlpha(WHITE, 0)));
  const mark = place(scales(), 256 * 0.1, 256 * 0.1 + 6, 0.9);
  shadow(cv, mark, 0, 8, 0.22, 10);
  cv.fill(mark, WHITE);
  return cv;
}

/** Adaptive-icon foreground: the white mark alone, inside the launcher's safe circle. */
export function adaptiveForeground(size: number): Canvas {
  const cv = new Canvas(size, size, size / 512);
  const k = 0.58;
  cv.fill(place(scales(), 256 * (1 - k), 256 * (1 - k) + 4, k), WHITE);
  return cv;
}

/**
 * The logo's colours over the whole square (without the highlight, as the web icons are), the
 * mark inside the middle 80 %: what a launcher may crop to any shape (a maskable web icon),
 * and what iOS rounds itself (the touch icon).
 */
export function fullBleedLogo(size: number): Canvas {
  const cv = new Canvas(size, size, size / 512);
  const square = rect(-10, -10, 532, 532);
  cv.fill(square, linear(0, 0, shade(BRAND, 0.08), 0, 512, shade(BRAND, -0.1)));
  const k = 0.58;
  const mark = place(scales(), 256 * (1 - k), 256 * (1 - k) + 4, k);
  shadow(cv, mark, 0, 8 * k, 0.22, 10 * k);
  cv.fill(mark, WHITE);
  return cv;
}

// ---- catalogue --------------------------------------------------------------------

export const CAT_W = 250;
export const CAT_H = 180;

/** A catalogue canvas of CAT_W × CAT_H units, `k` pixels a unit. */
function backdrop(bg: string, blob: string, k: number): Canvas {
  const cv = new Canvas(Math.round(CAT_W * k), Math.round(CAT_H * k), k);
  const b = hex(bg);
  cv.paint(linear(0, 0, shade(b, 0.35), 0, CAT_H, b));
  cv.fill(circle(125, 92, 80), hex(blob));
  cv.fill(circle(30, 30, 9), withAlpha(hex(blob), 0.8));
  cv.fill(circle(222, 150, 13), withAlpha(hex(blob), 0.8));
  cv.fill(circle(215, 28, 5), withAlpha(hex(blob), 0.9));
  return cv;
}

function groundShadow(cv: Canvas, cx: number, cy: number, rx: number): void {
  cv.fill(ellipse(cx, cy, rx, rx * 0.14), withAlpha(BLACK, 0.13), 5 * cv.scale);
}

function emergencias(k: number): Canvas {
  const cv = backdrop('#FFEBEE', '#FFCDD2', k);
  const red = hex('#E53935');
  const dark = hex('#B71C1C');
  groundShadow(cv, 125, 156, 58);
  // Old-style telephone: body, dial, and the handset resting on top.
  const body = offset(
    polygon([
      [78, 152],
      [172, 152],
      [156, 104],
      [94, 104],
    ]),
    6,
  );
  shadow(cv, body);
  cv.fill(body, linear(0, 100, red, 0, 158, shade(red, -0.15)));
  cv.fill(circle(125, 128, 17), WHITE);
  for (let i = 0; i < 8; i++) {
    const a = ((i * 36 - 200) * Math.PI) / 180;
    cv.fill(circle(125 + Math.cos(a) * 10.5, 128 + Math.sin(a) * 10.5, 2.6), dark);
  }
  cv.fill(circle(125, 128, 4), red);
  const handset = union(
    arc(125, 104, 48, 15, 200, 340),
    rotate(rect(56, 90, 36, 20, 9), -18, 74, 100),
    rotate(rect(158, 90, 36, 20, 9), 18, 176, 100),
  );
  shadow(cv, handset, 0, 3, 0.18, 4);
  cv.fill(handset, dark);
  cv.fill(intersect(arc(125, 104, 48, 5, 225, 300), rect(0, 0, 250, 180)), withAlpha(WHITE, 0.25));
  // SOS badge.
  const pill = rect(170, 14, 66, 32, 16);
  shadow(cv, pill, 0, 2, 0.15, 4);
  cv.fill(pill, red);
  const cell = 2.8;
  cv.fill(textShape('SOS', 203 - textWidth('SOS', cell) / 2, 30 - 3.5 * cell, cell), WHITE);
  return cv;
}

function registroCivil(k: number): Canvas {
  const cv = backdrop('#E8F5E9', '#C8E6C9', k);
  const { sheet, flap } = paper(78, 20, 98, 140, 24);
  shadow(cv, sheet, 2, 5);
  cv.fill(sheet, WHITE);
  cv.fill(flap, hex('#DCE8DD'));
  // Family: two parents and a child.
  cv.fill(person(106, 40, 44), hex('#2E7D32'));
  cv.fill(person(150, 40, 44), hex('#66BB6A'));
  cv.fill(personHalo(128, 56, 28, 2.5), WHITE);
  cv.fill(person(128, 56, 28), hex('#FFA726'));
  cv.fill(textLines(94, 98, [66, 50, 66], 13, 6), hex('#C5D5C8'));
  cv.fill(circle(156, 140, 9), hex('#43A047'));
  cv.fill(star(156, 140, 5.5, 2.4), WHITE);
  cv.fill(rect(94, 137, 40, 6, 3), hex('#C5D5C8'));
  return cv;
}

function notaria(k: number): Canvas {
  const cv = backdrop('#FFF8E1', '#FFE082', k);
  const ink = hex('#C62828');
  const sheet = rotate(rect(46, 26, 100, 132, 6), -8, 96, 92);
  shadow(cv, sheet, 2, 5);
  cv.fill(sheet, WHITE);
  const lines = rotate(textLines(60, 44, [70, 58, 70, 46], 13, 5), -8, 96, 92);
  cv.fill(lines, hex('#D7CCC8'));
  // Signature squiggle.
  const sig: [number, number][] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    sig.push([62 + t * 58, 128 - Math.sin(t * Math.PI * 3.2) * 7 * (1 - t * 0.5) - t * 6]);
  }
  cv.fill(rotate(polyline(sig, 2.6), -8, 96, 92), hex('#283593'));
  // Seal imprint on the sheet.
  cv.fill(ring(112, 104, 15, 3), withAlpha(ink, 0.85));
  cv.fill(star(112, 104, 8, 3.5), withAlpha(ink, 0.85));
  // Rubber stamp standing beside the sheet.
  groundShadow(cv, 186, 150, 34);
  const purple = hex('#6A1B9A');
  const stamp = union(circle(186, 52, 17), rect(178, 62, 16, 38, 5), rect(162, 96, 48, 16, 6));
  shadow(cv, stamp, 0, 3, 0.18, 4);
  cv.fill(stamp, linear(160, 0, shade(purple, 0.15), 212, 0, shade(purple, -0.15)));
  cv.fill(rect(156, 110, 60, 16, 5), hex('#5D4037'));
  cv.fill(rect(158, 124, 56, 24, 4), ink);
  cv.fill(circle(180, 46, 5), withAlpha(WHITE, 0.35));
  return cv;
}

function ninez(k: number): Canvas {
  const cv = backdrop('#FCE4EC', '#F8BBD0', k);
  const pink = hex('#EC407A');
  const h = heart(125, 82, 60);
  shadow(cv, h);
  cv.fill(h, linear(0, 20, shade(pink, 0.1), 0, 150, shade(pink, -0.1)));
  // Child figure: big head, small body, arms up.
  cv.fill(circle(125, 62, 14), WHITE);
  cv.fill(intersect(rect(109, 80, 32, 60, 14), rect(0, 0, 250, 114)), WHITE);
  cv.fill(line(111, 88, 97, 72, 7), WHITE);
  cv.fill(line(139, 88, 153, 72, 7), WHITE);
  // Cupped hands holding the child from below.
  const skin = hex('#FFCC80');
  const hands = union(arc(125, 88, 50, 15, 22, 88), arc(125, 88, 50, 15, 92, 158));
  shadow(cv, hands, 0, 3, 0.15, 4);
  cv.fill(hands, skin);
  cv.fill(outline(hands, 1.6), shade(skin, -0.35));
  const gold = hex('#FFCA28');
  cv.fill(star(48, 50, 10, 4.2), gold);
  cv.fill(star(204, 60, 8, 3.4), gold);
  cv.fill(star(196, 126, 6, 2.6), gold);
  return cv;
}

function slim(k: number): Canvas {
  const cv = backdrop('#F3E5F5', '#E1BEE7', k);
  const purple = hex('#8E24AA');
  const sh = shield(125, 18, 120, 146);
  shadow(cv, sh);
  cv.fill(sh, linear(0, 18, shade(purple, 0.1), 0, 164, shade(purple, -0.12)));
  cv.fill(outline(offset(sh, -8), 2.5), withAlpha(WHITE, 0.5));
  // A woman and a man side by side, a heart above them.
  cv.fill(circle(107, 64, 11), WHITE);
  cv.fill(
    offset(
      polygon([
        [107, 80],
        [124, 124],
        [90, 124],
      ]),
      4,
    ),
    WHITE,
  );
  cv.fill(circle(145, 64, 11), WHITE);
  cv.fill(intersect(rect(131, 80, 28, 60, 10), rect(0, 0, 250, 128)), WHITE);
  cv.fill(heart(126, 42, 9), hex('#F48FB1'));
  return cv;
}

function defensorPueblo(k: number): Canvas {
  const cv = backdrop('#E3F2FD', '#BBDEFB', k);
  groundShadow(cv, 108, 142, 66);
  cv.fill(person(72, 80, 60), hex('#FB8C00'));
  cv.fill(person(144, 80, 60), hex('#43A047'));
  cv.fill(personHalo(108, 56, 84, 3), hex('#BBDEFB'));
  cv.fill(person(108, 56, 84), hex('#1E88E5'));
  // Megaphone raised to the upper right, with sound waves.
  const red = hex('#E53935');
  const mega = rotate(
    union(
      offset(
        polygon([
          [184, 54],
          [216, 38],
          [216, 82],
          [184, 66],
        ]),
        3,
      ),
      rect(174, 52, 14, 16, 4),
      rect(186, 64, 8, 18, 3),
    ),
    -22,
    196,
    60,
  );
  shadow(cv, mega, 0, 3, 0.15, 4);
  cv.fill(mega, red);
  cv.fill(rotate(ellipse(217, 60, 5, 22), -22, 196, 60), shade(red, -0.25));
  for (const r of [14, 24]) cv.fill(arc(214, 50, r, 4, -80, -10), hex('#1565C0'));
  return cv;
}

function segip(k: number): Canvas {
  const cv = backdrop('#E0F2F1', '#B2DFDB', k);
  const teal = hex('#00897B');
  const card = rect(40, 38, 170, 108, 12);
  shadow(cv, card, 2, 6);
  cv.fill(card, WHITE);
  cv.fill(intersect(card, rect(0, 0, 250, 62)), teal);
  cv.fill(circle(60, 50, 6), WHITE);
  cv.fill(textLines(74, 47, [60], 0, 6), withAlpha(WHITE, 0.7));
  // Bolivia's colours as a small stripe in the corner.
  cv.fill(rect(172, 45, 24, 4), hex('#D52B1E'));
  cv.fill(rect(172, 49, 24, 4), hex('#F9E300'));
  cv.fill(rect(172, 53, 24, 4), hex('#007934'));
  const photo = rect(54, 72, 48, 60, 6);
  cv.fill(photo, hex('#B2DFDB'));
  cv.fill(intersect(person(78, 80, 56), photo), hex('#00695C'));
  cv.fill(textLines(114, 78, [78, 60, 70], 14, 7), hex('#B0BEC5'));
  cv.fill(rect(114, 120, 40, 10, 3), hex('#80CBC4'));
  return cv;
}

function tribunal(k: number): Canvas {
  const cv = backdrop('#FFF3E0', '#FFE0B2', k);
  const gold = hex('#F9A825');
  const sc = place(scales(), 100 - 256 * 0.34, 86 - 256 * 0.34, 0.34);
  shadow(cv, sc);
  cv.fill(sc, linear(0, 30, shade(gold, 0.1), 0, 150, shade(gold, -0.18)));
  // Gavel and its sound block.
  const wood = hex('#8D6E63');
  groundShadow(cv, 186, 150, 36);
  cv.fill(rect(160, 136, 52, 12, 4), hex('#5D4037'));
  const gavel = rotate(
    union(
      rect(168, 92, 44, 22, 6),
      rect(186, 110, 9, 44, 4.5),
      rect(164, 96, 6, 14, 2),
      rect(210, 96, 6, 14, 2),
    ),
    -35,
    190,
    110,
  );
  shadow(cv, gavel, 0, 3, 0.18, 4);
  cv.fill(gavel, wood);
  cv.fill(rotate(rect(172, 96, 36, 4, 2), -35, 190, 110), withAlpha(WHITE, 0.25));
  return cv;
}

function derechosReales(k: number): Canvas {
  const cv = backdrop('#FBE9E7', '#FFCCBC', k);
  // Property deed behind the house.
  const deed = rotate(rect(42, 34, 66, 94, 5), -10, 75, 81);
  shadow(cv, deed, 1, 4);
  cv.fill(deed, WHITE);
  cv.fill(rotate(textLines(52, 48, [44, 36, 44, 30], 11, 4), -10, 75, 81), hex('#D7CCC8'));
  // House.
  groundShadow(cv, 135, 146, 52);
  const walls = rect(96, 80, 80, 64, 3);
  cv.fill(rect(158, 44, 11, 28, 2), hex('#8D6E63'));
  cv.fill(walls, hex('#FFE0B2'));
  cv.fill(
    offset(
      polygon([
        [88, 84],
        [136, 42],
        [184, 84],
      ]),
      4,
    ),
    hex('#E64A19'),
  );
  cv.fill(rect(126, 108, 20, 36, 4), hex('#6D4C41'));
  cv.fill(circle(141, 127, 1.8), hex('#FFCA28'));
  cv.fill(rect(104, 96, 16, 16, 3), hex('#81D4FA'));
  cv.fill(rect(152, 96, 16, 16, 3), hex('#81D4FA'));
  // Key in front.
  const gold = hex('#FFB300');
  const key = rotate(
    union(
      subtract(circle(176, 132, 14), circle(176, 132, 6)),
      rect(186, 128, 46, 8, 3),
      rect(216, 134, 6, 10, 2),
      rect(226, 134, 6, 12, 2),
    ),
    -28,
    176,
    132,
  );
  shadow(cv, key, 0, 3, 0.2, 4);
  cv.fill(key, linear(160, 110, shade(gold, 0.15), 230, 150, shade(gold, -0.15)));
  return cv;
}

function alcaldia(k: number): Canvas {
  const cv = backdrop('#E1F5FE', '#B3E5FC', k);
  cv.fill(rect(0, 150, 250, 30), hex('#AED581'));
  cv.fill(rect(0, 150, 250, 3), hex('#9CCC65'));
  const wall = hex('#FFE0B2');
  const trim = hex('#8D6E63');
  const win = hex('#4FC3F7');
  // Flag on the tower.
  cv.fill(line(125, 24, 125, 4, 2.2), hex('#78909C'));
  cv.fill(rect(126, 5, 24, 14, 1.5), hex('#43A047'));
  cv.fill(rect(126, 9.7, 24, 4.6), WHITE);
  const block = rect(52, 84, 146, 66, 2);
  shadow(cv, block, 0, 2, 0.12, 4);
  cv.fill(block, wall);
  cv.fill(rect(46, 78, 158, 10, 3), trim);
  cv.fill(rect(104, 44, 42, 40, 2), shade(wall, -0.06));
  cv.fill(
    offset(
      polygon([
        [102, 46],
        [125, 25],
        [148, 46],
      ]),
      2,
    ),
    hex('#A1887F'),
  );
  cv.fill(circle(125, 62, 12), WHITE);
  cv.fill(ring(125, 62, 12, 2.4), trim);
  cv.fill(line(125, 62, 125, 54, 2), hex('#4E342E'));
  cv.fill(line(125, 62, 131, 65, 2), hex('#4E342E'));
  for (const x of [62, 84, 148, 170]) {
    for (const y of [96, 120]) cv.fill(rect(x, y, 16, 18, 4), win);
  }
  const door = intersect(rect(112, 112, 26, 60, 12), rect(0, 0, 250, 150));
  cv.fill(door, hex('#6D4C41'));
  cv.fill(rect(98, 150, 54, 4, 1), hex('#BCAAA4'));
  cv.fill(rect(92, 154, 66, 4, 1), hex('#A1887F'));
  return cv;
}

function policia(k: number): Canvas {
  const cv = backdrop('#E8F5E9', '#C5E1A5', k);
  const green = hex('#33691E');
  const gold = hex('#FFC107');
  const sh = shield(125, 16, 118, 148);
  shadow(cv, sh);
  cv.fill(sh, gold);
  const inner = offset(sh, -7);
  cv.fill(inner, linear(0, 20, shade(green, 0.12), 0, 160, shade(green, -0.2)));
  cv.fill(star(125, 84, 34, 14), linear(0, 50, shade(gold, 0.2), 0, 120, shade(gold, -0.1)));
  cv.fill(circle(125, 84, 8), green);
  // Laurel-like dots along the lower edge.
  for (let i = 0; i < 5; i++) cv.fill(circle(101 + i * 12, 132 - Math.abs(i - 2) * 3, 3), gold);
  return cv;
}

function gobierno(k: number): Canvas {
  const cv = backdrop('#E3F2FD', '#BBDEFB', k);
  const stone = hex('#ECEFF1');
  const edge = hex('#90A4AE');
  // Flag of Bolivia on the pediment.
  cv.fill(line(125, 44, 125, 6, 2.4), hex('#607D8B'));
  const flagY = 7;
  cv.fill(rect(126, flagY, 42, 8), hex('#D52B1E'));
  cv.fill(rect(126, flagY + 8, 42, 8), hex('#F9E300'));
  cv.fill(rect(126, flagY + 16, 42, 8), hex('#007934'));
  groundShadow(cv, 125, 160, 84);
  const pediment = offset(
    polygon([
      [48, 76],
      [125, 40],
      [202, 76],
    ]),
    3,
  );
  cv.fill(pediment, stone);
  cv.fill(outline(pediment, 2), edge);
  cv.fill(circle(125, 62, 6), hex('#F9E300'));
  cv.fill(rect(48, 76, 154, 12, 2), hex('#CFD8DC'));
  cv.fill(outline(rect(48, 76, 154, 12, 2), 1.6), edge);
  for (let i = 0; i < 5; i++) {
    const x = 60 + i * 28;
    cv.fill(rect(x, 88, 18, 52), linear(x, 0, WHITE, x + 18, 0, hex('#CFD8DC')));
    cv.fill(rect(x - 2, 88, 22, 5, 1.5), hex('#B0BEC5'));
    cv.fill(rect(x - 2, 136, 22, 5, 1.5), hex('#B0BEC5'));
  }
  cv.fill(rect(44, 140, 162, 8, 2), hex('#CFD8DC'));
  cv.fill(rect(36, 148, 178, 9, 2), hex('#B0BEC5'));
  return cv;
}

function abogados(k: number): Canvas {
  const cv = backdrop('#EDE7F6', '#D1C4E9', k);
  const navy = hex('#283593');
  const skin = hex('#FFCC80');
  groundShadow(cv, 125, 164, 70);
  // Suit, shirt, tie.
  const body = intersect(rect(62, 94, 96, 120, 40), rect(0, 0, 250, 166));
  cv.fill(body, linear(62, 0, shade(navy, 0.1), 158, 0, shade(navy, -0.1)));
  cv.fill(
    polygon([
      [96, 94],
      [124, 94],
      [110, 128],
    ]),
    WHITE,
  );
  cv.fill(
    polygon([
      [106, 98],
      [114, 98],
      [117, 122],
      [110, 130],
      [103, 122],
    ]),
    hex('#C62828'),
  );
  cv.fill(
    polygon([
      [92, 96],
      [104, 100],
      [110, 132],
      [88, 110],
    ]),
    shade(navy, -0.25),
  );
  cv.fill(
    polygon([
      [128, 96],
      [116, 100],
      [110, 132],
      [132, 110],
    ]),
    shade(navy, -0.25),
  );
  cv.fill(rect(102, 78, 16, 18, 4), shade(skin, -0.08));
  cv.fill(circle(110, 62, 22), skin);
  // Hair cap with a curved hairline.
  cv.fill(
    subtract(intersect(circle(110, 58, 24), rect(80, 30, 60, 34)), ellipse(110, 70, 17, 18)),
    hex('#4E342E'),
  );
  cv.fill(circle(102, 63, 2.4), hex('#3E2723'));
  cv.fill(circle(118, 63, 2.4), hex('#3E2723'));
  cv.fill(arc(110, 67, 7, 2.2, 30, 150), hex('#A1542B'));
  // Briefcase.
  const brown = hex('#8D6E63');
  cv.fill(arc(184, 112, 12, 5, 180, 360), hex('#5D4037'));
  const bag = rect(150, 110, 68, 50, 7);
  shadow(cv, bag, 0, 3, 0.18, 4);
  cv.fill(bag, linear(0, 110, shade(brown, 0.1), 0, 160, shade(brown, -0.12)));
  cv.fill(rect(150, 128, 68, 4), shade(brown, -0.3));
  cv.fill(rect(178, 124, 12, 12, 2), hex('#FFCA28'));
  return cv;
}

export type CataloguePicture = { file: string; draw: (k: number) => Canvas };

/** Row pictures in catalogue order; the extensions are what the app's table names. */
export const CATALOGUE: CataloguePicture[] = [
  { file: 'image1.jpg', draw: emergencias },
  { file: 'image2.jpg', draw: registroCivil },
  { file: 'image3.jpg', draw: notaria },
  { file: 'image4.png', draw: ninez },
  { file: 'image5.png', draw: slim },
  { file: 'image6.jpeg', draw: defensorPueblo },
  { file: 'image7.jpeg', draw: segip },
  { file: 'image8.png', draw: tribunal },
  { file: 'image9.png', draw: derechosReales },
  { file: 'image10.jpg', draw: alcaldia },
  { file: 'image11.jpg', draw: policia },
  { file: 'image12.png', draw: gobierno },
  { file: 'image13.jpg', draw: abogados },
];

export type { Color };
