// What the widget's picture reads of the calendar and the shelves, handed to the phone
// side, which may not import them.
import type { WidgetShelves } from "../../native/device/widget-shelves.ts";
import { calendarItemsForDay, isCalendarFulfilled } from "../shelves/calendar-items.ts";
import { labelOfShelf, manageShelfIds } from "../shelves/shelf-registry.ts";
import { fmtWhen } from "../shelves/timing.ts";

export const WIDGET_SHELVES: WidgetShelves = {
  itemsForDay: calendarItemsForDay,
  isFulfilled: isCalendarFulfilled,
  whenText: fmtWhen,
  shelfLabel: labelOfShelf,
  shelfIds: manageShelfIds,
};
