// The daily shelves: meter reminders, the archive and adding to a shelf.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";
import { state } from "../shell/state.ts";
import { labelOfShelf } from "./shelf-registry.ts";

export function onMeterPush(_el: HTMLElement): void {
  // The daily shelves are not in this build yet.
}

export function onArchiveClear(): void {
  // The daily shelves are not in this build yet.
}

export function onShelfAdd(): void {
  // The daily shelves are not in this build yet.
}

export function onMeterReadingsDone(_el: HTMLElement): void {
  // The daily shelves are not in this build yet.
}

export function renderDaily(): void {
  drawPlaceholderScreen("daily", labelOfShelf(state.shelf), "shelves");
}
