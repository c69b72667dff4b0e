/*
 * Runs palettePNG on generated RGBA pictures and decodes the result with pngjs to compare pixels.
 * Banded pictures with a chosen number of colours cover the exact and the reduced result. Seeded
 * noise covers the refusal, where null is expected.
 */
import { PNG } from 'pngjs';

import { MIN_PSNR_DB, palettePNG } from './palette';

function psnr(a: Buffer, b: Buffer): number {
  let squared = 0;
  for (let i = 0; i < a.length; i++) squared += (a[i] - b[i]) ** 2;
  return squared === 0 ? Infinity : 10 * Math.log10((255 * 255) / (squared / a.length));
}

/** `colours` bands of one hue fading out left to right, with see-through edges. */
function bands(width: number, height: number, colours: number): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const step = Math.floor((x * colours) / width);
      // For 100 colours on 120 columns this gives 100 reds, for 1000 on 400 columns 200. The two
      // alphas double that to 200 and 400 distinct colours, either side of 256.
      rgba[i] = 20 + Math.floor((200 * step) / colours);
      rgba[i + 1] = 90;
      rgba[i + 2] = 160;
      rgba[i + 3] = y === 0 || y === height - 1 ? 128 : 255;
    }
  return rgba;
}

describe('palettePNG', () => {
  it('keeps a picture of up to 256 colours exactly, see-through edges included', () => {
    const rgba = bands(120, 40, 100);
    const png = palettePNG(120, 40, rgba)!;
    // Byte 25 is the IHDR colour type, after signature (8), chunk head (8), width and height (8)
    // and bit depth (1); 3 means palette.
    expect(png[25]).toBe(3);
    const back = PNG.sync.read(png);
    expect([back.width, back.height]).toEqual([120, 40]);
    expect(Buffer.compare(back.data, rgba)).toBe(0);
  });

  it('brings a thousand shades of a flat picture to 256 with no visible change', () => {
    const rgba = bands(400, 30, 1000);
    const back = PNG.sync.read(palettePNG(400, 30, rgba)!);
    expect(psnr(back.data, rgba)).toBeGreaterThan(MIN_PSNR_DB);
  });

  it('refuses a picture that 256 colours would change visibly', () => {
    const rgba = Buffer.alloc(64 * 64 * 4);
    let s = 7;
    for (let i = 0; i < rgba.length; i++) {
      // The fixed seed repeats the same noise each run; 40 dB leaves room for a mean squared error
      // of only about 6.5.
      s = (s * 1103515245 + 12345) >>> 0;
      rgba[i] = i % 4 === 3 ? 255 : s >>> 24;
    }
    expect(palettePNG(64, 64, rgba)).toBeNull();
  });
});
