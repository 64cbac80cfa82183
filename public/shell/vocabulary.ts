// Shelves, item types and months, with the predicates that classify an item.
import type { Item } from "./records.ts";
import { todayParts } from "./dates.ts";
import type { DateParts } from "./records.ts";
import { isAlarmItem, isCareItem, isHealthItem } from "./rules/item-kinds.ts";

export interface ShelfEntry {
  id: string;
  label: string;
}

export const BUILTIN_SHELVES: readonly ShelfEntry[] = [
  { id: "alarms", label: "Будильник" },
  { id: "meetings", label: "Встречи" },
  { id: "tasks", label: "Дела" },
  { id: "sport", label: "Спорт" },
  { id: "care", label: "Косметика" },
  { id: "buy", label: "Покупки" },
  { id: "bills", label: "Оплаты" },
  { id: "meters", label: "Счетчики и ЖКХ" },
  { id: "health", label: "Витамины" },
  { id: "notes", label: "Заметки" },
  { id: "bday", label: "Дни рождения" },
];

export function builtinShelf(id: string): ShelfEntry | undefined {
  return BUILTIN_SHELVES.find((s) => s.id === id);
}

const DAILY_ORDER = ["health", "care", "sport", "bills", "meters", "alarms", "bday"];

export const DAILY_SHELVES: readonly ShelfEntry[] = DAILY_ORDER.map((id) => builtinShelf(id)!);

export const DAILY_SHELF_IDS: ReadonlySet<string> = new Set(DAILY_ORDER);

export const TYPE_LABEL: Readonly<Record<string, string>> = {
  meeting: "встреча",
  task: "дело",
  sport: "спорт",
  care: "уход",
  buy: "покупка",
  bills: "платёж",
  health: "витамины",
  note: "заметка",
  bday: "др",
  custom: "своя",
  alarm: "будильник",
};

export const MONTHS_FULL = [
  "январь", "февраль", "март", "апрель", "май", "июнь",
  "июль", "август", "сентябрь", "октябрь", "ноябрь", "декабрь",
] as const;

export const MONTHS_GEN = [
  "января", "февраля", "марта", "апреля", "мая", "июня",
  "июля", "августа", "сентября", "октября", "ноября", "декабря",
] as const;

/** A calendar day as "7 марта". */
export function fmtCalDay(day: DateParts): string {
  return `${day.day} ${MONTHS_GEN[day.month]}`;
}

export const MONTHS_SHORT = [
  "янв", "фев", "мар", "апр", "мая", "июн", "июл", "авг", "сен", "окт", "ноя", "дек",
] as const;

export function defaultShelf(): string {
  return "care";
}

export function defaultDailyShelf(): string {
  return "alarms";
}

type MaybeItem = Item | null | undefined;

export function isDailyShelfItem(item: MaybeItem): boolean {
  return !!item && (DAILY_SHELF_IDS.has(item.shelf ?? "") || DAILY_SHELF_IDS.has(item.type));
}

export { isAlarmItem, isCareItem, isHealthItem };

export function effectiveItemDate(item: Item): DateParts {
  return item.date ?? todayParts();
}

/** An alarm that would ring: not cancelled, not archived, not switched off. */
export function isActiveAlarm(item: MaybeItem): boolean {
  return isAlarmItem(item) && !item!.cancelled && !item!.archived && item!.enabled !== false;
}

/**
 * The shelf an item is listed on: its own shelf, or the shelf its type names when its
 * shelf is missing or not a daily one. Meter readings carry type "bills" on the shelf
 * "meters", so they are never counted among the bills.
 */
export function itemOnShelf(item: MaybeItem, shelfId: string): boolean {
  if (!item) return false;
  if (item.shelf === shelfId) return true;
  return item.type === shelfId && !DAILY_SHELF_IDS.has(item.shelf ?? "");
}
