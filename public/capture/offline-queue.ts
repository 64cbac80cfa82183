// Phrases kept while the server cannot be reached, replayed when it can. Each entry stays
// stored until its own request has succeeded, so a reload or a closed app during a replay
// loses nothing; the replay stops at the first temporary failure, so phrases keep their order.
// A live phrase is stored the same way while it is on its way, and goes only after the
// phrases kept before it.
import { absorb } from "../shell/absorb.ts";
import { api, MSG_NO_CONNECTION, requireRecord, type ApiError } from "../shell/api.ts";
import { consentPending } from "../shell/gates.ts";
import type { QueueEntry, StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { sessionHeld } from "../shell/session.ts";
import { state, v } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { toast } from "../shell/toast.ts";
import { userError, userMessage } from "../shell/user-error.ts";

/** Read, change and store the whole queue in one step, so nothing queued meanwhile is lost. */
export function enqueue(entry: QueueEntry): void {
  store.queue = [...store.queue, entry];
}

const keyOf = (entry: QueueEntry) => JSON.stringify(entry);

/** Removes the stored entry that is this one; entries queued meanwhile stay. */
function dequeue(entry: QueueEntry): void {
  const key = keyOf(entry);
  const entries = store.queue;
  const at = entries.findIndex((stored) => keyOf(stored) === key);
  if (at >= 0) store.queue = [...entries.slice(0, at), ...entries.slice(at + 1)];
}

// The stored entry whose request capture is making itself: a replay stops there.
let liveKey: string | null = null;

/**
 * Stores a live phrase and replays the phrases kept before it. Resolves null when the
 * phrase is next in line and may be sent; otherwise the failure that holds the older
 * ones back, and the phrase stays stored behind them.
 */
export async function takeTurn(entry: QueueEntry): Promise<unknown> {
  enqueue(entry);
  liveKey = keyOf(entry);
  const failure = await flushQueue();
  const first = store.queue[0];
  if (first && keyOf(first) === liveKey) return null;
  liveKey = null;
  return failure ?? userError(MSG_NO_CONNECTION);
}

/** The live phrase's request is over: it leaves the queue unless it is to be sent again later. */
export function endTurn(entry: QueueEntry, keep: boolean): void {
  liveKey = null;
  if (!keep) dequeue(entry);
}

// A time-out of the server's own and a rate limit pass; any other 4xx is final.
const TEMPORARY_REFUSALS = new Set([408, 429]);

/** A refusal the server will repeat for ever: a 4xx other than a lost sign-in, a time-out or a rate limit. */
export function refusedForGood(err: unknown): boolean {
  const status = (err as ApiError)?.status;
  return typeof status === "number" && status >= 400 && status < 500 && status !== 401 && !TEMPORARY_REFUSALS.has(status);
}

function listExists(pairId: string): boolean {
  return state.lists.some((list) => (list as { id?: unknown })?.id === pairId);
}

/** The request of a phrase, bound to its list or not. */
export function captureBody(entry: QueueEntry, bound: boolean): Record<string, unknown> {
  return {
    text: entry.text,
    source: bound ? "shared" : entry.source,
    ...(bound ? { sharedList: true, pairId: entry.pairId } : {}),
    ...(entry.shelf ? { shelf: entry.shelf } : {}),
  };
}

/** The request of a queued phrase; its list binding holds only while that list exists. */
export function replayBody(entry: QueueEntry): Record<string, unknown> {
  return captureBody(entry, !!entry.sharedList && !!entry.pairId && listExists(entry.pairId));
}

let flushing: Promise<unknown> | null = null;

/** Sends one entry and says what became of it: sent, dropped for good, or kept (with its failure). */
async function replay(entry: QueueEntry): Promise<"sent" | "dropped" | { kept: unknown }> {
  let answer: StateResponse;
  try {
    answer = requireRecord(await api<StateResponse>("/capture", { method: "POST", body: replayBody(entry) }));
  } catch (err) {
    if (!refusedForGood(err)) return { kept: err };
    dequeue(entry);
    toast(userMessage(err));
    return "dropped";
  }
  // The server has the phrase: whatever the merge does now, it is never sent again.
  dequeue(entry);
  try {
    absorb(answer);
  } catch (err) {
    console.error(err);
  }
  return "sent";
}

/** Sends the kept entries in order; resolves the failure that stopped it, or null. */
async function replayAll(): Promise<unknown> {
  const entries = store.queue;
  if (entries.length === 0 || !navigator.onLine || consentPending()) return null;
  // The phrases are the account's whose sign-in this is; they never go to another one.
  const account = store.token;
  let sent = 0;
  let failure: unknown = null;
  for (const entry of entries) {
    if (keyOf(entry) === liveKey || !sessionHeld() || store.token !== account) break;
    const outcome = await replay(entry);
    if (outcome === "sent") sent += 1;
    else if (outcome !== "dropped") {
      failure = outcome.kept;
      break;
    }
  }
  if (sent > 0) {
    toast(`${v("Разобрала", "Разобрал")} из очереди · ${sent}`);
    render();
  }
  return failure;
}

/** One replay at a time: a call while one runs waits for that one. */
export function flushQueue(): Promise<unknown> {
  flushing ??= replayAll().finally(() => {
    flushing = null;
  });
  return flushing;
}
