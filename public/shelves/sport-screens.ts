// Sport: the week, its reminders and the exercise editor.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";
import { labelOfShelf } from "./shelf-registry.ts";

export function onSportDay(_el: HTMLElement): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyOpen(): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyCancel(): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyDone(): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyPick(_el: HTMLElement): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyTimeCancel(): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyTimeDone(): void {
  // The sport screens are not in this build yet.
}

export function onSportNotifyToggle(_el: HTMLElement): void {
  // The sport screens are not in this build yet.
}

export function onSportMuscleOpen(): void {
  // The sport screens are not in this build yet.
}

export function onSportMusclePick(_el: HTMLElement): void {
  // The sport screens are not in this build yet.
}

export function onSportExerciseCancel(): void {
  // The sport screens are not in this build yet.
}

export function onSportExerciseDelete(): void {
  // The sport screens are not in this build yet.
}

export function onSportExerciseSave(): void {
  // The sport screens are not in this build yet.
}

export function onSportExerciseEdit(_el: HTMLElement): void {
  // The sport screens are not in this build yet.
}

export function renderSportDay(): void {
  drawPlaceholderScreen("sportDay", "Тренировка", "daily", "sport");
}

/** The shelf on the daily screen. */
export function renderSportShelf(): void {
  drawPlaceholderScreen("daily", labelOfShelf("sport"), "shelves");
}
