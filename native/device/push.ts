// Notifications on: on the phone the permission, the schedule and a test notification;
// in a browser the server's web push, which stands in for the phone's reminders.
import { api, requireRecord } from "../../public/shell/api.ts";
import { consentAccepted } from "../../public/shell/gates.ts";
import { NATIVE } from "../../public/shell/handles.ts";
import type { KpNative } from "../../public/shell/kp-native.ts";
import { once } from "../../public/shell/once.ts";
import { state, v } from "../../public/shell/state.ts";
import { toast } from "../../public/shell/toast.ts";
import { userMessage } from "../../public/shell/user-error.ts";
import { SW_VERSION } from "../../public/shell/versions.ts";
import { notifPermission } from "./notif-permission.ts";
import { syncPhoneReminders } from "./phone-sync.ts";

const MSG_NOT_ALLOWED = "Уведомления не разрешены";

function notifyFailure(err: unknown): void {
  toast(`Уведомления: ${userMessage(err)}`);
}

async function setupPhonePush(native: KpNative, interactive: boolean): Promise<void> {
  if (!interactive) {
    if (notifPermission() === "granted") syncPhoneReminders();
    return;
  }
  const granted = await native.requestNotifications?.().catch(() => false);
  if (!granted) {
    toast(MSG_NOT_ALLOWED);
    return;
  }
  syncPhoneReminders();
  if (!native.testNotification) return;
  try {
    await native.testNotification();
  } catch (err) {
    // The permission is granted and the reminders are scheduled; only the test failed.
    notifyFailure(err);
    return;
  }
  toast("Проверочное уведомление отправлено");
}

/** The server's key is URL-safe Base64 (RFC 4648 base64url), possibly without padding. */
function base64UrlBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, "+").replace(/_/g, "/");
  const raw = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (ch) => ch.charCodeAt(0));
}

async function serverPushKey(): Promise<string> {
  if (state.vapidPublicKey) return state.vapidPublicKey;
  const config = await api<{ vapidPublicKey?: unknown } | null>("/config");
  return typeof config?.vapidPublicKey === "string" ? config.vapidPublicKey : "";
}

async function registerWorker(): Promise<void> {
  const registration = await navigator.serviceWorker.register(`/sw.js?v=${SW_VERSION}`);
  void registration.update().catch(() => undefined);
}

async function setupWebPush(interactive: boolean): Promise<void> {
  if (!("serviceWorker" in navigator) || typeof PushManager === "undefined" || typeof Notification === "undefined") {
    if (interactive) toast("Этот браузер не умеет уведомления");
    return;
  }
  try {
    await registerWorker();
    if (Notification.permission === "default" && interactive) await Notification.requestPermission();
    if (Notification.permission !== "granted") {
      if (interactive) toast(MSG_NOT_ALLOWED);
      return;
    }
    const key = await serverPushKey();
    if (!key) return;
    // Subscribing needs an active worker; a first install may still be on its way.
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(key) }));
    requireRecord(await api("/push/subscribe", { method: "POST", body: { subscription: subscription.toJSON() } }));
    if (!interactive) return;
    requireRecord(await api("/push/test", { method: "POST" }));
    toast(v("Отправила тестовое уведомление", "Отправил тестовое уведомление"));
  } catch (err) {
    if (interactive) notifyFailure(err);
  }
}

// A silent set-up asked for before the loaded user has accepted the rules waits for it.
let awaitingConsent = false;

/** Never rejects. Interactive calls say what happened; silent ones say nothing. */
export function setupPush(interactive = true): Promise<void> {
  if (NATIVE) return setupPhonePush(NATIVE, interactive);
  if (interactive) return setupWebPush(true);
  if (!consentAccepted()) {
    awaitingConsent = true;
    return Promise.resolve();
  }
  // A silent set-up asked for while one runs joins it.
  return once("push-silent-setup", () => setupWebPush(false));
}

/** After each merged answer: the silent set-up that waited for consent runs, once. */
export function resumePushAfterConsent(): void {
  if (!awaitingConsent || !consentAccepted()) return;
  awaitingConsent = false;
  void setupPush(false);
}
