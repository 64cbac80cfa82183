// What a navigation does to the shelves' screens: the sport day opens on its weekday with
// its editor and muscle picker closed, the sport reminder sheet stays only on the way to the
// sport shelf, and the item editor's wheel closes.
import type { GoParams } from "../shell/router.ts";
import { state } from "../shell/state.ts";

function closeSportDayEditors(): void {
  state.sportExerciseDraft = null;
  state.sportMusclePickOpen = false;
}

export function enterSportDay(params: GoParams): void {
  state.sportDayWeekday = Number(params.weekday);
  state.shelf = "sport";
  closeSportDayEditors();
}

/** The reminder sheet belongs to the sport shelf: the daily screen kept on it, or opened on it. */
export function leaveSportDay(target: string, params: GoParams): void {
  state.sportDayWeekday = null;
  closeSportDayEditors();
  if (target === "daily" && (!params.shelf || params.shelf === "sport")) return;
  state.sportNotifyOpen = false;
  state.sportNotifyDraft = null;
  state.sportNotifyPickDay = null;
}

export function closeEditorWheel(): void {
  state.picker = null;
}
