// The new item of each daily shelf that adds by hand, with the shelf's reminder default,
// and the section or slot of a cosmetics step or a vitamin. Pure over the state it reads.
import { todayParts } from "../shell/dates.ts";
import type { DateParts, Item } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { isCareItem, isHealthItem } from "../shell/vocabulary.ts";
import { carePartOf, healthPartOf } from "../shell/rules/care-health-rules.ts";
import { careColumnTime, healthColumnTime } from "./care-health-rules.ts";
import { DEFAULT_MONTH_WINDOW } from "./meter-rules.ts";
import { shelfPref } from "./shelf-registry.ts";
import { shelfItems } from "./timing.ts";

export interface ManualAddOptions {
  carePart?: string;
  healthPart?: string;
}

export type Draft = Record<string, unknown>;

const ALL_WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

/** Neither cancelled nor archived; done items still hold their place in a section. */
function kept(item: Item): boolean {
  return !item.cancelled && !item.archived;
}

function careDraft(options: ManualAddOptions, today: DateParts): Draft {
  const part = options.carePart === "evening" ? "evening" : "morning";
  const mine = state.items.filter((item) => kept(item) && isCareItem(item) && carePartOf(item) === part);
  return {
    type: "care",
    shelf: "care",
    title: "Новый шаг",
    date: today,
    time: careColumnTime(mine, part),
    remind: 0,
    carePart: part,
    careOrder: mine.length + 1,
    repeat: { kind: "daily" },
  };
}

function healthDraft(options: ManualAddOptions, today: DateParts): Draft {
  const part = options.healthPart === "midday" || options.healthPart === "evening" ? options.healthPart : "morning";
  const mine = state.items.filter((item) => kept(item) && isHealthItem(item) && healthPartOf(item) === part);
  return {
    type: "health",
    shelf: "health",
    title: "Новый витамин",
    date: today,
    time: healthColumnTime(mine.length ? mine : shelfItems("health"), part),
    remind: 0,
    healthPart: part,
    healthOrder: mine.length + 1,
    repeat: { kind: "weekly", days: [...ALL_WEEKDAYS] },
  };
}

/** The new item of a daily shelf, or null for a shelf that adds nothing by hand. */
export function manualShelfDraft(shelfId: string, options: ManualAddOptions = {}): Draft | null {
  const today = todayParts();
  switch (shelfId) {
    case "bday":
      return { type: "bday", shelf: "bday", title: "", date: today, time: { hour: 9, minute: 0 }, yearly: true, remind: shelfPref("bday").remind };
    case "bills":
      return { type: "bills", shelf: "bills", title: "Платёж", date: today, repeat: { kind: "monthly" }, remind: shelfPref("bills").remind };
    case "meters":
      return {
        type: "bills",
        shelf: "meters",
        title: "Показания",
        date: today,
        time: { hour: 10, minute: 0 },
        repeat: { kind: "monthly" },
        monthWindow: { ...DEFAULT_MONTH_WINDOW },
        remind: shelfPref("meters").remind,
      };
    case "care":
      return careDraft(options, today);
    case "health":
      return healthDraft(options, today);
    default:
      return null;
  }
}
