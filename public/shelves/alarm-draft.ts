// Saving the alarm editor's draft.
import { scheduleAutoSave } from "../shell/auto-save.ts";
import { state } from "../shell/state.ts";

/** The alarm editor is not in this build yet. */
export async function saveAlarmDraft(): Promise<void> {}

/** Only an existing alarm saves as it changes; a new one waits for its done button. */
export function scheduleAlarmAutoSave(): void {
  if (state.alarmDraft?.id) scheduleAutoSave("alarm", saveAlarmDraft);
}

/** A new alarm: 07:00 every day, vibrating, the default melody, switched on. */
export function newAlarmDraft(): Record<string, unknown> {
  return { id: null, time: { hour: 7, minute: 0 }, title: "Будильник", repeat: { kind: "daily" }, vibrate: true, melody: "default", enabled: true };
}
