// The settings row that leads to the block list, with how many IDs it holds.
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { blockedCodes } from "./blocked-codes.ts";

export function blockedRowHtml(): Markup {
  const count = blockedCodes().length;
  return html`<button type="button" class="set-row" data-go="blocked">
    <span class="set-row-text"><span class="set-row-name">Заблокированные</span><span class="set-row-sub">${
      count > 0 ? String(count) : "кого не пускать в общие списки"
    }</span></span>
    ${icon("chevron", 20)}
  </button>`;
}
