/**
 * Renders the app's pictures from their vector sources in `art.ts`:
 * - public/assets/no_connection.png: the offline picture, white line art at 3× its 290 × 240 box;
 * - public/icons/*.png: the install icons, the brand mark in white on the brand red.
 * Run with `npm run draw-assets -w app` and commit the output.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Path2D, createCanvas } from '@napi-rs/canvas';
import { BRAND_MARK, NO_CONNECTION, type Art } from './art.js';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const WHITE = '#ffffff';
const BRAND_RED = '#e41919';

interface RenderOptions {
  /** Output size in pixels (square icons) or the art's size times this scale. */
  readonly width: number;
  readonly height: number;
  /** Fraction of the output's smaller side the art's view box fills, centred. */
  readonly artFraction: number;
  readonly background?: string;
}

function render(art: Art, options: RenderOptions): Buffer {
  const canvas = createCanvas(options.width, options.height);
  const context = canvas.getContext('2d');
  const scale = (Math.min(options.width / art.width, options.height / art.height) *
    options.artFraction) as number;
  // The art is drawn on its own layer so that erasing paths clear the art only, never the background.
  const layer = createCanvas(options.width, options.height);
  const ink = layer.getContext('2d');
  ink.translate((options.width - art.width * scale) / 2, (options.height - art.height * scale) / 2);
  ink.scale(scale, scale);
  ink.lineCap = 'round';
  ink.lineJoin = 'round';
  for (const part of art.paths) {
    const path = new Path2D(part.d);
    ink.globalCompositeOperation = part.erase ? 'destination-out' : 'source-over';
    ink.strokeStyle = WHITE;
    ink.fillStyle = WHITE;
    if (part.stroke === undefined) {
      ink.fill(path);
    } else {
      ink.lineWidth = part.stroke;
      ink.stroke(path);
    }
  }
  if (options.background !== undefined) {
    context.fillStyle = options.background;
    context.fillRect(0, 0, options.width, options.height);
  }
  context.drawImage(layer, 0, 0);
  return canvas.toBuffer('image/png');
}

function write(path: string, png: Buffer): void {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}

write(
  'assets/no_connection.png',
  render(NO_CONNECTION, { width: NO_CONNECTION.width * 3, height: NO_CONNECTION.height * 3, artFraction: 1 }),
);

// "any" icons may be shown uncropped, so the mark is large; the maskable one keeps it inside the safe circle.
const icons: ReadonlyArray<readonly [string, number, number]> = [
  ['icons/icon-192.png', 192, 0.72],
  ['icons/icon-512.png', 512, 0.72],
  ['icons/icon-maskable-512.png', 512, 0.56],
  ['icons/apple-touch-icon.png', 180, 0.64],
];
for (const [path, size, artFraction] of icons) {
  write(path, render(BRAND_MARK, { width: size, height: size, artFraction, background: BRAND_RED }));
}
