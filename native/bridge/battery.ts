// Whether the phone lets the app run in the background, and the settings that change it.
import { BatteryOptimizationBridge } from "./plugins.ts";
import { neutral } from "./shell-call.ts";

/** A phone that cannot tell counts as exempt: no warning on a guess. */
export async function batteryStatus(): Promise<{ ignored: boolean }> {
  const answer = await neutral(() => BatteryOptimizationBridge.status(), null);
  return { ignored: answer ? answer.ignored !== false : true };
}

export function openBatterySettings(): Promise<boolean> {
  return neutral(() => BatteryOptimizationBridge.openSettings().then(() => true), false);
}
