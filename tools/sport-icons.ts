// Draws the sport shelf's 25 muscle-group pictures and writes public/static/icons/sport/<id>.png.
// Run: npx tsx tools/sport-icons.ts
// Every shape is a signed distance (negative inside). A picture strokes the edge of one shape,
// adds centre-line strokes, and fills a highlight inside. Only arithmetic, sqrt, abs, sign, min
// and max, all exact or correctly rounded in IEEE 754, so with the same zlib each run writes the
// same bytes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "./png.ts";

export const SIZE = 96;
// Samples per pixel edge.
const GRID = 5;
// Half the stroke, in pixels of the 96 px picture: 1.6 px lines when shown at 48 px.
const HW = 1.6;
// Clear space between a stroke and the highlight beside it.
const GAP = 1.1;

// Fixed colours, since a PNG cannot follow the theme: both keep 3:1 or better against the light
// (#f7f5f2, #ffffff) and the dark (#1a1817, #232120) backgrounds of the app.
const OUTLINE = [0x85, 0x7d, 0x75] as const;
const ACCENT = [0xcc, 0x6d, 0x42] as const;

type Sdf = (x: number, y: number) => number;
type Pt = readonly [number, number];

// ---------------------------------------------------------------- shapes

const length = (x: number, y: number): number => Math.sqrt(x * x + y * y);
const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

const circle = ([cx, cy]: Pt, r: number): Sdf => (x, y) => length(x - cx, y - cy) - r;

/** A rounded limb from a to b whose radius eases from ra to rb. */
function limb([ax, ay]: Pt, [bx, by]: Pt, ra: number, rb = ra): Sdf {
  const dx = bx - ax, dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return length(x - ax - dx * t, y - ay - dy * t) - (ra + (rb - ra) * t);
  };
}

/** A polygon grown by `round`, which rounds its corners. */
function poly(pts: readonly Pt[], round = 0): Sdf {
  return (x, y) => {
    let d2 = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[j], [bx, by] = pts[i];
      const ex = bx - ax, ey = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
      const qx = x - ax - ex * t, qy = y - ay - ey * t;
      d2 = Math.min(d2, qx * qx + qy * qy);
      if (ay > y !== by > y && x < ax + ((y - ay) * ex) / ey) inside = !inside;
    }
    const d = Math.sqrt(d2);
    return (inside ? -d : d) - round;
  };
}

/** The distance to a polyline's centre line: stroked where it is below HW. */
function path(pts: readonly Pt[]): Sdf {
  const segments = pts.slice(1).map((b, i) => limb(pts[i], b, 0));
  return union(...segments);
}

function union(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

/** A union whose joins are filleted over about k pixels. */
function blend(k: number, ...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = shapes[0](x, y);
    for (let i = 1; i < shapes.length; i++) {
      const e = shapes[i](x, y);
      const h = Math.max(k - Math.abs(d - e), 0) / k;
      d = Math.min(d, e) - (h * h * k) / 4;
    }
    return d;
  };
}

const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
/** A shape drawn on the right of the centre line, and its mirror image. */
const pair = (s: Sdf): Sdf => (x, y) => s(Math.abs(x), y);
const NOTHING: Sdf = () => Infinity;

// ---------------------------------------------------------------- the figure

interface Limb {
  root: Pt;
  mid: Pt;
  end: Pt;
}

interface Pose {
  arms: readonly Limb[];
  legs: readonly Limb[];
  /** The upper body turned about the pelvis, as a cosine and sine; none when upright. */
  lean?: Pt;
}

interface Figure {
  body: Sdf;
  torso: Sdf;
  upperArms: Sdf;
  forearms: Sdf;
  hands: Sdf;
  thighs: Sdf;
  shins: Sdf;
  feet: Sdf;
}

const PELVIS: Pt = [0, 56];
const HEAD_CENTRE: Pt = [0, 10.6];
const HEAD_R = 7.6;
const HEAD = circle(HEAD_CENTRE, HEAD_R);
const NECK = limb([0, 16], [0, 25], 5);
const TORSO = poly(
  [[5, 24], [14, 25.5], [12.5, 34], [10.5, 56], [0, 60], [-10.5, 56], [-12.5, 34], [-14, 25.5], [-5, 24]],
  3,
);

/** Right side of a standing figure, x from the centre line; arms hang well away from the body. */
const ARM: Limb = { root: [20, 29], mid: [28, 45], end: [32.5, 58] };
const LEG: Limb = { root: [7.5, 58], mid: [8.5, 74.5], end: [9, 86.5] };
const flip = ([x, y]: Pt): Pt => [-x, y];
const mirror = (l: Limb): Limb => ({ root: flip(l.root), mid: flip(l.mid), end: flip(l.end) });
const STANDING: Pose = { arms: [ARM, mirror(ARM)], legs: [LEG, mirror(LEG)] };

/** Where a point of the upper body goes when it leans. */
function leaned([x, y]: Pt, [c, s]: Pt): Pt {
  const dx = x - PELVIS[0], dy = y - PELVIS[1];
  return [PELVIS[0] + c * dx + s * dy, PELVIS[1] - s * dx + c * dy];
}

/** The shape turned with the upper body. */
function leanedShape(shape: Sdf, [c, s]: Pt): Sdf {
  return (x, y) => {
    const dx = x - PELVIS[0], dy = y - PELVIS[1];
    return shape(PELVIS[0] + c * dx - s * dy, PELVIS[1] + s * dx + c * dy);
  };
}

function figure(pose: Pose): Figure {
  const each = (f: (l: Limb) => Sdf, limbs: readonly Limb[]): Sdf => union(...limbs.map(f));
  const upper = (s: Sdf): Sdf => (pose.lean ? leanedShape(s, pose.lean) : s);
  const torso = upper(TORSO);
  const upperArms = each((a) => limb(a.root, a.mid, 6, 4.6), pose.arms);
  const forearms = each((a) => limb(a.mid, a.end, 4.6, 3.4), pose.arms);
  const hands = each((a) => limb(a.end, lerp(a.mid, a.end, 1.3), 3.5, 3.2), pose.arms);
  const thighs = each((l) => limb(l.root, l.mid, 7.6, 5.2), pose.legs);
  const shins = each((l) => limb(l.mid, l.end, 5.2, 3.4), pose.legs);
  const feet = each((l) => limb(l.end, [l.end[0] + Math.sign(l.end[0]) * 3, l.end[1] + 3.4], 3.4, 3), pose.legs);
  const body = blend(3, upper(HEAD), upper(NECK), torso, upperArms, forearms, hands, thighs, shins, feet);
  return { body, torso, upperArms, forearms, hands, thighs, shins, feet };
}

/** The shape smaller by `k` about the top centre, then moved by (dx, dy), keeping distances in pixels. */
function placed(shape: Sdf, k: number, dx: number, dy: number): Sdf {
  return (x, y) => shape((x - dx) / k, (y - dy) / k) * k;
}

const FRONT = figure(STANDING);
// A back view is the same outline with the spine drawn in.
const SPINE = path([[0, 27], [0, 51]]);

// ---------------------------------------------------------------- pictures

interface Picture {
  /** The shape whose edge is stroked. */
  outline: Sdf;
  /** Centre lines stroked on top. */
  lines: Sdf;
  /** Filled in the accent colour, inside the outline. */
  highlight: Sdf;
}

const front = (highlight: Sdf): Picture => ({ outline: FRONT.body, lines: NOTHING, highlight });
const back = (highlight: Sdf): Picture => ({ outline: FRONT.body, lines: SPINE, highlight });
const legs = union(FRONT.thighs, FRONT.shins, FRONT.feet);
// The groin line, from the hip bones down to the crotch.
const belowGroin: Sdf = (x, y) => 62 - 0.6 * Math.abs(x) - y;
/** A rounded stretch of the bone from a to b, wider than the limb so the limb's outline trims it. */
const along = (a: Pt, b: Pt, from: number, to: number, r = 8): Sdf => limb(lerp(a, b, from), lerp(a, b, to), r);

/** A heart over a pulse line. */
function cardio(): Picture {
  // The heart's exact distance in a unit frame: tip at the origin, y up, lobes near y = 1.
  const unit = (x: number, y: number): number => {
    x = Math.abs(x);
    if (x + y > 1) return length(x - 0.25, y - 0.75) - Math.SQRT2 / 4;
    const m = Math.max(x + y, 0) / 2;
    const d = Math.sqrt(Math.min((x * x) + (y - 1) * (y - 1), (x - m) * (x - m) + (y - m) * (y - m)));
    return x > y ? d : -d;
  };
  const k = 54, tip = 80;
  const heart: Sdf = (x, y) => unit(x / k, (tip - y) / k) * k;
  const pulse = path([[-38, 50], [-16, 50], [-11, 42], [-5, 62], [2, 34], [8, 56], [12, 50], [38, 50]]);
  return { outline: heart, lines: pulse, highlight: heart };
}

/** Arms up, a barbell overhead; the plates are the highlight. */
function olympic(): Picture {
  const arm: Limb = { root: ARM.root, mid: [27, 12], end: [28.5, -8] };
  const lifter = figure({ arms: [arm, mirror(arm)], legs: STANDING.legs });
  const plates = pair(poly([[32, 5.8], [37, 5.8], [37, 20.2], [32, 20.2]], 2.4));
  const collars = pair(poly([[27, 9], [28, 9], [28, 17], [27, 17]], 1.6));
  return {
    outline: union(placed(lifter.body, 0.8, 0, 19), plates, collars),
    lines: path([[-44, 13], [44, 13]]),
    highlight: plates,
  };
}

/** A jumping jack, the whole body lit. */
function warmUp(): Picture {
  const arm: Limb = { root: ARM.root, mid: [31, 19], end: [40, 8] };
  const leg: Limb = { root: LEG.root, mid: [14, 74], end: [19, 86] };
  const body = placed(figure({ arms: [arm, mirror(arm)], legs: [leg, mirror(leg)] }).body, 0.92, 0, 6);
  return { outline: body, lines: NOTHING, highlight: body };
}

/** A side bend, one arm over the head and a hand on the hip; the stretched flank lit. */
function stretch(): Picture {
  const lean: Pt = [0.96, 0.28]; // a 7-24-25 triangle, about 16°
  const over: Limb = { root: leaned(ARM.root, lean), mid: [13, 4], end: [-6, -3] };
  const akimbo: Limb = { root: leaned(flip(ARM.root), lean), mid: [-41, 43], end: [-18, 55] };
  const leg: Limb = { root: LEG.root, mid: [11, 74.5], end: [13, 86.5] };
  const bender = figure({ arms: [over, akimbo], legs: [leg, mirror(leg)], lean });
  const flank = leanedShape(poly([[5, 31], [17, 31], [16, 56], [6, 51]], 1), lean);
  // Moved right, as the lean and the elbow reach out to the left.
  const k = 0.86, dx = 12, dy = 12;
  return { outline: placed(bender.body, k, dx, dy), lines: NOTHING, highlight: placed(flank, k, dx, dy) };
}

/** A kettlebell, its bell lit. */
function kettlebell(): Picture {
  const bell = intersect(circle([0, 62], 23), (_x, y) => y - 82);
  const handle: Sdf = (x, y) => Math.abs(length(x, y - 38) - 15) - 3.6;
  return { outline: union(bell, handle), lines: NOTHING, highlight: bell };
}

export const PICTURES: Readonly<Record<string, Picture>> = {
  grud: front(pair(poly([[3.9, 28.5], [12, 28.5], [12, 33], [8.5, 37.5], [3.9, 37.5]], 2.5))),
  spina: back(intersect(FRONT.torso, (x, y) => Math.max(25 - y, y - 57, Math.abs(x) - 14))),
  "verh-spiny": back(pair(poly([[2, 27], [14, 26], [14, 33], [8, 40.5], [2, 38.5]], 1.5))),
  shirochayshie: back(pair(poly([[4.5, 42], [15, 31], [12, 43], [8, 54], [3.5, 52]], 1))),
  poyasnitsa: back(pair(poly([[1.5, 46], [12, 46], [12, 56], [1.5, 57]], 1.5))),
  trapecii: back(pair(poly([[0, 14], [6, 19], [16, 25], [13, 29], [0, 46]], 1))),
  plechi: front(pair(subtract(circle([21, 30], 7.5), (x) => x - 15.5))),
  biceps: front(pair(subtract(along(ARM.root, ARM.mid, 0.3, 0.85), TORSO))),
  triceps: back(pair(subtract(along(ARM.root, ARM.mid, 0.2, 0.9), TORSO))),
  predplechya: front(pair(along(ARM.mid, ARM.end, 0.08, 0.75))),
  sheya: front(subtract(poly([[-4.6, 14], [4.6, 14], [4.6, 22], [8, 26.5], [-8, 26.5], [-4.6, 22]], 1.2), circle(HEAD_CENTRE, HEAD_R + GAP))),
  nogi: front(intersect(legs, belowGroin)),
  kvadriceps: front(pair(along(LEG.root, LEG.mid, 0.25, 0.82, 4.2))),
  bedra: front(intersect(union(FRONT.thighs, FRONT.torso), (x, y) => Math.max(51 + 0.3 * Math.abs(x) - y, y - 71))),
  yagoditsy: back(pair(circle([7.3, 61], 6.6))),
  ikry: back(pair(along(LEG.mid, LEG.end, 0.1, 0.55))),
  press: front(pair(union(
    poly([[1.5, 39], [7.5, 39], [7.5, 44], [1.5, 44]], 0.9),
    poly([[1.5, 46.6], [7.5, 46.6], [7.5, 51.4], [1.5, 51.4]], 0.9),
    poly([[1.5, 54], [7.5, 54], [7.5, 59], [1.5, 59]], 0.9),
  ))),
  kosye: front(pair(poly([[9.5, 37], [18, 37], [18, 58], [5.5, 56]], 1))),
  ruki: front(subtract(union(FRONT.upperArms, FRONT.forearms, FRONT.hands), FRONT.torso)),
  kardio: cardio(),
  "vse-telo": front(FRONT.body),
  olimpiyskie: olympic(),
  razminka: warmUp(),
  rastyazhka: stretch(),
  funktsionalnoe: kettlebell(),
};

// ---------------------------------------------------------------- rendering

// Samples sit on a lattice of GRID × GRID per pixel; with GRID odd, a pixel's centre is one of them.
const LATTICE = SIZE * GRID;
const coord = (i: number): number => (i + 0.5) / GRID;

// Most pictures share the standing figure and its spine, the dearest shapes to measure,
// so their distances are kept per lattice point and measured once for all of them.
const measured = new Map<Sdf, Float64Array>();

function distance(shape: Sdf, i: number, j: number): number {
  let grid = measured.get(shape);
  if (!grid) {
    grid = new Float64Array(LATTICE * LATTICE).fill(NaN);
    measured.set(shape, grid);
  }
  const k = j * LATTICE + i;
  if (Number.isNaN(grid[k])) grid[k] = shape(coord(i) - SIZE / 2, coord(j));
  return grid[k];
}

type Ink = 0 | 1 | 2; // nothing, outline, accent

function inkAt(p: Picture, i: number, j: number): Ink {
  const edge = distance(p.outline, i, j), line = distance(p.lines, i, j);
  if (Math.abs(edge) <= HW || line <= HW) return 1;
  if (edge < -HW - GAP && line > HW + GAP && p.highlight(coord(i) - SIZE / 2, coord(j)) < 0) return 2;
  return 0;
}

// Shapes change by at most about 1.4 px per pixel moved (the slanted cuts are the steepest),
// so a pixel whose centre is this far from every edge has all its samples alike.
const CLEAR = 1;

/** The ink of the whole pixel centred on lattice point (i, j) when that point decides it. */
function uniformInk(p: Picture, i: number, j: number): Ink | undefined {
  const edge = distance(p.outline, i, j), line = distance(p.lines, i, j);
  if (edge > HW + CLEAR && line > HW + CLEAR) return 0;
  if (Math.abs(edge) < HW - CLEAR || line < HW - CLEAR) return 1;
  if (edge > -HW - GAP - CLEAR || line < HW + GAP + CLEAR) return undefined;
  const fill = p.highlight(coord(i) - SIZE / 2, coord(j));
  if (Math.abs(fill) < CLEAR) return undefined;
  return fill < 0 ? 2 : 0;
}

function drawPixel(p: Picture, px: number, py: number, rgba: Uint8Array): void {
  const total = GRID * GRID;
  const count = [0, 0, 0];
  const whole = uniformInk(p, px * GRID + (GRID >> 1), py * GRID + (GRID >> 1));
  if (whole !== undefined) count[whole] = total;
  else {
    for (let sy = 0; sy < GRID; sy++) {
      for (let sx = 0; sx < GRID; sx++) count[inkAt(p, px * GRID + sx, py * GRID + sy)]++;
    }
  }
  const covered = count[1] + count[2];
  if (covered === 0) return;
  const o = (py * SIZE + px) * 4;
  for (let c = 0; c < 3; c++) rgba[o + c] = Math.round((OUTLINE[c] * count[1] + ACCENT[c] * count[2]) / covered);
  rgba[o + 3] = Math.round((255 * covered) / total);
}

// Blocks of 4 × 4 pixels are first tested at the centre of their second pixel, 3.54 px from
// their farthest corner: 5 px clear of every edge there, the whole block is empty.
const BLOCK = 4;
const BLOCK_CLEAR = 5;

/** The picture as a PNG file; drawing coordinates put x = 0 on the centre line. */
export function drawSportIcon(p: Picture): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  for (let by = 0; by < SIZE; by += BLOCK) {
    for (let bx = 0; bx < SIZE; bx += BLOCK) {
      const i = (bx + 1) * GRID + (GRID >> 1), j = (by + 1) * GRID + (GRID >> 1);
      if (distance(p.outline, i, j) > HW + BLOCK_CLEAR && distance(p.lines, i, j) > HW + BLOCK_CLEAR) continue;
      for (let py = by; py < by + BLOCK; py++) {
        for (let px = bx; px < bx + BLOCK; px++) drawPixel(p, px, py, rgba);
      }
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ICON_DIR = resolve(ROOT, "public/static/icons/sport");

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  mkdirSync(ICON_DIR, { recursive: true });
  for (const [id, picture] of Object.entries(PICTURES)) writeFileSync(resolve(ICON_DIR, `${id}.png`), drawSportIcon(picture));
  console.log(`wrote ${Object.keys(PICTURES).length} pictures to ${ICON_DIR} in ${Date.now() - started} ms`);
}
