/*
 * Checks how an alarm's repeat rule is worded and which settings option it selects, when the alarm
 * rings next, and how the head line counts down to the earliest ring. The ring and head-line tests
 * run once per time zone under a fake clock, since both functions take no current time as an
 * argument. Each test sets the clock from local date parts before calling them. Months count from
 * zero throughout, so month 2 is March.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { DateParts, Item, TimeParts } from "../../public/shell/records.ts";
import { alarmHeadLine, nextRingOf } from "../../public/shelves/alarm-head-line.ts";
import { alarmRepeatLabel, alarmRepeatMode } from "../../public/shelves/alarm-labels.ts";

type Clock = [year: number, month: number, day: number, hour: number, minute: number];

const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });
const t = (hour: number, minute: number): TimeParts => ({ hour, minute });
/**
 * The defaults leave out date, time, repeat and enabled. An alarm without the enabled field counts
 * as switched on, as the rows below that expect a ring rely on.
 */
const alarm = (fields: Partial<Item>): Item => ({ id: "a", type: "alarm", shelf: "alarms", ...fields });

describe("the repeat rule of an alarm", () => {
  // Weekdays are numbered from Sunday as 0, yet Sunday is read last: [5, 1, 0] gives Monday,
  // Friday, Sunday. Label and mode may disagree: weekends have a label of their own but select
  // "once", and so does a weekly rule with no valid day left.
  test.each<[string, Item["repeat"], string, string]>([
    ["no rule", null, "Однократно", "once"],
    ["daily", { kind: "daily" }, "Ежедневно", "daily"],
    ["weekdays", { kind: "weekdays" }, "По будням", "weekdays"],
    ["weekends read as such, but the settings offer no such option", { kind: "weekends" }, "По выходным", "once"],
    ["weekly days read Monday first", { kind: "weekly", days: [5, 1, 0] }, "пн, пт, вс", "custom"],
    ["weekly days added out of order", { kind: "weekly", days: [3, 0, 1] }, "пн, ср, вс", "custom"],
    ["weekly without days", { kind: "weekly", days: [] }, "Еженедельно", "once"],
    ["weekly with stray values only", { kind: "weekly", days: [9, "x"] }, "Еженедельно", "once"],
    ["monthly", { kind: "monthly" }, "Однократно", "once"],
    ["yearly", { kind: "yearly" }, "Однократно", "once"],
  ])("%s", (_name, repeat, label, mode) => {
    expect(alarmRepeatLabel({ repeat })).toBe(label);
    expect(alarmRepeatMode({ repeat })).toBe(mode);
  });
});

// 14 March 2026 is a Saturday; Europe/Berlin moves its clocks on 29 March (spring) and 25 October (autumn).
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// From 23:30 to 07:00 the wall clock shows 7 h 30 min. Berlin loses an hour on the spring night,
// leaving 6 h 30 min, and gains one in autumn, making 8 h 30 min; Moscow keeps its clocks
// unchanged.
describe.each([
  { zone: "Europe/Moscow", springNight: "Через 7 ч 30 мин", autumnNight: "Через 7 ч 30 мин" },
  { zone: "Europe/Berlin", springNight: "Через 6 ч 30 мин", autumnNight: "Через 8 ч 30 мин" },
])("in $zone", ({ zone, springNight, autumnNight }) => {
  // Set in a hook because describe bodies all run while tests are being collected; set there, the
  // last zone would apply to both groups. The tables hold plain parts instead of Date objects for
  // the same reason.
  beforeAll(() => void (process.env.TZ = zone));

  // The Date constructor reads the parts in the process's zone, so this must be called inside a
  // test, after the hook has set it.
  const setNow = ([year, month, day, hour, minute]: Clock) => vi.setSystemTime(new Date(year, month, day, hour, minute));

  describe("the next ring of one alarm", () => {
    // A repeating alarm's date may lie in the past; the search goes on from now. With days 3 and 1
    // and a date of Wednesday the 11th, Saturday the 14th leads to Monday the 16th. A one-off is
    // gone one minute after its time.
    test.each<{ name: string; now: Clock; fields: Partial<Item>; next: DateParts | null }>([
      { name: "a one-off ahead rings on its date", now: [2026, 2, 14, 12, 0], fields: { date: d(2026, 2, 20), time: t(7, 0) }, next: d(2026, 2, 20) },
      { name: "a one-off that has rung rings no more", now: [2026, 2, 14, 12, 0], fields: { date: d(2026, 2, 13), time: t(7, 0) }, next: null },
      { name: "a one-off a minute past rings no more", now: [2026, 2, 14, 7, 1], fields: { date: d(2026, 2, 14), time: t(7, 0) }, next: null },
      { name: "a daily alarm that rang yesterday rings tomorrow morning", now: [2026, 2, 14, 12, 0], fields: { date: d(2026, 2, 13), time: t(7, 0), repeat: { kind: "daily" } }, next: d(2026, 2, 15) },
      { name: "a daily alarm later today rings today", now: [2026, 2, 14, 6, 0], fields: { date: d(2026, 2, 10), time: t(7, 0), repeat: { kind: "daily" } }, next: d(2026, 2, 14) },
      { name: "a weekday alarm passed on Friday rings on Monday", now: [2026, 2, 13, 8, 0], fields: { date: d(2026, 2, 13), time: t(7, 0), repeat: { kind: "weekdays" } }, next: d(2026, 2, 16) },
      { name: "a weekend alarm passed on Saturday rings on Sunday", now: [2026, 2, 14, 8, 0], fields: { date: d(2026, 2, 14), time: t(7, 0), repeat: { kind: "weekends" } }, next: d(2026, 2, 15) },
      { name: "a weekend alarm passed on Sunday rings next Saturday", now: [2026, 2, 15, 8, 0], fields: { date: d(2026, 2, 15), time: t(7, 0), repeat: { kind: "weekends" } }, next: d(2026, 2, 21) },
      { name: "custom days ring on the next listed day", now: [2026, 2, 14, 12, 0], fields: { date: d(2026, 2, 11), time: t(7, 0), repeat: { kind: "weekly", days: [3, 1] } }, next: d(2026, 2, 16) },
      { name: "a switched-off alarm has no ring", now: [2026, 2, 14, 6, 0], fields: { date: d(2026, 2, 14), time: t(7, 0), enabled: false }, next: null },
      { name: "an undated alarm has no moment to count to", now: [2026, 2, 14, 6, 0], fields: { time: t(7, 0), repeat: { kind: "daily" } }, next: null },
      { name: "an alarm without a time has none either", now: [2026, 2, 14, 6, 0], fields: { date: d(2026, 2, 14) }, next: null },
    ])("$name", ({ now, fields, next }) => {
      setNow(now);
      // Folds a missing ring into null, so one column serves both outcomes; the time of the ring
      // is not compared.
      expect(nextRingOf(alarm(fields))?.date ?? null).toEqual(next);
    });
  });

  describe("the head line", () => {
    // Shared by several rows, which change it through spread copies and leave this object as it
    // is.
    const DAILY_SEVEN = alarm({ id: "d7", date: d(2026, 2, 13), time: t(7, 0), repeat: { kind: "daily" } });

    // At noon on the 14th the next 07:00 is 19 hours off, and zero minutes are left out of the
    // text. At exactly 07:00 the ring still counts, so the line reads 0 minutes instead of saying
    // that no alarm is on.
    test.each<{ name: string; now: Clock; alarms: Item[]; text: string }>([
      { name: "nothing listed", now: [2026, 2, 14, 12, 0], alarms: [], text: "Нет включённых будильников" },
      { name: "every alarm switched off", now: [2026, 2, 14, 12, 0], alarms: [{ ...DAILY_SEVEN, enabled: false }], text: "Нет включённых будильников" },
      { name: "the only enabled alarm has no date", now: [2026, 2, 14, 12, 0], alarms: [alarm({ time: t(13, 0), repeat: { kind: "daily" } })], text: "Нет включённых будильников" },
      { name: "a daily alarm that rang this morning counts to tomorrow, never «скоро»", now: [2026, 2, 14, 12, 0], alarms: [DAILY_SEVEN], text: "Через 19 ч" },
      { name: "a one-off that rang yesterday is passed over for the next one", now: [2026, 2, 14, 12, 0], alarms: [alarm({ id: "o", date: d(2026, 2, 13), time: t(7, 0) }), alarm({ id: "n", date: d(2026, 2, 14), time: t(14, 5) })], text: "Через 2 ч 5 мин" },
      { name: "the earliest of several wins", now: [2026, 2, 14, 12, 0], alarms: [DAILY_SEVEN, alarm({ id: "e", date: d(2026, 2, 14), time: t(12, 40) })], text: "Через 40 мин" },
      { name: "the nearer of two switched-on ones, the nearest being off", now: [2026, 2, 14, 12, 0], alarms: [alarm({ id: "x", date: d(2026, 2, 14), time: t(12, 10), enabled: false }), DAILY_SEVEN], text: "Через 19 ч" },
      { name: "a ring this very minute", now: [2026, 2, 14, 7, 0], alarms: [alarm({ date: d(2026, 2, 14), time: t(7, 0) })], text: "Через 0 мин" },
      { name: "across the spring clock change", now: [2026, 2, 28, 23, 30], alarms: [{ ...DAILY_SEVEN, date: d(2026, 2, 28) }], text: springNight },
      { name: "across the autumn clock change", now: [2026, 9, 24, 23, 30], alarms: [{ ...DAILY_SEVEN, date: d(2026, 9, 24) }], text: autumnNight },
    ])("$name", ({ now, alarms, text }) => {
      setNow(now);
      expect(alarmHeadLine(alarms)).toBe(text);
    });
  });
});
