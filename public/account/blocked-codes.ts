// The blocked IDs as the state holds them: each {code} in the server's order.
import { isRecord } from "../shell/answer-records.ts";
import { state } from "../shell/state.ts";

/** An entry without a usable code is skipped. */
export function blockedCodes(): string[] {
  const codes: string[] = [];
  for (const entry of state.blocked) {
    const code = isRecord(entry) ? entry.code : undefined;
    if ((typeof code === "string" && code) || (typeof code === "number" && Number.isFinite(code))) codes.push(String(code));
  }
  return codes;
}
