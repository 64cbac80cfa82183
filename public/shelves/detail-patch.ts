// The body of one save of the item editor, by the kind of item. Pure: the caller reads
// the inputs that are on the screen and the rows the user removed.
import type { Item } from "../shell/records.ts";
import { carePartOf, healthPartOf } from "../shell/rules/care-health-rules.ts";
import { splitCareTitle } from "./care-health-rules.ts";
import { detailKind, isRoutineKind } from "./detail-kind.ts";
import { meterMonthWindow } from "./meter-rules.ts";
import { ruleOf } from "./timing.ts";

/** The optional text rows of the editor, by the item field each one edits. */
export type DetailTextRow = "who" | "place" | "phone" | "note";

/** The editor's inputs at the moment of a save; a missing entry is an input not on the screen. */
export interface DetailFields {
  title?: string;
  careStep?: string;
  careProduct?: string;
  healthNote?: string;
  who?: string;
  place?: string;
  phone?: string;
  note?: string;
  birthYear?: string;
}

export const MIN_BIRTH_YEAR = 1900;

export function joinCareTitle(step: string, product: string): string {
  const a = step.trim();
  const b = product.trim();
  if (a && b) return `${a} — ${b}`;
  return a || b || "Уход";
}

function birthYearOf(text: string): number | null {
  const year = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(year) && year >= MIN_BIRTH_YEAR ? year : null;
}

/**
 * A text row goes out when its input is on the screen, or as "" when the user removed it.
 * A row that is hidden is left out, so a value the server holds is never wiped by a save.
 */
function rowText(fields: DetailFields, cleared: ReadonlySet<DetailTextRow>, row: DetailTextRow): string | undefined {
  if (fields[row] !== undefined) return fields[row];
  return cleared.has(row) ? "" : undefined;
}

export function buildDetailPatch(
  item: Item,
  fields: DetailFields,
  cleared: ReadonlySet<DetailTextRow> = new Set(),
): Record<string, unknown> {
  const kind = detailKind(item);
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) body[key] = value;
  };

  if (isRoutineKind(kind)) {
    const split = splitCareTitle(item.title);
    put("title", joinCareTitle(fields.careStep ?? split.step, fields.careProduct ?? split.product));
  } else {
    put("title", fields.title ?? item.title ?? "");
  }

  if (kind === "bday") {
    // A birthday has neither a participant nor a place of its own.
    put("who", "");
    put("place", "");
  } else if (!isRoutineKind(kind)) {
    put("who", rowText(fields, cleared, "who"));
    put("place", rowText(fields, cleared, "place"));
  }
  if (!isRoutineKind(kind)) put("phone", rowText(fields, cleared, "phone"));

  put("carePart", kind === "care" ? carePartOf(item) : item.carePart || undefined);
  put("healthPart", kind === "health" ? healthPartOf(item) : item.healthPart || undefined);
  put("remind", kind === "care" ? 0 : item.remind);
  put("repeat", kind === "bday" ? { kind: "yearly" } : ruleOf(item.repeat) ? item.repeat : null);
  put("yearly", kind === "bday" ? true : !!item.yearly);
  if (kind === "bday") put("birthYear", birthYearOf(fields.birthYear ?? String(item.birthYear ?? "")));
  if (kind === "meter") {
    put("monthWindow", meterMonthWindow(item));
    put("push", item.push !== false);
  }
  put("extraRemind", typeof item.extraRemind === "number" && Number.isFinite(item.extraRemind) ? item.extraRemind : null);

  if (kind === "health") put("note", fields.healthNote);
  else if (kind !== "care") put("note", rowText(fields, cleared, "note"));

  if (!isRoutineKind(kind)) {
    put("date", item.date ?? null);
    put("time", item.time ?? null);
  }
  return body;
}
