/*
 * Pins down the calendar rules of items: card texts, overdue and executed states, repeats, alarm
 * days and the order of shelf lists. The whole suite runs once per time zone, one without clock
 * changes and one with them, and nearly all expectations are shared, so a rule that counts hours
 * where it should count days breaks in one of the two. Rows describe dates as plain parts, and a
 * test turns them into a faked "now" only after its zone is set. Most functions get their item as
 * an argument; the shelf lists read the shared state instead, which is emptied after each of their
 * tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { DateParts, Item, TimeParts } from "../../public/shell/records.ts";
import { state } from "../../public/shell/state.ts";
import {
  REPEATS,
  alarmFiresOnDay,
  canArchiveItem,
  fmtRemind,
  fmtUntilAlarm,
  fmtWhen,
  healthAppliesOnDay,
  healthDaysOf,
  isExecuted,
  isOverdue,
  isTimerItem,
  nextAlarmDate,
  repeatIndex,
  repeatLabel,
  shelfItems,
} from "../../public/shelves/timing.ts";

/**
 * Months count from zero, as in Date, so 2 is March. A row that leaves out the hour means noon,
 * because setNow fills in 12:00:00.
 */
type Clock = [year: number, month: number, day: number, hour?: number, minute?: number, second?: number];

const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });
/**
 * Without seconds the key is absent rather than set to undefined, so the object has just the two
 * parts.
 */
const t = (hour: number, minute: number, second?: number): TimeParts =>
  second === undefined ? { hour, minute } : { hour, minute, second };
/**
 * The defaults describe an undated, untimed task with no shelf. Later fields win, so a row can
 * also override a default with null.
 */
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "task", ...fields });

/** Sets "now" in the zone the test runs in; rows carry parts, never Dates, as the zone is set later. */
function setNow([year, month, day, hour = 12, minute = 0, second = 0]: Clock): void {
  vi.setSystemTime(new Date(year, month, day, hour, minute, second));
}

// 1 March 2026 is a Sunday, so 9 March is a Monday and 11 March a Wednesday.
const WED: Clock = [2026, 2, 11];

/**
 * The default timer is due at exactly 12:00:00 on WED, so a row's clock of 12:00:46 means 46
 * seconds past. Overrides are spread last, which lets a row take away the date, the time or the
 * loud signal.
 */
const timer = (fields: Partial<Item> = {}): Item =>
  item({ type: "alarm", shelf: "alarms", title: "таймер 5 минут", alarm: true, date: d(2026, 2, 11), time: t(12, 0), ...fields });

// noonOffset has the sign of getTimezoneOffset, which is negative east of Greenwich: -180 is three
// hours ahead of UTC. autumnHours is the real time between 01:00 and 04:00 on 25 October 2026.
// Berlin turns its clock back that night and so lives through four hours, while Moscow has three.
describe.each([
  { zone: "Europe/Moscow", noonOffset: -180, autumnHours: 3 },
  { zone: "Europe/Berlin", noonOffset: -120, autumnHours: 4 },
])("in $zone", ({ zone, noonOffset, autumnHours }) => {
  beforeAll(() => {
    // This runs after the tables below have been built, since the describe bodies are executed
    // while tests are being collected. A Date created directly in a row would therefore belong to
    // whatever zone was set at that time.
    process.env.TZ = zone;
  });

  beforeEach(() => {
    // The faked clock stands still between calls, so code that reads the time twice within a test
    // sees the same moment. Tests that never call setNow start from the real current time, and
    // their results must not depend on it.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  test("the process really runs in the zone", () => {
    // If the zone were not applied, every other test could pass in the machine's own zone and
    // prove nothing about this one. The date is the spring change day, and by noon Berlin is
    // already on summer time, hence -120 and not -60.
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(noonOffset);
  });

  describe("when-text of a card", () => {
    // "Tomorrow" is the next calendar date, not now plus 24 hours. In Berlin 29 March 2026 has
    // only 23 hours, so adding 24 to 23:30 on the 28th gives 00:30 on the 30th and skips the
    // change day. The year counts too: on 31 December 2026 the date 1 January 2026 is a distant
    // day, while 1 January 2027 is tomorrow. The time is printed from its parts, because a Date
    // would turn Berlin's missing 02:30 into 03:30.
    test.each<{ name: string; now: Clock; fields: Partial<Item>; text: string }>([
      { name: "an undated item has no term", now: WED, fields: {}, text: "без срока" },
      { name: "today with a time", now: WED, fields: { date: d(2026, 2, 11), time: t(9, 5) }, text: "сегодня · 09:05" },
      { name: "tomorrow without a time", now: WED, fields: { date: d(2026, 2, 12) }, text: "завтра · без времени" },
      { name: "another day shows its number and short month", now: [2026, 2, 10], fields: { date: d(2026, 2, 5), time: t(9, 5) }, text: "5 мар · 09:05" },
      { name: "the same day a year later is not today", now: WED, fields: { date: d(2027, 2, 11), time: t(9, 5) }, text: "11 мар · 09:05" },
      { name: "yesterday has no word of its own", now: WED, fields: { date: d(2026, 2, 10) }, text: "10 мар · без времени" },
      { name: "on 31 December tomorrow is 1 January", now: [2026, 11, 31, 23, 59], fields: { date: d(2027, 0, 1), time: t(0, 0) }, text: "завтра · 00:00" },
      { name: "on 31 December the 1 January of that year is far", now: [2026, 11, 31], fields: { date: d(2026, 0, 1) }, text: "1 янв · без времени" },
      { name: "on 28 February of a common year tomorrow is 1 March", now: [2026, 1, 28], fields: { date: d(2026, 2, 1) }, text: "завтра · без времени" },
      { name: "on 28 February of a leap year tomorrow is the 29th", now: [2028, 1, 28], fields: { date: d(2028, 1, 29) }, text: "завтра · без времени" },
      { name: "on 28 February of a leap year 1 March is not tomorrow", now: [2028, 1, 28], fields: { date: d(2028, 2, 1) }, text: "1 мар · без времени" },
      { name: "late on the eve of the spring change the change day is tomorrow", now: [2026, 2, 28, 23, 30], fields: { date: d(2026, 2, 29), time: t(2, 30) }, text: "завтра · 02:30" },
      { name: "an item at 02:30 on the spring change day keeps its typed time", now: [2026, 2, 29, 1, 0], fields: { date: d(2026, 2, 29), time: t(2, 30) }, text: "сегодня · 02:30" },
      { name: "late on the autumn change day the next day is tomorrow", now: [2026, 9, 25, 23, 59], fields: { date: d(2026, 9, 26), time: t(8, 0) }, text: "завтра · 08:00" },
      { name: "just after midnight ending the autumn change day it is yesterday", now: [2026, 9, 26, 0, 1], fields: { date: d(2026, 9, 25), time: t(8, 0) }, text: "25 окт · 08:00" },
    ])("$name", ({ now, fields, text }) => {
      setNow(now);
      expect(fmtWhen(item(fields))).toBe(text);
    });
  });

  describe("push text", () => {
    // The offset is taken from the item's time in minutes: 10:00 less 15 gives 09:45. The clock
    // time is shown only while the push stays on the item's own day. 01:00 less 60 is 00:00 and
    // still counts, but 00:30 less 60 falls at 23:30 the day before, so only the label remains. An
    // offset of 0 also shows the label alone.
    test.each<{ name: string; fields: Partial<Item>; text: string }>([
      { name: "15 minutes before 10:00", fields: { time: t(10, 0), remind: 15 }, text: "09:45 · за 15 мин" },
      { name: "an hour before 10:00", fields: { time: t(10, 0), remind: 60 }, text: "09:00 · за час" },
      { name: "an hour before 01:00 lands on midnight", fields: { time: t(1, 0), remind: 60 }, text: "00:00 · за час" },
      { name: "an offset outside the wheel keeps its minutes", fields: { time: t(10, 0), remind: 45 }, text: "09:15 · за 45 мин" },
      { name: "a day before is the label alone", fields: { time: t(10, 0), remind: 1440 }, text: "за день" },
      { name: "an hour before 00:30 falls on the day before", fields: { time: t(0, 30), remind: 60 }, text: "за час" },
      { name: "at the moment", fields: { time: t(10, 0), remind: 0 }, text: "в момент" },
      { name: "an untimed item has no push", fields: { time: null, remind: 15 }, text: "—" },
      { name: "an undated item has no push", fields: { date: null, remind: 15 }, text: "—" },
      { name: "a missing offset has no push", fields: { time: t(10, 0), remind: undefined }, text: "—" },
    ])("$name", ({ fields, text }) => {
      // Noon is later than several of the push moments in the table, such as 09:45, and their text
      // is expected all the same: it does not change once the push is past.
      setNow(WED);
      expect(fmtRemind(item({ date: d(2026, 2, 11), ...fields }))).toBe(text);
    });
  });

  describe("overdue", () => {
    // An item without a time stays current until its day is over, whereas a timed one is compared
    // by the moment. On the spring change day Berlin has no 02:30 and Date reads it as 03:30, so
    // between 03:00 and 03:30 the two zones would disagree. The rows ask at 01:59 and at 04:00,
    // where both give the same answer.
    test.each<{ name: string; now: Clock; fields: Partial<Item>; overdue: boolean }>([
      { name: "an untimed item dated today is not", now: WED, fields: { date: d(2026, 2, 11) }, overdue: false },
      { name: "an untimed item dated yesterday is", now: WED, fields: { date: d(2026, 2, 10) }, overdue: true },
      { name: "a timed item one minute past is", now: [2026, 2, 11, 12, 1], fields: { date: d(2026, 2, 11), time: t(12, 0) }, overdue: true },
      { name: "a timed item one minute ahead is not", now: [2026, 2, 11, 11, 59], fields: { date: d(2026, 2, 11), time: t(12, 0) }, overdue: false },
      { name: "an undated item never is", now: WED, fields: { time: t(0, 0) }, overdue: false },
      { name: "a done item is not", now: WED, fields: { date: d(2026, 2, 10), done: true }, overdue: false },
      { name: "a cancelled item is not", now: WED, fields: { date: d(2026, 2, 10), cancelled: true }, overdue: false },
      { name: "an archived item is not", now: WED, fields: { date: d(2026, 2, 10), archived: true }, overdue: false },
      { name: "31 December is past on 1 January", now: [2027, 0, 1, 0, 1], fields: { date: d(2026, 11, 31) }, overdue: true },
      { name: "28 February is past on 1 March", now: [2026, 2, 1, 0, 1], fields: { date: d(2026, 1, 28) }, overdue: true },
      { name: "29 February is not past late that day", now: [2028, 1, 29, 23, 59], fields: { date: d(2028, 1, 29) }, overdue: false },
      { name: "the eve of the spring change is past just after midnight", now: [2026, 2, 29, 0, 30], fields: { date: d(2026, 2, 28) }, overdue: true },
      { name: "02:30 on the spring change day is not past at 01:59", now: [2026, 2, 29, 1, 59], fields: { date: d(2026, 2, 29), time: t(2, 30) }, overdue: false },
      { name: "02:30 on the spring change day is past at 04:00", now: [2026, 2, 29, 4, 0], fields: { date: d(2026, 2, 29), time: t(2, 30) }, overdue: true },
    ])("$name", ({ now, fields, overdue }) => {
      setNow(now);
      expect(isOverdue(item(fields))).toBe(overdue);
    });
  });

  describe("executed timers", () => {
    // A timer counts as executed once it carries a ring mark, or on its own some time after its
    // moment: 30 seconds is too early, 46 is enough. Executed and overdue exclude each other, so
    // in the gap before that an unmarked timer is overdue. The presence of a mark decides, not its
    // time: 08:59 UTC is 11:59 in Moscow but 09:59 in Berlin, and both zones expect the same
    // result. An empty mark is no mark.
    test.each<{ name: string; now: Clock; fields: Partial<Item>; executed: boolean; overdue: boolean }>([
      { name: "30 s past without a ring it is overdue, not executed", now: [2026, 2, 11, 12, 0, 30], fields: {}, executed: false, overdue: true },
      { name: "46 s past it is executed and no longer overdue", now: [2026, 2, 11, 12, 0, 46], fields: {}, executed: true, overdue: false },
      { name: "once reminded it is executed at once", now: [2026, 2, 11, 12, 0, 10], fields: { remindedAt: 1773219610000 }, executed: true, overdue: false },
      { name: "once alarmed it is executed even before its moment", now: [2026, 2, 11, 11, 59], fields: { alarmedAt: "2026-03-11T08:59:00Z" }, executed: true, overdue: false },
      { name: "an empty reminder mark does not count", now: [2026, 2, 11, 12, 0, 10], fields: { remindedAt: "" }, executed: false, overdue: true },
      { name: "a server-marked timer with any title", now: [2026, 2, 11, 12, 0, 46], fields: { title: "Чай", alarm: false, timer: true }, executed: true, overdue: false },
      { name: "a repeating timer is never executed", now: [2026, 2, 11, 12, 0, 46], fields: { timer: true, repeat: { kind: "daily" } }, executed: false, overdue: true },
      { name: "an undated timer is never executed", now: [2026, 2, 11, 12, 5], fields: { date: null }, executed: false, overdue: false },
      { name: "a cancelled timer is not executed", now: [2026, 2, 11, 12, 5], fields: { cancelled: true }, executed: false, overdue: false },
      { name: "a done item is executed whatever it is", now: WED, fields: { title: "Купить хлеб", alarm: false, done: true }, executed: true, overdue: false },
      { name: "an alarm whose title is not a timer is only overdue", now: [2026, 2, 11, 12, 5], fields: { title: "Подъём" }, executed: false, overdue: true },
    ])("$name", ({ now, fields, executed, overdue }) => {
      setNow(now);
      // One object goes to both functions, so the pair of results describes the same item at the
      // same frozen moment.
      const it = timer(fields);
      expect(isExecuted(it)).toBe(executed);
      expect(isOverdue(it)).toBe(overdue);
    });

    test("a timer set at 02:30 on the spring change day runs out by the real clock", () => {
      setNow([2026, 2, 29, 4, 0]);
      // In Berlin the missing 02:30 becomes 03:30, so 04:00 is half an hour past it; in Moscow it
      // is an hour and a half. Both are well beyond the delay after which an unmarked timer counts
      // as executed.
      expect(isExecuted(timer({ date: d(2026, 2, 29), time: t(2, 30) }))).toBe(true);
      setNow([2026, 2, 29, 1, 59]);
      expect(isExecuted(timer({ date: d(2026, 2, 29), time: t(2, 30) }))).toBe(false);
    });
  });

  describe("timer titles", () => {
    // The title must begin with the whole word, in either case. A plain \b cannot check this,
    // since JavaScript counts only ASCII letters, digits and the underscore as word characters: it
    // would find no border in «таймер 5 минут» and a false one in «таймер5». The server's mark
    // bypasses the title and the loud signal.
    test.each<{ name: string; fields: Partial<Item>; isTimer: boolean }>([
      { name: "«таймер 5 минут»", fields: { title: "таймер 5 минут" }, isTimer: true },
      { name: "«Таймер» alone, capitalised", fields: { title: "Таймер" }, isTimer: true },
      { name: "«ТАЙМЕР на чай» in capitals", fields: { title: "ТАЙМЕР на чай" }, isTimer: true },
      { name: "«таймер, чай» ends the word at a comma", fields: { title: "таймер, чай" }, isTimer: true },
      { name: "«таймеры» is a longer word", fields: { title: "таймеры" }, isTimer: false },
      { name: "«таймер5» runs on into a digit", fields: { title: "таймер5" }, isTimer: false },
      { name: "«таймер_1» runs on into an underscore", fields: { title: "таймер_1" }, isTimer: false },
      { name: "«мой таймер» does not begin with the word", fields: { title: "мой таймер" }, isTimer: false },
      { name: "no loud signal, no timer", fields: { alarm: false }, isTimer: false },
      { name: "a repeat rule, no timer", fields: { repeat: { kind: "daily" } }, isTimer: false },
      { name: "a yearly item, no timer", fields: { yearly: true }, isTimer: false },
      { name: "no time, no timer", fields: { time: null }, isTimer: false },
      { name: "the server's mark makes any item a timer", fields: { title: "Чай", alarm: false, timer: true }, isTimer: true },
    ])("$name", ({ fields, isTimer }) => {
      expect(isTimerItem(timer(fields))).toBe(isTimer);
    });
  });

  describe("archivable items", () => {
    // An item has to be dated, one-off and still live. Type and shelf can each rule it out: a bill
    // is refused even when no shelf is given, and a plain task is refused once it stands on the
    // alarms shelf. An unknown shelf such as "garden" is no obstacle.
    test.each<{ name: string; fields: Partial<Item>; archivable: boolean }>([
      { name: "a one-off meeting", fields: { type: "meeting", shelf: "meetings" }, archivable: true },
      { name: "a task without a shelf", fields: {}, archivable: true },
      { name: "an item of a custom shelf", fields: { type: "custom", shelf: "garden" }, archivable: true },
      { name: "an undated task", fields: { date: null }, archivable: false },
      { name: "a repeating task", fields: { repeat: { kind: "weekly", days: [1] } }, archivable: false },
      { name: "a yearly item", fields: { yearly: true }, archivable: false },
      { name: "a bill on the tasks shelf", fields: { type: "bills" }, archivable: false },
      { name: "an item on the alarms shelf", fields: { shelf: "alarms" }, archivable: false },
      { name: "a meter reading", fields: { type: "bills", shelf: "meters" }, archivable: false },
      { name: "an archived item", fields: { archived: true }, archivable: false },
      { name: "a cancelled item", fields: { cancelled: true }, archivable: false },
    ])("$name: $archivable", ({ fields, archivable }) => {
      // The date is supplied here for all rows, so the undated row has to cancel it with null.
      expect(canArchiveItem(item({ date: d(2026, 2, 10), ...fields }))).toBe(archivable);
    });
  });

  describe("repeat wheel rows and labels", () => {
    // A round trip over the wheel: the rule of each row must lead back to that row's position. Two
    // rows whose rules were read alike would make the later or the earlier one fail. The index is
    // added by hand because the test needs the position next to the rule.
    test.each(REPEATS.map((row, index) => ({ ...row, index })))("the row «$label» finds itself", ({ rule, index }) => {
      expect(repeatIndex(rule, item({}))).toBe(index);
    });

    // The row and the label are decided separately. The row is only the nearest position on the
    // wheel: every third week has none of its own and stands on weekly, row 5, while every second
    // week has row 6. The label prefers the server's wording, unless it is blank, so Monday and
    // Thursday show "по пн и чт" though the wheel still stands on row 5. The yearly flag outranks
    // any rule.
    test.each<{ name: string; fields: Partial<Item>; row: number; label: string }>([
      { name: "no rule", fields: {}, row: 1, label: "без повтора" },
      { name: "a yearly item without the server's wording", fields: { yearly: true }, row: 0, label: "ежегодно" },
      { name: "a yearly item wins over its daily rule", fields: { yearly: true, repeat: { kind: "daily" } }, row: 0, label: "ежегодно" },
      { name: "weekly on Tuesday and Thursday", fields: { repeat: { kind: "weekly", days: [2, 4] } }, row: 5, label: "каждую неделю" },
      { name: "every third week stands on weekly", fields: { repeat: { kind: "weekly", every: 3 } }, row: 5, label: "каждую неделю" },
      { name: "every second week", fields: { repeat: { kind: "weekly", every: 2, days: [1] } }, row: 6, label: "каждые две недели" },
      { name: "every 0 weeks counts as every week", fields: { repeat: { kind: "weekly", every: 0 } }, row: 5, label: "каждую неделю" },
      { name: "an unknown kind falls on the first row", fields: { repeat: { kind: "hourly" } }, row: 0, label: "ежегодно" },
      { name: "the server's wording is shown verbatim", fields: { repeat: { kind: "weekly", days: [1, 4] }, repeatLabel: "по пн и чт" }, row: 5, label: "по пн и чт" },
      { name: "the server's wording of a yearly item", fields: { yearly: true, repeatLabel: "каждый год 5 мая" }, row: 0, label: "каждый год 5 мая" },
      { name: "a blank wording is no wording", fields: { repeat: { kind: "monthly" }, repeatLabel: "  " }, row: 7, label: "каждый месяц" },
    ])("$name", ({ fields, row, label }) => {
      const it = item(fields);
      expect(repeatIndex(it.repeat, it)).toBe(row);
      expect(repeatLabel(it)).toBe(label);
    });
  });

  describe("alarm days", () => {
    const alarm = (fields: Partial<Item>): Item => item({ type: "alarm", shelf: "alarms", time: t(7, 0), ...fields });
    // These are date parts to ask about, unlike WED, which is a clock setting. The block never
    // sets "now", since the answer depends only on the alarm and the day asked.
    const SAT = d(2026, 2, 14);
    const SUN = d(2026, 2, 15);
    const MON = d(2026, 2, 9);
    const TUE = d(2026, 2, 10);
    const WEDNESDAY = d(2026, 2, 11);

    // A date on the alarm overrides its repeat rule and is compared with the year, so 11 March
    // 2027 does not match 11 March 2026. An empty weekly list sets no limit. The weekends kind
    // sets none here either, although nextAlarmDate does step to Saturday or Sunday for it.
    test.each<{ name: string; fields: Partial<Item>; on: DateParts[]; off: DateParts[] }>([
      { name: "no rule: every day", fields: {}, on: [MON, SAT, SUN], off: [] },
      { name: "daily: every day", fields: { repeat: { kind: "daily" } }, on: [MON, WEDNESDAY, SUN], off: [] },
      { name: "weekdays: not at the weekend", fields: { repeat: { kind: "weekdays" } }, on: [MON, WEDNESDAY], off: [SAT, SUN] },
      { name: "weekends: every day", fields: { repeat: { kind: "weekends" } }, on: [MON, WEDNESDAY, SAT, SUN], off: [] },
      { name: "weekly on Tuesday", fields: { repeat: { kind: "weekly", days: [2] } }, on: [TUE], off: [MON, WEDNESDAY, SUN] },
      { name: "weekly with an empty list: every day", fields: { repeat: { kind: "weekly", days: [] } }, on: [MON, SUN], off: [] },
      { name: "a dated alarm: its own date only", fields: { date: WEDNESDAY, repeat: { kind: "daily" } }, on: [WEDNESDAY], off: [TUE, d(2027, 2, 11)] },
      { name: "switched off: never", fields: { enabled: false }, on: [], off: [MON, SAT] },
      { name: "a task on the alarms shelf counts as an alarm", fields: { type: "task" }, on: [MON], off: [] },
      { name: "an alarm of the tasks shelf counts by its type", fields: { shelf: "tasks" }, on: [MON], off: [] },
      { name: "a task is no alarm", fields: { type: "task", shelf: "tasks" }, on: [], off: [MON] },
    ])("$name", ({ fields, on, off }) => {
      const it = alarm(fields);
      // The second argument labels a failure with the day, for instance 3/14, since one test
      // checks several days and the row name alone would not tell which one broke.
      for (const day of on) expect(alarmFiresOnDay(it, day), `${day.month + 1}/${day.day}`).toBe(true);
      for (const day of off) expect(alarmFiresOnDay(it, day), `${day.month + 1}/${day.day}`).toBe(false);
    });
  });

  describe("next alarm date", () => {
    // Today qualifies only while the time is still ahead: 07:00 asked at 06:59 is today, but at
    // 07:00 sharp it moves on. From there the date steps forward to the first weekday the rule
    // allows, so a Friday evening with weekdays goes from 13 to 16 March. The two-week interval
    // plays no part: the nearest Monday is taken. Monthly rules and lists without a real weekday,
    // such as 9, limit nothing and give tomorrow.
    test.each<{ name: string; now: Clock; time: TimeParts; rule: Item["repeat"]; next: DateParts }>([
      { name: "07:00 asked at 07:00 goes to tomorrow", now: [2026, 2, 11, 7, 0], time: t(7, 0), rule: null, next: d(2026, 2, 12) },
      { name: "07:00 asked at 07:00:59 goes to tomorrow", now: [2026, 2, 11, 7, 0, 59], time: t(7, 0), rule: null, next: d(2026, 2, 12) },
      { name: "07:00 asked at 06:59 is today", now: [2026, 2, 11, 6, 59], time: t(7, 0), rule: null, next: d(2026, 2, 11) },
      { name: "weekly on Saturday asked on a Wednesday morning", now: [2026, 2, 11, 6, 0], time: t(8, 0), rule: { kind: "weekly", days: [6] }, next: d(2026, 2, 14) },
      { name: "every second week on Monday asked on a Wednesday", now: WED, time: t(8, 0), rule: { kind: "weekly", every: 2, days: [1] }, next: d(2026, 2, 16) },
      { name: "weekdays asked on a Friday evening", now: [2026, 2, 13, 20, 0], time: t(7, 0), rule: { kind: "weekdays" }, next: d(2026, 2, 16) },
      { name: "weekdays asked on a Friday before the time", now: [2026, 2, 13, 6, 0], time: t(7, 0), rule: { kind: "weekdays" }, next: d(2026, 2, 13) },
      { name: "weekends asked on a Monday", now: [2026, 2, 9, 6, 0], time: t(7, 0), rule: { kind: "weekends" }, next: d(2026, 2, 14) },
      { name: "weekends asked on a Saturday after the time", now: [2026, 2, 14, 8, 0], time: t(7, 0), rule: { kind: "weekends" }, next: d(2026, 2, 15) },
      { name: "weekends asked on a Sunday evening", now: [2026, 2, 15, 20, 0], time: t(7, 0), rule: { kind: "weekends" }, next: d(2026, 2, 21) },
      { name: "a weekly list with no real weekday sets no limit", now: WED, time: t(7, 0), rule: { kind: "weekly", days: [9] }, next: d(2026, 2, 12) },
      { name: "monthly does not step", now: WED, time: t(7, 0), rule: { kind: "monthly" }, next: d(2026, 2, 12) },
      { name: "on 31 December tomorrow is 1 January", now: [2026, 11, 31, 23, 0], time: t(7, 0), rule: { kind: "daily" }, next: d(2027, 0, 1) },
      { name: "on 28 February of a common year tomorrow is 1 March", now: [2026, 1, 28, 22, 0], time: t(7, 0), rule: null, next: d(2026, 2, 1) },
      { name: "on 28 February of a leap year tomorrow is the 29th", now: [2028, 1, 28, 22, 0], time: t(7, 0), rule: null, next: d(2028, 1, 29) },
      { name: "late on the eve of the spring change", now: [2026, 2, 28, 23, 30], time: t(7, 0), rule: { kind: "daily" }, next: d(2026, 2, 29) },
      { name: "02:30 asked at 01:30 on the spring change day is today", now: [2026, 2, 29, 1, 30], time: t(2, 30), rule: null, next: d(2026, 2, 29) },
      { name: "weekdays asked late on the autumn change day (a Sunday)", now: [2026, 9, 25, 23, 0], time: t(7, 0), rule: { kind: "weekdays" }, next: d(2026, 9, 26) },
    ])("$name", ({ now, time, rule, next }) => {
      setNow(now);
      expect(nextAlarmDate(time, rule)).toEqual(next);
    });
  });

  describe("time left until an alarm", () => {
    const MOMENT: Clock = [2026, 2, 11, 12, 0];
    // The remainder is rounded to whole minutes before it is split into hours. So 59 min 40 s
    // becomes 60 minutes and reads "1 ч", with no zero minutes after it, and never "60 мин"; 125
    // minutes read "2 ч 5 мин". A past moment gets a word of its own, while an alarm that is off
    // or lacks a date or time gives an empty text.
    test.each<{ name: string; leftMs: number; fields?: Partial<Item>; text: string }>([
      { name: "29 s rounds down to 0 minutes", leftMs: 29_000, text: "Через 0 мин" },
      { name: "30 s rounds up to 1 minute", leftMs: 30_000, text: "Через 1 мин" },
      { name: "59 min 40 s rounds to a whole hour", leftMs: (59 * 60 + 40) * 1000, text: "Через 1 ч" },
      { name: "2 h 5 min", leftMs: (125 * 60) * 1000, text: "Через 2 ч 5 мин" },
      { name: "a moment in the past", leftMs: -1000, text: "скоро" },
      { name: "a switched-off alarm", leftMs: 60_000, fields: { enabled: false }, text: "" },
      { name: "an undated alarm", leftMs: 60_000, fields: { date: null }, text: "" },
      { name: "an untimed alarm", leftMs: 60_000, fields: { time: null }, text: "" },
    ])("$name", ({ leftMs, fields, text }) => {
      const [year, month, day, hour, minute] = MOMENT;
      // The alarm stays at 12:00 and "now" is moved back by the remainder, which gives exact
      // milliseconds; a negative remainder puts "now" after the alarm.
      vi.setSystemTime(new Date(year, month, day, hour, minute).getTime() - leftMs);
      expect(fmtUntilAlarm(item({ type: "alarm", date: d(2026, 2, 11), time: t(12, 0), ...fields }))).toBe(text);
    });

    test.each([
      { name: "across the year end", now: [2026, 11, 31, 23, 30] as Clock, date: d(2027, 0, 1), time: t(0, 15), text: "Через 45 мин" },
      { name: "across the spring change, by the real clock", now: [2026, 2, 29, 1, 0] as Clock, date: d(2026, 2, 29), time: t(2, 30), text: "Через 1 ч 30 мин" },
    ])("$name", ({ now, date, time, text }) => {
      setNow(now);
      expect(fmtUntilAlarm(item({ type: "alarm", date, time }))).toBe(text);
    });

    test("across the autumn change, by the real clock", () => {
      setNow([2026, 9, 25, 1, 0]);
      // This is the one expectation that differs between the zones, because the repeated hour
      // really passes before the alarm rings.
      expect(fmtUntilAlarm(item({ type: "alarm", date: d(2026, 9, 25), time: t(4, 0) }))).toBe(`Через ${autumnHours} ч`);
    });
  });

  describe("health weekdays", () => {
    // A missing weekly list and an empty one differ: without a list all seven days apply, with an
    // empty one none do, unlike alarms, where an empty list means every day. Entries are turned
    // into numbers and kept only if they are whole and between 0 and 6, so "3" survives as 3 while
    // 9, -1 and 2.5 drop out. Sunday is 0.
    test.each<{ name: string; repeat: Item["repeat"]; days: number[] }>([
      { name: "no rule: all seven", repeat: null, days: [0, 1, 2, 3, 4, 5, 6] },
      { name: "monthly: all seven", repeat: { kind: "monthly" }, days: [0, 1, 2, 3, 4, 5, 6] },
      { name: "weekly without a list: all seven", repeat: { kind: "weekly" }, days: [0, 1, 2, 3, 4, 5, 6] },
      { name: "weekly with an empty list: none", repeat: { kind: "weekly", days: [] }, days: [] },
      { name: "weekly keeps real weekdays given as numbers or text", repeat: { kind: "weekly", days: [1, "3", 9, -1, 2.5] }, days: [1, 3] },
      { name: "weekdays: Monday to Friday", repeat: { kind: "weekdays" }, days: [1, 2, 3, 4, 5] },
      { name: "weekends: all seven", repeat: { kind: "weekends" }, days: [0, 1, 2, 3, 4, 5, 6] },
    ])("$name", ({ repeat, days }) => {
      const it = item({ type: "health", shelf: "health", repeat });
      // The default sort compares as text, which is enough for single digits.
      expect([...healthDaysOf(it)].sort()).toEqual(days);
      // The day check must agree with the set on each weekday, including those the set leaves out.
      for (let weekday = 0; weekday < 7; weekday++) expect(healthAppliesOnDay(it, weekday)).toBe(days.includes(weekday));
    });
  });

  describe("shelf lists", () => {
    // The item list is shared module state, so without this reset the last row's items would
    // remain for whatever reads it next.
    afterEach(() => {
      state.items = [];
    });

    // An item's shelf outranks its type only when it is a daily shelf itself: a health item on
    // "tasks" still shows under health, but one on "care" does not. Open lists drop whatever is
    // finished, including a timer that has rung. The archive sorts by archivedAt and falls back to
    // updatedAt, giving 300, then 200, then the item with neither. The archived flag decides who
    // belongs there, so an archivedAt of 900 alone does not qualify.
    test.each<{ name: string; shelf: string; items: Partial<Item>[]; ids: string[] }>([
      {
        name: "a daily shelf takes items whose type names it when their shelf is not a daily one",
        shelf: "health",
        items: [
          { id: "own", type: "task", shelf: "health" },
          { id: "no-shelf", type: "health" },
          { id: "on-tasks", type: "health", shelf: "tasks" },
          { id: "on-care", type: "health", shelf: "care" },
        ],
        ids: ["own", "no-shelf", "on-tasks"],
      },
      {
        name: "meter readings are not bills",
        shelf: "bills",
        items: [{ id: "reading", type: "bills", shelf: "meters" }, { id: "bill", type: "bills" }],
        ids: ["bill"],
      },
      {
        name: "alarms by type or by shelf",
        shelf: "alarms",
        items: [{ id: "a", type: "alarm", shelf: "tasks" }, { id: "b", type: "task", shelf: "alarms" }, { id: "c", type: "task" }],
        ids: ["a", "b"],
      },
      {
        name: "a missing shelf counts as tasks",
        shelf: "tasks",
        items: [{ id: "a" }, { id: "b", shelf: "meetings" }, { id: "c", shelf: "tasks" }],
        ids: ["a", "c"],
      },
      {
        name: "cancelled, archived, done and executed items are left out",
        shelf: "tasks",
        items: [
          { id: "cancelled", cancelled: true },
          { id: "archived", archived: true },
          { id: "done", done: true },
          { id: "rang", title: "таймер", alarm: true, date: d(2026, 2, 11), time: t(11, 0), remindedAt: 1 },
          { id: "open" },
        ],
        ids: ["open"],
      },
      {
        name: "overdue first, then by moment, undated last, ties in the server's order",
        shelf: "tasks",
        items: [
          { id: "undated-1" },
          { id: "later", date: d(2026, 2, 12), time: t(9, 0) },
          { id: "undated-2" },
          { id: "soon", date: d(2026, 2, 11), time: t(13, 0) },
          { id: "overdue-late", date: d(2026, 2, 11), time: t(11, 0) },
          { id: "overdue-early", date: d(2026, 2, 9) },
        ],
        ids: ["overdue-early", "overdue-late", "soon", "later", "undated-1", "undated-2"],
      },
      {
        name: "the archive holds archived items only, newest first",
        shelf: "archive",
        items: [
          { id: "none" , archived: true },
          { id: "by-update", archived: true, updatedAt: 200 },
          { id: "live", archivedAt: 900 },
          { id: "newest", archived: true, archivedAt: 300 },
          { id: "dropped", archived: true, cancelled: true, archivedAt: 999 },
        ],
        ids: ["newest", "by-update", "none"],
      },
    ])("$name", ({ shelf, items, ids }) => {
      // Noon on 11 March is what makes the 11:00 item overdue and the 13:00 one still to come.
      setNow(WED);
      state.items = items.map((fields) => item(fields));
      // Comparing the ids as an array checks order as well as membership, so ties have to keep the
      // order in which the items were given.
      expect(shelfItems(shelf).map((it) => it.id)).toEqual(ids);
    });
  });
});
