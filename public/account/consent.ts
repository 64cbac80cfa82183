// The consent screen: no other screen shows before the current rules are accepted.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { appEl, setViewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { PRIVACY_PATH } from "../shell/open-doc.ts";
import type { StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { CONSENT_VERSION } from "../shell/versions.ts";
import { renderAuthRestoreGate } from "./sign-in-chunk.ts";
import { userMessage } from "../shell/user-error.ts";

/** The line under the box, just above the buttons; it is brought into view when it speaks. */
function showError(message: string): void {
  // Looked up at every call, because renderConsent replaces the whole markup and a kept reference
  // would point at a removed element.
  const line = appEl.querySelector<HTMLElement>("[data-consent-error]");
  // The screen may have been replaced while the request was on its way; the message is then
  // dropped.
  if (!line) return;
  line.textContent = message;
  // An empty message only clears the line, so it must not move the page.
  if (message) line.scrollIntoView({ block: "nearest" });
}

export function renderConsent(): void {
  setViewEl(appEl);
  // Any earlier consent counts, whatever its version: it picks the "updated" title. Without a
  // user, or with no consent in the settings, the first-time title is shown.
  const renewed = !!state.user?.settings?.consent;
  // The error line carries an id for the box's aria-describedby and a data attribute for
  // showError; both are needed. Every draw starts with the box unticked and the line empty.
  appEl.innerHTML = html`<section class="gate consent" data-screen="consent">
    <div class="gate-mark">${icon("spark", 28)}</div>
    <h1 class="gate-title">${renewed ? "Условия обновились" : "Коротко о главном"}</h1>
    <p class="gate-text">Что мы храним и о чём договариваемся.</p>
    <div class="consent-points">
      <p>Записи хранятся на нашем сервере: текст, дата, время и место. Имя, телефон и почту мы не спрашиваем.</p>
      <p><b>Названия витаминов и средств для ухода остаются на телефоне</b> — это сведения о здоровье, и мы их у себя не держим.</p>
      <p>Речь распознаёт система телефона: она может отправлять звук производителю. К нам приходит готовый текст. Общие списки видны участникам, которых вы позвали.</p>
    </div>
    <label class="consent-check">
      <input type="checkbox" id="consent-ok" aria-describedby="consent-error" />
      <span>Согласен на обработку моих записей и принимаю условия.</span>
      <a class="consent-doc" href="${PRIVACY_PATH}" data-doc="${PRIVACY_PATH}">Политика конфиденциальности</a>
    </label>
    <p class="gate-error consent-error" id="consent-error" data-consent-error role="alert"></p>
    <div class="gate-actions">
      <button type="button" class="btn btn-primary" id="consent-accept">Продолжить</button>
      <button type="button" class="btn btn-ghost" id="consent-restore">У меня есть ключ переноса</button>
    </div>
  </section>`.text;
}

export function onConsentRestore(): void {
  // Set before the gate is drawn, so that the state already names the restore road when drawing
  // starts.
  state.authFlow = "restore";
  renderAuthRestoreGate();
}

export async function onConsentAccept(): Promise<void> {
  const box = appEl.querySelector<HTMLInputElement>("#consent-ok");
  // A missing box is refused just like an unticked one, so nothing is posted without a tick that
  // was really read.
  if (!box?.checked) {
    box?.setAttribute("aria-invalid", "true");
    showError("Отметьте согласие — без него нельзя продолжить");
    return;
  }
  // The mark and the message of an earlier refusal go before the request, so they do not stand
  // beside a ticked box while it runs.
  box.removeAttribute("aria-invalid");
  showError("");
  try {
    // The answer is merged before render is called, so the redraw works from the state that holds
    // the new consent. The version sent is the one this build knows.
    absorb(requireRecord(await api<StateResponse>("/consent", { method: "POST", body: { version: CONSENT_VERSION } })));
    render();
  } catch (err) {
    // The screen is not redrawn on a failed request, so the tick stays and another press simply
    // tries again. An error thrown by render lands here as well.
    showError(userMessage(err));
  }
}
