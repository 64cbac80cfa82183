// Cosmetics and vitamins: step times, days and edits.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";
import { labelOfShelf } from "./shelf-registry.ts";

export function onCareTime(_el: HTMLElement): void {
  // The care and health shelves are not in this build yet.
}

export function onCareTimeCancel(): void {
  // The care and health shelves are not in this build yet.
}

export function onCareTimeDone(): void {
  // The care and health shelves are not in this build yet.
}

export function onHealthTime(_el: HTMLElement): void {
  // The care and health shelves are not in this build yet.
}

export function onHealthTimeCancel(): void {
  // The care and health shelves are not in this build yet.
}

export function onHealthTimeDone(): void {
  // The care and health shelves are not in this build yet.
}

export function onHealthShelfDay(_el: HTMLElement): void {
  // The care and health shelves are not in this build yet.
}

export function onCareEdit(_el: HTMLElement): void {
  // The care and health shelves are not in this build yet.
}

export function onHealthEdit(_el: HTMLElement): void {
  // The care and health shelves are not in this build yet.
}

/** The shelf on the daily screen. */
export function renderCareShelf(): void {
  drawPlaceholderScreen("daily", labelOfShelf("care"), "shelves");
}

/** The shelf on the daily screen. */
export function renderHealthShelf(): void {
  drawPlaceholderScreen("daily", labelOfShelf("health"), "shelves");
}
