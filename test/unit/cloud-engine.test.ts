/*
 * Runs the particle cloud in Node, without a browser, and judges it by what it draws. A fake
 * canvas records the squares of the latest frame, while fake animation frames and a fake clock
 * advance only when a test calls step. Clouds built from the same seed start alike, so many tests
 * run two side by side and compare their drawings for equality, one treated and one left plain or
 * given the equivalent value. The clock, frame queue and stub list are shared by the whole file
 * and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createCloud, type CloudHandle, type CloudOptions } from "../../public/cloud/engine.ts";

/**
 * One particle as drawn. The side is the width passed to fillRect, and the style is the fill
 * colour in force at that moment.
 */
interface Square {
  x: number;
  y: number;
  side: number;
  style: string;
}

/** A canvas whose 2-D context keeps what the last frame drew. */
function stubCanvas(width = 300, height = 300, withContext = true) {
  const drawn = { squares: [] as Square[], cleared: 0, backgrounds: [] as string[] };
  const ctx = {
    fillStyle: "",
    setTransform() {},
    clearRect(x: number, y: number, w: number, h: number) {
      // Counts only a clear that covers the whole canvas, so a partial one shows up as a missing
      // clear.
      if (x === 0 && y === 0 && w === width && h === height) drawn.cleared++;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // A fill of the full canvas is the background; any other rectangle is taken for a particle.
      // The size comes from the arguments of stubCanvas, so changing the canvas later would break
      // this distinction.
      if (x === 0 && y === 0 && w === width && h === height) drawn.backgrounds.push(this.fillStyle);
      else drawn.squares.push({ x, y, side: w, style: this.fillStyle });
    },
  };
  // The test and the engine hold the same object, so setting isConnected here is seen by the cloud
  // at once.
  const canvas = { width, height, isConnected: true, getContext: () => (withContext ? ctx : null) };
  // Fresh arrays replace the old ones, so a list taken before a step still holds the earlier
  // frame.
  const reset = () => {
    drawn.squares = [];
    drawn.cleared = 0;
    drawn.backgrounds = [];
  };
  return { canvas, element: canvas as unknown as HTMLCanvasElement, drawn, reset };
}

type Stub = ReturnType<typeof stubCanvas>;

let clock = 0;
let nextId = 1;
const queued = new Map<number, FrameRequestCallback>();
let stubs: Stub[] = [];

/** Runs one animation frame `dt` ms after the last; returns nothing, the stubs keep the drawing. */
function step(dt = 16): void {
  // The order matters: the clock moves first so that callbacks see the new time, and the drawings
  // are emptied so that a cloud that skips this frame shows no squares.
  clock += dt;
  for (const stub of stubs) stub.reset();
  // The queue is copied and emptied before the callbacks run, because each may ask for its next
  // frame; that request must wait for the next step.
  const callbacks = [...queued.values()];
  queued.clear();
  for (const callback of callbacks) callback(clock);
}

function steps(n: number, dt = 16): void {
  for (let i = 0; i < n; i++) step(dt);
}

/**
 * A small generator with 32 bits of state, giving numbers from 0 up to but not including 1. The
 * same seed repeats the same sequence.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let r = Math.imul(s ^ (s >>> 15), 1 | s);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** A cloud on a stub canvas; clouds made with the same seed start with the same particles. */
function cloud(options: CloudOptions = { background: "transparent" }, size = 300, seed = 7): { handle: CloudHandle; stub: Stub } {
  const stub = stubCanvas(size, size);
  stubs.push(stub);
  // Math.random is replaced only while createCloud runs. Each cloud gets a new generator, so a
  // twin does not continue the sequence of the one before it.
  vi.spyOn(Math, "random").mockImplementation(seeded(seed));
  const handle = createCloud(stub.element, options);
  vi.mocked(Math.random).mockRestore();
  return { handle, stub };
}

const near = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) < eps;
/**
 * The default centre fits the usual 300 px canvas; other sizes need their own.
 */
const distance = (s: Square, c = 150) => Math.hypot(s.x - c, s.y - c);

beforeEach(() => {
  clock = 0;
  nextId = 1;
  queued.clear();
  stubs = [];
  // Eight processors give 1200 particles, the number that the counts below rely on unless a test
  // stubs another device first.
  vi.stubGlobal("navigator", { hardwareConcurrency: 8 });
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    const id = nextId++;
    queued.set(id, callback);
    return id;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => queued.delete(id));
  // Reads the variable at each call, so the engine's clock follows step instead of real time.
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});

// Puts back the real globals and Math.random even when a test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("particle count", () => {
  test.each([
    [undefined, 400],
    [0, 400],
    [2, 400],
    [4, 400],
    [5, 800],
    [6, 800],
    [8, 1200],
    [64, 1200],
  ])("a device reporting %s processors gets %i particles", (cores, count) => {
    // Must come before the cloud is made, since it replaces the eight processors set for every
    // test.
    vi.stubGlobal("navigator", { hardwareConcurrency: cores });
    const { stub } = cloud();
    step();
    expect(stub.drawn.squares).toHaveLength(count);
  });
});

describe("gathering into points", () => {
  // 2700 points of a face in one place, then a 300-point symbol on a grid of its own.
  const faceThenSymbol = () => {
    const points: number[][] = [];
    for (let i = 0; i < 2700; i++) points.push([40, 40, 1]);
    // The symbol's grid is 20 points wide and 15 high at 5 px, covering x 150 to 245 and y 150 to
    // 220, far from the face at (40, 40).
    for (let j = 0; j < 300; j++) points.push([150 + (j % 20) * 5, 150 + Math.floor(j / 20) * 5, 1]);
    return points;
  };

  test("3000 points grow a 400-particle cloud to 2400, and the symbol at the list's end gets its share", () => {
    vi.stubGlobal("navigator", { hardwareConcurrency: 4 });
    const { handle, stub } = cloud();
    const points = faceThenSymbol();
    // Simple mode lets the particles come to rest exactly on their points, so positions can be
    // compared to a millionth of a pixel.
    handle.setSimple(true);
    handle.showPoints(points);
    steps(120);
    const squares = stub.drawn.squares;
    expect(squares).toHaveLength(2400);
    const onSymbol = squares.filter((s) => s.x >= 149 && s.y >= 149);
    // The symbol is 300 of 3000 points, a tenth, so it should hold a tenth of 2400 particles.
    // Taking just the first 2400 points would leave it empty.
    expect(onSymbol).toHaveLength(240);
    expect(squares.every((s) => (near(s.x, 40) && near(s.y, 40)) || onSymbol.includes(s))).toBe(true);
    const lastTwo = points.slice(-2);
    // With fewer particles than points some points stay bare, so a particle on either of the last
    // two proves that the end of the list was reached.
    expect(onSymbol.some((s) => lastTwo.some(([x, y]) => near(s.x, x) && near(s.y, y)))).toBe(true);
  });

  test("200 points on a 1200-particle cloud give every point six particles", () => {
    const { handle, stub } = cloud();
    const points = Array.from({ length: 200 }, (_, i) => [20 + (i % 20) * 13, 20 + Math.floor(i / 20) * 13, 0.5]);
    handle.setSimple(true);
    handle.showPoints(points);
    steps(120);
    // The points lie 13 px apart, so no particle can be counted for two of them; 1200 / 200 = 6.
    const perPoint = points.map(([x, y]) => stub.drawn.squares.filter((s) => near(s.x, x) && near(s.y, y)).length);
    expect(stub.drawn.squares).toHaveLength(1200);
    expect(new Set(perPoint)).toEqual(new Set([6]));
  });

  // Every form holds the same two usable points. Entries with NaN, Infinity, null or a text as
  // coordinate are dropped, and 1200 particles split into 600 and 600.
  test.each([
    ["a list of triples", [[100, 100, 1], [200, 200, 1]]],
    ["flat numbers", new Float32Array([100, 100, 1, 200, 200, 1])],
    ["points among broken entries", [[NaN, 5, 1], null, [100, 100, 1], ["1", 2, 3], [200, 200, 1], [Infinity, 0, 0]]],
  ])("%s gather the particles, half on each point", (_name, points) => {
    const { handle, stub } = cloud();
    handle.setSimple(true);
    handle.showPoints(points as number[][]);
    steps(120);
    const at = (x: number) => stub.drawn.squares.filter((s) => near(s.x, x) && near(s.y, x)).length;
    expect([at(100), at(200)]).toEqual([600, 600]);
  });

  // An object with a length and numbered keys is not taken for a list either, although it could be
  // read like one.
  test.each([
    ["an empty list", []],
    ["no list", null],
    ["a text", "1,2,3"],
    ["a record", { length: 3, 0: 1, 1: 2, 2: 3 }],
    ["only broken points", [[NaN, 1, 1], [1], "x"]],
  ])("%s leaves the cloud as it was", (_name, points) => {
    const plain = cloud();
    const given = cloud();
    // One step runs the pending frames of all clouds, so the twins age together and any difference
    // comes from showPoints.
    steps(5);
    given.handle.showPoints(points as number[][]);
    steps(40);
    expect(given.stub.drawn.squares).toEqual(plain.stub.drawn.squares);
  });

  test("a weighted set makes heavy points bright and large; an unweighted one twinkles at full strength", () => {
    // Takes the last number of the rgba text, which is the opacity.
    const alphaOf = (s: Square) => Number(s.style.match(/,([\d.]+)\)$/)![1]);
    const weighted = cloud();
    weighted.handle.showPoints([[60, 60, 0], [240, 240, 1]]);
    const flat = cloud();
    flat.handle.showPoints([[60, 60, 0], [240, 240, 1]], { weighted: false });
    steps(60);
    const light = weighted.stub.drawn.squares.filter((s) => s.x < 150);
    const heavy = weighted.stub.drawn.squares.filter((s) => s.x > 150);
    expect(light.every((s) => Math.abs(alphaOf(s) - 0.12) < 0.01)).toBe(true);
    expect(heavy.every((s) => Math.abs(alphaOf(s) - 0.87) < 0.01)).toBe(true);
    const sides = (list: Square[]) => [Math.min(...list.map((s) => s.side)), Math.max(...list.map((s) => s.side))];
    const [lightMin, lightMax] = sides(light);
    const [heavyMin, heavyMax] = sides(heavy);
    // The limits are a base side of 0.7 to 1.9 px times 0.75 for weight 0 and 1.35 for weight 1:
    // 0.525 to 1.425 px against 0.945 to 2.565 px.
    expect([lightMin >= 0.7 * 0.75, lightMax <= 1.9 * 0.75, heavyMin >= 0.7 * 1.35, heavyMax <= 1.9 * 1.35]).toEqual([true, true, true, true]);
    expect(heavyMax).toBeGreaterThan(lightMax * 1.5);
    // Without weights the first point's 0 must not dim it; its particles stay at 0.54 or more, far
    // above the 0.12 of the weighted twin.
    expect(flat.stub.drawn.squares.every((s) => alphaOf(s) >= 0.54)).toBe(true);
  });

  test("the folded palms gather about each cloud's own centre", () => {
    const small = cloud({ background: "transparent" }, 240);
    const large = cloud({ background: "transparent" }, 480);
    small.handle.setSimple(true);
    large.handle.setSimple(true);
    small.handle.showShape("hands");
    large.handle.showShape("hands");
    steps(120);
    const offsets = (stub: Stub, c: number) => stub.drawn.squares.map((s) => `${Math.round(s.x - c)},${Math.round(s.y - c)}`).sort();
    // Equal offsets from the centres 120 and 240 show that the figure moves with the centre but
    // does not grow with the canvas. Rounding hides tiny differences of floating point.
    expect(offsets(small.stub, 120)).toEqual(offsets(large.stub, 240));
    expect(small.stub.drawn.squares.every((s) => Math.abs(s.x - 120) < 90 && Math.abs(s.y - 120) < 105)).toBe(true);
  });

  // "constructor" and "__proto__" exist on every plain object, so a careless lookup by name would
  // find something that is no figure.
  test.each([["nope"], ["constructor"], ["__proto__"], ["check"]])("showShape(%j) without points to show leaves the cloud as it was", (name) => {
    // In Node there is no surface to draw on, so a drawn figure has no points here.
    const plain = cloud();
    const given = cloud();
    steps(5);
    given.handle.showShape(name);
    steps(40);
    expect(given.stub.drawn.squares).toEqual(plain.stub.drawn.squares);
  });
});

describe("modes", () => {
  // The cloud's base radius on a 300 px canvas, 96 px.
  const R = 300 * 0.32;

  // In numbers, idle stays within 99 px, heard within about 31.7 and quiet within 83.1. Lumo keeps
  // a hole of about 16.8 px in the middle. Listening reaches 113 px in silence and may reach 153
  // at full level.
  test.each([
    ["idle", 0, 0, R + 3],
    ["heard", 0, 0, 0.32 * (R + 3)],
    ["quiet", 0, 0, 0.85 * R + 1.5],
    ["lumo", 0, 0.2 * R * 0.9 * 0.97, 0.82 * R * 1.1],
    ["listening", 0, 0, R + 3 + 14],
    ["listening", 1, 0, R + 3 + 54],
  ])("%s at level %d keeps the particles between %f and %f px of the centre", (mode, level, inner, outer) => {
    const { handle, stub } = cloud();
    handle.setMode(mode);
    handle.setLevel(level);
    // Lets the particles settle from where they started before the limits apply; the ten samples
    // that follow are 30 frames apart, to catch different phases of the motion.
    steps(100);
    for (let i = 0; i < 10; i++) {
      steps(30);
      const distances = stub.drawn.squares.map((s) => distance(s));
      expect(Math.min(...distances)).toBeGreaterThanOrEqual(inner);
      expect(Math.max(...distances)).toBeLessThanOrEqual(outer);
    }
  });

  test("a loud listening cloud spreads wider than a silent one can", () => {
    const { handle, stub } = cloud();
    handle.setMode("listening");
    handle.setLevel(1);
    // Keeps the maximum over 300 frames, because a single frame may fall between two swells. It
    // has to pass 113 px, the limit of a silent cloud.
    let widest = 0;
    for (let i = 0; i < 300; i++) {
      step();
      for (const s of stub.drawn.squares) widest = Math.max(widest, distance(s));
    }
    expect(widest).toBeGreaterThan(R + 3 + 14);
  });

  test.each([["dance"], [""], [undefined], ["toString"]])("the unknown mode %j moves like idle", (mode) => {
    const idle = cloud();
    const other = cloud();
    // Both start in another mode, so an unknown name that was merely ignored would leave this
    // cloud listening and the drawings would differ.
    idle.handle.setMode("listening");
    other.handle.setMode("listening");
    steps(20);
    idle.handle.setMode("idle");
    other.handle.setMode(mode as string);
    steps(30);
    expect(other.stub.drawn.squares).toEqual(idle.stub.drawn.squares);
  });

  test.each([["idle"], ["listening"], ["lumo"]])("setMode(%j) right after showPoints dissolves the figure", (mode) => {
    const { handle, stub } = cloud();
    handle.showPoints([[150, 40, 1]]);
    steps(60);
    // The figure still trembles outside simple mode, hence a 5 px circle instead of an exact
    // position.
    expect(stub.drawn.squares.every((s) => Math.hypot(s.x - 150, s.y - 40) < 5)).toBe(true);
    handle.setMode(mode);
    steps(150);
    const atPoint = stub.drawn.squares.filter((s) => Math.hypot(s.x - 150, s.y - 40) < 5);
    // The point is 110 px from the centre, within the reach of a listening cloud, so a few
    // particles may pass by. Fewer than 60 of 1200, or 5 percent, shows that the figure is gone.
    expect(atPoint.length).toBeLessThan(60);
    // Above 67.2 px, so the particles have spread out again and not just collapsed to the middle.
    expect(Math.max(...stub.drawn.squares.map((s) => distance(s)))).toBeGreaterThan(0.7 * R);
  });
});

describe("level", () => {
  // Values are converted to a number and held within 0 to 1, with 0 for whatever is not a number.
  // A symbol needs care, because converting one with Number throws.
  test.each([
    [3, 1],
    [-1, 0],
    ["loud", 0],
    ["0.5", 0.5],
    [NaN, 0],
    [Infinity, 1],
    [null, 0],
    [Symbol("level"), 0],
    [{ valueOf: (): number => 0.25 }, 0.25],
  ])("setLevel(%s) moves the cloud as a level of %d does", (given, same) => {
    const a = cloud();
    const b = cloud();
    a.handle.setMode("listening");
    b.handle.setMode("listening");
    a.handle.setLevel(given);
    b.handle.setLevel(same);
    steps(40);
    expect(a.stub.drawn.squares).toEqual(b.stub.drawn.squares);
  });
});

describe("slow frames", () => {
  // Runs the frames of a pattern: positive counts are slow frames (40 ms), negative fast (10 ms).
  const run = (pattern: number[]) => {
    for (const n of pattern) steps(Math.abs(n), n > 0 ? 40 : 10);
  };

  // The cases fit a count that rises with a slow frame and falls with a fast one: 30 - 10 + 41 =
  // 61 switches simple mode on, 60 does not. It stops at zero, or 20 fast frames first would keep
  // the next 61 from being enough.
  test.each([
    [[61], true],
    [[60], false],
    [[30, -10, 41], true],
    [[30, -10, 40], false],
    [[-20, 61], true],
  ])("after %j slow frames (negative: fast ones) simple mode is %s", (pattern, simple) => {
    const { handle, stub } = cloud();
    run(pattern);
    handle.showPoints([[120, 80, 1]]);
    // These 200 frames are fast, so a figure standing still at the end also shows that fast frames
    // do not switch simple mode off again.
    steps(200, 10);
    const still = stub.drawn.squares.every((s) => near(s.x, 120) && near(s.y, 80));
    expect(still).toBe(simple);
  });

  test("in simple mode a figure stands still while the free modes keep moving", () => {
    const { handle, stub } = cloud();
    handle.setSimple(true);
    handle.showPoints([[120, 80, 1], [180, 220, 0.2]]);
    steps(300);
    // Copies the numbers out before the next step, for an exact comparison between neighbouring
    // frames.
    const held = stub.drawn.squares.map((s) => [s.x, s.y]);
    step();
    expect(stub.drawn.squares.map((s) => [s.x, s.y])).toEqual(held);
    handle.setMode("idle");
    steps(5);
    const free = stub.drawn.squares.map((s) => [s.x, s.y]);
    step();
    expect(stub.drawn.squares.map((s) => [s.x, s.y])).not.toEqual(free);
  });

  test("setSimple(false) gives the figure its motion back", () => {
    const { handle, stub } = cloud();
    run([61]);
    handle.showPoints([[120, 80, 1]]);
    // The 61 slow frames have switched simple mode on without a call; an explicit false must undo
    // that too.
    handle.setSimple(false);
    steps(100, 10);
    expect(stub.drawn.squares.some((s) => !near(s.x, 120, 0.01))).toBe(true);
  });
});

describe("surface", () => {
  // A transparent cloud clears and does not fill; the others fill the whole canvas, which covers
  // the last frame without a clear. Without a given colour the fill is #0e1a18.
  test.each([
    [{ background: "transparent" }, 1, []],
    [{}, 0, ["#0e1a18"]],
    [{ background: "#123456" }, 0, ["#123456"]],
  ])("with %j every frame clears %d times and fills %j", (options, cleared, backgrounds) => {
    const { stub } = cloud(options);
    for (let i = 0; i < 3; i++) {
      step();
      expect([stub.drawn.cleared, stub.drawn.backgrounds]).toEqual([cleared, backgrounds]);
      expect(stub.drawn.squares).toHaveLength(1200);
    }
  });

  // Hex works in either case, with spaces around it and in the short form, whose digits double:
  // #abc is aa, bb, cc, or 170, 187, 204. A colour name is not understood and falls back to the
  // default.
  test.each([
    [undefined, "190, 235, 222"],
    ["92, 82, 72", "92, 82, 72"],
    ["#5c5248", "92, 82, 72"],
    [" #5C5248 ", "92, 82, 72"],
    ["#abc", "170, 187, 204"],
    ["rgb(1, 2, 3)", "1, 2, 3"],
    ["tomato", "190, 235, 222"],
  ])("the colour %j draws squares in rgba(%s, …)", (color, rgb) => {
    const { stub } = cloud({ background: "transparent", color });
    step();
    const pattern = new RegExp(`^rgba\\(${rgb},(0|1)\\.\\d{3}\\)$`);
    // Comparing the misfits with an empty list makes a failure print the offending squares.
    expect(stub.drawn.squares.filter((s) => !pattern.test(s.style))).toEqual([]);
  });
});

describe("frames", () => {
  test("one frame is pending per cloud whatever is called, and none after destroy", () => {
    const { handle, stub } = cloud();
    handle.setMode("listening");
    handle.setLevel(0.4);
    handle.showPoints([[10, 10, 1]]);
    handle.setSimple(true);
    // Creating the cloud has already asked for a frame. A call that asked for a second one would
    // start another loop and move the cloud twice per frame.
    expect(queued.size).toBe(1);
    steps(3);
    expect(queued.size).toBe(1);
    handle.destroy();
    expect(queued.size).toBe(0);
    // Calls after destroy, including a second destroy, must neither throw nor bring the loop back.
    handle.setMode("idle");
    handle.showPoints([[10, 10, 1]]);
    handle.setLevel(1);
    handle.destroy();
    step();
    expect([queued.size, stub.drawn.squares.length]).toEqual([0, 0]);
    expect(handle.getCanvas()).toBe(stub.element);
  });

  test("a canvas taken out of the document stops its cloud, and back in it starts on the next call", () => {
    const { handle, stub } = cloud();
    steps(2);
    stub.canvas.isConnected = false;
    step();
    expect(queued.size).toBe(0);
    // A call made while the canvas is out of the document must not revive the loop; after the step
    // no frame is left and nothing is drawn.
    handle.setLevel(0.5);
    step();
    expect([queued.size, stub.drawn.squares.length]).toEqual([0, 0]);
    stub.canvas.isConnected = true;
    // Being back in the document is not enough by itself, since no frame is pending to notice it;
    // this call starts the loop again.
    handle.setLevel(0.5);
    step();
    expect([queued.size, stub.drawn.squares.length]).toEqual([1, 1200]);
  });

  test("a canvas not yet in the document is waited for", () => {
    const stub = stubCanvas();
    stubs.push(stub);
    stub.canvas.isConnected = false;
    createCloud(stub.element);
    steps(5);
    // Unlike a canvas that was removed, one that has not been attached yet keeps a frame pending,
    // so drawing begins without any call.
    expect([queued.size, stub.drawn.squares.length]).toEqual([1, 0]);
    stub.canvas.isConnected = true;
    step();
    expect(stub.drawn.squares).toHaveLength(1200);
  });

  test("a canvas without a 2-D context gets a cloud that asks for no frames and takes every call", () => {
    // Here getContext returns null, and the handle must still accept the calls, so callers need no
    // check of their own.
    const stub = stubCanvas(300, 300, false);
    const handle = createCloud(stub.element);
    expect(() => {
      handle.setMode("heard");
      handle.setLevel(1);
      handle.showPoints([[1, 1, 1]]);
      handle.showShape("hands");
      handle.setSimple(true);
      handle.destroy();
    }).not.toThrow();
    expect(queued.size).toBe(0);
  });
});
