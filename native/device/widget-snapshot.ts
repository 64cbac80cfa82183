// The home-screen widget's picture as data: today's and tomorrow's calendar items, a
// shared-list line on top, and the two side buttons. The phone draws it.
import { shiftDate, todayParts } from "../../public/shell/dates.ts";
import { itemTitle } from "../../public/shell/private-titles.ts";
import type { DateParts, Item, TimeParts } from "../../public/shell/records.ts";
import { defaultSharedListId } from "../../public/shell/shared-list-default.ts";
import { state } from "../../public/shell/state.ts";
import { fmtCalDay, TYPE_LABEL } from "../../public/shell/vocabulary.ts";
import { widgetConfig, widgetSideLabel } from "./widget-config.ts";
import { widgetShelves } from "./widget-shelves.ts";

/**
 * The limit holds for each day, not for the whole: 80 for today, 80 for tomorrow and the
 * shared-list line make at most 161 rows.
 */
export const WIDGET_MAX_ITEMS = 80;

/** The page's look, which the widget copies. */
export interface WidgetLook {
  palette: string;
  theme: string;
  accent: string;
  accentSoft: string;
  surface: string;
  ink: string;
  inkMuted: string;
}

type WidgetTab = "today" | "tomorrow";

export interface WidgetRow {
  id: string;
  lab: string;
  title: string;
  meta: string;
  kind: string;
  shelf: string;
  /**
   * Rows of both days travel in one flat list, and this says under which tab a row belongs.
   */
  tabs: WidgetTab[];
  alarm: boolean;
  timer?: boolean;
  date?: DateParts;
  time?: TimeParts | null;
  remind?: number;
  fulfilled?: boolean;
}

export interface WidgetSnapshot extends WidgetLook {
  builder: "WidgetSnapshotBuilder";
  builtAt: number;
  dayLabel: string;
  monthLabel: string;
  tabs: { id: WidgetTab; label: string; monthLabel: string }[];
  leftBtn: { id: string; label: string };
  rightBtn: { id: string; label: string };
  sharedListDefault: string;
  shelfId: string;
  shelfLabel: string;
  items: WidgetRow[];
}

const DAY_LABS: Record<WidgetTab, string> = { today: "Сегодня", tomorrow: "Завтра" };

/**
 * Used only when neither day has an item and there is no shared-list line. If only tomorrow has
 * items, today's tab gets no such row.
 */
const EMPTY_ROW: WidgetRow = {
  id: "",
  lab: "Сегодня",
  title: "Пока пусто",
  meta: "Нажмите «Запись» и скажите, что нужно",
  kind: "",
  shelf: "",
  tabs: ["today"],
  alarm: false,
};

const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Copies just the three date fields, so anything else carried on the object stays out of the
 * snapshot.
 */
const bareDay = ({ year, month, day }: DateParts): DateParts => ({ year, month, day });

/**
 * The title decides: without one there is no line at all. Pair "7" gives the id "shared-7", and a
 * missing pair gives "shared-peek", so the id is never empty.
 */
function peekRow(): WidgetRow | null {
  const peek = state.sharedWidgetPeek;
  const title = text(peek?.title);
  if (!title) return null;
  const pairId = text(peek?.pairId);
  return {
    id: pairId ? `shared-${pairId}` : "shared-peek",
    lab: "Списки",
    title,
    meta: text(peek?.body),
    kind: "shared",
    shelf: "lists",
    tabs: ["today"],
    alarm: false,
    fulfilled: false,
  };
}

/**
 * A known type names the row before its shelf does; an item with neither gets an empty kind.
 */
function kindOf(item: Item): string {
  if (Object.hasOwn(TYPE_LABEL, item.type)) return TYPE_LABEL[item.type];
  return item.shelf ? widgetShelves().shelfLabel(item.shelf) : "";
}

/**
 * Only the first row of a day carries the day's label; the rest leave it empty. An item returned
 * for both days gives two rows with the same id, told apart by their tabs. One without a date of
 * its own is given today, in tomorrow's rows too.
 */
function dayRows(tab: WidgetTab, day: DateParts, today: DateParts): WidgetRow[] {
  const rules = widgetShelves();
  return rules
    .itemsForDay(day)
    .slice(0, WIDGET_MAX_ITEMS)
    .map((item, index) => {
      // Asked for this day, so the same item can be done in today's row and still open in
      // tomorrow's.
      const fulfilled = rules.isFulfilled(item, day);
      return {
        id: item.id,
        lab: index === 0 ? DAY_LABS[tab] : "",
        title: itemTitle(item),
        meta: fulfilled ? "исполнена" : rules.whenText(item) + (item.place ? ` · ${item.place}` : ""),
        kind: kindOf(item),
        shelf: item.shelf || (item.type === "note" ? "notes" : ""),
        tabs: [tab],
        alarm: !!item.alarm,
        timer: !!item.timer,
        date: item.date ? bareDay(item.date) : today,
        time: item.time ?? null,
        remind: typeof item.remind === "number" ? item.remind : 0,
        fulfilled,
      };
    });
}

/**
 * Turns "none" into an empty pair, so id and label are either both cleared or both come from the
 * choice.
 */
function side(id: string): { id: string; label: string } {
  return !id || id === "none" ? { id: "", label: "" } : { id, label: widgetSideLabel(id) };
}

export function widgetSnapshot(look: WidgetLook): WidgetSnapshot {
  const today = bareDay(todayParts());
  const tomorrow = shiftDate(today, 1);
  const peek = peekRow();
  // The order is the drawing order: the shared-list line, then today, then tomorrow. Tomorrow's
  // rows also receive today, which they need as the date of undated items.
  const rows = [...(peek ? [peek] : []), ...dayRows("today", today, today), ...dayRows("tomorrow", tomorrow, today)];
  const { leftBtn, rightBtn } = widgetConfig();
  // Kept in a variable because the same id and label go out twice, as rightBtn and as shelfId with
  // shelfLabel, and the two must agree.
  const right = side(rightBtn);
  return {
    builder: "WidgetSnapshotBuilder",
    builtAt: Date.now(),
    ...look,
    dayLabel: fmtCalDay(today),
    monthLabel: "",
    tabs: [
      { id: "today", label: fmtCalDay(today), monthLabel: "" },
      { id: "tomorrow", label: fmtCalDay(tomorrow), monthLabel: "" },
    ],
    leftBtn: side(leftBtn),
    rightBtn: right,
    sharedListDefault: defaultSharedListId(),
    shelfId: right.id,
    shelfLabel: right.label,
    items: rows.length ? rows : [{ ...EMPTY_ROW }],
  };
}
