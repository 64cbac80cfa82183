// Which section a cosmetics step and which slot a vitamin belongs to, how their titles
// split into step and product, the one time of a section or slot, and the vitamins
// shelf's switched-off weekdays. Pure rules over items and settings.
import type { Item, TimeParts, UserSettings } from "../shell/records.ts";
import { state } from "../shell/state.ts";

export type CarePart = "morning" | "evening";
export type HealthPart = "morning" | "midday" | "evening";

const EVENING_CARE_HOUR = 15;
const MIDDAY_HEALTH_HOUR = 11;
const EVENING_HEALTH_HOUR = 17;

const CARE_DEFAULT_TIME: Readonly<Record<CarePart, TimeParts>> = {
  morning: { hour: 8, minute: 0 },
  evening: { hour: 21, minute: 0 },
};

const HEALTH_DEFAULT_TIME: Readonly<Record<HealthPart, TimeParts>> = {
  morning: { hour: 8, minute: 0 },
  midday: { hour: 13, minute: 0 },
  evening: { hour: 21, minute: 0 },
};

function hourOf(item: Item): number | null {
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
  const hour = hourOf(item);
  if (hour === null) return "morning";
  if (hour >= EVENING_HEALTH_HOUR) return "evening";
  return hour >= MIDDAY_HEALTH_HOUR ? "midday" : "morning";
}

// The first dash of any of the three kinds with white space on both sides.
const TITLE_DASH = /\s[—–-]\s/;

/** The step (or vitamin) before the first spaced dash, the product (or dose) after it. */
export function splitCareTitle(title: string | null | undefined): { step: string; product: string } {
  const text = title ?? "";
  const match = TITLE_DASH.exec(text);
  if (!match) return { step: text.trim(), product: "" };
  return { step: text.slice(0, match.index).trim(), product: text.slice(match.index + match[0].length).trim() };
}

function firstTime(items: readonly Item[], inPart: (item: Item) => boolean): TimeParts | null {
  const found = items.find((item) => inPart(item) && hourOf(item) !== null);
  if (!found?.time) return null;
  const minute = Number.isFinite(found.time.minute) ? found.time.minute : 0;
  return { hour: found.time.hour, minute };
}

export function careColumnTime(items: readonly Item[], part: CarePart): TimeParts {
  return firstTime(items, (item) => carePartOf(item) === part) ?? { ...CARE_DEFAULT_TIME[part] };
}

export function healthColumnTime(items: readonly Item[], part: HealthPart): TimeParts {
  return firstTime(items, (item) => healthPartOf(item) === part) ?? { ...HEALTH_DEFAULT_TIME[part] };
}

export function healthDaysOffSet(settings: UserSettings | null | undefined): Set<number> {
  const list = settings?.healthDaysOff;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((day): day is number => Number.isInteger(day) && day >= 0 && day <= 6));
}

export function healthShelfDayOn(weekday: number): boolean {
  return !healthDaysOffSet(state.user?.settings).has(weekday);
}
