// The assistant's answer to a phrase: a toast in its own voice, a jump of the calendar
// to a new item, a question card with chips, or a follow-up question heard by voice.
import { LISTS_CHUNK } from "../account/lists-chunk.ts";
import { saveCalendarDay } from "../shell/calendar-day.ts";
import { withChunk } from "../shell/lazy-chunk.ts";
import type { CaptureReply, Item, PromptChip } from "../shell/records.ts";
import { state, v } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { effectiveItemDate, isDailyShelfItem } from "../shell/vocabulary.ts";
import { fmtWhen } from "../shelves/timing.ts";

/**
 * Turns the reply to a phrase into a toast, a question card or a new listening, and leaves in
 * state what the next step reads. showReply chooses by the reply's kind. For a question it stores
 * pendingIntent and pendingMove before it builds the card, because candidateChip reads the intent
 * to choose its action. Listening again goes through the callback given to setListenAgain; until
 * that is set, an "ask" reply shows only its toast.
 */
const ASK_RELISTEN_MS = 350;
const CONFIRM_CANDIDATES = 3;

function titled(verb: string, item: Item | undefined): string {
  return item ? `${verb}: ${item.title ?? ""}` : verb;
}

function jumpToItem(item: Item | undefined): void {
  // A daily shelf item leaves the calendar day, the highlight and the screen as they are.
  if (!item || isDailyShelfItem(item)) return;
  saveCalendarDay(effectiveItemDate(item));
  state.highlightId = item.id;
  state.screen = "shelves";
}

function candidateChip(candidate: Item): PromptChip {
  // Any intent other than "move" makes a cancelling chip in the danger style.
  const move = state.pendingIntent === "move";
  return {
    label: `${candidate.title ?? ""} · ${fmtWhen(candidate)}`,
    action: move ? "pick-move" : "pick-cancel",
    id: candidate.id,
    style: move ? "" : "danger",
  };
}

function listChip(list: unknown): PromptChip {
  const rec = (list ?? {}) as { id?: unknown; nickname?: unknown; code?: unknown };
  // An empty or non-text nickname falls through to the code, and then to the general word: {
  // nickname: "", code: "K7" } is labelled "K7".
  const label = (typeof rec.nickname === "string" && rec.nickname) || (typeof rec.code === "string" && rec.code) || "близкий";
  return { label, action: "pick-shared", id: String(rec.id ?? "") };
}

// The voice roads hand their phrases to the capture road, which shows the answer here; the
// composition hands back the listening, so that this module does not reach them in turn.
let listenAgain: () => void = () => undefined;

export function setListenAgain(listen: () => void): void {
  listenAgain = listen;
}

function askAgain(): void {
  setTimeout(() => {
    // Looked at when the timer fires, not when it is set: if a "created" reply has cleared
    // awaitingFill within the 350 ms, no listening starts.
    if (state.awaitingFill) listenAgain();
  }, ASK_RELISTEN_MS);
}

export function showReply(reply: CaptureReply | null | undefined): void {
  if (!reply) return;
  state.prompt = null;
  // Undefined when the reply has no items; then there is no jump, and the toast is the verb alone.
  const first = reply.items?.[0];
  switch (reply.kind) {
    case "shared_list":
      withChunk(LISTS_CHUNK, (lists) => lists.markSentToList(reply.message || "Отправлено", reply.pairId));
      toast(reply.message || "Отправлено в общий список");
      return;
    case "created":
    case "moved":
    case "duplicate": {
      state.awaitingFill = false;
      jumpToItem(first);
      const verb = { created: v("Записала", "Запомнил"), moved: v("Перенесла", "Перенёс"), duplicate: "Уже стоит" }[reply.kind];
      toast(titled(verb, first));
      return;
    }
    case "cancelled":
      toast(reply.items?.length ? "Уведомления сняты" : v("Отменила", "Отменил"));
      return;
    case "confirm":
      state.pendingIntent = reply.intent || "cancel";
      state.pendingMove = reply.pending ?? null;
      if (state.pendingIntent === "shared_pick") {
        state.prompt = { title: reply.message || "Кому отправить?", chips: state.lists.map(listChip) };
      } else {
        // Five candidates give five chips: "Да", "Нет" and the first three candidates.
        state.prompt = {
          title: reply.message || "Так?",
          chips: [
            { label: "Да", action: "confirm-yes" },
            { label: "Нет", action: "confirm-no", style: "danger" },
            ...(reply.candidates ?? []).slice(0, CONFIRM_CANDIDATES).map(candidateChip),
          ],
        };
      }
      return;
    case "ask":
      state.awaitingFill = true;
      toast(reply.message || "Во сколько?");
      askAgain();
      return;
    case "undone":
      toast(reply.message || v("Вернула как было", "Вернул как было"));
      return;
    case "ambiguous":
    case "not_found":
      state.pendingMove = reply.pending ?? null;
      // Without an intent, a pending date or time means a move, so the candidates get "pick-move"
      // chips; with neither they get "pick-cancel".
      state.pendingIntent = reply.intent || (reply.pending ? "move" : "cancel");
      state.prompt = { title: reply.message || "Уточните", chips: (reply.candidates ?? []).map(candidateChip) };
      return;
    default:
      toast(reply.message || "Готово");
  }
}
