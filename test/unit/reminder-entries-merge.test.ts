// The schedule of a long list, against the same list built one item at a time and merged
// by firing time: no item's entries reach the schedule through another's, so whatever the
// build turns away early without asking the zone must be what the merge leaves out too.
// Seeded lists with moments on both sides of now, in a zone with clock changes and one
// without; and reminders set after their moment, which a quick look at the moment alone
// would take for passed.
import { describe, expect, test } from "vitest";
import type { SoundPair } from "../../native/bridge/channels.ts";
import { LATER_RING_ID_BASE, ROUTINE_NOTIFY_IDS, SCHEDULE_LIMIT } from "../../native/bridge/notification-ids.ts";
import { reminderEntries, type NotificationRequest } from "../../native/bridge/reminder-entries.ts";
import type { Item, UserSettings } from "../../public/shell/records.ts";
import { seededRandom, type SeededRandom } from "../support/seeded-random.ts";

const SOUNDS: SoundPair = { alarm: "", notify: "" };
const ROUTINE_IDS = new Set(Object.values(ROUTINE_NOTIFY_IDS));
const REPEATS = [{ kind: "daily" }, { kind: "weekdays" }, { kind: "weekends" }, { kind: "weekly", days: [2, 4] }, { kind: "weekly", every: 2 }, { kind: "monthly" }, { kind: "yearly" }];
const KINDS = { meeting: 4, task: 3, alarm: 2, health: 1, care: 1 } as const;
const REMINDS = [0, 15, 60, 1440, -120];

const isLaterRing = (id: number) => id >= LATER_RING_ID_BASE && id < LATER_RING_ID_BASE + SCHEDULE_LIMIT;
const pick = <T>(random: SeededRandom, list: readonly T[]): T => list[Math.floor(random.next() * list.length)];

/** Items dated from two days back to a month ahead, a third of them within hours of now. */
function seededItems(random: SeededRandom, now: number, count: number): Item[] {
  return Array.from({ length: count }, (_, i) => {
    const hours = random.chance(0.3) ? (random.next() - 0.5) * 6 : (random.next() * 32 - 2) * 24;
    const at = new Date(now + Math.round(hours * 60) * 60_000);
    const kind = random.weighted(KINDS);
    const item: Item = {
      id: `s${i}`,
      type: kind,
      shelf: kind === "alarm" ? "alarms" : kind,
      title: "Запись",
      status: "active",
      date: { year: at.getFullYear(), month: at.getMonth(), day: at.getDate() },
      time: { hour: at.getHours(), minute: at.getMinutes() },
      remind: pick(random, REMINDS),
    };
    if (random.chance(0.3)) item.alarm = true;
    if (kind === "alarm" || (item.alarm && random.chance(0.3))) item.repeat = pick(random, REPEATS);
    if (kind === "alarm" && random.chance(0.3)) delete item.date;
    if (random.chance(0.15)) item.push = false;
    return item;
  });
}

/** Each item's schedule on its own, merged: earliest first, ties in list order, one summary per part of the day. */
function mergedOneByOne(items: Item[], settings: UserSettings, now: number): NotificationRequest[] {
  const { sportNotify, ...alone } = settings;
  const summaries = new Set<number>();
  const entries: NotificationRequest[] = [];
  for (const item of items) {
    for (const entry of reminderEntries([item], alone, now, SOUNDS)) {
      if (ROUTINE_IDS.has(entry.id)) {
        if (summaries.has(entry.id)) continue;
        summaries.add(entry.id);
      }
      entries.push(entry);
    }
  }
  entries.push(...reminderEntries([], { sportNotify }, now, SOUNDS));
  const sorted = entries.map((entry, order) => ({ entry, order, at: Date.parse(entry.schedule.at) }));
  sorted.sort((a, b) => a.at - b.at || a.order - b.order);
  return sorted
    .slice(0, SCHEDULE_LIMIT)
    .map(({ entry }, place) => (isLaterRing(entry.id) ? { ...entry, id: LATER_RING_ID_BASE + place } : entry));
}

const SETTINGS: UserSettings = {
  healthDaysOff: [0],
  sportNotify: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ enabled: day % 3 === 0, hour: 19, minute: 0 })),
};

describe.each(["Europe/Moscow", "Europe/Berlin"])("in %s", (zone) => {
  // Seeds with counts past the limit, and nows around Berlin's spring change.
  test.each([
    [1, [2026, 2, 27, 12, 0], 400],
    [2, [2026, 2, 29, 1, 30], 400],
    [3, [2026, 9, 25, 2, 30], 250],
    [4, [2026, 5, 15, 23, 59], 40],
  ] as const)("seed %i from %j, %i items: the same as one by one", (seed, wall, count) => {
    process.env.TZ = zone;
    const now = new Date(wall[0], wall[1], wall[2], wall[3], wall[4]).getTime();
    const items = seededItems(seededRandom(seed), now, count);
    expect(reminderEntries(items, SETTINGS, now, SOUNDS)).toEqual(mergedOneByOne(items, SETTINGS, now));
  });

  // A reminder set after its moment: the moment has passed, the reminder has not.
  test.each([
    { name: "a meeting 90 minutes past reminds 30 minutes ahead", remind: -120, past: 90, after: 30 },
    { name: "a meeting a day past reminds an hour ahead", remind: -1500, past: 1440, after: 60 },
  ])("$name", ({ remind, past, after }) => {
    process.env.TZ = zone;
    const now = new Date(2026, 2, 27, 12, 0).getTime();
    const moment = new Date(now - past * 60_000);
    const item: Item = {
      id: "late",
      type: "meeting",
      shelf: "meetings",
      title: "Врач",
      status: "active",
      remind,
      date: { year: moment.getFullYear(), month: moment.getMonth(), day: moment.getDate() },
      time: { hour: moment.getHours(), minute: moment.getMinutes() },
    };
    expect(reminderEntries([item], {}, now, SOUNDS).map((entry) => entry.schedule.at)).toEqual([new Date(now + after * 60_000).toISOString()]);
  });
});
