import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

// 5x7 bitmaps of the captcha's digits, one text row per pixel row.
const GLYPHS: Record<string, string[]> = {
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

function setPixel(png: PNG, x: number, y: number, [r, g, b]: number[]): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  const i = (png.width * y + x) << 2;
  png.data[i] = r;
  png.data[i + 1] = g;
  png.data[i + 2] = b;
  png.data[i + 3] = 255;
}

function fill(png: PNG, colour: number[]): void {
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) setPixel(png, x, y, colour);
}

/** A PNG showing the captcha's digits over some noise. */
export function captchaPng(answer: string): Buffer {
  const scale = 5;
  const png = new PNG({ width: 200, height: 50 });
  fill(png, [240, 243, 248]);
  for (let n = 0; n < 300; n++) setPixel(png, randomInt(0, 200), randomInt(0, 50), [170, 180, 200]);
  [...answer].forEach((char, index) => {
    const glyph = GLYPHS[char];
    if (!glyph) return;
    const left = 20 + index * 34;
    const top = 7 + randomInt(0, 5);
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            setPixel(png, left + gx * scale + dx, top + gy * scale + dy, [27, 68, 134]);
      }),
    );
  });
  for (let x = 0; x < 200; x++)
    setPixel(png, x, 25 + Math.round(8 * Math.sin(x / 15)), [120, 130, 160]);
  return PNG.sync.write(png);
}

/** A plain image of one colour, for the seed's logos and covers. */
export function placeholderPng(hex: string, width: number, height: number): Buffer {
  const colour = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0);
  const png = new PNG({ width, height });
  fill(png, colour);
  return PNG.sync.write(png);
}
