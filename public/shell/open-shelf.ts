// The action of a shelf pill: a shelf the user had hidden is shown again, and it opens on
// the daily screen.
import { go } from "./router.ts";
import { saveSettings } from "./state-sync.ts";
import { state } from "./state.ts";

export function openShelfFromStrip(shelfId: string): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const hidden = state.user?.settings?.hiddenShelves;
  if (Array.isArray(hidden) && hidden.includes(shelfId)) {
    // Unconfirmed, the shelf stays hidden in the settings and the next open asks again.
    void saveSettings({ hiddenShelves: hidden.filter((id) => id !== shelfId) }, { quiet: true });
  }
  go("daily", { shelf: shelfId });
}
