// Keeps the app current without being asked: redraws passed times every minute,
// reloads when the service worker reports a change, saves edits when hidden, and
// follows the network. What each feature adds comes from the app's composition.
import { flushAllAutoSaves } from "./auto-save.ts";
import { formsEditing, isFormField } from "./form-fields.ts";
import { consentPending } from "./gates.ts";
import { flushDeferredRender, softRender, stopScreenPoll, syncScreenPoll } from "./router.ts";
import { refreshState } from "./state-sync.ts";
import { state } from "./state.ts";

export const MINUTE_MS = 60_000;

export interface BackgroundHooks {
  /** Screen id → its redraw once a minute, so passed times cross themselves out. */
  tickRedraws: Readonly<Record<string, () => void>>;
  /** After the redraw of every minute that is not skipped, in order. */
  everyMinute: readonly (() => void)[];
  /** The network is back. */
  onOnline: () => void;
  /** A notice the service worker relayed from a push. */
  onPushMessage: (payload: unknown) => void;
  /** A text field was left on the lists screen. */
  onListFieldLeft: () => void;
}

let hooks: BackgroundHooks = {
  tickRedraws: {},
  everyMinute: [],
  onOnline: () => undefined,
  onPushMessage: () => undefined,
  onListFieldLeft: () => undefined,
};

function onVisibilityChange(): void {
  if (document.visibilityState === "hidden") {
    void flushAllAutoSaves();
    stopScreenPoll();
    return;
  }
  if (!consentPending()) void refreshState();
  if (!formsEditing()) syncScreenPoll();
}

function minuteTick(): void {
  if (document.visibilityState === "hidden" || formsEditing() || consentPending()) return;
  const framed = !!state.user && !state.authFlow;
  if (state.screen === "lists") {
    void refreshState();
  } else if (framed && Object.hasOwn(hooks.tickRedraws, state.screen)) {
    hooks.tickRedraws[state.screen]();
  }
  for (const step of hooks.everyMinute) step();
}

function onOnline(): void {
  state.online = true;
  hooks.onOnline();
  softRender();
}

function onOffline(): void {
  state.online = false;
  softRender();
}

function onServiceWorkerMessage(event: MessageEvent): void {
  const message = event.data as { type?: string; payload?: unknown } | null;
  if (message?.type === "state-changed") void refreshState();
  else if (message?.type === "push") hooks.onPushMessage(message.payload);
}

function onFieldFocus(event: FocusEvent): void {
  if (state.screen === "lists" && isFormField(event.target as Element)) stopScreenPoll();
}

function onFieldBlur(event: FocusEvent): void {
  if (!isFormField(event.target as Element)) return;
  requestAnimationFrame(() => {
    if (formsEditing()) return;
    flushDeferredRender();
    if (state.screen === "lists") {
      syncScreenPoll();
      hooks.onListFieldLeft();
    }
  });
}

/** Registered once, when the app module is evaluated; never removed. */
export function registerBackgroundListeners(given: BackgroundHooks): void {
  hooks = given;
  document.addEventListener("visibilitychange", onVisibilityChange);
  setInterval(minuteTick, MINUTE_MS);
  window.addEventListener("online", onOnline);
  window.addEventListener("offline", onOffline);
  navigator.serviceWorker?.addEventListener("message", onServiceWorkerMessage);
  document.addEventListener("focusin", onFieldFocus);
  document.addEventListener("focusout", onFieldBlur);
}
