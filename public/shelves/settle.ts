// Settling of passed items after each answer that carries the item list: passed one-off
// items go to the archive, executed timers that may not be archived are marked done.
import { absorb } from "../shell/absorb.ts";
import { api } from "../shell/api.ts";
import { isRecord } from "../shell/answer-records.ts";
import { formsEditing } from "../shell/form-fields.ts";
import type { Item, StateResponse } from "../shell/records.ts";
import { softRender } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { canArchiveItem, hasPassed, isExecuted } from "./timing.ts";
import { itemPath } from "./item-path.ts";

/** How long an item the user has just created or changed stays where it is. */
export const USER_CHANGE_QUIET_MS = 60_000;

// Not the shell's keyed guard: this flag falls in the same turn as the merge, so the check
// the merge queues right behind it already finds the batch over and picks up the rest.
let settleTimersBusy = false;

// When the user last created or changed each item, by id.
const userChanges = new Map<string, number>();

// Items whose request succeeded in the batch just absorbed. A server that did not apply
// a request would otherwise have the check after its own answer send it again, without end.
let justSent = new Set<string>();

/** Called after the user's own create or edit, so the item is not settled under their hands. */
export function noteUserChange(id: string): void {
  userChanges.set(id, Date.now());
}

function changedJustNow(id: string): boolean {
  const at = userChanges.get(id);
  if (at === undefined) return false;
  const age = Date.now() - at;
  if (age >= 0 && age < USER_CHANGE_QUIET_MS) return true;
  userChanges.delete(id);
  return false;
}

function openInEditor(item: Item): boolean {
  return state.screen === "detail" && state.itemId === item.id;
}

// Overdue, spelt out: what isOverdue asks first is already known here, and this runs
// over the whole list after every merge, at one reading of the clock.
function isDue(item: Item, now: Date): boolean {
  if (item.cancelled || item.archived || item.done) return false;
  return isExecuted(item) || (canArchiveItem(item) && hasPassed(item, now));
}

function settleRequest(item: Item): Promise<StateResponse | null> {
  const path = itemPath(item.id);
  const request = canArchiveItem(item)
    ? api<StateResponse>(`${path}/archive`, { method: "POST" })
    : api<StateResponse>(`${path}/done`, { method: "POST", body: { done: true } });
  // A failed request counts as no answer; the item stays due for the next check.
  return request.catch(() => null);
}

/** Only a record counts: a list or a text in its place settles nothing. */
function isAnswer(answer: StateResponse | null): answer is StateResponse {
  return isRecord(answer);
}

/** Archives passed one-off items and marks executed timers done. Fire and forget. */
export function settleExecutedTimers(): void {
  if (settleTimersBusy) return;
  const skip = justSent;
  justSent = new Set();
  const now = new Date();
  const due = state.items.filter(
    (item) => isDue(item, now) && !skip.has(item.id) && !openInEditor(item) && !changedJustNow(item.id),
  );
  if (due.length === 0) return;
  settleTimersBusy = true;
  void settleBatch(due);
}

// A long list of passed items (a first start after months away) must not fire a request
// per item at once: the browser refuses beyond its own limit, and every answer carries the
// whole state. A few go out at a time; the state is merged once, at the end.
export const SETTLE_AT_ONCE = 4;

async function sendAll(due: Item[]): Promise<(StateResponse | null)[]> {
  const answers: (StateResponse | null)[] = new Array(due.length).fill(null);
  let next = 0;
  const lane = async () => {
    while (next < due.length) {
      const at = next++;
      answers[at] = await settleRequest(due[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(SETTLE_AT_ONCE, due.length) }, lane));
  return answers;
}

async function settleBatch(due: Item[]): Promise<void> {
  let absorbed = false;
  try {
    const answers = await sendAll(due);
    // Every item answer carries the whole state, so the last good one is enough.
    let last: StateResponse | null = null;
    for (let i = answers.length - 1; i >= 0 && !last; i--) if (isAnswer(answers[i])) last = answers[i];
    if (last) {
      absorb(last);
      absorbed = true;
      justSent = new Set(due.filter((_, i) => isAnswer(answers[i])).map((item) => item.id));
    }
  } catch {
    // A merge that failed leaves the items due; the next answer tries again.
  } finally {
    settleTimersBusy = false;
  }
  if (absorbed && state.screen === "shelves" && !formsEditing()) softRender();
}
