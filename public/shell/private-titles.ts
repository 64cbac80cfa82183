// Titles that name medicines or cosmetic products stay on the phone only: the server
// keeps such an item without its title, and every screen shows the phone's copy.
import { api } from "./api.ts";
import type { Item } from "./records.ts";
import { deviceStorage } from "./device-storage.ts";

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

function hasCandidateField(item: Item): boolean {
  for (let i = 0; i < PRIVATE_TEXT_FIELDS.length; i++) {
    const value = item[PRIVATE_TEXT_FIELDS[i]];
    if (value !== undefined && value !== null && isCandidate(String(value))) return true;
  }
  return false;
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
  return Array.from(title).slice(0, TITLE_MAX).join("");
}

function writeTitles(titles: Record<string, string>): void {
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

// Ids whose forget request failed since the last pass, and ids asked but not yet answered.
const failedIds = new Set<string>();
const askingIds = new Set<string>();

function askToForget(ids: string[]): void {
  const fresh = [...new Set(ids)].filter((id) => !askingIds.has(id));
  if (!fresh.length) return;
  for (const id of fresh) askingIds.add(id);
  void api("/items/forget-titles", { method: "POST", body: { ids: fresh } }).then(
    () => {
      for (const id of fresh) askingIds.delete(id);
    },
    () => {
      for (const id of fresh) {
        askingIds.delete(id);
        failedIds.add(id);
      }
    },
  );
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
  const ids = new Set<string>();
  let changed = false;
  for (const item of items) {
    if (!item || typeof item.id !== "string") continue;
    ids.add(item.id);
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

  for (const id of failedIds) if (ids.has(id)) ask.push(id);
  failedIds.clear();
  if (ask.length) askToForget(ask);

  for (const id of Object.keys(titles)) {
    if (!ids.has(id)) {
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
