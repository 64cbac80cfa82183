// Merges a server answer into `state`, then brings the phone, the widget and the
// calendar in line with it. Lists are replaced whole, never merged entry by entry.
import { noticeSupport } from "../../native/device/support-notice.ts";
import { pushSoundsToPhone } from "../../native/device/sounds.ts";
import { pushWidget } from "../../native/device/widget.ts";
import { ensureCalendarDay } from "../shelves/calendar-day.ts";
import { settleExecutedTimers } from "../shelves/settle.ts";
import { answerOrder } from "./api.ts";
import { NATIVE } from "./handles.ts";
import { privateTitlePass } from "./private-titles.ts";
import type { StateResponse } from "./records.ts";
import { state } from "./state.ts";
import { toast } from "./toast.ts";

// Send order of the newest request whose item list has been merged. An answer to an
// older request arriving later must not put back items that a newer answer replaced.
let lastItemsOrder = 0;

function isRecord(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether this answer's item list (and the shared lists beside it) is current. */
function itemsAreCurrent(answer: StateResponse): boolean {
  const order = answerOrder(answer);
  if (order === undefined) return true;
  if (order < lastItemsOrder) return false;
  lastItemsOrder = order;
  return true;
}

export function absorb(answer: StateResponse | null | undefined): void {
  if (!answer || !isRecord(answer)) return;
  const current = !Array.isArray(answer.items) || itemsAreCurrent(answer);

  if (typeof answer.notice === "string" && answer.notice) toast(answer.notice);
  if (isRecord(answer.user)) state.user = answer.user!;

  const carriesItems = current && Array.isArray(answer.items);
  if (carriesItems) {
    state.items = answer.items!;
    privateTitlePass(state.items);
  }
  if (Array.isArray(answer.incoming)) state.listInvites = answer.incoming;
  if (Array.isArray(answer.blocked)) state.blocked = answer.blocked;
  if (current && Array.isArray(answer.lists)) state.lists = answer.lists;
  if (current && Array.isArray(answer.pairs)) state.lists = answer.pairs;
  if (Array.isArray(answer.outgoing)) state.listOutgoing = answer.outgoing;
  if (typeof answer.unreadTotal === "number" && Number.isFinite(answer.unreadTotal)) {
    state.listsUnread = answer.unreadTotal;
  }
  if ("widgetPeek" in answer) state.sharedWidgetPeek = answer.widgetPeek ?? null;
  if (isRecord(answer.support)) {
    state.support = answer.support!;
    noticeSupport();
  }
  if (typeof answer.vapidPublicKey === "string" && answer.vapidPublicKey) {
    state.vapidPublicKey = answer.vapidPublicKey;
  }
  if (isRecord(answer.observation) && typeof answer.observation?.text === "string" && answer.observation.text) {
    state.observation = answer.observation;
  }

  fanOut(carriesItems);
  if (carriesItems) queueMicrotask(settleExecutedTimers);
}

function fanOut(carriesItems: boolean): void {
  ensureCalendarDay();
  const user = state.user;
  if (!NATIVE) return;
  if (user) pushSoundsToPhone();
  void NATIVE.syncReminders?.(state.items, user?.settings ?? {})?.catch(() => undefined);
  if (user) void NATIVE.syncFcmToken?.()?.catch(() => undefined);
  if (user && carriesItems) pushWidget();
}
