// How a repeat rule reads: its kind, its every, and the weekdays it limits an item to.
// Pure, so the shelves and the phone's scheduler read every rule the same way.
import type { DateParts, Repeat } from "../records.ts";

/** Weekdays in the order the screens list them, Monday first (0 = Sunday). */
export const WEEK_MONDAY_FIRST: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/** A repeat rule as the timing rules read it; `days` are weekdays 0-6, 0 = Sunday. */
export type RepeatRule = {
  kind: string;
  every?: number;
  days?: number[];
};

const WEEKDAYS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5]);
const WEEKENDS: ReadonlySet<number> = new Set([0, 6]);

/** The item's rule, or null when it carries none (a record without a kind counts as none). */
export function ruleOf(repeat: Repeat | null | undefined): RepeatRule | null {
  if (!repeat || typeof repeat !== "object" || typeof repeat.kind !== "string" || !repeat.kind) return null;
  return repeat as unknown as RepeatRule;
}

export function everyOf(rule: RepeatRule | null): number {
  const every = Number(rule?.every);
  return Number.isFinite(every) && every > 1 ? every : 1;
}

/** The listed weekdays of a weekly rule, or null when the rule lists none. Stray values are dropped. */
export function listedDays(rule: RepeatRule | null): Set<number> | null {
  if (rule?.kind !== "weekly" || !Array.isArray(rule.days)) return null;
  return new Set(rule.days.map(Number).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6));
}

/**
 * The weekdays a rule is limited to, or null for no limit. A weekly list with no usable
 * day sets no limit here; the health rules read an empty list differently.
 */
export function ruleWeekdays(rule: RepeatRule | null): ReadonlySet<number> | null {
  if (rule?.kind === "weekdays") return WEEKDAYS;
  const listed = listedDays(rule);
  return listed && listed.size > 0 ? listed : null;
}

/** The days an alarm may ring next: a weekend alarm is never dated on a weekday. */
export function ringWeekdays(rule: RepeatRule | null): ReadonlySet<number> | null {
  return rule?.kind === "weekends" ? WEEKENDS : ruleWeekdays(rule);
}

export function weekdayOf(day: DateParts): number {
  return new Date(Date.UTC(day.year, day.month, day.day)).getUTCDay();
}
