// Screens are redrawn as markup on every draw, so taps and form submissions are
// handled by document listeners. The click table is walked in order and the first row
// that matches acts; where controls nest, the order decides which one a tap means.
// The table is given by the app's composition; this module only walks it.
import type { Match } from "./click-match.ts";
import { endSwipe, onSwipeClickGuard, onSwipeMove, onSwipeStart } from "./swipe.ts";

export type Branch = (el: HTMLElement, event: MouseEvent) => unknown;
export type FormBranch = (form: HTMLFormElement, event: SubmitEvent) => unknown;
export type ClickRow = readonly [Match, Branch];

export interface DispatchTables {
  clicks: readonly ClickRow[];
  /** By form id; a Map, so an id such as "constructor" finds nothing. */
  forms: ReadonlyMap<string, FormBranch>;
}

let tables: DispatchTables = { clicks: [], forms: new Map() };

export async function onDocumentClick(event: MouseEvent): Promise<void> {
  const target = event.target;
  if (!(target instanceof Element)) return;
  for (const [match, branch] of tables.clicks) {
    const el = match(target);
    if (el) {
      await branch(el, event);
      return;
    }
  }
}

/** No form ever reloads the page. */
export function onDocumentSubmit(event: SubmitEvent): void {
  event.preventDefault();
  const form = event.target;
  if (form instanceof HTMLFormElement) void tables.forms.get(form.id)?.(form, event);
}

let registered = false;

/** The listeners are registered once; a later call only replaces the tables. */
export function registerDocumentListeners(given: DispatchTables): void {
  tables = given;
  if (registered) return;
  registered = true;
  // Capture phase, so a swipe's release is settled before any other click handling.
  document.addEventListener("click", onSwipeClickGuard, true);
  document.addEventListener("click", onDocumentClick);
  document.addEventListener("submit", onDocumentSubmit);
  document.addEventListener("pointerdown", onSwipeStart);
  document.addEventListener("pointermove", onSwipeMove);
  document.addEventListener("pointerup", endSwipe);
  document.addEventListener("pointercancel", endSwipe);
}
