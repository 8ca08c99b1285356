import { randomInt } from 'node:crypto';
import { promisify } from 'node:util';
import { crc32, deflate } from 'node:zlib';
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

/** Longest side of a placeholder picture: the seed's are at most 800 wide. */
export const PLACEHOLDER_MAX_SIDE = 2000;
/** Placeholder pictures kept once drawn (a solid picture of 2000x2000 is about 17 KB). */
export const PLACEHOLDER_CACHE_LIMIT = 256;

const deflateAsync = promisify(deflate);

function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * A PNG of one colour. The rows are copies of one row and the compression runs on libuv's
 * thread pool, so a large picture does not hold up the requests of other clients.
 */
async function drawPlainPng(rgb: number[], width: number, height: number): Promise<Buffer> {
  // Each row: filter type 0, then the pixels.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.alloc(row.length * height).fill(row);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', await deflateAsync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The plain images of the seed's logos and covers, drawn once per colour and size and kept
 * (the newest `PLACEHOLDER_CACHE_LIMIT`). Pictures are drawn one at a time, so that many
 * different ones asked for at once hold one picture's pixels in memory, not all of theirs.
 */
export class PlaceholderImages {
  private readonly kept = new Map<string, Promise<Buffer>>();
  private drawing: Promise<unknown> = Promise.resolve();

  constructor(private readonly limit = PLACEHOLDER_CACHE_LIMIT) {}

  /** Whether a picture of this size is served at all. */
  static fits(width: number, height: number): boolean {
    return [width, height].every(
      (side) => Number.isInteger(side) && side >= 1 && side <= PLACEHOLDER_MAX_SIDE,
    );
  }

  png(hex: string, width: number, height: number): Promise<Buffer> {
    if (!PlaceholderImages.fits(width, height))
      return Promise.reject(new RangeError('A placeholder picture of that size is not served'));
    const key = `${hex.toLowerCase()}-${width}x${height}`;
    const found = this.kept.get(key);
    if (found) {
      // The newest use goes to the back: the least recently used picture goes first.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const colour = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0);
    const drawn = this.drawing.then(() => drawPlainPng(colour, width, height));
    this.drawing = drawn.catch(() => undefined);
    this.kept.set(key, drawn);
    drawn.catch(() => {
      if (this.kept.get(key) === drawn) this.kept.delete(key);
    });
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.limit) break;
      this.kept.delete(oldest);
    }
    return drawn;
  }

  get size(): number {
    return this.kept.size;
  }
}
