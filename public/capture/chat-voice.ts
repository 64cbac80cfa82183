// In a browser a phrase is heard inside the app, under a full-screen cloud, and its
// silence timers decide when it is complete.
import { mountFabLumo } from "../cloud/fab-lumo.ts";
import { showCloudReaction } from "../cloud/capture-reaction.ts";
import {
  activeCloud,
  armCloudMicLevel,
  cloudMicLevelRunning,
  destroyVoiceCloud,
  enterCloudListening,
  mountVoiceCloud,
  voiceCloudShown,
} from "../cloud/voice-cloud.ts";
import { consentPending } from "../shell/gates.ts";
import { NATIVE, viewEl } from "../shell/handles.ts";
import { state } from "../shell/state.ts";
import { store } from "../shell/store.ts";
import { toast } from "../shell/toast.ts";
import { capture, type CaptureOptions } from "./capture.ts";
import { startGoogleChatVoice } from "./google-voice.ts";
import { speechAvailable, startListening, type ListeningHandle } from "./speech.ts";
import { ignoreHoldFor, sharedListVoiceContext, showMainScreenForVoice, voiceSession } from "./voice-session.ts";

/**
 * Once words are heard, the end of a phrase takes two stages on one timer: this wait, then
 * VOICE_SETTLE_MS. With no new text the phrase goes out 3800 + 1800 = 5600 ms after the last
 * words.
 */
export const VOICE_SILENCE_MS = 3800;
export const VOICE_SETTLE_MS = 1800;
/**
 * Applies only while nothing has been heard; when it runs out the recording is cancelled, not
 * sent.
 */
export const VOICE_IDLE_MS = 20_000;
/** No recording runs longer than this, whatever the engine reports. */
export const VOICE_MAX_MS = 60_000;
const LISTEN_DELAY_MS = 150;
const NO_ENGINE_CANCEL_MS = 1200;
const DENIED_CANCEL_MS = 1600;
const CANCEL_REACTION_MS = 480;
const DEAF_AFTER_CANCEL_MS = 350;
const DEAF_AFTER_PHRASE_MS = 4000;

export const MSG_NO_MIC = "Микрофон не отвечает. Давай текстом?";

/**
 * State of one recording, captured by its own timers and callbacks. `sent` turns true once, on a
 * cancel as well as on a send, so a late timer of an ended recording finds it set and does
 * nothing.
 */
interface Recording {
  binding: CaptureOptions | null;
  transcript: string;
  heard: boolean;
  sent: boolean;
}

let chatVoiceSession: ListeningHandle | null = null;
let chatVoiceTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Kept apart from chatVoiceTimer, which new text keeps restarting; the cap has to run on through
 * those restarts.
 */
let chatVoiceCap: ReturnType<typeof setTimeout> | undefined;

export interface ChatVoiceOptions {
  mode?: "auto";
  sharedList?: boolean;
  pairId?: string;
}

function hint(text: string, dim = false): void {
  const el = document.getElementById("voice-hint");
  if (!el) return;
  el.textContent = text;
  el.classList.toggle("dim", dim);
}

function clearTimers(): void {
  clearTimeout(chatVoiceTimer);
  clearTimeout(chatVoiceCap);
  chatVoiceTimer = chatVoiceCap = undefined;
}

// Before anyone has signed in, a phrase is the sign-in's first one. The sign-in reaches
// this voice itself, so the composition hands over where its phrase goes.
let signInPhrase: (phrase: string) => Promise<unknown> | void = () => undefined;

export function setSignInPhrase(take: (phrase: string) => Promise<unknown> | void): void {
  signInPhrase = take;
}

/**
 * A binding given by the caller wins; without one, the list context of the current screen is used.
 * chatListening is set at once, before the delayed start of the engine, so a second call in
 * between is refused.
 */
export function startChatVoice({ sharedList = false, pairId = "" }: ChatVoiceOptions = {}): void {
  if (state.chatListening || consentPending()) return;
  if (!speechAvailable()) {
    toast(MSG_NO_MIC);
    return;
  }
  const binding: CaptureOptions | null = sharedList
    ? { sharedList: true, pairId, captureMode: "shared" }
    : sharedListVoiceContext();
  // The hand-over comes before chatListening is set, because startGoogleChatVoice tests the same
  // flag and would return at once if it were already true.
  if (NATIVE?.speech?.listenGoogle) {
    void startGoogleChatVoice(binding);
    return;
  }
  showMainScreenForVoice();
  const rec: Recording = { binding, transcript: "", heard: false, sent: false };
  state.chatListening = true;
  voiceSession.mode = "auto";
  mountChatVoiceOverlay();
  // Registered before the engine starts, so a stop during the 150 ms delay still has something to
  // cancel; listen then sees rec.sent and does not open the microphone.
  voiceSession.finish = (cancel) => void finish(rec, cancel);
  setTimeout(() => listen(rec), LISTEN_DELAY_MS);
}

/**
 * Does nothing when an overlay is already there or the view has no section. The recording can go
 * on without it, since hint and finish both check that their elements exist. A tap anywhere on the
 * overlay cancels the recording and drops what was heard.
 */
export function mountChatVoiceOverlay(): void {
  if (document.getElementById("voice-overlay")) return;
  const section = viewEl.querySelector("section");
  if (!section) return;
  const overlay = document.createElement("div");
  overlay.id = "voice-overlay";
  overlay.className = "voice-overlay voice-overlay-cloud";
  overlay.innerHTML =
    '<div id="voice-cloud-host" class="voice-cloud-host"></div>' +
    '<div id="voice-core" class="voice-core"><p id="voice-hint" class="voice-hint">Говорите…</p></div>';
  // Its own listener: the overlay covers the first screens too, before the click table has come.
  overlay.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    stopChatVoice();
  });
  section.append(overlay);
  mountVoiceCloud(overlay.querySelector<HTMLElement>("#voice-cloud-host"));
  void armCloudMicLevel();
}

function armSilence(rec: Recording): void {
  clearTimeout(chatVoiceTimer);
  // The wait depends on whether words have come yet: 20 000 ms before the first ones, 3800 ms
  // after them.
  chatVoiceTimer = setTimeout(() => onSilence(rec), rec.heard ? VOICE_SILENCE_MS : VOICE_IDLE_MS);
}

function onSilence(rec: Recording): void {
  if (rec.sent) return;
  if (!rec.heard) {
    hint("Не слышно", true);
    void finish(rec, true);
    return;
  }
  // The second stage reuses chatVoiceTimer, so text that arrives while the phrase settles clears
  // it through armSilence and the wait begins again from the first stage.
  chatVoiceTimer = setTimeout(() => void finish(rec, false), VOICE_SETTLE_MS);
}

function listen(rec: Recording): void {
  if (rec.sent || !state.chatListening) return;
  chatVoiceSession = startListening({
    onText(text) {
      const phrase = text.trim();
      if (rec.sent || !phrase) return;
      // Replaced, not appended: the latest non-empty text from the engine is the whole phrase that
      // finish will send.
      rec.transcript = phrase;
      rec.heard = true;
      if (voiceCloudShown() && !store.simpleVisual) {
        enterCloudListening();
        // Without a live microphone level, the length of the phrase stands in for loudness: 20
        // characters give 0.35 + 0.25 = 0.6, and from 40 characters on it stays at 0.85.
        if (!cloudMicLevelRunning()) activeCloud()?.setLevel(0.35 + Math.min(0.5, phrase.length / 80));
      }
      armSilence(rec);
    },
    // The pause between two passes is no end of the phrase, but a pass that brought
    // nothing new must not keep the recording open for ever.
    onPass({ grew }) {
      if (rec.sent || !rec.heard || !grew) return;
      armSilence(rec);
    },
    onError(kind) {
      // Other kinds of error leave the recording open, and the silence timers and the cap decide
      // its end. A denial takes over the silence timer, so the hint can be read before the cancel.
      if (rec.sent || !state.chatListening || kind !== "denied") return;
      hint("Нет доступа к микрофону", true);
      clearTimeout(chatVoiceTimer);
      chatVoiceTimer = setTimeout(() => void finish(rec, true), DENIED_CANCEL_MS);
    },
  });
  // No silence timer or cap is armed on this path, so this timeout ends the recording. If a tap
  // cancels it sooner, the late call returns on rec.sent.
  if (!chatVoiceSession) {
    hint("Не удалось включить микрофон");
    setTimeout(() => void finish(rec, true), NO_ENGINE_CANCEL_MS);
    return;
  }
  // rec.heard is read when the timer fires: words heard by then are sent, and an empty recording
  // is cancelled.
  chatVoiceCap = setTimeout(() => void finish(rec, !rec.heard), VOICE_MAX_MS);
  armSilence(rec);
}

function stopSession(): void {
  try {
    chatVoiceSession?.stop();
  } catch {
    // the engine may already be gone
  }
  chatVoiceSession = null;
}

async function finish(rec: Recording, cancel: boolean): Promise<void> {
  if (rec.sent) return;
  rec.sent = true;
  voiceSession.finish = null;
  clearTimers();
  stopSession();
  voiceSession.mode = null;
  ignoreHoldFor(cancel ? DEAF_AFTER_CANCEL_MS : DEAF_AFTER_PHRASE_MS);
  const phrase = rec.transcript.trim();
  if (cancel || !phrase) {
    if (document.getElementById("voice-overlay")) {
      activeCloud()?.setLevel(0);
      void showCloudReaction(activeCloud(), "ask");
    }
    setTimeout(teardownHoldRecordingUI, CANCEL_REACTION_MS);
    return;
  }
  teardownHoldRecordingUI();
  if (state.authFlow || !state.user) await signInPhrase(phrase);
  else await capture(phrase, "voice", rec.binding ?? {});
}

export function teardownHoldRecordingUI(): void {
  state.chatListening = false;
  for (const button of document.querySelectorAll(".holding")) button.classList.remove("holding");
  document.getElementById("voice-overlay")?.remove();
  destroyVoiceCloud();
  requestAnimationFrame(() => void mountFabLumo());
}

/**
 * The system dialog is left alone, because startGoogleChatVoice cleans up when its own await ends.
 * A registered finish does the cancelling for the other modes; the lines after it tidy up when
 * none is registered.
 */
export function stopChatVoice(): void {
  if (voiceSession.mode === "google") return;
  if (voiceSession.finish) {
    voiceSession.finish(true);
    return;
  }
  clearTimers();
  stopSession();
  voiceSession.mode = null;
  voiceSession.finish = null;
  teardownHoldRecordingUI();
}

/** Leaving for any screen but the main one, where the capture road shows its answer, cancels a live recording. */
export function cancelLiveRecording(): void {
  if (state.chatListening) stopChatVoice();
}

/** Listens for the answer to the assistant's question: the phone's speech dialog where there is one. */
export function listenForAnswer(): void {
  if (NATIVE?.speech?.listenGoogle) void startGoogleChatVoice();
  else if (speechAvailable()) startChatVoice({ mode: "auto" });
}
