// The support conversation as the server sends it, and its loading.
import { noticeSupport } from "../../native/device/support-notice.ts";
import { api, requireRecord } from "../shell/api.ts";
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
export function readSupportThread(answer: unknown): SupportThread {
  const record = requireRecord(answer as object | null) as Record<string, unknown>;
  const messages = Array.isArray(record.messages) ? record.messages : [];
  const unread = Number(record.unread);
  return {
    messages: messages.map(readMessage).filter((message) => message !== null),
    unread: Number.isFinite(unread) && unread > 0 ? unread : 0,
  };
}

/** The count of every thread answer replaces only `unread` of the state's counters. */
export function takeSupportUnread(thread: SupportThread): void {
  state.support = { ...state.support, unread: thread.unread };
}

/** Silent on failure: the screen keeps what it has. */
export async function loadSupport({ read = false }: { read?: boolean } = {}): Promise<void> {
  let thread: SupportThread;
  try {
    thread = readSupportThread(await api(read ? "/support/read" : "/support", read ? { method: "POST" } : {}));
  } catch {
    return;
  }
  // Signed out (the account deleted) while it was on its way.
  if (!state.user) return;
  state.supportThread = thread;
  takeSupportUnread(thread);
  if (!read) return;
  // The remembered count follows the read one down, so the next answer gives a notice again.
  noticeSupport();
  void NATIVE?.clearSupportNotice?.()?.catch(() => undefined);
}
