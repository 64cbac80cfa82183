// The line that says a phrase or an entry reached a list, shown on the lists screen for a
// moment.
import { html, trusted, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";

const SENT_FLASH_MS = 2600;

export function flashListSent(text = "Отправлено"): void {
  const at = Date.now();
  state.listSentFlash = { text, at };
  redrawIfShown("lists");
  setTimeout(() => {
    if (state.listSentFlash?.at !== at) return;
    state.listSentFlash = null;
    redrawIfShown("lists");
  }, SENT_FLASH_MS);
}

export function listSentFlashHtml(): Markup {
  const flash = state.listSentFlash;
  return flash ? html`<p class="list-flash" role="status">${icon("circleCheck", 16)}<span>${flash.text}</span></p>` : trusted("");
}
