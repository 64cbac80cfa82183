// The item editor: shelf, wheels, optional rows and its closing buttons.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";

export function onShelfSet(_el: HTMLElement): void {
  // The item editor is not in this build yet.
}

export function onDetailPick(_el: HTMLElement): void {
  // The item editor is not in this build yet.
}

export function onDetailAdd(_el: HTMLElement): void {
  // The item editor is not in this build yet.
}

export function onDetailDel(_el: HTMLElement): void {
  // The item editor is not in this build yet.
}

export function onDetailMetersDone(): void {
  // The item editor is not in this build yet.
}

export function onDetailDone(): void {
  // The item editor is not in this build yet.
}

export function onDetailAlarm(): void {
  // The item editor is not in this build yet.
}

export function onDetailCancel(): void {
  // The item editor is not in this build yet.
}

export function renderDetail(): void {
  drawPlaceholderScreen("detail", "Запись", "shelves");
}
