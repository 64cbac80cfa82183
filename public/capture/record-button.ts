// The record button, and the phone's own recording screen, which sends the phrase itself.
import { LISTS_CHUNK } from "../account/lists-chunk.ts";
import { loadArtwork } from "../cloud/artwork.ts";
import { reactionForCapture } from "../cloud/capture-reaction.ts";
import { playCenterFinale, takeFinaleToken } from "../cloud/finale.ts";
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import type { SpeechDone } from "../shell/kp-native.ts";
import { consentPending } from "../shell/gates.ts";
import { NATIVE } from "../shell/handles.ts";
import type { CaptureReply, Item } from "../shell/records.ts";
import { redrawIfShown, render } from "../shell/router.ts";
import { refreshState } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { withChunk } from "../shell/lazy-chunk.ts";
import { afterNextPaint } from "../shell/wait.ts";
import { defaultShelf } from "../shell/vocabulary.ts";
import { capture, type CaptureOptions } from "./capture.ts";
import { MSG_NO_MIC, startChatVoice } from "./chat-voice.ts";
import { speechAvailable } from "./speech.ts";
import { DEAF_AFTER_PHONE_RUN_MS, ignoreHoldFor, sharedListVoiceContext, showMainScreenForVoice, voiceSession } from "./voice-session.ts";

/**
 * Binds the record button and runs one recording, on the phone's own screen or, where the bridge
 * has no startWidgetStyleRecord, through startChatVoice. A phone run can end by its speech-done
 * event, the time cap, a failed opening or voiceSession.finish; the first to come settles it, and
 * the others then find it settled. After a finished event the phrase is confirmed as sent to a
 * shared list, passed to capture, or shown as a finale with the reply the event carries.
 */
export const SHELF_GOOGLE_MAX_MS = 60_000;
const MIC_LABEL = "Нажмите, чтобы записать голосом";

function recordButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("#shelf-mic")];
}

export function mountShelfMicFab(): void {
  mountChatMicHold();
  afterNextPaint(() => void mountFabLumo());
}

export function mountChatMicHold(): void {
  for (const button of recordButtons()) {
    // The mark sits on the element itself: mounting again adds no second listener, while a newly
    // drawn button has no mark and gets bound.
    if (button.dataset.holdBound === "1") continue;
    button.dataset.holdBound = "1";
    button.setAttribute("aria-label", MIC_LABEL);
    // Left alone by the click table: it is on the first screen and records at once, never waiting for the table.
    button.addEventListener("click", onShelfMicTap);
  }
}

function voiceBlocked(): boolean {
  // The deaf time ends exactly at holdIgnoreUntil: after a run settled at 1000 with a 400 ms hold,
  // a tap at 1399 is ignored and one at 1400 passes.
  return state.chatListening || Date.now() < voiceSession.holdIgnoreUntil || consentPending();
}

export function onShelfMicTap(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  if (voiceBlocked()) return;
  // At the latest now: the finale that ends this recording shows its face from its start.
  void loadArtwork().catch(() => undefined);
  void startShelfVoiceWithCloud();
}

/**
 * replyItems may arrive as JSON text or as an array. Text that does not parse, or parses to
 * something other than an array, gives an empty item list, so the reply still has its kind; null
 * comes back only when there is no event.
 */
export function replyFromSpeechDone(event: SpeechDone | null | undefined): CaptureReply | null {
  if (!event) return null;
  let items: Item[] = [];
  if (typeof event.replyItems === "string" && event.replyItems) {
    try {
      const parsed: unknown = JSON.parse(event.replyItems);
      items = Array.isArray(parsed) ? parsed : [];
    } catch {
      items = [];
    }
  } else if (Array.isArray(event.replyItems)) {
    items = event.replyItems as Item[];
  }
  return { kind: event.replyKind || event.kind || "created", items };
}

async function refreshAndRender(): Promise<void> {
  await refreshState();
  render();
}

export async function startShelfVoiceWithCloud(): Promise<void> {
  if (voiceBlocked()) return;
  // Read once at the start, so the phrase goes to the list that was open when the recording began,
  // even if the user has moved on by its end.
  const binding = sharedListVoiceContext();
  const native = NATIVE;
  if (!native?.startWidgetStyleRecord) {
    if (speechAvailable()) startChatVoice(binding ? { sharedList: true, pairId: binding.pairId } : {});
    else toast(MSG_NO_MIC);
    return;
  }
  showMainScreenForVoice();
  state.chatListening = true;
  voiceSession.mode = "shelf-widget";
  const token = takeFinaleToken();
  for (const button of recordButtons()) button.classList.add("holding");

  let settled = false;
  // Assigned below; a speech-done event held by the bridge may settle the run before that.
  // eslint-disable-next-line prefer-const
  let cap: ReturnType<typeof setTimeout> | undefined;
  // eslint-disable-next-line prefer-const
  let unsubscribe: (() => void) | undefined;
  const settle = () => {
    settled = true;
    clearTimeout(cap);
    unsubscribe?.();
    state.chatListening = false;
    voiceSession.mode = null;
    voiceSession.finish = null;
    // Searches the whole document, since a render during the recording may have replaced the
    // buttons that were marked at the start.
    for (const button of document.querySelectorAll(".holding")) button.classList.remove("holding");
    ignoreHoldFor(DEAF_AFTER_PHONE_RUN_MS);
  };
  const cancelRun = (message?: string) => {
    if (settled) return;
    settle();
    if (message) toast(message);
    void refreshAndRender();
  };

  // The cancel argument is ignored: ending this run from outside drops it, and a speech-done event
  // that comes later is not handled.
  voiceSession.finish = () => cancelRun();
  unsubscribe = native.onSpeechDone?.((event) => {
    if (event?.source !== "shelf" || settled) return;
    // Settled before the phrase is handled, so the voice state is already free while the finale
    // plays or a request is on its way.
    settle();
    void completeShelfRun(event, binding, token);
  });
  cap = setTimeout(() => cancelRun("Запись не завершилась — попробуйте ещё раз"), SHELF_GOOGLE_MAX_MS);

  let opened = false;
  try {
    opened = await native.startWidgetStyleRecord(
      binding ? { sharedList: true, pairId: binding.pairId } : undefined,
    );
  } catch {
    opened = false;
  }
  if (!opened) cancelRun("Не удалось открыть микрофон");
}

async function completeShelfRun(event: SpeechDone, binding: CaptureOptions | null, token: number): Promise<void> {
  const text = (event.text ?? "").trim();
  if (!text || event.cancelled) {
    await refreshAndRender();
    return;
  }
  // Checked before the binding: this phrase has already gone to the list, and passing it to
  // capture below would send it a second time.
  if (event.replyKind === "shared_list") {
    const sent = event.message || "Отправлено";
    toast(sent);
    withChunk(LISTS_CHUNK, (lists) => lists.flashListSent(sent));
    await refreshState();
    // The lists screen redraws its stage alone; elsewhere the whole frame follows the new state.
    if (state.screen === "lists") redrawIfShown("lists");
    else render();
    return;
  }
  if (binding) {
    await capture(text, "voice", binding);
    return;
  }
  const reply = replyFromSpeechDone(event);
  // The first item's shelf wins, then the one the event names, then the shelf now selected, and
  // last the default.
  const shelf = reply?.items?.[0]?.shelf || event.replyShelf || state.shelf || defaultShelf();
  await playCenterFinale(reactionForCapture(reply, text), text, shelf, token);
  await refreshAndRender();
}
