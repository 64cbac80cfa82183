// Which section a cosmetics step and which slot a vitamin belongs to, and the vitamins'
// switched-off weekdays. Pure rules over items and settings.
import type { Item, UserSettings } from "../records.ts";

export type CarePart = "morning" | "evening";
export type HealthPart = "morning" | "midday" | "evening";

const EVENING_CARE_HOUR = 15;
const MIDDAY_HEALTH_HOUR = 11;
const EVENING_HEALTH_HOUR = 17;
// A vitamin without a readable hour counts as taken at 8, in the morning.
const HEALTH_HOUR_UNTIMED = 8;

/** The item's hour, or null when it has no readable one. */
export function hourOf(item: Item): number | null {
  const hour = item.time?.hour;
  return typeof hour === "number" && Number.isFinite(hour) ? hour : null;
}

export function carePartOf(item: Item): CarePart {
  if (item.carePart === "morning" || item.carePart === "evening") return item.carePart;
  const hour = hourOf(item);
  return hour !== null && hour >= EVENING_CARE_HOUR ? "evening" : "morning";
}

export function healthPartOf(item: Item): HealthPart {
  const part = item.healthPart;
  if (part === "morning" || part === "midday" || part === "evening") return part;
  const hour = hourOf(item) ?? HEALTH_HOUR_UNTIMED;
  if (hour >= EVENING_HEALTH_HOUR) return "evening";
  return hour >= MIDDAY_HEALTH_HOUR ? "midday" : "morning";
}

// A number or its text; null, booleans and empty text would otherwise read as 0 or 1.
function weekdayValue(value: unknown): number {
  if (typeof value === "number") return value;
  return typeof value === "string" && value.trim() ? Number(value) : NaN;
}

/**
 * The weekdays without vitamin reminders, as the phone's schedule reads the setting:
 * entries are taken as numbers (a "3" counts) and only 0-6 count.
 */
export function scheduleDaysOff(settings: UserSettings | null | undefined): Set<number> {
  const list: unknown = settings?.healthDaysOff;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.map(weekdayValue).filter((day) => Number.isInteger(day) && day >= 0 && day <= 6));
}
