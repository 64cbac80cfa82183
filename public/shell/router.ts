// Chooses what the app area shows: a gate screen, or the frame with the current screen.
// The screens and the features the router calls on come from the app's composition.
import { flushAllAutoSaves } from "./auto-save.ts";
import { formsEditing } from "./form-fields.ts";
import { appEl, setViewEl, viewEl } from "./handles.ts";
import { consentAccepted, consentPending } from "./gates.ts";
import { html } from "./html.ts";
import type { ScreenId } from "./screen-ids.ts";
import { refreshState } from "./state-sync.ts";
import { state } from "./state.ts";
import { topChrome } from "./top-chrome.ts";
import { MSG_SOMETHING_WRONG } from "./user-error.ts";
import { afterNextPaint } from "./wait.ts";

export interface GoParams {
  shelf?: string;
  itemId?: string | null;
  weekday?: number | string;
}

export interface RouterTable {
  /** Screen id → its renderer; an id not listed draws `fallback`. */
  screens: Readonly<Record<string, () => void>>;
  fallback: () => void;
  /** The gates before any screen, drawn over the whole app area. */
  renderAuth: () => void;
  renderConsent: () => void;
  /** The record button's cloud, asked for after every frame. */
  mountRecordCloud: () => void;
  /** A capture finale is playing: a background redraw would tear it down. */
  finalePlaying: () => boolean;
  /** The shared-list poll, which runs only while the lists screen is shown. */
  syncListPoll: () => void;
  stopListPoll: () => void;
  /** Cancels a live recording. */
  stopVoice: () => void;
  stopSoundPreview: () => void;
}

const NOTHING = () => undefined;

let table: RouterTable = {
  screens: {},
  fallback: NOTHING,
  renderAuth: NOTHING,
  renderConsent: NOTHING,
  mountRecordCloud: NOTHING,
  finalePlaying: () => false,
  syncListPoll: NOTHING,
  stopListPoll: NOTHING,
  stopVoice: NOTHING,
  stopSoundPreview: NOTHING,
};

export function setRouterTable(given: RouterTable): void {
  table = given;
}

/** A screen that fails to draw leaves a calm line on the stage; the frame and its controls stay. */
function drawScreen(screen: string): void {
  try {
    (Object.hasOwn(table.screens, screen) ? table.screens[screen] : table.fallback)();
  } catch (err) {
    console.error(err);
    viewEl.innerHTML = html`<section class="screen"><div class="placeholder"><p>${MSG_SOMETHING_WRONG}</p></div></section>`.text;
  }
}

/** Starts or keeps the shared-list poll on the lists screen. */
export function syncScreenPoll(): void {
  table.syncListPoll();
}

export function stopScreenPoll(): void {
  table.stopListPoll();
}

/** Draws the consent gate over the whole app area. */
export function renderConsentGate(): void {
  setViewEl(appEl);
  table.renderConsent();
}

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

export function render(): void {
  if (formsEditing()) {
    deferRender();
    return;
  }
  renderDeferred = false;
  if (state.authFlow || !state.user) {
    setViewEl(appEl);
    table.renderAuth();
    return;
  }
  if (!consentAccepted()) {
    renderConsentGate();
    return;
  }
  appEl.innerHTML = html`<div class="app-frame">${topChrome()}<div class="stage" id="stage"></div></div>`.text;
  setViewEl(appEl.querySelector<HTMLElement>("#stage")!);
  afterNextPaint(table.mountRecordCloud);
  drawScreen(state.screen);
  if (state.screen === "lists") table.syncListPoll();
  else table.stopListPoll();
}

/** The redraw of background events: never under a live recording, a focused field or pending consent. */
export function softRender(): void {
  if (voiceBusy() || table.finalePlaying()) return;
  if (formsEditing()) {
    deferRender();
    return;
  }
  if (consentPending() && !state.authFlow) {
    renderConsentGate();
    return;
  }
  if (!consentPending()) render();
}

// The newest navigation wins when an earlier one is still waiting for its saves.
let navigationCount = 0;

/** Navigation: pending saves finish first, then the switch happens, never synchronously. */
export function go(screen: ScreenId, params: GoParams = {}): void {
  void goNavigate(screen, params);
}

export async function goNavigate(screen: ScreenId, params: GoParams = {}): Promise<void> {
  const mine = ++navigationCount;
  await flushAllAutoSaves();
  if (mine === navigationCount) goImpl(screen, params);
}

export function goImpl(target: ScreenId, params: GoParams = {}): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest("[data-strip-shelf], [data-strip-go]")) focused.blur();
  if (target !== "settings") state.settingsScroll = 0;

  if (target === "lists") {
    state.listInviteOpen = false;
    state.screen = "lists";
    void refreshState().finally(() => {
      if (state.screen !== "lists") return;
      if (!state.listId && state.lists.length > 0 && !state.listInviteOpen) {
        state.listId = String((state.lists[0] as { id?: unknown }).id ?? "");
      }
      render();
      table.syncListPoll();
    });
    return;
  }

  if (target === "support") {
    state.supportThread = null;
    state.supportLoadTried = false;
  }
  if (target === "sounds") state.soundsBack = state.screen === "alarm-settings" ? "alarm-settings" : "settings";
  else table.stopSoundPreview();
  const screen = target === "chat" ? "shelves" : target;
  if (screen !== "shelves" && state.chatListening) table.stopVoice();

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
  if ((screen !== "daily" && screen !== "sportDay") || (screen === "daily" && params.shelf && params.shelf !== "sport")) {
    state.sportNotifyOpen = false;
    state.sportNotifyDraft = null;
    state.sportNotifyPickDay = null;
  }
  state.picker = null;
  render();
}
