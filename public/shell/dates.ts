// Day and time arithmetic. Days are counted on the bare calendar (UTC dates, which no
// daylight-saving change can shift, and which cost no time-zone lookup); moments of a day
// go through the local zone.
import type { DateParts, Item } from "./records.ts";
import { deviceStorage } from "./device-storage.ts";
import { clockText, fmtTime, pad2 } from "./rules/clock-text.ts";

const DAY_MS = 86_400_000;

const DEFAULT_ZONE = "Europe/Moscow";
const ZONE_KEY = "kp.tz";

interface TemporalNow {
  Now: { timeZoneId(): string };
}

// Where the engine has Temporal, its zone id is read without building a date formatter,
// which is what makes the first Intl call slow.
function platformZone(): string {
  try {
    const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
    return temporal?.Now.timeZoneId() || Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_ZONE;
  } catch {
    return DEFAULT_ZONE;
  }
}

/** The zone's winter and summer offsets this year: a cheap sign that the device has moved. */
function zoneOffsets(): string {
  const year = new Date().getFullYear();
  return `${new Date(year, 0, 1).getTimezoneOffset()},${new Date(year, 6, 1).getTimezoneOffset()}`;
}

function keptZone(): { zone?: unknown; offsets?: unknown } | null {
  try {
    return JSON.parse(deviceStorage.getItem(ZONE_KEY) ?? "null");
  } catch {
    return null;
  }
}

/**
 * The device's IANA time-zone name; "Europe/Moscow" when the platform gives none. Asking
 * the platform loads its time-zone data, which costs a start-up a tenth of a second on a
 * slow phone, so the last answer is kept and used while the zone's offsets still match;
 * `confirmTz` checks it once the first screen is up.
 */
export function tz(): string {
  const kept = keptZone();
  if (kept && kept.offsets === zoneOffsets() && typeof kept.zone === "string" && kept.zone) return kept.zone;
  return confirmTz().zone;
}

/** Asks the platform for the zone and keeps it; `changed` when it differs from the kept one. */
export function confirmTz(): { zone: string; changed: boolean } {
  const zone = platformZone();
  const changed = keptZone()?.zone !== zone;
  try {
    deviceStorage.setItem(ZONE_KEY, JSON.stringify({ zone, offsets: zoneOffsets() }));
  } catch {
    // without a store the platform is asked each time
  }
  return { zone, changed };
}

export function todayParts(): DateParts {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate(), weekday: now.getDay() };
}

function calendarMs(parts: DateParts): number {
  return Date.UTC(parts.year, parts.month, parts.day);
}

export function shiftDate(parts: DateParts, delta: number): DateParts {
  const d = new Date(Date.UTC(parts.year, parts.month, parts.day + delta));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

export function dayDiff(a: DateParts, b: DateParts): number {
  return Math.round((calendarMs(b) - calendarMs(a)) / DAY_MS);
}

export function dateKey(date: DateParts | null | undefined): number {
  if (!date) return Number.MAX_SAFE_INTEGER;
  return date.year * 10000 + date.month * 100 + date.day;
}

export function itemStamp(item: Item): number {
  const { date, time } = item;
  if (!date) return Number.MAX_SAFE_INTEGER;
  const second = time && Number.isFinite(time.second) ? (time.second as number) : 0;
  return new Date(date.year, date.month, date.day, time?.hour ?? 0, time?.minute ?? 0, second).getTime();
}

export { clockText, fmtTime, pad2 };

export function sameDate(a: DateParts | null | undefined, b: DateParts | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}
