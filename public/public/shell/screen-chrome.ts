// Pieces every screen shares: its header and the two status lines.
import { html, trusted, type Markup } from "./html.ts";
import { icon } from "./icons.ts";
import { state } from "./state.ts";

/**
 * bar("Тренировка", "daily", "sport") gives a button with data-go="daily" and data-shelf="sport";
 * without a back target a spacer takes its place. The title is escaped, while markup in `right`
 * goes in as it is.
 */
export function bar(title: string, back?: string | null, backShelf?: string | null, right: Markup = trusted("")): Markup {
  const lead = back
    ? html`<button type="button" class="icon-btn bar-back" aria-label="Назад" data-go="${back}"${
        backShelf ? html` data-shelf="${backShelf}"` : ""
      } data-back>${icon("back")}</button>`
    : html`<span class="bar-spacer" aria-hidden="true"></span>`;
  return html`<header class="bar">${lead}<h2 class="bar-title">${title}</h2>${right}</header>`;
}

export function offlineBar(): Markup {
  return state.online ? trusted("") : html`<div class="offline-bar" role="status">Нет сети — записи уйдут, когда появится связь</div>`;
}

export function observationBanner(): Markup {
  const text = state.observation?.text;
  // A missing observation and an empty text both give empty markup.
  return text ? html`<div class="voice-note" role="status">${text}</div>` : trusted("");
}
