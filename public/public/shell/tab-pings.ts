// Attention marks on shelf tabs.
import { state } from "./state.ts";

export function markTabPing(shelfId: string): void {
  if (!shelfId || shelfId === "archive" || shelfId === "today") return;
  // The map is created by the first mark; a repeated mark only overwrites that shelf's time.
  state.tabPings ??= {};
  state.tabPings[shelfId] = Date.now();
}

export function clearTabPing(shelfId: string): void {
  delete state.tabPings[shelfId];
}
