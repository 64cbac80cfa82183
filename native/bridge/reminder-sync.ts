// The rebuild of the phone's whole schedule from the app's items, one at a time. Server
// answers come in bursts; calls during a rebuild collapse into one more with the newest
// arguments, so a burst costs at most two rebuilds.
import { LocalNotifications, type LocalNotificationSchema } from "@capacitor/local-notifications";
import type { Item, UserSettings } from "../../public/shell/records.ts";
import { permissionState } from "./notification-permission.ts";
import { reminderEntries } from "./reminder-entries.ts";
import { cancelScheduledReminders } from "./scheduled-reminders.ts";
import { bounded } from "./shell-call.ts";
import { heldSounds, soundsRestored } from "./sounds.ts";
import { cancelNativeReminders } from "./widget.ts";

interface SyncArgs {
  items: Item[];
  settings: UserSettings;
}

let running: Promise<void> | null = null;
let waiting: SyncArgs | null = null;

/** One complete rebuild; a failing call of the notification service ends it. */
export async function syncRemindersOnce(items: Item[], settings: UserSettings): Promise<void> {
  await soundsRestored();
  await cancelScheduledReminders();
  await cancelNativeReminders();
  const entries = reminderEntries(Array.isArray(items) ? items : [], settings ?? {}, Date.now(), heldSounds());
  if (!entries.length) return;
  // The service reads `at` as ISO text, which is what a Date would be sent as.
  const notifications = entries as unknown as LocalNotificationSchema[];
  await bounded(() => LocalNotifications.schedule({ notifications }));
}

async function drain(): Promise<void> {
  try {
    while (waiting) {
      const { items, settings } = waiting;
      waiting = null;
      await syncRemindersOnce(items, settings);
    }
  } catch {
    // the schedule stays as far as it got until the next call
  }
}

/** Fulfils when the current run has finished; never rejects. Without permission it does nothing. */
export function syncReminders(items: Item[], settings: UserSettings): Promise<void> {
  if (permissionState() !== "granted") return Promise.resolve();
  waiting = { items, settings };
  if (!running) {
    running = drain().then(() => {
      running = null;
      // Arguments that came while a rebuild failed start a run of their own.
      if (waiting) void syncReminders(waiting.items, waiting.settings);
    });
  }
  return running;
}
