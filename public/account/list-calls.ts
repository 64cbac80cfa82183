// The calls under "/lists" that more than one control makes: the list answer itself,
// the read marking of an open list and adding an entry to it.
import { takeListsOrder } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { readListPairs } from "../shell/answer-records.ts";
import { dateKey, todayParts } from "../shell/dates.ts";
import type { ListPair } from "../shell/records.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { refreshSharedPill } from "../shell/top-chrome.ts";
import { userMessage } from "../shell/user-error.ts";
import { patchListTabBadges } from "./list-pieces.ts";
import { flashListSent } from "./list-sent-flash.ts";
import { absorbList, absorbSharedLists, answerPair, isPendingTabId, listPath, sameJson, type ListsResponse } from "./list-records.ts";

export const LIST_ENTRY_MAX = 120;

/** A list call; a 2xx that is not a JSON record fails like any refusal. */
export async function listCall(path: string, body?: unknown, method = body === undefined ? "GET" : "POST"): Promise<ListsResponse> {
  return requireRecord(await api<ListsResponse>(path, { method, body }));
}

// Lists whose read request is in flight: one at a time per list.
const listReadPending = new Set<string>();

function setUnread(counted: ListPair): void {
  const known = state.lists.find((list) => list.id === counted.id);
  if (known) known.unread = counted.unread ?? 0;
}

/** The counts change in place, so the screen drawn stays current; a list that brought more is taken whole. */
function takeUnreadCounts(answer: ListsResponse): void {
  if (!takeListsOrder(answer)) return;
  const pair = answerPair(answer);
  const known = pair && state.lists.find((list) => list.id === pair.id);
  if (pair && known && sameJson({ ...known, unread: 0 }, { ...pair, unread: 0 })) setUnread(pair);
  else if (pair) absorbList(pair);
  if (Array.isArray(answer.pairs)) for (const counted of readListPairs(answer.pairs)) setUnread(counted);
  if (typeof answer.unreadTotal === "number" && Number.isFinite(answer.unreadTotal)) state.listsUnread = answer.unreadTotal;
}

/** Marks one list read on the server; never rejects. */
export async function markSharedListRead(pairId: string): Promise<void> {
  if (!pairId || isPendingTabId(pairId) || listReadPending.has(pairId)) return;
  const list = state.lists.find((known) => known.id === pairId);
  if (!list || !((list.unread ?? 0) > 0)) return;
  listReadPending.add(pairId);
  const openId = state.listId;
  try {
    takeUnreadCounts(await listCall(listPath(pairId, "read"), {}));
    if (state.screen === "lists" && state.listId === openId) {
      patchListTabBadges();
      refreshSharedPill();
    }
  } catch {
    // the next answer brings the right counts
  } finally {
    listReadPending.delete(pairId);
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
    absorbSharedLists(answer);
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
