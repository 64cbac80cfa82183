// A shelf tab makes its shelf current and shows the "shelves" screen.
import { go } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { clearTabPing } from "../shell/tab-pings.ts";
import { renderShelves } from "./calendar.ts";

export function onShelfTab(el: HTMLElement): void {
  const id = el.closest<HTMLElement>("[data-shelf-tab]")?.dataset.shelfTab ?? "";
  clearTabPing(id);
  state.shelf = id;
  if (state.screen !== "shelves") go("shelves", { shelf: id });
  else renderShelves();
}
