// Reading the records of a server answer. One malformed record (a null, a wrong type)
// is skipped or mended here, so no screen downstream fails whole for it.
import type { DateParts, Item, TimeParts } from "./records.ts";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The entries of a list that are records; anything else in it is dropped. */
export function readRecords<T = Record<string, unknown>>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

const TEXT_FIELDS = [
  "type", "shelf", "title", "place", "who", "phone", "note", "melody", "repeatLabel", "source",
  "carePart", "healthPart", "status",
] as const;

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

/**
 * An item the screens can draw, or null for a record without an id. The record is a
 * freshly parsed answer of ours, so it is mended in place rather than copied.
 */
export function readItem(raw: unknown): Item | null {
  if (!isRecord(raw)) return null;
  const item = raw;
  if (typeof item.id !== "string") {
    if (!finite(item.id)) return null;
    item.id = String(item.id);
  }
  if (!item.id) return null;
  for (const field of TEXT_FIELDS) readText(item, field);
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
