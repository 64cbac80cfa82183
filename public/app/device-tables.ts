// What the phone side is handed of the features it may not import: the calendar and
// shelf rules the widget's picture is built from, and the voice its buttons start.
import type { WidgetVoice } from "../../native/device/widget-press.ts";
import type { WidgetShelves } from "../../native/device/widget-shelves.ts";
import { startChatVoice, stopChatVoice } from "../capture/chat-voice.ts";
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

export const WIDGET_VOICE: WidgetVoice = {
  stop: stopChatVoice,
  start: (binding) => startChatVoice({ mode: "auto", ...binding }),
};
