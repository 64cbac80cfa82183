// Points the app at an item, as a tap on its notification does.
import { ensureCalendarDay, saveCalendarDay } from "./calendar-day.ts";
import type { Item } from "./records.ts";
import { render } from "./router.ts";
import { state } from "./state.ts";
import { markTabPing } from "./tab-pings.ts";
import { defaultShelf, effectiveItemDate, isCareItem, isDailyShelfItem, isHealthItem } from "./vocabulary.ts";

export function shelfForOpen(item: Item | null | undefined): string {
  if (!item) return defaultShelf();
  if (isCareItem(item)) return "care";
  if (isHealthItem(item)) return "health";
  if (item.shelf && item.shelf !== "today") return item.shelf;
  return defaultShelf();
}

/** Never opens the editor and never goes through navigation: pending saves stay pending. */
export function openFromNotification(id: string): void {
  const item = state.items.find((it) => it.id === id);
  ensureCalendarDay();
  if (item && isDailyShelfItem(item)) {
    const shelf = shelfForOpen(item);
    state.screen = "daily";
    state.shelf = shelf;
    state.itemId = null;
    state.highlightId = id;
    markTabPing(shelf);
    render();
    return;
  }
  if (item) saveCalendarDay(effectiveItemDate(item));
  state.highlightId = id;
  state.screen = "shelves";
  state.itemId = null;
}
