// The pieces of the lists screen: person tabs, invitation banners, the intro card, the
// invite form, entry rows and the tab menu. Every name and entry is another person's
// text, so all of it goes through `html`.
import { clockText } from "../shell/dates.ts";
import { html, trusted, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { ListEntry, ListInvite } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { badgeText } from "../shell/top-chrome.ts";
import { listLabel, sharedListTabs, type ListTab } from "./list-records.ts";

/**
 * A missing, zero or negative count gives empty markup, so a tab without unread entries carries no
 * badge element at all.
 */
function listTabBadge(count: number | undefined): Markup {
  return count && count > 0 ? html`<span class="pill-badge">${badgeText(count)}</span>` : trusted("");
}

function listTabHtml(tab: ListTab): Markup {
  // A pending tab is an invitation with no list behind it yet, so it is not highlighted even if
  // its id equals the open one.
  const on = !tab.pending && tab.id === state.listId;
  const classes = ["list-tab", on ? "on" : "", tab.pending ? "pending" : ""].filter(Boolean).join(" ");
  return html`<button type="button" class="${classes}" data-list-tab="${tab.id}" aria-current="${on ? "true" : "false"}"${
    tab.pending ? html` title="Ждём ответа"` : ""
  }><span class="list-tab-label">${listLabel(tab) || "Без имени"}</span>${listTabBadge(tab.unread)}</button>`;
}

/**
 * Draws lists first and unanswered invitations after them, in the order `sharedListTabs` gives,
 * with the invite button last.
 */
export function listPersonTabsHtml(): Markup {
  return html`<nav class="list-tabs" aria-label="Люди">${sharedListTabs().map(listTabHtml)}<button type="button" class="list-tab list-tab-add" id="list-invite-tab">${icon("plus", 16)}<span>Пригласить</span></button></nav>`;
}

/** A read answer moves only the counts: the tabs' badges change in place, with no redraw. */
export function patchListTabBadges(): void {
  for (const tab of document.querySelectorAll<HTMLElement>("[data-list-tab]")) {
    // A tab's id is matched against the lists held. Pending tabs have prefixed ids that stand for
    // invitations, so finding no list counts as 0.
    const count = state.lists.find((list) => list.id === tab.dataset.listTab)?.unread ?? 0;
    const badge = tab.querySelector(".pill-badge");
    // Three cases: a count falling from 3 to 0 removes the badge, 3 to 4 rewrites its text, and 0
    // to 2 adds a badge at the button's end, the same place `listTabHtml` puts it.
    if (count <= 0) badge?.remove();
    else if (badge) badge.textContent = badgeText(count);
    else tab.insertAdjacentHTML("beforeend", listTabBadge(count).text);
  }
}

/**
 * The name falls back from nickname to ID to a general word, with empty strings skipped too. Both
 * buttons carry the invitation's id in their data attributes, not the sender's ID.
 */
function listInviteBannerHtml(invite: ListInvite): Markup {
  return html`<div class="list-banner">
    <div class="list-banner-who">
      <p class="list-banner-name">${invite.fromNickname || invite.fromCode || "Приглашение"}</p>
      <p class="list-banner-meta">ID ${invite.fromCode ?? ""} · приглашает в общие списки</p>
    </div>
    <div class="list-banner-actions">
      <button type="button" class="btn btn-secondary" data-list-decline="${invite.id}">Отклонить</button>
      <button type="button" class="btn btn-primary" data-list-accept="${invite.id}">Принять</button>
    </div>
  </div>`;
}

export function listInviteBannersHtml(): Markup {
  return html`${state.listInvites.map(listInviteBannerHtml)}`;
}

export function listOnboardHtml(): Markup {
  return html`<div class="list-card list-onboard">
    <p class="list-onboard-text">Общие задачи с любым человеком: покупки, поручения, дела на день. Получатель отмечает «Сделал» — у вас зачёркнуто.</p>
    <ol class="list-steps">
      <li>Добавьте человека по ID</li>
      <li>Задайте ник</li>
      <li>Говорите задание голосом</li>
    </ol>
  </div>`;
}

/**
 * The invite has two steps kept in state: first the ID, then, once the draft's step is "nickname",
 * the name for that person. The nickname form has no submit button; `list-invites.ts` finds it by
 * its form id and the field name `nickname`, so renaming either here would stop the typed text
 * from being read.
 */
export function listInviteFormHtml(): Markup {
  const draft = state.listInviteDraft;
  if (draft?.step === "nickname") {
    return html`<div class="list-card list-invite">
      <p class="list-card-title">Как подписать ${draft.code}?</p>
      <form id="list-nickname-form" class="list-form" autocomplete="off">
        <input class="list-input" name="nickname" placeholder="Жена, Катя, Сын…" maxlength="30" required enterkeyhint="send" aria-label="Ник" value="${draft.nickname ?? ""}" />
      </form>
      <button type="button" class="btn btn-ghost list-cancel" id="list-invite-cancel">Отмена</button>
    </div>`;
  }
  // With no draft at the nickname step, the ID form is shown, refilled from `listJoinDraft` so
  // that a redraw keeps the ID stored there.
  return html`<div class="list-card list-invite">
    <p class="list-card-title">Пригласить по ID</p>
    <form id="list-invite-form" class="list-form list-form-row" autocomplete="off">
      <input class="list-input list-code" name="code" placeholder="Шестизначный ID" maxlength="6" required autocapitalize="characters" spellcheck="false" enterkeyhint="next" aria-label="ID человека" value="${state.listJoinDraft}" />
      <button type="submit" class="btn btn-primary">Далее</button>
    </form>
    <p class="list-own-id">Ваш ID: <b>${state.user?.code || "—"}</b> — если вас пригласят, достаточно принять приглашение</p>
  </div>`;
}

/** The local hour and minute of a later-reminder; nothing for a value that is no time. */
export function fmtListLater(laterAt: number | undefined): string {
  if (typeof laterAt !== "number" || !Number.isFinite(laterAt)) return "";
  // A finite number can still lie outside the range of `Date`: 9e15 passes the check above but
  // gives an invalid date, hence the second test. Zero is a valid time and is formatted.
  const at = new Date(laterAt);
  return Number.isNaN(at.getTime()) ? "" : clockText(at.getHours(), at.getMinutes());
}

function entryActions(entry: ListEntry): Markup {
  // The sender gets no buttons on their own entry, only a mark once it has been read. The buttons
  // below are for the person who received it.
  if (entry.fromMe) {
    return entry.read
      ? html`<span class="list-read" role="img" aria-label="Прочитано" title="Прочитано">${icon("circleCheck", 20)}</span>`
      : trusted("");
  }
  // A finished entry needs neither button, so its row keeps only the text and the swipe delete.
  if (entry.done) return trusted("");
  return html`<div class="list-entry-chips">
    <button type="button" class="chip" data-list-done="${entry.id}">Сделал</button>
    <button type="button" class="chip chip-ghost" data-list-later="${entry.id}">Позже</button>
  </div>`;
}

export function sharedListItemRow(entry: ListEntry): Markup {
  const later = fmtListLater(entry.laterAt);
  // Empty parts are dropped before joining, so no separator is left hanging: "Катя" with a
  // reminder at 18:30 gives "Катя · напомню 18:30", and without one just "Катя".
  const meta = [entry.by, later ? `напомню ${later}` : ""].filter(Boolean).join(" · ");
  // The delete button is part of every row, but stays out of the tab order and hidden from screen
  // readers because it belongs to the swipe gesture.
  return html`<div class="swipe list-row${entry.done ? " done" : ""}" data-list-item="${entry.id}">
    <button type="button" class="swipe-del" data-list-del="${entry.id}" tabindex="-1" aria-hidden="true">Удалить</button>
    <div class="swipe-front">
      <div class="list-entry">
        <div class="list-entry-body">
          <span class="list-entry-title">${entry.title ?? ""}</span>
          ${meta ? html`<span class="list-entry-meta">${meta}</span>` : ""}
        </div>
        ${entryActions(entry)}
      </div>
    </div>
  </div>`;
}

export function listTabMenuHtml(): Markup {
  // The tab is looked up again at each draw, so if its list has gone from state since the menu
  // opened, the menu disappears with it. Pending tabs get no menu, as their prefixed id names no
  // list to delete.
  const tab = sharedListTabs().find((candidate) => candidate.id === state.listTabMenu);
  if (!tab || tab.pending) return trusted("");
  return html`<div class="sheet-overlay" id="list-tab-menu-overlay">
    <div class="list-menu" role="dialog" aria-modal="true" aria-label="Действия с закладкой">
      <button type="button" class="btn list-menu-delete" data-list-delete="${tab.id}">${icon("trash", 18)}<span>Удалить «${tab.nickname || "закладку"}»</span></button>
      <button type="button" class="btn btn-secondary" id="list-tab-menu-cancel">Отмена</button>
    </div>
  </div>`;
}
