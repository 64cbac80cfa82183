// Titles that name medicines or cosmetic products stay on the phone only.
import type { Item } from "./records.ts";

/** The title pass over a freshly merged item list. */
export function privateTitlePass(_items: Item[]): void {
  // Private titles are not in this build yet.
}
