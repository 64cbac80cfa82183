/*
 * Checks the rules that put a care step or a vitamin in a part of the day, split a routine title,
 * pick the one time shown for a part and read the days off. Cases build a bare item from a few
 * fields and compare the rule's answer with a literal. Some limits are tested a minute apart, such
 * as 14:59 and 15:00, so that a shifted boundary fails.
 */
import { describe, expect, test } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import { carePartOf, healthPartOf } from "../../public/shell/rules/care-health-rules.ts";
import { careColumnTime, healthColumnTime, healthDaysOffSet, splitCareTitle } from "../../public/shelves/care-health-rules.ts";

/**
 * The given fields are spread last, so a case can replace the default type, as the vitamin cases
 * do with "health".
 */
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "care", ...fields });
/**
 * The time comes wrapped in an object, so a case can pass it alone or spread it beside a part.
 */
const at = (hour: number, minute = 0) => ({ time: { hour, minute } });

describe("the section of a cosmetics step", () => {
  test.each([
    ["its own part wins over its time", { carePart: "morning", ...at(22) }, "morning"],
    ["15:00 without a part is evening", at(15), "evening"],
    ["14:59 without a part is morning", at(14, 59), "morning"],
    ["no time and no part is morning", {}, "morning"],
    ["an unknown part falls back to the time", { carePart: "noon", ...at(20) }, "evening"],
  ])("%s", (_name, fields, part) => {
    expect(carePartOf(item(fields as Partial<Item>))).toBe(part);
  });
});

describe("the slot of a vitamin", () => {
  test.each([
    ["10:59 is morning", at(10, 59), "morning"],
    ["11:00 is midday", at(11), "midday"],
    ["17:00 is evening", at(17), "evening"],
    ["its own slot wins", { healthPart: "midday", ...at(7) }, "midday"],
    ["no time is morning", {}, "morning"],
  ])("%s", (_name, fields, part) => {
    expect(healthPartOf(item({ type: "health", ...(fields as Partial<Item>) }))).toBe(part);
  });
});

describe("a routine title splits at its first spaced dash", () => {
  // A dash without spaces does not split, so "Очищение—пенка" stays whole with an empty product.
  // In "A - B - C" the first dash cuts and the later one stays in the product.
  test.each([
    ["Очищение — пенка", "Очищение", "пенка"],
    ["Очищение—пенка", "Очищение—пенка", ""],
    ["A - B - C", "A", "B - C"],
    ["Магний – 300 мг", "Магний", "300 мг"],
    ["  Тоник  ", "Тоник", ""],
    ["", "", ""],
  ])("%j", (title, step, product) => {
    expect(splitCareTitle(title)).toEqual({ step, product });
  });
});

describe("the one time of a section or slot", () => {
  // Step a has no time and is passed over, so evening reads 22:30 from b. Step c names no part,
  // but 7:15 falls in the morning, so it serves that section.
  const steps = [
    item({ id: "a", carePart: "evening" }),
    item({ id: "b", carePart: "evening", ...at(22, 30) }),
    item({ id: "c", ...at(7, 15) }),
  ];

  test("the first step of the section that has a time gives it", () => {
    expect(careColumnTime(steps, "evening")).toEqual({ hour: 22, minute: 30 });
    expect(careColumnTime(steps, "morning")).toEqual({ hour: 7, minute: 15 });
  });

  test.each([
    ["evening", { hour: 21, minute: 0 }],
    ["morning", { hour: 8, minute: 0 }],
  ] as const)("an empty %s section reads its default", (part, time) => {
    expect(careColumnTime([], part)).toEqual(time);
  });

  test.each([
    ["morning", { hour: 8, minute: 0 }],
    ["midday", { hour: 13, minute: 0 }],
    ["evening", { hour: 21, minute: 0 }],
  ] as const)("an empty %s slot reads its default", (part, time) => {
    expect(healthColumnTime([], part)).toEqual(time);
  });

  test("a vitamin in another slot does not lend its time", () => {
    // 9:00 belongs to the morning slot, so midday finds no time of its own and falls back to
    // 13:00.
    expect(healthColumnTime([item({ type: "health", ...at(9) })], "midday")).toEqual({ hour: 13, minute: 0 });
  });
});

test.each([
  ["a list of weekdays", { healthDaysOff: [3, 0] }, [0, 3]],
  ["stray values are dropped", { healthDaysOff: [7, -1, "2", 2.5, 6] }, [6]],
  ["not a list", { healthDaysOff: "3" }, []],
  ["no settings", null, []],
])("the vitamins' days off: %s", (_name, settings, days) => {
  // Sorting makes the comparison independent of the set's order: [3, 0] is compared as [0, 3].
  expect([...healthDaysOffSet(settings as never)].sort()).toEqual(days);
});
