// Accounts of the stand-in server, in memory.
import { randomBytes } from "node:crypto";

/**
 * Keeps accounts in a map keyed by token and hands out the live objects, so what one caller
 * changes is what the next one reads. A bearer header leads straight to its account, while a code
 * or transfer key is searched for among all of them. The token is both a field and the map key, so
 * the two must change together. The state answer is a chosen set of fields that leaves out the
 * token and the time zone.
 */
export type Json = Record<string, unknown>;

export interface Account {
  token: string;
  user: { code: string; transferKey: string; settings: Json };
  items: Json[];
  lists: Json[];
  incoming: Json[];
  outgoing: Json[];
  blocked: { code: string }[];
  support: { unread: number };
  unreadTotal: number;
  tz: string;
  /** The meters shelf's preset has been seeded once. */
  meterPresetDone?: boolean;
}

const KEY_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function randomCode(length: number): string {
  const bytes = randomBytes(length);
  // The 32 characters divide 256 evenly, so the remainder favours none of them; a byte of 37 gives
  // 37 % 32 = 5, the letter F.
  return Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join("");
}

function newTransferKey(): string {
  return [0, 1, 2, 3].map(() => randomCode(5)).join("-");
}

export type AccountBook = ReturnType<typeof createAccountBook>;

export function createAccountBook() {
  const byToken = new Map<string, Account>();

  function create(tz = "Europe/Moscow", settings: Json = {}): Account {
    const account: Account = {
      token: randomBytes(24).toString("hex"),
      user: { code: randomCode(6), transferKey: newTransferKey(), settings: { voice: "she", ...settings } },
      items: [],
      lists: [],
      incoming: [],
      outgoing: [],
      blocked: [],
      support: { unread: 0 },
      unreadTotal: 0,
      tz,
    };
    byToken.set(account.token, account);
    return account;
  }

  function byBearer(header: string | undefined): Account | null {
    const match = /^Bearer (.+)$/.exec(header ?? "");
    // A missing or malformed header leaves no match and an unknown token finds nothing; both end
    // as null.
    return (match && byToken.get(match[1])) || null;
  }

  function byCode(code: string): Account | null {
    // Generated codes hold only uppercase letters and digits, so " ab2cd3 " still finds AB2CD3.
    const wanted = code.trim().toUpperCase();
    for (const account of byToken.values()) if (account.user.code === wanted) return account;
    return null;
  }

  function byTransferKey(key: string): Account | null {
    const wanted = key.trim().toUpperCase();
    for (const account of byToken.values()) if (account.user.transferKey === wanted) return account;
    return null;
  }

  /** A restore hands out a new token; the old one stops working. */
  function reissueToken(account: Account): void {
    // This must come before the token is overwritten: the entry can be found only by the old
    // value, and left in place it would keep opening the account.
    byToken.delete(account.token);
    account.token = randomBytes(24).toString("hex");
    byToken.set(account.token, account);
  }

  return {
    create,
    byBearer,
    byCode,
    byTransferKey,
    reissueToken,
    get: (token: string): Account | null => byToken.get(token) ?? null,
    remove: (account: Account): void => void byToken.delete(account.token),
  };
}

/** The full state answer: every answer that carries items carries all of them. */
export function stateOf(account: Account): Json {
  return {
    user: account.user,
    items: account.items,
    lists: account.lists,
    incoming: account.incoming,
    outgoing: account.outgoing,
    blocked: account.blocked,
    unreadTotal: account.unreadTotal,
    support: account.support,
  };
}
