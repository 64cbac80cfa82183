// Chooses what the app area shows: a gate screen, or the current screen.
import { renderAuth } from "../account/sign-in.ts";
import { renderConsent } from "../account/consent.ts";
import { appEl, setViewEl } from "./handles.ts";
import { consentAccepted, consentPending } from "./gates.ts";
import { html } from "./html.ts";
import { state } from "./state.ts";

let renderDeferred = false;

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

export function deferRender(): void {
  renderDeferred = true;
}

export function flushDeferredRender(): void {
  if (renderDeferred && !formsEditing()) {
    renderDeferred = false;
    render();
  }
}

export function render(): void {
  if (formsEditing()) {
    deferRender();
    return;
  }
  renderDeferred = false;
  if (state.authFlow || !state.user) {
    setViewEl(appEl);
    renderAuth();
    return;
  }
  if (!consentAccepted()) {
    setViewEl(appEl);
    renderConsent();
    return;
  }
  setViewEl(appEl);
  appEl.innerHTML = html`<section class="placeholder" data-screen="${state.screen}" data-shelf="${state.shelf}">
    <h2>${state.screen}</h2>
    <p>${state.shelf}</p>
  </section>`.text;
}

export function voiceBusy(): boolean {
  return state.chatListening;
}

/** The redraw of background events: never under a live recording, a focused field or pending consent. */
export function softRender(): void {
  if (voiceBusy()) return;
  if (formsEditing()) {
    deferRender();
    return;
  }
  if (consentPending() && !state.authFlow) {
    setViewEl(appEl);
    renderConsent();
    return;
  }
  if (!consentPending()) render();
}
