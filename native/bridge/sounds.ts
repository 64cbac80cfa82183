// The sound pair of the phone's notification channels. It is kept in a native preference
// as well, so that reminders scheduled before the first server answer already ring with
// the user's sounds.
import { Preferences } from "@capacitor/preferences";
import { isAlarmSound, isNotifySound } from "../../public/shell/rules/sound-catalog.ts";
import type { SoundPair } from "./channels.ts";
import { bounded, neutral } from "./shell-call.ts";

const PREF_SOUNDS = "kp.sounds";

let held: SoundPair = { alarm: "", notify: "" };
let setByApp = false;
let restoring: Promise<void> = Promise.resolve();

export function heldSounds(): SoundPair {
  return held;
}

async function readStoredPair(): Promise<void> {
  try {
    const { value } = await bounded(() => Preferences.get({ key: PREF_SOUNDS }));
    const stored: unknown = JSON.parse(value ?? "null");
    // A pair the app handed over meanwhile is newer than the stored one.
    if (!stored || typeof stored !== "object" || setByApp) return;
    const { alarm, notify } = stored as Record<string, unknown>;
    held = { alarm: isAlarmSound(alarm) ? alarm : held.alarm, notify: isNotifySound(notify) ? notify : held.notify };
  } catch {
    // a missing or damaged preference leaves the pair as it is; the next one is stored afresh
  }
}

/**
 * Starts reading the stored pair. The start-up does not wait for it: a preference service
 * that hangs must not hold the app back a second time. The schedule waits instead.
 */
export function restoreSounds(): void {
  restoring = readStoredPair();
}

/** Settles once the stored pair is read; never rejects. */
export function soundsRestored(): Promise<void> {
  return restoring;
}

/** True when the pair changed; an unknown id keeps the current sound of its kind. */
export function setSounds(pair: { alarm?: unknown; notify?: unknown }): boolean {
  setByApp = true;
  const alarm = isAlarmSound(pair?.alarm) ? pair.alarm : held.alarm;
  const notify = isNotifySound(pair?.notify) ? pair.notify : held.notify;
  if (alarm === held.alarm && notify === held.notify) return false;
  held = { alarm, notify };
  void neutral(() => Preferences.set({ key: PREF_SOUNDS, value: JSON.stringify({ alarm, notify }) }), undefined);
  return true;
}
