// The block list.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";

export function onUnblock(_el: HTMLElement): void {
  // The block list is not in this build yet.
}

export function renderBlocked(): void {
  drawPlaceholderScreen("blocked", "Заблокированные", "settings");
}
