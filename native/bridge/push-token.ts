// The phone's push token and its registration with the server, and the pushes it
// brings: support replies shown in front, and taps on pushes.
import { PushNotifications, type ActionPerformed, type PushNotificationSchema } from "@capacitor/push-notifications";
import { apiCall } from "./api-call.ts";
import { asText } from "./coerce.ts";
import { permissionState } from "./notification-permission.ts";
import { bridgeEvents } from "./pending-slots.ts";
import { bounded } from "./shell-call.ts";
import { localToken } from "./token-mirror.ts";

let pushToken = "";
let listening = false;
// The sign-in the app last vouched for: its user has accepted the current rules. Until
// then the token the push service delivers, and a new sign-in token, reach nobody.
let vouchedToken = "";

function dataOf(notification: PushNotificationSchema | undefined): Record<string, unknown> {
  const data: unknown = notification?.data;
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
}

/** The server hears the same token many times: at every delivery, sign-in and merge. */
async function sendFcmTokenToServer(): Promise<void> {
  const signIn = localToken();
  if (!pushToken || !signIn || signIn !== vouchedToken) return;
  await apiCall("/push/fcm-register", { token: pushToken });
}

/** The app's call after a merged answer whose user has accepted the rules. */
export function syncFcmToken(): Promise<void> {
  vouchedToken = localToken();
  return sendFcmTokenToServer();
}

function onRegistration(token: { value?: unknown }): void {
  const value = asText(token?.value);
  if (!value) return;
  pushToken = value;
  void sendFcmTokenToServer();
}

/** Only the support desk's pushes show in the app; the phone shows the rest itself. */
function onPushReceived(push: PushNotificationSchema): void {
  const data = dataOf(push);
  if (data.tag !== "support") return;
  bridgeEvents.liveNotice.raise({
    title: push?.title || asText(data.title) || "Ответ поддержки",
    body: push?.body || asText(data.body),
    url: asText(data.url) || "/?go=support",
  });
}

export function handlePushAction(action: ActionPerformed): void {
  const data = dataOf(action?.notification);
  if (data.tag === "support" || asText(data.url).includes("go=support")) bridgeEvents.supportOpen.raise();
  else if (asText(data.itemId)) bridgeEvents.openItem.raise(asText(data.itemId));
}

async function listenForPushes(): Promise<void> {
  listening = true;
  await bounded(() => PushNotifications.addListener("registration", onRegistration));
  await bounded(() => PushNotifications.addListener("registrationError", () => undefined));
  await bounded(() => PushNotifications.addListener("pushNotificationReceived", onPushReceived));
  await bounded(() => PushNotifications.addListener("pushNotificationActionPerformed", handlePushAction));
}

/** Runs at every start and after each granted request; the token arrives through the listener. */
export async function registerFcmToken(): Promise<void> {
  if (permissionState() !== "granted") return;
  try {
    if (!listening) await listenForPushes();
    await bounded(() => PushNotifications.register());
  } catch {
    // without a token the server sends no pushes; the next start tries again
  }
}
