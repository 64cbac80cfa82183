// A spoken or typed phrase applied to an account: create, move or cancel an item.
import { randomUUID } from "node:crypto";
import { stateOf, type Account, type Json } from "./accounts.ts";
import { parsePhrase, type ItemDraft } from "./phrase-parser.ts";

const DUPLICATE_MS = 2000;
const SOURCES = new Set(["voice", "text", "shared"]);

interface Memory {
  text: string;
  at: number;
  ids: string[];
  /** A meeting waiting for its time after «Во сколько?». */
  pending: ItemDraft | null;
}

const memories = new WeakMap<Account, Memory>();

function memoryOf(account: Account): Memory {
  let memory = memories.get(account);
  if (!memory) {
    memory = { text: "", at: 0, ids: [], pending: null };
    memories.set(account, memory);
  }
  return memory;
}

const fold = (text: string) => text.toLowerCase().replace(/ё/gu, "е").replace(/\s+/gu, " ").trim();
const wordsOf = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/** Plain containment, or every said word (its ending dropped) starting a word of the title. */
function titleMatches(title: string, query: string): boolean {
  const t = fold(title);
  const q = fold(query);
  if (!q) return false;
  if (t.includes(q)) return true;
  const titleWords = wordsOf(t);
  const said = wordsOf(q);
  return said.length > 0 && said.every((w) => {
    const stem = w.length >= 4 ? w.slice(0, -1) : w;
    return titleWords.some((tw) => tw.startsWith(stem));
  });
}

function newestActive(account: Account, query: string): Json | null {
  let best: Json | null = null;
  for (const item of account.items) {
    if (item.done || item.cancelled || item.archived || (item.status !== undefined && item.status !== "active")) continue;
    if (!titleMatches(typeof item.title === "string" ? item.title : "", query)) continue;
    if (!best || Number(item.createdAt ?? 0) >= Number(best.createdAt ?? 0)) best = item;
  }
  return best;
}

const finiteOr = (value: unknown, fallback: number) => (typeof value === "number" && Number.isFinite(value) ? value : fallback);

// The same defaults the client's shelves use, so a captured item rings as one made by hand.
function shelfDefaults(shelf: string, settings: Json): { remind: number; push: boolean; alarm: boolean } {
  let base: { remind: number; push: boolean; alarm: boolean };
  switch (shelf) {
    case "meetings":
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

export function capture(account: Account, body: Json, now: Date = new Date()): CaptureAnswer {
  const text = typeof body.text === "string" ? body.text.trim() : "";
  if (!text) return { status: 400, body: { error: "Пустая фраза" } };
  const at = now.getTime();
  const memory = memoryOf(account);

  // Shared lists are not in this build: the phrase is acknowledged and nothing is made.
  if (body.sharedList === true) {
    return answer(account, { kind: "shared_list", message: "Отправлено", items: [], pairId: body.pairId ?? null });
  }

  if (memory.text === fold(text) && at - memory.at < DUPLICATE_MS) {
    const earlier = account.items.filter((item) => memory.ids.includes(String(item.id)));
    if (earlier.length) return answer(account, { kind: "duplicate", intent: "create", items: earlier });
  }

  const shelfHint = typeof body.shelf === "string" ? body.shelf : undefined;
  const parsed = parsePhrase(text, now, account.tz, shelfHint);
  const pending = memory.pending;
  memory.pending = null;

  switch (parsed.kind) {
    case "empty":
      return { status: 400, body: { error: "Пустая фраза" } };
    case "cancel": {
      const item = newestActive(account, parsed.query);
      if (!item) return answer(account, { kind: "not_found", intent: "cancel", message: NOT_FOUND, items: [] });
      item.cancelled = true;
      item.updatedAt = at;
      return answer(account, { kind: "cancelled", intent: "cancel", items: [item] });
    }
    case "move": {
      const item = newestActive(account, parsed.query);
      if (!item) return answer(account, { kind: "not_found", intent: "move", message: NOT_FOUND, items: [] });
      if (!parsed.date && !parsed.time) {
        return answer(account, { kind: "ask", intent: "move", message: "На когда перенести?", items: [item] });
      }
      if (parsed.date) item.date = parsed.date;
      else if (!item.date) item.date = parsed.soonest;
      if (parsed.time) item.time = parsed.time;
      item.updatedAt = at;
      return answer(account, { kind: "moved", intent: "move", items: [item] });
    }
    case "ask":
      memory.pending = parsed.draft;
      return answer(account, { kind: "ask", intent: "create", message: parsed.message, items: [], pending: parsed.draft });
    case "create": {
      // «Встреча» → «Во сколько?» → «в 10»: the answer completes the waiting meeting.
      const draft = parsed.bare && pending ? { ...pending, date: parsed.draft.date, time: parsed.draft.time } : parsed.draft;
      const source = typeof body.source === "string" && SOURCES.has(body.source) ? body.source : "text";
      const item = newItem(account, draft, source, at);
      account.items.push(item);
      Object.assign(memory, { text: fold(text), at, ids: [String(item.id)] });
      return answer(account, { kind: "created", intent: "create", items: [item] });
    }
  }
}
