// What the device forgets once the server has deleted the account. The look, the
// cached server origin and the phone's sounds stay.
import { CALENDAR_KEY } from "../shell/calendar-day.ts";
import { deviceStorage } from "../shell/device-storage.ts";
import { NATIVE } from "../shell/handles.ts";
import { STORE_KEY as PRIVATE_TITLES_KEY } from "../shell/private-titles.ts";
import { state } from "../shell/state.ts";
import { KEYS as STORE_KEYS, store } from "../shell/store.ts";

const ACCOUNT_TRACES = [PRIVATE_TITLES_KEY, CALENDAR_KEY, STORE_KEYS.supportSeen];

export async function wipeLocalSessionAfterDelete(): Promise<void> {
  state.authFlow = null;
  state.authPreview = null;
  state.user = null;
  state.items = [];
  store.token = "";
  // Unsent phrases belong to the deleted account; the next one must never receive them.
  store.queue = [];
  for (const key of ACCOUNT_TRACES) {
    try {
      deviceStorage.removeItem(key);
    } catch {
      // the next key is still removed
    }
  }
  // Also cancels the reminders the phone scheduled and blanks the widget.
  await NATIVE?.clearSession?.().catch(() => undefined);
}
