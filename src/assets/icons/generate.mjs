// Draws the app's icons and splash image from the Cobrivo mark (the geometry of src/ui/Logo.tsx,
// the colours of src/ui/theme.ts). Run with `node src/assets/icons/generate.mjs` after changing
// the logo; the PNG files are committed as written.
//   icon.png           1024 × 1024  the ring on white (app icon, Android's legacy launcher icon)
//   adaptive-icon.png  1024 × 1024  the ring on transparent, inside Android's adaptive safe zone
//   splash.png         1200 × 340   the whole logo, ring and bars, on transparent
//   favicon.png          48 × 48    the ring on white, for the web preview
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const theme = readFileSync(join(here, '../../ui/theme.ts'), 'utf8');
const colour = (name) => {
  const match = new RegExp(`${name}: '#([0-9a-fA-F]{6})'`).exec(theme);
  if (!match) throw new Error(`theme.ts has no ${name}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
const TEAL = colour('logoTeal');
const BLUE = colour('logoBlue');
const RED = colour('logoRed');
const YELLOW = colour('logoYellow');

// The logo's own coordinates (viewBox 0 0 400 113.333).
const CX = 56.667;
const CY = 56.667;
const OUTER = 50;
const INNER = 31;
const SEGMENTS = [
  [186, 264, TEAL],
  [276, 354, BLUE],
  [6, 84, RED],
  [96, 174, YELLOW],
];
const BARS = [
  [128, 22, 262, 18],
  [128, 48, 200, 18],
  [128, 74, 138, 18],
];

/** The colour of the logo at (x, y), or undefined where the logo is not. */
function logoAt(x, y, withBars) {
  const dx = x - CX;
  const dy = y - CY;
  const radius = Math.hypot(dx, dy);
  if (radius >= INNER && radius <= OUTER) {
    const degrees = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
    for (const [from, to, fill] of SEGMENTS) if (degrees >= from && degrees <= to) return fill;
  }
  if (withBars) {
    for (const [bx, by, width, height] of BARS) {
      const r = height / 2;
      if (y < by || y > by + height || x < bx || x > bx + width) continue;
      const nearest = Math.min(Math.max(x, bx + r), bx + width - r);
      if (Math.hypot(x - nearest, y - (by + r)) <= r) return TEAL;
    }
  }
  return undefined;
}

const SAMPLES = 4;

/**
 * Draws the logo into a width × height image: `scale` image pixels per logo unit, the logo
 * point (originX, originY) at the image's centre. Edges are smoothed by supersampling.
 */
function draw({ width, height, scale, originX, originY, withBars, background }) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = originX + (px + (sx + 0.5) / SAMPLES - width / 2) / scale;
          const y = originY + (py + (sy + 0.5) / SAMPLES - height / 2) / scale;
          const fill = logoAt(x, y, withBars);
          if (!fill) continue;
          r += fill[0];
          g += fill[1];
          b += fill[2];
          covered++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const at = (py * width + px) * 4;
      if (background) {
        const rest = total - covered;
        png.data[at] = Math.round((r + background[0] * rest) / total);
        png.data[at + 1] = Math.round((g + background[1] * rest) / total);
        png.data[at + 2] = Math.round((b + background[2] * rest) / total);
        png.data[at + 3] = 255;
      } else if (covered > 0) {
        png.data[at] = Math.round(r / covered);
        png.data[at + 1] = Math.round(g / covered);
        png.data[at + 2] = Math.round(b / covered);
        png.data[at + 3] = Math.round((255 * covered) / total);
      }
    }
  }
  return PNG.sync.write(png);
}

const WHITE = [255, 255, 255];
const ring = (size, outerShare, background) => ({
  width: size,
  height: size,
  scale: (size * outerShare) / OUTER,
  originX: CX,
  originY: CY,
  withBars: false,
  background,
});

const files = {
  'icon.png': draw(ring(1024, 0.4, WHITE)),
  // Android masks the adaptive icon's foreground to a shape within its middle 66 of 108 dp.
  'adaptive-icon.png': draw(ring(1024, 0.25, undefined)),
  'splash.png': draw({
    width: 1200,
    height: 340,
    scale: 1200 / 420,
    originX: 200,
    originY: 56.667,
    withBars: true,
    background: undefined,
  }),
  'favicon.png': draw(ring(48, 0.46, WHITE)),
};
for (const [name, data] of Object.entries(files)) writeFileSync(join(here, name), data);
console.log(`Escritos: ${Object.keys(files).join(', ')}`);
