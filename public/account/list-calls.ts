// The calls under "/lists" that more than one control makes: the list answer itself,
// the read marking of an open list and adding an entry to it.
import { api, requireRecord } from "../shell/api.ts";
import { dateKey, todayParts } from "../shell/dates.ts";
import { once } from "../shell/once.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { refreshSharedPill } from "../shell/top-chrome.ts";
import { userMessage } from "../shell/user-error.ts";
import { patchListTabBadges } from "./list-pieces.ts";
import { flashListSent } from "./list-sent-flash.ts";
import { isPendingTabId, listPath, mergeLists, type ListsResponse } from "./list-records.ts";

export const LIST_ENTRY_MAX = 120;

/** A list call; a 2xx that is not a JSON record fails like any refusal. */
export async function listCall(path: string, body?: unknown, method = body === undefined ? "GET" : "POST"): Promise<ListsResponse> {
  return requireRecord(await api<ListsResponse>(path, { method, body }));
}

/** Marks one list read on the server, one request at a time per list; never rejects. */
export function markSharedListRead(pairId: string): Promise<void> {
  if (!pairId || isPendingTabId(pairId)) return Promise.resolve();
  const list = state.lists.find((known) => known.id === pairId);
  if (!list || !((list.unread ?? 0) > 0)) return Promise.resolve();
  return once(`list-read:${pairId}`, () => sendListRead(pairId));
}

async function sendListRead(pairId: string): Promise<void> {
  const openId = state.listId;
  try {
    mergeLists(await listCall(listPath(pairId, "read"), {}), "counts");
    if (state.screen === "lists" && state.listId === openId) {
      patchListTabBadges();
      refreshSharedPill();
    }
  } catch {
    // the next answer brings the right counts
  }
}

/** The entry as sent: trimmed and cut to its greatest length, never inside a character. */
export function listEntryTitle(title: string): string {
  return Array.from(title.trim()).slice(0, LIST_ENTRY_MAX).join("");
}

/** Adds an entry to the open list; resolves whether the server took it. */
export async function addSharedListItem(title: string): Promise<boolean> {
  const pairId = state.listId;
  if (!pairId || isPendingTabId(pairId)) return false;
  try {
    const answer = await listCall(listPath(pairId, "items"), { title: listEntryTitle(title), dayKey: dateKey(todayParts()) });
    mergeLists(answer);
    if (answer.duplicate === true) {
      toast("Уже в списке");
    } else {
      toast("Отправлено");
      flashListSent("Отправлено");
    }
    redrawIfShown("lists");
    return true;
  } catch (err) {
    toast(userMessage(err));
    return false;
  }
}
