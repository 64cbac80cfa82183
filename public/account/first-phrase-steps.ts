// The steps after a first phrase: what was made of it, notifications, the widget.
import { notifPermission } from "../../native/device/notif-permission.ts";
import { fmtTime } from "../shell/dates.ts";
import { appEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { Item } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { userMessage } from "../shell/user-error.ts";
import { fmtWhen } from "../shelves/timing.ts";
import { PRIVACY_PATH } from "../shell/open-doc.ts";
import { authErrorLine, authNotifyGo, authPreviewItem, authSaveAndConsent, finishAuthFlow, mountAuthTryHandlers } from "./first-phrase.ts";

/**
 * The last resort wherever the server gave no words of its own: in the result card and in the
 * question card.
 */
const SAY_AGAIN = "Скажите ещё раз";

/**
 * A missing title becomes empty text, and the place and person lines are left out altogether when
 * they have no value.
 */
export function authPreviewCardHtml(item: Item): Markup {
  return html`<div class="auth-card">
    <p class="auth-card-title">${item.title ?? ""}</p>
    <p class="auth-card-when">${icon("clock", 16)}<span>${fmtWhen(item)}</span></p>
    ${item.place ? html`<p class="auth-card-line">📍 ${item.place}</p>` : ""}
    ${item.who ? html`<p class="auth-card-line">👤 ${item.who}</p>` : ""}
  </div>`;
}

function messageCardHtml(text: string): Markup {
  return html`<div class="auth-card"><p class="auth-card-title">${text}</p></div>`;
}

/** Before consent the phrase has not been sent: the card shows it as it was said, and what comes next. */
function previewCard(): Markup {
  const preview = state.authPreview;
  // A preview without a reply is what authParsePhrase stores before consent, as { text, source,
  // reply: null }. This case must come first: the lookups below would find neither item nor
  // message and would ask the person to repeat a phrase that is only waiting.
  if (preview && !preview.reply) {
    return html`${messageCardHtml(`«${preview.text}»`)}
      <p class="gate-text auth-waiting">Разберу фразу, когда вы согласитесь. До этого она остаётся на телефоне.</p>`;
  }
  // Only the first item is shown, even if the phrase made several. With an empty items list the
  // card falls back to the reply's message, and without one to SAY_AGAIN.
  const item = authPreviewItem();
  return item ? authPreviewCardHtml(item) : messageCardHtml(preview?.reply?.message || SAY_AGAIN);
}

/**
 * The ids, the "auth-text" class and the enclosing section are what mountAuthTryHandlers looks
 * for, so they must change together. A given message fills both title and card; an empty one gives
 * "Во сколько?" above SAY_AGAIN.
 */
function askHtml(message: string): Markup {
  return html`<section class="gate auth-step auth-ask" data-screen="auth-preview">
    <h1 class="gate-title">${message || "Во сколько?"}</h1>
    ${messageCardHtml(message || SAY_AGAIN)}
    <button type="button" class="auth-mic" id="auth-mic" aria-label="Ответить голосом">${icon("mic", 36)}</button>
    <button type="button" class="btn btn-ghost" id="auth-text-toggle">Ввести текстом</button>
    <div class="auth-text" hidden>
      <textarea id="auth-text-input" rows="2" placeholder="в пятнадцать"></textarea>
      <button type="button" class="btn btn-primary" id="auth-text-go">Ответить</button>
    </div>
    <p class="gate-error" data-auth-error role="alert"></p>
  </section>`;
}

function resultHtml(): Markup {
  return html`<section class="gate auth-step auth-preview" data-screen="auth-preview">
    <div class="gate-mark">${icon("spark", 28)}</div>
    <h1 class="gate-title">Вот что получилось</h1>
    ${previewCard()}
    <a class="consent-doc auth-doc" href="${PRIVACY_PATH}" data-doc="${PRIVACY_PATH}">Политика конфиденциальности</a>
    <div class="gate-actions">
      <button type="button" class="btn btn-primary" id="auth-save-consent">Сохранить и согласен</button>
    </div>
    <p class="gate-error" data-auth-error role="alert"></p>
  </section>`;
}

/**
 * One phrase can pass here twice. Without consent it is first drawn with a null reply, which takes
 * the result branch; after authSaveAndConsent has sent it, showPreview draws it again with the
 * server's answer. Only a reply of kind "ask" takes the question branch.
 */
export function renderAuthPreview(): void {
  const reply = state.authPreview?.reply;
  if (reply?.kind === "ask") {
    appEl.innerHTML = askHtml(reply.message ?? "").text;
    // Must follow the innerHTML assignment: the handlers are attached to the elements just
    // created, and the earlier ones went with their markup.
    mountAuthTryHandlers();
    return;
  }
  appEl.innerHTML = resultHtml().text;
  const button = appEl.querySelector<HTMLButtonElement>("#auth-save-consent")!;
  // Not click-table rows: the sign-in screens are up before the table's chunk comes, and answer at once.
  button.addEventListener("click", async () => {
    // Shows that the step is running; the guard against a second run is the shared sign-in step
    // inside authSaveAndConsent.
    button.disabled = true;
    authErrorLine("");
    try {
      // This call may itself draw the next screen, or the same one with the answer, so the button
      // held here can already be out of the page when it returns. A phrase the server refused does
      // not throw: phraseRefused goes back to the phrase screen and writes the message there.
      await authSaveAndConsent();
    } catch (err) {
      authErrorLine(userMessage(err));
    } finally {
      // After a failure the same button retries. Consent already merged is not posted again, and a
      // phrase still without a reply is sent from state.authPreview.
      button.disabled = false;
    }
  });
}

/**
 * authSaveAndConsent leads here only when the first item has a time; otherwise it goes straight to
 * the widget step.
 */
export function renderAuthNotify(): void {
  const granted = notifPermission() === "granted";
  // Holds the whole item despite its name; fmtTime takes the time out of it.
  const time = authPreviewItem();
  appEl.innerHTML = html`<section class="gate auth-step auth-notify" data-screen="auth-notify">
    <div class="gate-mark">${icon("alarmsOn", 28)}</div>
    <h1 class="gate-title">Напоминания</h1>
    <p class="gate-text">Чтобы напомнить в ${time ? fmtTime(time) : ""}, нужно разрешение на уведомления.</p>
    <div class="gate-actions">
      <button type="button" class="btn btn-primary" id="auth-notify-go">${granted ? "Дальше" : "Разрешить уведомления"}</button>
      <button type="button" class="btn btn-ghost" id="auth-notify-skip">Пропустить</button>
    </div>
  </section>`.text;
  // With permission already granted the button reads "Дальше" and passes false, so authNotifyGo
  // moves on without calling setupPush. Otherwise it passes true, and the widget step waits until
  // setupPush(true) is over.
  const go = appEl.querySelector<HTMLButtonElement>("#auth-notify-go")!;
  // Not click-table rows: the sign-in screens are up before the table's chunk comes, and answer at once.
  go.addEventListener("click", () => void authNotifyGo(!granted, go));
  // Skipping goes to the same widget step, just without the request.
  appEl.querySelector("#auth-notify-skip")!.addEventListener("click", () => void authNotifyGo(false));
}

/**
 * The last step, reached from the notification step or directly when the item has no time. Its
 * button ends the flow: finishAuthFlow clears the preview, opens the default shelf and attaches
 * the device.
 */
export function renderAuthWidget(): void {
  appEl.innerHTML = html`<section class="gate auth-step auth-widget" data-screen="auth-widget">
    <div class="gate-mark">${icon("home", 28)}</div>
    <h1 class="gate-title">Виджет на экран</h1>
    <p class="gate-text">Это главный способ пользоваться приложением: записи и микрофон прямо с рабочего стола.</p>
    <div class="auth-howto">
      <p>1. Долгое нажатие на пустое место рабочего стола</p>
      <p>2. «Виджеты» → «Kelpinora»</p>
      <p>3. Перетащите на экран</p>
    </div>
    <div class="gate-actions">
      <button type="button" class="btn btn-primary" id="auth-widget-done">Понятно, начать</button>
    </div>
  </section>`.text;
  // Not click-table rows: the sign-in screens are up before the table's chunk comes, and answer at once.
  appEl.querySelector("#auth-widget-done")!.addEventListener("click", finishAuthFlow);
}
