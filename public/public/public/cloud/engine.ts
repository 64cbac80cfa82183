// The particle cloud: small squares about the centre of one canvas that move by a mode,
// follow the microphone level and gather into figures. The frame loop allocates nothing:
// the particles are typed arrays sized once, and the drawing goes tone by tone.
import { SHAPES, handsPoints, shapePoints, type FigureMove, type FigurePoint, type MovedPoint } from "./figures.ts";
import { createParticles, growParticles } from "./particles.ts";
import { TONE_STEPS, toneOf, toneStyles } from "./tones.ts";

/**
 * Capacity of the particle columns and of `order`. Particle indices and tone counts are held in
 * Uint16Arrays, so this has to stay below 65536.
 */
export const SHAPE_PARTICLE_MAX = 2400;

export interface CloudOptions {
  /** Radius in canvas pixels of the disc the particles rest on. */
  radius?: number;
  /** "r, g, b" components, or a hex or rgb() colour such as the palette's accent. */
  color?: string;
  /** Filled over the surface before every frame; "transparent" clears it instead. */
  background?: string;
}

export interface ShowPointsOptions {
  /**
   * Only an explicit false turns weights off; when omitted, each point's weight sets its opacity
   * and size.
   */
  weighted?: boolean;
}

/** Points as [x, y, weight 0..1] in canvas pixels, or the same numbers flat in triples. */
export type CloudPoints = ArrayLike<ArrayLike<number>> | ArrayLike<number>;

export interface CloudHandle {
  setMode(mode: string): void;
  setLevel(value: unknown): void;
  showShape(name: string): void;
  showPoints(points: CloudPoints, options?: ShowPointsOptions): void;
  getCanvas(): HTMLCanvasElement;
  setSimple(on: boolean): void;
  destroy(): void;
}

/**
 * These numbers must match the constants below, which update() compares against. Idle has no
 * constant because it is the final else branch there.
 */
const MODES: Record<string, number> = { idle: 0, listening: 1, heard: 2, lumo: 3, quiet: 4 };
const LISTENING = 1;
const HEARD = 2;
const LUMO = 3;
const QUIET = 4;

/**
 * Animation time advances by this fixed amount per frame, whatever time really passed, so a slow
 * device plays the motion slower instead of jumping.
 */
const STEP = 0.016;
const SLOW_FRAME_MS = 33;
const SLOW_FRAMES_TO_SIMPLE = 60;

/** 400, 800 or 1200 particles by the processors the device reports (4 when it reports none). */
export function particleCount(cores: unknown): number {
  const n = typeof cores === "number" && cores > 0 ? cores : 4;
  return n <= 4 ? 400 : n <= 6 ? 800 : 1200;
}

/** A microphone level as a number in 0..1; whatever is not a number counts as 0. */
export function clampLevel(value: unknown): number {
  let n: number;
  try {
    // Number() throws on a symbol, hence the test; the catch covers objects whose own conversion
    // throws.
    n = typeof value === "symbol" ? NaN : Number(value);
  } catch {
    n = NaN;
  }
  // Written as a negation so that NaN, which fails every comparison, also gives 0.
  if (!(n > 0)) return 0;
  return n > 1 ? 1 : n;
}

const breathe: FigureMove = (x, y, cx, cy, f, _v, out) => {
  const k = 1 + 0.018 * Math.sin(1.05 * f);
  out.x = cx + (x - cx) * k;
  out.y = cy + (y - cy) * k;
};

function finiteOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// A point with a position that is not a finite number would leave its particles at NaN for
// the rest of the cloud's life, so such points are dropped rather than assembled.
function flatPoints(points: unknown): Float64Array | null {
  if (!(Array.isArray(points) || ArrayBuffer.isView(points))) return null;
  const list = points as ArrayLike<unknown>;
  // The first element decides the layout for the whole list. Flat input of 8 numbers gives 2
  // points, and the 2 left over are ignored.
  const flat = typeof list[0] === "number";
  const n = flat ? Math.floor(list.length / 3) : list.length;
  const out = new Float64Array(n * 3);
  let k = 0;
  for (let i = 0; i < n; i++) {
    let x: unknown, y: unknown, v: unknown;
    if (flat) {
      x = list[3 * i];
      y = list[3 * i + 1];
      v = list[3 * i + 2];
    } else {
      const point = list[i] as ArrayLike<unknown> | null | undefined;
      if (!point || typeof point !== "object") continue;
      x = point[0];
      y = point[1];
      v = point[2];
    }
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    out[k++] = x;
    out[k++] = y;
    out[k++] = finiteOr0(v);
  }
  // Null when no usable point remains, which makes assemble() leave the cloud as it was.
  return k > 0 ? out.subarray(0, k) : null;
}

function figureArray(points: FigurePoint[]): Float64Array {
  const out = new Float64Array(points.length * 3);
  for (let i = 0; i < points.length; i++) {
    out[3 * i] = points[i][0];
    out[3 * i + 1] = points[i][1];
    out[3 * i + 2] = points[i][2];
  }
  return out;
}

/**
 * The canvas size is read once here, so the canvas must have its final width and height before the
 * call. Without a 2D context the handle still answers, but no frame is ever scheduled.
 */
export function createCloud(canvas: HTMLCanvasElement, options: CloudOptions = {}): CloudHandle {
  const ctx = canvas.getContext("2d");
  const W = canvas.width;
  const H = canvas.height;
  const cx = W / 2;
  const cy = H / 2;
  const R = typeof options.radius === "number" && options.radius > 0 ? options.radius : Math.min(W, H) * 0.32;
  const background = typeof options.background === "string" ? options.background : "#0e1a18";
  const clears = background === "transparent";
  const styles = toneStyles(options.color);
  const cores = typeof navigator === "undefined" ? undefined : navigator.hardwareConcurrency;

  const p = createParticles(SHAPE_PARTICLE_MAX);
  growParticles(p, particleCount(cores), cx, cy, R);
  // These references stay valid because growParticles writes into the same arrays. The count does
  // change, so it is read from `p` each time.
  const { angle, radius, phase, speed, size, x, y, side, tone, slot } = p;

  // Counting sort by tone: counts, then where each tone's run starts in `order`.
  const counts = new Uint16Array(TONE_STEPS);
  // One entry longer than the tones, so that starts[k + 1] is also the end of the last tone's run.
  const starts = new Uint16Array(TONE_STEPS + 1);
  const cursor = new Uint16Array(TONE_STEPS);
  const order = new Uint16Array(SHAPE_PARTICLE_MAX);
  const moved: MovedPoint = { x: 0, y: 0 };
  // Null is stored for a shape that yielded no points, so it is not built again on the next
  // request.
  const cache = new Map<string, Float64Array | null>();

  let mode = 0;
  let level = 0;
  let smoothed = 0;
  let t = 0;
  let f = 0;
  let simple = false;
  let slow = 0;
  let last = performance.now();
  // Id of the scheduled frame, or 0 when none is; wake() relies on it to avoid running two loops
  // at once.
  let pending = 0;
  let destroyed = false;
  let connected = false;

  let figure: Float64Array | null = null;
  let figureMove: FigureMove = breathe;
  let weighted = false;

  if (ctx) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.shadowBlur = 0;
    ctx.shadowColor = "rgba(0, 0, 0, 0)";
  }

  function update(): void {
    const n = p.count;
    counts.fill(0);
    if (figure) {
      const points = figure;
      const wobble = simple ? 0 : 1.3;
      // Particles close 36% of the remaining distance per frame for about the first 34 frames of a
      // figure, then 22%, so it gathers quickly and then follows its motion more softly.
      const ease = f < 0.55 ? 0.36 : 0.22;
      for (let i = 0; i < n; i++) {
        const q = slot[i] * 3;
        const v = points[q + 2];
        let tx = points[q];
        let ty = points[q + 1];
        const ph = phase[i];
        if (!simple) {
          figureMove(tx, ty, cx, cy, f, v, moved);
          tx = moved.x + wobble * Math.sin(1.7 * t + ph);
          ty = moved.y + wobble * Math.cos(1.7 * t + ph);
        }
        let alpha: number;
        if (weighted) {
          // Weight 0 gives opacity 0.12 and 0.75 of the particle's size; weight 1 gives 0.87 and
          // 1.35. Weights outside 0..1 are clamped first.
          const g = v < 0 ? 0 : v > 1 ? 1 : v;
          alpha = 0.12 + 0.75 * g;
          side[i] = size[i] * (0.75 + 0.6 * g);
        } else {
          alpha = 0.55 + 0.45 * Math.abs(Math.sin(2 * t + ph));
          side[i] = size[i] * 1.15;
        }
        x[i] += (tx - x[i]) * ease;
        y[i] += (ty - y[i]) * ease;
        const k = toneOf(alpha);
        tone[i] = k;
        counts[k]++;
      }
      return;
    }
    // Swing in canvas pixels for listening: 14 in silence, up to 54 at full level, scaled by each
    // particle's radius so the centre moves least.
    const reach = 14 + 40 * smoothed;
    const heard = 0.2 + 0.12 * (0.5 + 0.5 * Math.sin(2 * t));
    // Fractional part of 0.35 * t: a ring position that runs from 0 to 1 and starts over, about
    // every 179 frames.
    const wave = 0.35 * t - Math.floor(0.35 * t);
    for (let i = 0; i < n; i++) {
      const ph = phase[i];
      const r = radius[i];
      let d = r * R + 3 * Math.sin(0.7 * t + ph);
      let a = angle[i];
      let alpha: number;
      let s = size[i];
      if (mode === LISTENING) {
        const beat = Math.abs(Math.sin(3 * t + ph));
        d += Math.sin(4 * speed[i] * t + ph) * reach * r;
        a += 0.06 * Math.sin(1.3 * t + ph);
        alpha = 0.35 + 0.6 * beat;
        s *= 1 + 0.5 * beat;
      } else if (mode === HEARD) {
        d *= heard;
        alpha = 0.85;
        s *= 1.3;
      } else if (mode === LUMO) {
        // Only particles within 0.25 of the ring light up: with the ring at 0.4, one at radius 0.5
        // gets 0.6 and one at 0.65 or beyond gets 0.
        const glow = Math.max(0, 1 - 4 * Math.abs(r - wave));
        d = R * (0.2 + 0.62 * r) * (1 + 0.1 * Math.sin(0.55 * t + 0.3 * ph));
        // The inner and outer halves turn in opposite directions, and within each half the turn is
        // faster nearer the centre.
        a += t * (0.16 + 0.26 * (1 - r)) * (r < 0.5 ? 1 : -1);
        alpha = 0.28 + 0.45 * (1 - r) + 0.5 * glow;
        s *= 1.4 - 0.6 * r + 0.5 * glow;
      } else if (mode === QUIET) {
        d = 0.85 * r * R + 1.5 * Math.sin(0.25 * t + ph);
        a += 0.02 * t;
        alpha = 0.14 + 0.14 * (1 - r);
        s *= 0.85;
      } else {
        alpha = 0.3 + 0.25 * Math.abs(Math.sin(0.5 * t + ph));
      }
      // Moves 9% of the way to the target each frame, so a change of mode or the end of a figure
      // glides rather than jumps.
      x[i] += (cx + Math.cos(a) * d - x[i]) * 0.09;
      y[i] += (cy + Math.sin(a) * d - y[i]) * 0.09;
      side[i] = s;
      const k = toneOf(alpha);
      tone[i] = k;
      counts[k]++;
    }
  }

  function draw(c: CanvasRenderingContext2D): void {
    if (clears) c.clearRect(0, 0, W, H);
    else {
      c.fillStyle = background;
      c.fillRect(0, 0, W, H);
    }
    const n = p.count;
    starts[0] = 0;
    for (let k = 0; k < TONE_STEPS; k++) {
      starts[k + 1] = starts[k] + counts[k];
      cursor[k] = starts[k];
    }
    // With counts 2, 0, 3 the runs start at 0, 2, 2 and end at 5; each cursor moves through its
    // own run. This needs the counts and tones of the same update().
    for (let i = 0; i < n; i++) order[cursor[tone[i]]++] = i;
    for (let k = 0; k < TONE_STEPS; k++) {
      const end = starts[k + 1];
      let j = starts[k];
      if (j === end) continue;
      c.fillStyle = styles[k];
      for (; j < end; j++) {
        const i = order[j];
        const s = side[i];
        c.fillRect(x[i], y[i], s, s);
      }
    }
  }

  function frame(now: number): void {
    pending = 0;
    if (destroyed || !ctx) return;
    // A canvas taken out of the document stops its cloud; one not yet put in waits for it.
    if (!canvas.isConnected) {
      if (!connected) pending = requestAnimationFrame(frame);
      return;
    }
    connected = true;
    // Slow frames add one and others take one away, so scattered hitches cancel out and only
    // sustained slowness gets past the limit.
    if (now - last > SLOW_FRAME_MS) slow++;
    else if (slow > 0) slow--;
    last = now;
    if (slow > SLOW_FRAMES_TO_SIMPLE && !simple) simple = true;
    t += STEP;
    f += STEP;
    // Closes 15% of the gap per frame, so jumps in the microphone level do not jerk the cloud.
    smoothed += (level - smoothed) * 0.15;
    update();
    draw(ctx);
    pending = requestAnimationFrame(frame);
  }

  // Frames stopped by a detached canvas start again on the next call once it is back.
  function wake(): void {
    if (destroyed || pending || !ctx) return;
    // Restarted so that the time spent stopped is not counted as a slow frame.
    last = performance.now();
    pending = requestAnimationFrame(frame);
  }

  function assemble(points: Float64Array | null, move: FigureMove, isWeighted: boolean): void {
    const c = points ? points.length / 3 : 0;
    if (!points || c < 1) return;
    // The set grows to match a figure with more points but never shrinks, so later modes keep the
    // larger number of particles.
    growParticles(p, c, cx, cy, R);
    const n = p.count;
    // Spreads particles evenly over the points. With 3 points and 400 particles, particle 200
    // takes point 1; with 4800 points and 2400 particles, every second point is used.
    for (let i = 0; i < n; i++) slot[i] = c <= 1 ? 0 : Math.min(c - 1, Math.floor((i * c) / n));
    figure = points;
    figureMove = move;
    weighted = isWeighted;
    f = 0;
  }

  if (ctx) pending = requestAnimationFrame(frame);

  return {
    setMode(name) {
      // The own-property check keeps inherited names such as "toString" from matching; an unknown
      // name means idle.
      mode = (typeof name === "string" && Object.hasOwn(MODES, name) && MODES[name]) || 0;
      figure = null;
      t = 0;
      wake();
    },
    setLevel(value) {
      level = clampLevel(value);
      wake();
    },
    showShape(name) {
      // An unknown name leaves the current mode or figure in place.
      if (typeof name !== "string" || !Object.hasOwn(SHAPES, name)) return;
      const shape = SHAPES[name];
      if (!cache.has(name)) {
        const points = shape.fromData ? handsPoints(cx, cy) : shapePoints(W, H, shape);
        cache.set(name, points.length > 0 ? figureArray(points) : null);
      }
      assemble(cache.get(name) ?? null, shape.move, !!shape.fromData);
      wake();
    },
    showPoints(points, opts) {
      assemble(flatPoints(points), breathe, opts?.weighted !== false);
      wake();
    },
    getCanvas: () => canvas,
    setSimple(on) {
      simple = !!on;
      wake();
    },
    destroy() {
      // Final: wake() and frame() both refuse to run after this. The canvas stays in the document
      // for its owner to remove.
      destroyed = true;
      if (pending) cancelAnimationFrame(pending);
      pending = 0;
    },
  };
}
