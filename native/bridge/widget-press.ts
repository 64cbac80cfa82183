// The widget press that launched or resumed the app goes to the app, or waits for it.
import { bridgeEvents } from "./pending-slots.ts";
import { takeWidgetTap } from "./widget.ts";

export async function pullWidgetAction(): Promise<void> {
  const tap = await takeWidgetTap();
  if (tap) bridgeEvents.widgetAction.raise(tap);
}
