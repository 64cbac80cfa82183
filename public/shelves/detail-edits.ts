// What the user changed in the item editor that no answer has confirmed yet. Every state
// answer replaces the items with the server's copies, so the choices still on their way
// (a wheel turned while an earlier save is in flight) are laid over the fresh copy again,
// and typed text shows through redraws until a save has carried it.
import type { Item } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import type { DetailTextRow } from "./detail-patch.ts";

interface DetailEdits {
  id: string;
  /** Wheel choices and emptied rows not yet sent. */
  fields: Partial<Item>;
  /** Those a save has sent and the server has not yet answered. */
  sending: Partial<Item>;
  /** Rows removed since the last save: their empty value must go out. */
  cleared: Set<DetailTextRow>;
  /** Typed text by input id, until a save has carried it. */
  texts: Record<string, string>;
}

export interface TakenEdits {
  fields: Partial<Item>;
  cleared: Set<DetailTextRow>;
}

function fresh(id: string): DetailEdits {
  return { id, fields: {}, sending: {}, cleared: new Set(), texts: {} };
}

let edits: DetailEdits = fresh("");

/** The edits of this item; opening another item starts afresh. */
function editsOf(id: string): DetailEdits {
  if (edits.id !== id) edits = fresh(id);
  return edits;
}

export function noteDetailChange(item: Item, change: Partial<Item>): void {
  Object.assign(item, change);
  Object.assign(editsOf(item.id).fields, change);
}

export function noteDetailRowCleared(item: Item, row: DetailTextRow, fieldId: string): void {
  noteDetailChange(item, { [row]: "" });
  const mine = editsOf(item.id);
  mine.cleared.add(row);
  delete mine.texts[fieldId];
}

export function clearedDetailRows(id: string): ReadonlySet<DetailTextRow> {
  return editsOf(id).cleared;
}

export function noteDetailText(id: string, fieldId: string, value: string): void {
  editsOf(id).texts[fieldId] = value;
}

export function detailText(id: string, fieldId: string): string | undefined {
  const texts = editsOf(id).texts;
  return Object.hasOwn(texts, fieldId) ? texts[fieldId] : undefined;
}

/** Taken by a save, which sends them; a failed save puts them back. */
export function takeDetailEdits(id: string): TakenEdits {
  const mine = editsOf(id);
  const taken = { fields: mine.fields, cleared: mine.cleared };
  mine.sending = { ...mine.sending, ...mine.fields };
  mine.fields = {};
  mine.cleared = new Set();
  return taken;
}

/** A failed save's edits come back, under any newer choice of the same field. */
export function restoreDetailEdits(id: string, taken: TakenEdits): void {
  const mine = editsOf(id);
  mine.sending = {};
  mine.fields = { ...taken.fields, ...mine.fields };
  for (const row of taken.cleared) mine.cleared.add(row);
}

/** After a successful save: what it carried is the server's now, typed texts unless typed on since. */
export function settleDetailEdits(id: string, sent: Readonly<Record<string, string>>): void {
  const mine = editsOf(id);
  mine.sending = {};
  for (const [fieldId, value] of Object.entries(sent)) if (mine.texts[fieldId] === value) delete mine.texts[fieldId];
}

/** Runs after every merged answer: the item open in the editor keeps what is still unsent. */
export function reapplyDetailEdits(): void {
  if (state.screen !== "detail" || state.itemId !== edits.id) return;
  const item = state.items.find((it) => it.id === edits.id);
  if (item) Object.assign(item, edits.sending, edits.fields);
}
