// The one message line near the top. A new message replaces the current one at once.
import { toastClear, toastTop } from "./toast-place.ts";

export interface ToastAction {
  label: string;
  run: () => unknown;
}

const SHOW_MS = 2200;
const SHOW_WITH_ACTION_MS = 4500;
const GAP_PX = 8;

let toastTimer: ReturnType<typeof setTimeout> | null = null;
let redrawWatch: MutationObserver | null = null;

function toastEl(): HTMLElement | null {
  return document.getElementById("toast");
}

function hide(el: HTMLElement): void {
  el.classList.remove("show", "has-do");
  redrawWatch?.disconnect();
  redrawWatch = null;
}

/** Under the headers, clear of the screen's controls; with no app area, at its own place. */
function place(el: HTMLElement): void {
  el.style.top = "";
  const app = document.getElementById("app");
  if (app) el.style.top = `${toastTop(el, app, parseFloat(getComputedStyle(el).top) || 0, GAP_PX)}px`;
}

/**
 * A message shown just before a screen change (a save that then goes back) would lie over
 * the new screen's controls: once a screen is drawn, it moves if it now covers one.
 */
function followRedraws(el: HTMLElement): void {
  const app = document.getElementById("app");
  if (!app || redrawWatch) return;
  let asked = false;
  redrawWatch = new MutationObserver((records) => {
    if (asked || !records.some((record) => record.target === app || (record.target as Element).id === "stage")) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      if (el.classList.contains("show") && !toastClear(el, app, GAP_PX)) place(el);
    });
  });
  redrawWatch.observe(app, { childList: true, subtree: true });
}

export function toast(message: string, action?: ToastAction): void {
  const el = toastEl();
  if (!el) return;
  el.textContent = message;
  el.classList.toggle("has-do", !!action);
  if (action) {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "toast-do";
    button.textContent = action.label;
    // Its own listener: the action is the caller's, and a toast shows before the click table has come.
    button.addEventListener("click", () => {
      if (toastTimer) clearTimeout(toastTimer);
      toastTimer = null;
      hide(el);
      void Promise.resolve()
        .then(action.run)
        .catch(() => undefined);
    });
    el.append(button);
  }
  place(el);
  el.classList.add("show");
  followRedraws(el);
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    hide(el);
  }, action ? SHOW_WITH_ACTION_MS : SHOW_MS);
}
