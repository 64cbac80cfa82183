// Which form the item editor shows for an item; tested in this order.
import type { Item } from "../shell/records.ts";
import { isCareItem, isHealthItem } from "../shell/vocabulary.ts";
import { isMeterItem } from "./meter-rules.ts";

export type DetailKind = "care" | "health" | "bday" | "meter" | "general";

export function detailKind(item: Item): DetailKind {
  if (isCareItem(item)) return "care";
  if (isHealthItem(item)) return "health";
  if (item.type === "bday") return "bday";
  return isMeterItem(item) ? "meter" : "general";
}

/** Cosmetics and vitamins edit their title in two parts and have no dates of their own. */
export function isRoutineKind(kind: DetailKind): boolean {
  return kind === "care" || kind === "health";
}
