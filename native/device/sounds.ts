// The user's alarm and reminder sounds, and their hand-over to the phone, whose channels
// decide what a notification sounds like.
import { NATIVE } from "../../public/shell/handles.ts";
import { alarmSoundId, notifySoundId } from "../../public/shell/rules/sound-catalog.ts";
import { state } from "../../public/shell/state.ts";

export function chosenAlarmSound(): string {
  return alarmSoundId(state.user?.settings?.alarmSound);
}

export function chosenNotifySound(): string {
  return notifySoundId(state.user?.settings?.notifySound);
}

/** The reminders already scheduled still carry the old sound, so a change rebuilds them at once. */
export function pushSoundsToPhone(): void {
  if (!NATIVE?.setSounds || !state.user) return;
  const changed = NATIVE.setSounds({ alarm: chosenAlarmSound(), notify: chosenNotifySound() });
  if (changed && Array.isArray(state.items)) {
    void NATIVE.syncReminders?.(state.items, state.user.settings ?? {})?.catch(() => undefined);
  }
}
