// The assistant's answer to a phrase: a toast in its own voice, a jump of the calendar
// to a new item, a question card with chips, or a follow-up question heard by voice.
import { LISTS_CHUNK } from "../account/lists-chunk.ts";
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { NATIVE } from "../shell/handles.ts";
import type { CaptureReply, Item, PromptChip, StateResponse } from "../shell/records.ts";
import { go, softRender } from "../shell/router.ts";
import { state, v } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { effectiveItemDate, isDailyShelfItem } from "../shell/vocabulary.ts";
import { saveCalendarDay } from "../shell/calendar-day.ts";
import { itemPath } from "../shelves/item-path.ts";
import { fmtWhen } from "../shelves/timing.ts";
import { capture, lastCapturedText } from "./capture.ts";
import { startChatVoice } from "./chat-voice.ts";
import { startGoogleChatVoice } from "./record-button.ts";
import { speechAvailable } from "./speech.ts";
import { userMessage } from "../shell/user-error.ts";
import { lazyChunk, whenLoaded, withChunk } from "../shell/lazy-chunk.ts";

const MANUAL_ADD = lazyChunk(() => import("../shelves/manual-add.ts"));

export const ASK_RELISTEN_MS = 350;
const CONFIRM_CANDIDATES = 3;

function titled(verb: string, item: Item | undefined): string {
  return item ? `${verb}: ${item.title ?? ""}` : verb;
}

function jumpToItem(item: Item | undefined): void {
  if (!item || isDailyShelfItem(item)) return;
  saveCalendarDay(effectiveItemDate(item));
  state.highlightId = item.id;
  state.screen = "shelves";
}

function candidateChip(candidate: Item): PromptChip {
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
  const label = (typeof rec.nickname === "string" && rec.nickname) || (typeof rec.code === "string" && rec.code) || "близкий";
  return { label, action: "pick-shared", id: String(rec.id ?? "") };
}

function askAgain(): void {
  setTimeout(() => {
    if (!state.awaitingFill) return;
    if (NATIVE?.speech?.listenGoogle) void startGoogleChatVoice();
    else if (speechAvailable()) startChatVoice({ mode: "auto" });
  }, ASK_RELISTEN_MS);
}

export function showReply(reply: CaptureReply | null | undefined): void {
  if (!reply) return;
  state.prompt = null;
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
      state.pendingIntent = reply.intent || (reply.pending ? "move" : "cancel");
      state.prompt = { title: reply.message || "Уточните", chips: (reply.candidates ?? []).map(candidateChip) };
      return;
    default:
      toast(reply.message || "Готово");
  }
}

async function addFromChip(shelf: "care" | "health", part: string): Promise<void> {
  state.prompt = null;
  try {
    const id = await whenLoaded(MANUAL_ADD, (manual) => manual.addManualShelfItem)(shelf, shelf === "care" ? { carePart: part } : { healthPart: part });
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
    default:
  }
}
