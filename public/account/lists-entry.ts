// How the lists screen is entered: the invite form closed and the state refreshed, then,
// unless the invite form was asked for meanwhile, the first list opened when none is.
import { refreshState } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { firstListId } from "./list-records.ts";

/** Settles, success or failure, once the refresh has: the screen is drawn from what is at hand then. */
export async function enterLists(): Promise<void> {
  state.listInviteOpen = false;
  await refreshState();
  if (state.screen === "lists" && !state.listId && state.lists.length > 0 && !state.listInviteOpen) state.listId = firstListId();
}
