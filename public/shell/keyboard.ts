// The page is drawn for fingers; these keep it whole from a keyboard: a row drawn with the
// button role presses like a button, and Tab stays inside an open modal dialog.

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

function pressRoleButton(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement || target.getAttribute("role") !== "button") return;
  if (event.key !== "Enter" && event.key !== " ") return;
  // Space acts on its release, as on a native button, and never scrolls the page.
  event.preventDefault();
  const pressed = event.key === "Enter" ? event.type === "keydown" : event.type === "keyup";
  if (pressed && !event.repeat) target.click();
}

function openModal(): HTMLElement | null {
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
  return dialogs[dialogs.length - 1] ?? null;
}

function stopsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.getClientRects().length > 0);
}

/** Where Tab goes instead of its own way, or null: it wraps at the dialog's ends and comes back from outside. */
function wrappedStop(modal: HTMLElement, stops: HTMLElement[], back: boolean): HTMLElement | null {
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!(active instanceof Node) || !modal.contains(active)) return back ? last : first;
  if (back && active === first) return last;
  if (!back && active === last) return first;
  return null;
}

/** The page under a modal's scrim cannot be seen, so Tab keeps to the dialog. */
function keepTabInModal(event: KeyboardEvent): void {
  const modal = event.key === "Tab" ? openModal() : null;
  const stops = modal ? stopsIn(modal) : [];
  const next = modal && stops.length > 0 ? wrappedStop(modal, stops, event.shiftKey) : null;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

export function onDocumentKeyDown(event: KeyboardEvent): void {
  keepTabInModal(event);
  pressRoleButton(event);
}

export function onDocumentKeyUp(event: KeyboardEvent): void {
  pressRoleButton(event);
}
