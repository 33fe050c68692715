// Draws the exam logos as small PNGs under static/logos. Run once after
// changing a design; the generated files are kept in the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each from 0 to 255.
 */
type Rgb = [number, number, number];
/** True where the white emblem covers the point; x and y run from 0 to 1. */
type Shape = (x: number, y: number) => boolean;

/**
 * Width and height in pixels. render() lays out its buffer by it and encodePng() states it in the
 * header, so both depend on the same value.
 */
const SIZE = 128;
/**
 * Sample points along each side of a pixel, so 16 in all; edges are smoothed in steps of a
 * sixteenth.
 */
const SAMPLES = 4;
const WHITE: Rgb = [255, 255, 255];

/**
 * `r` runs to the middle of the band: radius 0.28 with width 0.06 covers distances from 0.25 to
 * 0.31.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) < width / 2;
/**
 * Takes two opposite corners, the smaller coordinates first; swapped ones would cover nothing.
 */
const box = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((shape) => shape(x, y));
/**
 * Adds the horizontal and vertical distances, which makes a square standing on its corner, with
 * `r` from centre to corner.
 */
const diamond = (cx: number, cy: number, r: number): Shape => (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r;
/** A clock hand from the centre (cx, cy) to (x1, y1). */
const hand = (cx: number, cy: number, x1: number, y1: number, width: number): Shape => (x, y) => {
  const [dx, dy] = [x1 - cx, y1 - cy];
  // How far along the hand the nearest point lies, held between 0 (centre) and 1 (tip), which
  // rounds the ends. The two ends must differ: equal ones give 0/0, and the hand covers nothing.
  const t = Math.max(0, Math.min(1, ((x - cx) * dx + (y - cy) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (cx + t * dx), y - (cy + t * dy)) < width / 2;
};

/**
 * Keys become file names; `shape` is painted in white over a rounded square of `colour`.
 */
const LOGOS: Record<string, { colour: Rgb; shape: Shape }> = {
  'general-studies': {
    colour: [33, 110, 196],
    shape: union(ring(0.5, 0.5, 0.28, 0.06), box(0.22, 0.48, 0.78, 0.52), box(0.48, 0.22, 0.52, 0.78)),
  },
  'logical-reasoning': {
    colour: [126, 63, 191],
    // The smaller diamond is cut out of the larger one, leaving a frame.
    shape: (x, y) => diamond(0.5, 0.5, 0.3)(x, y) && !diamond(0.5, 0.5, 0.17)(x, y),
  },
  'english-language': {
    colour: [214, 92, 45],
    shape: union(box(0.24, 0.3, 0.76, 0.37), box(0.24, 0.465, 0.7, 0.535), box(0.24, 0.63, 0.58, 0.7)),
  },
  // An exam added from a question sheet, which names no logo: a page with lines of text.
  exam: {
    colour: [96, 102, 112],
    // The difference of two boxes gives the page's outline, 0.05 thick; the union adds the lines
    // inside it.
    shape: (x, y) =>
      (box(0.28, 0.2, 0.72, 0.8)(x, y) && !box(0.33, 0.25, 0.67, 0.75)(x, y)) ||
      union(box(0.38, 0.34, 0.62, 0.38), box(0.38, 0.46, 0.62, 0.5), box(0.38, 0.58, 0.54, 0.62))(x, y),
  },
  'live-test': {
    colour: [200, 40, 60],
    shape: union(ring(0.5, 0.5, 0.28, 0.06), hand(0.5, 0.5, 0.5, 0.3, 0.06), hand(0.5, 0.5, 0.64, 0.58, 0.06)),
  },
  'quantitative-aptitude': {
    colour: [28, 150, 100],
    shape: union(box(0.25, 0.45, 0.75, 0.55), box(0.45, 0.25, 0.55, 0.75)),
  },
};

function insideRoundedSquare(x: number, y: number): boolean {
  const radius = 0.18;
  // Distance beyond the inner square, which reaches 0.32 from the centre, and zero within it, so
  // only the corners are rounded. At (0.02, 0.02) both are 0.16, and 0.0512 exceeds 0.0324:
  // outside. At (0.02, 0.5) only dx counts, 0.0256: inside.
  const dx = Math.max(Math.abs(x - 0.5) - (0.5 - radius), 0);
  const dy = Math.max(Math.abs(y - 0.5) - (0.5 - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

/**
 * Returns uncompressed PNG scanlines: one filter byte, then four bytes (RGBA) a pixel, 513 bytes a
 * row.
 */
function render(colour: Rgb, shape: Shape): Buffer {
  const rowBytes = 1 + SIZE * 4;
  const raw = Buffer.alloc(rowBytes * SIZE);
  for (let py = 0; py < SIZE; py += 1) {
    raw[py * rowBytes] = 0; // filter: none
    for (let px = 0; px < SIZE; px += 1) {
      let covered = 0;
      let emblem = 0;
      for (let s = 0; s < SAMPLES * SAMPLES; s += 1) {
        // The remainder of `s` picks the column and the quotient the row, each sample in the
        // middle of its cell: s = 6 lies at 0.625 across and 0.375 down the pixel.
        const x = (px + ((s % SAMPLES) + 0.5) / SAMPLES) / SIZE;
        const y = (py + (Math.floor(s / SAMPLES) + 0.5) / SAMPLES) / SIZE;
        if (!insideRoundedSquare(x, y)) continue;
        covered += 1;
        if (shape(x, y)) emblem += 1;
      }
      // Divided by the covered samples, not all 16, because PNG colour is not multiplied by alpha;
      // otherwise the rim would be tinted. With 8 covered and 4 of them emblem, the mix is 0.5 and
      // alpha 128. The zero case avoids 0/0.
      const mix = covered === 0 ? 0 : emblem / covered;
      const offset = py * rowBytes + 1 + px * 4;
      const rgb = colour.map((value, c) => Math.round(value * (1 - mix) + (WHITE[c] ?? 255) * mix));
      raw.set([...rgb, Math.round((255 * covered) / (SAMPLES * SAMPLES))], offset);
    }
  }
  return raw;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, hence `subarray(4)`. `type` must be four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects `raw` exactly as render() lays it out. IHDR has to come first and IEND last; deflateSync
 * gives the zlib format that IDAT requires.
 */
export function encodePng(raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const outDir = fileURLToPath(new URL('../static/logos/', import.meta.url));
mkdirSync(outDir, { recursive: true });
// Runs on import too, so importing encodePng also rewrites the logos.
for (const [name, { colour, shape }] of Object.entries(LOGOS)) {
  writeFileSync(`${outDir}${name}.png`, encodePng(render(colour, shape)));
  console.log(`wrote static/logos/${name}.png`);
}
