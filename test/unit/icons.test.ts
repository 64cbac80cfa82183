/*
 * Checks that the icon set, the app's icon table and the shelf-to-icon mapping agree with one
 * another. A shared helper inspects the SVG markup as a string, so no DOM is needed. The set is
 * looked up by key at a chosen size, whereas the table holds ready drawings at the default size,
 * including a few names the set does not know. Shelf names resolve to a key of the set or to null,
 * and unknown names of either kind must give an empty result.
 */
import { describe, expect, test } from "vitest";
import { BUILTIN_SHELVES } from "../../public/shell/vocabulary.ts";
import { ICONS, icon, shelfIconName } from "../../public/shell/icons.ts";

/**
 * The keys are listed by hand, so a key that disappears from the implementation makes a test fail
 * instead of silently shrinking the coverage.
 */
const SET = [
  "spark", "repeat", "checklist", "menu", "home", "back", "chevron", "close", "meetings", "tasks", "buy",
  "notes", "bday", "bills", "health", "alarms", "sport", "help", "alarmsOn", "meters", "care", "mic", "plus",
  "pencil", "trash", "copy", "share", "clock", "pin", "user", "phone", "star", "archive", "circle",
  "circleCheck", "sun", "moon",
];

/**
 * The word boundary matters: without it "<line" would also match "<linearGradient", which draws
 * nothing by itself.
 */
const DRAWN = /<(path|circle|rect|line|polyline|polygon|ellipse)\b/;

/** The outline look every icon shares, at the given size. */
function expectOutlineSvg(markup: string, size: number): void {
  // Falling back to an empty string lets the next line fail as a normal assertion when there is no
  // opening tag.
  const open = markup.match(/^<svg\b[^>]*>/)?.[0] ?? "";
  expect(open).not.toBe("");
  expect(markup.endsWith("</svg>")).toBe(true);
  expect(markup.match(/<svg\b/g)).toHaveLength(1);
  for (const attr of [
    `width="${size}"`,
    `height="${size}"`,
    'viewBox="0 0 24 24"',
    'fill="none"',
    'stroke="currentColor"',
    'stroke-width="2"',
    'stroke-linecap="round"',
    'stroke-linejoin="round"',
    'aria-hidden="true"',
  ]) {
    // The leading space ties the match to a whole attribute name, so a width cannot be satisfied
    // by the tail of stroke-width.
    expect(open).toContain(` ${attr}`);
  }
  // Takes what lies between the opening and closing tags, so an empty but well-formed svg is
  // rejected.
  const drawing = markup.slice(open.length, -"</svg>".length);
  expect(drawing).toMatch(DRAWN);
  expect(drawing).not.toMatch(/<!--|license|\n/);
}

describe("icons of the set", () => {
  test.each(SET)("%s is an outline drawing at the default and a chosen size", (name) => {
    expectOutlineSvg(icon(name).text, 22);
    expectOutlineSvg(icon(name, 16).text, 16);
    expect(ICONS[name].text).toBe(icon(name).text);
  });

  test("every key has its own drawing", () => {
    const drawings = SET.map((name) => icon(name).text);
    // A set drops equal strings, so two keys sharing one drawing would make it smaller than the
    // list.
    expect(new Set(drawings).size).toBe(SET.length);
  });

  // The first five names exist in the icon table but are not keys here. The last three are
  // inherited by ordinary objects, so a bare property lookup would find something for them.
  test.each(["calendar", "bell", "trashFilled", "play", "stop", "", "nope", "toString", "constructor", "__proto__"])(
    "%s is no key of the set and gives empty markup",
    (name) => {
      expect(icon(name).text).toBe("");
    },
  );
});

describe("the app's icon table", () => {
  // Where "same" is given, the table name is a second name for a drawing of the set. Null means it
  // has no counterpart there.
  test.each([
    { name: "calendar", same: "meetings" },
    { name: "bell", same: "alarms" },
    { name: "trashFilled", same: "trash" },
    { name: "play", same: null },
    { name: "stop", same: null },
  ])("$name is a drawing of the set", ({ name, same }) => {
    expectOutlineSvg(ICONS[name].text, 22);
    if (same) expect(ICONS[name].text).toBe(icon(same).text);
  });

  test("play and stop are drawings of their own", () => {
    const others = SET.map((name) => icon(name).text);
    expect(others).not.toContain(ICONS.play.text);
    expect(others).not.toContain(ICONS.stop.text);
    expect(ICONS.play.text).not.toBe(ICONS.stop.text);
  });
});

describe("shelf icons", () => {
  test.each(BUILTIN_SHELVES.map((s) => s.id))("the built-in shelf %s has a drawing", (shelf) => {
    const name = shelfIconName(shelf);
    expect(name).not.toBeNull();
    expectOutlineSvg(icon(name!).text, 22);
  });

  // A shelf named "archive" gets null although the set has an icon with that key, so a shelf id is
  // not simply passed through as an icon name; "today" likewise maps to "home".
  test.each([
    { shelf: "today", name: "home" },
    { shelf: "meetings", name: "meetings" },
    { shelf: "alarms", name: "alarms" },
    { shelf: "my-shelf", name: null },
    { shelf: "archive", name: null },
    { shelf: "shared", name: null },
    { shelf: "", name: null },
    { shelf: "toString", name: null },
    { shelf: "hasOwnProperty", name: null },
  ])("the shelf «$shelf» uses $name", ({ shelf, name }) => {
    expect(shelfIconName(shelf)).toBe(name);
  });
});
