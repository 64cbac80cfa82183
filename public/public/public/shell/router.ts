// Chooses what the app area shows: a gate screen, or the frame with the current screen.
import { stopListPoll, syncListPoll } from "../account/list-poll.ts";
import { renderAuth } from "../account/sign-in.ts";
import { renderConsent } from "../account/consent.ts";
import { stopChatVoice } from "../capture/chat-voice.ts";
import { captureFinaleBusy } from "../cloud/finale.ts";
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import { stopPreview } from "../../native/device/sound-preview.ts";
import { flushAllAutoSaves } from "./auto-save.ts";
import { formsEditing } from "./form-fields.ts";
import { appEl, setViewEl } from "./handles.ts";
import { consentAccepted, consentPending } from "./gates.ts";
import { html } from "./html.ts";
import {
  renderAlarmSettings,
  renderBlocked,
  renderDaily,
  renderDetail,
  renderLists,
  renderSettings,
  renderSounds,
  renderSportDay,
  renderSupport,
} from "./placeholder-screens.ts";
import { refreshState } from "./state-sync.ts";
import { renderShelves } from "../shelves/calendar.ts";
import { state } from "./state.ts";
import { topChrome } from "./top-chrome.ts";

/**
 * A missing itemId keeps the current item, while an explicit null clears it. The weekday is read
 * for "sportDay" alone and may be text, since goImpl converts it.
 */
export interface GoParams {
  shelf?: string;
  itemId?: string | null;
  weekday?: number | string;
}

const SCREENS: Readonly<Record<string, () => void>> = {
  shelves: renderShelves,
  daily: renderDaily,
  detail: renderDetail,
  sportDay: renderSportDay,
  "alarm-settings": renderAlarmSettings,
  settings: renderSettings,
  support: renderSupport,
  sounds: renderSounds,
  lists: renderLists,
  blocked: renderBlocked,
};

/**
 * Set when a redraw is held back by a focused field. Several held redraws end in one draw, because
 * render() reads the latest state and clears the flag.
 */
let renderDeferred = false;

export function deferRender(): void {
  renderDeferred = true;
}

export function flushDeferredRender(): void {
  if (renderDeferred && !formsEditing()) {
    renderDeferred = false;
    render();
  }
}

export function voiceBusy(): boolean {
  return state.chatListening;
}

/**
 * The gates come in a fixed order: sign-in, then consent, then the frame with the current screen.
 */
export function render(): void {
  // Replacing the markup would remove the field being typed in, so the draw waits for
  // flushDeferredRender().
  if (formsEditing()) {
    deferRender();
    return;
  }
  renderDeferred = false;
  // An open sign-in flow wins even when a user is loaded. Gate screens fill the whole app area, so
  // viewEl goes back to appEl.
  if (state.authFlow || !state.user) {
    setViewEl(appEl);
    renderAuth();
    return;
  }
  if (!consentAccepted()) {
    setViewEl(appEl);
    renderConsent();
    return;
  }
  appEl.innerHTML = html`<div class="app-frame">${topChrome()}<div class="stage" id="stage"></div></div>`.text;
  // The assignment above threw away the old stage. The screen function must get the new one, or it
  // would draw into a detached element.
  setViewEl(appEl.querySelector<HTMLElement>("#stage")!);
  requestAnimationFrame(() => void mountFabLumo());
  (Object.hasOwn(SCREENS, state.screen) ? SCREENS[state.screen] : renderShelves)();
  if (state.screen === "lists") syncListPoll();
  else stopListPoll();
}

/** The redraw of background events: never under a live recording, a focused field or pending consent. */
export function softRender(): void {
  // Unlike the focused-field case below, this sets no flag, so the redraw is dropped rather than
  // postponed.
  if (voiceBusy() || captureFinaleBusy()) return;
  if (formsEditing()) {
    deferRender();
    return;
  }
  if (consentPending() && !state.authFlow) {
    setViewEl(appEl);
    renderConsent();
    return;
  }
  // While consent is pending during a sign-in flow, neither branch runs and the display stays as
  // it is.
  if (!consentPending()) render();
}

// The newest navigation wins when an earlier one is still waiting for its saves.
let navigationCount = 0;

/** Navigation: pending saves finish first, then the switch happens, never synchronously. */
export function go(screen: string, params: GoParams = {}): void {
  void goNavigate(screen, params);
}

export async function goNavigate(screen: string, params: GoParams = {}): Promise<void> {
  // If go("daily") takes 1 and go("settings") takes 2 while saves are still running, the first
  // finds 1 !== 2 and gives up.
  const mine = ++navigationCount;
  await flushAllAutoSaves();
  if (mine === navigationCount) goImpl(screen, params);
}

/**
 * Switches at once without waiting for saves; goNavigate does the waiting.
 */
export function goImpl(target: string, params: GoParams = {}): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest("[data-strip-shelf], [data-strip-go]")) focused.blur();
  if (target !== "settings") state.settingsScroll = 0;

  if (target === "lists") {
    state.listInviteOpen = false;
    state.screen = "lists";
    // The draw comes after the refresh, even a failed one. By then the user may have moved on,
    // hence the check of the screen.
    void refreshState().finally(() => {
      if (state.screen !== "lists") return;
      if (!state.listId && state.lists.length > 0 && !state.listInviteOpen) {
        state.listId = String((state.lists[0] as { id?: unknown }).id ?? "");
      }
      render();
      syncListPoll();
    });
    return;
  }

  if (target === "support") state.supportThread = null;
  // Must run before state.screen is overwritten below, since it reads the screen being left.
  if (target === "sounds") state.soundsBack = state.screen === "alarm-settings" ? "alarm-settings" : "settings";
  else stopPreview();
  const screen = target === "chat" ? "shelves" : target;
  if (screen !== "shelves" && state.chatListening) stopChatVoice();

  state.screen = screen;
  if (params.shelf) state.shelf = params.shelf;
  if ("itemId" in params) state.itemId = params.itemId ?? null;

  if (screen === "sportDay") {
    state.sportDayWeekday = Number(params.weekday);
    state.shelf = "sport";
  } else {
    state.sportDayWeekday = null;
  }
  state.sportExerciseDraft = null;
  state.sportMusclePickOpen = false;
  // Keeps the reminder draft within sport: go("daily") and go("sportDay") leave it, go("daily", {
  // shelf: "notes" }) clears it.
  if ((screen !== "daily" && screen !== "sportDay") || (screen === "daily" && params.shelf && params.shelf !== "sport")) {
    state.sportNotifyOpen = false;
    state.sportNotifyDraft = null;
    state.sportNotifyPickDay = null;
  }
  state.picker = null;
  // With a text field in focus the state has already switched here, and the drawing follows once
  // the field loses focus.
  render();
}
