// The small time dialog: an hour wheel and a minute wheel over a cancel and "Готово".
// Its ids, texts and wheel keys are its owner's; the wheels write the choice into the time given.
import { html, type Markup } from "../shell/html.ts";
import { HOUR_ROWS, MINUTE_ROWS, mountWheel, SMALL_WHEEL_ROW_PX, wheel } from "./wheel.ts";

export interface TimeDialogIds {
  overlay: string;
  /** The dialog's accessible name. */
  label: string;
  title: string;
  hourKey: string;
  minuteKey: string;
  cancel: string;
  done: string;
  /** A line under the title. */
  hint?: string;
  /** "Отмена" unless given. */
  cancelLabel?: string;
  /** A class of the owner's on the dialog. */
  className?: string;
  /** The small wheels' rows unless given. */
  rowHeight?: number;
}

export interface DialogTime {
  hour: number;
  minute: number;
}

export function timeDialogHtml(ids: TimeDialogIds, time: DialogTime): Markup {
  return html`<div class="sheet-overlay" id="${ids.overlay}">
    <div class="time-dialog${ids.className ? ` ${ids.className}` : ""}" role="dialog" aria-modal="true" aria-label="${ids.label}">
      <h2 class="time-dialog-title">${ids.title}</h2>
      ${ids.hint ? html`<p class="time-dialog-hint">${ids.hint}</p>` : ""}
      <div class="time-wheels">
        <div class="time-col"><span class="time-col-label" aria-hidden="true">ч</span>${wheel(HOUR_ROWS, time.hour, ids.hourKey, "Часы")}</div>
        <div class="time-col"><span class="time-col-label" aria-hidden="true">м</span>${wheel(MINUTE_ROWS, time.minute, ids.minuteKey, "Минуты")}</div>
      </div>
      <div class="time-dialog-actions">
        <button type="button" class="btn btn-secondary" id="${ids.cancel}">${ids.cancelLabel ?? "Отмена"}</button>
        <button type="button" class="btn btn-primary" id="${ids.done}">Готово</button>
      </div>
    </div>
  </div>`;
}

/** `onTurn` follows each choice the user's scrolling makes, after it is written into the time. */
export function mountTimeDialogWheels(ids: TimeDialogIds, time: DialogTime, onTurn?: () => void): void {
  const overlay = document.getElementById(ids.overlay);
  if (!overlay) return;
  for (const el of overlay.querySelectorAll<HTMLElement>(".wheel")) {
    const isHour = el.dataset.wheel === ids.hourKey;
    mountWheel(el, {
      rowHeight: ids.rowHeight ?? SMALL_WHEEL_ROW_PX,
      onPick: (index) => {
        if (isHour) time.hour = index;
        else time.minute = index;
        onTurn?.();
      },
    });
  }
}
