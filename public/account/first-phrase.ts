// The first-phrase road of a sign-in: a phrase said or typed, what the server made of it,
// consent, then the offers of notifications and the widget. The phrase stays on this
// device until consent is recorded: nothing of the person's reaches the server before.
import { attachDevice } from "../../native/device/attach-device.ts";
import { setupPush } from "../../native/device/push.ts";
import { MSG_NO_MIC, startChatVoice } from "../capture/chat-voice.ts";
import { captureBody, postCapture } from "../capture/capture-request.ts";
import { speechAvailable } from "../capture/speech.ts";
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { ensureAuthToken } from "../shell/boot.ts";
import { consentAccepted } from "../shell/gates.ts";
import { appEl, NATIVE } from "../shell/handles.ts";
import type { KpNative, SpeechDialogResult } from "../shell/kp-native.ts";
import { inFlight, once } from "../shell/once.ts";
import type { CaptureReply, Item, StateResponse } from "../shell/records.ts";
import { render, renderSignInGate } from "../shell/router.ts";
import { statePath } from "../shell/state-sync.ts";
import { state, type AuthPreview } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userError, userMessage } from "../shell/user-error.ts";
import { CONSENT_VERSION } from "../shell/versions.ts";
import { defaultShelf } from "../shell/vocabulary.ts";

type PhraseSource = AuthPreview["source"];

const RELISTEN_MS = 400;
const MSG_NOT_PARSED = "Не удалось разобрать фразу";
const MSG_MIC_FAILED = "Не удалось открыть микрофон";

export function authErrorLine(text: string): void {
  const line = appEl.querySelector<HTMLElement>("[data-auth-error]");
  if (line) line.textContent = text;
}

export function authPreviewItem(): Item | null {
  const items = state.authPreview?.reply?.items;
  return Array.isArray(items) && items.length > 0 ? items[0] : null;
}

/** While one runs, a second tap of any sign-in step does nothing: two taps make one account. */
const SIGN_IN_STEP = "sign-in-step";

function replyOf(answer: StateResponse): CaptureReply | null {
  const reply = answer.reply as CaptureReply | undefined;
  return reply && typeof reply === "object" && typeof reply.kind === "string" ? reply : null;
}

async function sendPhrase(text: string, source: PhraseSource): Promise<CaptureReply | null> {
  await ensureAuthToken();
  const answer = await postCapture(captureBody({ text, source }, false));
  absorb(answer);
  return replyOf(answer);
}

function refusal(reply: CaptureReply | null): Error {
  return userError(reply?.message || MSG_NOT_PARSED);
}

/** The preview step for an answered phrase; a spoken question is answered by voice without a tap. */
function showPreview(preview: AuthPreview): void {
  state.authPreview = preview;
  state.authFlow = "preview";
  renderSignInGate();
  if (preview.reply?.kind === "ask" && preview.source === "voice") {
    setTimeout(() => {
      if (state.authFlow === "preview" && state.authPreview === preview) void authListenVoice();
    }, RELISTEN_MS);
  }
}

const accepted = (reply: CaptureReply | null) => reply?.kind === "created" || reply?.kind === "duplicate";

/** Rejects with a message for the error line; the screen then stays as it was. */
export function authParsePhrase(text: string, source: PhraseSource = "voice", control?: Element): Promise<void> {
  const phrase = text.trim();
  // A phrase begun for an account that is gone since (deleted here or in another tab)
  // is no first phrase of a new one.
  if (!phrase || state.accountDeleted) return Promise.resolve();
  return once(
    SIGN_IN_STEP,
    async () => {
      if (!consentAccepted()) {
        showPreview({ text: phrase, source, reply: null });
        return;
      }
      const reply = await sendPhrase(phrase, source);
      if (reply?.kind !== "ask" && !accepted(reply)) throw refusal(reply);
      showPreview({ text: phrase, source, reply });
    },
    control,
  );
}

/** A phrase heard by a voice road: a refusal goes to the error line. */
export function authParseSpoken(text: string): Promise<void> {
  return authParsePhrase(text, "voice").catch((err) => authErrorLine(userMessage(err)));
}

/** A phrase the server could not take, after consent: back to the phrase screen to say it again. */
function phraseRefused(preview: AuthPreview, reply: CaptureReply | null): void {
  state.authPreview = null;
  state.authFlow = null;
  renderSignInGate();
  const field = appEl.querySelector<HTMLTextAreaElement>("#auth-text-input");
  if (field && preview.source === "text") {
    field.value = preview.text;
    field.closest<HTMLElement>(".auth-text")!.hidden = false;
  }
  authErrorLine(refusal(reply).message);
}

/**
 * Consent first, then the phrase that waited for it, whose card the person sees before
 * going on; on that card's tap, the fresh state. Consent already on record is not sent again.
 */
export function authSaveAndConsent(): Promise<void> {
  return once(SIGN_IN_STEP, async () => {
    if (!consentAccepted()) {
      await ensureAuthToken();
      absorb(requireRecord(await api<StateResponse>("/consent", { method: "POST", body: { version: CONSENT_VERSION } })));
    }
    const waiting = state.authPreview && !state.authPreview.reply ? state.authPreview : null;
    if (waiting) {
      const reply = await sendPhrase(waiting.text, waiting.source);
      if (reply?.kind === "ask" || accepted(reply)) showPreview({ ...waiting, reply });
      else phraseRefused(waiting, reply);
      return;
    }
    absorb(requireRecord(await api<StateResponse>(statePath())));
    state.authFlow = authPreviewItem()?.time ? "notify" : "widget";
    renderSignInGate();
  });
}

export function authNotifyGo(ask: boolean, control?: Element): Promise<void> {
  return once(
    SIGN_IN_STEP,
    async () => {
      if (ask) await setupPush(true);
      state.authFlow = "widget";
      renderSignInGate();
    },
    control,
  );
}

export function finishAuthFlow(): void {
  state.authFlow = null;
  state.authPreview = null;
  state.screen = "shelves";
  state.shelf = defaultShelf();
  render();
  attachDevice();
  void setupPush(false);
}

function explainMic(): void {
  if (state.authMicExplained) return;
  state.authMicExplained = true;
  document.getElementById("auth-mic-hint")?.scrollIntoView({ block: "nearest" });
}

function micFailure(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err ?? "");
  return /permission|denied/i.test(text) ? "Нет доступа к микрофону" : MSG_MIC_FAILED;
}

/** The phone's speech dialog, one at a time: a tap while it is open does not open another. */
function listenOnPhone(dialog: NonNullable<KpNative["speech"]>): Promise<void> {
  return once("sign-in-phone-dialog", async () => {
    const result: Partial<SpeechDialogResult> = (await dialog.listenGoogle()) ?? {};
    const text = (result.text ?? "").trim();
    if (text) await authParseSpoken(text);
    else if (result.error === "no-recognizer") toast(MSG_MIC_FAILED);
  });
}

/** One listening pass of the sign-in microphone. */
export async function authListenVoice(): Promise<void> {
  authErrorLine("");
  explainMic();
  if (inFlight(SIGN_IN_STEP)) return;
  try {
    if (NATIVE?.speech?.listenGoogle) {
      await listenOnPhone(NATIVE.speech);
      return;
    }
    if (!speechAvailable()) {
      toast(MSG_NO_MIC);
      return;
    }
    toast("Скажи фразу");
    startChatVoice({ mode: "auto" });
  } catch (err) {
    authErrorLine(micFailure(err));
  }
}

/** The microphone, the text toggle and the text button of the phrase screen and the question step. */
export function mountAuthTryHandlers(): void {
  const root = appEl.querySelector<HTMLElement>("section");
  if (!root) return;
  // Not click-table rows: the sign-in screens are up before the table's chunk comes, and answer at once.
  root.querySelector("#auth-mic")?.addEventListener("click", () => void authListenVoice());
  const form = root.querySelector<HTMLElement>(".auth-text");
  const field = root.querySelector<HTMLTextAreaElement>("#auth-text-input");
  root.querySelector("#auth-text-toggle")?.addEventListener("click", () => {
    if (!form) return;
    form.hidden = !form.hidden;
    if (!form.hidden) field?.focus();
  });
  const go = root.querySelector<HTMLButtonElement>("#auth-text-go");
  go?.addEventListener("click", async () => {
    authErrorLine("");
    // A typed answer to the question counts as spoken.
    const source: PhraseSource = state.authFlow === "preview" ? "voice" : "text";
    try {
      await authParsePhrase(field?.value ?? "", source, go);
    } catch (err) {
      authErrorLine(userMessage(err));
    }
  });
}
