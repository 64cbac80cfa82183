// The chips of the assistant's question cards: the answers "Да" and "Нет", the item or
// list the phrase meant, and the section or slot of a new cosmetics or vitamins step.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import type { Item, StateResponse } from "../shell/records.ts";
import { go, softRender } from "../shell/router.ts";
import { state, v } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { itemPath } from "../shelves/item-path.ts";
import { capture, lastCapturedText } from "./capture.ts";
import { userMessage } from "../shell/user-error.ts";
import { addManualShelfItem } from "../shelves/manual-add.ts";

/**
 * Carries out the answer a tapped chip stands for. handleChip is the entry and chooses by action
 * name: a part chip adds a shelf item and opens its detail, the cancel and move chips send a
 * request for the item named by id and absorb the answer, and the yes, no and list chips put a
 * phrase through capture. All of them work on the question card held in state.prompt.
 */
async function addFromChip(shelf: "care" | "health", part: string): Promise<void> {
  state.prompt = null;
  try {
    const id = await addManualShelfItem(shelf, shelf === "care" ? { carePart: part } : { healthPart: part });
    if (!id) {
      toast("Не удалось добавить");
      return;
    }
    state.shelf = shelf;
    go("detail", { itemId: id });
  } catch (err) {
    toast(userMessage(err));
  }
}

/**
 * The card is cleared only after run has resolved. When the request fails the card keeps its
 * chips, so the same choice can be tapped again.
 */
async function onItemChip(run: () => Promise<void>): Promise<void> {
  try {
    await run();
    state.prompt = null;
    softRender();
  } catch (err) {
    toast(userMessage(err));
  }
}

const PART_CHIPS: Readonly<Record<string, ["care" | "health", string]>> = {
  "care-add-morning": ["care", "morning"],
  "care-add-evening": ["care", "evening"],
  "health-add-morning": ["health", "morning"],
  "health-add-midday": ["health", "midday"],
  "health-add-evening": ["health", "evening"],
};

export async function handleChip(action: string, id = ""): Promise<void> {
  // Own keys only: an action such as "toString" would otherwise find an inherited function, which
  // cannot be destructured into a shelf and a part.
  if (Object.hasOwn(PART_CHIPS, action)) {
    const [shelf, part] = PART_CHIPS[action];
    await addFromChip(shelf, part);
    return;
  }
  switch (action) {
    case "pick-cancel":
      await onItemChip(async () => {
        absorb(requireRecord(await api<StateResponse>(`${itemPath(id)}/cancel`, { method: "POST" })));
        toast("Уведомления сняты");
      });
      return;
    case "pick-move":
      await onItemChip(async () => {
        const target = state.pendingMove ?? {};
        // Only the parts that were given are sent: a pendingMove with just a time of "18:00" makes
        // { time: "18:00" }, and the date is left out of the request.
        const body = { ...(target.date ? { date: target.date } : {}), ...(target.time ? { time: target.time } : {}) };
        const answer = requireRecord(await api<StateResponse & { item?: Item }>(itemPath(id), { method: "PATCH", body }));
        absorb(answer);
        const verb = v("Перенесла", "Перенёс");
        toast(answer?.item ? `${verb}: ${answer.item.title ?? ""}` : verb);
      });
      return;
    // The answers skip the repeat window: "да" would otherwise pass for a fragment of "Дача в субботу".
    case "confirm-yes":
      state.prompt = null;
      void capture("да", "text", { skipRepeatWindow: true });
      return;
    case "confirm-no":
      state.prompt = null;
      void capture("нет", "text", { skipRepeatWindow: true });
      return;
    case "pick-shared":
      state.prompt = null;
      void capture(lastCapturedText(), "voice", { sharedList: true, pairId: id, captureMode: "shared", skipRepeatWindow: true });
      return;
    // An unknown action does nothing, and so does the empty one that a chip without a data-chip
    // value passes.
    default:
  }
}
