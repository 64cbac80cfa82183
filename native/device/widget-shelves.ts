// What the widget reads of the calendar and the shelves. The phone side may not import
// a feature, so the app's composition hands these over.
import type { DateParts, Item } from "../../public/shell/records.ts";

export interface WidgetShelves {
  /** The calendar's items of a day, in its order. */
  itemsForDay(day: DateParts): Item[];
  isFulfilled(item: Item, day: DateParts): boolean;
  whenText(item: Item): string;
  shelfLabel(id: string): string;
  /** Every shelf id in the user's order, built-in and own. */
  shelfIds(): string[];
}

let shelves: WidgetShelves = {
  itemsForDay: () => [],
  isFulfilled: () => false,
  whenText: () => "",
  shelfLabel: (id) => id,
  shelfIds: () => [],
};

export function setWidgetShelves(given: WidgetShelves): void {
  shelves = given;
}

export function widgetShelves(): WidgetShelves {
  return shelves;
}
