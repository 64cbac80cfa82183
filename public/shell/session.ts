// Whether this tab still holds the sign-in of the account it shows. Another tab can take
// it away (it deleted the account, or found the token refused at its start): the token
// is then gone from the store the tabs share, and nothing of that account may be written
// back, queued or replayed from here.
import { state } from "./state.ts";
import { KEYS, store } from "./store.ts";

export function sessionHeld(): boolean {
  return !!store.token && !state.accountDeleted;
}

let onLost: () => void = () => undefined;

/** The sign-in is gone from under this tab: the app closes what it shows. */
export function sessionLost(): void {
  onLost();
}

function onStorage(event: StorageEvent): void {
  // A null key is the whole store cleared.
  if ((event.key === KEYS.token || event.key === null) && !event.newValue) sessionLost();
}

/** Registered once, when the app module is evaluated. */
export function watchSession(handler: () => void): void {
  onLost = handler;
  window.addEventListener("storage", onStorage);
}
