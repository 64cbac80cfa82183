// Saving the item editor.
import { state } from "../shell/state.ts";
import type { DateParts, Item } from "../shell/records.ts";

export function currentItem(): Item | null {
  return state.items.find((item) => item.id === state.itemId) ?? null;
}

/** One save of the editor's fields; the item editor is not in this build yet. */
export async function saveDetailItem(): Promise<boolean> {
  return false;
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
