// Clock texts of an item's time, as every screen and the phone's notifications show them.
import type { Item } from "../records.ts";

/** Two-digit clock part: 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, "0");

/** "07:05". */
export const clockText = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`;

export function fmtTime(item: Item): string {
  if (!item.time) return "без времени";
  return clockText(item.time.hour, item.time.minute);
}
