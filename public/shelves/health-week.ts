// The vitamins shelf's week: its days Monday first with their names, and the slots of a day.
import type { HealthPart } from "../shell/rules/care-health-rules.ts";
import { SPORT_DAY_LABELS } from "./sport-plan.ts";

export const HEALTH_PARTS: readonly { part: HealthPart; label: string }[] = [
  { part: "morning", label: "Утро" },
  { part: "midday", label: "День" },
  { part: "evening", label: "Вечер" },
];

/** Day names by weekday, 0 = Sunday: the sport week's names. */
export const HEALTH_DAY_LABELS: readonly string[] = SPORT_DAY_LABELS;
