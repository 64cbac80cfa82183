// The floating "+" and record buttons at the bottom right of the shelf screens.
import { html, trusted, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { state } from "../shell/state.ts";
import { NO_MIC_SHELF_IDS, SHELF_MANUAL_ADD_IDS } from "./shelf-registry.ts";

// What the record button does is the capture road's, and the capture road reaches the
// shelves: the composition hands it to the screens that draw the button.
let mountRecord: () => void = () => undefined;

export function setRecordButton(mount: () => void): void {
  mountRecord = mount;
}

/** Binds the record button a screen has just drawn, and its cloud. */
export function mountRecordButton(): void {
  mountRecord();
}

/** Every daily shelf with a "+" of its own, and the sport week, whose "+" opens a day. */
function dailyWithAdd(shelf: string): boolean {
  return SHELF_MANUAL_ADD_IDS.has(shelf) || shelf === "sport";
}

export function shelfNeedsAddFab(): boolean {
  switch (state.screen) {
    case "lists":
      return !!state.listId;
    case "shelves":
    case "sportDay":
      return true;
    case "daily":
      return dailyWithAdd(state.shelf);
    default:
      return false;
  }
}

export function shelfNeedsMicFab(): boolean {
  switch (state.screen) {
    case "lists":
      return !!state.listId;
    case "shelves":
      return true;
    case "daily":
      return dailyWithAdd(state.shelf) && !NO_MIC_SHELF_IDS.has(state.shelf);
    default:
      return false;
  }
}

export function shelfFabStack(): Markup {
  const add = shelfNeedsAddFab();
  const mic = shelfNeedsMicFab();
  if (!add && !mic) return trusted("");
  return html`<div class="fab-stack">${
    add ? html`<button type="button" class="fab fab-add" id="shelf-add" aria-label="Добавить вручную">${icon("plus", 24)}</button>` : ""
  }${
    mic
      ? html`<button type="button" class="fab fab-lumo no-cloud" id="shelf-mic" aria-label="Нажмите, чтобы записать голосом"><canvas id="fab-lumo-canvas" class="fab-lumo-canvas" aria-hidden="true"></canvas>${icon("mic", 24)}</button>`
      : ""
  }</div>`;
}

export function shelfFabPadClass(): string {
  const count = Number(shelfNeedsAddFab()) + Number(shelfNeedsMicFab());
  return count === 2 ? "pad-fab-taller" : count === 1 ? "pad-fab" : "";
}
