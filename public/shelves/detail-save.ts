// Saving the item editor.
import { scheduleAutoSave } from "../shell/auto-save.ts";
import { state } from "../shell/state.ts";
import type { DateParts, Item } from "../shell/records.ts";

/** The editor's text fields that save as they are typed. */
export const DETAIL_FIELD_IDS: readonly string[] = [
  "f-title", "f-care-step", "f-care-product", "f-health-note", "f-who", "f-place", "f-phone", "f-note", "f-birth-year",
];

export function currentItem(): Item | null {
  return state.items.find((item) => item.id === state.itemId) ?? null;
}

/** One save of the editor's fields; the item editor is not in this build yet. */
export async function saveDetailItem(): Promise<boolean> {
  return false;
}

export function scheduleDetailAutoSave(): void {
  if (state.screen === "detail" && currentItem()) scheduleAutoSave("detail", saveDetailItem);
}

const MIN_BIRTH_YEAR = 1900;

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
