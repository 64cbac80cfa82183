// Adding an item by hand: the draft of each daily shelf, with the shelf's reminder
// default, and a note on a calendar day.
import { absorb } from "../shell/absorb.ts";
import { api } from "../shell/api.ts";
import { todayParts } from "../shell/dates.ts";
import { privateTitles, shouldForget } from "../shell/private-titles.ts";
import type { DateParts, Item, StateResponse } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { isCareItem, isHealthItem } from "../shell/vocabulary.ts";
import { careColumnTime, carePartOf, healthColumnTime, healthPartOf } from "./care-health-rules.ts";
import { DEFAULT_MONTH_WINDOW } from "./meter-rules.ts";
import { itemPath } from "./item-path.ts";
import { noteUserChange } from "./settle.ts";
import { shelfPref } from "./shelf-registry.ts";
import { shelfItems } from "./timing.ts";

export interface ManualAddOptions {
  carePart?: string;
  healthPart?: string;
}

type Draft = Record<string, unknown>;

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

/** The fields sent once more after the creation, by shelf. */
const RESENT: Readonly<Record<string, readonly string[]>> = {
  bday: ["type", "shelf", "title", "date", "time", "remind", "yearly"],
  bills: ["type", "shelf", "title", "date", "remind", "repeat"],
  meters: ["type", "shelf", "title", "date", "time", "remind", "repeat", "monthWindow"],
  care: ["type", "shelf", "title", "date", "time", "remind", "carePart", "careOrder", "repeat"],
  health: ["type", "shelf", "title", "date", "time", "remind", "healthPart", "healthOrder", "repeat"],
};

function resent(shelfId: string, draft: Draft): Draft {
  const body: Draft = Object.fromEntries(RESENT[shelfId].filter((key) => key in draft).map((key) => [key, draft[key]]));
  if (shelfId === "care" || shelfId === "health") body.place = "";
  return body;
}

function idOf(answer: { item?: { id?: unknown } } | null | undefined): string | null {
  const id = answer?.item?.id;
  return (typeof id === "string" && id) || (typeof id === "number" && Number.isFinite(id)) ? String(id) : null;
}

/**
 * The new item's id, or null when the server's answer names none. A private title never
 * travels: the server gets an empty one and the phone keeps the draft's.
 */
export async function addManualShelfItem(shelfId: string, options: ManualAddOptions = {}): Promise<string | null> {
  const draft = manualShelfDraft(shelfId, options);
  if (!draft) return null;
  const title = String(draft.title ?? "");
  const keepHere = title !== "" && shouldForget({ id: "", ...draft } as Item);
  const sent = keepHere ? { ...draft, title: "" } : draft;

  const answer = await api<StateResponse & { item?: Item }>("/items", { method: "POST", body: sent });
  const id = idOf(answer);
  const privateTitle = keepHere || (title !== "" && shouldForget({ ...answer?.item, title } as Item));
  // Kept before the merge, so the new item never shows without its title.
  if (id && privateTitle) {
    privateTitles.set(id, title);
    void api("/items/forget-titles", { method: "POST", body: { ids: [id] } }).catch(() => undefined);
  }
  absorb(answer);
  if (!id) return null;
  noteUserChange(id);
  const again = resent(shelfId, privateTitle ? { ...draft, title: "" } : draft);
  absorb(await api<StateResponse>(itemPath(id), { method: "PATCH", body: again }));
  return id;
}

/** A note on the given day, else on the picked calendar day, else today. */
export async function addManualCalendarNote(day?: DateParts | null): Promise<string | null> {
  const on = day ?? state.calendarDay ?? todayParts();
  const answer = await api<StateResponse & { item?: Item }>("/items", {
    method: "POST",
    body: { type: "note", shelf: "notes", title: "Заметка", date: { year: on.year, month: on.month, day: on.day } },
  });
  absorb(answer);
  const id = idOf(answer);
  if (id) noteUserChange(id);
  return id;
}
