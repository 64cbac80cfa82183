// A return to the foreground tells the app to reload, and picks up a widget press.
import { App } from "@capacitor/app";
import { bridgeEvents } from "./pending-slots.ts";
import { fireAndForget } from "./shell-call.ts";
import { pullWidgetAction } from "./widget-press.ts";

export function listenForResume(): void {
  fireAndForget(() =>
    App.addListener("appStateChange", (change) => {
      if (!change?.isActive) return;
      bridgeEvents.changed.raise();
      void pullWidgetAction();
    }),
  );
}
