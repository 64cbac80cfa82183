// The local notifications that the reminder schedule owns, by its id scheme: items'
// reminders and alarms, the routine summaries and the sport reminders. The support
// and test notifications are not the schedule's.
import { LocalNotifications } from "@capacitor/local-notifications";
import { bounded } from "./shell-call.ts";

const ITEM_IDS_END = 1_600_000_000;
const ROUTINE_IDS = [1_700_000_001, 1_700_000_002, 1_700_000_003, 1_700_000_004, 1_700_000_005];
const SPORT_IDS_START = 1_800_000_000;

export function ownedBySchedule(id: number): boolean {
  if (!Number.isInteger(id) || id < 0) return false;
  return id < ITEM_IDS_END || ROUTINE_IDS.includes(id) || (id >= SPORT_IDS_START && id <= SPORT_IDS_START + 6);
}

/** Cancels every pending notification the schedule owns. */
export async function cancelScheduledReminders(): Promise<void> {
  const { notifications } = await bounded(() => LocalNotifications.getPending());
  const owned = (notifications ?? []).filter((entry) => ownedBySchedule(Number(entry.id)));
  if (owned.length) await bounded(() => LocalNotifications.cancel({ notifications: owned.map(({ id }) => ({ id })) }));
}
