// Taps on the app's local notifications, and notifications that arrive while it is in
// front. A tap opens the support chat, the sport shelf or the item it carries; the
// shade's buttons answer the server without opening the app.
import { LocalNotifications, type ActionPerformed, type LocalNotificationSchema } from "@capacitor/local-notifications";
import { apiCall } from "./api-call.ts";
import { bridgeEvents } from "./pending-slots.ts";
import { bounded } from "./shell-call.ts";

function extraOf(notification: LocalNotificationSchema | undefined): Record<string, unknown> {
  const extra: unknown = notification?.extra;
  return typeof extra === "object" && extra !== null ? (extra as Record<string, unknown>) : {};
}

/** The answer is not read and a failure is lost: the app's next reload shows the true state. */
async function answerFromShade(path: string, body: unknown): Promise<void> {
  await apiCall(path, body);
  bridgeEvents.changed.raise();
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
  const item = `/items/${encodeURIComponent(itemId)}`;
  switch (event.actionId) {
    case "snooze":
      void answerFromShade(`${item}/snooze`, { minutes: 60 });
      return;
    case "done":
      void answerFromShade(`${item}/done`, { done: true });
      return;
    case "reply": {
      const text = typeof event.inputValue === "string" ? event.inputValue.trim() : "";
      if (text) void answerFromShade(`${item}/reply`, { text });
      else bridgeEvents.openItem.raise(itemId);
      return;
    }
    default:
      bridgeEvents.openItem.raise(itemId);
  }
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
