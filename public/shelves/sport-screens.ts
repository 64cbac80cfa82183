// Sport: the week's cards on the daily screen, and the day screen with its exercises.
import { todayParts } from "../shell/dates.ts";
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { SportDay, SportExercise } from "../shell/records.ts";
import { go, render } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { promptCard } from "./prompt-card.ts";
import { EMPTY_SHELF, emptyShelfHtml, labelOfShelf } from "./shelf-registry.ts";
import { mountSportDayFields, sportDayFieldText } from "./sport-day-fields.ts";
import { mountSportExerciseEditor, newSportExerciseDraft, sportExerciseModal } from "./sport-exercise-editor.ts";
import { sportMuscleIcon } from "./sport-muscles.ts";
import { mountSportNotifyWheels, sportNotifyDraft, sportNotifyRightBtn, sportNotifySheet } from "./sport-notify-sheet.ts";
import {
  isSportWeekday,
  SPORT_DAY_LABELS,
  sportDayHasWorkout,
  sportDaySummary,
  sportExerciseMeta,
  sportPlanFilled,
  sportVisibleWeekdays,
  sportWeekdayOf,
} from "./sport-plan.ts";
import { ensureSportPlan, sportDayPlan, sportSettingsNotify, sportSettingsPlan } from "./sport-settings.ts";

/**
 * A day with eight groups shows its first six as chips; the cut is made in the drawing alone, so
 * the day itself keeps all eight.
 */
const CHIPS_SHOWN = 6;

export function sportMuscleChips(groups: readonly string[]): Markup {
  if (groups.length === 0) return html``;
  return html`<span class="sport-chips">${groups
    .slice(0, CHIPS_SHOWN)
    .map((group) => html`<span class="sport-chip">${sportMuscleIcon(group, 30)}<span>${group}</span></span>`)}</span>`;
}

/**
 * The weekday travels in `data-sport-day` and comes back as text through `onSportDay`, so the two
 * must keep the same attribute name. A rest day keeps its button and can still be opened; it just
 * loses the exercise count.
 */
function sportDayCard(weekday: number, day: SportDay): Markup {
  const workout = sportDayHasWorkout(day);
  return html`<div class="sport-day-card${workout ? "" : " rest"}">
    <h3 class="sport-day-name">${SPORT_DAY_LABELS[weekday]}</h3>
    <button type="button" class="sport-day-open" data-sport-day="${weekday}">
      <span class="sport-day-main">
        <span class="sport-day-summary">${sportDaySummary(day)}</span>
        ${sportMuscleChips(day.muscleGroups)}
        ${workout ? html`<span class="sport-day-count">${day.exercises.length} упражн.</span>` : ""}
      </span>
      ${icon("chevron", 20)}
    </button>
  </div>`;
}

/**
 * Cards need both a filled plan and at least one weekday visible under the reminder slots. A
 * filled plan whose weekdays are all hidden therefore shows the empty shelf too.
 */
function sportWeekHtml(): Markup {
  const visible = sportVisibleWeekdays(sportSettingsNotify());
  // Read once and handed to `sportDayPlan`, whose default argument would otherwise normalise the
  // whole plan again for each card.
  const plan = sportSettingsPlan();
  if (sportPlanFilled(plan) && visible.length > 0) {
    return html`<div class="sport-week">${visible.map((weekday) => sportDayCard(weekday, sportDayPlan(weekday, plan)))}</div>`;
  }
  return emptyShelfHtml(EMPTY_SHELF.sport);
}

/** The starting plan, written in the background; a failure shows nothing, and the next drawing tries again. */
function seedSportPlanInBackground(): void {
  // Safe to repeat on each drawing of the shelf: it gives false when no seed is wanted or one is
  // already on its way. That false also stops a loop, since the `render` below ends up here again.
  ensureSportPlan()
    .then((wrote) => {
      // The answer may come after the user has moved on, and a redraw then would disturb another
      // screen for nothing.
      if (wrote && state.screen === "daily" && state.shelf === "sport") render();
    })
    .catch(() => undefined);
}

/** The shelf on the daily screen. */
export function renderSportShelf(): void {
  // One draft object serves both the sheet's markup and its wheels, so what is drawn and what is
  // turned stay the same slots.
  const notify = state.sportNotifyOpen ? sportNotifyDraft() : null;
  viewEl.innerHTML = html`<section class="screen sport" data-screen="daily" data-shelf="sport">
    ${offlineBar()}${bar(labelOfShelf("sport"), "shelves", null, sportNotifyRightBtn())}${promptCard()}
    <div class="scroll ${shelfFabPadClass()}">${sportWeekHtml()}</div>
    ${shelfFabStack()}${notify ? sportNotifySheet(notify) : ""}
  </section>`.text;
  // Mounting has to follow the `innerHTML` write, which replaces the old elements together with
  // their listeners.
  if (notify) mountSportNotifyWheels(notify);
  mountRecordButton();
  seedSportPlanInBackground();
}

export function onSportDay(el: HTMLElement): void {
  const weekday = sportWeekdayOf(el.dataset.sportDay);
  // Compared with null because weekday 0, Sunday, is a real day that a plain truth test would
  // drop.
  if (weekday !== null) go("sportDay", { weekday });
}

/**
 * `index` is the exercise's place in the day's full list, and saving and deleting address
 * exercises by that place. Filtering or sorting the list before drawing would make the pencil open
 * the wrong one.
 */
export function sportExerciseRow(exercise: SportExercise, index: number): Markup {
  const meta = sportExerciseMeta(exercise);
  return html`<div class="sport-ex-row">
    <span class="sport-ex-pic" aria-hidden="true">${sportMuscleIcon(exercise.muscleGroup, 30)}</span>
    <div class="sport-ex-body">
      <span class="sport-ex-name">${exercise.name}</span>
      ${exercise.muscleGroup ? html`<span class="sport-ex-group">${exercise.muscleGroup}</span>` : ""}
      ${meta ? html`<span class="sport-ex-meta">${meta}</span>` : ""}
      ${exercise.notes ? html`<span class="sport-ex-notes">${exercise.notes}</span>` : ""}
    </div>
    <button type="button" class="icon-btn" data-sport-exercise-edit="${index}" aria-label="Изменить">${icon("pencil", 20)}</button>
  </div>`;
}

/**
 * The values come from `sportDayFieldText` rather than from `day`, so text whose save failed
 * survives a redraw. `mountSportDayFields` finds the inputs by these ids and skips a missing one
 * silently, so a renamed id would stop saving without an error.
 */
function sportDayFieldsHtml(weekday: number, day: SportDay): Markup {
  return html`<div class="sport-day-fields">
    <label class="sport-field" for="sport-day-title"><span class="sport-field-label">Название тренировки</span><input id="sport-day-title" type="text" maxlength="80" placeholder="Например: ноги" value="${sportDayFieldText(weekday, day, "title")}" autocomplete="off"></label>
    <label class="sport-field" for="sport-day-muscles"><span class="sport-field-label">Группы мышц</span><input id="sport-day-muscles" type="text" maxlength="120" placeholder="Ноги, пресс" value="${sportDayFieldText(weekday, day, "muscles")}" autocomplete="off"></label>
  </div>`;
}

function sportExercisesHtml(exercises: readonly SportExercise[]): Markup {
  if (exercises.length === 0) return html`<p class="sport-ex-empty">Упражнений нет — нажмите + ниже</p>`;
  return html`<div class="sport-ex-list">${exercises.map(sportExerciseRow)}</div>`;
}

export function renderSportDay(): void {
  const weekday = state.sportDayWeekday;
  // With no valid weekday there is no day to draw, so control goes back to the shelf before the
  // view is touched.
  if (!isSportWeekday(weekday)) {
    go("daily", { shelf: "sport" });
    return;
  }
  const draft = state.sportExerciseDraft;
  const day = sportDayPlan(weekday);
  viewEl.innerHTML = html`<section class="screen sport-day" data-screen="sportDay" data-weekday="${weekday}">
    ${offlineBar()}${bar(SPORT_DAY_LABELS[weekday], "daily", "sport")}${promptCard()}
    <div class="scroll ${shelfFabPadClass()}">
      ${sportDayFieldsHtml(weekday, day)}
      <h3 class="sport-section-title">План тренировок</h3>
      ${sportExercisesHtml(day.exercises)}
    </div>
    ${shelfFabStack()}${draft ? sportExerciseModal(draft) : ""}
  </section>`.text;
  // The weekday is bound here, so text leaving a field is saved to the day that was drawn,
  // whatever the state holds by then.
  mountSportDayFields(weekday);
  if (draft) mountSportExerciseEditor(draft);
  mountRecordButton();
}

/**
 * "+" on the sport screens: on a day, a new exercise for that day; on the shelf, today's
 * day opens with a new exercise, also when its card is hidden.
 */
export function onSportShelfAdd(): void {
  if (state.screen === "sportDay") {
    // Redraws when a draft was made; otherwise the screen stays as it is.
    if (newSportExerciseDraft(state.sportDayWeekday)) render();
    return;
  }
  // `??` keeps a weekday of 0; `getDay` counts the same way, with Sunday as 0.
  const weekday = todayParts().weekday ?? new Date().getDay();
  state.shelf = "sport";
  state.sportDayWeekday = weekday;
  state.screen = "sportDay";
  // The draft has to exist before `render`, because `renderSportDay` reads it from the state to
  // decide whether to draw the editor. The result is not checked here: the screen has changed, so
  // a redraw is due either way.
  newSportExerciseDraft(weekday);
  render();
}
