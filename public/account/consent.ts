// The consent screen: no other screen shows before the current rules are accepted.
import { appEl, setViewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";

export function renderConsent(): void {
  setViewEl(appEl);
  appEl.innerHTML = html`<section class="placeholder" data-screen="consent">
    <h2>Условия</h2>
  </section>`.text;
}
