// What the lists screen was last drawn from, each by identity: a poll answer equal to the
// copies held leaves them the same objects, and then nothing is drawn again (an open swipe
// row, the wheels and the scroll stay as they are). A draft set without a draw still counts.
// The unread total is shown only by the pill, which is redrawn on its own.
import { state } from "../shell/state.ts";

let drawnFrom: readonly unknown[] = [];

function screenInputs(): unknown[] {
  return [
    state.user, state.lists, state.listInvites, state.listOutgoing, state.listId, state.listInviteDraft, state.listAcceptDraft,
    state.listLaterDraft, state.listInviteOpen, state.listManualOpen, state.listManualPairId, state.listTabMenu, state.listSentFlash,
  ];
}

export function noteListsDrawn(): void {
  drawnFrom = screenInputs();
}

/** Whether something the screen shows has moved since it was drawn. */
export function listsDrawStale(): boolean {
  const now = screenInputs();
  return now.some((value, i) => value !== drawnFrom[i]);
}
