// Switching a weekday of the vitamins shelf on or off: the days off live in the user's
// settings, and on the phone the reminders follow them at once.
import { syncPhoneReminders } from "../../native/device/phone-sync.ts";
import { once } from "../shell/once.ts";
import { saveSettings } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { healthDaysOffSet, healthShelfDayOn } from "./care-health-rules.ts";
import { HEALTH_DAY_LABELS } from "./health-week.ts";
import { redrawHealthShelf } from "./health-shelf.ts";

/** True when the server took the change; a failure has shown its message. */
export async function setHealthShelfDay(weekday: number, on: boolean): Promise<boolean> {
  const off = healthDaysOffSet(state.user?.settings);
  if (on) off.delete(weekday);
  else off.add(weekday);
  const saved = await saveSettings({ healthDaysOff: [...off].sort((a, b) => a - b) }, { render: false });
  if (saved) syncPhoneReminders();
  return saved;
}

/** One switch at a time: a second tap meanwhile would send the days off from before the first. */
export async function onHealthShelfDay(el: HTMLElement): Promise<void> {
  const raw = el.dataset.healthShelfDay ?? "";
  if (!/^[0-6]$/.test(raw)) return;
  const weekday = Number(raw);
  await once("health-day-switch", async () => {
    const on = !healthShelfDayOn(weekday);
    if (!(await setHealthShelfDay(weekday, on))) return;
    toast(`${HEALTH_DAY_LABELS[weekday]} · ${on ? "включено" : "выключено"}`);
    redrawHealthShelf();
  });
}
