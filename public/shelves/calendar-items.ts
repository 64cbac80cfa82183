// Which items a calendar page holds, and which of them count as done on it.
import { dateKey, itemStamp, sameDate, todayParts } from "../shell/dates.ts";
import type { DateParts, Item } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { effectiveItemDate, isAlarmItem, isDailyShelfItem } from "../shell/vocabulary.ts";
import { alarmFiresOnDay } from "./timing.ts";

function stampOnEffectiveDate(item: Item): number {
  return itemStamp({ ...item, date: effectiveItemDate(item) });
}

export function isCalendarFulfilled(item: Item | null | undefined, day: DateParts | null | undefined = todayParts()): boolean {
  if (!item || item.cancelled) return false;
  if (item.done) return true;
  if (!item.time) return false;
  const page = dateKey(day ?? todayParts());
  const today = dateKey(todayParts());
  if (page < today) return true;
  if (page > today) return false;
  return stampOnEffectiveDate(item) <= Date.now();
}

export function calendarItemsForDay(day: DateParts): Item[] {
  const onPage = state.items.filter((item) => {
    if (item.cancelled || item.archived) return false;
    if (isAlarmItem(item)) return alarmFiresOnDay(item, day);
    // Most items of a long list are dated for another day: asked first, it spares them the rest.
    if (item.date && !sameDate(item.date, day)) return false;
    if (isDailyShelfItem(item)) return false;
    return sameDate(effectiveItemDate(item), day);
  });
  const keyed = onPage.map((item, index) => ({
    item,
    index,
    fulfilled: isCalendarFulfilled(item, day) ? 1 : 0,
    stamp: stampOnEffectiveDate(item),
  }));
  keyed.sort((a, b) => a.fulfilled - b.fulfilled || a.stamp - b.stamp || a.index - b.index);
  return keyed.map((k) => k.item);
}
