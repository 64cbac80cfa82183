// What follows every merged server answer, in this order: the shared lists it brings, the
// editor's unsent choices laid over the fresh copy of its item, the calendar's day, then on
// the phone the sounds, the reminders, the push token and the widget (which shows the
// lists), in a browser the web push set-up that waited for consent, then the settling of
// passed items once the caller has finished its own work.
import { resumePushAfterConsent } from "../../native/device/push.ts";
import { noticeSupport } from "../../native/device/support-notice.ts";
import { pushSoundsToPhone } from "../../native/device/sounds.ts";
import { syncPhoneReminders, syncPushToken } from "../../native/device/phone-sync.ts";
import { pushWidget } from "../../native/device/widget.ts";
import { mergeLists } from "../account/list-records.ts";
import type { Merged, MergeSteps } from "../shell/absorb.ts";
import { ensureCalendarDay } from "../shell/calendar-day.ts";
import { NATIVE } from "../shell/handles.ts";
import { ifLoaded } from "../shell/lazy-chunk.ts";
import { state } from "../shell/state.ts";
import { settleExecutedTimers } from "../shelves/settle.ts";
import { LATER } from "./later.ts";

const onPhone = (step: () => void) => () => {
  if (NATIVE) step();
};

const onPhoneWithUser = (step: () => void) => () => {
  if (NATIVE && state.user) step();
};

export const MERGE_STEPS: MergeSteps = {
  onSupport: noticeSupport,
  after: [
    (merged: Merged) => mergeLists(merged.answer, "state"),
    // No editor is open before the chunk that draws it has come.
    ifLoaded(LATER, (parts) => parts.reapplyDetailEdits, undefined),
    ensureCalendarDay,
    // A changed sound pair needs no rebuild of its own: the reminders' step comes next.
    onPhoneWithUser(pushSoundsToPhone),
    onPhone(syncPhoneReminders),
    onPhoneWithUser(syncPushToken),
    (merged: Merged) => {
      if (merged.carriesItems && NATIVE && state.user) pushWidget();
    },
    resumePushAfterConsent,
    (merged: Merged) => {
      if (merged.carriesItems) queueMicrotask(settleExecutedTimers);
    },
  ],
};
