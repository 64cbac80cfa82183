// The day picked on the calendar. It lives in memory only and jumps back to today
// after every start and at the first draw or state answer of a new date.
import { dateKey, todayParts } from "./dates.ts";
import type { DateParts } from "./records.ts";
import { state } from "./state.ts";
import { deviceStorage } from "./device-storage.ts";

export const CALENDAR_KEY = "kp.calendarKey";

let calendarSessionReady = false;

export function saveCalendarDay(day: DateParts): void {
  state.calendarDay = { year: day.year, month: day.month, day: day.day };
}

export function ensureCalendarDay(): void {
  const todayKey = String(dateKey(todayParts()));
  let storedKey: string | null = null;
  try {
    storedKey = deviceStorage.getItem(CALENDAR_KEY);
  } catch {
    // an unreadable store counts as a new date
  }
  if (calendarSessionReady && storedKey === todayKey && state.calendarDay) return;
  calendarSessionReady = true;
  saveCalendarDay(todayParts());
  try {
    deviceStorage.setItem(CALENDAR_KEY, todayKey);
  } catch {
    // the reset still holds for this run
  }
}
