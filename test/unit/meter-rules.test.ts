/*
 * Checks when meter readings are due and to which date the item moves once they are handed in.
 * Both rules depend on today's date and on the item's own date and month window, so every test
 * sets the clock before it asks. The window's limits are inclusive, and an incomplete one is
 * replaced as a whole by 15 to 26.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DateParts, Item } from "../../public/shell/records.ts";
import { meterMonthWindow, meterReadingsPending, nextMeterReadingDate } from "../../public/shelves/meter-rules.ts";

/**
 * Months count from 0 here and in `on`: 2 is March, 11 is December.
 */
const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });
const meter = (fields: Partial<Item> = {}): Item => ({
  id: "r1",
  type: "bills",
  shelf: "meters",
  date: d(2026, 2, 15),
  monthWindow: { fromDay: 15, toDay: 26 },
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets local noon, so the calendar day is the one asked for in any time zone.
 */
const on = (year: number, month: number, day: number) => vi.setSystemTime(new Date(year, month, day, 12));

describe("readings are due inside the month's window", () => {
  test.each([
    ["the 14th, before the window", 14, false],
    ["the 15th, its first day", 15, true],
    ["the 26th, its last day", 26, true],
    ["the 27th, after it", 27, false],
  ])("on %s", (_name, day, due) => {
    on(2026, 2, day);
    expect(meterReadingsPending(meter())).toBe(due);
  });

  // The clock stands on 20 March, inside the window, so only the changed field can decide. January
  // 2027 has a smaller month number than March 2026; comparing months without years would wrongly
  // call it due.
  test.each([
    ["dated in next month", { date: d(2026, 3, 15) }, false],
    ["dated next year in an earlier month", { date: d(2027, 0, 15) }, false],
    ["undated", { date: null }, true],
    ["dated in an earlier month, still behind", { date: d(2026, 0, 15) }, true],
    ["cancelled", { cancelled: true }, false],
    ["archived", { archived: true }, false],
    ["not on the meters shelf", { shelf: "bills" }, false],
  ])("an item %s", (_name, fields, due) => {
    on(2026, 2, 20);
    expect(meterReadingsPending(meter(fields as Partial<Item>))).toBe(due);
  });
});

test.each([
  ["no window", undefined],
  ["a window without its last day", { fromDay: 3 }],
  ["a window of texts", { fromDay: "3", toDay: "9" }],
])("%s counts as 15 to 26", (_name, monthWindow) => {
  // A window of the wrong shape does not fit the type, hence the cast.
  expect(meterMonthWindow(meter({ monthWindow: monthWindow as never }))).toEqual({ fromDay: 15, toDay: 26 });
});

describe("readings handed in move the item to the window of the month after", () => {
  // The step starts from the later of the current month and the item's own. In March an item of
  // January goes to April and one of June goes to July, while December wraps to month 0 of the
  // next year.
  test.each([
    ["20 December moves to 15 January of the next year", [2025, 11, 20], d(2025, 11, 20), d(2026, 0, 15)],
    ["an item of this month moves to next month", [2026, 2, 20], d(2026, 2, 15), d(2026, 3, 15)],
    // Stepping from the item's own month would leave it due for two more months.
    ["an item left in January moves past the current month", [2026, 2, 20], d(2026, 0, 15), d(2026, 3, 15)],
    ["an undated item moves to next month", [2026, 2, 20], null, d(2026, 3, 15)],
    ["an item dated ahead is never moved back", [2026, 2, 20], d(2026, 5, 15), d(2026, 6, 15)],
  ] as const)("%s", (_name, [year, month, day], date, next) => {
    on(year, month, day);
    expect(nextMeterReadingDate(meter({ date, monthWindow: { fromDay: 15, toDay: 26 } }))).toEqual(next);
  });

  test("the new date is the window's first day", () => {
    on(2026, 2, 20);
    // The first day is 10 here, so a fixed 15 would show up.
    expect(nextMeterReadingDate(meter({ monthWindow: { fromDay: 10, toDay: 26 } }))).toEqual(d(2026, 3, 10));
  });
});
