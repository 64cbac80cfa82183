// The phone's two speech roads and the microphone permission. The system speech dialog
// returns one phrase; the app's own recording screen sends its phrase to the server by
// itself and reports the outcome as a "speechDone" event. No member rejects.
import { SpeechRecognition } from "@capacitor-community/speech-recognition";
import type { PluginListenerHandle } from "@capacitor/core";
import type { MicStatus, SpeechDialogResult, SpeechDone } from "../../public/shell/kp-native.ts";
import { asFlag, asText } from "./coerce.ts";
import { MicBridge } from "./plugins.ts";
import { bounded, neutral, unbounded } from "./shell-call.ts";

const NO_MIC: MicStatus = { granted: false, blocked: false };

function micStatusOf(answer: { granted?: unknown; blocked?: unknown } | null | undefined): MicStatus {
  return { granted: asFlag(answer?.granted), blocked: asFlag(answer?.blocked) };
}

export async function micStatus(): Promise<MicStatus> {
  return micStatusOf(await neutral(() => MicBridge.status(), null));
}

export async function ensureMicPermission(): Promise<MicStatus> {
  const now = await micStatus();
  if (now.granted) return now;
  try {
    return micStatusOf(await MicBridge.request());
  } catch {
    // a phone without the app's microphone plugin still has the speech service's permission
  }
  return unbounded(async () => {
    const answer = await SpeechRecognition.requestPermissions();
    return { granted: answer?.speechRecognition === "granted", blocked: false };
  }, () => NO_MIC);
}

export function openAppSettings(): Promise<boolean> {
  return neutral(() => MicBridge.openAppSettings().then(() => true), false);
}

/** Stops the phone's background recogniser and drops its listeners. */
export async function stopSpeech(): Promise<void> {
  await neutral(() => SpeechRecognition.stop(), undefined);
  await neutral(() => SpeechRecognition.removeAllListeners(), undefined);
}

/** Waits as long as the dialog is open: the person is speaking. */
export async function listenGoogle(): Promise<SpeechDialogResult> {
  // Some phones do not release the microphone from a background recogniser.
  await stopSpeech();
  return unbounded(
    async () => {
      const answer = await MicBridge.listenGoogle();
      return { text: asText(answer?.text).trim(), cancelled: asFlag(answer?.cancelled), error: asText(answer?.error) };
    },
    (err) => ({ text: "", cancelled: true, error: asText((err as { message?: unknown })?.message) || "no-recognizer" }),
  );
}

/** True when the recording screen started; its outcome comes as a speech-done event. */
export async function startWidgetStyleRecord(options: { sharedList?: unknown; pairId?: unknown } = {}): Promise<boolean> {
  const args = { sharedList: asFlag(options.sharedList), pairId: asText(options.pairId) };
  return unbounded(() => MicBridge.startWidgetStyleRecord(args).then(() => true), () => false);
}

export function speechDoneOf(raw: Record<string, unknown> | null | undefined): SpeechDone {
  return {
    text: asText(raw?.text),
    message: asText(raw?.message),
    source: asText(raw?.source),
    cancelled: asFlag(raw?.cancelled),
    replyKind: asText(raw?.replyKind),
    replyShelf: asText(raw?.replyShelf),
    replyItems: Array.isArray(raw?.replyItems) ? JSON.stringify(raw.replyItems) : asText(raw?.replyItems),
  };
}

/** The returned function also removes a subscription that is not in place yet. */
export function onSpeechDone(callback: (event: SpeechDone) => void): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  void bounded(() => MicBridge.addListener("speechDone", (raw) => {
    if (!removed) callback(speechDoneOf(raw));
  }))
    .then((listening) => {
      handle = listening;
      if (removed) void handle.remove().catch(() => undefined);
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void handle?.remove().catch(() => undefined);
  };
}
