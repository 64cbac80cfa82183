// What kind of item a record is, by its shelf and type: an alarm clock, a cosmetics step,
// a vitamin. Pure, so the phone's scheduler tells them apart exactly as the screens do.
import type { Item } from "../records.ts";

type MaybeItem = Item | null | undefined;

function onShelfOrType(item: MaybeItem, id: string): boolean {
  return !!item && (item.shelf === id || item.type === id);
}

export function isAlarmItem(item: MaybeItem): boolean {
  return !!item && (item.type === "alarm" || item.shelf === "alarms");
}

export function isCareItem(item: MaybeItem): boolean {
  return onShelfOrType(item, "care");
}

export function isHealthItem(item: MaybeItem): boolean {
  return onShelfOrType(item, "health");
}
