// The one message line at the top. A new message replaces the current one at once.

export interface ToastAction {
  label: string;
  run: () => unknown;
}

const SHOW_MS = 2200;
const SHOW_WITH_ACTION_MS = 4500;
const GAP_PX = 8;

let toastTimer: ReturnType<typeof setTimeout> | null = null;

function toastEl(): HTMLElement | null {
  return document.getElementById("toast");
}

function hide(el: HTMLElement): void {
  el.classList.remove("show", "has-do");
}

/** Just under the top chrome, or under the screen's header when there is no chrome. */
function place(el: HTMLElement): void {
  const app = document.getElementById("app");
  const anchor = app?.querySelector(".top-chrome") ?? app?.querySelector(".bar");
  el.style.top = anchor ? `${Math.round(anchor.getBoundingClientRect().bottom + GAP_PX)}px` : "";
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
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    hide(el);
  }, action ? SHOW_WITH_ACTION_MS : SHOW_MS);
}
