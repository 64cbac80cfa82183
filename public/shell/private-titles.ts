// Titles that name medicines or cosmetic products stay on the phone only: the server
// keeps such an item without its title, and every screen shows the phone's copy.
import { api, requireRecord } from "./api.ts";
import type { Item, StateResponse } from "./records.ts";
import { deviceStorage } from "./device-storage.ts";
import { sessionHeld } from "./session.ts";
import { afterQueuedTasks } from "./wait.ts";

export const PRIVATE_SHELVES: readonly string[] = ["health", "care"];

export const PRIVATE_TEXT_FIELDS = ["title", "place", "who", "phone", "note", "source"] as const;

// `\b` knows only ASCII letters, so Cyrillic words need these edges: a word ends where the
// next character is no Latin or Cyrillic letter, digit or underscore. An explicit class
// compiles far faster than Unicode properties, and the lists are compiled at every start.
const WORD_CHAR = "[a-z0-9_\\u0400-\\u04ff]";
const EDGE_BEFORE = `(?<!${WORD_CHAR})`;
const EDGE_AFTER = `(?!${WORD_CHAR})`;

// The lists match lower-case text: the text is lowered once, which is much cheaper than
// case-insensitive matching over the whole item list at every load.
function words(entries: string[]): RegExp {
  return new RegExp(`(?:${entries.join("|")})`);
}

function edged(word: string): string {
  return `${EDGE_BEFORE}${word}${EDGE_AFTER}`;
}

/** Words that name a medicine or a cosmetic product by themselves. */
export const SURE = words([
  "витамин", "таблетк", "капсул", "лекарств", "препарат", "антибиотик", "мазь", "мази", edged("бад"),
  "ампул", "инъекц", "антидепрессант", "ноотроп", "инсулин", "ингалятор", "суспензи", "микстур",
  "драже", "ретино", "сыворотк", "санскрин", edged("spf"), edged("спф"), "пилинг", "мицелляр",
  "гиалурон", "ниацинамид", "салицилов", "азелаинов", "антигистамин", "жаропонижа", "обезболива",
]);

/** Products only beside an intake verb. */
export const MAYBE = words([
  "крем", "гель", "спрей", "капли", "капель", "лосьон", "сироп", "порошок", "маск[аиу]", "патч",
  "флюид", "эмульси", "тоник", "скраб", "курс",
]);

// "пить" has an edge before it, or «купить крем» would read as an intake.
export const INTAKE = words([
  "принима", "принять", "прими", `${EDGE_BEFORE}пить`, "выпить", "пропить", "попить", "наноси",
  "нанести", "намаза", "мазать", "мажь", "капать", "закапа", "колоть", "уколоть", "пшика", "втира",
]);

export const DOSE = new RegExp(
  `\\d+(?:[.,]\\d*)?\\s*(?:мг|мкг|мл|ме${EDGE_AFTER}|ед${EDGE_AFTER}|iu${EDGE_AFTER}|%|миллиграмм|микрограмм|миллилитр)`,
);

/** Food and drink: an intake verb beside them is a meal, not a medicine. */
export const FOOD = words([
  "вод[аыуе]", "воды", "чай", "кофе", `сок${EDGE_AFTER}`, "молок", "компот", "бульон", `${EDGE_BEFORE}суп`,
  "каш[аиу]",
]);

// Only a text with a sure word or an intake verb can be private. Asked first, in any case
// and on the text as it is, this spares nearly every item the lowered copy.
const CANDIDATE = new RegExp(`${SURE.source}|${INTAKE.source}`, "iu");

export function looksPrivate(raw: string): boolean {
  if (!CANDIDATE.test(raw)) return false;
  const text = raw.toLowerCase();
  if (!text.trim()) return false;
  if (SURE.test(text)) return true;
  if (!INTAKE.test(text)) return false;
  if (FOOD.test(text)) return false;
  return DOSE.test(text) || MAYBE.test(text);
}

// A long list repeats its titles, places and names, so each short text is asked once. The
// patterns hold no space, so a text joined of the fields is a candidate exactly when one of
// its fields is one; only those items get the joined text. Long texts (notes) are rarely
// repeated and are not kept, and the whole memory is dropped once it grows past its bound.
const KNOWN_TEXT_MAX = 120;
const KNOWN_TEXTS_MAX = 4096;
const knownCandidates = new Map<string, boolean>();

function isCandidate(text: string): boolean {
  if (text.length > KNOWN_TEXT_MAX) return CANDIDATE.test(text);
  let known = knownCandidates.get(text);
  if (known === undefined) {
    known = CANDIDATE.test(text);
    if (knownCandidates.size >= KNOWN_TEXTS_MAX) knownCandidates.clear();
    knownCandidates.set(text, known);
  }
  return known;
}

function isCandidateField(value: unknown): boolean {
  return value !== undefined && value !== null && isCandidate(String(value));
}

// The fields of PRIVATE_TEXT_FIELDS by name: a named read is much cheaper than one by a
// changing key while the code still runs cold, as it does at start-up.
function hasCandidateField(item: Item): boolean {
  return (
    isCandidateField(item.title) ||
    isCandidateField(item.place) ||
    isCandidateField(item.who) ||
    isCandidateField(item.phone) ||
    isCandidateField(item.note) ||
    isCandidateField(item.source)
  );
}

// Joined by hand rather than through map and join.
export function itemPrivateText(item: Item): string {
  let text = "";
  for (let i = 0; i < PRIVATE_TEXT_FIELDS.length; i++) {
    const value = item[PRIVATE_TEXT_FIELDS[i]];
    if (i) text += " ";
    if (value !== undefined && value !== null) text += String(value);
  }
  return text;
}

function shelfOf(item: Item): string {
  return item.shelf || item.type;
}

export function isPrivateItem(item: Item | null | undefined): boolean {
  if (!item) return false;
  return PRIVATE_SHELVES.includes(shelfOf(item)) || item.forgotten === true;
}

export function shouldForget(item: Item | null | undefined): boolean {
  if (!item) return false;
  return PRIVATE_SHELVES.includes(shelfOf(item)) || (hasCandidateField(item) && looksPrivate(itemPrivateText(item)));
}

export const STORE_KEY = "kp.privateTitles";
const TITLE_MAX = 200;

function readTitles(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(deviceStorage.getItem(STORE_KEY) ?? "{}");
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    return parsed as Record<string, string>;
  } catch {
    return {};
  }
}

/** By code points, so a cut never splits an emoji into half a pair. */
function cutTitle(title: string): string {
  // No more code units than the bound means no more code points either.
  if (title.length <= TITLE_MAX) return title;
  return Array.from(title).slice(0, TITLE_MAX).join("");
}

function writeTitles(titles: Record<string, string>): void {
  // Titles are kept for the signed-in account only: a late answer or an edit left in a
  // tab whose account was deleted must not put them back.
  if (!sessionHeld()) return;
  try {
    deviceStorage.setItem(STORE_KEY, JSON.stringify(titles));
  } catch {
    // A full store loses this title; the merge or save that wrote goes on.
  }
}

/** The phone-only title store. */
export const privateTitles = {
  get(id: string): string {
    const title = readTitles()[id];
    return typeof title === "string" ? title : "";
  },
  set(id: string, title: string): void {
    if (!id || !title) return;
    const titles = readTitles();
    titles[id] = cutTitle(title);
    writeTitles(titles);
  },
  keepOnly(ids: readonly string[]): void {
    const keep = new Set(ids);
    const titles = readTitles();
    const kept = Object.fromEntries(Object.entries(titles).filter(([id]) => keep.has(id)));
    if (Object.keys(kept).length !== Object.keys(titles).length) writeTitles(kept);
  },
};

const PLACEHOLDERS: Record<string, string> = {
  health: "Приём — впишите название",
  care: "Средство — впишите название",
};
const PLACEHOLDER_ELSEWHERE = "Название осталось на прежнем телефоне";

function displayTitle(item: Item, own: string, kept: string): string {
  if (!isPrivateItem(item)) return own;
  if (kept) return kept;
  if (own) return own;
  return PLACEHOLDERS[shelfOf(item)] ?? PLACEHOLDER_ELSEWHERE;
}

export function itemTitle(item: Item): string {
  const own = item.title ?? "";
  return isPrivateItem(item) ? displayTitle(item, own, privateTitles.get(item.id)) : own;
}

// Ids whose forget was not confirmed since the last pass, and the request each id still
// waits on.
const failedIds = new Set<string>();
const askingIds = new Map<string, Promise<void>>();

/**
 * Asks the server to forget these ids' titles; resolves once a record confirmed each.
 * An id not confirmed (a failure, a portal's page) rejects and is asked by the next pass.
 */
export function forgetTitles(ids: readonly string[]): Promise<void> {
  const wanted = [...new Set(ids)];
  const fresh = wanted.filter((id) => !askingIds.has(id));
  if (fresh.length) {
    const sent = api("/items/forget-titles", { method: "POST", body: { ids: fresh } })
      .then((answer: object | null) => {
        requireRecord(answer);
      })
      .catch((err: unknown) => {
        for (const id of fresh) failedIds.add(id);
        throw err;
      })
      .finally(() => {
        for (const id of fresh) askingIds.delete(id);
      });
    for (const id of fresh) askingIds.set(id, sent);
  }
  return Promise.all(wanted.map((id) => askingIds.get(id))).then(() => undefined);
}

/** In the background: a failure shows nothing, the next pass asks again. */
function askToForget(ids: readonly string[]): void {
  forgetTitles(ids).catch(() => undefined);
}

/** The id of the item a create request made, or null when the answer names none. */
function idOf(answer: { item?: { id?: unknown } } | null | undefined): string | null {
  const id = answer?.item?.id;
  return (typeof id === "string" && id) || (typeof id === "number" && Number.isFinite(id)) ? String(id) : null;
}

/** A create request's answer, the new item's id (null when the answer names none) and whether its title stays here. */
export interface Created {
  answer: (StateResponse & { item?: Item }) | null;
  id: string | null;
  /** The title is private: the server got an empty one or is asked to forget it, and once an id came this phone keeps it. */
  kept: boolean;
}

/**
 * Creates an item. A private title never travels: the server gets an empty one. A title
 * that the draft or the server's shelf for it makes private is kept here under the new id
 * before the caller merges the answer, so the item never shows without it, and the server
 * is asked in the background to forget it; a caller that must know waits on `forgetTitles`,
 * which joins that request. The answer is the caller's to check.
 */
export async function createPrivately(draft: Record<string, unknown>): Promise<Created> {
  const title = String(draft.title ?? "");
  const keepHere = title !== "" && shouldForget({ id: "", ...draft } as Item);
  const answer = await api<Created["answer"]>("/items", { method: "POST", body: keepHere ? { ...draft, title: "" } : draft });
  const id = idOf(answer);
  const kept = keepHere || (title !== "" && shouldForget({ ...answer?.item, title } as Item));
  if (id && kept) {
    privateTitles.set(id, title);
    askToForget([id]);
  }
  return { answer, id, kept };
}

/**
 * Before an item's save: a private title stays on the phone and the server gets an empty
 * one. A title that only its wording makes private is on a shelf the server does not forget
 * by itself: it is asked to forget the item first, so later answers mark the item and the
 * phone's copy shows; until the server confirmed that, this rejects and the save must not go.
 */
export async function keepTitleOnPhone(item: Item, body: Record<string, unknown>): Promise<void> {
  if (typeof body.title !== "string") return;
  const onPrivateShelf = isPrivateItem(item);
  if (!onPrivateShelf && !shouldForget({ ...item, ...body } as Item)) return;
  privateTitles.set(item.id, body.title);
  body.title = "";
  if (!onPrivateShelf) await forgetTitles([item.id]);
}

// The title each item record carried from the server, before the pass put the display
// title in its place; a second pass over the same record must not take a placeholder
// for the server's copy.
const serverTitles = new WeakMap<Item, string>();

/** The title to edit: for a private item the phone's copy or the server's own, never a placeholder. */
export function editableTitle(item: Item): string {
  if (!isPrivateItem(item)) return item.title ?? "";
  const server = serverTitles.has(item) ? serverTitles.get(item)! : (item.title ?? "");
  return privateTitles.get(item.id) || server;
}

/** The title pass over a freshly merged item list; the phone's store is read and written once. */
export function privateTitlePass(items: Item[]): void {
  const ask: string[] = [];
  const titles = readTitles();
  // Only the ids the pass must look for: those with a kept title or a forget still owed.
  // A set of every id would cost a long list far more than these few look-ups.
  const sought = new Set([...Object.keys(titles), ...failedIds]);
  const found = new Set<string>();
  let changed = false;
  for (const item of items) {
    if (!item || typeof item.id !== "string") continue;
    if (sought.size && sought.has(item.id)) found.add(item.id);
    if (!shouldForget(item) && item.forgotten !== true) continue;
    const serverTitle = serverTitles.has(item) ? serverTitles.get(item)! : (item.title ?? "");
    serverTitles.set(item, serverTitle);
    if (serverTitle) {
      // The server still holds the title: keep it here, then ask again, so a request
      // lost before a reload is not forgotten along with the memory of its failure.
      if (!titles[item.id]) {
        titles[item.id] = cutTitle(serverTitle);
        changed = true;
      }
      ask.push(item.id);
    }
    item.title = displayTitle(item, serverTitle, titles[item.id] ?? "");
  }

  for (const id of failedIds) if (found.has(id)) ask.push(id);
  failedIds.clear();
  // The pass runs inside a merge whose frame is waiting, and a request's start alone costs
  // a slow phone milliseconds. Never awaited, so it goes out once that frame is painted.
  if (ask.length) afterQueuedTasks(() => sessionHeld() && askToForget(ask));

  // A title kept by this pass belongs to an item of the list.
  for (const id of Object.keys(titles)) {
    if (sought.has(id) && !found.has(id)) {
      delete titles[id];
      changed = true;
    }
  }
  if (changed) writeTitles(titles);
}

/** Before a phrase's answer is merged: keep its private titles here and ask the server to drop them. */
export function rememberPrivateTitles(items: Item[]): void {
  const ids: string[] = [];
  for (const item of items) {
    if (!item || typeof item.id !== "string" || !item.title || !shouldForget(item)) continue;
    privateTitles.set(item.id, item.title);
    ids.push(item.id);
  }
  if (ids.length) askToForget(ids);
}
