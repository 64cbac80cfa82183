// Shared lists of the stand-in server: invitations, lists and their entries, one model
// per account book, so two accounts of one server share a list. Each account's own view
// (its nicknames, its unread counts) is written into the account after every change, so
// the state answer carries it as well.
import { randomUUID } from "node:crypto";
import type { Account, AccountBook, Json } from "./accounts.ts";
import { zonedNow } from "./phrase-parser.ts";
import { fold } from "./route-kit.ts";

export const LIST_ENTRY_MAX = 120;

interface Entry {
  id: string;
  title: string;
  author: Account;
  done: boolean;
  /** The side that did not write it has seen it. */
  seen: boolean;
  laterAt?: number;
  dayKey: number | null;
}

interface Pair {
  id: string;
  members: [Account, Account];
  /** The name each member gave the other. */
  nicknames: Map<Account, string>;
  entries: Entry[];
}

interface Invite {
  id: string;
  from: Account;
  to: Account;
  /** The name the sender gave the receiver. */
  nickname: string;
}

export interface ListModel {
  pairs: Pair[];
  invites: Invite[];
}

const models = new WeakMap<AccountBook, ListModel>();

export function listModelOf(book: AccountBook): ListModel {
  let model = models.get(book);
  if (!model) {
    model = { pairs: [], invites: [] };
    models.set(book, model);
  }
  return model;
}

function otherOf(pair: Pair, account: Account): Account {
  return pair.members[0] === account ? pair.members[1] : pair.members[0];
}

export function pairOf(model: ListModel, account: Account, pairId: string): Pair | null {
  return model.pairs.find((pair) => pair.id === pairId && pair.members.includes(account)) ?? null;
}

export function pairsOf(model: ListModel, account: Account): Pair[] {
  return model.pairs.filter((pair) => pair.members.includes(account));
}

function unreadOf(pair: Pair, viewer: Account): number {
  return pair.entries.filter((entry) => entry.author !== viewer && !entry.seen).length;
}

export function pairView(pair: Pair, viewer: Account): Json {
  const other = otherOf(pair, viewer);
  const nickname = pair.nicknames.get(viewer) ?? "";
  return {
    id: pair.id,
    nickname,
    code: other.user.code,
    unread: unreadOf(pair, viewer),
    items: pair.entries.map((entry) => {
      const fromMe = entry.author === viewer;
      return {
        id: entry.id,
        title: entry.title,
        by: fromMe ? "Вы" : nickname || other.user.code,
        done: entry.done,
        fromMe,
        read: fromMe ? entry.seen : true,
        ...(entry.laterAt === undefined ? {} : { laterAt: entry.laterAt }),
      };
    }),
  };
}

/** What every list call answers: the viewer's lists and invitations both ways. */
export function listsAnswer(model: ListModel, account: Account): Json {
  const pairs = pairsOf(model, account).map((pair) => pairView(pair, account));
  return {
    pairs,
    incoming: model.invites
      .filter((invite) => invite.to === account)
      .map((invite) => ({ id: invite.id, fromNickname: "Новый контакт", fromCode: invite.from.user.code })),
    outgoing: model.invites.filter((invite) => invite.from === account).map((invite) => ({ id: invite.id, nickname: invite.nickname })),
    unreadTotal: pairs.reduce((sum, pair) => sum + Number(pair.unread), 0),
  };
}

/** Writes each account's view into the account, where the state answer reads it. */
export function publish(model: ListModel, ...accounts: Account[]): void {
  for (const account of accounts) {
    const answer = listsAnswer(model, account);
    account.lists = answer.pairs as Json[];
    account.incoming = answer.incoming as Json[];
    account.outgoing = answer.outgoing as Json[];
    account.unreadTotal = answer.unreadTotal as number;
  }
}

export function invite(model: ListModel, from: Account, to: Account, nickname: string): Invite {
  const known = model.invites.find((candidate) => candidate.from === from && candidate.to === to);
  if (known) {
    known.nickname = nickname;
    return known;
  }
  const made: Invite = { id: randomUUID(), from, to, nickname };
  model.invites.push(made);
  return made;
}

/** A list between two accounts, each naming the other; tests and the bench seed lists with it too. */
export function sharePair(model: ListModel, a: Account, b: Account, names: { aCalls: string; bCalls: string }): Pair {
  const pair: Pair = {
    id: randomUUID(),
    members: [a, b],
    nicknames: new Map([
      [a, names.aCalls],
      [b, names.bCalls],
    ]),
    entries: [],
  };
  model.pairs.push(pair);
  publish(model, a, b);
  return pair;
}

export function paired(model: ListModel, a: Account, b: Account): boolean {
  return model.pairs.some((pair) => pair.members.includes(a) && pair.members.includes(b));
}


/** Adds an entry; the same title still open on the list is a duplicate and adds nothing. */
export function addEntry(pair: Pair, author: Account, title: string, dayKey: number | null = null): { duplicate: boolean } {
  const text = Array.from(title.trim()).slice(0, LIST_ENTRY_MAX).join("");
  if (pair.entries.some((entry) => !entry.done && fold(entry.title) === fold(text))) return { duplicate: true };
  pair.entries.push({ id: randomUUID(), title: text, author, done: false, seen: false, dayKey });
  return { duplicate: false };
}

/** The next moment, in the account's zone, at which its clock shows this hour and minute. */
export function nextLocalTime(account: Account, hour: number, minute: number, now: Date = new Date()): number {
  const zoned = zonedNow(now, account.tz);
  let minutes = hour * 60 + minute - (zoned.hour * 60 + zoned.minute);
  if (minutes <= 0) minutes += 24 * 60;
  return Math.floor(now.getTime() / 60_000) * 60_000 + minutes * 60_000;
}
