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

/**
 * Hands the chosen pair to the phone; true when it changed, as the reminders already
 * scheduled then still carry the old sound and must be rebuilt.
 */
export function pushSoundsToPhone(): boolean {
  if (!NATIVE?.setSounds || !state.user) return false;
  return NATIVE.setSounds({ alarm: chosenAlarmSound(), notify: chosenNotifySound() }) === true;
}
