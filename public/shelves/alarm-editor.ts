// The alarm editor over the alarms shelf: two wheels for the hour and the minute, with the
// time left until the ring once the user has turned one.
import type { Markup } from "../shell/html.ts";
import type { AlarmDraft } from "../shell/state.ts";
import { scheduleAlarmAutoSave } from "./alarm-draft.ts";
import { mountTimeDialogWheels, timeDialogHtml, type TimeDialogIds } from "./time-dialog.ts";
import { WHEEL_ROW_PX } from "./wheel.ts";
import { fmtUntilAlarm, nextAlarmDate } from "./timing.ts";

const PICK_TIME = "Выберите время";

// Drafts whose wheels the user has turned; positioning the wheels on a draw is no turn.
const turned = new WeakSet<AlarmDraft>();

function alarmSubLine(draft: AlarmDraft): string {
  if (!turned.has(draft)) return PICK_TIME;
  const date = nextAlarmDate(draft.time, draft.repeat);
  return fmtUntilAlarm({ id: draft.id ?? "", type: "alarm", time: draft.time, date, enabled: true }) || PICK_TIME;
}

function editorIds(draft: AlarmDraft): TimeDialogIds {
  const title = draft.id ? "Изменить будильник" : "Новый будильник";
  return {
    overlay: "alarm-overlay",
    label: title,
    title,
    hint: alarmSubLine(draft),
    hourKey: "alarm-hour",
    minuteKey: "alarm-minute",
    cancel: "alarm-to-settings",
    cancelLabel: "Настройки",
    done: "alarm-done",
    className: "time-dialog-full alarm-modal",
    rowHeight: WHEEL_ROW_PX,
  };
}

export function alarmEditModal(draft: AlarmDraft): Markup {
  return timeDialogHtml(editorIds(draft), draft.time);
}

export function mountAlarmWheels(draft: AlarmDraft): void {
  const ids = editorIds(draft);
  mountTimeDialogWheels(ids, draft.time, () => {
    turned.add(draft);
    const sub = document.querySelector("#alarm-overlay .time-dialog-hint");
    if (sub) sub.textContent = alarmSubLine(draft);
    scheduleAlarmAutoSave();
  });
}
