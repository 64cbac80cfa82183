// What the voice roads share: which kind of recording is live, how to end it, and how
// long the record button stays deaf after one.
import type { CaptureOptions } from "./capture.ts";
import { redrawIfShown } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { defaultShelf } from "../shell/vocabulary.ts";

export type VoiceMode = "auto" | "google" | "shelf-widget";

export const voiceSession = {
  mode: null as VoiceMode | null,
  /** Ends the live recording; `true` cancels it. */
  finish: null as ((cancel: boolean) => void) | null,
  /** Before this time (ms since the epoch) the record button ignores taps. */
  holdIgnoreUntil: 0,
};

/** After a run of the phone's recording screen or speech dialog. */
export const DEAF_AFTER_PHONE_RUN_MS = 400;

export function ignoreHoldFor(ms: number): void {
  voiceSession.holdIgnoreUntil = Date.now() + ms;
}

/** The binding of a spoken phrase to the shared list open on the lists screen. */
export function sharedListVoiceContext(): CaptureOptions | null {
  const open = state.listId;
  if (state.screen !== "lists" || !open || open.startsWith("out-")) return null;
  return { sharedList: true, pairId: open, captureMode: "shared" };
}

/** The main screen becomes current, on the default shelf when none (or the chat) is set. */
export function selectMainScreen(): void {
  state.screen = "shelves";
  if (!state.shelf || state.shelf === "chat") state.shelf = defaultShelf();
}

/** Voice starts from the main, daily or lists screen; elsewhere it brings the main screen up. */
export function showMainScreenForVoice(): void {
  if (["shelves", "daily", "lists"].includes(state.screen)) return;
  selectMainScreen();
  redrawIfShown("shelves");
}
