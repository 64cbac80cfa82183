/*
 * Checks the short time label against a fixed "now" handed in as an argument, so no clock has to
 * be faked. A moment on the same calendar day shows the time alone, another day adds its number
 * and month, and a value that gives no moment yields an empty text.
 */
import { expect, test } from "vitest";
import { fmtSupportTime } from "../../public/account/support-time.ts";

// Local times throughout, so the cases hold in any zone the tests run in.
const NOW = new Date(2026, 4, 10, 12, 0);
/**
 * Months count from zero as in Date, so 4 is May. The year comes last so that most rows can leave
 * it out.
 */
const local = (month: number, day: number, hour: number, minute: number, year = 2026) => new Date(year, month, day, hour, minute);

// The year takes part in the comparison although it is never printed: 10 May 2025 has today's day
// and month, yet shows "10 мая · 08:30" rather than the bare time.
test.each([
  { name: "today, in milliseconds", at: local(4, 10, 9, 7).getTime(), shown: "09:07" },
  { name: "today, as a date text", at: local(4, 10, 23, 59).toISOString(), shown: "23:59" },
  { name: "another day: day without a leading zero, May as «мая»", at: local(4, 3, 14, 5).getTime(), shown: "3 мая · 14:05" },
  { name: "yesterday", at: local(4, 9, 0, 0).getTime(), shown: "9 мая · 00:00" },
  { name: "the same day a year ago: the year is never shown", at: local(4, 10, 8, 30, 2025).getTime(), shown: "10 мая · 08:30" },
  { name: "January", at: local(0, 21, 18, 45).getTime(), shown: "21 янв · 18:45" },
  { name: "an empty text", at: "", shown: "" },
  { name: "a text that names no date", at: "вчера", shown: "" },
  { name: "no value", at: undefined, shown: "" },
  { name: "not a number", at: Number.NaN, shown: "" },
  { name: "a record", at: { at: 1 }, shown: "" },
])("$name → «$shown»", ({ at, shown }) => {
  expect(fmtSupportTime(at, NOW)).toBe(shown);
});
