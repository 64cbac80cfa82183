// The request that takes a phrase to the server, for a live phrase, a queued one and the
// first phrase of a sign-in alike.
import { api, requireRecord } from "../shell/api.ts";
import type { CaptureReply, QueueEntry, StateResponse } from "../shell/records.ts";

export type CaptureAnswer = StateResponse & { reply?: CaptureReply };

/** What a phrase sends: its text and source, and what the queue keeps beside them. */
type Phrase = Pick<QueueEntry, "text" | "source"> & Partial<Pick<QueueEntry, "shelf" | "pairId">>;

export interface CaptureBody {
  text: string;
  source: string;
  sharedList?: true;
  pairId?: string;
  shelf?: string;
}

/** The request of a phrase, bound to its list or not. */
export function captureBody(phrase: Phrase, bound: boolean): CaptureBody {
  return {
    text: phrase.text,
    source: bound ? "shared" : phrase.source,
    ...(bound ? { sharedList: true, pairId: phrase.pairId } : {}),
    ...(phrase.shelf ? { shelf: phrase.shelf } : {}),
  };
}

/** Sends a phrase; a 2xx that is no record fails like a refusal. */
export async function postCapture(body: CaptureBody): Promise<CaptureAnswer> {
  return requireRecord(await api<CaptureAnswer>("/capture", { method: "POST", body }));
}
