// Handles every screen uses, taken once when the app module is evaluated.
import type { KpNative } from "./kp-native.ts";

export const appEl = document.getElementById("app") as HTMLElement;

/** Where the current screen draws: the app area for full-screen flows, else the frame's stage. */
export let viewEl: HTMLElement = appEl;

export function setViewEl(el: HTMLElement): void {
  viewEl = el;
}

/** The phone bridge, or null in a browser. Every phone-or-browser decision tests it. */
export const NATIVE: KpNative | null = window.KP_NATIVE ?? null;
