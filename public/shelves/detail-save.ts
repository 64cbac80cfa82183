// Saving the item editor: what its inputs and in-memory choices send, and when.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { scheduleAutoSave } from "../shell/auto-save.ts";
import { viewEl } from "../shell/handles.ts";
import { keepTitleOnPhone } from "../shell/private-titles.ts";
import type { DateParts, Item, StateResponse } from "../shell/records.ts";
import { softRender } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import {
  clearedDetailRows,
  noteDetailText,
  restoreDetailEdits,
  settleDetailEdits,
  takeDetailEdits,
} from "./detail-edits.ts";
import { buildDetailPatch, MIN_BIRTH_YEAR, type DetailFields } from "./detail-patch.ts";
import { itemPath } from "./item-path.ts";
import { noteUserChange } from "./settle.ts";

/** The editor's text fields that save as they are typed, with the part of the save each one fills. */
const DETAIL_FIELDS: Readonly<Record<string, keyof DetailFields>> = {
  "f-title": "title",
  "f-care-step": "careStep",
  "f-care-product": "careProduct",
  "f-health-note": "healthNote",
  "f-who": "who",
  "f-place": "place",
  "f-phone": "phone",
  "f-note": "note",
  "f-birth-year": "birthYear",
};

export const DETAIL_FIELD_IDS: readonly string[] = Object.keys(DETAIL_FIELDS);

export function currentItem(): Item | null {
  return state.items.find((item) => item.id === state.itemId) ?? null;
}

/** What each input on the screen holds, by its id. */
function readInputs(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const id of DETAIL_FIELD_IDS) {
    const el = viewEl.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
    if (el) values[id] = el.value;
  }
  return values;
}

function fieldsOf(inputs: Readonly<Record<string, string>>): DetailFields {
  const fields: DetailFields = {};
  for (const [id, value] of Object.entries(inputs)) fields[DETAIL_FIELDS[id]] = value;
  return fields;
}

/** One save of the editor; false when there is nothing to save. Failures propagate to the auto-save. */
export async function saveDetailItem(): Promise<boolean> {
  const item = currentItem();
  if (state.screen !== "detail" || !item) return false;
  const inputs = readInputs();
  const body = buildDetailPatch(item, fieldsOf(inputs), clearedDetailRows(item.id));
  const taken = takeDetailEdits(item.id);
  noteUserChange(item.id);
  try {
    await keepTitleOnPhone(item, body);
    // A portal's page in place of the answer is no save: the edits stay pending.
    absorb(requireRecord(await api<StateResponse>(itemPath(item.id), { method: "PATCH", body })));
  } catch (err) {
    restoreDetailEdits(item.id, taken);
    throw err;
  }
  settleDetailEdits(item.id, inputs);
  // A save started by leaving the field can be answered after the next screen is drawn.
  if (state.screen !== "detail") softRender();
  return true;
}

export function scheduleDetailAutoSave(): void {
  if (state.screen === "detail" && currentItem()) scheduleAutoSave("detail", saveDetailItem);
}

/** Typed text is kept for redraws until its save is answered, and the save is scheduled. */
export function onDetailFieldInput(field: HTMLElement, value: string): void {
  const item = currentItem();
  if (state.screen !== "detail" || !item) return;
  noteDetailText(item.id, field.id, value);
  scheduleDetailAutoSave();
}

/** Full years since the birth year on the birthday's date this year, or "" when there is no sensible answer. */
export function fullAgeFromBirthYear(year: string | number, birthday: DateParts | null | undefined): string {
  const born = Number(String(year).trim());
  const now = new Date();
  if (String(year).trim() === "" || !Number.isFinite(born) || born < MIN_BIRTH_YEAR || born > now.getFullYear()) return "";
  let age = now.getFullYear() - born;
  if (birthday && Number.isFinite(birthday.month) && Number.isFinite(birthday.day)) {
    const beforeBirthday = now.getMonth() < birthday.month || (now.getMonth() === birthday.month && now.getDate() < birthday.day);
    if (beforeBirthday) age -= 1;
  }
  return age < 0 ? "" : String(age);
}
