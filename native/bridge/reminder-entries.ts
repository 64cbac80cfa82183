// The phone's schedule, built from the items and settings the app holds: items' early
// reminders and alarms, the routine summaries and the sport reminders, of which the
// SCHEDULE_LIMIT that fire first are kept. Repeating and undated alarm clocks ring on
// their next days too, so they ring on days the app is never opened. Pure: the rebuild
// hands in the clock and the sounds.
import type { DateParts, Item, TimeParts, UserSettings } from "../../public/shell/records.ts";
import { dayNumber, nextRingFinder, weekdayOfNumber } from "../../public/shell/rules/alarm-rings.ts";
import { carePartOf, healthPartOf, scheduleDaysOff } from "../../public/shell/rules/care-health-rules.ts";
import { clockText, fmtTime } from "../../public/shell/rules/clock-text.ts";
import { isAlarmItem, isCareItem, isHealthItem } from "../../public/shell/rules/item-kinds.ts";
import { ruleOf } from "../../public/shell/rules/repeat-rules.ts";
import { alarmDelivery, remindDelivery, type Delivery, type SoundPair } from "./channels.ts";
import { earliestEntries, type EarliestEntries } from "./earliest-entries.ts";
import { ACTION_TYPE } from "./item-actions.ts";
import { LATER_RING_ID_BASE, ROUTINE_NOTIFY_IDS, SCHEDULE_LIMIT, SPORT_ID_BASE, idFor } from "./notification-ids.ts";

/** One notification as the local-notification service takes it. */
export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  /** `at`: the firing instant in ISO 8601, UTC, with milliseconds. */
  schedule: { at: string; allowWhileIdle: true };
  actionTypeId?: string;
  channelId: string;
  sound?: string;
  extra: { itemId: string } | { go: "sport" };
}

/** Anything due sooner than this is left alone: it would fire as it is scheduled. */
const LEAD_MS = 1000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** How far ahead the later rings of a repeating alarm go; each server answer rebuilds them. */
const RING_HORIZON_DAYS = 366;
const SPORT_HOUR = 19;
const APP_NAME = "Kelpinora";

interface Entry {
  /** Most entries admitted early are pushed out by sooner ones, so a request is built only for those kept. */
  request: () => NotificationRequest;
  /** A repeating alarm's ring after its first: its id is its place in the schedule. */
  laterRing: boolean;
}

interface Build {
  now: number;
  today: number;
  /** The minute of the day now, local. */
  nowMinute: number;
  zone: { least: number; most: number };
  remind: Delivery;
  alarm: Delivery;
  daysOff: Set<number>;
  kept: EarliestEntries<Entry>;
  /** Routine summaries already claimed by an earlier item of their part of the day. */
  claimed: Set<string>;
  /** The last item whose moment was asked of the zone, and that moment. */
  momentItem: Item | null;
  moment: number;
}

const secondOf = (time: TimeParts) => (typeof time.second === "number" && Number.isFinite(time.second) ? time.second : 0);

function instantOn(day: DateParts, time: TimeParts): number {
  return new Date(day.year, day.month, day.day, time.hour, time.minute, secondOf(time), 0).getTime();
}

/** The same for a day number: a Date counts days past a month's end on, so day 1 + n of 1970 is day n. */
function instantOnDay(day: number, time: TimeParts): number {
  return new Date(1970, 0, 1 + day, time.hour, time.minute, secondOf(time), 0).getTime();
}

/** The item's own moment, asked of the zone once for its early reminder and its alarm alike. */
function momentOf(item: Item, date: DateParts, b: Build): number {
  if (b.momentItem !== item) {
    b.momentItem = item;
    b.moment = instantOn(date, item.time!);
  }
  return b.moment;
}

const schedule = (at: number) => ({ at: new Date(at).toISOString(), allowWhileIdle: true as const });

/** "за 2 ч" and the like; 0 gives no text. */
export function aheadText(minutes: number): string {
  if (minutes === 0) return "";
  if (minutes >= 1440) return `за ${Math.round(minutes / 1440)} дн`;
  if (minutes >= 60) return `за ${Math.round(minutes / 60)} ч`;
  return `за ${minutes} мин`;
}

/** Care and health titles are private, so their notifications name only the routine. */
export function notifyDisplayTitle(item: Item | null | undefined): string {
  if (!item) return APP_NAME;
  if (isHealthItem(item)) {
    const part = healthPartOf(item);
    return part === "evening" ? "Вечер Витамины" : part === "midday" ? "День Витамины" : "Утро Витамины";
  }
  if (isCareItem(item)) return carePartOf(item) === "evening" ? "Вечер Косметика" : "Утро Косметика";
  return typeof item.title === "string" && item.title ? item.title : APP_NAME;
}

type Kind = "health" | "care" | "item";

const kindOf = (item: Item): Kind => (isHealthItem(item) ? "health" : isCareItem(item) ? "care" : "item");

/** Minutes before the moment; text such as "30" counts, anything unreadable is 0. */
function remindOffset(item: Item): number {
  const raw: unknown = item.remind;
  const minutes = typeof raw === "number" || typeof raw === "string" ? Number(raw) : 0;
  return Number.isFinite(minutes) ? minutes : 0;
}

function bodyOf(item: Item, lead: string): string {
  const place = typeof item.place === "string" && item.place ? item.place : "";
  return [lead, fmtTime(item), place].filter(Boolean).join(" · ");
}

/** Undated alarm clocks ring by their rule's weekdays; everything else needs its day and time. */
function scheduled(item: Item): boolean {
  if (item.cancelled || item.done || item.status !== "active" || item.enabled === false) return false;
  if ((item.shelf || item.type) === "sport" || item.type === "sport") return false;
  if (!item.time) return false;
  return !!item.date || (isAlarmItem(item) && !!item.alarm);
}

const restsOn = (kind: Kind, day: number, b: Build) => kind === "health" && b.daysOff.has(weekdayOfNumber(day));

const ahead = (at: number, b: Build) => at > b.now + LEAD_MS;

/**
 * The zone's least and greatest offset from UTC over this year and the next, an hour wider
 * for a change of its rules. A wall time read as UTC, less these, brackets its moment. Most
 * items lie long past or far beyond the soonest sixty, and the bracket turns them away
 * without asking the zone for each moment, which costs more than all the rest.
 */
function zoneBracket(now: number): { least: number; most: number } {
  const year = new Date(now).getFullYear();
  const samples = [new Date(now), new Date(year, 0, 1), new Date(year, 6, 1), new Date(year + 1, 0, 1), new Date(year + 1, 6, 1)];
  const offsets = samples.map((d) => -d.getTimezoneOffset());
  return { least: (Math.min(...offsets) - 60) * MINUTE_MS, most: (Math.max(...offsets) + 60) * MINUTE_MS };
}

const wallOf = (day: number, time: TimeParts, offset = 0) => day * DAY_MS + (time.hour * 60 + time.minute - offset) * MINUTE_MS;

/** Whether a moment at this wall time has surely passed. */
const surelyPassed = (b: Build, wall: number) => wall - b.zone.least <= b.now + LEAD_MS;

/** Whether a moment at this wall time surely fires after the soonest sixty. */
const surelyTooLate = (b: Build, wall: number) => !b.kept.admits(wall - b.zone.most);

/**
 * Whether a dated one-off item surely adds nothing: its reminder and its alarm, whichever it
 * has, both passed or both beyond the soonest sixty. Most items of a long list are turned
 * away here, at one look rather than one per entry.
 */
function surelyNothing(item: Item, day: number, b: Build): boolean {
  if (item.alarm && (ruleOf(item.repeat) || item.yearly)) return false;
  const offset = remindOffset(item);
  const wall = wallOf(day, item.time!);
  return surelyTooLate(b, wall - Math.max(offset, 0) * MINUTE_MS) || surelyPassed(b, wall - Math.min(offset, 0) * MINUTE_MS);
}

function offer(b: Build, at: number, request: () => NotificationRequest, laterRing = false): boolean {
  if (!ahead(at, b) || !b.kept.admits(at)) return false;
  b.kept.add(at, { request, laterRing });
  return true;
}

function earlyReminder(item: Item, kind: Kind, date: DateParts, day: number, b: Build): void {
  // Routine items remind at their moment.
  const offset = kind === "item" ? remindOffset(item) : 0;
  if (item.push === false || (item.alarm && offset === 0)) return;
  const wall = wallOf(day, item.time!, offset);
  if (restsOn(kind, day, b) || surelyPassed(b, wall)) return;
  if (kind !== "item") {
    routineSummary(item, kind, date, b);
    return;
  }
  if (surelyTooLate(b, wall)) return;
  const at = momentOf(item, date, b) - offset * MINUTE_MS;
  if (!ahead(at, b)) return;
  const extra = { itemId: String(item.id) };
  offer(b, at, () => ({
    id: idFor(String(item.id), 0),
    title: notifyDisplayTitle(item),
    body: bodyOf(item, aheadText(offset)),
    schedule: schedule(at),
    actionTypeId: ACTION_TYPE,
    ...b.remind,
    extra,
  }));
}

/**
 * A routine summary goes to the first item of its part of the day whose moment is still
 * ahead, kept or not; once it is claimed, the items after need no moment at all.
 */
function routineSummary(item: Item, kind: Exclude<Kind, "item">, date: DateParts, b: Build): void {
  const key = `${kind}:${kind === "health" ? healthPartOf(item) : carePartOf(item)}`;
  if (b.claimed.has(key)) return;
  const at = momentOf(item, date, b);
  if (!ahead(at, b)) return;
  b.claimed.add(key);
  // A summary stands for several items, so it carries no item's buttons.
  const title = notifyDisplayTitle(item);
  const extra = { itemId: String(item.id) };
  offer(b, at, () => ({ id: ROUTINE_NOTIFY_IDS[key], title, body: bodyOf(item, ""), schedule: schedule(at), ...b.remind, extra }));
}

function alarmRequest(item: Item, at: number, b: Build): NotificationRequest {
  return {
    id: idFor(String(item.id), 1),
    title: `Сейчас: ${notifyDisplayTitle(item)}`,
    body: bodyOf(item, ""),
    schedule: schedule(at),
    actionTypeId: ACTION_TYPE,
    ...b.alarm,
    extra: { itemId: String(item.id) },
  };
}

/** `stored`: the day number of the item's date, or null for an undated alarm clock. */
function alarms(item: Item, kind: Kind, stored: number | null, b: Build): void {
  const time = item.time!;
  if (item.date && stored !== null && !ruleOf(item.repeat) && !item.yearly) {
    const wall = wallOf(stored, time);
    if (restsOn(kind, stored, b) || surelyPassed(b, wall) || surelyTooLate(b, wall)) return;
    const at = momentOf(item, item.date, b);
    offer(b, at, () => alarmRequest(item, at, b));
    return;
  }
  // Today's ring counts only while its time is still ahead.
  const from = time.hour * 60 + time.minute > b.nowMinute ? b.today : b.today + 1;
  if (surelyTooLate(b, wallOf(Math.max(from, stored ?? from), time))) return;
  // The stored day rings as a one-off's would, however far ahead it lies.
  const until = Math.max(b.today + RING_HORIZON_DAYS, stored ?? 0);
  let first = true;
  const next = nextRingFinder(item);
  for (let day = next(from); day <= until; day = next(day + 1)) {
    // Later rings fire later still: once one cannot be kept, none after it can.
    if (surelyTooLate(b, wallOf(day, time))) return;
    const at = instantOnDay(day, time);
    if (restsOn(kind, day, b) || !ahead(at, b)) continue;
    if (!offer(b, at, () => alarmRequest(item, at, b), !first)) return;
    first = false;
  }
}

function sportReminders(settings: UserSettings, b: Build): void {
  const slots: unknown = settings.sportNotify;
  if (!Array.isArray(slots)) return;
  const now = new Date(b.now);
  for (let weekday = 0; weekday <= 6; weekday++) {
    const slot = slots[weekday] as { enabled?: unknown; hour?: unknown; minute?: unknown } | null | undefined;
    if (!slot?.enabled) continue;
    const hour = typeof slot.hour === "number" && Number.isFinite(slot.hour) ? slot.hour : SPORT_HOUR;
    const minute = typeof slot.minute === "number" && Number.isFinite(slot.minute) ? slot.minute : 0;
    const todayAt = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime();
    let days = (weekday - now.getDay() + 7) % 7;
    if (days === 0 && !ahead(todayAt, b)) days = 7;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).getTime();
    // A tap opens the sport shelf; there is no item for the shade's buttons to act on.
    offer(b, at, () => ({
      id: SPORT_ID_BASE + weekday,
      title: "Тренировка",
      body: `сегодня тренировка в ${clockText(hour, minute)}`,
      schedule: schedule(at),
      ...b.remind,
      extra: { go: "sport" as const },
    }));
  }
}

/** The notifications to schedule, earliest first; equal times keep the order they were built in. */
export function reminderEntries(items: readonly Item[], settings: UserSettings, now: number, sounds: SoundPair): NotificationRequest[] {
  const clock = new Date(now);
  const b: Build = {
    now,
    today: dayNumber({ year: clock.getFullYear(), month: clock.getMonth(), day: clock.getDate() }),
    nowMinute: clock.getHours() * 60 + clock.getMinutes(),
    zone: zoneBracket(now),
    remind: remindDelivery(sounds),
    alarm: alarmDelivery(sounds),
    daysOff: scheduleDaysOff(settings),
    kept: earliestEntries<Entry>(SCHEDULE_LIMIT),
    claimed: new Set(),
    momentItem: null,
    moment: 0,
  };
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    // One malformed record is passed over; it must not cost the others their reminders.
    if (!item || typeof item !== "object" || !scheduled(item)) continue;
    const kind = kindOf(item);
    const day = item.date ? dayNumber(item.date) : null;
    if (kind === "item" && day !== null && surelyNothing(item, day, b)) continue;
    if (item.date && day !== null) earlyReminder(item, kind, item.date, day, b);
    if (item.alarm) alarms(item, kind, day, b);
  }
  sportReminders(settings ?? {}, b);
  return b.kept.entries().map(({ request, laterRing }, place) =>
    laterRing ? { ...request(), id: LATER_RING_ID_BASE + place } : request(),
  );
}
