// What the device keeps of one account besides its records on the server: the sign-in,
// the unsent phrases, the phone-only titles, the picked day and the support count last
// told. None of it may pass to the next account; the look, the cached server origin and
// the phone's sounds are the device's and stay.
import { CALENDAR_KEY } from "./calendar-day.ts";
import { deviceStorage } from "./device-storage.ts";
import { STORE_KEY as PRIVATE_TITLES_KEY } from "./private-titles.ts";
import { KEYS, store } from "./store.ts";

const TRACE_KEYS = [PRIVATE_TITLES_KEY, CALENDAR_KEY, KEYS.supportSeen];

export function forgetAccountTraces(): void {
  store.token = "";
  store.queue = [];
  // Each removal stands alone: the store's own failure to remove one is swallowed there.
  for (const key of TRACE_KEYS) deviceStorage.removeItem(key);
}
