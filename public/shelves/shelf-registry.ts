// The shelves the app names and offers: built-in ones, then the user's own, in the
// user's order, without the hidden ones; with their labels, icons and reminder defaults.
import { html, trusted, type Markup } from "../shell/html.ts";
import { icon, shelfIconName } from "../shell/icons.ts";
import type { UserSettings } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { BUILTIN_SHELVES, builtinShelf } from "../shell/vocabulary.ts";

export interface CustomShelf {
  id: string;
  label: string;
  keywords?: string[];
}

export interface ShelfPrefs {
  remind: number;
  push: boolean;
  alarm: boolean;
  snooze: number;
}

export interface ShelfLabel {
  id: string;
  label: string;
}

/**
 * Keyed by shelf id, as title line and hint line. Not every shelf has an entry: a lookup for
 * "meters" or "bday" gives undefined, which the Record type does not show.
 */
export const EMPTY_SHELF: Readonly<Record<string, readonly [string, string]>> = {
  bills: ["Платежей нет.", "Скажите «20 числа каждый месяц передать показания» — напомню за сутки."],
  health: ["Витаминов и лекарств нет.", "Нажмите + или скажите «витамин D каждое утро»."],
  sport: ["Нажмите на день недели — увидите упражнения, подходы и вес.", "Колокольчик справа — время напоминания."],
  care: ["Средств ухода нет.", "Нажмите + или скажите «утренний уход»."],
  alarms: ["Будильников нет.", "Нажмите + или скажите «поставь будильник на 7»."],
};

/** A shelf's two lines for when it lists nothing. */
export function emptyShelfHtml([first, second]: readonly [string, string]): Markup {
  return html`<div class="empty-day"><p class="empty-day-title">${first}</p><p class="empty-day-hint">${second}</p></div>`;
}

/**
 * "alarms" belongs here although manualShelfDraft returns null for it: onShelfAdd opens a new
 * alarm draft on that shelf instead of creating an item.
 */
export const SHELF_MANUAL_ADD_IDS: ReadonlySet<string> = new Set(["care", "health", "bday", "meters", "bills", "alarms"]);
export const NO_MIC_SHELF_IDS: ReadonlySet<string> = new Set(["sport", "care", "health", "meters"]);

/**
 * visibleShelves skips these ids even when the user has not hidden them; manageShelfIds does not
 * filter them out.
 */
const NOT_TABS = new Set(["today", "archive", "chat"]);

/**
 * Read from the state at each call, so a changed user takes effect at once. Without a user it is
 * an empty object, and the readers below fall back to their defaults.
 */
function settings(): UserSettings {
  return state.user?.settings ?? {};
}

/**
 * Stored lists are not taken on faith: a non-array counts as empty, and a non-string entry is
 * dropped without losing the rest.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
}

export function customShelves(): CustomShelf[] {
  const list = settings().customShelves;
  if (!Array.isArray(list)) return [];
  // Only id and label are checked; keywords passes through as stored, whatever its declared type.
  return list.filter(
    (s): s is CustomShelf & Record<string, unknown> => !!s && typeof s.id === "string" && typeof s.label === "string",
  );
}

export function hiddenShelfSet(): Set<string> {
  return new Set(idList(settings().hiddenShelves));
}

/**
 * The stored order comes first, then every remaining shelf in its own order, so a shelf the order
 * has never heard of still appears. With shelves today, care, sport and a stored order of sport,
 * gone, sport, the result is sport, today, care. Hidden shelves are included.
 */
export function manageShelfIds(): string[] {
  const all = [...BUILTIN_SHELVES.map((s) => s.id), ...customShelves().map((s) => s.id)];
  const known = new Set(all);
  const kept: string[] = [];
  for (const id of idList(settings().shelfOrder)) {
    // A stored "today" is ignored here and so keeps its place among the remaining shelves.
    if (known.has(id) && !kept.includes(id) && id !== "today") kept.push(id);
  }
  return [...kept, ...all.filter((id) => !kept.includes(id))];
}

export function visibleShelves(): ShelfLabel[] {
  const hidden = hiddenShelfSet();
  const custom = customShelves();
  const shelves: ShelfLabel[] = [];
  for (const id of manageShelfIds()) {
    if (hidden.has(id) || NOT_TABS.has(id)) continue;
    // A built-in label wins over a custom shelf with the same id.
    const label = builtinShelf(id)?.label ?? custom.find((s) => s.id === id)?.label;
    if (label !== undefined) shelves.push({ id, label });
  }
  return shelves;
}

/**
 * Hidden shelves and those without a tab still get their name from the later lookups; an unknown
 * id comes back as itself.
 */
export function labelOfShelf(id: string): string {
  return (
    visibleShelves().find((s) => s.id === id)?.label ??
    builtinShelf(id)?.label ??
    customShelves().find((s) => s.id === id)?.label ??
    id
  );
}

/**
 * A stored 0 is kept as a real choice; NaN, infinities and numeric strings give the fallback.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function defaultShelfPref(id: string): ShelfPrefs {
  const s = settings();
  switch (id) {
    case "meetings":
      // A missing alarmMeetings counts as on; only an explicit false turns the alarm off.
      return { remind: finiteOr(s.remindMeeting, 15), push: true, alarm: s.alarmMeetings !== false, snooze: 1 };
    case "tasks":
      return { remind: finiteOr(s.remindTask, 0), push: true, alarm: false, snooze: 1 };
    case "bday":
      return { remind: finiteOr(s.remindBirthday, 1440), push: true, alarm: false, snooze: 1 };
    case "alarms":
      return { remind: 0, push: false, alarm: true, snooze: 1 };
    case "bills":
    case "meters":
      return { remind: 1440, push: true, alarm: false, snooze: 60 };
    case "health":
      return { remind: 0, push: true, alarm: false, snooze: 15 };
    default:
      return { remind: 0, push: true, alarm: false, snooze: 1 };
  }
}

/**
 * Merged field by field, so one bad stored value does not discard the others. For "bday" with no
 * remindBirthday, a stored remind of 0 and push of "yes" give remind 0, push true, alarm false,
 * snooze 1. manualShelfDraft takes the reminder of new items from here.
 */
export function shelfPref(id: string): ShelfPrefs {
  const defaults = defaultShelfPref(id);
  const all = settings().shelfPrefs;
  const stored = all && typeof all === "object" ? (all as Record<string, unknown>)[id] : undefined;
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return { ...defaults };
  const rec = stored as Record<string, unknown>;
  return {
    remind: finiteOr(rec.remind, defaults.remind),
    push: typeof rec.push === "boolean" ? rec.push : defaults.push,
    alarm: typeof rec.alarm === "boolean" ? rec.alarm : defaults.alarm,
    snooze: finiteOr(rec.snooze, defaults.snooze),
  };
}

export function shelfIconHtml(id: string): Markup {
  const name = shelfIconName(id);
  const drawing = name ? icon(name, 16) : trusted("");
  // The wrapper is left out when there is no drawing, so a shelf without an icon gets no empty
  // span.
  return drawing.text ? html`<span class="tab-ico" aria-hidden="true">${drawing}</span>` : trusted("");
}

/**
 * If the active id is hidden or has no tab, no button is marked "on".
 */
export function shelfTabs(active: string): Markup {
  const tabs = visibleShelves().map((shelf) => {
    const classes = ["shelf-tab", shelf.id === active ? "on" : "", state.tabPings?.[shelf.id] ? "tab-ping" : ""]
      .filter(Boolean)
      .join(" ");
    return html`<button type="button" class="${classes}" data-shelf-tab="${shelf.id}">${shelfIconHtml(shelf.id)}<span>${shelf.label}</span></button>`;
  });
  return html`<nav class="shelf-tabs" aria-label="Полки">${tabs}</nav>`;
}
