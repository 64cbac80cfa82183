// Meter readings: items on the shelf "meters" (type "bills") that are due once a month
// inside a window of days. Pure rules; the clock is read at each call.
import { todayParts } from "../shell/dates.ts";
import type { DateParts, Item } from "../shell/records.ts";

export interface MonthWindow {
  fromDay: number;
  toDay: number;
}

export const DEFAULT_MONTH_WINDOW: Readonly<MonthWindow> = { fromDay: 15, toDay: 26 };

export function isMeterItem(item: Item | null | undefined): boolean {
  return !!item && item.shelf === "meters";
}

export function meterMonthWindow(item: Item): MonthWindow {
  const window = item.monthWindow;
  if (window && Number.isFinite(window.fromDay) && Number.isFinite(window.toDay)) {
    return { fromDay: window.fromDay, toDay: window.toDay };
  }
  return { ...DEFAULT_MONTH_WINDOW };
}

function monthIndex(day: DateParts): number {
  return day.year * 12 + day.month;
}

export function meterReadingsPending(item: Item): boolean {
  if (!isMeterItem(item) || item.cancelled || item.archived) return false;
  const today = todayParts();
  const { fromDay, toDay } = meterMonthWindow(item);
  if (today.day < fromDay || today.day > toDay) return false;
  // An item dated in an earlier month is still due; one dated in a later month is not yet.
  return monthIndex(item.date ?? today) <= monthIndex(today);
}

/**
 * Where readings just handed in move the item: the window's first day in the month after
 * the current one. Stepping from the item's own month would leave an item that fell behind
 * still due; an item dated ahead is never moved back.
 */
export function nextMeterReadingDate(item: Item): DateParts {
  const today = todayParts();
  const from = Math.max(monthIndex(item.date ?? today), monthIndex(today)) + 1;
  return { year: Math.floor(from / 12), month: from % 12, day: meterMonthWindow(item).fromDay };
}
