// The drawn figures a cloud can gather into. A figure's points are taken from its drawing
// once; every bit of its animation is a motion that maps a fixed point to its place now.
import { HANDS_RAW } from "./hands-raw.ts";

export { HANDS_RAW };

/** Where a motion puts a point; one record per cloud, so motions allocate nothing. */
export interface MovedPoint {
  x: number;
  y: number;
}

/** Moves one fixed point for the figure clock f; v is its part number or weight. */
export type FigureMove = (x: number, y: number, cx: number, cy: number, f: number, v: number, out: MovedPoint) => void;

export type FigureContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type FigureDrawing = (ctx: FigureContext, cx: number, cy: number) => void;

export interface CloudFigure {
  draw?: FigureDrawing;
  /**
   * Takes precedence over draw. A part's index becomes the third value of its points, so the order
   * here is what the motion relies on.
   */
  parts?: FigureDrawing[];
  /**
   * Marks a figure with nothing to draw; shapePoints returns an empty list for it.
   */
  fromData?: true;
  move: FigureMove;
}

/** A figure point: x, y and its part number (drawn figures) or weight 0..1 (point data). */
export type FigurePoint = [number, number, number];

const TAU = Math.PI * 2;
/**
 * Stays in 0..1 for negative input as well: -0.25 gives 0.75.
 */
const frac = (x: number) => x - Math.floor(x);

function scaleAbout(x: number, y: number, cx: number, cy: number, k: number, out: MovedPoint): void {
  out.x = cx + (x - cx) * k;
  out.y = cy + (y - cy) * k;
}

function turnAbout(x: number, y: number, cx: number, cy: number, angle: number, out: MovedPoint): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  out.x = cx + dx * c - dy * s;
  out.y = cy + dx * s + dy * c;
}

function strokeArc(ctx: FigureContext, x: number, y: number, r: number, from: number, to: number, width: number): void {
  ctx.beginPath();
  ctx.lineWidth = width;
  ctx.arc(x, y, r, from, to);
  ctx.stroke();
}

function strokeLine(ctx: FigureContext, x0: number, y0: number, x1: number, y1: number, width: number): void {
  ctx.beginPath();
  ctx.lineWidth = width;
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function fillDot(ctx: FigureContext, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

const moveSmile: FigureMove = (x, y, cx, cy, f, _v, out) => {
  const c = frac(0.28 * f);
  // The blink fills the last tenth of each cycle, rising from 0 to 1 at c = 0.95 and falling back
  // to 0.
  const b = c > 0.9 ? Math.sin((Math.PI * (c - 0.9)) / 0.1) : 0;
  const k = 1 + 0.022 * Math.sin(0.9 * f);
  const dx = Math.abs(x - cx);
  // Picks out the eyes by position, since the whole smile is one part. These bounds must follow
  // the drawing in SHAPES if it changes.
  if (y < cy - 22 && dx > 18 && b > 0.05) {
    const line = cy - 33;
    out.x = x;
    // At full blink 12% of the height is left: a point at cy - 43 moves to cy - 34.2.
    out.y = line + (y - line) * (1 - 0.88 * b);
  } else if (dx < 15 && y > cy - 26 && y < cy + 8) {
    scaleAbout(x, y, cx, cy, k, out);
  } else if (y > cy + 8) {
    // The mouth widens by up to 15% and sinks by 3 pixels along with the blink.
    out.x = cx + (x - cx) * k * (1 + 0.15 * b);
    out.y = cy + (y - cy) * k + 3 * b;
  } else {
    scaleAbout(x, y, cx, cy, k, out);
  }
};

const moveCheck: FigureMove = (x, y, cx, cy, f, _v, out) => scaleAbout(x, y, cx, cy, 1 + 0.025 * Math.sin(1.1 * f), out);

const moveClock: FigureMove = (x, y, cx, cy, f, part, out) => {
  // Part 1 is the short hand and part 2 the long one, which turns twelve times as fast; the dial,
  // part 0, stays still.
  if (part === 1) turnAbout(x, y, cx, cy, 0.075 * f, out);
  else if (part === 2) turnAbout(x, y, cx, cy, 0.9 * f, out);
  else {
    out.x = x;
    out.y = y;
  }
};

const moveQuestion: FigureMove = (x, y, cx, cy, f, _v, out) => turnAbout(x, y, cx, cy, 0.1 * Math.sin(1.2 * f), out);

const moveHeart: FigureMove = (x, y, cx, cy, f, _v, out) => {
  const p = frac(0.85 * f);
  // Two pulses per cycle: a full one up to 0.12 and a weaker one from 0.18 to 0.3. Between them
  // the second sine is negative, and the clamp below turns that into rest. The peaks scale by 1.15
  // and 1.0825.
  const beat = p < 0.12 ? Math.sin((Math.PI * p) / 0.12) : p < 0.3 ? 0.55 * Math.sin((Math.PI * (p - 0.18)) / 0.12) : 0;
  scaleAbout(x, y, cx, cy, 1 + 0.15 * Math.max(0, beat), out);
};

const moveHands: FigureMove = (x, y, cx, cy, f, _v, out) => {
  const j = Math.min(1, f / 1.5);
  // The halves start 46 pixels apart from their places on each side and close in with an ease-out:
  // at f = 0.75 the push is down to 5.75, at 1.5 it is 0.
  const push = 46 * (1 - j) ** 3;
  const px = x < cx ? x - push : x + push;
  // The slow swell starts only once the palms have met, and from w = 0, so there is no jump
  // between the two phases.
  const a = Math.max(0, f - 1.5);
  const w = (1 - Math.cos(0.55 * a)) / 2;
  const k = 1 + 0.045 * w;
  out.x = cx + (px - cx) * k;
  out.y = cy + (y - cy) * k + 8 * w;
};

const moveDots: FigureMove = (x, y, cx, _cy, f, _v, out) => {
  // The limits at 25 lie halfway between dot centres 50 apart, so no dot of radius 13 is split.
  // Each group hops 0.16 of a cycle after the one to its left.
  const group = x < cx - 25 ? 0 : x > cx + 25 ? 2 : 1;
  const phase = frac(0.8 * f - 0.16 * group + 2);
  out.x = x;
  out.y = phase < 0.35 ? y - 18 * Math.sin((Math.PI * phase) / 0.35) : y;
};

export const SHAPES: Record<string, CloudFigure> = {
  smile: {
    draw(ctx, cx, cy) {
      strokeArc(ctx, cx, cy + 2, 44, 0.2 * Math.PI, 0.8 * Math.PI, 12);
      ctx.beginPath();
      ctx.lineWidth = 9;
      ctx.moveTo(cx - 2, cy - 20);
      ctx.quadraticCurveTo(cx + 4, cy - 8, cx - 3, cy - 4);
      ctx.stroke();
      strokeArc(ctx, cx - 33, cy - 33, 12, 1.12 * Math.PI, 1.88 * Math.PI, 10);
      strokeArc(ctx, cx + 33, cy - 33, 12, 1.12 * Math.PI, 1.88 * Math.PI, 10);
    },
    move: moveSmile,
  },
  check: {
    draw(ctx, cx, cy) {
      ctx.beginPath();
      ctx.lineWidth = 18;
      ctx.lineJoin = "round";
      ctx.moveTo(cx - 60, cy + 4);
      ctx.lineTo(cx - 17, cy + 46);
      ctx.lineTo(cx + 64, cy - 42);
      ctx.stroke();
    },
    move: moveCheck,
  },
  clock: {
    parts: [
      (ctx, cx, cy) => {
        strokeArc(ctx, cx, cy, 74, 0, TAU, 11);
        for (let i = 0; i < 4; i++) {
          const a = (i * Math.PI) / 2;
          strokeLine(ctx, cx + 56 * Math.cos(a), cy + 56 * Math.sin(a), cx + 64 * Math.cos(a), cy + 64 * Math.sin(a), 7);
        }
      },
      (ctx, cx, cy) => strokeLine(ctx, cx, cy, cx, cy - 32, 13),
      (ctx, cx, cy) => strokeLine(ctx, cx, cy, cx, cy - 54, 9),
    ],
    move: moveClock,
  },
  question: {
    draw(ctx, cx, cy) {
      ctx.font = "700 180px sans-serif";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("?", cx, cy - 6);
    },
    move: moveQuestion,
  },
  heart: {
    draw(ctx, cx, cy) {
      ctx.beginPath();
      ctx.moveTo(cx, cy + 42);
      ctx.bezierCurveTo(cx - 64, cy - 4, cx - 38, cy - 52, cx, cy - 21);
      ctx.bezierCurveTo(cx + 38, cy - 52, cx + 64, cy - 4, cx, cy + 42);
      ctx.fill();
    },
    move: moveHeart,
  },
  hands: { fromData: true, move: moveHands },
  dots: {
    draw(ctx, cx, cy) {
      fillDot(ctx, cx - 50, cy, 13);
      fillDot(ctx, cx, cy, 13);
      fillDot(ctx, cx + 50, cy, 13);
    },
    move: moveDots,
  },
};

type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * Prefers an offscreen canvas, which also works without a document; null means there is nowhere to
 * draw, and shapePoints then stops with what it has.
 */
function surface(w: number, h: number): Surface | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(w, h);
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

/** The points of a drawn figure, by part, then row, then column, every step-th pixel. */
export function shapePoints(w: number, h: number, figure: CloudFigure, step = 4): FigurePoint[] {
  const points: FigurePoint[] = [];
  const width = Math.floor(w);
  const height = Math.floor(h);
  // A zero, negative or fractional step becomes 4; a step of 0 would keep the loops below from
  // ending.
  const grid = Number.isInteger(step) && step > 0 ? step : 4;
  const parts = figure.parts ?? (figure.draw ? [figure.draw] : []);
  if (!(width > 0 && height > 0)) return points;
  for (let part = 0; part < parts.length; part++) {
    // A new surface for each part keeps overlapping parts apart: the clock's hands share pixels at
    // the centre, and each must yield its own points.
    const ctx = surface(width, height)?.getContext("2d", { willReadFrequently: true }) as FigureContext | null | undefined;
    if (!ctx) return points;
    ctx.fillStyle = "#fff";
    ctx.strokeStyle = "#fff";
    ctx.lineCap = "round";
    parts[part](ctx, width / 2, height / 2);
    const alpha = ctx.getImageData(0, 0, width, height).data;
    for (let y = 0; y < height; y += grid) {
      for (let x = 0; x < width; x += grid) {
        // Reads only the alpha byte, so the drawing colour has no effect beyond being opaque.
        // Faint edge pixels, at 128 or less, are left out. In a 100-wide surface, x = 8 and y = 4
        // read index 1635.
        if (alpha[(y * width + x) * 4 + 3] > 128) points.push([x, y, part]);
      }
    }
  }
  return points;
}

let handsParsed: Int16Array | null = null;

function parsedHands(): Int16Array {
  if (!handsParsed) {
    const values = HANDS_RAW.split(",").map(Number);
    // Cuts an incomplete last triple, so 10 numbers keep 9; otherwise handsPoints would read past
    // the end and produce NaN. The parsed array is shared by later calls and must not be changed.
    handsParsed = Int16Array.from(values.slice(0, values.length - (values.length % 3)));
  }
  return handsParsed;
}

/** The folded palms about (cx, cy), each point's weight its brightness over 9. */
export function handsPoints(cx: number, cy: number): FigurePoint[] {
  const raw = parsedHands();
  const points: FigurePoint[] = [];
  for (let i = 0; i < raw.length; i += 3) points.push([cx + raw[i], cy + raw[i + 1], raw[i + 2] / 9]);
  return points;
}
