// The shared lists' poll: every 2.5 s with a list open and every 5 s on the overview,
// only while the lists screen is shown and nobody types.
import { formsEditing } from "../shell/form-fields.ts";
import { consentPending } from "../shell/gates.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { refreshSharedPill } from "../shell/top-chrome.ts";
import { api, requireRecord } from "../shell/api.ts";
import { mergeLists, type ListsResponse } from "./list-records.ts";
import { listsDrawStale } from "./lists-drawn.ts";

export type ListPollMode = "detail" | "overview";

export const LIST_POLL_MS: Readonly<Record<ListPollMode, number>> = { detail: 2500, overview: 5000 };

let listPollTimer: ReturnType<typeof setInterval> | null = null;
let listPollMode: ListPollMode | null = null;

// The last poll's answer and what merging it left held. While nothing else has replaced
// those copies, the same text again needs neither reading nor comparing.
let lastPoll: { answer: ListsResponse; held: unknown[] } | null = null;

function heldCopies(): unknown[] {
  return [state.lists, state.listInvites, state.listOutgoing, state.listsUnread, state.sharedWidgetPeek];
}

function lastPollAnswer(): ListsResponse | null {
  if (!lastPoll) return null;
  const held = heldCopies();
  return lastPoll.held.every((copy, i) => copy === held[i]) ? lastPoll.answer : null;
}

/** Reloads the lists; an answer that brings nothing new draws nothing. Never rejects. */
export async function refreshLists(): Promise<void> {
  // Nothing reaches the server on the user's behalf before the current rules are accepted.
  if (!state.user || consentPending() || formsEditing()) return;
  try {
    const known = lastPollAnswer();
    const answer = requireRecord(await api<ListsResponse>("/lists", { known }));
    const unread = state.listsUnread;
    if (answer !== known) {
      mergeLists(answer);
      lastPoll = { answer, held: heldCopies() };
    }
    if (listsDrawStale()) redrawIfShown("lists");
    else if (state.listsUnread !== unread) refreshSharedPill();
  } catch {
    // the next tick tries again
  }
}

export function listPollModeNow(): ListPollMode | null {
  if (state.screen !== "lists" || document.visibilityState !== "visible" || !state.user) return null;
  if (consentPending() || formsEditing()) return null;
  return state.listId ? "detail" : "overview";
}

export function stopListPoll(): void {
  if (listPollTimer !== null) clearInterval(listPollTimer);
  listPollTimer = null;
  listPollMode = null;
}

export function syncListPoll(): void {
  const mode = listPollModeNow();
  if (!mode) {
    stopListPoll();
    return;
  }
  if (mode === listPollMode) return;
  stopListPoll();
  listPollMode = mode;
  void refreshLists();
  listPollTimer = setInterval(() => void refreshLists(), LIST_POLL_MS[mode]);
}
