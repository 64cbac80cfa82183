/*
 * Pins down how items are sorted into daily, health, care and alarm kinds, which alarms count as
 * active, which day an item belongs to, and the fixed month and shelf words. The classification
 * tables run items, null and undefined through the predicates, so one row shows how the answers
 * differ for the same item. The date tests freeze the clock only where today matters, and real
 * timers return after each of them. The last group compares the word lists with each other, so a
 * changed label or order shows up here.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import {
  BUILTIN_SHELVES,
  DAILY_SHELF_IDS,
  DAILY_SHELVES,
  MONTHS_FULL,
  MONTHS_GEN,
  MONTHS_SHORT,
  effectiveItemDate,
  isActiveAlarm,
  isAlarmItem,
  isCareItem,
  isDailyShelfItem,
  isHealthItem,
} from "../../public/shell/vocabulary.ts";

/**
 * A plain task without a shelf unless the row says otherwise; the given fields come last and
 * override the defaults.
 */
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "task", ...fields });

describe("classifying an item", () => {
  // For health, care and alarm, either the type or the shelf is enough. Daily is not symmetrical
  // for alarms: a task on the alarms shelf is daily, while an alarm typed item on the tasks shelf
  // is not.
  test.each([
    { name: "a vitamin typed item on the tasks shelf", it: item({ type: "health", shelf: "tasks" }), daily: true, health: true, care: false, alarm: false },
    { name: "a task on the vitamins shelf", it: item({ type: "task", shelf: "health" }), daily: true, health: true, care: false, alarm: false },
    { name: "a care item without a shelf", it: item({ type: "care" }), daily: true, health: false, care: true, alarm: false },
    { name: "a task on the care shelf", it: item({ type: "task", shelf: "care" }), daily: true, health: false, care: true, alarm: false },
    { name: "an alarm typed item on the tasks shelf", it: item({ type: "alarm", shelf: "tasks" }), daily: false, health: false, care: false, alarm: true },
    { name: "a task on the alarms shelf", it: item({ type: "task", shelf: "alarms" }), daily: true, health: false, care: false, alarm: true },
    { name: "a meeting", it: item({ type: "meeting", shelf: "meetings" }), daily: false, health: false, care: false, alarm: false },
    { name: "a birthday", it: item({ type: "bday", shelf: "bday" }), daily: true, health: false, care: false, alarm: false },
    { name: "a note on a custom shelf", it: item({ type: "note", shelf: "my-shelf" }), daily: false, health: false, care: false, alarm: false },
    { name: "null", it: null, daily: false, health: false, care: false, alarm: false },
    { name: "undefined", it: undefined, daily: false, health: false, care: false, alarm: false },
  ])("$name", ({ it, daily, health, care, alarm }) => {
    expect(isDailyShelfItem(it)).toBe(daily);
    expect(isHealthItem(it)).toBe(health);
    expect(isCareItem(it)).toBe(care);
    expect(isAlarmItem(it)).toBe(alarm);
  });
});

describe("an alarm that would ring", () => {
  // Only an explicit false in enabled silences an alarm; an absent field counts as on. Being
  // enabled does not make a plain task an alarm, as the row with enabled true shows.
  test.each([
    { name: "enabled absent", it: item({ type: "alarm" }), active: true },
    { name: "enabled true", it: item({ type: "alarm", enabled: true }), active: true },
    { name: "on the alarms shelf", it: item({ type: "task", shelf: "alarms" }), active: true },
    { name: "switched off", it: item({ type: "alarm", enabled: false }), active: false },
    { name: "cancelled", it: item({ type: "alarm", cancelled: true }), active: false },
    { name: "archived", it: item({ type: "alarm", archived: true }), active: false },
    { name: "not an alarm", it: item({ type: "task", enabled: true }), active: false },
    { name: "null", it: null, active: false },
    { name: "undefined", it: undefined, active: false },
  ])("$name: $active", ({ it, active }) => {
    expect(isActiveAlarm(it)).toBe(active);
  });
});

describe("the day an item belongs to", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test("is its own date when it has one", () => {
    expect(effectiveItemDate(item({ date: { year: 2026, month: 4, day: 3 } }))).toEqual({ year: 2026, month: 4, day: 3 });
  });

  test.each([{ date: null }, { date: undefined }])("is today when the date is $date", ({ date }) => {
    vi.useFakeTimers();
    // Months count from zero here as in Date, so 6 is July, and the same 6 is expected back in the
    // item's date.
    vi.setSystemTime(new Date(2026, 6, 14, 10));
    expect(effectiveItemDate(item({ date }))).toMatchObject({ year: 2026, month: 6, day: 14 });
  });
});

describe("words", () => {
  test("month names are twelve in each form, and the short May is the genitive «мая»", () => {
    // Index 4 is May, again counted from zero.
    expect(MONTHS_SHORT[4]).toBe("мая");
    expect(MONTHS_GEN[4]).toBe("мая");
    expect(MONTHS_FULL[4]).toBe("май");
    for (const list of [MONTHS_SHORT, MONTHS_GEN, MONTHS_FULL]) expect(list).toHaveLength(12);
  });

  test("the daily shelves come in their order, labelled as the built-in shelves", () => {
    expect(DAILY_SHELVES.map((s) => s.id)).toEqual(["health", "care", "sport", "bills", "meters", "alarms", "bday"]);
    for (const shelf of DAILY_SHELVES) {
      expect(shelf.label).toBe(BUILTIN_SHELVES.find((b) => b.id === shelf.id)?.label);
      // Needed beside the comparison above, which would also pass if both labels were undefined.
      expect(shelf.label).toBeTruthy();
    }
    // Both sides are sorted because only membership matters here; the order was checked above. The
    // spread copies the ids, so sorting leaves the exported collection untouched.
    expect([...DAILY_SHELF_IDS].sort()).toEqual(DAILY_SHELVES.map((s) => s.id).sort());
  });
});
