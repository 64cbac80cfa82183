// The days on which an alarm rings again: an undated alarm clock by the weekdays of its
// rule, a dated alarm on its own day and then by its rule. The phone schedules these ahead,
// so an alarm rings on days the app is never opened.
import type { DateParts, Item } from "../records.ts";
import { everyOf, ringWeekdays, ruleOf, type RepeatRule } from "./repeat-rules.ts";

const DAY_MS = 86_400_000;
const NEVER = Number.POSITIVE_INFINITY;

/**
 * Days counted from 1 January 1970 on the bare calendar, which no clock change shifts.
 * Plain arithmetic (the proleptic Gregorian count), as the scheduler asks it for every item;
 * a day or month past its end counts on into the next, as a Date would.
 */
export function dayNumber(day: DateParts): number {
  // Years counted from March, so that a leap day ends its year.
  const months = day.year * 12 + day.month - 2;
  const year = Math.floor(months / 12);
  const march = months - year * 12;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const leapDays = ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0);
  return era * 146097 + yearOfEra * 365 + leapDays + (((153 * march + 2) / 5) | 0) + day.day - 1 - 719468;
}

export function dayOfNumber(n: number): DateParts {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

// 1 January 1970 was a Thursday.
export const weekdayOfNumber = (n: number) => (((n + 4) % 7) + 7) % 7;

// Weeks start on Monday, as the screens list them.
const weekOfNumber = (n: number) => Math.floor((n + 3) / 7);

const daysInMonth = (year: number, month: number) => dayNumber({ year, month: month + 1, day: 1 }) - dayNumber({ year, month, day: 1 });

/** The first day from `from` on that `allowed` weekdays and the week step let through. */
function weekdayFinder(allowed: ReadonlySet<number> | null, every: number, anchorWeek: number): (from: number) => number {
  const span = 7 * every;
  return (from) => {
    for (let day = from; day < from + span; day++) {
      const onWeek = (((weekOfNumber(day) - anchorWeek) % every) + every) % every === 0;
      if (onWeek && (!allowed || allowed.has(weekdayOfNumber(day)))) return day;
    }
    return NEVER;
  };
}

/** The same day of the month (or of the year), or the month's last day when it is shorter. */
function calendarFinder(anchor: DateParts, yearly: boolean): (from: number) => number {
  const dayIn = (year: number, month: number) => dayNumber({ year, month, day: Math.min(anchor.day, daysInMonth(year, month)) });
  return (from) => {
    const { year, month } = dayOfNumber(from);
    if (yearly) {
      const thisYear = dayIn(year, anchor.month);
      return thisYear >= from ? thisYear : dayIn(year + 1, anchor.month);
    }
    const thisMonth = dayIn(year, month);
    return thisMonth >= from ? thisMonth : dayIn(year, month + 1);
  };
}

function ruleFinder(rule: RepeatRule | null, anchor: DateParts): (from: number) => number {
  const anchorWeek = weekOfNumber(dayNumber(anchor));
  switch (rule?.kind) {
    case "daily":
      return (from) => from;
    case "weekdays":
    case "weekends":
      return weekdayFinder(ringWeekdays(rule), 1, anchorWeek);
    case "weekly":
      return weekdayFinder(ringWeekdays(rule) ?? new Set([weekdayOfNumber(dayNumber(anchor))]), everyOf(rule), anchorWeek);
    case "monthly":
      return calendarFinder(anchor, false);
    case "yearly":
      return calendarFinder(anchor, true);
    default:
      return () => NEVER;
  }
}

/**
 * The first day number from `from` on which the alarm rings; asked again from the day after
 * each ring, it gives the days on which the alarm rings, in order.
 */
export function nextRingFinder(item: Item): (from: number) => number {
  const rule = ruleOf(item.repeat);
  if (!item.date) return weekdayFinder(ringWeekdays(rule), 1, 0);
  const anchor = dayNumber(item.date);
  const onRule = ruleFinder(item.yearly ? { kind: "yearly" } : rule, item.date);
  return (from) => (from <= anchor ? anchor : onRule(from));
}
