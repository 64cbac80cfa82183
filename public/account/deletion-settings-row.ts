// The settings row that deletes the account.
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";

/**
 * Only builds the markup and attaches no listener, so whatever handles the tap has to recognise
 * the row by its wipe-account id.
 */
export function wipeAccountRowHtml(): Markup {
  return html`<button type="button" class="set-row set-row-danger" id="wipe-account">
    <span class="set-row-ico">${icon("trash", 20)}</span>
    <span class="set-row-text"><span class="set-row-name">Удалить аккаунт и все записи</span><span class="set-row-sub">насовсем, без возможности вернуть</span></span>
  </button>`;
}
