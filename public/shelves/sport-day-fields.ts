// The sport day's title and muscle groups, saved whenever their field loses focus. What was
// typed stays shown until its save is answered, and after a failed save until one succeeds,
// so a redraw in between never puts the old text back.
import { viewEl } from "../shell/handles.ts";
import type { SportDay } from "../shell/records.ts";
import { state, type SportDayTexts } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { patchSportDay } from "./sport-settings.ts";

type DayField = keyof SportDayTexts;

/** "Ноги;; пресс ,," gives Ноги and пресс. */
export function splitSportGroups(text: string): string[] {
  return text
    .split(/[,;]+/)
    .map((part) => part.trim())
    .filter(Boolean);
}

/** The text each field shows: the unsaved one, else the day's own. */
export function sportDayFieldText(weekday: number, day: SportDay, field: DayField): string {
  const unsaved = state.sportDayTexts[weekday]?.[field];
  if (unsaved !== undefined) return unsaved;
  return field === "title" ? day.title : day.muscleGroups.join(", ");
}

function dayPatch(field: DayField, text: string): Partial<SportDay> {
  return field === "title" ? { title: text.trim() } : { muscleGroups: splitSportGroups(text) };
}

async function saveDayField(weekday: number, field: DayField, text: string): Promise<void> {
  const texts = (state.sportDayTexts[weekday] ??= {});
  texts[field] = text;
  try {
    await patchSportDay(weekday, dayPatch(field, text));
  } catch (err) {
    toast(userMessage(err));
    return;
  }
  // A newer text typed meanwhile waits for its own answer.
  if (texts[field] === text) delete texts[field];
}

const FIELDS: ReadonlyArray<readonly [string, DayField]> = [
  ["sport-day-title", "title"],
  ["sport-day-muscles", "muscles"],
];

export function mountSportDayFields(weekday: number): void {
  for (const [id, field] of FIELDS) {
    const input = viewEl.querySelector<HTMLInputElement>(`#${id}`);
    input?.addEventListener("blur", () => void saveDayField(weekday, field, input.value));
  }
}
