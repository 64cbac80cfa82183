/*
 * Checks how the point figures move and how a drawing is sampled into points. A sampled point is a
 * triple whose third value is a part number or a weight; move takes a place, the centre, a time f
 * and such a value v, and writes the new place into an object the caller owns. The motion tests
 * pick f so that a phase lands on a peak or a rest, where the expected place follows from plain
 * arithmetic. The sampling tests replace OffscreenCanvas with tables of alpha values, so the draw
 * functions can be empty.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { SHAPES, handsPoints, shapePoints, type CloudFigure, type MovedPoint } from "../../public/cloud/figures.ts";

const CX = 180;
const CY = 162;

/**
 * The result starts as NaN on both axes, so a move that forgets to write one of them fails the
 * comparison instead of passing on a leftover number.
 */
function moved(name: string, x: number, y: number, f: number, v = 0): [number, number] {
  const out: MovedPoint = { x: NaN, y: NaN };
  SHAPES[name].move(x, y, CX, CY, f, v, out);
  return [out.x, out.y];
}

const close = (actual: [number, number], expected: [number, number]) => {
  expect(actual[0]).toBeCloseTo(expected[0], 6);
  expect(actual[1]).toBeCloseTo(expected[1], 6);
};

describe("motions", () => {
  // The minute hand turns by 0.9 radians per unit of f, so this f is one full turn, 2π. The hour
  // hand then stands at π/6, or 30 degrees, and its tip goes from (0, −30) to (15, −25.98) about
  // the centre.
  const fullMinute = (2 * Math.PI) / 0.9;

  test.each([
    ["the dial stands still", 0, [CX + 74, CY], [CX + 74, CY]],
    ["the minute hand is back at twelve", 2, [CX, CY - 50], [CX, CY - 50]],
    ["the hour hand has turned a twelfth, clockwise", 1, [CX, CY - 30], [CX + 30 * Math.sin(Math.PI / 6), CY - 30 * Math.cos(Math.PI / 6)]],
  ])("clock after one turn of the minute hand: %s", (_name, part, from, to) => {
    close(moved("clock", from[0], from[1], fullMinute, part), to as [number, number]);
  });

  // The blink peaks halfway through the last tenth of the cycle: c = 0.95.
  const blink = 0.95 / 0.28;
  // The slow swell that the whole face shares. At the blink the sine is about 0.088, so k is about
  // 1.0019, and the nose and mouth rows have to include it.
  const k = 1 + 0.022 * Math.sin(0.9 * blink);

  test.each([
    ["a nose point is scaled, not lowered like the mouth", [CX, CY - 10], blink, [CX, CY - 10 * k]],
    ["an eye point flattens towards cy − 33 at the blink", [CX + 30, CY - 30], blink, [CX + 30, CY - 33 + 3 * 0.12]],
    ["an eye point stays put away from the blink", [CX + 30, CY - 30], 0, [CX + 30, CY - 30]],
    ["a mouth point widens and drops at the blink", [CX + 20, CY + 30], blink, [CX + 20 * k * 1.15, CY + 30 * k + 3]],
  ])("smile: %s", (_name, from, f, to) => {
    close(moved("smile", from[0], from[1], f), to as [number, number]);
  });

  test("hands: the halves start 92 px further apart than where they meet at f = 1.5, with no swell yet", () => {
    // Both points get v = 0, so the halves are told apart by x alone. Taking the difference of two
    // gaps cancels the 20 px between the points and leaves the travel.
    const gap = (f: number) => moved("hands", CX + 10, CY, f)[0] - moved("hands", CX - 10, CY, f)[0];
    expect(gap(0) - gap(1.5)).toBeCloseTo(92, 6);
    close(moved("hands", CX + 10, CY - 40, 1.5), [CX + 10, CY - 40]);
    close(moved("hands", CX + 10, CY - 40, 1.5 + Math.PI / 0.55), [CX + 10 * 1.045, CY - 40 * 1.045 + 8]);
  });

  test.each([
    [0.06, 1.15],
    [0.15, 1],
    [0.24, 1 + 0.15 * 0.55],
    [0.5, 1],
  ])("heart: at phase %d the figure is scaled by %d", (phase, scale) => {
    // Dividing by 0.85 undoes the beat rate, so the table can speak in phases. At phase 0.06 the
    // scale is 1.15 and the offset (40, −20) becomes (46, −23); phases 0.15 and 0.5 are rests
    // between and after the two beats.
    close(moved("heart", CX + 40, CY - 20, phase / 0.85), [CX + 40 * scale, CY - 20 * scale]);
  });

  test.each([
    ["left", CX - 50, 18],
    ["middle", CX, 18 * Math.sin((Math.PI * 0.015) / 0.35)],
    ["right", CX + 50, 0],
  ])("dots: when the left dot is at its top, the %s one has risen %d px", (_name, x, rise) => {
    // Phase 0.175 is the middle of a rise lasting 0.35, so the left dot is at the full 18 px. The
    // middle dot is 0.16 behind, at phase 0.015, and has risen about 2.4 px.
    close(moved("dots", x, CY, 0.175 / 0.8), [x, CY - rise]);
  });
});

describe("sampling a drawing", () => {
  // Surfaces whose pixels are given by a table of alpha values, one table per surface made.
  function fakeSurfaces(alphas: Array<Record<string, number>>) {
    const made: Array<{ w: number; h: number }> = [];
    class FakeSurface {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        made.push({ w: width, h: height });
      }
      getContext() {
        // The table belongs to the surface made last, so this works while each part's surface is
        // read before the next one is made. A surface beyond the tables is fully transparent.
        const table = alphas[made.length - 1] ?? {};
        const { width, height } = this;
        return {
          getImageData() {
            const data = new Uint8ClampedArray(width * height * 4);
            for (const [at, alpha] of Object.entries(table)) {
              const [x, y] = at.split(",").map(Number);
              // Pixels take four bytes with alpha last: "8,4" on a surface 10 wide is byte (4 × 10
              // + 8) × 4 + 3 = 195.
              data[(y * width + x) * 4 + 3] = alpha;
            }
            return { data };
          },
        };
      }
    }
    vi.stubGlobal("OffscreenCanvas", FakeSurface);
    return made;
  }

  afterEach(() => vi.unstubAllGlobals());

  const twoParts: CloudFigure = { parts: [() => {}, () => {}], move: () => {} };

  test("every fourth pixel from the corner is read, alpha above 128 counts, and points go by part, row, column", () => {
    // The first table lists 8,4 before 0,0, so the order must come from the scan and not from the
    // table. Alpha 128 at 4,0 is just too low, and 5,4 and 4,5 lie off the grid of four.
    fakeSurfaces([
      { "8,4": 255, "0,0": 129, "4,0": 128, "5,4": 255, "4,5": 255, "8,8": 200 },
      { "4,4": 255, "0,8": 255 },
    ]);
    expect(shapePoints(10, 9, twoParts)).toEqual([
      [0, 0, 0],
      [8, 4, 0],
      [8, 8, 0],
      [4, 4, 1],
      [0, 8, 1],
    ]);
  });

  test.each([
    ["a given step", 3, 9, 9, [[3, 0, 0], [6, 3, 0]]],
    ["a bad step, which counts as 4", 0, 9, 9, [[4, 0, 0]]],
    ["a surface without pixels", 4, 0, 9, []],
  ])("%s", (_name, step, w, h, expected) => {
    // One table serves all three rows: step 3 meets 3,0 and 6,3, while step 4 meets only 4,0.
    fakeSurfaces([{ "3,0": 255, "6,3": 255, "4,0": 255, "5,0": 255 }]);
    expect(shapePoints(w, h, { draw: () => {}, move: () => {} }, step)).toEqual(expected);
  });

  test("each part is drawn on a fresh surface of the whole size about its centre", () => {
    const made = fakeSurfaces([]);
    const centres: number[][] = [];
    const figure: CloudFigure = { parts: [0, 1, 2].map(() => (_ctx, cx, cy) => void centres.push([cx, cy])), move: () => {} };
    shapePoints(360, 324, figure);
    expect(made).toEqual([0, 1, 2].map(() => ({ w: 360, h: 324 })));
    expect(centres).toEqual([0, 1, 2].map(() => [180, 162]));
  });
});

describe("folded palms", () => {
  test("about 1,400 points of some 165 × 200 px about the given centre, both halves, weights within 0..1", () => {
    const points = handsPoints(0, 0);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect(points.length).toBeGreaterThan(1100);
    expect(points.length).toBeLessThan(1700);
    expect(Math.max(...xs) - Math.min(...xs)).toBeLessThanOrEqual(170);
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThanOrEqual(205);
    expect(Math.abs((Math.max(...xs) + Math.min(...xs)) / 2)).toBeLessThan(10);
    expect(Math.abs((Math.max(...ys) + Math.min(...ys)) / 2)).toBeLessThan(10);
    // One digit of precision allows a difference below 0.05, so the left half may hold from 45 to
    // 55 percent of the points.
    expect(xs.filter((x) => x < 0).length / points.length).toBeCloseTo(0.5, 1);
    expect(points.every((p) => p[2] >= 0 && p[2] <= 1)).toBe(true);
    expect(points.some((p) => p[2] === 1)).toBe(true);
  });

  test("every call places the same picture about its own centre", () => {
    const a = handsPoints(100, 50);
    const b = handsPoints(-20, 300);
    // The comparison is exact, so the picture may not hold anything random per call, and the
    // centre must be a pure shift.
    expect(b.map(([x, y, w]) => [x - -20, y - 300, w])).toEqual(a.map(([x, y, w]) => [x - 100, y - 50, w]));
  });
});
