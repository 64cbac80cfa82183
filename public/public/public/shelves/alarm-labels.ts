// How an alarm's repeat rule reads on its card.
import type { Item } from "../shell/records.ts";

/**
 * Indexed by weekday number with Sunday as 0; MONDAY_FIRST sets the reading order.
 */
const WEEKDAY_SHORT = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"];
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0];

export function alarmRepeatLabel(item: Item): string {
  const rule = item.repeat as { kind?: string; days?: unknown } | null | undefined;
  switch (rule?.kind) {
    case "daily":
      return "Ежедневно";
    case "weekdays":
      return "По будням";
    case "weekends":
      return "По выходным";
    case "weekly": {
      const days = new Set(Array.isArray(rule.days) ? rule.days.map(Number) : []);
      // Days [0, "3", 1, 1] read "пн, ср, вс": text becomes numbers and duplicates merge. An empty
      // or missing list gives the general word.
      return days.size ? MONDAY_FIRST.filter((d) => days.has(d)).map((d) => WEEKDAY_SHORT[d]).join(", ") : "Еженедельно";
    }
    default:
      return "Однократно";
  }
}
