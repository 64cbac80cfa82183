/*
 * Checks calendar arithmetic on plain year, month and day parts, with the whole set run once in
 * Moscow, which keeps one offset, and once in Berlin, which changes its clocks twice a year. A
 * hook sets the zone before the tests of each run, and the Date calls made inside the tests follow
 * it. The expected values are calendar days or local moments, so one table must hold in both
 * zones; code that treats a day as 24 hours fails in Berlin.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { dateKey, dayDiff, fmtTime, itemStamp, sameDate, shiftDate, todayParts, tz } from "../../public/shell/dates.ts";
import type { DateParts, Item } from "../../public/shell/records.ts";

/**
 * Months count from zero, as in Date, so d(2026, 2, 29) is 29 March.
 */
const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "task", ...fields });

// Offset in minutes at noon on 29 March 2026, the day Berlin moves to summer time.
describe.each([
  { zone: "Europe/Moscow", noonOffset: -180, lateUtc: d(2026, 2, 29) },
  { zone: "Europe/Berlin", noonOffset: -120, lateUtc: d(2026, 2, 28) },
])("in $zone", ({ zone, noonOffset, lateUtc }) => {
  beforeAll(() => {
    // Node applies a new TZ to the Date calls that follow. The tables are built earlier, while the
    // tests are collected, so they hold plain parts and no Date, which would be made in the wrong
    // zone.
    process.env.TZ = zone;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  test("the process really runs in the zone and reports its name", () => {
    // The offset is UTC minus local time in minutes, so zones east of Greenwich are negative. Were
    // the zone not applied, the clock-change cases below would pass without testing anything.
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(noonOffset);
    expect(tz()).toBe(zone);
  });

  describe("today", () => {
    test("is the local calendar day with its weekday, not the UTC one", () => {
      vi.useFakeTimers();
      // This moment is 01:30 on the 29th in Moscow but 23:30 on the 28th in Berlin, which is still
      // on winter time.
      vi.setSystemTime(new Date("2026-03-28T22:30:00Z"));
      // Weekdays count from Sunday as 0: the 29th is a Sunday, the 28th a Saturday.
      const weekday = lateUtc.day === 29 ? 0 : 6;
      expect(todayParts()).toEqual({ ...lateUtc, weekday });
    });
  });

  describe("sort key of a day", () => {
    // The zero-based month goes into the key as it is, so January adds nothing: 5 January 2026 is
    // 20260005 and 31 December 2025 is 20251131.
    test.each([
      { name: "5 January", date: d(2026, 0, 5), key: 2026 * 10000 + 5 },
      { name: "1 February", date: d(2026, 1, 1), key: 2026 * 10000 + 101 },
      { name: "31 December", date: d(2025, 11, 31), key: 2025 * 10000 + 1131 },
    ])("$name gives year*10000 + month*100 + day", ({ date, key }) => {
      expect(dateKey(date)).toBe(key);
    });

    test.each([{ date: null }, { date: undefined }])("a missing day ($date) sorts after every day", ({ date }) => {
      expect(dateKey(date)).toBe(Number.MAX_SAFE_INTEGER);
      expect(dateKey(date)).toBeGreaterThan(dateKey(d(9999, 11, 31)));
    });

    test("keys keep the calendar order across month and year ends", () => {
      const days = [d(2025, 11, 31), d(2026, 0, 1), d(2026, 0, 31), d(2026, 1, 1), d(2026, 11, 31)];
      const keys = days.map(dateKey);
      // The days are listed in calendar order, so sorting must change nothing. The copy is needed
      // because sort works in place and would otherwise compare the array with itself.
      expect([...keys].sort((a, b) => a - b)).toEqual(keys);
    });
  });

  describe("days between two dates", () => {
    // In Berlin 29 March 2026 has 23 hours and 25 October has 25. Local midnights divided by 24
    // hours would give about 0.96 and 1.04 there, so rounding down would turn one day into zero.
    test.each([
      { name: "the spring change to summer time", a: d(2026, 2, 28), b: d(2026, 2, 29), diff: 1 },
      { name: "the day after the spring change", a: d(2026, 2, 29), b: d(2026, 2, 30), diff: 1 },
      { name: "the autumn change to winter time", a: d(2026, 9, 24), b: d(2026, 9, 25), diff: 1 },
      { name: "the day after the autumn change", a: d(2026, 9, 25), b: d(2026, 9, 26), diff: 1 },
      { name: "backwards over the spring change", a: d(2026, 2, 29), b: d(2026, 2, 28), diff: -1 },
      { name: "the same day", a: d(2026, 2, 29), b: d(2026, 2, 29), diff: 0 },
      { name: "a week over the spring change", a: d(2026, 2, 25), b: d(2026, 3, 1), diff: 7 },
      { name: "March to April", a: d(2026, 2, 1), b: d(2026, 3, 1), diff: 31 },
      { name: "October to November", a: d(2026, 9, 1), b: d(2026, 10, 1), diff: 31 },
      { name: "a whole year with both changes", a: d(2026, 0, 1), b: d(2027, 0, 1), diff: 365 },
      { name: "a leap February", a: d(2028, 1, 28), b: d(2028, 2, 1), diff: 2 },
      { name: "a leap year", a: d(2028, 0, 1), b: d(2029, 0, 1), diff: 366 },
      { name: "far backwards", a: d(2026, 11, 31), b: d(2026, 0, 1), diff: -364 },
    ])("$name: $diff", ({ a, b, diff }) => {
      expect(dayDiff(a, b)).toBe(diff);
    });
  });

  describe("shifting a day", () => {
    test.each([
      { name: "31 January forward one", from: d(2026, 0, 31), by: 1, to: d(2026, 1, 1) },
      { name: "1 March back one", from: d(2026, 2, 1), by: -1, to: d(2026, 1, 28) },
      { name: "1 March back one in a leap year", from: d(2028, 2, 1), by: -1, to: d(2028, 1, 29) },
      { name: "31 December forward one", from: d(2026, 11, 31), by: 1, to: d(2027, 0, 1) },
      { name: "1 January back one", from: d(2027, 0, 1), by: -1, to: d(2026, 11, 31) },
      { name: "onto the spring change", from: d(2026, 2, 28), by: 1, to: d(2026, 2, 29) },
      { name: "off the spring change", from: d(2026, 2, 29), by: 1, to: d(2026, 2, 30) },
      { name: "onto the autumn change", from: d(2026, 9, 24), by: 1, to: d(2026, 9, 25) },
      { name: "off the autumn change", from: d(2026, 9, 25), by: 1, to: d(2026, 9, 26) },
      { name: "back over the autumn change", from: d(2026, 9, 26), by: -1, to: d(2026, 9, 25) },
      { name: "a week over the spring change", from: d(2026, 2, 25), by: 7, to: d(2026, 3, 1) },
      { name: "a year of days", from: d(2026, 0, 1), by: 365, to: d(2027, 0, 1) },
      { name: "by zero", from: d(2026, 2, 29), by: 0, to: d(2026, 2, 29) },
    ])("$name lands on the right calendar day", ({ from, by, to }) => {
      expect(shiftDate(from, by)).toEqual(to);
      // Going there and back ties the two functions together: the distance to the shifted day must
      // equal the shift, also for negative steps and for zero.
      expect(dayDiff(from, shiftDate(from, by))).toBe(by);
    });

    test("the shifted day carries no weekday, even when the start had one", () => {
      // 29 March is a Sunday, so a weekday carried along would be wrong for the 30th.
      const shifted = shiftDate({ year: 2026, month: 2, day: 29, weekday: 0 }, 1);
      expect("weekday" in shifted).toBe(false);
    });
  });

  describe("the moment an item is due", () => {
    // A missing time, null or undefined, means local midnight, and seconds that are not finite
    // count as 0. On the spring day in Berlin 09:00 comes only eight hours after midnight, so
    // adding nine hours to midnight would land on 10:00.
    test.each([
      { name: "without time", date: d(2026, 4, 3), time: undefined, at: [2026, 4, 3, 0, 0, 0] },
      { name: "without time on the spring change", date: d(2026, 2, 29), time: null, at: [2026, 2, 29, 0, 0, 0] },
      { name: "without time on the autumn change", date: d(2026, 9, 25), time: null, at: [2026, 9, 25, 0, 0, 0] },
      { name: "at 07:05", date: d(2026, 4, 3), time: { hour: 7, minute: 5 }, at: [2026, 4, 3, 7, 5, 0] },
      { name: "after the spring change", date: d(2026, 2, 29), time: { hour: 9, minute: 0 }, at: [2026, 2, 29, 9, 0, 0] },
      { name: "with 30 seconds", date: d(2026, 4, 3), time: { hour: 7, minute: 5, second: 30 }, at: [2026, 4, 3, 7, 5, 30] },
      { name: "with NaN seconds", date: d(2026, 4, 3), time: { hour: 7, minute: 5, second: NaN }, at: [2026, 4, 3, 7, 5, 0] },
      { name: "with infinite seconds", date: d(2026, 4, 3), time: { hour: 7, minute: 5, second: Infinity }, at: [2026, 4, 3, 7, 5, 0] },
    ])("$name is that local moment", ({ date, time, at }) => {
      const [y, m, day, h, min, s] = at;
      // The expected moment is built inside the test, when the zone is already set.
      expect(itemStamp(item({ date, time }))).toBe(new Date(y, m, day, h, min, s).getTime());
    });

    test.each([{ date: undefined }, { date: null }])("an undated item ($date) comes after any dated one", ({ date }) => {
      // The early time of 01:00 must not count: without a date the item still sorts after the last
      // minute of the year 9999.
      const undated = itemStamp(item({ date, time: { hour: 1, minute: 0 } }));
      expect(undated).toBeGreaterThan(itemStamp(item({ date: d(9999, 11, 31), time: { hour: 23, minute: 59 } })));
    });
  });

  describe("clock text of an item", () => {
    // Hours and minutes are padded to two digits and seconds are dropped. Midnight is a real time
    // and reads 00:00, unlike a missing time, which gets words.
    test.each([
      { time: { hour: 7, minute: 5 }, text: "07:05" },
      { time: { hour: 0, minute: 0 }, text: "00:00" },
      { time: { hour: 23, minute: 59 }, text: "23:59" },
      { time: { hour: 7, minute: 5, second: 45 }, text: "07:05" },
      { time: null, text: "без времени" },
      { time: undefined, text: "без времени" },
    ])("$time reads $text", ({ time, text }) => {
      expect(fmtTime(item({ date: d(2026, 4, 3), time }))).toBe(text);
    });
  });

  describe("same day", () => {
    // The weekday does not take part in the comparison, and two missing days are not the same day.
    test.each([
      { a: d(2026, 4, 3), b: d(2026, 4, 3), same: true },
      { a: { ...d(2026, 4, 3), weekday: 0 }, b: d(2026, 4, 3), same: true },
      { a: d(2026, 4, 3), b: d(2026, 4, 4), same: false },
      { a: d(2026, 4, 3), b: d(2026, 5, 3), same: false },
      { a: d(2026, 4, 3), b: d(2027, 4, 3), same: false },
      { a: d(2026, 4, 3), b: null, same: false },
      { a: undefined, b: d(2026, 4, 3), same: false },
      { a: null, b: null, same: false },
    ])("$a and $b: $same", ({ a, b, same }) => {
      expect(sameDate(a, b)).toBe(same);
    });
  });
});
