// Asking the person for the notification permission, and then for pushes.
import { LocalNotifications } from "@capacitor/local-notifications";
import { PushNotifications } from "@capacitor/push-notifications";
import { notePermission } from "./notification-permission.ts";
import { registerFcmToken } from "./push-token.ts";
import { unbounded } from "./shell-call.ts";

/** True when granted. A dialog the person dismissed leaves "default": nothing was refused. */
export async function requestNotifications(): Promise<boolean> {
  const display = await unbounded(
    () => LocalNotifications.requestPermissions().then((answer) => answer?.display),
    () => "denied",
  );
  notePermission(display === "granted" || display === "denied" ? display : "default");
  if (display !== "granted") return false;
  const push = await unbounded(() => PushNotifications.requestPermissions().then((answer) => answer?.receive), () => "");
  if (push === "granted") await registerFcmToken();
  return true;
}
