// Phrases kept while the server cannot be reached, replayed when it can.
import { absorb } from "../shell/absorb.ts";
import { api, type ApiError } from "../shell/api.ts";
import { consentPending } from "../shell/gates.ts";
import type { QueueEntry, StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { state, v } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { toast } from "../shell/toast.ts";

/** Read, change and store the whole queue in one step, so nothing queued meanwhile is lost. */
export function enqueue(entry: QueueEntry): void {
  store.queue = [...store.queue, entry];
}

/** A refusal the server will repeat for ever: a 4xx other than a lost sign-in. */
export function refusedForGood(err: unknown): boolean {
  const status = (err as ApiError)?.status;
  return typeof status === "number" && status >= 400 && status < 500 && status !== 401;
}

function listExists(pairId: string): boolean {
  return state.lists.some((list) => (list as { id?: unknown })?.id === pairId);
}

/** The request of a queued phrase; its list binding holds only while that list exists. */
export function replayBody(entry: QueueEntry): Record<string, unknown> {
  const bound = !!entry.sharedList && !!entry.pairId && listExists(entry.pairId);
  return {
    text: entry.text,
    source: bound ? "shared" : entry.source,
    ...(bound ? { sharedList: true, pairId: entry.pairId } : {}),
    ...(entry.shelf ? { shelf: entry.shelf } : {}),
  };
}

let flushing = false;

export async function flushQueue(): Promise<void> {
  if (flushing) return;
  const entries = store.queue;
  if (entries.length === 0 || !navigator.onLine || consentPending()) return;
  flushing = true;
  store.queue = [];
  let sent = 0;
  try {
    for (const entry of entries) {
      try {
        absorb(await api<StateResponse>("/capture", { method: "POST", body: replayBody(entry) }));
        sent += 1;
      } catch (err) {
        if (refusedForGood(err)) toast((err as Error).message);
        else enqueue(entry);
      }
    }
  } finally {
    flushing = false;
  }
  if (sent > 0) {
    toast(`${v("Разобрала", "Разобрал")} из очереди · ${sent}`);
    render();
  }
}
