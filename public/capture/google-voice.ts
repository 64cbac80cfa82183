// On the phone, the system speech dialog: its text goes through the capture road.
import { consentPending } from "../shell/gates.ts";
import { NATIVE } from "../shell/handles.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { capture, type CaptureOptions } from "./capture.ts";
import { DEAF_AFTER_PHONE_RUN_MS, ignoreHoldFor, showMainScreenForVoice, voiceSession } from "./voice-session.ts";

/**
 * Runs one phone speech dialog and hands its trimmed text to capture as a voice phrase, with the
 * caller's binding if there is one; chatListening and voiceSession are held from before the dialog
 * opens until it resolves or rejects.
 */
export async function startGoogleChatVoice(binding: CaptureOptions | null = null): Promise<void> {
  const dialog = NATIVE?.speech;
  if (state.chatListening || !dialog || consentPending()) return;
  showMainScreenForVoice();
  state.chatListening = true;
  voiceSession.mode = "google";
  voiceSession.finish = () => undefined;
  let result: { text?: string; error?: string } = {};
  try {
    result = (await dialog.listenGoogle()) ?? {};
  } catch {
    result = {};
  }
  state.chatListening = false;
  voiceSession.mode = null;
  voiceSession.finish = null;
  // Comes before the check for empty text, so a dialog closed without a word also leaves the
  // record button deaf for 400 ms.
  ignoreHoldFor(DEAF_AFTER_PHONE_RUN_MS);
  const text = (result.text ?? "").trim();
  if (!text) {
    if (result.error === "no-recognizer") toast("Не удалось открыть микрофон Google");
    return;
  }
  await capture(text, "voice", binding ?? {});
}
