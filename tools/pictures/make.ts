// Draws every picture of the app and of the demo backend:
//   npx tsx tools/pictures/make.ts
// Output is deterministic, so re-running it leaves the committed files unchanged.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { dirname, extname, join, relative, resolve } from 'path';

import { CATALOGUE, CAT_W, adaptiveForeground, fullBleedLogo, logo } from './catalogue';
import { anuncio, fondo, institutions, portraits } from './demo';
import { modernCopies } from './modern';
import { matrixMatches, qrPNG, qrText, readQR } from './qr';
import { Canvas } from './raster';

const ROOT = resolve(__dirname, '..', '..');
const ASSETS = join(ROOT, 'assets');
// The web export copies public/ as it is: the installed web app's icons live there.
const WEB_ICONS = join(ROOT, 'public', 'icons');
const PICTURES = join(ROOT, 'devserver', 'pictures');
const UPLOADS = join(PICTURES, 'uploads');
const LAWYERS = join(PICTURES, 'fotosAbogados');

const written: string[] = [];

function save(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  written.push(path);
}

/** Encodes by the file's extension, so a .jpg can never end up holding PNG bytes. */
function saveCanvas(
  path: string,
  cv: Canvas,
  opts: { alpha?: boolean; quality?: number; trueColour?: boolean } = {},
): void {
  const ext = extname(path).toLowerCase();
  if (ext === '.png') save(path, cv.toPNG(!opts.alpha, !opts.trueColour));
  else if (ext === '.jpg' || ext === '.jpeg') save(path, cv.toJPEG(opts.quality ?? 82));
  else throw new Error(`unknown picture type: ${path}`);
}

/** The WebP and AVIF copies of the picture saved at `path`, beside it (`image1@2x.avif`). */
function saveLighter(path: string, cv: Canvas): void {
  const { webp, avif } = modernCopies(cv.width, cv.height, cv.rgba());
  const stem = path.slice(0, -extname(path).length);
  save(`${stem}.webp`, webp);
  save(`${stem}.avif`, avif);
}

function magicMatches(path: string): boolean {
  const bytes = readFileSync(path);
  const head = bytes.subarray(0, 4);
  const ext = extname(path).toLowerCase();
  if (ext === '.png') return head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  if (ext === '.webp') return bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  if (ext === '.avif') return bytes.subarray(4, 12).toString('latin1') === 'ftypavif';
  return head[0] === 0xff && head[1] === 0xd8;
}

// The app's pictures are drawn at the size they are shown, in logical pixels, with @2x and @3x
// copies beside them; the app loads the one that fits the screen's pixel density.
const DENSITIES = [1, 2, 3];
// The logo: 100 wide in the home screen's title bar, 80 on the start screen.
const LOGO_SHOWN = 100;
// Catalogue pictures are shown a fifth of the screen's width wide: 72 to 86 on phones 360 to
// 430 wide.
const CATALOGUE_SHOWN_WIDTH = 90;

/** `image1.jpg` at density 2 is `image1@2x.jpg`, the name Metro looks for. */
function atDensity(file: string, density: number): string {
  if (density === 1) return file;
  const ext = extname(file);
  return `${file.slice(0, -ext.length)}@${density}x${ext}`;
}

function main(): void {
  for (const d of DENSITIES) {
    const cv = logo(LOGO_SHOWN * d);
    saveCanvas(join(ASSETS, atDensity('1.png', d)), cv, { alpha: true });
    saveLighter(join(ASSETS, atDensity('1.png', d)), cv);
  }
  // The launcher icon and the native start screen's picture, from which the stores and the
  // build make their own sizes.
  // The phones' launcher icons stay true colour: the stores' tools take them as they are.
  saveCanvas(join(ASSETS, 'icon.png'), logo(1024), { alpha: true, trueColour: true });
  saveCanvas(join(ASSETS, 'adaptive-icon.png'), adaptiveForeground(512), {
    alpha: true,
    trueColour: true,
  });
  saveCanvas(join(ASSETS, 'favicon.png'), logo(48), { alpha: true });
  // The web app's icons, named in public/manifest.webmanifest and public/index.html.
  for (const size of [192, 512])
    saveCanvas(join(WEB_ICONS, `icon-${size}.png`), logo(size, false), { alpha: true });
  saveCanvas(join(WEB_ICONS, 'maskable-512.png'), fullBleedLogo(512));
  saveCanvas(join(WEB_ICONS, 'apple-touch-icon.png'), fullBleedLogo(180));
  for (const pic of CATALOGUE)
    for (const d of DENSITIES) {
      const k = (CATALOGUE_SHOWN_WIDTH / CAT_W) * d;
      const cv = pic.draw(k);
      saveCanvas(join(ASSETS, atDensity(pic.file, d)), cv, { quality: 86 });
      saveLighter(join(ASSETS, atDensity(pic.file, d)), cv);
    }

  saveCanvas(join(PICTURES, 'fondo.jpg'), fondo(), { quality: 78 });
  saveCanvas(join(PICTURES, 'anuncio.jpg'), anuncio(), { quality: 84 });
  for (const { file, canvas } of institutions())
    saveCanvas(join(UPLOADS, file), canvas, { quality: 82 });
  for (const { file, canvas } of portraits())
    saveCanvas(join(LAWYERS, file), canvas, { quality: 82 });

  const amounts = ['150.00', '200.00', '120.00', '180.00', '250.00', '100.00', '300.00', '170.00'];
  const failures: string[] = [];
  amounts.forEach((amount, i) => {
    const text = qrText(i + 1, amount);
    const path = join(LAWYERS, `qr-${i + 1}.png`);
    const png = qrPNG(text);
    save(path, png);
    const back = readFileSync(path);
    if (!matrixMatches(back, text)) failures.push(`${path}: pixels differ from the QR matrix`);
    const decoded = readQR(back);
    if (decoded !== text) failures.push(`${path}: decodes to ${JSON.stringify(decoded)}`);
  });

  for (const path of written)
    if (!magicMatches(path)) failures.push(`${path}: content does not match its extension`);

  let total = 0;
  for (const path of written) {
    const size = statSync(path).size;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${relative(ROOT, path)}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total in ${written.length} files`);
  if (failures.length > 0) {
    for (const f of failures) console.error(f);
    process.exit(1);
  }
  console.log('all pictures checked: formats match extensions, QR codes decode to their texts');
}

main();
