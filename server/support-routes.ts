// The stand-in server's support desk: the conversation of each account with the desk.
import type { Account, Json } from "./accounts.ts";
import { ok, refuse, text, type Route } from "./route-kit.ts";

interface DeskMessage {
  from: "user" | "support";
  text: string;
  at: number;
}

/**
 * Held in memory against the account object, so a conversation lasts no longer than that object or
 * the process.
 */
const threads = new WeakMap<Account, DeskMessage[]>();

/**
 * Returns the stored array itself, creating it on first use; callers add a message by pushing to
 * the result.
 */
function messagesOf(account: Account): DeskMessage[] {
  let messages = threads.get(account);
  if (!messages) {
    messages = [];
    threads.set(account, messages);
  }
  return messages;
}

/**
 * Joins two sources: the messages come from the map above, the unread count from the account.
 */
function threadOf(account: Account): Json {
  return { messages: messagesOf(account), unread: account.support.unread };
}

/** The desk answers: one more unread answer for the account; tests and demos call it. */
export function deskAnswer(account: Account, answer: string, at = Date.now()): void {
  messagesOf(account).push({ from: "support", text: answer, at });
  // The message and the count have to change together. The spread keeps whatever else `support`
  // holds.
  account.support = { ...account.support, unread: account.support.unread + 1 };
}

export const SUPPORT_ROUTES: Route[] = [
  {
    method: "GET",
    path: "/support",
    auth: true,
    handle: ({ account }) => ok(threadOf(account)),
  },
  {
    method: "POST",
    path: "/support/read",
    auth: true,
    handle: ({ account }) => {
      // Reading resets the count and leaves the messages alone.
      account.support = { ...account.support, unread: 0 };
      return ok(threadOf(account));
    },
  },
  {
    method: "POST",
    path: "/support",
    auth: true,
    handle: ({ account, body }) => {
      const message = text(body.text);
      // Trimmed for the test alone: the message is stored with its spaces as typed.
      if (!message.trim()) return refuse(400, "Пустое сообщение");
      messagesOf(account).push({ from: "user", text: message, at: Date.now() });
      return ok(threadOf(account));
    },
  },
];
