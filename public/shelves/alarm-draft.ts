// Saving the alarm editor's draft.
import { scheduleAutoSave } from "../shell/auto-save.ts";
import { state } from "../shell/state.ts";

/** The alarm editor is not in this build yet. */
export async function saveAlarmDraft(): Promise<void> {}

/** Only an existing alarm saves as it changes; a new one waits for its done button. */
export function scheduleAlarmAutoSave(): void {
  if (state.alarmDraft?.id) scheduleAutoSave("alarm", saveAlarmDraft);
}
