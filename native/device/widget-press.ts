// Where a press on the home-screen widget takes the app.
import type { WidgetTap } from "../../public/shell/kp-native.ts";

export function routeWidgetPress(_tap: WidgetTap): void {
  // The home-screen widget is not in this build yet.
}
