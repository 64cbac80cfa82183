// The pending local notifications that the reminder schedule owns. The support and test
// notifications are not the schedule's and stay.
import { LocalNotifications } from "@capacitor/local-notifications";
import { ownedBySchedule } from "./notification-ids.ts";
import { bounded } from "./shell-call.ts";

/** Cancels every pending notification the schedule owns, in one call. */
export async function cancelScheduledReminders(): Promise<void> {
  const { notifications } = await bounded(() => LocalNotifications.getPending());
  const owned = (notifications ?? []).filter((entry) => ownedBySchedule(Number(entry.id)));
  if (owned.length) await bounded(() => LocalNotifications.cancel({ notifications: owned.map(({ id }) => ({ id })) }));
}
