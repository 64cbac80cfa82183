// After each merged answer the phone's own copies follow the state: the scheduled
// reminders, and the push token the server sends pushes to.
import { NATIVE } from "../../public/shell/handles.ts";
import { state } from "../../public/shell/state.ts";

export function syncPhoneReminders(): void {
  void NATIVE?.syncReminders?.(state.items, state.user?.settings ?? {})?.catch(() => undefined);
}

export function syncPushToken(): void {
  void NATIVE?.syncFcmToken?.()?.catch(() => undefined);
}
