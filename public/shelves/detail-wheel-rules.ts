// What a settled turn of each of the item editor's wheels changes in the item. Pure;
// "today" is read from the clock at each call.
import { pad2, todayParts } from "../shell/dates.ts";
import type { DateParts, Item, Repeat, TimeParts } from "../shell/records.ts";
import { meterMonthWindow } from "./meter-rules.ts";
import { REMIND_OFFSETS, REPEATS } from "./timing.ts";

/** The minute wheel: five minutes apart. */
export const MINS: readonly string[] = Array.from({ length: 12 }, (_, i) => pad2(i * 5));

/** Where an item without a time stands on the time wheels, and what a turn gives it. */
export const DEFAULT_TIME: Readonly<TimeParts> = { hour: 9, minute: 0 };

function todayDate(): DateParts {
  const today = todayParts();
  return { year: today.year, month: today.month, day: today.day };
}

function repeatChange(item: Item, row: number): Partial<Item> {
  const rule = REPEATS[row]?.rule ?? null;
  const change: Partial<Item> = {
    yearly: rule?.kind === "yearly",
    repeat: rule ? ({ ...rule } as Repeat) : null,
    repeatLabel: "",
  };
  if (rule && !item.date) change.date = todayDate();
  return change;
}

function whenChange(item: Item, key: string, row: number): Partial<Item> {
  const date: DateParts = item.date ? { year: item.date.year, month: item.date.month, day: item.date.day } : todayDate();
  const time: TimeParts = { ...(item.time ?? DEFAULT_TIME) };
  const change: Partial<Item> = { date, time };
  const window = meterMonthWindow(item);
  switch (key) {
    case "day":
      date.day = row + 1;
      break;
    case "meter-from":
      change.monthWindow = { fromDay: row + 1, toDay: Math.max(window.toDay, row + 1) };
      date.day = row + 1;
      break;
    case "meter-to":
      change.monthWindow = { fromDay: Math.min(window.fromDay, row + 1), toDay: row + 1 };
      break;
    case "month": {
      // A month is never moved into the past of the current year.
      const today = todayParts();
      if (row < today.month && date.year === today.year) date.year += 1;
      date.month = row;
      break;
    }
    case "hour":
      time.hour = row;
      break;
    case "minute":
      time.minute = Number(MINS[row] ?? 0);
      break;
    case "remind":
      change.remind = REMIND_OFFSETS[row]?.minutes ?? 0;
      break;
  }
  return change;
}

/** The change of one wheel turn: `key` names the wheel, `row` the row it settled on. */
export function wheelChange(item: Item, key: string, row: number): Partial<Item> {
  if (key === "repeat") return repeatChange(item, row);
  if (key === "extra-remind") return { extraRemind: REMIND_OFFSETS[row]?.minutes ?? 0 };
  return whenChange(item, key, row);
}
