// Taps on the app's local notifications, and notifications that arrive while it is in
// front. A tap opens the support chat, the sport shelf or the item it carries.
import { LocalNotifications, type ActionPerformed, type LocalNotificationSchema } from "@capacitor/local-notifications";
import { bridgeEvents } from "./pending-slots.ts";
import { bounded } from "./shell-call.ts";

const SHADE_BUTTONS = ["snooze", "done", "reply"];

function extraOf(notification: LocalNotificationSchema | undefined): Record<string, unknown> {
  const extra: unknown = notification?.extra;
  return typeof extra === "object" && extra !== null ? (extra as Record<string, unknown>) : {};
}

export function handleNotificationAction(event: ActionPerformed): void {
  const extra = extraOf(event?.notification);
  if (extra.support) {
    bridgeEvents.supportOpen.raise();
    return;
  }
  if (extra.go === "sport") {
    bridgeEvents.sportOpen.raise();
    return;
  }
  const itemId = typeof extra.itemId === "string" ? extra.itemId : "";
  if (!itemId) return;
  // The shade's buttons answer the server without opening the app; not in this build yet.
  if (SHADE_BUTTONS.includes(event.actionId)) return;
  bridgeEvents.openItem.raise(itemId);
}

function onNotificationReceived(notification: LocalNotificationSchema): void {
  const extra = extraOf(notification);
  const itemId = typeof extra.itemId === "string" && extra.itemId ? extra.itemId : undefined;
  const url = typeof extra.go === "string" && extra.go ? `/?go=${extra.go}` : typeof extra.url === "string" ? extra.url : "";
  bridgeEvents.liveNotice.raise({ title: notification?.title || "Напоминание", body: notification?.body || "", itemId, url });
}

export async function listenForNotificationActions(): Promise<void> {
  await bounded(() => LocalNotifications.addListener("localNotificationActionPerformed", handleNotificationAction));
}

export async function listenForReceivedNotifications(): Promise<void> {
  await bounded(() => LocalNotifications.addListener("localNotificationReceived", onNotificationReceived));
}
