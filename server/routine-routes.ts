// The stand-in server's endpoints of the daily routines: one time for every cosmetics step of
// a section, and for every vitamin of a slot.
import { stateOf, type Json } from "./accounts.ts";
import { ok, refuse, text, type Route } from "./route-kit.ts";

type Part = (item: Json) => string;

/**
 * An item without a time gives NaN. Comparisons with NaN are false, so both part readers below
 * then settle on "morning".
 */
const hourOf = (item: Json) => Number((item.time as { hour?: unknown } | undefined)?.hour);

/**
 * A stored part wins over the clock; without one, 14:59 is still morning and 15:00 is evening.
 */
const carePart: Part = (item) =>
  item.carePart === "morning" || item.carePart === "evening" ? item.carePart : hourOf(item) >= 15 ? "evening" : "morning";

const healthPart: Part = (item) => {
  if (item.healthPart === "morning" || item.healthPart === "midday" || item.healthPart === "evening") return item.healthPart;
  // Tested from the latest part down: 17 and later is evening, 11 to 16 midday, anything earlier
  // morning.
  const hour = hourOf(item);
  return hour >= 17 ? "evening" : hour >= 11 ? "midday" : "morning";
};

/**
 * Accepts whole numbers alone: the string "8", 8.5, hour 24 and a missing minute all give null, as
 * does a null body value.
 */
function clockTime(value: unknown): { hour: number; minute: number } | null {
  const { hour, minute } = (value ?? {}) as { hour?: unknown; minute?: unknown };
  const valid = (n: unknown, max: number): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max;
  return valid(hour, 23) && valid(minute, 59) ? { hour, minute } : null;
}

function routineTime(shelf: string, field: string, parts: readonly string[], partOf: Part): Route {
  return {
    method: "POST",
    path: `/${shelf}/time`,
    auth: true,
    handle: ({ account, body }) => {
      const part = text(body[field]);
      const time = clockTime(body.time);
      // Both checks come before the loop, so a refused request changes no item.
      if (!parts.includes(part) || !time) return refuse(400, "Не понял время");
      const now = Date.now();
      for (const item of account.items) {
        const mine = item.shelf === shelf || item.type === shelf;
        // `partOf` must read the item before its time is overwritten, since the old hour may be
        // what decides the part.
        if (!mine || item.cancelled === true || item.archived === true || partOf(item) !== part) continue;
        // Writing the part pins the item: a morning step moved to 16:00 stays a morning step
        // instead of being read as evening next time. The time is copied so that items do not
        // share one object.
        Object.assign(item, { time: { ...time }, [field]: part, updatedAt: now });
      }
      return ok(stateOf(account));
    },
  };
}

export const ROUTINE_ROUTES: Route[] = [
  routineTime("care", "carePart", ["morning", "evening"], carePart),
  routineTime("health", "healthPart", ["morning", "midday", "evening"], healthPart),
];
