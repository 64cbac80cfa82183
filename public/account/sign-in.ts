// Sign-in screens, drawn over the whole app area without the frame.
import { attachDevice } from "../../native/device/attach-device.ts";
import { setupPush } from "../../native/device/push.ts";
import { flushQueue } from "../capture/offline-queue.ts";
import { absorb } from "../shell/absorb.ts";
import { api } from "../shell/api.ts";
import { tz } from "../shell/dates.ts";
import { consentPending } from "../shell/gates.ts";
import { appEl, setViewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { defaultShelf } from "../shell/vocabulary.ts";
import { renderConsent } from "./consent.ts";
import { userMessage } from "../shell/user-error.ts";

export const TRANSFER_KEY_SHAPE = "XXXXX-XXXXX-XXXXX-XXXXX";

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

// What was typed into the key field: a redraw of the restore screen puts it back.
let restoreKeyDraft = "";

function keyField() {
  return html`<label class="field">
    <span class="field-label">Ключ переноса</span>
    <input name="key" placeholder="${TRANSFER_KEY_SHAPE}" value="${restoreKeyDraft}" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false" />
  </label>`;
}

function backLabel(): string {
  return consentPending() ? "Назад к условиям" : "Начать заново";
}

export function renderAuthRestore(): void {
  setViewEl(appEl);
  // Already shown: a background redraw would only replace the field under the user's
  // fingers (and the button they are pressing) with the same screen.
  const shown = appEl.querySelector<HTMLElement>('[data-screen="auth-restore"]');
  if (shown) {
    const back = shown.querySelector("#auth-restore-back");
    if (back) back.textContent = backLabel();
    return;
  }
  appEl.innerHTML = html`<section class="gate auth-restore" data-screen="auth-restore">
    <div class="gate-mark">${icon("archive", 28)}</div>
    <h1 class="gate-title">Ключ переноса</h1>
    <p class="gate-text">Вставьте ключ, который показывали в настройках — записи вернутся на этот телефон.</p>
    ${keyField()}
    <div class="gate-actions">
      <button type="button" class="btn btn-primary" id="auth-restore">Забрать свои записи</button>
      <button type="button" class="btn btn-ghost" id="auth-restore-back">${backLabel()}</button>
    </div>
    <p class="gate-error" data-auth-error role="alert"></p>
  </section>`.text;
  mountTransferRestoreForm(appEl, {
    inputSelector: 'input[name="key"]',
    buttonId: "auth-restore",
    errorSelector: "[data-auth-error]",
    onSuccess: finishTransferKeyRestore,
  });
  appEl.querySelector<HTMLInputElement>('input[name="key"]')!.addEventListener("input", (event) => {
    restoreKeyDraft = (event.target as HTMLInputElement).value;
  });
  appEl.querySelector("#auth-restore-back")!.addEventListener("click", () => {
    state.authFlow = null;
    if (consentPending()) renderConsent();
    else render();
  });
}

export interface RestoreFormOptions {
  inputSelector: string;
  buttonId: string;
  errorSelector: string;
  onSuccess: () => unknown;
}

/** Wires a key field, its button and its error line; the settings screen reuses it. */
export function mountTransferRestoreForm(root: HTMLElement, options: RestoreFormOptions): void {
  const input = root.querySelector<HTMLInputElement>(options.inputSelector);
  const button = root.querySelector<HTMLButtonElement>(`#${CSS.escape(options.buttonId)}`);
  const errorLine = () => root.querySelector<HTMLElement>(options.errorSelector) ?? document.querySelector<HTMLElement>(options.errorSelector);
  const setError = (text: string) => {
    const line = errorLine();
    if (line) line.textContent = text;
  };
  input?.addEventListener("input", () => {
    setError("");
    if (button) button.disabled = false;
  });
  button?.addEventListener("click", async () => {
    const key = (input?.value ?? "").trim();
    if (!key) {
      setError("Вставьте ключ переноса");
      return;
    }
    button.disabled = true;
    setError("");
    try {
      await restoreByTransferKey(key);
      await options.onSuccess();
    } catch (err) {
      setError(userMessage(err));
    } finally {
      const again =
        root.querySelector<HTMLButtonElement>(`#${CSS.escape(options.buttonId)}`) ??
        document.getElementById(options.buttonId);
      if (again instanceof HTMLButtonElement) again.disabled = false;
    }
  });
}

/** Nothing local changes until the server answers; a refused key leaves the sign-in as it was. */
export async function restoreByTransferKey(key: string): Promise<StateResponse> {
  const answer = await api<StateResponse>("/restore", { method: "POST", body: { key, tz: tz() }, auth: false });
  if (typeof answer?.token === "string" && answer.token) store.token = answer.token;
  absorb(answer);
  return answer;
}

export function finishTransferKeyRestore(): void {
  restoreKeyDraft = "";
  state.authFlow = null;
  state.screen = "shelves";
  state.shelf = defaultShelf();
  render();
  attachDevice();
  void flushQueue();
  void setupPush(false);
}

/** Sends a first phrase from the sign-in screen; the first-phrase road is not in this build yet. */
export async function authParsePhrase(_text: string, _source: "voice" | "text" = "voice"): Promise<void> {}
