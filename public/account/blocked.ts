// The block list: whom the user does not let invite them to a shared list.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import type { StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { blockedCodes } from "./blocked-codes.ts";

// What is typed in the add field, so a background redraw puts it back.
let codeDraft = "";

/**
 * The raw code goes into data-unblock as well as into the visible text, because onUnblock reads it
 * back from that attribute to build its request.
 */
export function renderBlockedList(): Markup {
  const codes = blockedCodes();
  if (!codes.length) return html`<p class="blocked-empty">Пока никого</p>`;
  return html`${codes.map(
    (code) => html`<div class="set-row blocked-row">
      <span class="set-row-text"><span class="set-row-name blocked-code">${code}</span><span class="set-row-sub">записи от него не приходят</span></span>
      <button type="button" class="btn btn-secondary set-row-btn" data-unblock="${code}">Разблокировать</button>
    </div>`,
  )}`;
}

/**
 * Each draw replaces the whole view, so the form and its field are new elements and the listeners
 * below have to be attached again after innerHTML is set.
 */
export function renderBlocked(): void {
  viewEl.innerHTML = html`<section class="screen blocked-screen" data-screen="blocked">
    ${bar("Заблокированные", "settings")}${offlineBar()}
    <div class="blocked-body">
      <p class="blocked-lead">Заблокированный не сможет позвать вас в общий список. Он об этом не узнает.</p>
      <div class="set-card blocked-list">${renderBlockedList()}</div>
      <section class="set-group" aria-label="Добавить">
        <h3 class="set-group-label">Добавить</h3>
        <form id="add-block" class="list-form list-form-row" autocomplete="off">
          <input class="list-input list-code" name="code" placeholder="ID человека" required autocapitalize="characters" autocomplete="off" spellcheck="false" enterkeyhint="done" aria-label="ID человека" value="${codeDraft}" />
          <button type="submit" class="btn btn-primary">Заблокировать</button>
        </form>
      </section>
    </div>
  </section>`.text;
  const form = viewEl.querySelector<HTMLFormElement>("#add-block")!;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void addBlock(form);
  });
  // Every edit is copied to codeDraft, which the field's value attribute above reads at the next
  // draw. Without it a redraw in the middle of typing would empty the field.
  codeField(form).addEventListener("input", (event) => {
    codeDraft = (event.target as HTMLInputElement).value;
  });
}

function codeField(form: HTMLFormElement): HTMLInputElement {
  return form.querySelector<HTMLInputElement>('input[name="code"]')!;
}

async function addBlock(form: HTMLFormElement): Promise<void> {
  const field = codeField(form);
  // " ab12 " is sent as "AB12". A field holding only spaces satisfies the required attribute, so
  // the empty check below is what stops it.
  const code = field.value.trim().toUpperCase();
  if (!code) return;
  try {
    absorb(requireRecord(await api<StateResponse>("/block", { method: "POST", body: { code } })));
  } catch (err) {
    // Leaving here keeps both the field and codeDraft, so the user can correct the code or try
    // again.
    toast(userMessage(err));
    return;
  }
  // Cleared before the redraw, because renderBlocked writes codeDraft into the field and the code
  // just added would otherwise appear there again.
  codeDraft = "";
  toast("Заблокирован");
  // The user may have gone to another screen while the request ran, and drawing the block list
  // then would cover it.
  if (state.screen === "blocked") renderBlocked();
}

export async function onUnblock(el: HTMLElement): Promise<void> {
  const code = el.dataset.unblock ?? "";
  try {
    // Encoding keeps the code within one path segment: "A/B" becomes "A%2FB".
    absorb(requireRecord(await api<StateResponse>(`/block/${encodeURIComponent(code)}`, { method: "DELETE" })));
  } catch (err) {
    toast(userMessage(err));
    return;
  }
  toast("Разблокирован");
  render();
}
