// What the device forgets once the server has deleted the account. The look, the
// cached server origin and the phone's sounds stay.
import { forgetAccountTraces } from "../shell/account-traces.ts";
import { NATIVE } from "../shell/handles.ts";
import { state } from "../shell/state.ts";

/** The account's records in this tab's memory. */
export function forgetAccountInMemory(): void {
  state.authFlow = null;
  state.authPreview = null;
  state.user = null;
  state.items = [];
}

export async function wipeLocalSessionAfterDelete(): Promise<void> {
  forgetAccountInMemory();
  // Unsent phrases belong to the deleted account; the next one must never receive them.
  forgetAccountTraces();
  // Also cancels the reminders the phone scheduled and blanks the widget.
  await NATIVE?.clearSession?.().catch(() => undefined);
}
