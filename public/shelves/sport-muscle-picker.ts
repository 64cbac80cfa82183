// The muscle-group picker over the exercise editor: a tap on a row chooses and closes it.
import { html, type Markup } from "../shell/html.ts";
import { render } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { SPORT_MUSCLE_GROUPS, sportMuscleIcon } from "./sport-muscles.ts";

/**
 * The on flag sets both the highlight class and aria-checked. The editor also finds the
 * highlighted row by that class to scroll to it.
 */
function pickRow(group: string, label: string, on: boolean): Markup {
  return html`<button type="button" class="sport-pick-row${on ? " on" : ""}" role="radio" aria-checked="${on ? "true" : "false"}" data-sport-muscle-pick="${group}">
    <span class="sport-pick-ico">${sportMuscleIcon(group, 38)}</span><span class="sport-pick-name">${label}</span><span class="sport-radio" aria-hidden="true"></span>
  </button>`;
}

/**
 * The "—" row stands for no group and carries an empty value. A current group that is not in the
 * list, such as one from an older plan, marks no row at all.
 */
export function sportMusclePickerModal(current: string): Markup {
  const chosen = current.trim();
  return html`<div class="sheet-overlay sport-sheet-overlay sport-picker-overlay" id="sport-muscle-overlay">
    <div class="sport-sheet sport-picker" role="dialog" aria-modal="true" aria-labelledby="sport-muscle-title">
      <h2 class="sport-sheet-title" id="sport-muscle-title">Группа мышц</h2>
      <div class="sport-pick-list" role="radiogroup" aria-labelledby="sport-muscle-title">
        ${pickRow("", "—", chosen === "")}${SPORT_MUSCLE_GROUPS.map((group) => pickRow(group, group, group === chosen))}
      </div>
    </div>
  </div>`;
}

/**
 * The picker writes into the exercise draft, so without one there is nothing to open it for.
 */
export function onSportMuscleOpen(): void {
  if (!state.sportExerciseDraft) return;
  state.sportMusclePickOpen = true;
  render();
}

export function onSportMusclePick(el: HTMLElement): void {
  const draft = state.sportExerciseDraft;
  if (!draft) return;
  // Changes the draft in place, so the editor still sees the same draft and does not move the
  // focus back to the name. The "—" row gives "", which clears the group; the plan itself changes
  // only on save.
  draft.exercise.muscleGroup = el.dataset.sportMusclePick ?? "";
  state.sportMusclePickOpen = false;
  render();
}
