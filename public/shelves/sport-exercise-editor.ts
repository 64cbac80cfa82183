// The exercise editor of a sport day. What is typed lives in the draft from the first
// keystroke, so a redraw (the muscle picker, the minute tick) shows it again.
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { SportExercise } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { state, type SportExerciseDraft } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { sportMuscleIcon } from "./sport-muscles.ts";
import { sportMusclePickerModal } from "./sport-muscle-picker.ts";
import { defaultSportExercise, isSportWeekday } from "./sport-plan.ts";
import { sportSaveTap } from "./sport-save-tap.ts";
import { deleteSportExercise, saveSportExercise, sportDayPlan } from "./sport-settings.ts";

type TextField = "name" | "reps" | "weight" | "rest" | "notes";

/** Each text field of the editor and the exercise field it carries. */
const TEXT_FIELDS: Readonly<Record<string, TextField>> = {
  "sport-ex-name": "name",
  "sport-ex-reps": "reps",
  "sport-ex-weight": "weight",
  "sport-ex-rest": "rest",
  "sport-ex-notes": "notes",
};

/**
 * Kept apart from the text fields because its value is stored as a number, not as the typed
 * string.
 */
const SETS_FIELD = "sport-ex-sets";

/**
 * The ids of the inputs whose value is read by id. The muscle group is not among them: it has no
 * input, and the picker writes it straight into the draft.
 */
export const SPORT_EXERCISE_FIELD_IDS: readonly string[] = [...Object.keys(TEXT_FIELDS), SETS_FIELD];

/** A new exercise for the day; a weekday that is no whole number 0-6 opens nothing. */
export function newSportExerciseDraft(weekday: unknown): boolean {
  // With a bad weekday the state stays untouched, and the false result lets a caller skip the
  // redraw.
  if (!isSportWeekday(weekday)) return false;
  // A null index marks an exercise that is not in the day's plan yet: the dialog then shows the
  // "new" title and no delete button, and a delete does nothing.
  state.sportExerciseDraft = { weekday, index: null, exercise: defaultSportExercise() };
  // A picker left open by an earlier draft would otherwise cover the new editor and keep the name
  // field from taking the focus.
  state.sportMusclePickOpen = false;
  return true;
}

/**
 * Opens the editor on an exercise of the day on screen. The control's data attribute carries the
 * position in that day's list.
 */
export function onSportExerciseEdit(el: HTMLElement): void {
  const weekday = state.sportDayWeekday;
  const index = Number(el.dataset.sportExerciseEdit);
  // A missing attribute gives NaN, which is no integer, so the tap is dropped.
  if (!isSportWeekday(weekday) || !Number.isInteger(index)) return;
  const exercise = sportDayPlan(weekday).exercises[index];
  if (!exercise) return;
  // The draft gets a copy, so typing changes neither the plan nor the row behind the dialog until
  // a save. A shallow copy is enough, as the fields are plain strings and a number.
  state.sportExerciseDraft = { weekday, index, exercise: { ...exercise } };
  state.sportMusclePickOpen = false;
  render();
}

/** The input listener's part: the typed value goes into the draft. */
export function keepSportExerciseField(field: HTMLElement, value: string): void {
  // The draft's exercise is changed in place and nothing is redrawn, so the input keeps its
  // cursor. Without an open draft the value is dropped.
  const exercise = state.sportExerciseDraft?.exercise;
  if (!exercise) return;
  // An emptied field gives Number(""), which is 0. The draft keeps that 0, and setsShown turns it
  // into 3 when the number is drawn or saved.
  if (field.id === SETS_FIELD) exercise.sets = Number(value);
  else if (Object.hasOwn(TEXT_FIELDS, field.id)) exercise[TEXT_FIELDS[field.id]] = value;
}

/**
 * Used for both the drawn value and the saved one, so they agree: 5 stays 5, while 0 and NaN
 * become 3.
 */
function setsShown(sets: number): number {
  return Number.isFinite(sets) && sets !== 0 ? sets : 3;
}

function textField(id: string, label: string, value: string, max: number, placeholder = ""): Markup {
  return html`<label class="sport-field" for="${id}"><span class="sport-field-label">${label}</span><input id="${id}" type="text" maxlength="${max}" placeholder="${placeholder}" value="${value}" autocomplete="off"></label>`;
}

/**
 * Draws the whole dialog from the draft, so each redraw brings back what was typed. The picker
 * sits inside the same overlay and is drawn only while its flag is set.
 */
export function sportExerciseModal(draft: SportExerciseDraft): Markup {
  const ex = draft.exercise;
  const isNew = draft.index === null;
  // A blank group shows "—" and no picture; the picker gets the same trimmed text to mark its
  // chosen row.
  const group = ex.muscleGroup.trim();
  return html`<div class="sheet-overlay sport-sheet-overlay" id="sport-ex-overlay">
    <div class="sport-sheet" role="dialog" aria-modal="true" aria-labelledby="sport-ex-title">
      <h2 class="sport-sheet-title" id="sport-ex-title">${isNew ? "Новое упражнение" : "Упражнение"}</h2>
      ${textField("sport-ex-name", "Название", ex.name, 80)}
      <div class="sport-field">
        <span class="sport-field-label" id="sport-ex-muscle-label">Группа мышц</span>
        <button type="button" class="sport-muscle-btn" id="sport-ex-muscle-open" aria-labelledby="sport-ex-muscle-label sport-ex-muscle-value">${sportMuscleIcon(group, 30)}<span class="sport-muscle-value" id="sport-ex-muscle-value">${group || "—"}</span>${icon("chevron", 20)}</button>
      </div>
      <div class="sport-field-grid">
        <label class="sport-field" for="sport-ex-sets"><span class="sport-field-label">Подходы</span><input id="sport-ex-sets" type="number" inputmode="numeric" min="1" max="20" step="1" value="${setsShown(ex.sets)}"></label>
        ${textField("sport-ex-reps", "Повторы", ex.reps, 24, "8-10")}
        ${textField("sport-ex-weight", "Вес", ex.weight, 32, "60 кг")}
        ${textField("sport-ex-rest", "Отдых", ex.rest, 24, "90 сек")}
      </div>
      <label class="sport-field" for="sport-ex-notes"><span class="sport-field-label">Заметка</span><textarea id="sport-ex-notes" rows="2" maxlength="240" placeholder="не обязательно">${ex.notes}</textarea></label>
      <div class="sport-sheet-actions">
        ${isNew ? "" : html`<button type="button" class="btn btn-ghost sport-delete" id="sport-ex-delete">Удалить</button>`}
        <button type="button" class="btn btn-secondary" id="sport-ex-cancel">Отмена</button>
        <button type="button" class="btn btn-primary" id="sport-ex-save">Сохранить</button>
      </div>
      ${state.sportMusclePickOpen ? sportMusclePickerModal(group) : ""}
    </div>
  </div>`;
}

// The name takes the focus once per draft, not again at every redraw of the same draft.
let focusedDraft: SportExerciseDraft | null = null;

/**
 * Must run after the dialog's markup is in the page, since it looks up the drawn elements.
 */
export function mountSportExerciseEditor(draft: SportExerciseDraft): void {
  // While the picker is open its chosen row is brought into view instead, and the name field is
  // left alone so that the focus does not go behind the picker.
  if (state.sportMusclePickOpen) {
    document.querySelector("#sport-muscle-overlay .sport-pick-row.on")?.scrollIntoView({ block: "center" });
    return;
  }
  // The comparison is by identity. Typing and picking change the draft in place, so it stays the
  // same object across redraws, while each newly opened editor has a new one and gets the focus
  // again.
  if (focusedDraft === draft) return;
  focusedDraft = draft;
  document.getElementById("sport-ex-name")?.focus();
}

/**
 * Clears both the draft and the picker flag but does not redraw; the callers call render
 * afterwards.
 */
function closeSportExercise(): void {
  state.sportExerciseDraft = null;
  state.sportMusclePickOpen = false;
}

export function onSportExerciseCancel(): void {
  closeSportExercise();
  render();
}

/** What the fields hold now, in case a value reached them without an input event. */
function readEditorFields(): void {
  // Goes through the same function as the input listener, so both ways store a value alike. A
  // field that is not on the page is skipped and its draft value stays.
  for (const id of SPORT_EXERCISE_FIELD_IDS) {
    const field = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
    if (field) keepSportExerciseField(field, field.value);
  }
}

/**
 * Builds a new object and leaves the draft as typed, so a failed save shows the same text again.
 * Blank reps become "10", while a blank weight, rest or note stays empty.
 */
function exerciseToSave(ex: SportExercise): SportExercise {
  return {
    name: ex.name.trim(),
    muscleGroup: ex.muscleGroup.trim(),
    sets: setsShown(ex.sets),
    reps: ex.reps.trim() || "10",
    weight: ex.weight.trim(),
    rest: ex.rest.trim(),
    notes: ex.notes.trim(),
  };
}

/**
 * Returns the step to run after a successful write, with the given message. The draft is cleared
 * before the redraw, or the dialog would be drawn again.
 */
function savedAndClosed(done: string): () => void {
  return () => {
    closeSportExercise();
    toast(done);
    render();
  };
}

export async function onSportExerciseSave(): Promise<void> {
  const draft = state.sportExerciseDraft;
  if (!draft) return;
  // Has to come before exerciseToSave: it updates the same draft object that is read on the next
  // line.
  readEditorFields();
  const exercise = exerciseToSave(draft.exercise);
  // The name is already trimmed, so one made of spaces is refused too. The dialog stays open with
  // its draft.
  if (!exercise.name) {
    toast("Введите название упражнения");
    return;
  }
  // The day comes from the draft, not from the screen's current weekday. The draft is closed only
  // once the write has succeeded.
  await sportSaveTap(() => saveSportExercise(draft.weekday, draft.index, exercise), savedAndClosed("Сохранено"));
}

export async function onSportExerciseDelete(): Promise<void> {
  const draft = state.sportExerciseDraft;
  // An exercise that was never saved has nothing to delete.
  if (!draft || draft.index === null) return;
  // Taken out after the null check, so the write is given a plain number.
  const index = draft.index;
  await sportSaveTap(() => deleteSportExercise(draft.weekday, index), savedAndClosed("Удалено"));
}
