// The settings row that leads to the support chat, with its unread answers.
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { state } from "../shell/state.ts";
import { badgeText } from "../shell/top-chrome.ts";

/**
 * Draws one settings row whose second line and right edge follow the same unread count: above zero
 * they announce an answer with a badge, otherwise they invite the user to write and show a
 * chevron.
 */
export function supportRowHtml(): Markup {
  // Without a support state this is NaN, which `|| 0` turns into zero.
  const unread = Number(state.support?.unread) || 0;
  return html`<button type="button" class="set-row" data-go="support">
    <span class="set-row-text"><span class="set-row-name">Поддержка</span><span class="set-row-sub">${
      unread > 0 ? "есть ответ — посмотрите" : "написать нам · ответим сюда же"
    }</span></span>
    ${unread > 0 ? html`<span class="pill-badge">${badgeText(unread)}</span>` : icon("chevron", 20)}
  </button>`;
}
