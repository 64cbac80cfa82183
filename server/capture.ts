// A spoken or typed phrase applied to an account: create, move or cancel an item.
import { randomUUID } from "node:crypto";
import { stateOf, type Account, type Json } from "./accounts.ts";
import { parseMoveTarget, parsePhrase, type ItemDraft, type MoveTarget } from "./phrase-parser.ts";
import { fold } from "./route-kit.ts";

/**
 * Turns a phrase into a change of the account's items and answers with the full state plus a reply
 * telling what happened. A quick repeat of the last created phrase is caught first; otherwise the
 * parser sorts the phrase into a kind and the matching branch acts on it. A small memory per
 * account links the calls: it holds the last created phrase and the question still waiting for an
 * answer. Cancel and move pick their item by title among the active ones, newest first.
 */
const DUPLICATE_MS = 2000;
const SOURCES = new Set(["voice", "text", "shared"]);

/** What the last question waits for: a meeting's time, or where to move an item. */
type Waiting = { kind: "meeting"; draft: ItemDraft } | { kind: "move"; id: string } | null;

interface Memory {
  text: string;
  at: number;
  ids: string[];
  waiting: Waiting;
}

/**
 * Keyed weakly, so the memory does not keep a removed account alive, and held apart from the
 * account, so it stays out of the state answer.
 */
const memories = new WeakMap<Account, Memory>();

function memoryOf(account: Account): Memory {
  let memory = memories.get(account);
  if (!memory) {
    memory = { text: "", at: 0, ids: [], waiting: null };
    memories.set(account, memory);
  }
  return memory;
}

const wordsOf = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/** Plain containment, or every said word (its ending dropped) starting a word of the title. */
function titleMatches(title: string, query: string): boolean {
  const t = fold(title);
  const q = fold(query);
  // Every string contains the empty one, so without this a command that names nothing would hit
  // the newest item.
  if (!q) return false;
  if (t.includes(q)) return true;
  const titleWords = wordsOf(t);
  const said = wordsOf(q);
  // The length check matters because every() is true for an empty array: a query of punctuation
  // alone would otherwise match any title.
  return said.length > 0 && said.every((w) => {
    // Dropping the last letter lets word forms meet: "встречу" becomes "встреч", which starts the
    // title word "встреча". Words under four letters stay whole, as a shorter stem would start too
    // many others.
    const stem = w.length >= 4 ? w.slice(0, -1) : w;
    return titleWords.some((tw) => tw.startsWith(stem));
  });
}

const isActive = (item: Json) =>
  !item.done && !item.cancelled && !item.archived && (item.status === undefined || item.status === "active");

/** Active items, newest first. */
function activeItems(account: Account): Json[] {
  // filter() returns a new array, so the sort leaves the order of account.items alone. An item
  // without createdAt counts as 0 and goes last.
  return account.items.filter(isActive).sort((a, b) => Number(b.createdAt ?? 0) - Number(a.createdAt ?? 0));
}

function newestActive(account: Account, query: string): Json | null {
  return activeItems(account).find((item) => titleMatches(typeof item.title === "string" ? item.title : "", query)) ?? null;
}

const CANDIDATES = 3;

/**
 * A plain || would throw away a chosen 0; here 0 is kept, while NaN, strings and missing values
 * take the fallback.
 */
const finiteOr = (value: unknown, fallback: number) => (typeof value === "number" && Number.isFinite(value) ? value : fallback);

// The same defaults the client's shelves use, so a captured item rings as one made by hand.
function shelfDefaults(shelf: string, settings: Json): { remind: number; push: boolean; alarm: boolean } {
  let base: { remind: number; push: boolean; alarm: boolean };
  switch (shelf) {
    case "meetings":
      // Compared with false, so a setting that was never saved leaves the alarm on.
      base = { remind: finiteOr(settings.remindMeeting, 15), push: true, alarm: settings.alarmMeetings !== false };
      break;
    case "tasks":
      base = { remind: finiteOr(settings.remindTask, 0), push: true, alarm: false };
      break;
    case "bday":
      base = { remind: finiteOr(settings.remindBirthday, 1440), push: true, alarm: false };
      break;
    case "alarms":
      base = { remind: 0, push: false, alarm: true };
      break;
    case "bills":
      base = { remind: 1440, push: true, alarm: false };
      break;
    default:
      base = { remind: 0, push: true, alarm: false };
  }
  // The shelf's own preferences win field by field over the base. With remindTask 30 and a tasks
  // preference of only push false, a task gets remind 30, push false and alarm false.
  const prefs = settings.shelfPrefs as Record<string, Json> | undefined;
  const own = prefs && typeof prefs === "object" ? prefs[shelf] : undefined;
  if (!own || typeof own !== "object") return base;
  return {
    remind: finiteOr(own.remind, base.remind),
    push: typeof own.push === "boolean" ? own.push : base.push,
    alarm: typeof own.alarm === "boolean" ? own.alarm : base.alarm,
  };
}

function newItem(account: Account, draft: ItemDraft, source: string, at: number): Json {
  return {
    id: randomUUID(),
    type: draft.type,
    shelf: draft.shelf,
    title: draft.title,
    date: draft.date,
    time: draft.time,
    ...shelfDefaults(draft.shelf, account.user.settings),
    repeat: null,
    ...(draft.shelf === "bday" ? { yearly: true } : {}),
    source,
    createdAt: at,
    updatedAt: at,
    status: "active",
    done: false,
    cancelled: false,
    archived: false,
  };
}

export interface CaptureAnswer {
  status: number;
  body: unknown;
}

const answer = (account: Account, reply: Json): CaptureAnswer => ({ status: 200, body: { ...stateOf(account), reply } });
const NOT_FOUND = "Не нашла такую запись";

/** The client offers the newest items as chips, and moves a picked one to `pending`. */
function notFound(account: Account, intent: string, pending: Json | null): CaptureAnswer {
  // Candidates are chosen by age alone, since the title search has already failed.
  const candidates = activeItems(account).slice(0, CANDIDATES);
  return answer(account, { kind: "not_found", intent, message: NOT_FOUND, items: [], candidates, ...(pending ? { pending } : {}) });
}

function moveItem(account: Account, item: Json, target: Omit<MoveTarget, "rest">, at: number): CaptureAnswer {
  // A new time alone keeps the item's date: one set for 5 June and moved to 18:00 stays on 5 June.
  // Only an item with no date takes the parser's soonest one.
  if (target.date) item.date = target.date;
  else if (!item.date) item.date = target.soonest;
  if (target.time) item.time = target.time;
  item.updatedAt = at;
  return answer(account, { kind: "moved", intent: "move", items: [item] });
}

export function capture(account: Account, body: Json, now: Date = new Date()): CaptureAnswer {
  const text = typeof body.text === "string" ? body.text.trim() : "";
  if (!text) return { status: 400, body: { error: "Пустая фраза" } };
  const at = now.getTime();
  const memory = memoryOf(account);

  // The same folded phrase 1500 ms after the first gets the first item back; at 2000 ms it is
  // parsed as new. Text and time are remembered only on a create, so repeated cancels and moves do
  // not end here.
  if (memory.text === fold(text) && at - memory.at < DUPLICATE_MS) {
    // If the remembered item is no longer in the account, the phrase goes on and is handled as
    // new.
    const earlier = account.items.filter((item) => memory.ids.includes(String(item.id)));
    if (earlier.length) return answer(account, { kind: "duplicate", intent: "create", items: earlier });
  }

  const shelfHint = typeof body.shelf === "string" ? body.shelf : undefined;
  const parsed = parsePhrase(text, now, account.tz, shelfHint);
  const waiting = memory.waiting;
  // Cleared before the switch, so a question is answered by the next parsed phrase or dropped. The
  // branches that ask set it again.
  memory.waiting = null;

  switch (parsed.kind) {
    case "empty":
      return { status: 400, body: { error: "Пустая фраза" } };
    case "cancel": {
      const item = newestActive(account, parsed.query);
      if (!item) return notFound(account, "cancel", null);
      item.cancelled = true;
      item.updatedAt = at;
      return answer(account, { kind: "cancelled", intent: "cancel", items: [item] });
    }
    case "move": {
      const item = newestActive(account, parsed.query);
      // Only the parts that were said go in, so a target without keys means there is nothing to
      // offer as pending.
      const target = { ...(parsed.date ? { date: parsed.date } : {}), ...(parsed.time ? { time: parsed.time } : {}) };
      if (!item) return notFound(account, "move", Object.keys(target).length ? target : null);
      if (!parsed.date && !parsed.time) {
        // Only the id is kept; the next call looks the item up again and checks that it is still
        // active.
        memory.waiting = { kind: "move", id: String(item.id) };
        return answer(account, { kind: "ask", intent: "move", message: "На когда перенести?", items: [item] });
      }
      return moveItem(account, item, parsed, at);
    }
    case "ask":
      memory.waiting = { kind: "meeting", draft: parsed.draft };
      return answer(account, { kind: "ask", intent: "create", message: parsed.message, items: [] });
    case "create": {
      // A phrase of only a day and time answers the question asked just before it.
      if (waiting?.kind === "move") {
        const moving = account.items.find((item) => String(item.id) === waiting.id);
        // The phrase is read again as a target. Words left over in rest mean it says more than a
        // day and time, so it falls through and creates an item of its own.
        const target = parseMoveTarget(text, now, account.tz);
        if (moving && isActive(moving) && !target.rest && (target.date || target.time)) return moveItem(account, moving, target, at);
      }
      const { draft: when } = parsed;
      // A bare phrase after a meeting question gives only the date and time, and the title and
      // shelf come from the waiting draft. Any other phrase uses its own draft, and the waiting
      // one is lost.
      const draft = parsed.bare && waiting?.kind === "meeting" ? { ...waiting.draft, date: when.date, time: when.time } : when;
      const source = typeof body.source === "string" && SOURCES.has(body.source) ? body.source : "text";
      const item = newItem(account, draft, source, at);
      account.items.push(item);
      Object.assign(memory, { text: fold(text), at, ids: [String(item.id)] });
      return answer(account, { kind: "created", intent: "create", items: [item] });
    }
  }
}
