// How an item's date, time, reminder and repeat rule read: card texts, overdue and
// executed tests, repeat wheel rows, alarm and health weekdays. Everything is in local
// time and reads the clock at each call, so the minute tick's redraw keeps texts fresh.
import { clockText, dateKey, fmtTime, itemStamp, sameDate, shiftDate, todayParts } from "../shell/dates.ts";
import type { DateParts, Item, Repeat, TimeParts } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { DAILY_SHELF_IDS, MONTHS_SHORT, isAlarmItem, itemOnShelf } from "../shell/vocabulary.ts";
import {
  everyOf,
  listedDays,
  ringWeekdays,
  ruleOf,
  ruleWeekdays,
  weekdayOf,
  type RepeatRule,
} from "../shell/rules/repeat-rules.ts";

export { ruleOf, type RepeatRule };

export interface RepeatRow {
  label: string;
  rule: RepeatRule | null;
}

/** The repeat wheel's rows; the wheel works by index, so the order is fixed. */
export const REPEATS: readonly RepeatRow[] = [
  { label: "ежегодно", rule: { kind: "yearly" } },
  { label: "без повтора", rule: null },
  { label: "каждый день", rule: { kind: "daily" } },
  { label: "по будням", rule: { kind: "weekdays" } },
  { label: "по выходным", rule: { kind: "weekends" } },
  { label: "каждую неделю", rule: { kind: "weekly" } },
  { label: "каждые две недели", rule: { kind: "weekly", every: 2 } },
  { label: "каждый месяц", rule: { kind: "monthly" } },
];

export interface RemindOffset {
  minutes: number;
  label: string;
}

export const REMIND_OFFSETS: readonly RemindOffset[] = [
  { minutes: 0, label: "в момент" },
  { minutes: 5, label: "за 5 мин" },
  { minutes: 10, label: "за 10 мин" },
  { minutes: 15, label: "за 15 мин" },
  { minutes: 30, label: "за 30 мин" },
  { minutes: 60, label: "за час" },
  { minutes: 120, label: "за 2 часа" },
  { minutes: 180, label: "за 3 часа" },
  { minutes: 1440, label: "за день" },
];

/** Shelves and types whose items stay in place when their time has passed. */
export const NO_ARCHIVE_SHELVES: ReadonlySet<string> = new Set(["sport", "care", "health", "bills", "meters", "alarms"]);
export const NO_ARCHIVE_TYPES: ReadonlySet<string> = new Set(["sport", "care", "health", "bills", "alarm"]);

/** A timer that has not gone off is taken as executed this long after its moment. */
const TIMER_GRACE_MS = 45_000;

type MaybeItem = Item | null | undefined;

// `\b` is ASCII-only in JavaScript, so the edge after the word is spelt out for Cyrillic.
const TIMER_TITLE = /^\s*таймер(?![\p{L}\p{N}_])/iu;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== false;
}

export function isTimerItem(item: MaybeItem): boolean {
  if (!item) return false;
  if (item.timer === true) return true;
  return (
    !!item.alarm &&
    !ruleOf(item.repeat) &&
    !item.yearly &&
    !!item.time &&
    TIMER_TITLE.test(item.title ?? "")
  );
}

/** Done, or a one-off timer that has rung or is well past its moment. */
export function isExecuted(item: MaybeItem): boolean {
  if (!item || item.cancelled) return false;
  if (item.done) return true;
  const oneOffTimer = isTimerItem(item) && !ruleOf(item.repeat) && !item.yearly && !!item.date && !!item.time;
  if (!oneOffTimer) return false;
  if (hasValue(item.alarmedAt) || hasValue(item.remindedAt)) return true;
  return Date.now() - itemStamp(item) > TIMER_GRACE_MS;
}

/**
 * The item's day is over, or its moment is behind `now`. A pass over a whole list reads
 * the clock once and hands it to each item: a day before or after today's needs no moment.
 */
export function hasPassed(item: Item, now: Date = new Date()): boolean {
  if (!item.date) return false;
  const day = dateKey(item.date);
  const today = dateKey({ year: now.getFullYear(), month: now.getMonth(), day: now.getDate() });
  if (day !== today || !item.time) return day < today;
  return itemStamp(item) < now.getTime();
}

export function isOverdue(item: MaybeItem): boolean {
  if (!item || item.cancelled || item.archived || item.done || isExecuted(item)) return false;
  return hasPassed(item);
}

/** A one-off dated item of a shelf whose items leave for the archive once passed. */
export function canArchiveItem(item: MaybeItem): boolean {
  if (!item || item.cancelled || item.archived) return false;
  if (ruleOf(item.repeat) || item.yearly || !item.date) return false;
  return !NO_ARCHIVE_SHELVES.has(item.shelf || "tasks") && !NO_ARCHIVE_TYPES.has(item.type);
}


export function fmtWhen(item: Item): string {
  if (!item.date) return "без срока";
  const today = todayParts();
  let day: string;
  if (sameDate(item.date, today)) day = "сегодня";
  else if (sameDate(item.date, shiftDate(today, 1))) day = "завтра";
  else day = `${item.date.day} ${MONTHS_SHORT[item.date.month]}`;
  return `${day} · ${fmtTime(item)}`;
}

/** The push line: when the reminder comes and how long before the moment. */
export function fmtRemind(item: Item): string {
  if (!item.date || !item.time) return "—";
  const minutes = item.remind;
  // An item with no usable offset has no reminder to describe.
  if (typeof minutes !== "number" || !Number.isFinite(minutes) || minutes < 0) return "—";
  const label = REMIND_OFFSETS.find((o) => o.minutes === minutes)?.label ?? `за ${minutes} мин`;
  if (minutes === 0) return label;
  const at = item.time.hour * 60 + item.time.minute - minutes;
  if (at < 0) return label;
  return `${clockText(Math.floor(at / 60), at % 60)} · ${label}`;
}

/** The repeat wheel's row for a rule; several weekdays or every 3 weeks stand on "каждую неделю". */
export function repeatIndex(rule: Repeat | null | undefined, item?: MaybeItem): number {
  const r = ruleOf(rule);
  if (item?.yearly || r?.kind === "yearly") return 0;
  if (!r) return 1;
  const every = everyOf(r);
  const exact = REPEATS.findIndex((row) => row.rule?.kind === r.kind && everyOf(row.rule) === every);
  if (exact >= 0) return exact;
  const sameKind = REPEATS.findIndex((row) => row.rule?.kind === r.kind);
  return sameKind >= 0 ? sameKind : 0;
}

/** The server's own wording wins: it names the weekdays of a weekly rule. */
export function repeatLabel(item: Item): string {
  const own = typeof item.repeatLabel === "string" && item.repeatLabel.trim() ? item.repeatLabel : "";
  if (item.yearly && !own) return "ежегодно";
  if (own) return own;
  return REPEATS[repeatIndex(item.repeat, item)].label;
}

export function alarmFiresOnDay(item: Item, day: DateParts): boolean {
  if (!isAlarmItem(item) || item.enabled === false) return false;
  if (item.date) return sameDate(item.date, day);
  const limit = ruleWeekdays(ruleOf(item.repeat));
  return !limit || limit.has(weekdayOf(day));
}

/** The day an alarm rings next; one set for the current minute goes to tomorrow. */
export function nextAlarmDate(time: TimeParts, rule: Repeat | null | undefined): DateParts {
  const now = new Date();
  const today = todayParts();
  const later = time.hour * 60 + time.minute > now.getHours() * 60 + now.getMinutes();
  let day = later ? today : shiftDate(today, 1);
  const limit = ringWeekdays(ruleOf(rule));
  for (let step = 0; limit && step < 8 && !limit.has(weekdayOf(day)); step++) day = shiftDate(day, 1);
  return { year: day.year, month: day.month, day: day.day };
}

export function fmtUntilAlarm(item: Item): string {
  if (!item.date || !item.time || item.enabled === false) return "";
  const left = itemStamp(item) - Date.now();
  if (left < 0) return "скоро";
  const minutes = Math.round(left / 60_000);
  if (minutes < 60) return `Через ${minutes} мин`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `Через ${h} ч` : `Через ${h} ч ${m} мин`;
}

const ALL_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/** The weekdays a health item is taken on; a weekly rule with an empty list gives none. */
export function healthDaysOf(item: Item): Set<number> {
  const rule = ruleOf(item.repeat);
  const listed = listedDays(rule);
  if (listed) return listed;
  const limit = ruleWeekdays(rule);
  return new Set(limit ?? ALL_DAYS);
}

export function healthAppliesOnDay(item: Item, weekday: number): boolean {
  return healthDaysOf(item).has(weekday);
}

function shelfOrder(items: Item[]): Item[] {
  return items
    .map((item) => ({ item, overdue: isOverdue(item), stamp: itemStamp(item) }))
    .sort((a, b) => Number(b.overdue) - Number(a.overdue) || a.stamp - b.stamp)
    .map((entry) => entry.item);
}

/** The items one shelf lists, or the archive, newest first. */
export function shelfItems(shelf: string): Item[] {
  const live = state.items.filter((item) => !item.cancelled);
  if (shelf === "archive") {
    const archivedAt = (item: Item) => item.archivedAt ?? item.updatedAt ?? 0;
    return live.filter((item) => item.archived).sort((a, b) => archivedAt(b) - archivedAt(a));
  }
  const open = live.filter((item) => !item.archived && !item.done && !isExecuted(item));
  let mine: Item[];
  if (shelf === "alarms") mine = open.filter(isAlarmItem);
  // The calendar leaves out items whose type names a daily shelf; that shelf lists them instead.
  else if (DAILY_SHELF_IDS.has(shelf)) mine = open.filter((item) => itemOnShelf(item, shelf));
  else mine = open.filter((item) => (item.shelf || "tasks") === shelf);
  return shelfOrder(mine);
}
