// The shared list that phrases from the widget and its side buttons go to.
import { state } from "./state.ts";

/** The settings' default list, else the first list's id, else empty. */
export function defaultSharedListId(): string {
  const first = (state.lists[0] as { id?: unknown } | undefined)?.id;
  return state.user?.settings?.sharedListDefault || (typeof first === "string" ? first : "");
}
