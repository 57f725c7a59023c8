/**
 * Draws the app's icon, an amber bell on brand green, and writes it as the browser's favicon and
 * as the Android launcher icons in every density. The same code always gives the same bytes.
 *
 *   npx tsx scripts/generateIcons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const BRAND_GREEN: Rgb = [0x01, 0x38, 0x2c];
const ACCENT_AMBER: Rgb = [0xf3, 0xad, 0x56];
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 4;

/** The shape behind the bell, as a test of a point in the unit square 0..1. */
type Backdrop = (x: number, y: number) => boolean;

const roundedSquare =
  (radius: number): Backdrop =>
  (x, y) => {
    const dx = Math.max(radius - x, x - (1 - radius), 0);
    const dy = Math.max(radius - y, y - (1 - radius), 0);
    return dx * dx + dy * dy <= radius * radius;
  };
const circle: Backdrop = (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
const nothing: Backdrop = () => false;

/**
 * Whether a point lies on the bell: a dome that flares into a mouth, a rim, a clapper under it
 * and a knob on top. Coordinates are centred on the bell, which is about one unit tall.
 */
function onBell(x: number, y: number): boolean {
  const ax = Math.abs(x);
  const domeCentre = -0.16;
  const domeRadius = 0.24;
  if (y <= domeCentre) return ax * ax + (y - domeCentre) ** 2 <= domeRadius ** 2;
  if (y <= 0.22) {
    const t = (y - domeCentre) / (0.22 - domeCentre);
    return ax <= domeRadius + 0.13 * t * t;
  }
  if (y <= 0.3) {
    const corner = 0.04;
    const cx = Math.max(ax - (0.42 - corner), 0);
    const cy = Math.max(Math.abs(y - 0.26) - (0.04 - corner), 0);
    return cx * cx + cy * cy <= corner * corner;
  }
  return ax * ax + (y - 0.37) ** 2 <= 0.08 ** 2;
}

const onKnob = (x: number, y: number) => x * x + (y + 0.43) ** 2 <= 0.055 ** 2;

/**
 * Renders the icon at `size` pixels: `backdrop` in brand green (transparent outside it) and the
 * bell over it, the bell's unit taking `bellScale` of the width. Returns RGBA rows.
 */
export function drawIcon(size: number, backdrop: Backdrop, bellScale: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      let ground = 0;
      let bell = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (column + (sx + 0.5) / SAMPLES) / size;
          const y = (row + (sy + 0.5) / SAMPLES) / size;
          const bx = (x - 0.5) / bellScale;
          const by = (y - 0.53) / bellScale;
          if (onBell(bx, by) || onKnob(bx, by)) bell += 1;
          else if (backdrop(x, y)) ground += 1;
        }
      }
      const total = SAMPLES * SAMPLES;
      const alpha = (ground + bell) / total;
      const at = (row * size + column) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        const mixed =
          alpha === 0
            ? 0
            : (ground * BRAND_GREEN[channel]! + bell * ACCENT_AMBER[channel]!) / (ground + bell);
        pixels[at + channel] = Math.round(mixed);
      }
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG file of square RGBA pixels, 8 bits a channel, unfiltered rows. */
export function encodePng(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row += 1) {
    rows.set(pixels.subarray(row * size * 4, (row + 1) * size * 4), row * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Android's densities and the launcher icon's size in each; the adaptive foreground is 2.25×. */
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;

/** Every icon file, by its path in the project, with the PNG that belongs there. */
export function iconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const add = (path: string, size: number, backdrop: Backdrop, bellScale: number) =>
    files.set(path, encodePng(size, drawIcon(size, backdrop, bellScale)));
  add('public/favicon.png', 64, roundedSquare(0.22), 0.7);
  for (const [density, size] of Object.entries(DENSITIES)) {
    const folder = `android/app/src/main/res/mipmap-${density}`;
    add(`${folder}/ic_launcher.png`, size, roundedSquare(0.2), 0.62);
    add(`${folder}/ic_launcher_round.png`, size, circle, 0.58);
    // The launcher masks the foreground to a shape within its middle 72 of 108 units.
    add(`${folder}/ic_launcher_foreground.png`, Math.round(size * 2.25), nothing, 0.5);
  }
  return files;
}

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [path, png] of iconFiles()) {
    const target = join(projectRoot, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${path} (${png.length} bytes)`);
  }
}
