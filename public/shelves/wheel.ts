// The one scroll-wheel picker behind every time, date and choice picker. Positioning a
// wheel when it is drawn is never a choice: only the user's own scrolling picks.
import { pad2 } from "../shell/dates.ts";
import { html, type Markup } from "../shell/html.ts";

export const WHEEL_ROW_PX = 40;
export const SMALL_WHEEL_ROW_PX = 36;
/** A pick applies this long after the user's scrolling stops. */
export const WHEEL_SETTLE_MS = 60;

/** A focused wheel turns with the arrow keys: they scroll it, and its snap lands on a row. */
export function wheel(values: readonly string[], selectedIndex: number, key: string, label: string): Markup {
  const selected = Math.max(0, selectedIndex);
  const rows = values.map(
    (value, i) => html`<div class="wheel-item${i === selected ? " on" : ""}" role="option" aria-selected="${i === selected ? "true" : "false"}">${value}</div>`,
  );
  return html`<div class="wheel" data-wheel="${key}" data-index="${selected}" role="listbox" tabindex="0" aria-label="${label}"><div class="wheel-pad"></div>${rows}<div class="wheel-pad"></div></div>`;
}

function mark(row: HTMLElement | undefined, on: boolean): void {
  row?.classList.toggle("on", on);
  row?.setAttribute("aria-selected", on ? "true" : "false");
}

export interface WheelMount {
  rowHeight: number;
  /** Called with the new index when the user's scrolling settles on another row. */
  onPick(index: number): void;
}

// How each mounted wheel is put on a row without that counting as a choice.
const putOnRow = new WeakMap<HTMLElement, (index: number) => void>();

/** The wheel drawn in place of one a redraw has replaced: the same key, on the page now. */
function successorOf(el: HTMLElement): HTMLElement | null {
  const key = el.dataset.wheel;
  return key === undefined ? null : document.querySelector<HTMLElement>(`.wheel[data-wheel="${CSS.escape(key)}"]`);
}

/** Scrolls the wheel to its selected row, then listens for the user's own choice. */
export function mountWheel(el: HTMLElement, { rowHeight, onPick }: WheelMount): void {
  const rows = el.querySelectorAll<HTMLElement>(".wheel-item");
  let selected = Math.min(Math.max(0, Number(el.dataset.index) || 0), Math.max(0, rows.length - 1));
  el.scrollTop = selected * rowHeight;
  let marked = selected;
  let timer: ReturnType<typeof setTimeout> | undefined;
  putOnRow.set(el, (index) => {
    // A wheel the user is turning already keeps their newer choice.
    if (marked !== selected || index < 0 || index >= rows.length) return;
    mark(rows[marked], false);
    mark(rows[index], true);
    marked = selected = index;
    el.dataset.index = String(index);
    el.scrollTop = index * rowHeight;
  });
  el.addEventListener(
    "scroll",
    () => {
      // A wheel a redraw has replaced reports one last scroll at zero: that is no choice.
      if (!el.isConnected) return;
      // The row in the band lights up as it passes; the choice waits for the wheel to settle.
      const index = Math.min(Math.max(0, Math.round(el.scrollTop / rowHeight)), rows.length - 1);
      if (index !== marked) {
        mark(rows[marked], false);
        mark(rows[index], true);
        marked = index;
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (marked === selected) return;
        selected = marked;
        el.dataset.index = String(selected);
        onPick(selected);
        // A redraw within the settling time drew the wheel anew from the value before this turn.
        if (!el.isConnected) {
          const successor = successorOf(el);
          if (successor) putOnRow.get(successor)?.(selected);
        }
      }, WHEEL_SETTLE_MS);
    },
    { passive: true },
  );
}

export const HOUR_ROWS: readonly string[] = Array.from({ length: 24 }, (_, h) => pad2(h));
export const MINUTE_ROWS: readonly string[] = Array.from({ length: 60 }, (_, m) => pad2(m));
