// Phrases kept while the server cannot be reached, replayed when it can. Each entry stays
// stored until its own request has succeeded, so a reload or a closed app during a replay
// loses nothing. An entry the server itself fails on moves behind and the replay goes on,
// so one bad phrase holds back no other; only a network that answers nothing (or a lost
// sign-in) stops it, and then every phrase keeps its place. A live phrase is stored the
// same way while it is on its way, and goes after the phrases kept before it that can go.
import { absorb } from "../shell/absorb.ts";
import { MSG_NO_CONNECTION, unanswered, type ApiError } from "../shell/api.ts";
import { consentPending } from "../shell/gates.ts";
import type { QueueEntry, StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { sessionHeld } from "../shell/session.ts";
import { state, v } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { toast } from "../shell/toast.ts";
import { userError, userMessage } from "../shell/user-error.ts";
import { captureBody, postCapture, type CaptureBody } from "./capture-request.ts";

/** Read, change and store the whole queue in one step, so nothing queued meanwhile is lost. */
export function enqueue(entry: QueueEntry): void {
  store.queue = [...store.queue, entry];
}

const keyOf = (entry: QueueEntry) => JSON.stringify(entry);

/** The stored queue without this entry, or null when it is not stored (any more). */
function storedWithout(entry: QueueEntry): QueueEntry[] | null {
  const key = keyOf(entry);
  const entries = store.queue;
  const at = entries.findIndex((stored) => keyOf(stored) === key);
  return at < 0 ? null : [...entries.slice(0, at), ...entries.slice(at + 1)];
}

/** Removes the stored entry that is this one; entries queued meanwhile stay. */
function dequeue(entry: QueueEntry): void {
  const rest = storedWithout(entry);
  if (rest) store.queue = rest;
}

/** A stored entry that failed goes behind every other, those queued meanwhile too. */
function moveBehind(entry: QueueEntry): void {
  const rest = storedWithout(entry);
  if (rest) store.queue = [...rest, entry];
}

// The stored entry whose request capture is making itself: a replay stops there.
let liveKey: string | null = null;

/**
 * Stores a live phrase and replays the phrases kept before it. Resolves null when the
 * phrase may be sent now: those before it went, or the server failed on them and they
 * moved behind. Otherwise the failure that stopped the replay, and the phrase stays
 * stored behind the older ones.
 */
export async function takeTurn(entry: QueueEntry): Promise<unknown> {
  enqueue(entry);
  liveKey = keyOf(entry);
  const failure = await flushQueue();
  if (failure === null && storedWithout(entry)) return null;
  liveKey = null;
  return failure ?? userError(MSG_NO_CONNECTION);
}

/** The live phrase's request is over: it leaves the queue, or waits behind the others to be sent again. */
export function endTurn(entry: QueueEntry, keep: boolean): void {
  liveKey = null;
  if (keep) moveBehind(entry);
  else dequeue(entry);
}

// A time-out of the server's own and a rate limit pass; any other 4xx is final.
const TEMPORARY_REFUSALS = new Set([408, 429]);

/** A refusal the server will repeat for ever: a 4xx other than a lost sign-in, a time-out or a rate limit. */
export function refusedForGood(err: unknown): boolean {
  const status = (err as ApiError)?.status;
  return typeof status === "number" && status >= 400 && status < 500 && status !== 401 && !TEMPORARY_REFUSALS.has(status);
}

/** A failure no other phrase would pass now: nothing answered, or the sign-in is gone. */
function stopsReplay(err: unknown): boolean {
  return unanswered(err) || (err as ApiError)?.status === 401;
}

function listExists(pairId: string): boolean {
  return state.lists.some((list) => (list as { id?: unknown })?.id === pairId);
}

/** The request of a queued phrase; its list binding holds only while that list exists. */
export function replayBody(entry: QueueEntry): CaptureBody {
  return captureBody(entry, !!entry.sharedList && !!entry.pairId && listExists(entry.pairId));
}

let flushing: Promise<unknown> | null = null;

/** Sends one entry and says what became of it: sent, dropped for good, moved behind, or stopped (with its failure). */
async function replay(entry: QueueEntry): Promise<"sent" | "dropped" | "behind" | { stopped: unknown }> {
  let answer: StateResponse;
  try {
    answer = await postCapture(replayBody(entry));
  } catch (err) {
    if (stopsReplay(err)) return { stopped: err };
    if (refusedForGood(err)) {
      dequeue(entry);
      toast(userMessage(err));
      return "dropped";
    }
    moveBehind(entry);
    return "behind";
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

/** Sends the kept entries in order, each once; resolves the failure that stopped it, or null. */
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
    else if (typeof outcome === "object") {
      failure = outcome.stopped;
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
