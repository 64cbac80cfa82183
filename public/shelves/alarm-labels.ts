// How an alarm's repeat rule reads on its card and in its settings.
import type { Item, Repeat } from "../shell/records.ts";
import { listedDays, ruleOf, WEEK_MONDAY_FIRST } from "../shell/rules/repeat-rules.ts";

/** The title that stands for an alarm without a description. */
export const ALARM_TITLE = "Будильник";

const WEEKDAY_SHORT = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"];

export type AlarmRepeatMode = "once" | "daily" | "weekdays" | "custom";

/** The repeat strip's options, in their order; "custom" has none of its own. */
export const ALARM_REPEAT_OPTS: readonly { mode: Exclude<AlarmRepeatMode, "custom">; label: string }[] = [
  { mode: "once", label: "Однократно" },
  { mode: "daily", label: "Ежедневно" },
  { mode: "weekdays", label: "По будням" },
];

/** The weekday rows of the settings, Monday first. */
export const ALARM_DAYS: readonly { day: number; label: string }[] = [
  { day: 1, label: "понедельник" },
  { day: 2, label: "вторник" },
  { day: 3, label: "среда" },
  { day: 4, label: "четверг" },
  { day: 5, label: "пятница" },
  { day: 6, label: "суббота" },
  { day: 0, label: "воскресенье" },
];

type RuleFields = { kind?: unknown; days?: unknown } | null | undefined;

/** The listed weekdays of a weekly rule, ascending; none for any other rule. */
export function alarmWeeklyDays(repeat: Repeat | null | undefined): number[] {
  return [...(listedDays(ruleOf(repeat)) ?? [])].sort((a, b) => a - b);
}

export function alarmRepeatLabel(item: Pick<Item, "repeat">): string {
  const rule = item.repeat as RuleFields;
  switch (rule?.kind) {
    case "daily":
      return "Ежедневно";
    case "weekdays":
      return "По будням";
    case "weekends":
      return "По выходным";
    case "weekly": {
      const days = new Set(alarmWeeklyDays(item.repeat));
      return days.size ? WEEK_MONDAY_FIRST.filter((d) => days.has(d)).map((d) => WEEKDAY_SHORT[d]).join(", ") : "Еженедельно";
    }
    default:
      return "Однократно";
  }
}

/** The settings offer three rules and custom days; any other rule shows as a single ring. */
export function alarmRepeatMode(draft: { repeat: Repeat | null | undefined }): AlarmRepeatMode {
  const kind = (draft.repeat as RuleFields)?.kind;
  if (kind === "daily" || kind === "weekdays") return kind;
  if (kind === "weekly" && alarmWeeklyDays(draft.repeat).length > 0) return "custom";
  return "once";
}

/** The card's second line: the rule, and the description (the title as shown) when there is one. */
export function alarmMeta(item: Pick<Item, "repeat">, title: string): string {
  return [alarmRepeatLabel(item), title && title !== ALARM_TITLE ? title : ""].filter(Boolean).join(" · ");
}
