// The support conversation as the server sends it, and its loading.
import { noticeSupport } from "../../native/device/support-notice.ts";
import { api, newestAnswers, requireRecord } from "../shell/api.ts";
import { isRecord } from "../shell/answer-records.ts";
import { NATIVE } from "../shell/handles.ts";
import type { SupportMessage, SupportThread } from "../shell/records.ts";
import { state } from "../shell/state.ts";

/** A message the log can show, or null for a malformed one. */
function readMessage(raw: unknown): SupportMessage | null {
  if (!isRecord(raw) || typeof raw.text !== "string") return null;
  const at = typeof raw.at === "number" || typeof raw.at === "string" ? raw.at : "";
  return { from: typeof raw.from === "string" ? raw.from : "", text: raw.text, at };
}

/** A thread answer; an answer that is no record fails, a malformed message is skipped. */
function readSupportThread(answer: unknown): SupportThread {
  const record = requireRecord(answer as object | null) as Record<string, unknown>;
  const messages = Array.isArray(record.messages) ? record.messages : [];
  const unread = Number(record.unread);
  return {
    messages: messages.map(readMessage).filter((message) => message !== null),
    unread: Number.isFinite(unread) && unread > 0 ? unread : 0,
  };
}

// The read on entry, the minute poll and a send can cross: the thread of the request sent
// last wins, so an older answer landing late never takes back a message just sent.
const newestThread = newestAnswers();

/**
 * Keeps a thread answer (one that is no record fails) as the loaded thread, and its count as
 * `unread` of the state's counters alone; not when the user signed out (the account deleted)
 * while it was on its way, nor when a request sent later has brought its thread already.
 */
export function takeSupportThread(answer: unknown): void {
  const thread = readSupportThread(answer);
  if (!state.user || !newestThread(answer as object)) return;
  state.supportThread = thread;
  state.support = { ...state.support, unread: thread.unread };
}

/** The support screen entered: it loads the thread afresh. */
export function forgetSupportThread(): void {
  state.supportThread = null;
  state.supportLoadTried = false;
}

/** Silent on failure: the screen keeps what it has. */
export async function loadSupport({ read = false }: { read?: boolean } = {}): Promise<void> {
  try {
    takeSupportThread(await api(read ? "/support/read" : "/support", read ? { method: "POST" } : {}));
  } catch {
    return;
  }
  if (!read || !state.user) return;
  // The remembered count follows the read one down, so the next answer gives a notice again.
  noticeSupport();
  void NATIVE?.clearSupportNotice?.()?.catch(() => undefined);
}
