// Merges a server answer into `state`, then runs the steps the app's composition hands
// it, in their order: the shared lists, the calendar, the phone and the widget follow the
// new state. Lists are replaced whole, never merged entry by entry.
import { newestAnswers } from "./api.ts";
import { isRecord, isUserRecord, readItems } from "./answer-records.ts";
import { privateTitlePass } from "./private-titles.ts";
import type { StateResponse } from "./records.ts";
import { state } from "./state.ts";
import { toast } from "./toast.ts";

/** What a step after the merge may ask of the answer it follows. */
export interface Merged {
  /** The answer itself, for the parts its steps merge. */
  answer: StateResponse;
  /** The answer carried a current item list. */
  carriesItems: boolean;
}

export interface MergeSteps {
  /** Runs when the answer brought new support counters. */
  onSupport: () => void;
  /** Runs after every merge, in order. */
  after: readonly ((merged: Merged) => void)[];
}

let steps: MergeSteps = { onSupport: () => undefined, after: [] };

export function setMergeSteps(given: MergeSteps): void {
  steps = given;
}

// One mark per part of the answer: an answer to an older request arriving later must not
// put back what a newer answer replaced: items a change removed, or settings a change set.
const newestItems = newestAnswers();
const newestUser = newestAnswers();

export function absorb(answer: StateResponse | null | undefined): void {
  // An answer that lands after the account was deleted here would bring it back, and
  // on the phone schedule its reminders again.
  if (!answer || !isRecord(answer) || state.accountDeleted) return;

  if (typeof answer.notice === "string" && answer.notice) toast(answer.notice);
  if (isUserRecord(answer.user) && newestUser(answer)) state.user = answer.user!;

  const carriesItems = Array.isArray(answer.items) && newestItems(answer);
  if (carriesItems) {
    state.items = readItems(answer.items!);
    privateTitlePass(state.items);
  }
  if (Array.isArray(answer.blocked)) state.blocked = answer.blocked.filter((entry) => entry !== null && entry !== undefined);
  if (isRecord(answer.support)) {
    state.support = answer.support!;
    steps.onSupport();
  }
  if (typeof answer.vapidPublicKey === "string" && answer.vapidPublicKey) {
    state.vapidPublicKey = answer.vapidPublicKey;
  }
  if (isRecord(answer.observation) && typeof answer.observation?.text === "string" && answer.observation.text) {
    state.observation = answer.observation;
  }

  const merged: Merged = { answer, carriesItems };
  for (const step of steps.after) step(merged);
}
