// A long press on a person tab opens its menu. One press timer serves every tab.
import { viewEl } from "../shell/handles.ts";

export const LIST_TAB_PRESS_MS = 520;

let listTabPressTimer: ReturnType<typeof setTimeout> | null = null;

function clearPress(): void {
  if (listTabPressTimer !== null) clearTimeout(listTabPressTimer);
  listTabPressTimer = null;
}

/** Binds the tabs drawn since the last call; pending tabs have no menu. */
export function bindListTabLongPress(openMenu: (tabId: string) => void): void {
  for (const tab of viewEl.querySelectorAll<HTMLElement>("[data-list-tab]")) {
    if (tab.classList.contains("pending") || tab.dataset.pressBound === "1") continue;
    tab.dataset.pressBound = "1";
    const tabId = tab.dataset.listTab ?? "";
    tab.addEventListener("pointerdown", () => {
      clearPress();
      listTabPressTimer = setTimeout(() => {
        listTabPressTimer = null;
        openMenu(tabId);
      }, LIST_TAB_PRESS_MS);
    });
    for (const type of ["pointerup", "pointercancel", "pointerleave"]) tab.addEventListener(type, clearPress);
    // The phone's own long-press menu would cover ours.
    tab.addEventListener("contextmenu", (event) => event.preventDefault());
  }
}
