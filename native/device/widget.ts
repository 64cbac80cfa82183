// Hands the widget its picture, with the items and settings it rebuilds it from.
import { NATIVE } from "../../public/shell/handles.ts";
import { state } from "../../public/shell/state.ts";
import { widgetSnapshot, type WidgetLook } from "./widget-snapshot.ts";

function pageLook(): WidgetLook {
  const root = document.documentElement;
  const colours = getComputedStyle(root);
  const colour = (name: string) => colours.getPropertyValue(name).trim();
  return {
    palette: root.getAttribute("data-palette") || "smoke",
    theme: root.getAttribute("data-theme") || "light",
    accent: colour("--accent"),
    accentSoft: colour("--accent-soft"),
    surface: colour("--surface"),
    ink: colour("--ink"),
    inkMuted: colour("--ink-muted"),
  };
}

/** Only on the phone, with a signed-in user. */
export function pushWidget(): void {
  if (!NATIVE?.updateWidget || !state.user) return;
  const look = pageLook();
  const snapshot = widgetSnapshot(look);
  try {
    NATIVE.updateWidget(snapshot, state.items, { ...(state.user.settings ?? {}), widgetLook: look });
  } catch {
    // the widget keeps its last picture
  }
}
