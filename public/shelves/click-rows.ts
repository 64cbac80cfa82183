// The shelves' rows of the click table, by screen and control. Where a group goes among the
// others (a switch before the card it sits in) is the click table's to decide.
import { attr, either, id, itself, only } from "../shell/click-match.ts";
import type { ClickRow } from "../shell/dispatcher.ts";
import { state } from "../shell/state.ts";
import {
  onAlarmDay,
  onAlarmMelody,
  onAlarmRepeat,
  onAlarmRepeatCustom,
  onAlarmRepeatOpen,
  onAlarmVibrate,
} from "./alarm-settings.ts";
import { onAlarmDone, onAlarmOpen, onAlarmOverlayClose, onAlarmToSettings, onAlarmToggle } from "./alarms.ts";
import { onArchiveClear } from "./archive.ts";
import { onCalendarDay, onCalendarDrumDay, onCalendarJumpToday } from "./calendar.ts";
import { onCareEdit, onHealthEdit } from "./care-health.ts";
import { onCareTime, onCareTimeCancel, onCareTimeDone } from "./care-shelf.ts";
import {
  onDetailAdd,
  onDetailAlarm,
  onDetailCancel,
  onDetailDel,
  onDetailDone,
  onDetailMetersDone,
  onDetailPick,
  onShelfSet,
} from "./detail.ts";
import { onHealthShelfDay } from "./health-day-switch.ts";
import { onHealthTime, onHealthTimeCancel, onHealthTimeDone } from "./health-shelf.ts";
import { onItemDelete, onItemOpen, onNoteTimeCancel, onNoteTimeDone, onSetTime } from "./item-card.ts";
import { onMeterPush, onMeterReadingsDone } from "./meters.ts";
import { onShelfAdd } from "./shelf-add.ts";
import { onShelfTab } from "./shelves-screen.ts";
import { onSportExerciseCancel, onSportExerciseDelete, onSportExerciseEdit, onSportExerciseSave } from "./sport-exercise-editor.ts";
import { onSportMuscleOpen, onSportMusclePick } from "./sport-muscle-picker.ts";
import {
  onSportNotifyCancel,
  onSportNotifyDone,
  onSportNotifyOpen,
  onSportNotifyPick,
  onSportNotifyTimeCancel,
  onSportNotifyTimeDone,
  onSportNotifyToggle,
} from "./sport-notify-sheet.ts";
import { onSportDay } from "./sport-screens.ts";

/**
 * A function rather than a constant, so the draft is looked up at the moment of the click; a plain
 * value would be fixed when the module loads.
 */
const alarmDraftExists = () => !!state.alarmDraft;

export const ITEM_DELETE_ROWS: readonly ClickRow[] = [[attr("data-del"), onItemDelete]];

export const ALARM_SWITCH_ROWS: readonly ClickRow[] = [[attr("data-alarm-toggle"), onAlarmToggle]];

export const METER_SWITCH_ROWS: readonly ClickRow[] = [[attr("data-meter-push"), onMeterPush]];

/**
 * The overlay row returns null for a click inside .alarm-modal, which leaves that click to the
 * rows after it, such as the melody one. Only a click on the overlay outside the modal reaches
 * onAlarmOverlayClose; without the first check, pressing an empty spot in the modal would close
 * it.
 */
export const ALARM_EDITOR_ROWS: readonly ClickRow[] = [
  [attr("data-alarm-open"), onAlarmOpen],
  [id("alarm-to-settings"), onAlarmToSettings],
  [id("alarm-done"), onAlarmDone],
  [(t) => (t.closest(".alarm-modal") ? null : t.closest<HTMLElement>("#alarm-overlay")), onAlarmOverlayClose],
  [id("alarm-melody"), onAlarmMelody],
];

/**
 * Opening the repeat settings needs no draft, but the other four rows match only while
 * state.alarmDraft is set, so their handlers are not run when there is no alarm being edited.
 */
export const ALARM_SETTINGS_ROWS: readonly ClickRow[] = [
  [id("alarm-repeat-open"), onAlarmRepeatOpen],
  [only(id("alarm-repeat-custom"), alarmDraftExists), onAlarmRepeatCustom],
  [only(attr("data-alarm-day"), alarmDraftExists), onAlarmDay],
  [only(attr("data-alarm-repeat"), alarmDraftExists), onAlarmRepeat],
  [only(attr("data-alarm-vibrate"), alarmDraftExists), onAlarmVibrate],
];

/**
 * Both day rows look for data-cal-d, so the narrower one has to stand first: a day inside
 * .cal-drum-item goes to onCalendarDrumDay, and any other day falls through to onCalendarDay. In
 * the reverse order the plain row would take the drum's days too.
 */
export const CALENDAR_ROWS: readonly ClickRow[] = [
  [id("cal-jump-today-b"), onCalendarJumpToday],
  [only(attr("data-cal-d"), (el) => !!el.closest(".cal-drum-item")), onCalendarDrumDay],
  [attr("data-cal-d"), onCalendarDay],
];

export const SHELF_TAB_ROWS: readonly ClickRow[] = [[attr("data-shelf-tab"), onShelfTab]];

export const ARCHIVE_ROWS: readonly ClickRow[] = [[id("archive-clear"), onArchiveClear]];

export const SHELF_ADD_ROWS: readonly ClickRow[] = [[id("shelf-add"), onShelfAdd]];

/**
 * Each shelf has the same three steps: a time button that opens a draft, then cancel or done. The
 * opening rows match by attribute because the value matters: careSection writes "morning" or
 * "evening" there, and onCareTime picks the part from it. Cancel and done need no value, since the
 * draft in state already holds the part.
 */
export const CARE_HEALTH_TIME_ROWS: readonly ClickRow[] = [
  [attr("data-care-time"), onCareTime],
  [id("care-time-cancel"), onCareTimeCancel],
  [id("care-time-done"), onCareTimeDone],
  [attr("data-health-time"), onHealthTime],
  [id("health-time-cancel"), onHealthTimeCancel],
  [id("health-time-done"), onHealthTimeDone],
];

/**
 * No two rows here share an id or an attribute, so their order matters only if one of these
 * controls is placed inside another.
 */
export const SPORT_ROWS: readonly ClickRow[] = [
  [attr("data-sport-day"), onSportDay],
  [id("sport-notify-open"), onSportNotifyOpen],
  [id("sport-notify-cancel"), onSportNotifyCancel],
  [id("sport-notify-done"), onSportNotifyDone],
  [attr("data-sport-notify-pick"), onSportNotifyPick],
  [id("sport-notify-time-cancel"), onSportNotifyTimeCancel],
  [id("sport-notify-time-done"), onSportNotifyTimeDone],
  [attr("data-sport-notify-toggle"), onSportNotifyToggle],
  [id("sport-ex-muscle-open"), onSportMuscleOpen],
  [attr("data-sport-muscle-pick"), onSportMusclePick],
  [id("sport-ex-cancel"), onSportExerciseCancel],
  [id("sport-ex-delete"), onSportExerciseDelete],
  [id("sport-ex-save"), onSportExerciseSave],
  [attr("data-sport-exercise-edit"), onSportExerciseEdit],
];

/**
 * The edit button of routinePlaque carries the item's id in data-care-edit or data-health-edit,
 * depending on the shelf. The handler looks that id up in state.items, sets the shelf and opens
 * the detail screen; an id no longer in the list does nothing.
 */
export const CARE_HEALTH_ROWS: readonly ClickRow[] = [
  [attr("data-health-shelf-day"), onHealthShelfDay],
  [attr("data-care-edit"), onCareEdit],
  [attr("data-health-edit"), onHealthEdit],
];

/**
 * Cancelling has two ways in, the button and the overlay, and both run the same handler.
 */
export const NOTE_TIME_ROWS: readonly ClickRow[] = [
  [attr("data-set-time"), onSetTime],
  [either(id("note-time-cancel"), itself("note-time-overlay")), onNoteTimeCancel],
  [id("note-time-done"), onNoteTimeDone],
];

export const SHELF_SET_ROWS: readonly ClickRow[] = [[attr("data-shelf-set"), onShelfSet]];

export const ITEM_OPEN_ROWS: readonly ClickRow[] = [[attr("data-open"), onItemOpen]];

/**
 * The data-detail-add row asks whether the key exists in state.detailShow, not whether it is true:
 * "who" passes while its value is false, which is exactly when its chip is offered. A missing
 * attribute becomes "", which is no key there, and before detailShowFields has filled the choices
 * nothing matches.
 */
export const DETAIL_ROWS: readonly ClickRow[] = [
  [attr("data-pick"), onDetailPick],
  // Object.hasOwn: a key such as "constructor" is not a row of the editor.
  [
    only(attr("data-detail-add"), (el) => !!state.detailShow && Object.hasOwn(state.detailShow, el.dataset.detailAdd ?? "")),
    onDetailAdd,
  ],
  [attr("data-detail-del"), onDetailDel],
  [id("meters-done"), onDetailMetersDone],
];

/**
 * Matched by the data-meters-done attribute and not to be confused with the element id
 * "meters-done" in DETAIL_ROWS, which leads to a different handler, onDetailMetersDone.
 */
export const METER_READINGS_ROWS: readonly ClickRow[] = [[attr("data-meters-done"), onMeterReadingsDone]];

/**
 * Exported apart from DETAIL_ROWS, so the click table can put other groups between the two.
 */
export const DETAIL_BUTTON_ROWS: readonly ClickRow[] = [
  [id("detail-done"), onDetailDone],
  [id("detail-alarm"), onDetailAlarm],
  [id("detail-cancel"), onDetailCancel],
];
