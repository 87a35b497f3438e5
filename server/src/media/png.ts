/*
 * Paints opaque shapes and text into one flat RGB array and encodes it as a PNG. Every shape ends
 * in `span`, which does the clipping, so drawing partly off the canvas is allowed. Text goes
 * through `printable` to the glyph table, then becomes small rectangles; `paragraph` adds wrapping
 * and centring on top. `png` reads the pixels as they stand, so it comes after the drawing calls.
 */
import { deflateSync } from 'node:zlib';

// A tiny raster canvas and PNG writer: the pictures are drawn by the service itself, and PNG is
// what every phone image view and browser shows without extra libraries.

export type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits, with or without the #: "#1a2b3c" gives [26, 43, 60]. The three-digit
 * short form is not expanded, and text that is not hex gives black, because the shifts turn NaN
 * into 0.
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t runs from 0, which gives a, to 1, which gives b: 100 mixed with 255 at 0.15 is 123.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

// 5x7 glyphs, one number per row, the leftmost pixel in bit 4.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '/': [0, 1, 2, 4, 8, 16, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '&': [12, 18, 20, 8, 21, 18, 13],
  $: [4, 15, 20, 14, 5, 30, 4],
};

/** Upper-cases and drops accents, so every letter has a glyph. */
export function printable(text: string): string {
  // NFD splits "ñ" into a letter and a mark, so it must run before the marks are removed. The
  // table has only capitals, and a character without a glyph becomes a space, where `paragraph`
  // may then break the line.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split('')
    .map((ch) => (GLYPHS[ch] ? ch : ' '))
    .join('');
}

export class Canvas {
  /**
   * Three bytes per pixel, row after row from the top; zero-filled, so black until painted.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills the pixels x0..x1-1 of row y. */
  private span(y: number, x0: number, x1: number, c: Rgb): void {
    // y must be a whole number, as a typed array ignores writes to a fractional index. The ends
    // are clamped because an x past the width would land in the next row.
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width, Math.ceil(x1));
    for (let x = from; x < to; x++) {
      const i = (y * this.width + x) * 3;
      this.pixels[i] = c[0];
      this.pixels[i + 1] = c[1];
      this.pixels[i + 2] = c[2];
    }
  }

  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // The last row gets exactly the bottom colour; the max avoids 0 / 0 on a canvas one row
      // high.
      this.span(y, 0, this.width, mix(top, bottom, y / Math.max(1, this.height - 1)));
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): this {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      this.span(y, x0, x0 + w, c);
    return this;
  }

  /**
   * The centre and radius may be fractions, since the rows start at a rounded y. The 1e-9 counters
   * the exclusive right end of `span`: with cx 128 and r 100 the middle row covers 28 to 228, and
   * without it pixel 228 would be missing.
   */
  circle(cx: number, cy: number, r: number, c: Rgb): this {
    for (let y = Math.ceil(cy - r); y <= cy + r; y++) {
      const half = Math.sqrt(r * r - (y - cy) ** 2);
      this.span(y, cx - half, cx + half + 1e-9, c);
    }
    return this;
  }

  /** Writes one line of text whose top-left corner is (x, y); each glyph pixel is scale wide. */
  text(line: string, x: number, y: number, scale: number, c: Rgb): this {
    printable(line)
      .split('')
      .forEach((ch, index) => {
        const rows = GLYPHS[ch] ?? [];
        // Five columns and one blank make a step of 6 * scale.
        const left = x + index * 6 * scale;
        rows.forEach((bits, row) => {
          for (let col = 0; col < 5; col++) {
            // Tests bit 4 first, so a row of 14 (01110) paints columns 1 to 3.
            if (bits & (16 >> col)) this.rect(left + col * scale, y + row * scale, scale, scale, c);
          }
        });
      });
    return this;
  }

  /** Text centred on the canvas at height y, wrapped to the width; returns the next free y. */
  paragraph(text: string, y: number, scale: number, c: Rgb, margin = 24): number {
    // The last character needs no gap, so one scale is added back: 600 wide at scale 4 gives 556 /
    // 24, or 23 characters. The minimum of 1 keeps narrow canvases from cutting words to nothing.
    const perLine = Math.max(1, Math.floor((this.width - 2 * margin + scale) / (6 * scale)));
    const lines: string[] = [];
    for (const word of printable(text).split(' ').filter(Boolean)) {
      const last = lines[lines.length - 1];
      if (last !== undefined && last.length + 1 + word.length <= perLine) {
        lines[lines.length - 1] = `${last} ${word}`;
      } else {
        // A word longer than a line is cut to fit, and its rest is not drawn.
        lines.push(word.slice(0, perLine));
      }
    }
    for (const line of lines) {
      const width = line.length * 6 * scale - scale;
      this.text(line, Math.round((this.width - width) / 2), y, scale, c);
      // Seven glyph rows and two blank ones. Text with no printable word leaves y unchanged.
      y += 9 * scale;
    }
    return y;
  }

  png(): Buffer {
    // PNG wants a filter byte before each row, hence the + 1: a 256-pixel row takes 769 bytes.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const start = y * (this.width * 3 + 1);
      raw[start] = 0; // no filter
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), start + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` takes a whole byte per
 * step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  // XOR yields a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data. An empty chunk
 * such as IEND is therefore 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
