// After each merged answer the phone's own copies follow the state: the scheduled
// reminders, and the push token the server sends pushes to.
import { consentAccepted } from "../../public/shell/gates.ts";
import { NATIVE } from "../../public/shell/handles.ts";
import { state } from "../../public/shell/state.ts";

export function syncPhoneReminders(): void {
  void NATIVE?.syncReminders?.(state.items, state.user?.settings ?? {})?.catch(() => undefined);
}

/** Nothing reaches the server for a user who has not accepted the rules. */
export function syncPushToken(): void {
  if (consentAccepted()) void NATIVE?.syncFcmToken?.()?.catch(() => undefined);
}
