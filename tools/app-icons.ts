// Draws the app's mark and writes the PNG icons into public/static.
// Run: npx tsx tools/app-icons.ts
// Only integer maths and sqrt (correctly rounded in IEEE 754), so the pixels, and with
// the same zlib the files, come out byte-identical on every run.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { encodePng } from "./png.ts";

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [0x0a, 0x12, 0x0a];
const SPARK: Rgb = [0xe5, 0xe9, 0xec];
// Samples per pixel edge; 8×8 keeps the curved sides smooth down to 180 px.
const GRID = 8;

interface Spark {
  cx: number;
  cy: number;
  rx: number; // half width, tip to tip
  ry: number; // half height
}

// Positions as fractions of the icon edge. Everything stays well inside the central
// 80 % circle, so a maskable crop never cuts the mark.
const SPARKS: readonly Spark[] = [
  { cx: 0.47, cy: 0.53, rx: 0.22, ry: 0.28 },
  { cx: 0.685, cy: 0.315, rx: 0.075, ry: 0.09 },
];

// A four-pointed star with concave sides: a parabolic sparkle (sqrt|x| + sqrt|y| <= 1)
// eased a quarter of the way towards a diamond, so the waist reads softer.
function inSpark(x: number, y: number, s: Spark): boolean {
  const dx = Math.abs(x - s.cx) / s.rx;
  const dy = Math.abs(y - s.cy) / s.ry;
  if (dx > 1 || dy > 1) return false;
  return 0.75 * (Math.sqrt(dx) + Math.sqrt(dy)) + 0.25 * (dx + dy) <= 1;
}

// Rounded square over the whole canvas; radius 0 means full bleed.
function inTile(x: number, y: number, radius: number): boolean {
  if (radius <= 0) return true;
  const qx = Math.max(radius - x, x - (1 - radius), 0);
  const qy = Math.max(radius - y, y - (1 - radius), 0);
  return qx * qx + qy * qy <= radius * radius;
}

function render(size: number, cornerRadius: number): Buffer {
  const raw = new Uint8Array(size * size * 4);
  const total = GRID * GRID;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let spark = 0;
      for (let sy = 0; sy < GRID; sy++) {
        const y = (py + (sy + 0.5) / GRID) / size;
        for (let sx = 0; sx < GRID; sx++) {
          const x = (px + (sx + 0.5) / GRID) / size;
          if (!inTile(x, y, cornerRadius)) continue;
          tile++;
          if (SPARKS.some((s) => inSpark(x, y, s))) spark++;
        }
      }
      const o = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        // Colour of the covered part only; the tile's own coverage goes into alpha.
        raw[o + c] = tile === 0 ? 0 : Math.round((BACKGROUND[c] * (tile - spark) + SPARK[c] * spark) / tile);
      }
      raw[o + 3] = Math.round((255 * tile) / total);
    }
  }
  return encodePng(size, size, raw);
}

const OUT_DIR = resolve(import.meta.dirname, "../public/static");

// The 512 icon doubles as the maskable one and iOS masks its own, so those two are
// full bleed; the 192 one is shown as is, so it gets the rounded tile.
const ICONS: readonly { file: string; size: number; corner: number }[] = [
  { file: "icon-192.png", size: 192, corner: 0.22 },
  { file: "icon-512.png", size: 512, corner: 0 },
  { file: "apple-touch-icon.png", size: 180, corner: 0 },
];

for (const icon of ICONS) {
  const png = render(icon.size, icon.corner);
  writeFileSync(resolve(OUT_DIR, icon.file), png);
  console.log(`${icon.file}: ${icon.size}×${icon.size}, ${png.length} bytes`);
}
