// A year of reminders for the scheduler bench: one-off meetings and tasks spread over the
// coming year, dated cosmetics steps and vitamins, and repeating alarm clocks whose rings
// run a year ahead; every item active, as the server sends them.
import type { Json } from "../server/accounts.ts";
import { addDays, zonedNow } from "../server/phrase-parser.ts";
import { mulberry32 } from "./items.ts";

const TZ = "Europe/Moscow";
const YEAR_DAYS = 365;

const ALARM_RULES: readonly Json[] = [
  { kind: "daily" },
  { kind: "weekdays" },
  { kind: "weekends" },
  { kind: "weekly", days: [1, 3, 5] },
  { kind: "weekly", every: 2, days: [2] },
  { kind: "monthly" },
  { kind: "yearly" },
];
const REMINDS = [0, 15, 60, 1440];

export const REMINDER_SETTINGS: Json = {
  healthDaysOff: [0],
  sportNotify: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ enabled: day % 2 === 1, hour: 19, minute: 0 })),
};

export function makeReminderItems(count: number, seed = 20260327): Json[] {
  const rand = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const now = zonedNow(new Date(), TZ);
  const today = { year: now.year, month: now.month, day: now.day };
  const time = () => ({ hour: 6 + Math.floor(rand() * 16), minute: pick([0, 10, 15, 30, 45]) });
  const items: Json[] = [];
  for (let i = 0; i < count; i++) {
    const roll = rand();
    const base = { id: `r${i}`, status: "active", done: false, cancelled: false, archived: false, time: time() };
    if (roll < 0.15) {
      // Set some weeks ago, as an alarm clock is, and ringing ever since.
      items.push({ ...base, type: "alarm", shelf: "alarms", title: "Будильник", date: addDays(today, -Math.floor(rand() * 30)), repeat: pick(ALARM_RULES), alarm: true, remind: 0, push: false });
    } else if (roll < 0.25) {
      const kind = pick(["care", "health"]);
      items.push({ ...base, type: kind, shelf: kind, title: "Шаг", date: addDays(today, Math.floor(rand() * 14)), remind: 0 });
    } else {
      const type = pick(["meeting", "task"]);
      items.push({
        ...base,
        type,
        shelf: type === "meeting" ? "meetings" : "tasks",
        title: type === "meeting" ? "Встреча" : "Дело",
        date: addDays(today, Math.floor(rand() * YEAR_DAYS)),
        remind: pick(REMINDS),
        push: true,
        alarm: rand() < 0.3,
        place: rand() < 0.3 ? "в офисе" : "",
      });
    }
  }
  return items;
}
