// The support chat: the conversation with the desk and the field to write to it.
import { formsEditing } from "../shell/form-fields.ts";
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { inFlight } from "../shell/once.ts";
import type { SupportMessage } from "../shell/records.ts";
import { deferRender, render } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { loadSupport } from "./support-thread.ts";
import { fmtSupportTime } from "./support-time.ts";

const LEAD = "Напишите, что случилось: что делали и что пошло не так. Ответ придёт сюда же, в приложение — почта и телефон не нужны.";
const SUPPORT_TEXT_MAX = 2000;
/** The send button's guard: a redraw while a message is on its way draws the button busy. */
export const SUPPORT_SEND = "support-send";

function bubble(message: SupportMessage): Markup {
  const desk = message.from === "support";
  const time = fmtSupportTime(message.at);
  // The desk's line keeps its name even without a time; a user's message with an unusable `at`
  // gets "", and then no time paragraph is drawn.
  const line = desk ? (time ? `Поддержка · ${time}` : "Поддержка") : time;
  return html`<div class="support-bubble ${desk ? "them" : "mine"}">
    <p class="support-bubble-text">${message.text}</p>${line ? html`<p class="support-bubble-time">${line}</p>` : ""}
  </div>`;
}

export function supportBubbles(): Markup {
  const messages = state.supportThread?.messages ?? [];
  if (!messages.length) return html`<p class="support-lead">${LEAD}</p>`;
  return html`${messages.map(bubble)}`;
}

/** Once per entry: the whole frame follows, so the top chrome's badge goes with the read answers. */
async function loadOnEntry(): Promise<void> {
  // Set before the await: a draw during the load, or after a failed one, would otherwise start
  // another.
  state.supportLoadTried = true;
  await loadSupport({ read: true });
  // The user may have moved to another screen during the wait.
  if (state.screen === "support") render();
}

export function renderSupport(): void {
  if (formsEditing()) {
    deferRender();
    return;
  }
  if (!state.supportThread && !state.supportLoadTried) void loadOnEntry();
  // The parser drops one newline right after the opening tag; this one keeps a draft's own.
  viewEl.innerHTML = html`<section class="screen support-screen" data-screen="support" data-shelf="${state.shelf}">
    ${bar("Поддержка", "settings")}${offlineBar()}
    <div class="support-log" id="support-log">${supportBubbles()}</div>
    <div class="support-compose">
      <label class="support-field" for="support-text">
        <span class="field-label">Сообщение</span>
        <textarea class="field-input" id="support-text" rows="4" maxlength="${SUPPORT_TEXT_MAX}" placeholder="Например: напоминание не пришло в 9:00">
${state.supportDraft}</textarea>
      </label>
      <button type="button" class="btn btn-primary" id="support-send"${inFlight(SUPPORT_SEND) ? html` aria-busy="true"` : ""}>Отправить</button>
      <p class="support-note">Отвечаем на ваш ID <b>${state.user?.code ?? ""}</b> — он уже виден нам, называть его не нужно.</p>
    </div>
  </section>`.text;
  const log = viewEl.querySelector<HTMLElement>("#support-log")!;
  log.scrollTop = log.scrollHeight;
}
