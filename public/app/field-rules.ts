// What the document's input and focus-out listeners do for each editor's fields: keep
// the typed text in its draft and save it. Every matching rule acts on input, in order.
import { scheduleListAcceptAutoSave, scheduleListNicknameAutoSave } from "../account/list-invites.ts";
import { fieldId, flushAutoSave, formField, type FieldRule } from "../shell/auto-save.ts";
import { state } from "../shell/state.ts";
import { scheduleAlarmAutoSave } from "../shelves/alarm-draft.ts";
import { currentItem, DETAIL_FIELD_IDS, fullAgeFromBirthYear, onDetailFieldInput } from "../shelves/detail-save.ts";
import { keepSportExerciseField, SPORT_EXERCISE_FIELD_IDS } from "../shelves/sport-exercise-editor.ts";

/**
 * Ties text fields to the drafts that redraws read from. A rule matches a field by its id, or by
 * form and field name; `onInput` keeps the typed value, and for fields that save themselves it
 * also schedules a save. `onLeave` flushes that save under its key, so the last edit does not wait
 * once focus has gone.
 */
export const FIELD_RULES: readonly FieldRule[] = [
  {
    matches: fieldId("support-text"),
    onInput: (_el, value) => {
      state.supportDraft = value;
    },
  },
  {
    matches: fieldId(...DETAIL_FIELD_IDS),
    onInput: onDetailFieldInput,
    onLeave: () => void flushAutoSave("detail"),
  },
  {
    matches: fieldId("f-birth-year"),
    onInput: (_el, value) => {
      const ageEl = document.getElementById("val-age");
      // Written straight into its element, so typing needs no redraw; an empty result shows a
      // dash.
      if (ageEl) ageEl.textContent = fullAgeFromBirthYear(value, currentItem()?.date) || "—";
    },
  },
  {
    matches: fieldId("alarm-desc"),
    onInput: (_el, value) => {
      if (!state.alarmDraft) return;
      // A title of spaces trims to "" and becomes "Будильник".
      state.alarmDraft.title = value.trim() || "Будильник";
      scheduleAlarmAutoSave();
    },
    onLeave: () => void flushAutoSave("alarm"),
  },
  {
    matches: fieldId(...SPORT_EXERCISE_FIELD_IDS),
    onInput: keepSportExerciseField,
  },
  {
    matches: formField("list-manual-add", "title"),
    onInput: (_el, value) => {
      state.listManualDraft = value;
    },
  },
  {
    matches: formField("list-invite-form", "code"),
    onInput: (_el, value) => {
      // "ab12" is kept as "AB12".
      state.listJoinDraft = value.toUpperCase();
    },
  },
  {
    matches: formField("list-nickname-form", "nickname"),
    onInput: (_el, value) => {
      // The next line replaces the whole draft, so the code must be carried over; the typed one
      // serves when the draft has none.
      const code = (state.listInviteDraft?.code as string | undefined) || state.listJoinDraft;
      state.listInviteDraft = { code, step: "nickname", nickname: value };
      scheduleListNicknameAutoSave();
    },
    onLeave: () => void flushAutoSave("list-nickname"),
  },
  {
    matches: formField("list-accept-form", "nickname"),
    onInput: (_el, value) => {
      state.listAcceptNicknameDraft = value;
      scheduleListAcceptAutoSave();
    },
    onLeave: () => void flushAutoSave("list-accept"),
  },
];
