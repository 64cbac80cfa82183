// The phone's schedule from items and settings, in two zones: Moscow keeps one offset all
// year, Berlin changes its clocks on 29 March and 25 October 2026. Rows carry local wall
// times, never Dates, since the zone is set before each group runs.
import { beforeAll, describe, expect, test } from "vitest";
import type { Item, UserSettings } from "../../public/shell/records.ts";
import type { SoundPair } from "../../native/bridge/channels.ts";
import { idFor, ownedBySchedule } from "../../native/bridge/notification-ids.ts";
import { aheadText, notifyDisplayTitle, reminderEntries, type NotificationRequest } from "../../native/bridge/reminder-entries.ts";

/**
 * The month counts from zero, as in the Date constructor: [2026, 2, 27] is 27 March. Omitted time
 * parts count as zero.
 */
type Wall = [year: number, month: number, day: number, hour?: number, minute?: number, second?: number];

const NO_SOUNDS: SoundPair = { alarm: "", notify: "" };
// 1 March 2026 is a Sunday: 27 March is a Friday, 28-29 the weekend, 30 a Monday.
const FRI_NOON: Wall = [2026, 2, 27, 12, 0];

/**
 * Item dates use the same zero-based month, so d(2026, 2, 28) is 28 March.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });
const t = (hour: number, minute: number) => ({ hour, minute });
/**
 * The Date constructor reads the parts in the zone in force at the moment of the call, so calling
 * this while the test tables are being built would give instants of the wrong zone.
 */
const local = ([year, month, day, hour = 0, minute = 0, second = 0]: Wall) => new Date(year, month, day, hour, minute, second).toISOString();

/**
 * An active task without date or time, which gives no notification until a test dates it. Push is
 * left unset, and that does not silence the reminder; an explicit false does.
 */
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "task", shelf: "tasks", title: "Позвонить", status: "active", ...fields });
/**
 * Due on Saturday 28 March at 10:00 with an hour's lead, so unless overridden it fires at 09:00,
 * the day after the default now.
 */
const meeting = (fields: Partial<Item>) =>
  item({ id: "m1", type: "meeting", shelf: "meetings", title: "Врач", remind: 60, push: true, date: d(2026, 2, 28), time: t(10, 0), ...fields });
/**
 * Push is false, so no early reminder mixes with the rings, and the date is left out for the tests
 * to set.
 */
const alarmClock = (fields: Partial<Item>) =>
  item({ id: "a1", type: "alarm", shelf: "alarms", title: "Подъём", alarm: true, remind: 0, push: false, time: t(7, 0), ...fields });

/**
 * Now is built here, inside the running test, so that it too follows the group's zone. Seconds in
 * the given wall time are not passed on.
 */
function entries(items: Item[], now: Wall = FRI_NOON, settings: UserSettings = {}, sounds = NO_SOUNDS): NotificationRequest[] {
  return reminderEntries(items, settings, new Date(now[0], now[1], now[2], now[3] ?? 0, now[4] ?? 0).getTime(), sounds);
}

/**
 * The moment is either a wall time, converted later, or a ready ISO string, which instants passes
 * through unchanged.
 */
type Row = [id: number, title: string, body: string, at: Wall | string];

/** id, title, body and firing instant of each entry. */
const brief = (list: NotificationRequest[]) => list.map((e) => [e.id, e.title, e.body, e.schedule.at]);
/**
 * The return type keeps the four values a tuple; a bare array literal would widen to an array of
 * mixed elements.
 */
const row = (id: number, title: string, body: string, at: Wall | string): Row => [id, title, body, at];
/** Wall times become instants only inside a test, once its zone is set. */
const instants = (rows: Row[]) => rows.map(([id, title, body, at]) => [id, title, body, typeof at === "string" ? at : local(at)]);

/**
 * Reads the local calendar day, with the month counted from one here: "3-28" is 28 March. Repeated
 * days stay in the list, so its length still matches the number of entries.
 */
const ringDays = (list: NotificationRequest[]) =>
  list.map((e) => {
    const at = new Date(e.schedule.at);
    return `${at.getMonth() + 1}-${at.getDate()}`;
  });

describe("ids of the schedule", () => {
  // The numbers are written out because the other tests call idFor on the expected side and would
  // not notice a changed hash. Slot 1 is the next number after slot 0; the early reminder uses
  // slot 0 and the alarm at the moment uses slot 1.
  test.each([
    ["abc", 0, 440920328],
    ["abc", 1, 440920329],
    ["", 0, 566136260],
  ] as const)("item %j slot %i has id %i", (id, slot, expected) => {
    expect(idFor(id, slot)).toBe(expected);
  });

  // Probes the edges of the id ranges: item ids below 1600000000, sixty numbers from there for
  // later rings of repeating alarms, 1700000001 to 1700000005 for routine summaries, and
  // 1800000000 to 1800000006 for the seven sport weekdays. Ids just past a range, negative ones
  // and fractions belong to something else.
  test.each([
    [440920328, true],
    [1599999999, true],
    [1600000000, true],
    [1600000059, true],
    [1600000060, false],
    [1700000001, true],
    [1700000005, true],
    [1700000006, false],
    [1800000000, true],
    [1800000006, true],
    [1800000007, false],
    [1999999998, false],
    [1999999999, false],
    [-1, false],
    [1.5, false],
  ])("%s is the schedule's: %s", (id, owned) => {
    expect(ownedBySchedule(id)).toBe(owned);
  });
});

describe("texts", () => {
  // Below an hour the minutes are shown as they are. From 60 they are rounded to hours, so 90
  // reads as 2 and 1439 (23.98 hours) as 24. From 1440 they are rounded to days, so 2160, a day
  // and a half, reads as 2.
  test.each([
    [0, ""],
    [15, "за 15 мин"],
    [45, "за 45 мин"],
    [59, "за 59 мин"],
    [60, "за 1 ч"],
    [90, "за 2 ч"],
    [1439, "за 24 ч"],
    [1440, "за 1 дн"],
    [2160, "за 2 дн"],
  ])("%i minutes ahead reads %j", (minutes, text) => {
    expect(aheadText(minutes)).toBe(text);
  });

  // Either the shelf or the type is enough to mark a vitamin or cosmetics item, whose own title is
  // then replaced. Vitamins have three parts of the day, and an explicit healthPart needs no time;
  // cosmetics have two, with the evening starting at 15:00. Without a time a vitamin counts as
  // morning.
  test.each<{ name: string; it: Item | null; title: string }>([
    { name: "no item", it: null, title: "Kelpinora" },
    { name: "a vitamin in the evening slot", it: item({ type: "health", shelf: "health", healthPart: "evening", title: "Магний" }), title: "Вечер Витамины" },
    { name: "a vitamin at 11:00 without a slot", it: item({ type: "health", shelf: "", time: t(11, 0) }), title: "День Витамины" },
    { name: "a vitamin without a time", it: item({ type: "health" }), title: "Утро Витамины" },
    { name: "a cosmetics step at 15:00", it: item({ shelf: "care", type: "task", time: t(15, 0), title: "Крем" }), title: "Вечер Косметика" },
    { name: "a cosmetics step at 14:59", it: item({ type: "care", time: t(14, 59) }), title: "Утро Косметика" },
    { name: "a task", it: item({}), title: "Позвонить" },
    { name: "a task without a title", it: item({ title: "" }), title: "Kelpinora" },
  ])("$name is titled $title", ({ it, title }) => {
    expect(notifyDisplayTitle(it)).toBe(title);
  });
});

// The expected UTC times are spelled out per zone. Moscow is three hours ahead throughout, so
// 07:00 is 04:00 UTC. Berlin is one hour ahead in winter and two in summer, so 07:00 is 06:00 UTC
// before the spring change, 05:00 after it, and 06:00 again after the autumn one.
describe.each([
  { zone: "Europe/Moscow", sevenBeforeChange: "04:00", sevenAfterChange: "04:00", sevenAfterAutumn: "04:00", sportAfterChange: "16:00" },
  { zone: "Europe/Berlin", sevenBeforeChange: "06:00", sevenAfterChange: "05:00", sevenAfterAutumn: "06:00", sportAfterChange: "17:00" },
])("in $zone", ({ zone, sevenBeforeChange, sevenAfterChange, sevenAfterAutumn, sportAfterChange }) => {
  beforeAll(() => {
    // Runs after Vitest has collected the tests, so the tables below are already built by then.
    // That is why they hold wall times and the conversion waits for the test body.
    process.env.TZ = zone;
  });

  test("the zone is in force", () => {
    // Guards the whole group: if the zone setting had no effect, most tests here could still pass
    // in the machine's own zone. On 30 March Berlin is already on summer time, so the two zones
    // give different answers.
    expect(new Date(2026, 2, 30, 7).toISOString().slice(11, 16)).toBe(sevenAfterChange);
  });

  describe("an item's reminder and alarm", () => {
    // The early reminder and the alarm are decided separately. A meeting at 12:30 with remind 60
    // would have fired at 11:30, which is past at noon, so it is dropped rather than sent late;
    // its alarm at 12:30 is still ahead and stays. With remind 0 and the alarm flag both would
    // fall on the same moment, so the alarm alone is kept. Subtracting the lead may cross a day,
    // month or year: 00:30 on 1 April minus 60 minutes is 23:30 on 31 March.
    test.each<{ name: string; items: Item[]; now?: Wall; expected: Row[] }>([
      {
        name: "an hour ahead of a meeting, with the lead and the place in the body",
        items: [meeting({ place: "на Таганке" })],
        expected: [row(idFor("m1", 0), "Врач", "за 1 ч · 10:00 · на Таганке", [2026, 2, 28, 9, 0])],
      },
      {
        name: "a meeting 30 minutes ahead with remind 60 has no early reminder",
        items: [meeting({ date: d(2026, 2, 27), time: t(12, 30) })],
        expected: [],
      },
      {
        name: "with the alarm flag that meeting still rings at its moment",
        items: [meeting({ date: d(2026, 2, 27), time: t(12, 30), alarm: true })],
        expected: [row(idFor("m1", 1), "Сейчас: Врач", "12:30", [2026, 2, 27, 12, 30])],
      },
      {
        name: "an alarm at the moment replaces the early reminder",
        items: [item({ alarm: true, remind: 0, date: d(2026, 2, 28), time: t(7, 0) })],
        expected: [row(idFor("i1", 1), "Сейчас: Позвонить", "07:00", [2026, 2, 28, 7, 0])],
      },
      {
        name: "an alarm with remind 15 comes after its early reminder",
        items: [item({ alarm: true, remind: 15, date: d(2026, 2, 28), time: t(7, 0) })],
        expected: [
          row(idFor("i1", 0), "Позвонить", "за 15 мин · 07:00", [2026, 2, 28, 6, 45]),
          row(idFor("i1", 1), "Сейчас: Позвонить", "07:00", [2026, 2, 28, 7, 0]),
        ],
      },
      {
        name: "push false leaves only the alarm",
        items: [item({ alarm: true, remind: 15, push: false, date: d(2026, 2, 28), time: t(7, 0) })],
        expected: [row(idFor("i1", 1), "Сейчас: Позвонить", "07:00", [2026, 2, 28, 7, 0])],
      },
      {
        name: "a remind given as the text 30 counts as 30 minutes",
        items: [meeting({ remind: "30" as unknown as number })],
        expected: [row(idFor("m1", 0), "Врач", "за 30 мин · 10:00", [2026, 2, 28, 9, 30])],
      },
      {
        name: "an unreadable remind counts as at the moment",
        items: [meeting({ remind: "скоро" as unknown as number })],
        expected: [row(idFor("m1", 0), "Врач", "10:00", [2026, 2, 28, 10, 0])],
      },
      {
        name: "the evening before: 00:30 with remind 60 fires at 23:30 on the last day of the month",
        now: [2026, 2, 31, 12, 0],
        items: [meeting({ date: d(2026, 3, 1), time: t(0, 30) })],
        expected: [row(idFor("m1", 0), "Врач", "за 1 ч · 00:30", [2026, 2, 31, 23, 30])],
      },
      {
        name: "a day ahead across the year end",
        now: [2026, 11, 31, 9, 0],
        items: [meeting({ date: d(2027, 0, 1), remind: 1440 })],
        expected: [row(idFor("m1", 0), "Врач", "за 1 дн · 10:00", [2026, 11, 31, 10, 0])],
      },
      {
        name: "the seconds of a time count",
        items: [meeting({ time: { hour: 10, minute: 0, second: 30 } })],
        expected: [row(idFor("m1", 0), "Врач", "за 1 ч · 10:00", [2026, 2, 28, 9, 0, 30])],
      },
    ])("$name", ({ items, now, expected }) => {
      // A row without its own now passes undefined, which selects the default Friday noon.
      expect(brief(entries(items, now))).toEqual(instants(expected));
    });

    // Each row spoils a meeting that would otherwise give two entries, since the alarm flag is on
    // as well. The last row is due exactly at now, and that already counts as too late.
    test.each<[string, Partial<Item>]>([
      ["cancelled", { cancelled: true }],
      ["done", { done: true }],
      ["not active", { status: "archived" }],
      ["without a status", { status: undefined }],
      ["switched off", { enabled: false }],
      ["on the sport shelf", { shelf: "sport" }],
      ["of type sport on another shelf", { type: "sport" }],
      ["without a time", { time: null }],
      ["without a date", { date: null }],
      ["passed", { date: d(2026, 2, 26) }],
      ["due within a second", { date: d(2026, 2, 27), time: t(12, 0), remind: 0 }],
    ])("an item %s gives nothing", (_name, fields) => {
      expect(entries([meeting({ alarm: true, ...fields })])).toEqual([]);
    });

    test("a malformed record is passed over and the others still ring", () => {
      // Neither null nor 7 has fields to read; one bad record must not throw and cost the person
      // the remaining reminders.
      const list = [null, 7, meeting({})] as unknown as Item[];
      expect(brief(entries(list))).toEqual(instants([row(idFor("m1", 0), "Врач", "за 1 ч · 10:00", [2026, 2, 28, 9, 0])]));
    });

    test("the whole request, its fields in order, on the channels of the held sounds", () => {
      const sounds = { alarm: "alarm_bells", notify: "notify_drop" };
      // The reminder comes first because it fires at 09:00 and the alarm at 10:00. Each takes its
      // own sound from the pair, and the sound's name becomes part of the channel id.
      const [reminder, alarm] = entries([meeting({ alarm: true })], FRI_NOON, {}, sounds);
      expect(reminder).toEqual({
        id: idFor("m1", 0),
        title: "Врач",
        body: "за 1 ч · 10:00",
        schedule: { at: local([2026, 2, 28, 9, 0]), allowWhileIdle: true },
        actionTypeId: "KP_ITEM",
        channelId: "reminders_notify_drop",
        sound: "notify_drop.mp3",
        extra: { itemId: "m1" },
      });
      // toEqual ignores the order of keys, so the order is checked on its own.
      expect(Object.keys(reminder)).toEqual(["id", "title", "body", "schedule", "actionTypeId", "channelId", "sound", "extra"]);
      expect(alarm).toMatchObject({ channelId: "alarms_alarm_bells", sound: "alarm_bells.mp3", actionTypeId: "KP_ITEM" });
    });

    // "alarm_bell" is one letter short of the "alarm_bells" accepted above: a sound must match
    // exactly, and an unknown one falls back like a missing one.
    test.each([
      ["no sounds held", NO_SOUNDS],
      ["unknown sounds", { alarm: "alarm_bell", notify: "x" }],
    ])("with %s the plain channels and no sound field", (_name, sounds) => {
      const [reminder, alarm] = entries([meeting({ alarm: true })], FRI_NOON, {}, sounds);
      expect(reminder.channelId).toBe("reminders");
      expect(alarm.channelId).toBe("alarms");
      // Tests for the key itself, since a sound field present but undefined would also be wrong
      // here.
      expect("sound" in reminder || "sound" in alarm).toBe(false);
    });
  });

  describe("routine summaries", () => {
    // Due on 28 March without the alarm flag, so these steps go into a summary. The title is there
    // to prove that it does not leak into the notification.
    const care = (id: string, time: [number, number], fields: Partial<Item> = {}) =>
      item({ id, type: "care", shelf: "care", title: "Крем", date: d(2026, 2, 28), time: t(...time), ...fields });
    const vitamin = (id: string, date: [number, number, number], fields: Partial<Item> = {}) =>
      item({ id, type: "health", shelf: "health", title: "Магний", date: d(...date), time: t(9, 0), ...fields });

    test("three morning steps in list order 08:10, 08:00, 08:20 give one summary at the first one's time", () => {
      const list = entries([care("c1", [8, 10]), care("c2", [8, 0]), care("c3", [8, 20])]);
      // The first item in the list claims the summary, not the earliest in time: 08:10 is used
      // although another step is due at 08:00. A tap opens that same first item.
      expect(brief(list)).toEqual(instants([row(1700000001, "Утро Косметика", "08:10", [2026, 2, 28, 8, 10])]));
      expect(list[0].extra).toEqual({ itemId: "c1" });
    });

    test("each part of the day has its own summary, and the private titles never show", () => {
      const list = entries([
        care("c1", [21, 0]),
        vitamin("h1", [2026, 2, 28], { healthPart: "midday", time: t(13, 0), place: "дома" }),
        vitamin("h2", [2026, 2, 28], { time: t(18, 0) }),
      ]);
      // The fixed ids tell the summaries apart: 1700000002 is evening cosmetics, 1700000004 midday
      // vitamins and 1700000005 evening vitamins. The rows are in firing order, not list order, so
      // c1 at 21:00 comes last although it was given first. Having no healthPart, h2 gets its part
      // from 18:00.
      expect(brief(list)).toEqual(instants([
        row(1700000004, "День Витамины", "13:00 · дома", [2026, 2, 28, 13, 0]),
        row(1700000005, "Вечер Витамины", "18:00", [2026, 2, 28, 18, 0]),
        row(1700000002, "Вечер Косметика", "21:00", [2026, 2, 28, 21, 0]),
      ]));
    });

    test("a vitamin on a day off neither rings nor claims its summary; a passed step claims nothing either", () => {
      // 28 March is a Saturday (6); the days off arrive as numbers or their text.
      const settings = { healthDaysOff: ["6", 9, null] } as unknown as UserSettings;
      const list = entries(
        [
          vitamin("h1", [2026, 2, 28], { alarm: true }),
          vitamin("h2", [2026, 2, 29], { time: t(9, 30) }),
          care("c1", [8, 0], { date: d(2026, 2, 27) }),
          care("c2", [8, 30]),
        ],
        FRI_NOON,
        settings,
      );
      // Saturday's h1 is silent despite its alarm flag and leaves the morning vitamin summary to
      // h2 on Sunday. Likewise c1, due at 08:00 on the 27th, is past at noon, so c2 gets the
      // cosmetics summary. An item that claimed before being checked would leave its group without
      // a notification.
      expect(brief(list)).toEqual(instants([
        row(1700000001, "Утро Косметика", "08:30", [2026, 2, 28, 8, 30]),
        row(1700000003, "Утро Витамины", "09:30", [2026, 2, 29, 9, 30]),
      ]));
    });

    test("a routine item with the alarm flag rings on its own and has no summary", () => {
      const list = entries([care("c1", [8, 0], { alarm: true }), care("c2", [8, 30])]);
      // With the alarm flag c1 uses its own alarm id and does not take the summary, which goes to
      // c2. The alarm's title still hides what the item is.
      expect(brief(list)).toEqual(instants([
        row(idFor("c1", 1), "Сейчас: Утро Косметика", "08:00", [2026, 2, 28, 8, 0]),
        row(1700000001, "Утро Косметика", "08:30", [2026, 2, 28, 8, 30]),
      ]));
    });
  });

  describe("sport reminders", () => {
    // The position in the array is the weekday as Date counts it, from 0 for Sunday, so 5 is
    // Friday. Days not filled in are switched off.
    const slots = (fill: Record<number, unknown>) => ({ sportNotify: Array.from({ length: 7 }, (_, day) => fill[day] ?? { enabled: false }) });

    // The id is 1800000000 plus the weekday, so a slot keeps its id from week to week. At 20:00 on
    // Friday 27 March a 19:00 slot has passed and moves seven days on, to 3 April. 31 December
    // 2026 is a Thursday, so the Friday slot lands on 1 January 2027.
    test.each<{ name: string; now?: Wall; settings: UserSettings; expected: Row[] }>([
      {
        name: "today's slot whose time has passed goes to the same weekday next week",
        now: [2026, 2, 27, 20, 0],
        settings: slots({ 5: { enabled: true, hour: 19, minute: 0 } }),
        expected: [row(1800000005, "Тренировка", "сегодня тренировка в 19:00", [2026, 3, 3, 19, 0])],
      },
      {
        name: "today's slot still ahead rings today",
        settings: slots({ 5: { enabled: true, hour: 21, minute: 30 } }),
        expected: [row(1800000005, "Тренировка", "сегодня тренировка в 21:30", [2026, 2, 27, 21, 30])],
      },
      {
        name: "a slot without a time rings at 19:00, on the weekday after the year end",
        now: [2026, 11, 31, 12, 0],
        settings: slots({ 5: { enabled: true } }),
        expected: [row(1800000005, "Тренировка", "сегодня тренировка в 19:00", [2027, 0, 1, 19, 0])],
      },
      { name: "switched-off slots give nothing", settings: slots({}), expected: [] },
      { name: "without slots there are none", settings: {}, expected: [] },
    ])("$name", ({ now, settings, expected }) => {
      expect(brief(entries([], now, settings))).toEqual(instants(expected));
    });

    test("over the clock change the wall time holds, and a tap opens the sport shelf without item buttons", () => {
      // Now is Saturday noon and the slot is Sunday 29 March, the day Berlin moves its clocks.
      // Adding a fixed 24 hours to Saturday's 19:00 would ring at 20:00 there. The slot has no
      // time, so the default 19:00 applies.
      const [sunday] = entries([], [2026, 2, 28, 12, 0], slots({ 0: { enabled: true } }), { alarm: "", notify: "notify_glass" });
      // An actionTypeId with a value would fail this comparison, and extra names the shelf to open
      // instead of an item.
      expect(sunday).toEqual({
        id: 1800000000,
        title: "Тренировка",
        body: "сегодня тренировка в 19:00",
        schedule: { at: `2026-03-29T${sportAfterChange}:00.000Z`, allowWhileIdle: true },
        channelId: "reminders_notify_glass",
        sound: "notify_glass.mp3",
        extra: { go: "sport" },
      });
    });
  });

  describe("the sixty that fire first", () => {
    test("seventy qualifying notifications: the sixty earliest, earliest first", () => {
      // Times run from 08:00 in steps of five minutes, ten to an hour, so item 10 is at 09:00 and
      // item 69 at 14:45. No two are equal, which leaves ties to the tests below.
      const list = Array.from({ length: 70 }, (_, i) => meeting({ id: `m${i}`, remind: 0, time: t(8 + Math.floor(i / 10), (i % 10) * 5) }));
      // Offered latest first, so the kept ones are not simply the first offered.
      const kept = entries([...list].reverse());
      // Items 60 to 69, the latest ones, are dropped although they were offered first.
      expect(kept.map((e) => e.extra)).toEqual(list.slice(0, 60).map((m) => ({ itemId: m.id })));
    });

    test("entries at the same moment keep the order they were built in", () => {
      // All three fire at 09:00 by different routes: x as an alarm, y as a 10:00 meeting an hour
      // ahead, z as a meeting without a lead. Just the order of building can separate them.
      const list = entries([
        item({ id: "x", alarm: true, remind: 0, date: d(2026, 2, 28), time: t(9, 0) }),
        meeting({ id: "y", remind: 60, date: d(2026, 2, 28), time: t(10, 0) }),
        meeting({ id: "z", remind: 0, date: d(2026, 2, 28), time: t(9, 0) }),
      ]);
      expect(list.map((e) => e.extra)).toEqual([{ itemId: "x" }, { itemId: "y" }, { itemId: "z" }]);
    });

    test("when the sixty are full, a later entry at the same moment as the last loses the tie", () => {
      // All 61 share one moment, so m60 is the one left out. Letting an equal entry push out a
      // kept one would make the choice depend on more than time and list order.
      const list = Array.from({ length: 61 }, (_, i) => meeting({ id: `m${i}`, remind: 0, time: t(10, 0) }));
      expect(entries(list).map((e) => e.extra)).toEqual(list.slice(0, 60).map((m) => ({ itemId: m.id })));
    });
  });

  describe("repeating and undated alarm clocks ring on their next days", () => {
    // A count of 60 is the overall cap; a smaller one comes from looking about a year ahead: 52
    // weekly rings, 26 fortnightly, 12 monthly, 1 yearly. The item's date anchors the rule: from
    // Monday 16 March every second week gives 30 March, then 13 April. A monthly 31st is shortened
    // for April but returns to 31 in May, so the next ring is worked out from the original day,
    // not the previous ring. Weekly days may come unsorted, as in [3, 1].
    test.each<{ name: string; fields: Partial<Item>; now?: Wall; first: string[]; count: number }>([
      { name: "daily, dated last week", fields: { date: d(2026, 2, 20), repeat: { kind: "daily" } }, first: ["3-28", "3-29", "3-30", "3-31", "4-1"], count: 60 },
      { name: "daily, from its own later date", fields: { date: d(2026, 3, 2), repeat: { kind: "daily" } }, first: ["4-2", "4-3", "4-4"], count: 60 },
      { name: "daily, today's ring still ahead", now: [2026, 2, 27, 6, 0], fields: { date: d(2026, 2, 27), repeat: { kind: "daily" } }, first: ["3-27", "3-28"], count: 60 },
      { name: "on weekdays", fields: { date: d(2026, 2, 20), repeat: { kind: "weekdays" } }, first: ["3-30", "3-31", "4-1", "4-2", "4-3", "4-6"], count: 60 },
      { name: "on weekends, never on a weekday", fields: { date: d(2026, 2, 21), repeat: { kind: "weekends" } }, first: ["3-28", "3-29", "4-4", "4-5", "4-11"], count: 60 },
      { name: "on Monday and Wednesday", fields: { date: d(2026, 2, 23), repeat: { kind: "weekly", days: [3, 1] } }, first: ["3-30", "4-1", "4-6", "4-8"], count: 60 },
      { name: "on Monday every second week", fields: { date: d(2026, 2, 16), repeat: { kind: "weekly", every: 2, days: [1] } }, first: ["3-30", "4-13", "4-27"], count: 26 },
      { name: "weekly without days, on its own weekday, for a year", fields: { date: d(2026, 2, 17), repeat: { kind: "weekly" } }, first: ["3-31", "4-7", "4-14"], count: 52 },
      { name: "monthly on the 31st, on the last day of shorter months", fields: { date: d(2026, 0, 31), repeat: { kind: "monthly" } }, first: ["3-31", "4-30", "5-31", "6-30"], count: 12 },
      { name: "yearly on 29 February, on the 28th in a common year", fields: { date: d(2024, 1, 29), yearly: true }, first: ["2-28"], count: 1 },
      { name: "undated, on weekdays", fields: { date: null, repeat: { kind: "weekdays" } }, first: ["3-30", "3-31", "4-1"], count: 60 },
      { name: "undated without a rule, every day", fields: { date: null, repeat: null }, first: ["3-28", "3-29"], count: 60 },
    ])("$name", ({ fields, now, first, count }) => {
      const list = entries([alarmClock(fields)], now);
      // Compares as many leading days as the row lists; the length check covers the rest.
      expect(ringDays(list).slice(0, first.length)).toEqual(first);
      expect(list).toHaveLength(count);
      // Checks the whole list, so a stray early reminder, which would have another title and
      // channel, cannot hide behind the first few days.
      expect(list.every((e) => e.title === "Сейчас: Подъём" && e.body === "07:00" && e.channelId === "alarms")).toBe(true);
    });

    test("a daily alarm keeps its wall time over both clock changes", () => {
      const spring = entries([alarmClock({ date: d(2026, 2, 20), repeat: { kind: "daily" } })]);
      // On 29 March Berlin's change comes in the night, before 07:00, so that ring is already on
      // summer time and one hour earlier in UTC than the day before.
      expect(spring.slice(0, 2).map((e) => e.schedule.at)).toEqual([
        `2026-03-28T${sevenBeforeChange}:00.000Z`,
        `2026-03-29T${sevenAfterChange}:00.000Z`,
      ]);
      const autumn = entries([alarmClock({ date: d(2026, 9, 1), repeat: { kind: "daily" } })], [2026, 9, 24, 12, 0]);
      // The clocks go back in the night of 25 October, before 07:00, so both rings fall after the
      // change and share one UTC time.
      expect(autumn.slice(0, 2).map((e) => e.schedule.at)).toEqual([
        `2026-10-25T${sevenAfterAutumn}:00.000Z`,
        `2026-10-26T${sevenAfterAutumn}:00.000Z`,
      ]);
    });

    test("over the year end a daily and a monthly alarm go on into January", () => {
      const list = entries(
        [alarmClock({ id: "d", date: d(2026, 11, 1), repeat: { kind: "daily" } }), alarmClock({ id: "m", date: d(2026, 9, 31), repeat: { kind: "monthly" } })],
        [2026, 11, 31, 12, 0],
      );
      // Today's 07:00 has passed at noon, so the monthly alarm moves to 31 January. Its next ring,
      // on 28 February, misses the cap: 59 daily rings up to that day and the one in January make
      // sixty, and the daily alarm, built first, wins the tie.
      expect(ringDays(list.filter((e) => "itemId" in e.extra && e.extra.itemId === "m"))).toEqual(["1-31"]);
      expect(ringDays(list).slice(0, 2)).toEqual(["1-1", "1-2"]);
    });

    test("each ring has an id of its own: the first the item's alarm id, the later ones apart from every item's", () => {
      const list = entries([
        alarmClock({ id: "a1", date: null, repeat: { kind: "daily" } }),
        alarmClock({ id: "a2", date: d(2026, 2, 1), repeat: { kind: "weekdays" }, time: t(7, 0) }),
        meeting({ id: "m1" }),
      ]);
      const ids = list.map((e) => e.id);
      // A repeated id would make one notification replace another on the phone, so the set must be
      // as large as the list.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.every(ownedBySchedule)).toBe(true);
      // The list is in firing order, so the first match is the item's earliest ring, the one that
      // must carry its regular id.
      const firstOf = (id: string) => list.find((e) => "itemId" in e.extra && e.extra.itemId === id)!.id;
      expect([firstOf("a1"), firstOf("a2"), firstOf("m1")]).toEqual([idFor("a1", 1), idFor("a2", 1), idFor("m1", 0)]);
      const later = ids.filter((id) => id >= 1600000000 && id < 1700000000);
      // All entries but three, the first of each item, take their ids from the range for later
      // rings. The cap of sixty keeps their number within the sixty ids of that range.
      expect(later).toHaveLength(list.length - 3);
    });

    test("a repeating vitamin alarm skips the days off; a switched-off alarm rings never", () => {
      const vitamin = item({ id: "h", type: "health", shelf: "health", alarm: true, date: d(2026, 2, 27), time: t(20, 0), repeat: { kind: "daily" } });
      const list = entries([vitamin, alarmClock({ enabled: false, repeat: { kind: "daily" } })], FRI_NOON, { healthDaysOff: [0, 6] });
      // The 27th is a Friday and 20:00 is still ahead, so it rings today. Saturday 28 and Sunday
      // 29 are days off, which makes Monday 30 next.
      expect(ringDays(list).slice(0, 3)).toEqual(["3-27", "3-30", "3-31"]);
      // Also shows that the switched-off alarm gave nothing, since its rings would carry a
      // different title.
      expect(list.every((e) => e.title === "Сейчас: Утро Витамины" || e.title === "Сейчас: Вечер Витамины")).toBe(true);
    });
  });
});
