// Reading the records of a server answer. One malformed record (a null, a wrong type)
// is skipped or mended here, so no screen downstream fails whole for it.
import type { DateParts, Item, ListEntry, ListInvite, ListPair, TimeParts } from "./records.ts";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A user record the app can run on: settings that are there but no record would read as
 * consent never given, and put the consent screen over a working account.
 */
export function isUserRecord(value: unknown): boolean {
  return isRecord(value) && (value.settings === undefined || value.settings === null || isRecord(value.settings));
}

/** The entries of a list that are records; anything else in it is dropped. */
export function readRecords<T = Record<string, unknown>>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

const TEXT_FIELDS: ReadonlySet<string> = new Set([
  "type", "shelf", "title", "place", "who", "phone", "note", "melody", "repeatLabel", "source",
  "carePart", "healthPart", "status",
]);

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function readDate(value: unknown): DateParts | null {
  if (!isRecord(value) || !finite(value.year) || !finite(value.month) || !finite(value.day)) return null;
  return value as unknown as DateParts;
}

function readTime(value: unknown): TimeParts | null {
  if (!isRecord(value) || !finite(value.hour) || !finite(value.minute)) return null;
  return value as unknown as TimeParts;
}

/** A text field that holds a number or a flag reads as its text; any other value is dropped. */
function readText(item: Record<string, unknown>, field: string): void {
  const value = item[field];
  if (value === undefined || typeof value === "string") return;
  if (finite(value) || typeof value === "boolean") item[field] = String(value);
  else delete item[field];
}

/** Whether the record has an id, a number being taken as its text. */
function readId(record: Record<string, unknown>): boolean {
  if (typeof record.id !== "string") {
    if (!finite(record.id)) return false;
    record.id = String(record.id);
  }
  return record.id !== "";
}

/**
 * An item the screens can draw, or null for a record without an id. The record is a
 * freshly parsed answer of ours, so it is mended in place rather than copied.
 */
export function readItem(raw: unknown): Item | null {
  if (!isRecord(raw) || !readId(raw)) return null;
  const item = raw;
  // The fields the record carries rather than every known one; a string, as most values
  // are, needs no mending whatever its field.
  for (const field in item) if (typeof item[field] !== "string" && TEXT_FIELDS.has(field)) readText(item, field);
  if (typeof item.type !== "string") item.type = "";
  if ("date" in item) item.date = readDate(item.date);
  if ("time" in item) item.time = readTime(item.time);
  return item as unknown as Item;
}

export function readItems(list: readonly unknown[]): Item[] {
  const items: Item[] = [];
  for (const raw of list) {
    const item = readItem(raw);
    if (item) items.push(item);
  }
  return items;
}

/** The records of a list that have an id, their text fields mended; the rest are dropped. */
function readWithIds(list: readonly unknown[], textFields: readonly string[]): Record<string, unknown>[] {
  const read = readRecords(list).filter(readId);
  for (const record of read) for (const field of textFields) readText(record, field);
  return read;
}

/** Shared lists as the screens draw them; a list's malformed entries are dropped, not the list. */
export function readListPairs(list: readonly unknown[]): ListPair[] {
  const pairs = readWithIds(list, ["nickname", "code"]);
  for (const pair of pairs) {
    if (!finite(pair.unread)) delete pair.unread;
    if ("items" in pair) pair.items = Array.isArray(pair.items) ? readListEntries(pair.items) : [];
  }
  return pairs as unknown as ListPair[];
}

function readListEntries(list: readonly unknown[]): ListEntry[] {
  const entries = readWithIds(list, ["title", "by"]);
  for (const entry of entries) if ("laterAt" in entry && !finite(entry.laterAt)) delete entry.laterAt;
  return entries as unknown as ListEntry[];
}

export function readListInvites(list: readonly unknown[]): ListInvite[] {
  return readWithIds(list, ["fromNickname", "fromCode", "nickname"]) as unknown as ListInvite[];
}
