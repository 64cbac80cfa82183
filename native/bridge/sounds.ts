// The sound pair of the phone's notification channels. It is kept in a native preference
// as well, so that reminders scheduled before the first server answer already ring with
// the user's sounds.
import { Preferences } from "@capacitor/preferences";
import { isAlarmSound, isNotifySound } from "../../public/shell/rules/sound-catalog.ts";
import type { SoundPair } from "./channels.ts";
import { bounded, neutral } from "./shell-call.ts";

const PREF_SOUNDS = "kp.sounds";

let held: SoundPair = { alarm: "", notify: "" };

export function heldSounds(): SoundPair {
  return held;
}

/** Never rejects: a missing or damaged preference leaves the pair as it is. */
export async function restoreSounds(): Promise<void> {
  try {
    const { value } = await bounded(() => Preferences.get({ key: PREF_SOUNDS }));
    const stored: unknown = JSON.parse(value ?? "null");
    if (!stored || typeof stored !== "object") return;
    const { alarm, notify } = stored as Record<string, unknown>;
    held = { alarm: isAlarmSound(alarm) ? alarm : held.alarm, notify: isNotifySound(notify) ? notify : held.notify };
  } catch {
    // the next pair the app hands over is stored afresh
  }
}

/** True when the pair changed; an unknown id keeps the current sound of its kind. */
export function setSounds(pair: { alarm?: unknown; notify?: unknown }): boolean {
  const alarm = isAlarmSound(pair?.alarm) ? pair.alarm : held.alarm;
  const notify = isNotifySound(pair?.notify) ? pair.notify : held.notify;
  if (alarm === held.alarm && notify === held.notify) return false;
  held = { alarm, notify };
  void neutral(() => Preferences.set({ key: PREF_SOUNDS, value: JSON.stringify({ alarm, notify }) }), undefined);
  return true;
}
