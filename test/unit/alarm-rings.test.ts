/*
 * Checks that dayNumber counts whole days from 1 January 1970, with months from zero, and that
 * dayOfNumber turns a count back into its date.
 */
import { describe, expect, test } from "vitest";
import { dayNumber, dayOfNumber } from "../../public/shell/rules/alarm-rings.ts";

describe("day numbers", () => {
  // Days and months out of range carry over: day 0 of month 2 in 2028 steps back to 29 February,
  // 21243.
  test.each([
    ["1 January 1970", 1970, 0, 1, 0],
    ["31 December 1969", 1969, 11, 31, -1],
    ["29 February 2000, a leap day of a century", 2000, 1, 29, 11016],
    ["1 March 2100, after a century without a leap day", 2100, 2, 1, 47541],
    ["day 0 of March 2028 is 29 February", 2028, 2, 0, 21243],
    ["month 12 of 2026 is January 2027", 2026, 12, 1, 20819],
    ["month -1 of 2027 is December 2026", 2027, -1, 31, 20818],
  ])("%s", (_name, year, month, day, number) => {
    expect(dayNumber({ year, month, day })).toBe(number);
    // UTC days all last 86,400,000 ms, so the division is exact.
    expect(dayNumber({ year, month, day })).toBe(Date.UTC(year, month, day) / 86_400_000);
  });

  test("a day number reads back as its day", () => {
    expect(dayOfNumber(dayNumber({ year: 2028, month: 1, day: 29 }))).toEqual({ year: 2028, month: 1, day: 29 });
  });
});
