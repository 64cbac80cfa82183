// The workout reminders per weekday: the list dialog over the sport shelf, and the time
// dialog of one day. Edits stay in a draft until the list's "Готово" saves it.
import { clockText } from "../shell/dates.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { SportNotify, SportSlot } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import {
  isSportWeekday,
  normalizeSportNotify,
  SPORT_DAY_LABELS,
  sportSlotOrDefault,
  sportWeekdayOf,
} from "./sport-plan.ts";
import { sportSaveTap } from "./sport-save-tap.ts";
import { saveSportNotify, sportSettingsNotify } from "./sport-settings.ts";
import { mountTimeDialogWheels, timeDialogHtml, type TimeDialogIds } from "./time-dialog.ts";
import { WHEEL_ROW_PX } from "./wheel.ts";
import { WEEK_MONDAY_FIRST } from "../shell/rules/repeat-rules.ts";

export function sportNotifyRightBtn(): Markup {
  return html`<button type="button" class="icon-btn" id="sport-notify-open" aria-label="Напоминания о тренировках">${icon("alarms")}</button>`;
}

/**
 * Without a slot the row shows the day's default: for weekday 2 that is 19:00 and on, for weekday
 * 0 it is 19:00 and off. The switch tells its state through aria-checked, while its label names
 * what a tap will do.
 */
export function sportNotifyRow(weekday: number, slot: SportSlot | undefined): Markup {
  const full = slot ?? sportSlotOrDefault([], weekday);
  const name = SPORT_DAY_LABELS[weekday];
  const on = full.enabled;
  return html`<div class="sport-notify-row${on ? "" : " off"}">
    <span class="sport-notify-day">${name}</span>
    <button type="button" class="sport-notify-time" data-sport-notify-pick="${weekday}" aria-label="Время ${name}">${clockText(full.hour, full.minute)}</button>
    <button type="button" class="sport-switch" role="switch" aria-checked="${on ? "true" : "false"}" data-sport-notify-toggle="${weekday}" aria-label="${on ? "Выключить" : "Включить"} ${name}"><span class="sport-switch-knob"></span></button>
  </div>`;
}

/**
 * Rows follow the Monday-first order, but the draft is indexed by weekday number with Sunday at 0,
 * so each slot is looked up by weekday and not by row position.
 */
export function sportNotifyModal(draft: SportNotify): Markup {
  return html`<div class="sheet-overlay" id="sport-notify-overlay">
    <div class="time-dialog sport-notify-dialog" role="dialog" aria-modal="true" aria-labelledby="sport-notify-title">
      <h2 class="time-dialog-title" id="sport-notify-title">Напоминания</h2>
      <p class="sport-dialog-hint">«Сегодня тренировка в …» — в включённые дни с упражнениями</p>
      <div class="sport-notify-rows">${WEEK_MONDAY_FIRST.map((weekday) => sportNotifyRow(weekday, draft[weekday]))}</div>
      <div class="time-dialog-actions">
        <button type="button" class="btn btn-secondary" id="sport-notify-cancel">Отмена</button>
        <button type="button" class="btn btn-primary" id="sport-notify-done">Готово</button>
      </div>
    </div>
  </div>`;
}

/**
 * Built the same way for drawing and for mounting the wheels, so both use the same keys. The hour
 * and minute keys contain the weekday, which keeps one day's wheels apart from another's.
 */
function sportNotifyTimeDialog(weekday: number): TimeDialogIds {
  const name = SPORT_DAY_LABELS[weekday];
  return {
    overlay: "sport-notify-overlay",
    label: name,
    title: name,
    hint: "Время напоминания",
    hourKey: `sport-notify-hour-${weekday}`,
    minuteKey: `sport-notify-minute-${weekday}`,
    cancel: "sport-notify-time-cancel",
    cancelLabel: "Назад",
    done: "sport-notify-time-done",
    className: "sport-time-dialog",
    rowHeight: WHEEL_ROW_PX,
  };
}

/**
 * A day without a slot opens on its default time; this only draws and does not add the slot to the
 * draft.
 */
export function sportNotifyTimeModal(weekday: number, draft: SportNotify): Markup {
  return timeDialogHtml(sportNotifyTimeDialog(weekday), draft[weekday] ?? sportSlotOrDefault([], weekday));
}

/** The open dialog: the time dialog of the picked day, else the list. */
export function sportNotifySheet(draft: SportNotify): Markup {
  // No picked day is null, which fails the weekday check and gives the list. Sunday is 0 and must
  // pass, so a plain truth test would not do here.
  const picked = state.sportNotifyPickDay;
  return isSportWeekday(picked) ? sportNotifyTimeModal(picked, draft) : sportNotifyModal(draft);
}

/** The picked day's wheels write into its slot of the draft. */
export function mountSportNotifyWheels(draft: SportNotify): void {
  const weekday = state.sportNotifyPickDay;
  // The list has no wheels to mount.
  if (!isSportWeekday(weekday)) return;
  const slot = sportSlotOrDefault(draft, weekday);
  // The slot is a fresh copy, so it has to be put into the draft before the wheels get it.
  // Otherwise a turned time would go into an object that the save never reads.
  draft[weekday] = slot;
  mountTimeDialogWheels(sportNotifyTimeDialog(weekday), slot);
}

/** The draft the dialog edits, made from the stored slots when there is none yet. */
export function sportNotifyDraft(): SportNotify {
  // Every slot is copied, so edits do not reach the stored ones. A draft that exists already is
  // returned as it is, which is how edits last through redraws.
  state.sportNotifyDraft ??= sportSettingsNotify().map((slot) => ({ ...slot }));
  return state.sportNotifyDraft;
}

export function onSportNotifyOpen(): void {
  state.sportNotifyOpen = true;
  // Dropped first, because sportNotifyDraft keeps an existing draft. This way each opening starts
  // from the stored slots.
  state.sportNotifyDraft = null;
  sportNotifyDraft();
  state.sportNotifyPickDay = null;
  render();
}

/**
 * Clears the flag, the draft and the picked day together, so the next opening does not land in an
 * old time dialog. The redraw is left to the caller.
 */
function closeSportNotify(): void {
  state.sportNotifyOpen = false;
  state.sportNotifyDraft = null;
  state.sportNotifyPickDay = null;
}

export function onSportNotifyCancel(): void {
  closeSportNotify();
  render();
}

export async function onSportNotifyDone(): Promise<void> {
  // Saves a normalized copy of the draft. The dialog closes only after the write succeeds; on a
  // failure the draft stays for another try.
  await sportSaveTap(
    () => saveSportNotify(normalizeSportNotify(sportNotifyDraft())),
    () => {
      closeSportNotify();
      toast("Напоминания сохранены");
      render();
    },
  );
}

/**
 * Tapping a time also turns that day's reminder on. A day that is off at 19:00 becomes on at 19:00
 * before the wheels open, and leaving the time dialog does not turn it off again.
 */
export function onSportNotifyPick(el: HTMLElement): void {
  const weekday = sportWeekdayOf(el.dataset.sportNotifyPick);
  if (weekday === null) return;
  const draft = sportNotifyDraft();
  draft[weekday] = { ...sportSlotOrDefault(draft, weekday), enabled: true };
  state.sportNotifyPickDay = weekday;
  render();
}

/**
 * Returns to the list without undoing anything: the draft keeps the turned time, and only
 * cancelling the list discards it.
 */
export function onSportNotifyTimeCancel(): void {
  state.sportNotifyPickDay = null;
  render();
}

/** Like "Назад": the turned time is in the draft already, and only the list's "Готово" saves it. */
export const onSportNotifyTimeDone = onSportNotifyTimeCancel;

export function onSportNotifyToggle(el: HTMLElement): void {
  const weekday = sportWeekdayOf(el.dataset.sportNotifyToggle);
  if (weekday === null) return;
  const draft = sportNotifyDraft();
  const slot = sportSlotOrDefault(draft, weekday);
  // Only the enabled flag flips. The hour and minute stay, so a day turned off and on again keeps
  // its time.
  draft[weekday] = { ...slot, enabled: !slot.enabled };
  render();
}
