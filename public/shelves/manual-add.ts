// Adding an item by hand on a daily shelf, and a note on a calendar day.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { todayParts } from "../shell/dates.ts";
import { createPrivately } from "../shell/private-titles.ts";
import type { DateParts, StateResponse } from "../shell/records.ts";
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

/**
 * The new item's id, or null when the server's answer names none. A private title never
 * travels: the server gets an empty one and the phone keeps the draft's.
 */
export async function addManualShelfItem(shelfId: string, options: ManualAddOptions = {}): Promise<string | null> {
  const draft = manualShelfDraft(shelfId, options);
  if (!draft) return null;
  // An answer that is no record names no id: null, which the caller reports.
  const { answer, id, kept } = await createPrivately(draft);
  absorb(answer);
  if (!id) return null;
  noteUserChange(id);
  const again = resent(shelfId, kept ? { ...draft, title: "" } : draft);
  // The item exists either way; an unconfirmed resend fails like a refused one and opens nothing.
  absorb(requireRecord(await api<StateResponse>(itemPath(id), { method: "PATCH", body: again })));
  return id;
}

/** A note on the given day, else on the picked calendar day, else today. */
export async function addManualCalendarNote(day?: DateParts | null): Promise<string | null> {
  const on = day ?? state.calendarDay ?? todayParts();
  const { answer, id } = await createPrivately({
    type: "note",
    shelf: "notes",
    title: "Заметка",
    date: { year: on.year, month: on.month, day: on.day },
  });
  // As above: no record, no id.
  absorb(answer);
  if (id) noteUserChange(id);
  return id;
}
