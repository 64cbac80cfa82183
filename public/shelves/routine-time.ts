// The one-time dialogs of a cosmetics section and of a vitamins slot. The wheels write into
// the draft; nothing is sent before "Готово", which sets the time of every item there.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import type { Markup } from "../shell/html.ts";
import type { StateResponse } from "../shell/records.ts";
import type { CareTimeDraft, HealthTimeDraft } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { HEALTH_PARTS } from "./health-week.ts";
import { fmtClock } from "./item-card.ts";
import { sportSaveTap } from "./sport-save-tap.ts";
import { mountTimeDialogWheels, timeDialogHtml, type TimeDialogIds } from "./time-dialog.ts";
import { WHEEL_ROW_PX } from "./wheel.ts";

function careIds(draft: CareTimeDraft): TimeDialogIds {
  const title = `Время · ${draft.carePart === "evening" ? "Вечер" : "Утро"}`;
  return {
    overlay: "care-time-overlay",
    label: title,
    title,
    hint: "Одно время для всего раздела",
    hourKey: "care-hour",
    minuteKey: "care-minute",
    cancel: "care-time-cancel",
    done: "care-time-done",
    className: "time-dialog-full",
    rowHeight: WHEEL_ROW_PX,
  };
}

function healthIds(draft: HealthTimeDraft): TimeDialogIds {
  const title = `Время · ${HEALTH_PARTS.find((slot) => slot.part === draft.healthPart)?.label ?? "Слот"}`;
  return {
    overlay: "health-time-overlay",
    label: title,
    title,
    hint: "Одно время для всего слота",
    hourKey: "health-hour",
    minuteKey: "health-minute",
    cancel: "health-time-cancel",
    done: "health-time-done",
    className: "time-dialog-full",
    rowHeight: WHEEL_ROW_PX,
  };
}

function isCareDraft(draft: CareTimeDraft | HealthTimeDraft): draft is CareTimeDraft {
  return "carePart" in draft;
}

function idsOf(draft: CareTimeDraft | HealthTimeDraft): TimeDialogIds {
  return isCareDraft(draft) ? careIds(draft) : healthIds(draft);
}

export function careTimeModal(draft: CareTimeDraft): Markup {
  return timeDialogHtml(careIds(draft), draft.time);
}

export function healthTimeModal(draft: HealthTimeDraft): Markup {
  return timeDialogHtml(healthIds(draft), draft.time);
}

/** The wheels of both dialogs. */
export function mountCareTimeWheels(draft: CareTimeDraft | HealthTimeDraft): void {
  mountTimeDialogWheels(idsOf(draft), draft.time);
}

/**
 * "Готово" of either dialog: the server sets the time on every item of the section or
 * slot. A failure shows its message and keeps the dialog; a second tap meanwhile sends nothing.
 */
export function sendRoutineTime(draft: CareTimeDraft | HealthTimeDraft, afterSaved: () => void): Promise<void> {
  const time = { hour: draft.time.hour, minute: draft.time.minute };
  const [path, body] = isCareDraft(draft)
    ? ["/care/time", { carePart: draft.carePart, time }]
    : ["/health/time", { healthPart: draft.healthPart, time }];
  return sportSaveTap(
    async () => absorb(requireRecord(await api<StateResponse>(path, { method: "POST", body }))),
    () => {
      afterSaved();
      toast(`Время · ${fmtClock(time)}`);
    },
  );
}
