// The time line under a support message.
import { clockText } from "../shell/dates.ts";
import { MONTHS_SHORT } from "../shell/vocabulary.ts";

/** "14:05" today, "3 мая · 14:05" on another day; "" when `at` names no moment. */
export function fmtSupportTime(at: unknown, now = new Date()): string {
  if (typeof at !== "number" && typeof at !== "string") return "";
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return "";
  const clock = clockText(when.getHours(), when.getMinutes());
  const today =
    when.getFullYear() === now.getFullYear() && when.getMonth() === now.getMonth() && when.getDate() === now.getDate();
  return today ? clock : `${when.getDate()} ${MONTHS_SHORT[when.getMonth()]} · ${clock}`;
}
