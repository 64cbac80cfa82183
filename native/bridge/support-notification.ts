// The notification of a support reply: posted at once, outside the reminder schedule,
// and removed once the thread has been read.
import { LocalNotifications } from "@capacitor/local-notifications";
import { remindDelivery } from "./channels.ts";
import { SUPPORT_ID } from "./notification-ids.ts";
import { permissionState } from "./notification-permission.ts";
import { neutral } from "./shell-call.ts";
import { heldSounds } from "./sounds.ts";

export interface SupportNotice {
  title?: string;
  body?: string;
  url?: string;
}

/** True once the phone has posted it; false without permission or on a failure, so the app shows its own banner. */
export async function notifySupport(notice: SupportNotice): Promise<boolean> {
  if (permissionState() !== "granted") return false;
  const notification = {
    id: SUPPORT_ID,
    title: notice?.title || "Ответ поддержки",
    body: notice?.body || "",
    ...remindDelivery(heldSounds()),
    extra: { support: true, url: notice?.url || "" },
  };
  return neutral(() => LocalNotifications.schedule({ notifications: [notification] }).then(() => true), false);
}

export async function clearSupportNotice(): Promise<void> {
  await neutral(() => LocalNotifications.cancel({ notifications: [{ id: SUPPORT_ID }] }), undefined);
}
