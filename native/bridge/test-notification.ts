// A notification three seconds from now, so the user sees what reminders look like.
import { LocalNotifications, type LocalNotificationSchema } from "@capacitor/local-notifications";
import { remindDelivery } from "./channels.ts";
import { TEST_ID } from "./notification-ids.ts";
import { bounded } from "./shell-call.ts";
import { heldSounds } from "./sounds.ts";

const TEST_DELAY_MS = 3000;

/** Rejects when the phone does not take it: the caller says so. */
export async function testNotification(): Promise<void> {
  const notification = {
    id: TEST_ID,
    title: "Проверка связи",
    body: "Так будут выглядеть напоминания.",
    schedule: { at: new Date(Date.now() + TEST_DELAY_MS).toISOString(), allowWhileIdle: true },
    ...remindDelivery(heldSounds()),
  };
  await bounded(() => LocalNotifications.schedule({ notifications: [notification as unknown as LocalNotificationSchema] }));
}
