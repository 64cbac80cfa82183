// The notification permission as the bridge last read it.
import { LocalNotifications } from "@capacitor/local-notifications";
import type { NotificationPermission } from "../../public/shell/kp-native.ts";
import { neutral } from "./shell-call.ts";

/**
 * Stays "default" until a check or a request stores an answer; syncReminders and registerFcmToken
 * do nothing unless it is "granted".
 */
let permission: NotificationPermission = "default";

export async function refreshNotificationPermission(): Promise<NotificationPermission> {
  const answer = await neutral(() => LocalNotifications.checkPermissions(), null);
  const display = answer?.display;
  // A failed or timed-out check leaves `display` undefined, so "default" replaces even an earlier
  // "granted"; any other answer, such as "prompt", does the same.
  permission = display === "granted" || display === "denied" ? display : "default";
  return permission;
}

export function notePermission(value: NotificationPermission): void {
  permission = value;
}

export function permissionState(): NotificationPermission {
  return permission;
}
