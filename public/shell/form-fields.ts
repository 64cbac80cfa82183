// Whether the user is typing: redraws wait while a text field has focus.

const NON_TEXT_INPUTS = new Set(["checkbox", "radio", "button", "submit", "reset", "hidden", "file", "image"]);

export function isFormField(el: Element | null | undefined): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !NON_TEXT_INPUTS.has((el.getAttribute("type") || "text").toLowerCase());
}

/** A text field has focus: a redraw now would close the keyboard and lose the caret. */
export function formsEditing(): boolean {
  const el = document.activeElement;
  return isFormField(el) && !!el && el.isConnected;
}

/** Takes the focus out of a form, so the keyboard closes and the screen can draw its next step. */
export function leaveFieldIn(formId: string): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest("form")?.id === formId) focused.blur();
}
