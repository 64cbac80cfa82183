// Reloads the state, and the permissions, when the app comes back to the foreground.
import { consentAccepted } from "./gates.ts";
import { refreshState } from "./state-sync.ts";
import { state } from "./state.ts";
import { store } from "./store.ts";

const RESUME_SYNC_MS = 10_000;

let lastForegroundSync = 0;
let watching = false;

function mayRefresh(): boolean {
  return document.visibilityState === "visible" && !!store.token && (!state.user || consentAccepted());
}

function refreshOnResume(): void {
  if (!mayRefresh()) return;
  const now = Date.now();
  if (now - lastForegroundSync < RESUME_SYNC_MS) return;
  lastForegroundSync = now;
  void refreshState();
}

let resyncPermissions: () => void = () => undefined;

function onForeground(): void {
  refreshOnResume();
  if (mayRefresh()) resyncPermissions();
}

/** Safe to call on every boot: the handler is registered once. */
export function watchForeground(permissions: () => void): void {
  resyncPermissions = permissions;
  if (watching) return;
  watching = true;
  document.addEventListener("visibilitychange", onForeground);
  window.addEventListener("focus", onForeground);
}
