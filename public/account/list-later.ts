// The later dialog of a list entry: the hour and minute at which to be reminded.
import { once } from "../shell/once.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { mountTimeDialogWheels, timeDialogHtml, type TimeDialogIds } from "../shelves/time-dialog.ts";
import { trusted, type Markup } from "../shell/html.ts";
import { listCall } from "./list-calls.ts";
import { mergeLists, isPendingTabId, listPath } from "./list-records.ts";

/**
 * One record feeds both the markup and the wheel mounting, so the hour and minute keys they use
 * can't drift apart.
 */
const LIST_LATER_DIALOG: TimeDialogIds = {
  overlay: "list-later-overlay",
  label: "Напомнить когда",
  title: "Напомнить в",
  hourKey: "list-later-hour",
  minuteKey: "list-later-minute",
  cancel: "list-later-cancel",
  done: "list-later-done",
};

export function listLaterModalHtml(): Markup {
  const draft = state.listLaterDraft;
  return draft ? timeDialogHtml(LIST_LATER_DIALOG, draft.time) : trusted("");
}

export function mountListLaterWheels(): void {
  const draft = state.listLaterDraft;
  // Takes the same `draft.time` object the markup was drawn from, and `onListLaterDone` reads the
  // chosen hour and minute back from it.
  if (draft) mountTimeDialogWheels(LIST_LATER_DIALOG, draft.time);
}

export function onListLater(el: HTMLElement): void {
  const now = new Date();
  // Setting the draft is what makes the dialog appear on the next draw. It starts at the phone's
  // local time, so a tap at 14:05 opens on hour 14, minute 5.
  state.listLaterDraft = { itemId: el.dataset.listLater ?? "", time: { hour: now.getHours(), minute: now.getMinutes() } };
  redrawIfShown("lists");
}

export function onListLaterCancel(): void {
  state.listLaterDraft = null;
  redrawIfShown("lists");
}

export function onListLaterDone(): Promise<void> {
  const draft = state.listLaterDraft;
  const pairId = state.listId;
  if (!draft || !pairId || isPendingTabId(pairId)) return Promise.resolve();
  return once("list-later", async () => {
    try {
      // Uses the draft and list id taken before the request, so closing the dialog or switching
      // lists meanwhile can't redirect the reminder to another entry.
      const answer = await listCall(listPath(pairId, "items", draft.itemId, "later"), { hour: draft.time.hour, minute: draft.time.minute });
      mergeLists(answer);
      // Cleared only after the call succeeds: a refusal skips this, leaving the draft and its
      // chosen time for another try.
      state.listLaterDraft = null;
      toast("Напомню в выбранное время");
      redrawIfShown("lists");
    } catch (err) {
      toast(userMessage(err));
    }
  });
}
