// Draws the cloud's artwork and writes public/cloud/artwork-data.ts.
// Run: npx tsx tools/cloud-art.ts
// Nothing random: faces come from the tables below, symbols from the icon set's outlines,
// and every value written is rounded (points to whole pixels, placement rows to tenths),
// so each run writes the same bytes.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { EXPRESSIONS, VARIANTS } from "../public/cloud/reactions.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ARTWORK_FILE = resolve(ROOT, "public/cloud/artwork-data.ts");
const ICON_DIR = resolve(ROOT, "node_modules/lucide-static/icons");

/** Face points at this weight and above are features (eyes, brows, mouth, cheeks, extras);
 *  below it is the face's skin, which a symbol may cover. */
export const FEATURE_WEIGHT = 9;
/** Free space kept between a symbol's box and the nearest feature. */
const MARGIN = 3;

type Pt = readonly [number, number];

// ---------------------------------------------------------------- ink

interface Ink {
  pts: readonly Pt[];
  /** Half width of a stroke; a fill has 0 and its outline closes on itself. */
  hw: number;
  fill: boolean;
  /** Weight deep inside, and within 1.5 px of the edge. */
  top: number;
  edge: number;
  /** A glint: no point at all inside it. */
  hole: boolean;
  box: readonly [number, number, number, number];
}

function ink(pts: readonly Pt[], hw: number, fill: boolean, top: number, edge: number, hole = false): Ink {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return { pts, hw, fill, top, edge, hole, box: [x0 - hw, y0 - hw, x1 + hw, y1 + hw] };
}

const stroke = (pts: readonly Pt[], width: number, top = 15, edge = 12): Ink => ink(pts, width / 2, false, top, edge);
const fill = (pts: readonly Pt[], top = 15, edge = 12): Ink => ink(pts, 0, true, top, edge);
const hole = (pts: readonly Pt[]): Ink => ink(pts, 0, true, 0, 0, true);

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax, dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function lineDist(pts: readonly Pt[], closed: boolean, x: number, y: number): number {
  if (pts.length === 1) return Math.hypot(x - pts[0][0], y - pts[0][1]);
  let best = Infinity;
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) {
    const a = pts[i], b = pts[(i + 1) % pts.length];
    best = Math.min(best, segDist(x, y, a[0], a[1], b[0], b[1]));
  }
  return best;
}

function inside(pts: readonly Pt[], x: number, y: number): boolean {
  let odd = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/** How far inside the ink a point lies; negative outside. */
function depth(k: Ink, x: number, y: number): number {
  if (k.fill) {
    const d = lineDist(k.pts, true, x, y);
    return inside(k.pts, x, y) ? d : -d;
  }
  return k.hw - lineDist(k.pts, false, x, y);
}

type Box = readonly [number, number, number, number];

function pointBoxDist(x: number, y: number, b: Box): number {
  return Math.hypot(Math.max(b[0] - x, 0, x - b[2]), Math.max(b[1] - y, 0, y - b[3]));
}

function segHitsBox(ax: number, ay: number, bx: number, by: number, b: Box): boolean {
  // Liang–Barsky clipping of the segment against the box.
  let t0 = 0, t1 = 1;
  const dx = bx - ax, dy = by - ay;
  for (const [p, q] of [[-dx, ax - b[0]], [dx, b[2] - ax], [-dy, ay - b[1]], [dy, b[3] - ay]] as const) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
      if (t0 > t1) return false;
    }
  }
  return true;
}

function segBoxDist(ax: number, ay: number, bx: number, by: number, b: Box): number {
  if (segHitsBox(ax, ay, bx, by, b)) return 0;
  return Math.min(
    pointBoxDist(ax, ay, b), pointBoxDist(bx, by, b),
    segDist(b[0], b[1], ax, ay, bx, by), segDist(b[2], b[1], ax, ay, bx, by),
    segDist(b[0], b[3], ax, ay, bx, by), segDist(b[2], b[3], ax, ay, bx, by),
  );
}

/** Distance from the ink to the box; 0 or less when they touch. */
function clearance(k: Ink, b: Box): number {
  const p = k.pts;
  let best = p.length === 1 ? pointBoxDist(p[0][0], p[0][1], b) : Infinity;
  const n = k.fill ? p.length : p.length - 1;
  for (let i = 0; i < n; i++) {
    const a = p[i], c = p[(i + 1) % p.length];
    best = Math.min(best, segBoxDist(a[0], a[1], c[0], c[1], b));
  }
  if (k.fill && inside(p, (b[0] + b[2]) / 2, (b[1] + b[3]) / 2)) return 0;
  return best - k.hw;
}

// ---------------------------------------------------------------- curves

function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Pt[] {
  const n = Math.max(2, Math.ceil((Math.abs(a1 - a0) * Math.max(rx, ry)) / 0.75));
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

const ellipse = (cx: number, cy: number, rx: number, ry: number): Pt[] => arc(cx, cy, rx, ry, 0, 2 * Math.PI).slice(0, -1);

function steps(len: number, unit: number): number {
  return Math.max(4, Math.ceil(len / unit));
}

function quad(p0: Pt, c: Pt, p1: Pt, unit = 0.75): Pt[] {
  const n = steps(Math.hypot(c[0] - p0[0], c[1] - p0[1]) + Math.hypot(p1[0] - c[0], p1[1] - c[1]), unit);
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n, u = 1 - t;
    pts.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]]);
  }
  return pts;
}

function cubic(p0: Pt, c1: Pt, c2: Pt, p1: Pt, unit = 0.75): Pt[] {
  const len = Math.hypot(c1[0] - p0[0], c1[1] - p0[1]) + Math.hypot(c2[0] - c1[0], c2[1] - c1[1]) + Math.hypot(p1[0] - c2[0], p1[1] - c2[1]);
  const n = steps(len, unit);
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n, u = 1 - t;
    const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, d = t * t * t;
    pts.push([a * p0[0] + b * c1[0] + c * c2[0] + d * p1[0], a * p0[1] + b * c1[1] + c * c2[1] + d * p1[1]]);
  }
  return pts;
}

// ---------------------------------------------------------------- SVG outlines

/** The polylines of an SVG path's `d`, in its own units; a closed subpath repeats its start. */
export function pathPolylines(d: string): Pt[][] {
  const NUM = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;
  const lines: Pt[][] = [];
  let at = 0;
  const skip = (): void => {
    while (at < d.length && /[\s,]/.test(d[at])) at++;
  };
  const num = (): number => {
    skip();
    NUM.lastIndex = at;
    const m = NUM.exec(d);
    if (!m) throw new Error(`path: number expected at ${at} in ${d}`);
    at = NUM.lastIndex;
    return Number(m[0]);
  };
  // Arc flags may be written without separators ("a1 1 0 011 1").
  const flag = (): boolean => {
    skip();
    const c = d[at++];
    if (c !== "0" && c !== "1") throw new Error(`path: flag expected in ${d}`);
    return c === "1";
  };
  let x = 0, y = 0, sx = 0, sy = 0;
  let line: Pt[] = [];
  let cmd = "";
  let ctrl: Pt | null = null; // last control point, for the smooth forms
  let ctrlKind = "";
  const to = (pts: Pt[]): void => {
    line.push(...pts.slice(1));
    [x, y] = pts[pts.length - 1];
  };
  while (true) {
    skip();
    if (at >= d.length) break;
    if (/[A-Za-z]/.test(d[at])) cmd = d[at++];
    else if (cmd === "") throw new Error(`path: command expected in ${d}`);
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0, oy = rel ? y : 0;
    const C = cmd.toUpperCase();
    let kind = "";
    if (C === "Z") {
      if (line.length > 0) line.push([sx, sy]);
      x = sx; y = sy;
      continue;
    }
    if (C === "M") {
      if (line.length > 0) lines.push(line);
      x = ox + num(); y = oy + num();
      sx = x; sy = y;
      line = [[x, y]];
      cmd = rel ? "l" : "L";
    } else if (C === "L") {
      to([[x, y], [ox + num(), oy + num()]]);
    } else if (C === "H") {
      to([[x, y], [ox + num(), y]]);
    } else if (C === "V") {
      to([[x, y], [x, oy + num()]]);
    } else if (C === "C" || C === "S") {
      const c1: Pt = C === "C" ? [ox + num(), oy + num()] : ctrl && ctrlKind === "C" ? [2 * x - ctrl[0], 2 * y - ctrl[1]] : [x, y];
      const c2: Pt = [ox + num(), oy + num()];
      const p: Pt = [ox + num(), oy + num()];
      to(cubic([x, y], c1, c2, p, 0.25));
      ctrl = c2; kind = "C";
    } else if (C === "Q" || C === "T") {
      const c: Pt = C === "Q" ? [ox + num(), oy + num()] : ctrl && ctrlKind === "Q" ? [2 * x - ctrl[0], 2 * y - ctrl[1]] : [x, y];
      const p: Pt = [ox + num(), oy + num()];
      to(quad([x, y], c, p, 0.25));
      ctrl = c; kind = "Q";
    } else if (C === "A") {
      const rx = num(), ry = num(), rot = num(), large = flag(), sweep = flag();
      to(svgArc(x, y, rx, ry, rot, large, sweep, ox + num(), oy + num()));
    } else {
      throw new Error(`path: command ${cmd} not handled`);
    }
    ctrlKind = kind;
    if (kind === "") ctrl = null;
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

// Endpoint to centre form of an elliptical arc, as SVG defines it.
function svgArc(x1: number, y1: number, rx: number, ry: number, rotDeg: number, large: boolean, sweep: boolean, x2: number, y2: number): Pt[] {
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return [[x1, y1], [x2, y2]];
  const phi = (rotDeg * Math.PI) / 180, cos = Math.cos(phi), sin = Math.sin(phi);
  const dx = (x1 - x2) / 2, dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy, yp = -sin * dx + cos * dy;
  rx = Math.abs(rx); ry = Math.abs(ry);
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) { rx *= Math.sqrt(lambda); ry *= Math.sqrt(lambda); }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  const coef = (large !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * yp) / ry, cyp = (-coef * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2, cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number): number => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let dt = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const n = Math.max(2, Math.ceil(Math.abs(dt) * Math.max(rx, ry) * 4));
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = t1 + (dt * i) / n;
    const ex = rx * Math.cos(t), ey = ry * Math.sin(t);
    pts.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  pts[n] = [x2, y2];
  return pts;
}

/** The outlines of an icon file's drawing elements, in its 24-unit frame. */
function svgPolylines(svg: string): Pt[][] {
  const lines: Pt[][] = [];
  for (const [, tag, attrText] of svg.matchAll(/<(path|circle|ellipse|line|rect|polyline|polygon)\b([^>]*?)\/?>/g)) {
    const a: Record<string, string> = {};
    for (const [, k, v] of attrText.matchAll(/([\w-]+)="([^"]*)"/g)) a[k] = v;
    const n = (k: string, fallback = 0): number => (a[k] === undefined ? fallback : Number(a[k]));
    if (tag === "path") lines.push(...pathPolylines(a.d));
    else if (tag === "circle") lines.push(closeRing(ellipseUnits(n("cx"), n("cy"), n("r"), n("r"))));
    else if (tag === "ellipse") lines.push(closeRing(ellipseUnits(n("cx"), n("cy"), n("rx"), n("ry"))));
    else if (tag === "line") lines.push([[n("x1"), n("y1")], [n("x2"), n("y2")]]);
    else if (tag === "rect") {
      const x = n("x"), y = n("y"), w = n("width"), h = n("height");
      const rx = Math.min(w / 2, n("rx", n("ry"))), ry = Math.min(h / 2, n("ry", n("rx")));
      lines.push(...pathPolylines(
        `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}` +
        `H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`,
      ));
    } else {
      const v = (a.points ?? "").trim().split(/[\s,]+/).map(Number);
      const pts: Pt[] = [];
      for (let i = 0; i + 1 < v.length; i += 2) pts.push([v[i], v[i + 1]]);
      lines.push(tag === "polygon" ? closeRing(pts) : pts);
    }
  }
  return lines;
}

function ellipseUnits(cx: number, cy: number, rx: number, ry: number): Pt[] {
  const n = Math.max(16, Math.ceil(2 * Math.PI * Math.max(rx, ry) * 4));
  return Array.from({ length: n }, (_, i): Pt => [cx + rx * Math.cos((2 * Math.PI * i) / n), cy + ry * Math.sin((2 * Math.PI * i) / n)]);
}

const closeRing = (pts: Pt[]): Pt[] => [...pts, pts[0]];

// ---------------------------------------------------------------- points

/** Row-major triples, with integer coordinates. */
type Triples = number[];

const mod = (a: number, m: number): number => ((a % m) + m) % m;

function pack(t: Triples): string {
  return t.join(",");
}

/** Strokes of polylines on a 2 px grid: weight 15 along the middle, 10 at the edge. */
function strokeTriples(lines: readonly Pt[][], hw: number): Triples {
  const segs: number[][] = [];
  for (const line of lines) {
    if (line.length === 1) segs.push([line[0][0], line[0][1], line[0][0], line[0][1]]);
    for (let i = 0; i + 1 < line.length; i++) segs.push([line[i][0], line[i][1], line[i + 1][0], line[i + 1][1]]);
  }
  let y0 = Infinity, y1 = -Infinity, x0 = Infinity, x1 = -Infinity;
  for (const s of segs) {
    x0 = Math.min(x0, s[0], s[2]); x1 = Math.max(x1, s[0], s[2]);
    y0 = Math.min(y0, s[1], s[3]); y1 = Math.max(y1, s[1], s[3]);
  }
  const out: Triples = [];
  for (let y = 2 * Math.floor((y0 - hw) / 2); y <= y1 + hw; y += 2) {
    const band = segs.filter((s) => Math.min(s[1], s[3]) - hw <= y && y <= Math.max(s[1], s[3]) + hw);
    if (band.length === 0) continue;
    for (let x = 2 * Math.floor((x0 - hw) / 2); x <= x1 + hw; x += 2) {
      let d = Infinity;
      for (const s of band) d = Math.min(d, segDist(x, y, s[0], s[1], s[2], s[3]));
      if (d > hw) continue;
      const r = d / hw;
      out.push(x, y, Math.round(15 - 5 * r * r));
    }
  }
  return out;
}

// ---------------------------------------------------------------- symbols

/** Symbol name to the icon drawn for it; null for our own drawing. */
const SYMBOL_ICONS: ReadonlyArray<readonly [string, string | null]> = [
  ["cart", "shopping-cart"],
  ["meeting", "calendar"],
  ["checklist", "list-checks"],
  ["note", "notebook-pen"],
  ["cake", "cake"],
  ["bill", "receipt-text"],
  ["pill", "pill"],
  ["alarm", "alarm-clock"],
  ["dumbbell", "dumbbell"],
  ["droplet", "droplet"],
  ["gauge", "gauge"],
  ["clock", "clock"],
  ["question", "circle-help"],
  ["dots", "ellipsis"],
  ["exclaim", "circle-alert"],
  ["star", "star"],
  ["moon", "moon"],
  ["sun", "sun"],
  ["hands", null],
];

/** Line width in icon units: a little bolder than the icon set's 2, to read as particles;
 *  the palms, with their lines closer together, a little finer. */
const SYMBOL_STROKE = 2.4;
const PALMS_STROKE = 1.9;

const SYMBOL_TARGET = 1350;
const SYMBOL_POINTS = [1000, 1700] as const;

/** The icon drawn at the size that gives about SYMBOL_TARGET points. */
function symbolTriples(lines: readonly Pt[][], width: number): Triples {
  const at = (scale: number): Triples =>
    strokeTriples(lines.map((l) => l.map(([x, y]): Pt => [(x - 12) * scale, (y - 12) * scale])), (width / 2) * scale);
  let scale = 6;
  for (let pass = 0; pass < 4; pass++) {
    const t = at(scale);
    const count = t.length / 3;
    if (Math.abs(count - SYMBOL_TARGET) <= 150) return t;
    scale = Math.round(scale * Math.sqrt(SYMBOL_TARGET / count) * 100) / 100;
  }
  return at(scale);
}

// ---------------------------------------------------------------- the palms symbol

// The icon set has no folded palms, so they are drawn here in its manner: the right palm in
// its 24-unit frame, fingers up; the left one is its mirror image about x = 12, where the two
// press together. The forearms part in a V below.
const PALM_OUTLINE = "M12 1.8C13.3 1.8 14.1 2.8 14.6 4.2L16.6 10.4C17.2 12.2 17.3 14 16.6 15.6L19.6 21.4";
const PALM_DETAILS = [
  "M12 9C13.4 9 14 10 14 11.2L14.6 15.2C14.8 16.2 15.6 16.6 16.6 15.6", // thumb
  "M12 16.8L15 21.4", // inner edge of the forearm
];
// Where the fingers meet; it stops at the thumbs, which at a symbol's size it would run into.
const PALM_SEAM = "M12 2.4V9";

function mirrored(lines: Pt[][]): Pt[][] {
  return [...lines, ...lines.map((l) => l.map(([x, y]): Pt => [24 - x, y]))];
}

function palmLines(): Pt[][] {
  return [...mirrored([...pathPolylines(PALM_OUTLINE), ...PALM_DETAILS.flatMap(pathPolylines)]), ...pathPolylines(PALM_SEAM)];
}

// ---------------------------------------------------------------- faces

interface Look {
  /** Head: superellipse half sizes and exponent. */
  rx: number; ry: number; p: number;
  /** Eyes' centres at x = ±gap, y = eyeY; features scaled by size. */
  gap: number; eyeY: number; size: number;
  mouthY: number; mouthW: number;
  brows: boolean; cheeks: boolean;
}

// The five variants share proportions across expressions, so each variant reads as one
// character in sixteen moods.
const LOOKS: readonly Look[] = [
  { rx: 80, ry: 81, p: 2, gap: 32, eyeY: 8, size: 1, mouthY: 40, mouthW: 1, brows: false, cheeks: true },
  { rx: 84, ry: 81, p: 2.2, gap: 44, eyeY: 6, size: 1.05, mouthY: 38, mouthW: 1.15, brows: false, cheeks: true },
  { rx: 78, ry: 82, p: 2, gap: 28, eyeY: 2, size: 0.95, mouthY: 34, mouthW: 0.9, brows: true, cheeks: false },
  { rx: 82, ry: 80.5, p: 2.4, gap: 36, eyeY: 12, size: 1.1, mouthY: 46, mouthW: 1.05, brows: true, cheeks: true },
  { rx: 81, ry: 81, p: 2.1, gap: 30, eyeY: 4, size: 1, mouthY: 40, mouthW: 0.95, brows: false, cheeks: false },
];

const SIDES = [-1, 1] as const;
const LINE = 5; // feature line width

function dotEyes(L: Look, o: { rx?: number; ry?: number; dx?: number; dy?: number; glint?: boolean } = {}): Ink[] {
  const rx = (o.rx ?? 6) * L.size, ry = (o.ry ?? 8) * L.size;
  return SIDES.flatMap((s) => {
    const cx = s * L.gap + (o.dx ?? 0), cy = L.eyeY + (o.dy ?? 0);
    const eye = [fill(ellipse(cx, cy, rx, ry))];
    if (o.glint ?? true) eye.push(hole(ellipse(cx + rx * 0.45, cy - ry * 0.45, 1.7 * L.size, 1.7 * L.size)));
    return eye;
  });
}

/** Closed eyes: arches (∩, laughing) or bowls (∪, at peace). */
function arcEye(L: Look, side: number, up: boolean, w = 9, h = 6): Ink {
  const cx = side * L.gap, sw = w * L.size, sh = h * L.size;
  return up
    ? stroke(arc(cx, L.eyeY + sh / 2, sw, sh, Math.PI + 0.15, 2 * Math.PI - 0.15), LINE)
    : stroke(arc(cx, L.eyeY - sh / 2, sw, sh, 0.15, Math.PI - 0.15), LINE);
}

const arcEyes = (L: Look, up: boolean, w?: number, h?: number): Ink[] => SIDES.map((s) => arcEye(L, s, up, w, h));

/** Wide open: a ring with a pupil. */
function ringEyes(L: Look, r = 10): Ink[] {
  return SIDES.flatMap((s) => [
    stroke(ellipse(s * L.gap, L.eyeY, r * L.size, r * L.size).concat([[s * L.gap + r * L.size, L.eyeY]]), 4),
    fill(ellipse(s * L.gap, L.eyeY + 1, 3.6 * L.size, 3.6 * L.size)),
  ]);
}

/** Half-closed: a lid line over the lower half of the eye; `droop` lowers its outer end. */
function lidEyes(L: Look, droop: number, dx = 0): Ink[] {
  return SIDES.flatMap((s) => {
    const cx = s * L.gap, w = 8 * L.size, h = 6 * L.size;
    const lidIn: Pt = [cx - s * w, L.eyeY], lidOut: Pt = [cx + s * w, L.eyeY + droop];
    return [
      fill([...arc(cx + dx * L.size, L.eyeY, w * 0.8, h, 0, Math.PI)]),
      stroke([lidIn, lidOut], LINE),
    ];
  });
}

/** Brows above the eyes; `inner` raises (negative) or lowers their inner ends. */
function brows(L: Look, o: { lift?: number; len?: number; inner?: number; arch?: number; only?: number; raise?: number } = {}): Ink[] {
  const len = (o.len ?? 18) * L.size, lift = (o.lift ?? 15) * L.size, inner = o.inner ?? 0, arch = o.arch ?? 3;
  return SIDES.filter((s) => o.only === undefined || o.only === s).map((s) => {
    const cy = L.eyeY - lift - (o.raise !== undefined && s === 1 ? o.raise : 0);
    const outer: Pt = [s * (L.gap + len / 2), cy];
    const inn: Pt = [s * (L.gap - len / 2), cy + inner];
    return stroke(quad(outer, [(outer[0] + inn[0]) / 2, cy + inner / 2 - arch], inn), 4.4, 14, 12);
  });
}

function smile(L: Look, w: number, deep: number, y = 0): Ink {
  const hw = (w * L.mouthW) / 2, my = L.mouthY + y;
  return stroke(quad([-hw, my], [0, my + 2 * deep], [hw, my]), LINE);
}

/** An open mouth: flat top, round bottom. */
function openMouth(L: Look, w: number, deep: number): Ink {
  const hw = (w * L.mouthW) / 2, my = L.mouthY - deep / 3;
  return fill(arc(0, my, hw, deep, 0, Math.PI));
}

function oMouth(L: Look, rx: number, ry: number, ring = true): Ink {
  const pts = ellipse(0, L.mouthY, rx * L.mouthW, ry);
  return ring ? stroke([...pts, pts[0]], 4.4) : fill(pts);
}

function wavyMouth(L: Look, w: number, amp: number, waves = 1.5): Ink {
  const hw = (w * L.mouthW) / 2;
  const pts: Pt[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    pts.push([-hw + 2 * hw * t, L.mouthY + amp * Math.sin(t * waves * 2 * Math.PI)]);
  }
  return stroke(pts, LINE);
}

/** A one-sided smile, higher on the right. */
function smirk(L: Look, w: number, dx = 0): Ink {
  const hw = (w * L.mouthW) / 2, my = L.mouthY;
  return stroke(cubic([dx - hw, my + 1], [dx - hw / 3, my + 6], [dx + hw / 2, my + 4], [dx + hw, my - 6]), LINE);
}

/** A cat's mouth: two small bowls side by side. */
function catMouth(L: Look, w: number): Ink[] {
  const r = (w * L.mouthW) / 4;
  return [-1, 1].map((s) => stroke(arc(s * r, L.mouthY - 2, r, r * 0.8, 0.1, Math.PI - 0.1), LINE));
}

function flatMouth(L: Look, w: number, tilt = 0, dx = 0): Ink {
  const hw = (w * L.mouthW) / 2;
  return stroke([[dx - hw, L.mouthY + tilt], [dx + hw, L.mouthY - tilt]], LINE);
}

function cheeks(L: Look, scale = 1): Ink[] {
  return SIDES.map((s) => fill(ellipse(s * (L.gap + 15), L.eyeY + 17, 10 * scale, 6 * scale), 10, 9));
}

function tear(L: Look, side: number): Ink {
  const x = side * (L.gap + 2), y = L.eyeY + 13 * L.size;
  return fill([...cubic([x, y], [x + 2, y + 4], [x + 5, y + 7], [x + 5, y + 10]), ...arc(x, y + 10, 5, 5, 0, Math.PI).slice(1), ...cubic([x - 5, y + 10], [x - 5, y + 7], [x - 2, y + 4], [x, y]).slice(1)]);
}

function sweat(L: Look): Ink {
  const x = L.gap + 26, y = L.eyeY - 30;
  return fill([...cubic([x, y], [x + 2, y + 5], [x + 6, y + 8], [x + 6, y + 12]), ...arc(x, y + 12, 6, 6, 0, Math.PI).slice(1), ...cubic([x - 6, y + 12], [x - 6, y + 8], [x - 2, y + 5], [x, y]).slice(1)]);
}

/** Two small Zs drifting up to the right. */
function zees(L: Look): Ink[] {
  const z = (x: number, y: number, w: number): Ink => stroke([[x, y], [x + w, y], [x, y + w], [x + w, y + w]], 4);
  const x = L.gap + 14;
  return [z(x, L.eyeY - 30, 11), z(x + 14, L.eyeY - 48, 8)];
}

/** "^ ^" or "> <" laughing eyes. */
function chevronEyes(L: Look): Ink[] {
  return SIDES.map((s) => {
    const cx = s * L.gap, w = 7 * L.size, h = 6 * L.size;
    return stroke([[cx - s * w, L.eyeY - h], [cx + s * w * 0.6, L.eyeY], [cx - s * w, L.eyeY + h]], LINE);
  });
}

type Recipe = (L: Look, v: number) => Ink[];

const opt = (on: boolean, inks: Ink[]): Ink[] => (on ? inks : []);

// The sixteen expressions; v is the variant 0..4, for the touches that differ within one.
const RECIPES: Readonly<Record<string, Recipe>> = {
  calm: (L, v) => [
    ...(v % 2 === 0 ? arcEyes(L, false, 9, 5) : dotEyes(L, { rx: 4.5, ry: 5.5, glint: false })),
    smile(L, 22, 3),
    ...opt(L.brows, brows(L, { lift: 16, arch: 1.5, len: 16 })),
    ...opt(L.cheeks && v !== 0, cheeks(L, 0.8)),
  ],
  happy: (L, v) => [
    ...(v === 2 ? dotEyes(L) : arcEyes(L, true)),
    smile(L, 40, 10),
    ...opt(L.brows, brows(L, { lift: 17, arch: 3 })),
    ...cheeks(L),
  ],
  laugh: (L, v) => [
    ...(v >= 3 ? chevronEyes(L) : arcEyes(L, true, 9, 7)),
    openMouth(L, 40, 20),
    ...opt(L.brows, brows(L, { lift: 18, arch: 4 })),
    ...opt(L.cheeks || v === 4, cheeks(L)),
  ],
  proud: (L, v) => [
    ...arcEyes(L, false, 9, 6),
    v % 2 === 0 ? smile(L, 34, 7) : smirk(L, 34),
    ...brows(L, { lift: 19, arch: 4, inner: 2 }),
    ...opt(L.cheeks, cheeks(L, 0.9)),
  ],
  reminded: (L, v) => [
    ...dotEyes(L, { rx: 6.5, ry: 8.5 }),
    v % 2 === 0 ? oMouth(L, 6, 7) : smile(L, 18, 4),
    ...brows(L, { lift: 19, arch: 3.5 }),
  ],
  sad: (L, v) => [
    ...dotEyes(L, { ry: 7 }),
    smile(L, 26, -5, 4),
    ...brows(L, { lift: 14, inner: -6, arch: 0 }),
    ...opt(v === 1 || v === 3, [tear(L, 1)]),
  ],
  saved: (L, v) => [
    ...dotEyes(L),
    smile(L, 34, 8),
    ...opt(L.brows, brows(L, { lift: 16, arch: 2 })),
    ...opt(L.cheeks || v === 2, cheeks(L)),
  ],
  sleep: (L, v) => [
    ...arcEyes(L, false, 9, 3.5),
    oMouth(L, 4.5, 4, v % 2 === 0),
    ...zees(L),
  ],
  sly: (L, v) => [
    ...lidEyes(L, -2, 2),
    smirk(L, 30, 4),
    ...brows(L, { lift: 14, arch: 2, only: v % 2 === 0 ? 1 : undefined, raise: 5, inner: 3 }),
  ],
  surprised: (L) => [
    ...ringEyes(L),
    oMouth(L, 8, 10),
    ...brows(L, { lift: 22, arch: 5 }),
  ],
  thinking: (L, v) => [
    ...dotEyes(L, { rx: 5.5, ry: 7, dx: -3, dy: -3 }),
    flatMouth(L, 16, v % 2 === 0 ? 2 : -1, 8),
    ...brows(L, { lift: 18, only: 1, raise: 5, arch: 3 }),
    ...opt(v !== 4, brows(L, { lift: 16, only: -1, arch: 0, inner: 2 })),
  ],
  tired: (L, v) => [
    ...lidEyes(L, 3),
    v % 2 === 0 ? wavyMouth(L, 20, 2, 1) : flatMouth(L, 16),
    ...opt(L.brows, brows(L, { lift: 13, inner: -2, arch: 0 })),
  ],
  unheard: (L, v) => [
    ...SIDES.flatMap((s) => dotEyes(L, s < 0 ? { rx: 4.5, ry: 6 } : { rx: 6.5, ry: 8.5 }).slice(s < 0 ? 0 : 2, s < 0 ? 2 : 4)),
    wavyMouth(L, 24, 2.5, v % 2 === 0 ? 1.5 : 1),
    ...brows(L, { lift: 15, only: 1, raise: 5, arch: 3 }),
    ...brows(L, { lift: 13, only: -1, inner: 3, arch: 0 }),
  ],
  warm: (L, v) => [
    ...arcEyes(L, true, 9, 6),
    ...(v % 2 === 0 ? catMouth(L, 24) : [smile(L, 28, 7)]),
    ...opt(L.brows || v === 2, brows(L, { lift: 17, arch: 4, len: 26 })),
    ...cheeks(L, 1.15),
  ],
  wink: (L, v) => [
    ...dotEyes(L).slice(0, 2),
    v % 2 === 0 ? arcEye(L, 1, true) : chevronEyes(L)[1],
    v === 3 ? smirk(L, 32) : smile(L, 32, 8),
    ...opt(L.brows, brows(L, { lift: 16, only: -1, arch: 3 })),
    ...opt(L.cheeks, cheeks(L, 0.9)),
  ],
  worried: (L, v) => [
    ...dotEyes(L, { rx: 5.5, ry: 7.5 }),
    wavyMouth(L, 24, 2.5),
    ...brows(L, { lift: 15, inner: -7, arch: -1 }),
    ...opt(v !== 2, [sweat(L)]),
  ],
};

interface FaceDrawing {
  look: Look;
  inks: Ink[];
}

function drawFace(expression: string, v: number, lift: number): FaceDrawing {
  const look = LOOKS[v];
  const inks = RECIPES[expression](look, v).map((k) =>
    ink(k.pts.map(([x, y]): Pt => [x, y + lift]), k.hw, k.fill, k.top, k.edge, k.hole));
  return { look, inks };
}

/** How far inside the head a point lies, 0 at the centre and 1 on the outline. */
function headRadius(L: Look, x: number, y: number): number {
  return (Math.abs(x / L.rx) ** L.p + Math.abs(y / L.ry) ** L.p) ** (1 / L.p);
}

const FACE_POINTS = [800, 1400] as const;

/** Features on a 2 px grid; skin on a sparser one, rows 4 px apart from y = −80 and
 *  columns 6 px apart, every other row offset by half a column (neighbours 5 or 6 px away). */
function faceTriples(face: FaceDrawing): Triples {
  const L = face.look;
  const out: Triples = [];
  const ext = Math.ceil(Math.max(L.rx, L.ry));
  for (let y = -ext; y <= ext; y++) {
    const featureRow = mod(y, 2) === 0;
    const skinRow = mod(y + 80, 4) === 0;
    if (!featureRow && !skinRow) continue;
    const shift = mod((y + 80) / 4, 2) === 1 ? 3 : 0;
    for (let x = -ext; x <= ext; x++) {
      const featureCol = featureRow && mod(x, 2) === 0;
      const skinCol = skinRow && mod(x + shift, 6) === 0;
      if (!featureCol && !skinCol) continue;
      const q = headRadius(L, x, y);
      if (q > 1) continue;
      let weight = 0, near = false, glint = false;
      for (const k of face.inks) {
        if (x < k.box[0] - 3 || x > k.box[2] + 3 || y < k.box[1] - 3 || y > k.box[3] + 3) continue;
        const d = depth(k, x, y);
        if (k.hole) {
          if (d >= 0) glint = true;
          continue;
        }
        if (d >= -2.5) near = true;
        if (d >= 0) weight = Math.max(weight, d >= 1.5 ? k.top : k.edge);
      }
      if (glint) continue;
      if (featureCol && weight > 0) out.push(x, y, weight);
      else if (near) continue;
      else if (q > 0.965) {
        // The outline on the fine grid, every other point, so the head reads round.
        if (featureCol && mod(x / 2 + y / 2, 2) === 0) out.push(x, y, 6);
      } else if (skinCol && q < 0.93) out.push(x, y, 3 + Math.round(2 * q * q));
    }
  }
  return out;
}

// ---------------------------------------------------------------- placement

/** The line every placement row keeps: the higher the symbol, the smaller. */
const placementMax = (y: number): number => 84 + 1.64 * y;
const PLACEMENT_Y = [-37.6, -10.8] as const;

/** The rows the artwork must give exactly; their faces are drawn to fit them. */
const TELLING_ROWS: Readonly<Record<string, { y: number; max: number }>> = {
  "calm-1": { y: -13.6, max: 61.7 },
  "saved-2": { y: -10.8, max: 66.3 },
  "surprised-1": { y: -24.7, max: 43.5 },
  "warm-3": { y: -37.6, max: 22.3 },
};

/** The box a symbol may fill: `max` wide and 0.78 `max` high about (0, y). */
function symbolBox(y: number, max: number): Box {
  return [-max / 2, y - 0.39 * max, max / 2, y + 0.39 * max];
}

function isClear(face: FaceDrawing, y: number, max: number): boolean {
  const b = symbolBox(y, max);
  const grown: Box = [b[0] - MARGIN, b[1] - MARGIN, b[2] + MARGIN, b[3] + MARGIN];
  return face.inks.every((k) =>
    k.hole || k.top < FEATURE_WEIGHT ||
    k.box[0] > grown[2] || k.box[2] < grown[0] || k.box[1] > grown[3] || k.box[3] < grown[1] ||
    clearance(k, b) >= MARGIN);
}

const rowAt = (tenths: number): { y: number; max: number } => {
  const y = tenths / 10;
  return { y, max: Math.round(placementMax(y) * 10) / 10 };
};

/** The lowest, and so largest, place on the line where the symbol stays clear of the features. */
function fitPlacement(face: FaceDrawing): { y: number; max: number } | null {
  for (let t = Math.round(PLACEMENT_Y[1] * 10); t >= Math.round(PLACEMENT_Y[0] * 10); t--) {
    const row = rowAt(t);
    if (isClear(face, row.y, row.max)) return row;
  }
  return null;
}

/** The features' vertical shift at which the fit lands on the wanted row. */
function liftFor(expression: string, v: number, wanted: number): number {
  const fitY = (lift: number): number => fitPlacement(drawFace(expression, v, lift))?.y ?? -Infinity;
  if (fitY(0) === wanted) return 0;
  // Lowering the features frees room, so the fit rises with the lift.
  let lo = -25, hi = 25;
  if (fitY(lo) >= wanted || fitY(hi) < wanted) throw new Error(`${expression}-${v + 1}: no lift fits ${wanted}`);
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (fitY(mid) >= wanted) hi = mid;
    else lo = mid;
  }
  if (fitY(hi) !== wanted) throw new Error(`${expression}-${v + 1}: fit ${fitY(hi)}, wanted ${wanted}`);
  return hi;
}

// ---------------------------------------------------------------- the module

interface Artwork {
  faces: Array<[string, Triples]>;
  placement: Array<[string, { y: number; max: number }]>;
  symbols: Array<[string, Triples]>;
}

function buildArtwork(): Artwork {
  const faces: Artwork["faces"] = [];
  const placement: Artwork["placement"] = [];
  for (const expression of EXPRESSIONS) {
    for (let v = 0; v < VARIANTS; v++) {
      const key = `${expression}-${v + 1}`;
      const wanted = TELLING_ROWS[key];
      const face = drawFace(expression, v, wanted ? liftFor(expression, v, wanted.y) : 0);
      const row = fitPlacement(face);
      if (!row) throw new Error(`${key}: no place for a symbol`);
      if (wanted && (row.y !== wanted.y || row.max !== wanted.max)) throw new Error(`${key}: fitted ${row.y}, ${row.max}`);
      const points = faceTriples(face);
      const count = points.length / 3;
      if (count < FACE_POINTS[0] || count > FACE_POINTS[1]) throw new Error(`${key}: ${count} points`);
      faces.push([key, points]);
      placement.push([key, row]);
    }
  }
  const symbols: Artwork["symbols"] = SYMBOL_ICONS.map(([name, icon]) => {
    const lines = icon === null ? palmLines() : svgPolylines(readFileSync(resolve(ICON_DIR, `${icon}.svg`), "utf8"));
    const points = symbolTriples(lines, icon === null ? PALMS_STROKE : SYMBOL_STROKE);
    const count = points.length / 3;
    if (count < SYMBOL_POINTS[0] || count > SYMBOL_POINTS[1]) throw new Error(`symbol ${name}: ${count} points`);
    return [name, points];
  });
  return { faces, placement, symbols };
}

export function artworkModule(art: Artwork = buildArtwork()): string {
  const entries = (rows: Array<[string, Triples]>): string =>
    rows.map(([key, t]) => `  ${JSON.stringify(key)}: "${pack(t)}",\n`).join("");
  return [
    "// Generated by tools/cloud-art.ts: edit the drawings there and run it again.",
    "// Symbols are drawn from lucide-static's outlines (ISC, see THIRD_PARTY_NOTICES.md).",
    "// A megabyte of text, so it is only ever loaded on demand.",
    'import type { PackedPoints, Placement } from "./point-data.ts";',
    "",
    // Types only: a value shared with the app would split it into a chunk of its own.
    'export type { PackedPoints, Placement } from "./point-data.ts";',
    "",
    "/** Face key to its points about the face centre, row by row from the top, each row left to right. */",
    "export const FACES: Readonly<Record<string, PackedPoints>> = {",
    entries(art.faces) + "};",
    "",
    "/** Symbol name to its points; only their bounding box matters, the placement scales them. */",
    "export const SYMBOLS: Readonly<Record<string, PackedPoints>> = {",
    entries(art.symbols) + "};",
    "",
    "/** Face key to where its symbol goes. */",
    "export const PLACEMENT: Readonly<Record<string, Placement>> = {",
    art.placement.map(([key, r]) => `  ${JSON.stringify(key)}: { y: ${r.y}, max: ${r.max} },\n`).join("") + "};",
    "",
  ].join("\n");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const text = artworkModule();
  writeFileSync(ARTWORK_FILE, text);
  console.log(`wrote ${ARTWORK_FILE}: ${text.length} bytes in ${Date.now() - started} ms`);
}
