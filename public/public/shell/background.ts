// Keeps the app current without being asked: redraws passed times every minute,
// reloads when the service worker reports a change, saves edits when hidden, and
// follows the network.
import { showLiveNotice } from "../../native/device/live-notice.ts";
import { pushWidget } from "../../native/device/widget.ts";
import { refreshLists } from "../account/list-invites.ts";
import { stopListPoll, syncListPoll } from "../account/list-poll.ts";
import { pollSupport } from "../account/support-poll.ts";
import { flushQueue } from "../capture/offline-queue.ts";
import { flushAllAutoSaves } from "./auto-save.ts";
import { formsEditing, isFormField } from "./form-fields.ts";
import { consentPending } from "./gates.ts";
import { NATIVE } from "./handles.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { renderDaily, renderSportDay } from "./placeholder-screens.ts";
import { flushDeferredRender, softRender } from "./router.ts";
import { refreshState } from "./state-sync.ts";
import { state } from "./state.ts";

export const MINUTE_MS = 60_000;

/**
 * These functions draw straight into viewEl without rebuilding the frame around it, so they may
 * run only while the frame is shown.
 */
const TICK_REDRAWS: Readonly<Record<string, () => void>> = {
  shelves: renderShelves,
  daily: renderDaily,
  sportDay: renderSportDay,
};

function onVisibilityChange(): void {
  // A hidden page may be closed without further notice, so edits are saved now. Polling resumes on
  // return, unless a text field has focus.
  if (document.visibilityState === "hidden") {
    void flushAllAutoSaves();
    stopListPoll();
    return;
  }
  if (!consentPending()) void refreshState();
  if (!formsEditing()) syncListPoll();
}

function minuteTick(): void {
  if (document.visibilityState === "hidden" || formsEditing() || consentPending()) return;
  // On the sign-in screen viewEl is the whole app area, and a tick redraw would wipe the form.
  const framed = !!state.user && !state.authFlow;
  // Lists change on the server, so this screen asks for fresh state instead of redrawing what it
  // has.
  if (state.screen === "lists") {
    void refreshState();
  } else if (framed && Object.hasOwn(TICK_REDRAWS, state.screen)) {
    TICK_REDRAWS[state.screen]();
  }
  pushWidget();
  if (NATIVE && state.user) void pollSupport();
}

function onOnline(): void {
  state.online = true;
  void flushQueue();
  // Redraws so that offlineBar() picks up the new state.online; onOffline does the same.
  softRender();
}

function onOffline(): void {
  state.online = false;
  softRender();
}

function onServiceWorkerMessage(event: MessageEvent): void {
  const message = event.data as { type?: string; payload?: unknown } | null;
  if (message?.type === "state-changed") void refreshState();
  else if (message?.type === "push") showLiveNotice(message.payload);
}

function onFieldFocus(event: FocusEvent): void {
  // Typing on the lists screen pauses the poll; onFieldBlur starts it again.
  if (state.screen === "lists" && isFormField(event.target as Element)) stopListPoll();
}

function onFieldBlur(event: FocusEvent): void {
  if (!isFormField(event.target as Element)) return;
  // During focusout the next field does not have focus yet. Waiting one frame lets formsEditing()
  // see it, so moving from one field to another neither redraws nor restarts the poll.
  requestAnimationFrame(() => {
    if (formsEditing()) return;
    flushDeferredRender();
    if (state.screen === "lists") {
      syncListPoll();
      void refreshLists();
    }
  });
}

/** Registered once, when the app module is evaluated; never removed. */
export function registerBackgroundListeners(): void {
  document.addEventListener("visibilitychange", onVisibilityChange);
  setInterval(minuteTick, MINUTE_MS);
  window.addEventListener("online", onOnline);
  window.addEventListener("offline", onOffline);
  // Browsers leave navigator.serviceWorker undefined on insecure pages, hence the optional call.
  navigator.serviceWorker?.addEventListener("message", onServiceWorkerMessage);
  document.addEventListener("focusin", onFieldFocus);
  document.addEventListener("focusout", onFieldBlur);
}
