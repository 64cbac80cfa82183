// The widget's two side buttons: the stored choice read safely, with each side's label,
// icon and the choices the picker offers.
import { isRecord } from "../../public/shell/answer-records.ts";
import { shelfIconName } from "../../public/shell/icons.ts";
import { defaultSharedListId } from "../../public/shell/shared-list-default.ts";
import { state } from "../../public/shell/state.ts";
import { widgetShelves } from "./widget-shelves.ts";

export interface WidgetConfig {
  /**
   * Built empty on each read; only the two buttons carry a choice.
   */
  tabs: never[];
  leftBtn: string;
  rightBtn: string;
}

export interface WidgetSideChoice {
  id: string;
  label: string;
}

const SIDE_DEFAULTS = { leftBtn: "shared", rightBtn: "shelves" } as const;

/**
 * Null and undefined become "", so a missing value can be tested like an empty one; a number such
 * as 0 becomes "0" and still counts as given.
 */
const idText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * Built anew for each read, so a shelf that was just added or deleted counts at the next one.
 */
function allowedSideIds(): Set<string> {
  return new Set(["shared", "shelves", ...widgetShelves().shelfIds()]);
}

/** A deleted shelf, "none" or anything unknown reads as the side's default. */
export function widgetConfig(): WidgetConfig {
  const settings = state.user?.settings ?? {};
  const stored = isRecord(settings.widgetConfig) ? settings.widgetConfig : {};
  const allowed = allowedSideIds();
  const side = (value: unknown, fallback: string) => {
    const id = idText(value);
    return id && id !== "none" && allowed.has(id) ? id : fallback;
  };
  // The stored right button wins whenever it has any text; widgetShortcut is used only when it is
  // missing or empty. A stored "none" therefore does not reach the shortcut: it goes to side() and
  // reads as "shelves".
  const right = idText(stored.rightBtn) ? stored.rightBtn : settings.widgetShortcut;
  return { tabs: [], leftBtn: side(stored.leftBtn, SIDE_DEFAULTS.leftBtn), rightBtn: side(right, SIDE_DEFAULTS.rightBtn) };
}

function defaultListNickname(): string {
  const lists = state.lists as { id?: unknown; nickname?: unknown }[];
  const wanted = defaultSharedListId();
  // Without a match the first list stands in; with no lists at all the result is undefined, and
  // the label loses its nickname.
  const list = lists.find((entry) => entry?.id === wanted) ?? lists[0];
  return typeof list?.nickname === "string" ? list.nickname : "";
}

/**
 * Empty for no choice. A shelf whose label comes back empty shows its bare id, so a chosen button
 * is not left blank.
 */
export function widgetSideLabel(id: string): string {
  if (!id || id === "none") return "";
  if (id === "shared") {
    const nickname = defaultListNickname();
    return nickname ? `Списки · ${nickname}` : "Общие списки";
  }
  if (id === "shelves") return "Календарь";
  return widgetShelves().shelfLabel(id) || id;
}

export function widgetSideRowLabel(id: string): string {
  return widgetSideLabel(id) || "—";
}

const SIDE_ICONS: Readonly<Record<string, string>> = {
  shared: "checklist",
  shelves: "meetings",
  alarms: "alarms",
  notes: "notes",
};

/** An icon key of the app's set. */
export function widgetSideIcon(id: string): string {
  if (!id) return "circle";
  // An own-key test, because an id like "constructor" would otherwise find a member inherited from
  // Object.
  if (Object.hasOwn(SIDE_ICONS, id)) return SIDE_ICONS[id];
  return shelfIconName(id) ?? "tasks";
}

export function widgetSideChoices(): WidgetSideChoice[] {
  const choices: WidgetSideChoice[] = [
    { id: "shared", label: "Общие списки" },
    { id: "shelves", label: "Календарь" },
  ];
  const rules = widgetShelves();
  for (const id of rules.shelfIds()) {
    // An id already offered is skipped, so the picker never shows two rows with the same id and
    // the two fixed choices keep their own labels.
    if (!choices.some((choice) => choice.id === id)) choices.push({ id, label: rules.shelfLabel(id) });
  }
  return choices;
}
