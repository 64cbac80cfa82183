/*
 * Checks the cloud's packed artwork, the generator that draws it and the way the app loads it. The
 * committed file must equal a fresh drawing character for character; after that, the packed texts
 * are split into raw triples of x, y and weight and measured for count, order, extent and free
 * space. Key lists come from the expression and symbol tables, so a new entry there without
 * artwork fails. The last test walks the app's static imports from its entry module to prove that
 * the large data is not among them.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { FACES, PLACEMENT, SYMBOLS } from "../../public/cloud/artwork-data.ts";
import { parsePoints } from "../../public/cloud/point-data.ts";
import { EVENT_SYMBOL, EXPRESSIONS, SHELF_SYMBOL, VARIANTS } from "../../public/cloud/reactions.ts";
import { ARTWORK_FILE, FEATURE_WEIGHT, artworkModule, pathPolylines } from "../../tools/cloud-art.ts";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Keys run from 1, expression by expression, as in "calm-1". Their order matters, because one test
 * compares it with the order of the keys in FACES.
 */
const FACE_KEYS = EXPRESSIONS.flatMap((e) => Array.from({ length: VARIANTS }, (_, i) => `${e}-${i + 1}`));

/** The raw integers of a packed text, three by three. */
function triples(packed: string): Array<[number, number, number]> {
  // An empty text becomes one number, 0, and a length of 1/3 is cut to 0, so it yields no triples.
  // A leftover number at the end would be dropped unnoticed, which is why wholeTriples is checked
  // first.
  const v = packed.split(",").map(Number);
  return Array.from({ length: v.length / 3 }, (_, i): [number, number, number] => [v[3 * i], v[3 * i + 1], v[3 * i + 2]]);
}

const PACKED = /^-?\d+(?:,-?\d+)*$/;

function wholeTriples(packed: string): boolean {
  // The pattern refuses empty texts, spaces, fractions and stray commas, which Number would partly
  // let through: Number("") is 0.
  return PACKED.test(packed) && packed.split(",").length % 3 === 0;
}

test("the committed artwork is exactly what the generator draws", () => {
  const drawn = artworkModule(), committed = readFileSync(ARTWORK_FILE, "utf8");
  // The first difference, rather than a diff of a megabyte.
  let at = 0;
  // If the committed text is shorter, indexing past its end gives undefined, so the loop stops
  // there as at any other difference.
  while (at < drawn.length && drawn[at] === committed[at]) at++;
  // On a mismatch the report shows the position and 40 committed characters from it. An empty near
  // means that the committed text ends exactly where the drawn one does.
  expect({ at, near: committed.slice(at, at + 40) }).toEqual({ at: drawn.length, near: "" });
  expect(committed.length).toBe(drawn.length);
});

describe("unpacking", () => {
  // The weight is divided by 15: 15 gives 1, 3 gives 0.2 and 6 gives 0.4. Coordinates pass through
  // unchanged, even far from the centre.
  test.each([
    { name: "two triples, the weight scaled to 0..1", packed: "10,-5,15,0,0,0", points: [[10, -5, 1], [0, 0, 0]] },
    { name: "points are neither moved nor sorted", packed: "300,-200,3,-7,9,6", points: [[300, -200, 0.2], [-7, 9, 0.4]] },
    { name: "an empty text", packed: "", points: [] },
  ])("$name", ({ packed, points }) => {
    expect(parsePoints(packed)).toEqual(points);
  });
});

describe("faces", () => {
  test("every expression has its five variants, and nothing else", () => {
    // Key order is compared too, unlike the placement check below, which sorts both sides.
    expect(Object.keys(FACES)).toEqual(FACE_KEYS);
  });

  test("every face has a placement row and every row names a face", () => {
    expect(Object.keys(PLACEMENT).sort()).toEqual(Object.keys(FACES).sort());
  });

  test.each(FACE_KEYS)("%s is whole triples of 800 to 1,400 points, weights 0..15", (key) => {
    const packed = FACES[key];
    expect(wholeTriples(packed)).toBe(true);
    const points = triples(packed);
    expect(points.length).toBeGreaterThanOrEqual(800);
    expect(points.length).toBeLessThanOrEqual(1400);
    expect(points.every(([, , w]) => Number.isInteger(w) && w >= 0 && w <= 15)).toBe(true);
  });

  test.each(FACE_KEYS)("%s runs row by row from about 80 px above the centre, each row left to right", (key) => {
    const points = triples(FACES[key]);
    // Finds the first point that does not come strictly after its neighbour, by y and then by x. A
    // repeated point counts as out of order as well, so -1 also rules out neighbouring duplicates.
    const unordered = points.findIndex(([x, y], i) => i > 0 && !(y > points[i - 1][1] || (y === points[i - 1][1] && x > points[i - 1][0])));
    expect(unordered).toBe(-1);
    // Since the rows run downwards, the first point holds the smallest y of the face.
    expect(points[0][1]).toBeGreaterThanOrEqual(-84);
    expect(points[0][1]).toBeLessThanOrEqual(-76);
  });

  test.each(FACE_KEYS)("%s keeps its symbol's box clear of its features", (key) => {
    const { y, max } = PLACEMENT[key];
    const features = triples(FACES[key]).filter(([, , w]) => w >= FEATURE_WEIGHT);
    // A face without features would pass the box test on nothing.
    expect(features.length).toBeGreaterThan(80);
    // The box is centred on x = 0 and on the row's y, max wide and 0.78 max high. For calm-1, with
    // y -13.6 and max 61.7, it covers x within 30.85 and y from about -37.7 to 10.5.
    const inBox = features.filter(([px, py]) => Math.abs(px) <= max / 2 && Math.abs(py - y) <= 0.39 * max);
    expect(inBox).toEqual([]);
  });
});

describe("placement", () => {
  test.each(FACE_KEYS)("%s lies on the line max = 84 + 1.64 y, within the table's range", (key) => {
    const { y, max } = PLACEMENT[key];
    // For calm-1 the line gives 84 - 22.304 = 61.696 against a stored 61.7, well inside the
    // tolerance.
    expect(Math.abs(max - (84 + 1.64 * y))).toBeLessThanOrEqual(0.12);
    expect(y).toBeGreaterThanOrEqual(-37.6);
    expect(y).toBeLessThanOrEqual(-10.8);
    expect(max).toBeGreaterThanOrEqual(22.3);
    expect(max).toBeLessThanOrEqual(66.3);
  });

  test.each([
    { key: "calm-1", y: -13.6, max: 61.7 },
    { key: "saved-2", y: -10.8, max: 66.3 },
    { key: "surprised-1", y: -24.7, max: 43.5 },
    { key: "warm-3", y: -37.6, max: 22.3 },
  ])("$key sits at y $y with max $max", ({ key, y, max }) => {
    expect(PLACEMENT[key]).toEqual({ y, max });
  });

  test("the rows span the whole range, top to bottom", () => {
    const ys = Object.values(PLACEMENT).map((r) => r.y);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-37.6, -10.8]);
  });
});

describe("symbols", () => {
  // Shelves and events may share a symbol; the set keeps one of each name, so that the comparison
  // with the unique keys of SYMBOLS can hold.
  const wanted = [...new Set([...Object.values(SHELF_SYMBOL), ...Object.values(EVENT_SYMBOL)])];

  test("every symbol the chooser can name has artwork", () => {
    expect(Object.keys(SYMBOLS).sort()).toEqual(wanted.sort());
  });

  test.each(wanted)("%s is whole triples of 1,000 to 1,700 points, weights 0..15, with an extent", (name) => {
    expect(wholeTriples(SYMBOLS[name])).toBe(true);
    const points = triples(SYMBOLS[name]);
    expect(points.length).toBeGreaterThanOrEqual(1000);
    expect(points.length).toBeLessThanOrEqual(1700);
    expect(points.every(([, , w]) => Number.isInteger(w) && w >= 0 && w <= 15)).toBe(true);
    const xs = points.map(([x]) => x), ys = points.map(([, y]) => y);
    // Catches artwork that has enough points but is collapsed into a spot or a thin line.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(40);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(10);
  });
});

describe("outline paths", () => {
  const close = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;

  // A count of 0 means that the number of points is not checked, since an arc is cut into pieces
  // whose number is the generator's choice. In "016" the two flags take one digit each, leaving 6
  // as the x of the end.
  test.each([
    { name: "relative lines, closed", d: "m1 1h10v10z", ends: [[1, 1], [1, 1]], points: 4 },
    { name: "a command repeated without its letter", d: "M0 0L5 0 5 5", ends: [[0, 0], [5, 5]], points: 3 },
    { name: "a relative arc", d: "M2 2a3 3 0 0 1 6 0", ends: [[2, 2], [8, 2]], points: 0 },
    { name: "arc flags without separators", d: "M2 2a3 3 0 016 0", ends: [[2, 2], [8, 2]], points: 0 },
    { name: "numbers run together", d: "M1.5.5l.5.5", ends: [[1.5, 0.5], [2, 1]], points: 2 },
  ])("$name", ({ d, ends, points }) => {
    const [line] = pathPolylines(d);
    const first = line[0], last = line[line.length - 1];
    expect(close(first[0], ends[0][0]) && close(first[1], ends[0][1])).toBe(true);
    expect(close(last[0], ends[1][0]) && close(last[1], ends[1][1])).toBe(true);
    if (points > 0) expect(line).toHaveLength(points);
  });

  test.each([
    { name: "sweeping clockwise bulges up", d: "M2 2a3 3 0 0 1 6 0", top: -1 },
    { name: "sweeping anticlockwise bulges down", d: "M2 2a3 3 0 0 0 6 0", top: 2 },
  ])("an arc follows its circle: $name", ({ d, top }) => {
    const [line] = pathPolylines(d);
    // The chord from (2, 2) to (8, 2) is 6 long, twice the radius, so the arc is a half circle
    // about (5, 2). Its top is y = 2 - 3 = -1 when it bulges up, and the end points' own y = 2
    // when it bulges down.
    expect(line.every(([x, y]) => Math.abs(Math.hypot(x - 5, y - 2) - 3) < 1e-6)).toBe(true);
    expect(Math.min(...line.map(([, y]) => y))).toBeCloseTo(top, 6);
  });

  test("a smooth curve mirrors the previous control point", () => {
    const [line] = pathPolylines("M0 0C0 4 4 4 4 0S8 -4 8 0");
    // The S segment's first control point is (4, -4): the curve dips below its start.
    const second = line.filter(([x]) => x > 4);
    // With the mirrored control the curve reaches -3 halfway. Taking the start point as control
    // instead would reach only about -1.78, so the limit of -2 tells the two apart.
    expect(Math.min(...second.map(([, y]) => y))).toBeLessThan(-2);
  });
});

// The data is a megabyte; it must stay out of the chunk that draws the first frame.
test("nothing the app module imports statically reaches the artwork", () => {
  const seen = new Set<string>();
  const queue = [resolve(ROOT, "public/app/main.ts")];
  // Matches imports and re-exports that run at load, including lists over several lines. Type
  // imports are skipped because they leave no code behind, and import("…") does not match because
  // whitespace must follow the keyword.
  const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/gm;
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other in a circle; without this check the walk would not end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec] of readFileSync(file, "utf8").matchAll(STATIC)) {
      if (!spec.startsWith(".")) continue;
      // A query after the file name is cut off, as it would otherwise hide the file on disk.
      const target = resolve(dirname(file), spec.replace(/\?.*$/, ""));
      if (target.endsWith(".ts") && existsSync(target)) queue.push(target);
    }
  }
  // Guards against a walk that finds no imports, which would pass the next check on nothing.
  expect(seen.size).toBeGreaterThan(5);
  expect([...seen].filter((f) => f.endsWith("artwork-data.ts"))).toEqual([]);
});
