// The alarms shelf's head line: how long until the next ring of any switched-on alarm.
import { itemStamp } from "../shell/dates.ts";
import type { Item } from "../shell/records.ts";
import { fmtUntilAlarm, nextAlarmDate, ruleOf } from "./timing.ts";

export const NO_ALARMS_ON = "Нет включённых будильников";

/**
 * The alarm as it rings next: as stored while its moment is ahead; once passed, a repeating
 * alarm on the next day its rule allows, and a single ring not at all. An undated alarm
 * has no moment to count down to.
 */
export function nextRingOf(item: Item): Item | null {
  if (item.enabled === false || !item.date || !item.time) return null;
  if (itemStamp(item) >= Date.now()) return item;
  if (!ruleOf(item.repeat)) return null;
  return { ...item, date: nextAlarmDate(item.time, item.repeat) };
}

export function alarmHeadLine(alarms: readonly Item[]): string {
  let next: Item | null = null;
  for (const alarm of alarms) {
    const ring = nextRingOf(alarm);
    if (ring && (!next || itemStamp(ring) < itemStamp(next))) next = ring;
  }
  return (next && fmtUntilAlarm(next)) || NO_ALARMS_ON;
}
