// The shared lists' poll: every 2.5 s with a list open and every 5 s on the overview,
// only while the lists screen is shown and nobody types.
import { formsEditing } from "../shell/form-fields.ts";
import { consentPending } from "../shell/gates.ts";
import { state } from "../shell/state.ts";
import { refreshSharedPill } from "../shell/top-chrome.ts";
import { listCall } from "./list-calls.ts";
import { absorbSharedLists } from "./list-records.ts";
import { listsDrawStale, redrawListsIfShown } from "./lists-screen.ts";

export type ListPollMode = "detail" | "overview";

export const LIST_POLL_MS: Readonly<Record<ListPollMode, number>> = { detail: 2500, overview: 5000 };

let listPollTimer: ReturnType<typeof setInterval> | null = null;
let listPollMode: ListPollMode | null = null;

/** Reloads the lists; an answer that brings nothing new draws nothing. Never rejects. */
export async function refreshLists(): Promise<void> {
  // Nothing reaches the server on the user's behalf before the current rules are accepted.
  if (!state.user || consentPending() || formsEditing()) return;
  try {
    const unread = state.listsUnread;
    absorbSharedLists(await listCall("/lists"));
    if (listsDrawStale()) redrawListsIfShown();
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
  listPollTimer = setInterval(() => {
    if (!formsEditing()) void refreshLists();
  }, LIST_POLL_MS[mode]);
}
