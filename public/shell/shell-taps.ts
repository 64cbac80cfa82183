// The shell's own tap branches: document links, the shelf strip and plain navigation.
import { openDoc } from "./open-doc.ts";
import { go } from "./router.ts";
import { isScreenId } from "./screen-ids.ts";
import { openShelfFromStrip } from "./open-shelf.ts";

export function onDocTap(el: HTMLElement, event: MouseEvent): void {
  // Inside the consent label, the link must neither navigate nor tick the box.
  event.preventDefault();
  openDoc(el.dataset.doc ?? "");
}

export function onStripShelfTap(el: HTMLElement): void {
  openShelfFromStrip(el.dataset.stripShelf ?? "");
}

export function onStripListsTap(): void {
  go("lists");
}

export function onGoTap(el: HTMLElement): void {
  const screen = el.dataset.go ?? "";
  const shelf = el.dataset.shelf;
  // A screen the router does not know would be drawn as the calendar anyway.
  go(isScreenId(screen) ? screen : "shelves", shelf ? { shelf } : undefined);
}
