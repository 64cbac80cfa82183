// The shell's own tap branches: document links, the shelf strip and plain navigation, and
// the click table's rows of the first two (the table composes the navigation's own).
import { attr, only } from "./click-match.ts";
import type { ClickRow } from "./dispatcher.ts";
import { openDoc } from "./open-doc.ts";
import { go } from "./router.ts";
import { isScreenId } from "./screen-ids.ts";
import { openShelfFromStrip } from "./open-shelf.ts";

function onDocTap(el: HTMLElement, event: MouseEvent): void {
  // Inside the consent label, the link must neither navigate nor tick the box.
  event.preventDefault();
  openDoc(el.dataset.doc ?? "");
}

function onStripShelfTap(el: HTMLElement): void {
  openShelfFromStrip(el.dataset.stripShelf ?? "");
}

function onStripListsTap(): void {
  go("lists");
}

export function onGoTap(el: HTMLElement): void {
  const screen = el.dataset.go ?? "";
  const shelf = el.dataset.shelf;
  // A screen the router does not know would be drawn as the calendar anyway.
  go(isScreenId(screen) ? screen : "shelves", shelf ? { shelf } : undefined);
}

export const DOC_ROWS: readonly ClickRow[] = [[attr("data-doc"), onDocTap]];

export const STRIP_ROWS: readonly ClickRow[] = [
  [attr("data-strip-shelf"), onStripShelfTap],
  [only(attr("data-strip-go"), (el) => el.dataset.stripGo === "lists"), onStripListsTap],
];
