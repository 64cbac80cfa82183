// Chooses what the app area shows: a gate screen, or the frame with the current screen.
// The screens and the features the router calls on come from the app's composition.
import { flushAllAutoSaves } from "./auto-save.ts";
import { formsEditing } from "./form-fields.ts";
import { appEl, setViewEl, viewEl } from "./handles.ts";
import { consentAccepted, consentPending } from "./gates.ts";
import { html } from "./html.ts";
import type { ScreenId } from "./screen-ids.ts";
import { state } from "./state.ts";
import { topChrome } from "./top-chrome.ts";
import { MSG_SOMETHING_WRONG } from "./user-error.ts";
import { afterNextPaint } from "./wait.ts";

export interface GoParams {
  shelf?: string;
  itemId?: string | null;
  weekday?: number | string;
}

/** A screen of the router's table. */
export interface ScreenRow {
  /** Draws the screen into the stage. */
  draw: () => void;
  /**
   * Runs as a navigation comes to this screen, once the switch is made (`from` is the screen
   * it came from). A screen that returns a promise enters by loading what it shows: it is
   * drawn when that has settled, unless the app has gone elsewhere meanwhile.
   */
  enter?: (params: GoParams, from: string) => void | Promise<void>;
  /**
   * Runs before every navigation to another screen, whether or not this one is shown: a
   * direct switch (a notice's tap, the capture road) leaves a screen without a navigation,
   * and what it left open is closed at the next one.
   */
  leave?: (target: ScreenId, params: GoParams) => void;
}

export interface RouterTable {
  /** Screen id → its row; an id not listed draws `fallback`. */
  screens: Readonly<Record<string, ScreenRow>>;
  /** Ids a navigation may name for another screen. */
  aliases: Readonly<Partial<Record<ScreenId, ScreenId>>>;
  fallback: () => void;
  /** The gates before any screen, drawn over the whole app area. */
  renderAuth: () => void;
  renderConsent: () => void;
  /** The record button's cloud, asked for after every frame. */
  mountRecordCloud: () => void;
  /** A capture finale is playing: a background redraw would tear it down. */
  finalePlaying: () => boolean;
  /** The poll of a screen that has one; it runs only while its screen is shown, and `sync` stops it on any other. */
  screenPoll: { sync: () => void; stop: () => void };
}

const NOTHING = () => undefined;

let table: RouterTable = {
  screens: {},
  aliases: {},
  fallback: NOTHING,
  renderAuth: NOTHING,
  renderConsent: NOTHING,
  mountRecordCloud: NOTHING,
  finalePlaying: () => false,
  screenPoll: { sync: NOTHING, stop: NOTHING },
};

export function setRouterTable(given: RouterTable): void {
  table = given;
}

/** A screen that fails to draw leaves a calm line on the stage; the frame and its controls stay. */
function drawScreen(screen: string): void {
  try {
    (Object.hasOwn(table.screens, screen) ? table.screens[screen].draw : table.fallback)();
  } catch (err) {
    console.error(err);
    viewEl.innerHTML = html`<section class="screen"><div class="placeholder"><p>${MSG_SOMETHING_WRONG}</p></div></section>`.text;
  }
}

/** Redraws a screen's stage when it is the one shown: a part of a screen asks this instead of calling its screen back. */
export function redrawIfShown(screen: string): void {
  if (state.screen === screen) drawScreen(screen);
}

/** Starts or keeps the poll of the screen shown, and stops it on a screen without one. */
export function syncScreenPoll(): void {
  table.screenPoll.sync();
}

export function stopScreenPoll(): void {
  table.screenPoll.stop();
}

/** Draws the sign-in gate over the whole app area; its steps redraw it through here. */
export function renderSignInGate(): void {
  setViewEl(appEl);
  table.renderAuth();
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
    renderSignInGate();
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
  table.screenPoll.sync();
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

/** The switch itself: the rows' own hooks, then the screen and its parameters, then the draw. */
export function goImpl(target: ScreenId, params: GoParams = {}): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest("[data-strip-shelf], [data-strip-go]")) focused.blur();
  const screen = table.aliases[target] ?? target;
  const from = state.screen;
  for (const [id, row] of Object.entries(table.screens)) if (id !== screen) row.leave?.(screen, params);

  state.screen = screen;
  if (params.shelf) state.shelf = params.shelf;
  if ("itemId" in params) state.itemId = params.itemId ?? null;

  const entering = Object.hasOwn(table.screens, screen) ? table.screens[screen].enter?.(params, from) : undefined;
  if (!entering) {
    render();
    return;
  }
  // Until what it loads has come, the screen left stays drawn.
  void entering.then(() => {
    if (state.screen !== screen) return;
    render();
    table.screenPoll.sync();
  });
}
