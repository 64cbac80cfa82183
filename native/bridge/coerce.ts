// The native side answers in the types it happens to use: a flag may come as 1 or "true",
// an id as a number. The bridge reads each field as the type it hands on.

/** True for true, a non-zero number, or the texts "true" and "1"; anything else is false. */
export function asFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  return value === "true" || value === "1";
}

/** Text as it is, a finite number as its digits; anything else is empty text. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}
