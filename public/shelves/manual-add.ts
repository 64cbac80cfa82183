// Adding an item by hand on a daily shelf, and a note on a calendar day.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { todayParts } from "../shell/dates.ts";
import { askToForget, privateTitles, shouldForget } from "../shell/private-titles.ts";
import type { DateParts, Item, StateResponse } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { itemPath } from "./item-path.ts";
import { manualShelfDraft, type Draft, type ManualAddOptions } from "./manual-draft.ts";
import { noteUserChange } from "./settle.ts";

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

/** The id of the item a create request made, or null when the answer names none. */
export function idOf(answer: { item?: { id?: unknown } } | null | undefined): string | null {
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

  // An answer that is no record names no id: null, which the caller reports.
  const answer = await api<StateResponse & { item?: Item }>("/items", { method: "POST", body: sent });
  const id = idOf(answer);
  const privateTitle = keepHere || (title !== "" && shouldForget({ ...answer?.item, title } as Item));
  // Kept before the merge, so the new item never shows without its title.
  if (id && privateTitle) {
    privateTitles.set(id, title);
    askToForget([id]);
  }
  absorb(answer);
  if (!id) return null;
  noteUserChange(id);
  const again = resent(shelfId, privateTitle ? { ...draft, title: "" } : draft);
  // The item exists either way; an unconfirmed resend fails like a refused one and opens nothing.
  absorb(requireRecord(await api<StateResponse>(itemPath(id), { method: "PATCH", body: again })));
  return id;
}

/** A note on the given day, else on the picked calendar day, else today. */
export async function addManualCalendarNote(day?: DateParts | null): Promise<string | null> {
  const on = day ?? state.calendarDay ?? todayParts();
  const answer = await api<StateResponse & { item?: Item }>("/items", {
    method: "POST",
    body: { type: "note", shelf: "notes", title: "Заметка", date: { year: on.year, month: on.month, day: on.day } },
  });
  // As above: no record, no id.
  absorb(answer);
  const id = idOf(answer);
  if (id) noteUserChange(id);
  return id;
}
