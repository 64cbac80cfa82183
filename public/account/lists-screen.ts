// The lists screen: person tabs over the open list's entries, the invitations both
// ways, the invite and accept forms, and the screen's taps and forms.
import { formsEditing, leaveFieldIn } from "../shell/form-fields.ts";
import { consentPending } from "../shell/gates.ts";
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { fullJoinCode } from "../shell/join-code.ts";
import type { ListInvite, ListPair } from "../shell/records.ts";
import { once } from "../shell/once.ts";
import { deferRender, redrawIfShown } from "../shell/router.ts";
import { bar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { closeSwipes } from "../shell/swipe.ts";
import { toast } from "../shell/toast.ts";
import { refreshSharedPill } from "../shell/top-chrome.ts";
import { userMessage } from "../shell/user-error.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "../shelves/fab.ts";
import { addSharedListItem, listCall, markSharedListRead } from "./list-calls.ts";
import { saveSharedListDefault } from "./list-invites.ts";
import { listSentFlashHtml } from "./list-sent-flash.ts";
import { listLaterModalHtml, mountListLaterWheels } from "./list-later.ts";
import {
  listInviteBannersHtml,
  listInviteFormHtml,
  listOnboardHtml,
  listPersonTabsHtml,
  listTabMenuHtml,
  sharedListItemRow,
} from "./list-pieces.ts";
import { refreshLists, syncListPoll } from "./list-poll.ts";
import {
  firstListId,
  isPendingTabId,
  listLabel,
  listPath,
  mergeLists,
  openListPair,
  sharedListTabs,
  type ListsResponse,
} from "./list-records.ts";
import { bindListTabLongPress } from "./list-tab-press.ts";
import { noteListsDrawn } from "./lists-drawn.ts";

const TITLE = "Общие списки";

// The forms drawn last time: a form's field takes focus when its form first appears,
// not at every redraw, so leaving a field never brings the keyboard back.
let lastDrawnForms = new Set<string>();
const FOCUSED_FORMS = ["list-manual-add", "list-nickname-form", "list-accept-form"];

function focusNewForms(): void {
  const drawn = new Set(FOCUSED_FORMS.filter((id) => viewEl.querySelector(`#${id}`)));
  for (const id of drawn) if (!lastDrawnForms.has(id)) focusFieldIn(id);
  lastDrawnForms = drawn;
}

function focusFieldIn(formId: string): void {
  document.getElementById(formId)?.querySelector<HTMLInputElement>("input")?.focus();
}

function screenHtml(body: Markup): string {
  return html`<section class="screen lists" data-screen="lists" data-shelf="${state.shelf}">${bar(TITLE, "shelves")}${body}</section>`.text;
}

function acceptStepHtml(invite: ListInvite): string {
  const who = invite.fromNickname || invite.fromCode || "";
  return screenHtml(html`<div class="scroll">
    <div class="list-card list-accept">
      <p class="list-card-title">Как подписать ${who} (${invite.fromCode ?? ""})?</p>
      <form id="list-accept-form" class="list-form" autocomplete="off">
        <input class="list-input" name="nickname" placeholder="Муж, Босс, Мама…" maxlength="30" required enterkeyhint="send" aria-label="Ник" value="${state.listAcceptNicknameDraft}" />
      </form>
      <button type="button" class="btn btn-ghost list-cancel" id="list-accept-cancel">Отмена</button>
    </div>
  </div>`);
}

function manualAddHtml(): Markup {
  return html`<form id="list-manual-add" class="list-form list-form-row list-add" autocomplete="off">
    <input class="list-input" name="title" placeholder="Что добавить" maxlength="120" required enterkeyhint="send" aria-label="Что добавить" value="${state.listManualDraft}" />
    <button type="submit" class="btn btn-primary">Добавить</button>
  </form>`;
}

function entriesHtml(list: ListPair): Markup {
  const entries = list.items ?? [];
  if (entries.length === 0) {
    return html`<div class="empty-day"><p class="empty-day-title">На сегодня пусто.</p><p class="empty-day-hint">Скажите «отправь ${listLabel(list)} …» или нажмите +.</p></div>`;
  }
  return html`<div class="list-entries">${entries.map(sharedListItemRow)}</div>`;
}

function openListHtml(list: ListPair): string {
  const manual = state.listManualOpen && state.listManualPairId === list.id;
  return screenHtml(html`${listInviteBannersHtml()}${listSentFlashHtml()}${listPersonTabsHtml()}
    <div class="scroll list-scroll ${shelfFabPadClass()}">${manual ? manualAddHtml() : ""}${entriesHtml(list)}</div>
    ${shelfFabStack()}${listLaterModalHtml()}${listTabMenuHtml()}`);
}

function overviewHtml(): string {
  const tabs = sharedListTabs();
  return screenHtml(html`<div class="scroll list-overview">
    ${listInviteBannersHtml()}${listSentFlashHtml()}${tabs.length > 0 ? listPersonTabsHtml() : listOnboardHtml()}${listInviteFormHtml()}
  </div>${listTabMenuHtml()}`);
}

/** The open tab scrolls into view only when another tab has been opened. */
function scrollOpenTab(): void {
  if (state.listId === state.listTabScrollId) return;
  const tab = [...viewEl.querySelectorAll<HTMLElement>("[data-list-tab]")].find((el) => el.dataset.listTab === state.listId);
  tab?.scrollIntoView({ block: "nearest", inline: "nearest" });
  state.listTabScrollId = state.listId;
}

function openTabMenu(tabId: string): void {
  state.listTabMenu = tabId;
  renderLists();
}

/** The invitation being accepted, or null once it is gone: then the accept step closes. */
function invitationBeingAccepted(): ListInvite | null {
  const id = state.listAcceptDraft;
  if (!id) return null;
  const invite = state.listInvites.find((candidate) => candidate.id === id);
  if (invite) return invite;
  state.listAcceptDraft = null;
  state.listAcceptNicknameDraft = "";
  return null;
}

export function renderLists(): void {
  if (formsEditing()) {
    deferRender();
    return;
  }
  if (consentPending()) return;
  const invite = invitationBeingAccepted();
  if (invite) {
    viewEl.innerHTML = acceptStepHtml(invite);
  } else {
    const tabs = sharedListTabs();
    // An open tab whose list is gone (left by the other side, or an invitation now answered) is no tab.
    if (state.listId && !tabs.some((tab) => tab.id === state.listId)) state.listId = null;
    if (!state.listId && tabs.length > 0 && !state.listInviteOpen) state.listId = tabs[0].id;
    const list = openListPair();
    if (list) {
      queueMicrotask(() => void markSharedListRead(list.id));
      viewEl.innerHTML = openListHtml(list);
      scrollOpenTab();
      mountListLaterWheels();
      mountRecordButton();
    } else {
      viewEl.innerHTML = overviewHtml();
    }
    bindListTabLongPress(openTabMenu);
  }
  focusNewForms();
  refreshSharedPill();
  noteListsDrawn();
  // The open tab decides the poll's pace, and a focused field stops it.
  syncListPoll();
}

/** A list call from a tap, one at a time per control: its answer merged and the screen redrawn, its failure shown. */
async function tapCall(key: string, path: string, body: unknown, method?: string, after?: (answer: ListsResponse) => void): Promise<void> {
  await once(key, async () => {
    try {
      const answer = await listCall(path, body, method);
      mergeLists(answer);
      after?.(answer);
    } catch (err) {
      toast(userMessage(err));
    }
    redrawIfShown("lists");
  });
}

export function onListTab(el: HTMLElement): void {
  const id = el.dataset.listTab ?? "";
  if (isPendingTabId(id)) {
    toast("Ждём ответа на приглашение");
    return;
  }
  state.listInviteOpen = false;
  state.listTabMenu = null;
  state.listId = id;
  state.listTabScrollId = null;
  state.listInviteDraft = null;
  void saveSharedListDefault(id);
  renderLists();
}

export function onListInviteTab(): void {
  state.listInviteOpen = true;
  state.listId = null;
  state.listInviteDraft = null;
  state.listTabMenu = null;
  renderLists();
}

export function onListTabMenuClose(): void {
  state.listTabMenu = null;
  renderLists();
}

export async function onListDelete(el: HTMLElement): Promise<void> {
  const id = el.dataset.listDelete ?? "";
  state.listTabMenu = null;
  renderLists();
  await tapCall(`list-leave:${id}`, listPath(id, "leave"), {}, undefined, () => {
    if (state.listId === id) state.listId = firstListId();
    state.listInviteOpen = false;
    toast("Закладка удалена");
  });
}

export function onListInviteCancel(): void {
  state.listInviteDraft = null;
  state.listJoinDraft = "";
  state.listAcceptNicknameDraft = "";
  state.listInviteOpen = false;
  if (!openListPair() && state.lists.length > 0) state.listId = firstListId();
  renderLists();
}

export function onListAccept(el: HTMLElement): void {
  state.listAcceptDraft = el.dataset.listAccept ?? null;
  renderLists();
}

export function onListAcceptCancel(): void {
  state.listAcceptDraft = null;
  state.listAcceptNicknameDraft = "";
  renderLists();
}

export async function onListDecline(el: HTMLElement): Promise<void> {
  const id = el.dataset.listDecline ?? "";
  await tapCall(`list-decline:${id}`, listPath("invites", id, "decline"), {}, undefined, () => toast("Отклонено"));
}

/** The open list's path below it; none while no list is open. */
function openListPath(...below: string[]): string | null {
  const list = openListPair();
  return list ? listPath(list.id, ...below) : null;
}

export async function onListItemDone(el: HTMLElement): Promise<void> {
  const entry = el.dataset.listDone ?? "";
  const path = openListPath("items", entry, "done");
  if (path) await tapCall(`list-done:${entry}`, path, { done: true });
}

export async function onListItemDelete(el: HTMLElement): Promise<void> {
  const entry = el.dataset.listDel ?? "";
  const path = openListPath("items", entry);
  if (!path) return;
  closeSwipes();
  await tapCall(`list-delete:${entry}`, path, undefined, "DELETE");
}

// Text typed for a list other than the one the add form now belongs to: it waits here
// until the form is opened on its own list again, and is never offered on another.
const manualDraftsAside = new Map<string, string>();

/** Gives the add form to this list: the text of the list it leaves is set aside, this list's own comes back. */
function bindManualForm(pairId: string): void {
  const from = state.listManualPairId;
  if (from === pairId) return;
  if (from && state.listManualDraft) manualDraftsAside.set(from, state.listManualDraft);
  state.listManualPairId = pairId;
  state.listManualDraft = manualDraftsAside.get(pairId) ?? "";
  manualDraftsAside.delete(pairId);
}

/** The floating "+" with a list open. */
export function onListManualOpen(): void {
  const list = openListPair();
  if (!list) return;
  bindManualForm(list.id);
  state.listManualOpen = true;
  renderLists();
  focusFieldIn("list-manual-add");
}

/**
 * An entry the server did not take is not lost: it stays its own list's draft, unless another one
 * is being typed there. The form opens again only once a fresh reload still holds that list: the
 * refusal may be that the list is gone, and a focused form on it would hold back the poll and the
 * redraw that show it gone.
 */
async function keepUnsentEntry(pairId: string, title: string): Promise<void> {
  if (state.listManualPairId !== pairId) {
    if (!manualDraftsAside.has(pairId)) manualDraftsAside.set(pairId, title);
    return;
  }
  if (state.listManualOpen || state.listManualDraft) return;
  state.listManualDraft = title;
  await refreshLists();
  if (state.listManualPairId !== pairId || state.listManualOpen) return;
  if (!state.lists.some((list) => list.id === pairId)) return;
  state.listManualOpen = true;
  redrawIfShown("lists");
}

export async function onListManualAdd(form: HTMLFormElement): Promise<void> {
  const title = (form.querySelector<HTMLInputElement>('[name="title"]')?.value ?? "").trim();
  const pairId = state.listManualPairId;
  if (!title || !pairId) return;
  state.listManualOpen = false;
  state.listManualDraft = "";
  leaveFieldIn("list-manual-add");
  renderLists();
  if (!(await addSharedListItem(title))) await keepUnsentEntry(pairId, title);
}

export function onListInviteSubmit(form: HTMLFormElement): void {
  const code = fullJoinCode(form.querySelector<HTMLInputElement>('[name="code"]')?.value ?? "");
  if (!code) {
    toast("ID — буквы и цифры");
    return;
  }
  state.listJoinDraft = code;
  state.listInviteDraft = { code, step: "nickname" };
  leaveFieldIn("list-invite-form");
  renderLists();
}
