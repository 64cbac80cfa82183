// The notification permission as the app reads it, on the phone and in a browser.
import { NATIVE } from "../../public/shell/handles.ts";

export type NotifPermission = "granted" | "denied" | "default" | "unsupported";

export function notifPermission(): NotifPermission {
  if (NATIVE) return NATIVE.permissionState?.() ?? "default";
  if (typeof Notification === "undefined") return "unsupported";
  return Notification.permission;
}
