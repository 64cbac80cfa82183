// The shared lists as the client keeps them: copies replaced from each answer that
// brings them, never built or merged entry by entry, and the tabs the lists screen shows.
import { newestAnswers } from "../shell/api.ts";
import { isRecord, readListInvites, readListPairs } from "../shell/answer-records.ts";
import type { ListInvite, ListPair } from "../shell/records.ts";
import { state } from "../shell/state.ts";

/** The answer of every call under "/lists"; each key is optional. */
export interface ListsResponse {
  pairs?: unknown;
  lists?: unknown;
  pair?: unknown;
  incoming?: unknown;
  outgoing?: unknown;
  unreadTotal?: unknown;
  widgetPeek?: unknown;
  duplicate?: unknown;
}

/** A tab of the lists screen: a list, or an invitation of the user's not yet answered. */
export interface ListTab {
  id: string;
  nickname?: string;
  unread?: number;
  pending: boolean;
}

export const PENDING_TAB_PREFIX = "out-";

export function isPendingTabId(id: string | null | undefined): boolean {
  return !!id && id.startsWith(PENDING_TAB_PREFIX);
}

/** The server address under "/lists" of a list and what lies below it; ids are escaped for the path. */
export function listPath(pairId: string, ...below: string[]): string {
  return ["/lists", pairId, ...below].map((part, i) => (i === 0 ? part : encodeURIComponent(part))).join("/");
}

/** Whether two values parsed from JSON hold the same data. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(y, key) && sameJson(x[key], y[key]));
}

/** Replaces the list with the same id, or appends it. */
function absorbList(list: ListPair): void {
  const at = state.lists.findIndex((known) => known.id === list.id);
  if (at >= 0 && sameJson(state.lists[at], list)) return;
  state.lists = at >= 0 ? state.lists.with(at, list) : [...state.lists, list];
}

/** The one list an answer brings alone, as `pair`. */
export function answerPair(data: ListsResponse): ListPair | null {
  return (isRecord(data.pair) && readListPairs([data.pair])[0]) || null;
}

function replace<K extends keyof typeof state>(key: K, value: (typeof state)[K]): void {
  if (!sameJson(state[key], value)) state[key] = value;
}

/**
 * What an answer's lists give: a state answer's replace the lists held (only list calls bring
 * a `pair`); a list call's also add or replace its one `pair`; a read marking's only set the
 * unread counts of lists already held, in place, so the screen drawn stays current.
 */
export type ListsTake = "state" | "list" | "counts";

// Each kind of list data keeps the send order of the newest answer it was taken from: an
// answer to a request sent before another that brought the same kind puts none of it back
// (a poll sent before a tick or a delete and landing after it).
const newest = {
  lists: newestAnswers(),
  listInvites: newestAnswers(),
  listOutgoing: newestAnswers(),
  listsUnread: newestAnswers(),
  sharedWidgetPeek: newestAnswers(),
};

function setUnread(counted: ListPair): void {
  const known = state.lists.find((list) => list.id === counted.id);
  if (known) known.unread = counted.unread ?? 0;
}

function onlyUnreadDiffers(pair: ListPair): boolean {
  const known = state.lists.find((list) => list.id === pair.id);
  return !!known && sameJson({ ...known, unread: 0 }, { ...pair, unread: 0 });
}

function mergePairs(lists: unknown[] | null, pair: ListPair | null, take: ListsTake): void {
  if (lists && take === "counts") for (const counted of readListPairs(lists)) setUnread(counted);
  else if (lists) replace("lists", readListPairs(lists));
  if (pair && take === "counts" && onlyUnreadDiffers(pair)) setUnread(pair);
  else if (pair) absorbList(pair);
}

/**
 * Merges the shared lists of an answer: `pairs` win over `lists`. A copy equal to the one
 * held is kept as it is, so a poll that brings what is already shown leaves every copy the
 * same object (the screen tests that).
 */
export function mergeLists(data: ListsResponse | null | undefined, take: ListsTake = "list"): void {
  if (!isRecord(data)) return;
  const lists = Array.isArray(data.pairs) ? data.pairs : Array.isArray(data.lists) ? data.lists : null;
  const pair = take === "state" ? null : answerPair(data);
  if ((lists || pair) && newest.lists(data)) mergePairs(lists, pair, take);
  if (Array.isArray(data.incoming) && newest.listInvites(data)) replace("listInvites", readListInvites(data.incoming));
  if (Array.isArray(data.outgoing) && newest.listOutgoing(data)) replace("listOutgoing", readListInvites(data.outgoing));
  const unread = data.unreadTotal;
  if (typeof unread === "number" && Number.isFinite(unread) && newest.listsUnread(data)) replace("listsUnread", unread);
  if ("widgetPeek" in data && newest.sharedWidgetPeek(data)) {
    replace("sharedWidgetPeek", isRecord(data.widgetPeek) ? data.widgetPeek : null);
  }
}

function pendingTab(invite: ListInvite): ListTab {
  return { ...invite, id: `${PENDING_TAB_PREFIX}${invite.id}`, pending: true };
}

export function sharedListTabs(): ListTab[] {
  return [...state.lists.map((list) => ({ ...list, pending: false })), ...state.listOutgoing.map(pendingTab)];
}

/** The list whose tab is open; a pending tab is never open. */
export function openListPair(): ListPair | null {
  const id = state.listId;
  if (!id || isPendingTabId(id)) return null;
  return state.lists.find((list) => list.id === id) ?? null;
}

export function firstListId(): string | null {
  return state.lists[0]?.id ?? null;
}

/** How the other person is named: the user's nickname for them, else their ID. */
export function listLabel(list: { nickname?: string; code?: string }): string {
  return list.nickname || list.code || "";
}
