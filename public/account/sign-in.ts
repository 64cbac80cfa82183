// Sign-in screens, drawn over the whole app area without the frame.
import { appEl, setViewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { state } from "../shell/state.ts";

export function renderAuth(): void {
  setViewEl(appEl);
  if (state.authFlow === "restore") {
    renderAuthRestore();
    return;
  }
  appEl.innerHTML = html`<section class="placeholder" data-screen="auth">
    <h2>Скажите, что вам напомнить</h2>
  </section>`.text;
}

export function renderAuthRestore(): void {
  setViewEl(appEl);
  appEl.innerHTML = html`<section class="placeholder" data-screen="auth-restore">
    <h2>Ключ переноса</h2>
  </section>`.text;
}
