// The browser's last screen after the account was deleted. It stays until the tab is
// closed or reloaded: every later draw (the network's return, a refresh, the minute tick,
// a notice's tap) draws it again instead of a sign-in screen.
import { appEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { state } from "../shell/state.ts";

export function renderAccountDeleted(): void {
  appEl.innerHTML = html`<section class="gate account-deleted" data-screen="account-deleted">
    <div class="gate-mark">${icon("circleCheck", 28)}</div>
    <h1 class="gate-title">Аккаунт удалён</h1>
    <p class="gate-text">Закройте вкладку и откройте приложение снова — покажем условия и предложим ключ переноса.</p>
  </section>`.text;
}

/** The sign-in gate, or the closing screen once the account is gone. */
export function unlessAccountDeleted(draw: () => void): () => void {
  return () => (state.accountDeleted ? renderAccountDeleted() : draw());
}
