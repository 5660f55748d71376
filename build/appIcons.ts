/**
 * The app's home-screen icons: a white apple with a leaf on the shop red, drawn here so the app ships no
 * picture it did not make. `npm run icons` writes them into public/icons/ (committed; the build copies them).
 * The "any" icon is a rounded square; the maskable one is red to its edges with the apple inside the central
 * circle every launcher's mask keeps.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

export const SHOP_RED = '#E44D44';
export const ICON_FOLDER = 'icons';

export interface AppIcon {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const appIcons: AppIcon[] = [
  // The browser tab's icon: a first visit fetches it, so it is not the 192 px one.
  { file: 'icon-48.png', size: 48, purpose: 'any' },
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

type Rgb = [number, number, number];
const RED: Rgb = [0xe4, 0x4d, 0x44];
const WHITE: Rgb = [0xff, 0xff, 0xff];
/** Samples per pixel side: smooth edges without an image library. */
const SAMPLES = 4;

/** What colour the point (x, y) of a unit square is, or undefined outside the icon. */
function colourAt(x: number, y: number, purpose: AppIcon['purpose']): Rgb | undefined {
  if (purpose === 'any' && !insideRoundedSquare(x, y, 0.2)) return undefined;
  // The maskable mark stays within the central circle of diameter 0.8 (the safe zone); the other fills more.
  const scale = purpose === 'maskable' ? 0.62 : 0.8;
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  return insideApple(u, v) ? WHITE : RED;
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy <= radius * radius;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Two overlapping lobes for the body, a notch on top, a stem and a leaf, in a unit square. */
function insideApple(x: number, y: number): boolean {
  const body = inCircle(x, y, 0.39, 0.58, 0.27) || inCircle(x, y, 0.61, 0.58, 0.27);
  const notch = inCircle(x, y, 0.5, 0.24, 0.09);
  const stem = x >= 0.48 && x <= 0.53 && y >= 0.16 && y <= 0.34;
  // The leaf: an ellipse leaning to the right above the body.
  const lx = x - 0.64;
  const ly = y - 0.2;
  const angle = -Math.PI / 5;
  const along = lx * Math.cos(angle) - ly * Math.sin(angle);
  const across = lx * Math.sin(angle) + ly * Math.cos(angle);
  const leaf = (along / 0.12) ** 2 + (across / 0.05) ** 2 <= 1;
  return (body && !notch) || stem || leaf;
}

/** Draws one icon as a PNG file's bytes. */
export function drawIcon(icon: AppIcon): Buffer {
  const png = new PNG({ width: icon.size, height: icon.size });
  for (let py = 0; py < icon.size; py += 1) {
    for (let px = 0; px < icon.size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = colourAt(
            (px + (sx + 0.5) / SAMPLES) / icon.size,
            (py + (sy + 0.5) / SAMPLES) / icon.size,
            icon.purpose,
          );
          if (!colour) continue;
          // Premultiplied, so an edge pixel blends its colour with transparency correctly.
          sum[0]! += colour[0];
          sum[1]! += colour[1];
          sum[2]! += colour[2];
          sum[3]! += 1;
        }
      }
      const at = (py * icon.size + px) * 4;
      const covered = sum[3]!;
      png.data[at] = covered ? Math.round(sum[0]! / covered) : 0;
      png.data[at + 1] = covered ? Math.round(sum[1]! / covered) : 0;
      png.data[at + 2] = covered ? Math.round(sum[2]! / covered) : 0;
      png.data[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

/** Writes every icon into `publicDir`/icons/. */
export function writeAppIcons(publicDir: string): void {
  const folder = join(publicDir, ICON_FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const icon of appIcons) writeFileSync(join(folder, icon.file), drawIcon(icon));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeAppIcons(fileURLToPath(new URL('../public', import.meta.url)));
}
