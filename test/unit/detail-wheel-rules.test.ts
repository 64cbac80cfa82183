/*
 * Checks how turning one wheel of the item editor becomes a change to the item. wheelChange takes
 * the item, the wheel's key and the chosen row's index, and returns just the fields to change.
 * Indexes count from zero, so on a day wheel index 19 means the 20th. Some changes depend on
 * today, which is why the clock is frozen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import { MINS, wheelChange } from "../../public/shelves/detail-wheel-rules.ts";
import { REMIND_OFFSETS, REPEATS } from "../../public/shelves/timing.ts";

const d = (year: number, month: number, day: number) => ({ year, month, day });
const item = (fields: Partial<Item> = {}): Item => ({ id: "i1", type: "task", ...fields });
/**
 * Finding the row by its label keeps the tests valid when rows of the wheel's table are reordered.
 */
const row = (label: string) => REPEATS.findIndex((r) => r.label === label);

// Sunday 15 March 2026.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 12));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a date or time wheel", () => {
  test("gives an undated, untimed note today's month with the chosen day at 09:00", () => {
    // Both missing parts are filled in at once: the month and year come from the frozen today, and
    // the time from the default of 09:00.
    expect(wheelChange(item({ type: "note" }), "day", 19)).toEqual({ date: d(2026, 2, 20), time: { hour: 9, minute: 0 } });
  });

  // For an item of the current year, a month already past means next year's: January, 0, is before
  // March, 2, so the year becomes 2027. The current month is not past and keeps the year.
  test.each([
    ["January for an item of this year goes to next year", d(2026, 4, 3), 0, d(2027, 0, 3)],
    ["April keeps this year", d(2026, 4, 3), 3, d(2026, 3, 3)],
    ["March, the current month, keeps this year", d(2026, 4, 3), 2, d(2026, 2, 3)],
    ["an item of next year keeps its year for any month", d(2027, 5, 3), 0, d(2027, 0, 3)],
  ])("on the month wheel: %s", (_name, date, month, moved) => {
    expect(wheelChange(item({ date, time: { hour: 8, minute: 30 } }), "month", month).date).toEqual(moved);
  });

  // An hour's index is the hour itself, while a minute's index is multiplied by five, so 9 gives
  // 45. The hour wheel keeps minute 7, although the minute wheel has no such row.
  test.each([
    ["hour", 14, { time: { hour: 14, minute: 7 } }],
    ["minute", 9, { time: { hour: 8, minute: 45 } }],
    ["remind", REMIND_OFFSETS.findIndex((o) => o.minutes === 1440), { remind: 1440 }],
  ])("the %s wheel sets only its part", (key, index, change) => {
    const moved = wheelChange(item({ date: d(2026, 2, 20), time: { hour: 8, minute: 7 } }), key, index);
    expect(moved).toMatchObject(change);
    expect(moved.date).toEqual(d(2026, 2, 20));
  });

  test("the minute wheel steps by five", () => {
    expect(MINS).toEqual(["00", "05", "10", "15", "20", "25", "30", "35", "40", "45", "50", "55"]);
  });
});

describe("a meter's window", () => {
  const meter = (fromDay: number, toDay: number) =>
    item({ type: "bills", shelf: "meters", date: d(2026, 2, 15), time: { hour: 10, minute: 0 }, monthWindow: { fromDay, toDay } });

  // The window may not turn inside out, so the day just chosen wins and pulls the other along:
  // first day 20 against last day 18 gives 20 to 20. The item's date follows the first-day wheel;
  // the last-day wheel leaves it at 15 even when the window becomes 12 to 12.
  test.each([
    ["a first day past the last raises the last", "meter-from", 19, meter(15, 18), { fromDay: 20, toDay: 20 }, 20],
    ["a first day before the last keeps it", "meter-from", 9, meter(15, 26), { fromDay: 10, toDay: 26 }, 10],
    ["a last day before the first lowers the first", "meter-to", 11, meter(15, 26), { fromDay: 12, toDay: 12 }, 15],
  ])("%s", (_name, key, index, meterItem, window, day) => {
    const moved = wheelChange(meterItem, key, index);
    expect(moved.monthWindow).toEqual(window);
    expect(moved.date?.day).toBe(day);
  });
});

describe("the repeat wheel", () => {
  test("the yearly row sets the flag with the rule and drops the server's wording", () => {
    // A dated item gets no date in the change. The old wording is emptied because it described the
    // previous rule.
    expect(wheelChange(item({ date: d(2026, 4, 1), repeatLabel: "пн, чт" }), "repeat", row("ежегодно"))).toEqual({
      yearly: true,
      repeat: { kind: "yearly" },
      repeatLabel: "",
    });
  });

  test("a rule on an undated item dates it today", () => {
    // A rule needs a day to count from, so the change adds today. It also clears the yearly flag
    // the item held before.
    expect(wheelChange(item({ yearly: true }), "repeat", row("каждые две недели"))).toEqual({
      yearly: false,
      repeat: { kind: "weekly", every: 2 },
      repeatLabel: "",
      date: d(2026, 2, 15),
    });
  });

  test("no repeat leaves an undated item undated", () => {
    expect(wheelChange(item(), "repeat", row("без повтора"))).toEqual({ yearly: false, repeat: null, repeatLabel: "" });
  });

  test("the row's rule is a copy, so an edit never changes the wheel's table", () => {
    const moved = wheelChange(item({ date: d(2026, 4, 1) }), "repeat", row("каждый месяц"));
    // toBe compares identity: an equal rule is fine, the very object from the table is not.
    expect(moved.repeat).not.toBe(REPEATS[row("каждый месяц")].rule);
  });
});

test("the extra push wheel sets only the extra offset", () => {
  // The extra push, unlike a repeat rule, does not give an undated item a date.
  expect(wheelChange(item(), "extra-remind", 3)).toEqual({ extraRemind: 15 });
});
