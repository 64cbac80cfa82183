// The browser's last screen after the account was deleted. It stays until the tab is
// closed or reloaded: every later draw (the network's return, a refresh, the minute tick,
// a notice's tap) draws it again instead of a sign-in screen.
import { appEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { state } from "../shell/state.ts";
import { forgetAccountInMemory } from "./deletion-wipe.ts";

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

/**
 * The sign-in vanished from under this tab: another one deleted the account or found its
 * token refused. Its screens close here; the device's store is that tab's to wipe, and
 * may already hold the next account.
 */
export function closeLostSession(): void {
  if (state.accountDeleted) return;
  state.accountDeleted = true;
  forgetAccountInMemory();
  renderAccountDeleted();
}
