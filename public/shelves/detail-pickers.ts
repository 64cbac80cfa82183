// The item editor's pickers: a head that shows the value and opens its wheels, and the
// turn of a wheel written into the item. Only the user's own scrolling chooses.
import { fmtTime, todayParts } from "../shell/dates.ts";
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { DateParts, Item } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { MONTHS_FULL, MONTHS_SHORT } from "../shell/vocabulary.ts";
import { noteDetailChange } from "./detail-edits.ts";
import { currentItem, scheduleDetailAutoSave } from "./detail-save.ts";
import { DEFAULT_TIME, MINS, wheelChange } from "./detail-wheel-rules.ts";
import { meterMonthWindow } from "./meter-rules.ts";
import { fmtRemind, fmtWhen, REMIND_OFFSETS, REPEATS, repeatIndex, repeatLabel } from "./timing.ts";
import { HOUR_ROWS, mountWheel, WHEEL_ROW_PX, wheel } from "./wheel.ts";

const DAY_ROWS: readonly string[] = Array.from({ length: 31 }, (_, i) => String(i + 1));
/**
 * A window can start no later than day 28, which every month has.
 */
const FIRST_WINDOW_DAY_ROWS = DAY_ROWS.slice(0, 28);
/**
 * Rows keep the order of REMIND_OFFSETS, so a row number is also an index into that list;
 * remindRow relies on this.
 */
const REMIND_ROWS = REMIND_OFFSETS.map((offset) => offset.label);
const REPEAT_ROWS = REPEATS.map((row) => row.label);

export const HINT_ICON = "листайте · тап по иконке свернёт";
export const HINT_WINDOW = "листайте · тап по окну свернёт";

function fmtDay(date: DateParts | null | undefined): string {
  // The month indexes the list directly, so it counts from 0, while the day counts from 1.
  return date ? `${date.day} ${MONTHS_SHORT[date.month]}` : "без даты";
}

/** What each picker's head shows for the item. */
const SHOWN: Readonly<Record<string, (item: Item) => string>> = {
  date: (item) => fmtDay(item.date),
  "meter-from": (item) => String(meterMonthWindow(item).fromDay),
  "meter-to": (item) => String(meterMonthWindow(item).toDay),
  time: fmtTime,
  remind: fmtRemind,
  "extra-remind": (item) => fmtRemind({ ...item, remind: item.extraRemind ?? undefined }),
  repeat: repeatLabel,
};

/**
 * Keeps a row inside its wheel: with max 30, -1 gives 0 and 31 gives 30.
 */
const clamp = (n: number, max: number) => Math.min(Math.max(0, n), max);

function remindRow(minutes: number | null | undefined): number {
  // findIndex gives -1 for a missing or unlisted offset; the wheel then rests on the first row.
  return Math.max(0, REMIND_OFFSETS.findIndex((offset) => offset.minutes === minutes));
}

/** The wheels of each picker, at the item's values (today and 09:00 where it has none). */
function pickerWheels(key: string, item: Item, label: string): Markup {
  // These fallbacks only place the wheels. The item itself is not written here, so opening a
  // picker gives it no date or time.
  const date = item.date ?? todayParts();
  const time = item.time ?? DEFAULT_TIME;
  const window = meterMonthWindow(item);
  switch (key) {
    case "date":
      return html`${wheel(DAY_ROWS, date.day - 1, "day", "День")}${wheel(MONTHS_FULL, date.month, "month", "Месяц")}`;
    case "meter-from":
      // Day n sits on row n - 1, so day 20 opens at row 19, and a start later than 28 rests on the
      // last row, 27.
      return wheel(FIRST_WINDOW_DAY_ROWS, clamp(window.fromDay - 1, 27), "meter-from", label);
    case "meter-to":
      return wheel(DAY_ROWS, clamp(window.toDay - 1, 30), "meter-to", label);
    case "time":
      // Minute rows are five minutes apart: 35 opens at row 7, while 37 has no row and opens at
      // row 0. The head still shows the item's real time.
      return html`${wheel(HOUR_ROWS, time.hour, "hour", "Часы")}${wheel(MINS, time.minute % 5 === 0 ? time.minute / 5 : 0, "minute", "Минуты")}`;
    case "remind":
      return wheel(REMIND_ROWS, remindRow(item.remind), "remind", label);
    case "extra-remind":
      return wheel(REMIND_ROWS, remindRow(item.extraRemind), "extra-remind", label);
    default:
      return wheel(REPEAT_ROWS, repeatIndex(item.repeat, item), "repeat", label);
  }
}

export interface PickerLook {
  label: string;
  iconName?: string;
  hint?: string;
}

/** One picker: the head (`data-pick`) and, while it is the open one, its wheels. */
export function pickerBlock(key: string, item: Item, { label, iconName, hint }: PickerLook): Markup {
  // The state holds a single picker key, so at most one picker is open, and only that one has
  // wheels in the page.
  const open = state.picker === key;
  return html`<div class="picker${open ? " open" : ""}">
    <button type="button" class="picker-head" data-pick="${key}" aria-expanded="${open ? "true" : "false"}">
      <span class="picker-label">${label}</span>
      <span class="picker-value" data-pick-value="${key}">${SHOWN[key](item)}</span>
      ${iconName ? html`<span class="picker-icon">${icon(iconName, 20)}</span>` : ""}
    </button>
    ${
      open
        ? html`<div class="picker-body"><div class="picker-wheels">${pickerWheels(key, item, label)}</div>${
            hint ? html`<p class="picker-hint">${hint}</p>` : ""
          }</div>`
        : ""
    }
  </div>`;
}

/** The heads and the summary follow a choice at once; the editor is not redrawn under the wheel. */
function refreshShownValues(item: Item): void {
  // Every head is refreshed, not just the turned one, since a label may depend on several fields
  // of the item.
  for (const el of viewEl.querySelectorAll<HTMLElement>("[data-pick-value]")) {
    const show = SHOWN[el.dataset.pickValue ?? ""];
    if (show) el.textContent = show(item);
  }
  const when = viewEl.querySelector<HTMLElement>("[data-detail-when]");
  if (when) when.textContent = fmtWhen(item);
}

export function applyWheel(key: string, row: number): void {
  // The item is looked up at each turn instead of being kept from mounting, because a server
  // answer replaces the item objects.
  const item = currentItem();
  if (!item) return;
  // This writes the choice into the item and also records it as unsent, so an answer arriving
  // before the save cannot undo it. It must come before the refresh, which reads the item.
  noteDetailChange(item, wheelChange(item, key, row));
  refreshShownValues(item);
  scheduleDetailAutoSave();
}

export function mountDetailWheels(): void {
  for (const el of viewEl.querySelectorAll<HTMLElement>(".picker-body .wheel")) {
    // The key is the wheel's own, not the picker's: the "date" picker holds a "day" and a "month"
    // wheel, and each reports its turns separately. The editor's HTML must already be in the view
    // when this runs.
    mountWheel(el, { rowHeight: WHEEL_ROW_PX, onPick: (row) => applyWheel(el.dataset.wheel ?? "", row) });
  }
}
