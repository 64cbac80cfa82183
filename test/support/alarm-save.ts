// What the alarm editor sends for an existing alarm of 07:00 every day, untouched: the
// tests of the alarm screens change only the fields their step sets.
import { day } from "./shelf-page.ts";

export const DAILY_ALARM_SAVE = {
  title: "Будильник",
  time: { hour: 7, minute: 0 },
  date: day(15),
  repeat: { kind: "daily" },
  alarm: true,
  enabled: true,
  vibrate: true,
  melody: "default",
  shelf: "alarms",
  type: "alarm",
  remind: 0,
};
