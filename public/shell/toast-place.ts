// Where the message line goes: just under the screen's header, or lower, at the first band
// where it covers none of the screen's controls. A plain message lets taps through, but it
// would still hide the back button, the title or the day strip for seconds; one with an
// action takes taps, so over a control it would swallow them.

export interface Band {
  top: number;
  bottom: number;
}

// What a finger or a screen reader can act on; a list box counts whole (the day strip).
const CONTROLS = "button, a[href], input, select, textarea, [role='button'], [role='switch'], [role='listbox'], [tabindex='0'], [data-open]";

/**
 * The first top at or below `from` where a line `height` tall, with `gap` of air above and
 * below, meets none of `taken` and ends above `limit`; null when there is none.
 */
export function freeTop(taken: readonly Band[], from: number, height: number, limit: number, gap: number): number | null {
  const tops = [from, ...taken.map((band) => band.bottom + gap).filter((top) => top > from)].sort((a, b) => a - b);
  for (const top of tops) {
    if (top + height + gap > limit) return null;
    if (taken.every((band) => band.bottom + gap <= top || band.top >= top + height + gap)) return top;
  }
  return null;
}

/** The top chrome and the current screen's header: its parts above its scrolling body, or its bar. */
function headers(app: HTMLElement): Element[] {
  const screen = app.querySelector(".screen, .gate");
  const body = screen?.querySelector(":scope > .scroll");
  const parts: Element[] = [];
  for (let part = body?.previousElementSibling; part; part = part.previousElementSibling) parts.push(part);
  return [...app.querySelectorAll(".top-chrome"), ...(body ? parts : [...(screen?.querySelectorAll(":scope > .bar") ?? [])])];
}

/** The controls the line would lie over, as bands of the view, with the headers among them. */
function takenBands(line: HTMLElement, heads: Element[], across: DOMRect): Band[] {
  const bands: Band[] = [];
  for (const el of [...heads, ...document.querySelectorAll(CONTROLS)]) {
    if (line.contains(el)) continue;
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height || box.bottom <= 0 || box.top >= innerHeight) continue;
    if (box.right <= across.left || box.left >= across.right) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    bands.push({ top: box.top, bottom: box.bottom });
  }
  return bands;
}

/**
 * The line's top in whole pixels: `gap` under the headers where that covers no control,
 * else the first free band further down; a screen with none keeps it under its headers.
 * `defaultTop` is its place on a screen without headers.
 */
export function toastTop(line: HTMLElement, app: HTMLElement, defaultTop: number, gap: number): number {
  const size = line.getBoundingClientRect();
  const heads = headers(app);
  const under = Math.max(defaultTop, ...heads.map((el) => el.getBoundingClientRect().bottom + gap));
  const top = freeTop(takenBands(line, heads, size), under, size.height, innerHeight, gap) ?? under;
  return Math.round(top);
}

/** Whether the line, where it is now, covers none of the screen's controls. */
export function toastClear(line: HTMLElement, app: HTMLElement, gap: number): boolean {
  const box = line.getBoundingClientRect();
  const top = parseFloat(line.style.top) || box.top;
  return freeTop(takenBands(line, headers(app), box), top, box.height, Infinity, gap) === top;
}
