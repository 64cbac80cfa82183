// Where a press on the home-screen widget takes the app. "trash" and "alarm" are the
// widget's own and do nothing here.
import { consentPending } from "../../public/shell/gates.ts";
import type { WidgetTap } from "../../public/shell/kp-native.ts";
import { MAIN_SCREEN, openTarget, type Target } from "../../public/shell/open-target.ts";
import { DAILY_SHELF_IDS, defaultDailyShelf } from "../../public/shell/vocabulary.ts";

/** A side button, by the id the user chose for it. */
function sideTarget(shelf: string): Target {
  if (shelf === "shared") return { to: "record", sharedList: true };
  if (shelf === "daily") return { to: "daily", shelf: defaultDailyShelf() };
  if (shelf === "shelves") return { to: "shelves" };
  if (DAILY_SHELF_IDS.has(shelf)) return { to: "daily", shelf };
  if (shelf && shelf !== "none") return { to: "shelves", shelf };
  return { to: "shelves" };
}

export function widgetTarget(tap: WidgetTap): Target | null {
  switch (tap.action) {
    case "record":
      return { to: "record", restart: true };
    case "left":
    case "right":
    case "shelf":
      return sideTarget(tap.shelf);
    case "chat":
      return MAIN_SCREEN;
    case "edit":
    case "open":
      return { to: "item-time", id: tap.item };
    default:
      return null;
  }
}

/** Nothing reaches the app before consent. */
export function routeWidgetPress(tap: WidgetTap): void {
  if (consentPending()) return;
  const target = widgetTarget(tap);
  if (target) openTarget(target);
}
