// The settings screen keeps its place: a redraw, also one a background update causes,
// comes back at the position the person scrolled its list to.
import { state } from "./state.ts";

export const SETTINGS_LIST_ID = "settings-list";

/** Notes the list's position before a redraw. */
export function keepSettingsScroll(): void {
  const list = document.getElementById(SETTINGS_LIST_ID);
  if (list) state.settingsScroll = list.scrollTop;
}

export function mountSettingsScroll(list: HTMLElement): void {
  list.scrollTop = state.settingsScroll;
  list.addEventListener(
    "scroll",
    () => {
      state.settingsScroll = list.scrollTop;
    },
    { passive: true },
  );
}

/** Another screen opened: the settings open at the top next time. */
export function forgetSettingsScroll(): void {
  state.settingsScroll = 0;
}
