// Sign-in screens, drawn over the whole app area without the frame.
import { attachDevice } from "../../native/device/attach-device.ts";
import { setupPush } from "../../native/device/push.ts";
import { flushQueue } from "../capture/offline-queue.ts";
import { absorb } from "../shell/absorb.ts";
import { isRecord, isUserRecord } from "../shell/answer-records.ts";
import { api } from "../shell/api.ts";
import { tz } from "../shell/dates.ts";
import { consentPending } from "../shell/gates.ts";
import { appEl, setViewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { StateResponse } from "../shell/records.ts";
import { render, renderConsentGate } from "../shell/router.ts";
import { state, type AuthPreview } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { defaultShelf } from "../shell/vocabulary.ts";
import { authErrorLine, mountAuthTryHandlers } from "./first-phrase.ts";
import { renderAuthNotify, renderAuthPreview, renderAuthWidget } from "./first-phrase-steps.ts";
import { userError, userMessage } from "../shell/user-error.ts";

/**
 * Shown as the placeholder of both key fields. It is not a check: `restoreByTransferKey` sends
 * whatever was typed, apart from the spaces trimmed at the ends.
 */
export const TRANSFER_KEY_SHAPE = "XXXXX-XXXXX-XXXXX-XXXXX";

/**
 * Picks the step from `state.authFlow` and draws it, unless that very step with that very preview
 * is already on the page.
 */
export function renderAuth(): void {
  setViewEl(appEl);
  const step = authStep();
  // The restore step has its own test for being already shown, so it leaves `drawn` alone. Coming
  // back to the phrase step still draws it, because the check below also looks for the step's
  // element in the page and the restore screen has replaced it.
  if (step === "restore") {
    renderAuthRestore();
    return;
  }
  // A background redraw of the step already shown would only throw away what is being
  // typed and the open text form; a new step or a new preview is drawn afresh.
  if (drawn.step === step && drawn.preview === state.authPreview && appEl.querySelector(`[data-screen="auth-${step}"]`)) return;
  // The preview is compared by identity, so a new preview object counts as a change even if its
  // contents are equal.
  drawn = { step, preview: state.authPreview };
  if (step === "preview") renderAuthPreview();
  else if (step === "notify") renderAuthNotify();
  else if (step === "widget") renderAuthWidget();
  else renderAuthPhrase();
}

type AuthStep = "phrase" | "restore" | "preview" | "notify" | "widget";

/**
 * Any flow outside the four named steps, null included, falls to "phrase". That is why setting
 * `authFlow` to null leads back to the first step.
 */
function authStep(): AuthStep {
  const flow = state.authFlow;
  return flow === "restore" || flow === "preview" || flow === "notify" || flow === "widget" ? flow : "phrase";
}

/**
 * Both start as null, and no step equals null, so the first call of `renderAuth` for a step gets
 * past the check.
 */
let drawn: { step: AuthStep | null; preview: AuthPreview | null } = { step: null, preview: null };

/** The phrase screen, from the page's template. */
function renderAuthPhrase(): void {
  const template = document.getElementById("tpl-auth");
  if (!(template instanceof HTMLTemplateElement)) return;
  // A deep clone is inserted, so the template keeps its content for the next draw.
  appEl.replaceChildren(template.content.cloneNode(true));
  const section = appEl.querySelector<HTMLElement>('[data-screen="auth-phrase"]')!;
  section.querySelector("#auth-mic")!.innerHTML = icon("mic", 36).text;
  mountAuthTryHandlers();
  const block = section.querySelector<HTMLElement>(".auth-restore-block")!;
  const toggle = section.querySelector<HTMLButtonElement>("#auth-toggle")!;
  // Not click-table rows: the sign-in screens are up before the table's chunk comes, and answer at once.
  toggle.addEventListener("click", () => {
    block.hidden = !block.hidden;
    toggle.textContent = block.hidden ? "У меня есть ключ переноса" : "Начать заново";
    authErrorLine("");
    if (!block.hidden) block.querySelector("input")?.focus();
  });
  // The template must hold an `input` named "key", since `mountRestoreField` relies on finding it.
  mountRestoreField(section, "auth-restore");
}

// What was typed into the key field: a redraw of the restore screen puts it back.
let restoreKeyDraft = "";

/**
 * Carries no value of its own: `mountRestoreField` fills in the draft after the markup is on the
 * page, finding the field by the name "key".
 */
function keyField() {
  return html`<label class="field">
    <span class="field-label">Ключ переноса</span>
    <input name="key" placeholder="${TRANSFER_KEY_SHAPE}" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false" />
  </label>`;
}

/**
 * Asks the same question as the back button's click handler, so the label names the place the
 * button leads to.
 */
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
  mountRestoreField(appEl, "auth-restore");
  // Not click-table rows: the sign-in screens are up before the table's chunk comes, and answer at once.
  appEl.querySelector("#auth-restore-back")!.addEventListener("click", () => {
    forgetRestoreError(AUTH_ERROR);
    state.authFlow = null;
    if (consentPending()) renderConsentGate();
    else render();
  });
}

const AUTH_ERROR = "[data-auth-error]";

/** The key field of a sign-in screen: wired to its button, and kept across redraws. */
function mountRestoreField(root: HTMLElement, buttonId: string): void {
  root.querySelector<HTMLInputElement>('input[name="key"]')!.value = restoreKeyDraft;
  mountTransferRestoreForm(root, {
    inputSelector: 'input[name="key"]',
    buttonId,
    errorSelector: AUTH_ERROR,
    onSuccess: finishTransferKeyRestore,
  });
  root.querySelector<HTMLInputElement>('input[name="key"]')!.addEventListener("input", (event) => {
    restoreKeyDraft = (event.target as HTMLInputElement).value;
  });
}

/**
 * Both selectors are searched for within the form's root, while `buttonId` is a bare id without
 * "#". The result of `onSuccess` is awaited, so it may return a promise.
 */
export interface RestoreFormOptions {
  inputSelector: string;
  buttonId: string;
  errorSelector: string;
  onSuccess: () => unknown;
}

// Each form's last failure, by its error line, until its screen is left: a redraw that
// comes after it (the network's going, announced late on a busy phone) draws it again.
const restoreErrors = new Map<string, string>();

export function forgetRestoreError(errorSelector: string): void {
  restoreErrors.delete(errorSelector);
}

/** Wires a key field, its button and its error line; the settings screen reuses it. */
export function mountTransferRestoreForm(root: HTMLElement, options: RestoreFormOptions): void {
  const input = root.querySelector<HTMLInputElement>(options.inputSelector);
  const button = root.querySelector<HTMLButtonElement>(`#${CSS.escape(options.buttonId)}`);
  // The line now on the page: the failure itself can redraw the screen (it marks the app offline).
  const errorLine = () => document.querySelector<HTMLElement>(options.errorSelector) ?? root.querySelector<HTMLElement>(options.errorSelector);
  const setError = (text: string) => {
    restoreErrors.set(options.errorSelector, text);
    const line = errorLine();
    if (line) line.textContent = text;
  };
  const kept = root.querySelector<HTMLElement>(options.errorSelector);
  if (kept) kept.textContent = restoreErrors.get(options.errorSelector) ?? "";
  input?.addEventListener("input", () => {
    setError("");
    if (button) button.disabled = false;
  });
  // Its own listener, as the sign-in screens' are: they are up before the click table's chunk.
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
      restoreErrors.delete(options.errorSelector);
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

const MSG_RESTORE_NOT_ANSWERED = "Записи не восстановлены — сервер ответил непонятно. Попробуйте ещё раз";

/**
 * Nothing local changes until the server answers with the account: its token and its user.
 * A refused key, or an answer without them (a portal's page), leaves the sign-in as it was.
 */
export async function restoreByTransferKey(key: string): Promise<StateResponse> {
  const answer = await api<StateResponse>("/restore", { method: "POST", body: { key, tz: tz() }, auth: false });
  if (!isRecord(answer) || typeof answer.token !== "string" || !answer.token || !isUserRecord(answer.user)) {
    throw userError(MSG_RESTORE_NOT_ANSWERED);
  }
  store.token = answer.token;
  absorb(answer);
  return answer;
}

/**
 * Shared by the sign-in screens and the settings form, and called after `restoreByTransferKey` has
 * taken in the answer. It clears the sign-in draft only; the settings form empties its own.
 */
export function finishTransferKeyRestore(): void {
  restoreKeyDraft = "";
  state.authFlow = null;
  state.screen = "shelves";
  state.shelf = defaultShelf();
  // The flow, screen and shelf are set before this call so that the render already sees them. The
  // queue and the push setup start after it and are not awaited, so the form does not wait for
  // them.
  render();
  attachDevice();
  void flushQueue();
  void setupPush(false);
}
