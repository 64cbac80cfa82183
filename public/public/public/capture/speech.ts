// One small interface over the screen host's speech recogniser. Engines end an utterance
// at the first pause, so passes are chained and their text joined into one growing phrase.
import { NATIVE } from "../shell/handles.ts";

export type SpeechErrorKind = "denied" | "other";

export interface PassInfo {
  /** The first pass of this handle. */
  first: boolean;
  /** The pass that just ended added text; false for the first pass and for a retried start. */
  grew: boolean;
}

export interface ListenCallbacks {
  onText(text: string): void;
  onError(kind: SpeechErrorKind): void;
  onPass(info: PassInfo): void;
}

export interface ListeningHandle {
  stop(): void;
}

// The DOM library of the compiler may lack these types, and engines name the service differently.
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}
interface RecognitionResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionCtor = new () => Recognition;

const NEXT_PASS_MS = 160;
const RETRY_START_MS = 320;
const EMPTY_PASS_LIMIT = 20;
const IGNORED_ERRORS = new Set(["no-speech", "aborted", "network"]);
const DENIED_ERRORS = new Set(["not-allowed", "service-not-allowed"]);

function recognitionCtor(): RecognitionCtor | null {
  const host = window as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor };
  return host.SpeechRecognition ?? host.webkitSpeechRecognition ?? null;
}

export function speechAvailable(): boolean {
  if (NATIVE) return NATIVE.speech !== undefined;
  return recognitionCtor() !== null;
}

function squeeze(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

export function startListening(callbacks: ListenCallbacks): ListeningHandle | null {
  const Ctor = recognitionCtor();
  if (!Ctor) return null;
  const Recogniser: RecognitionCtor = Ctor;

  let stopped = false;
  let committed = "";
  let current = "";
  let recogniser: Recognition | null = null;
  let emptyPasses = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let first = true;
  let grew = false;
  // Repeating an unchanged phrase would look like fresh speech to an owner timing silence.
  let reported = "";

  function report(): void {
    const phrase = squeeze(`${committed} ${current}`);
    if (!phrase || phrase === reported) return;
    reported = phrase;
    callbacks.onText(phrase);
  }

  function later(run: () => void, ms: number): void {
    timer = setTimeout(() => {
      timer = null;
      run();
    }, ms);
  }

  function startPass(): void {
    if (stopped) return;
    const info: PassInfo = { first, grew };
    first = false;
    grew = false;
    try {
      callbacks.onPass(info);
    } catch {
      // The owner's failure must not end listening.
    }
    if (stopped) return;
    let rec: Recognition | null = null;
    try {
      rec = new Recogniser();
      rec.lang = "ru-RU";
      rec.interimResults = true;
      rec.continuous = false;
      rec.maxAlternatives = 1;
      current = "";
      // An engine may still deliver after stop or after its pass ended; neither may report.
      const live = rec;
      rec.onresult = (event) => {
        if (!stopped && recogniser === live) onResult(event);
      };
      rec.onerror = (event) => {
        if (!stopped && recogniser === live) onError(event.error);
      };
      rec.onend = () => {
        if (!stopped && recogniser === live) onEnd();
      };
      recogniser = rec;
      rec.start();
    } catch {
      if (rec) detach(rec);
      recogniser = null;
      later(startPass, RETRY_START_MS);
    }
  }

  function onResult(event: RecognitionResultEvent): void {
    let finalText = "";
    let interimText = "";
    for (let i = event.resultIndex; i < event.results.length; i++) {
      const result = event.results[i];
      const transcript = result[0]?.transcript ?? "";
      if (result.isFinal) finalText += transcript;
      else interimText += transcript;
    }
    finalText = finalText.trim();
    if (finalText) {
      emptyPasses = 0;
      current = "";
      committed = squeeze(`${committed} ${finalText}`);
      grew = true;
    } else {
      current = interimText.trim();
      if (current) emptyPasses = 0;
    }
    report();
  }

  function onError(error: string): void {
    if (IGNORED_ERRORS.has(error)) return;
    callbacks.onError(DENIED_ERRORS.has(error) ? "denied" : "other");
  }

  function onEnd(): void {
    if (recogniser) detach(recogniser);
    recogniser = null;
    if (current) {
      committed = squeeze(`${committed} ${current}`);
      current = "";
      grew = true;
      emptyPasses = 0;
      report();
    } else if (!committed) {
      // Only silence before the first word counts: once something is committed, pauses are normal.
      emptyPasses += 1;
      if (emptyPasses > EMPTY_PASS_LIMIT) {
        callbacks.onError("other");
        return;
      }
    }
    later(startPass, NEXT_PASS_MS);
  }

  startPass();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const rec = recogniser;
      recogniser = null;
      if (!rec) return;
      detach(rec);
      try {
        rec.stop();
      } catch {
        // already ended
      }
      try {
        rec.abort();
      } catch {
        // already ended
      }
    },
  };
}

function detach(rec: Recognition): void {
  rec.onresult = null;
  rec.onerror = null;
  rec.onend = null;
}
