// A stand-in for the browser's speech recogniser, in place before any page script runs.
// Chromium ships both SpeechRecognition and webkitSpeechRecognition (they fail without
// the vendor's keys), so both names are always replaced or removed.
// The page holds the driver as `window.__speech`; tests reach it through `speech(page)`.
import { expect, type Page } from "@playwright/test";

export type SpeechName = "SpeechRecognition" | "webkitSpeechRecognition";

export interface FakeSpeechOptions {
  /** Names the fake is installed under; [] leaves the page with no recogniser. Default: both. */
  names?: SpeechName[];
  /** Every pass that hears nothing ends by itself after this many ms of page time. Default: never. */
  autoEndMs?: number | null;
  /** The error such a pass reports before it ends, as the platform does; null for none. Default "no-speech". */
  autoEndError?: string | null;
  /** How many of the next `start` calls throw; Infinity for all. Default 0. */
  failStarts?: number;
}

export interface RecogniserSettings {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
}

export interface RecogniserRecord {
  /** The settings as they were at the recogniser's last `start`. */
  settings: RecogniserSettings;
  /** Every call in order: "start", "start-failed" (it threw), "stop", "abort". */
  calls: string[];
  /** "idle" before start, "listening" while its pass runs, "ended" once it fired its end. */
  state: "idle" | "listening" | "ended";
}

/** What the page holds as `window.__speech`. */
export interface SpeechDriver {
  recognisers: RecogniserRecord[];
  interim(text: string | string[]): void;
  final(text: string): void;
  end(): void;
  error(kind: string): void;
  setAutoEnd(ms: number | null, error?: string | null): void;
  failStarts(count: number): void;
}

/** The page's window as a test's `page.evaluate` sees it. */
export type SpeechWindow = { __speech: SpeechDriver };

export async function installFakeSpeech(page: Page, options: FakeSpeechOptions = {}): Promise<void> {
  const config = {
    names: options.names ?? ["SpeechRecognition", "webkitSpeechRecognition"],
    autoEndMs: options.autoEndMs ?? null,
    autoEndError: options.autoEndError === undefined ? "no-speech" : options.autoEndError,
    // Infinity does not survive the trip into the page.
    failStarts: options.failStarts === Infinity ? -1 : (options.failStarts ?? 0),
  };
  await page.addInitScript((config) => {
    type Item = { transcript: string; isFinal: boolean };
    let autoEndMs = config.autoEndMs;
    let autoEndError = config.autoEndError;
    let failStarts = config.failStarts;
    const recognisers: RecogniserRecord[] = [];
    let live: FakeSpeechRecognition | null = null;

    // Shaped like the platform's lists: indexable, with length and item().
    function resultList(items: Item[]) {
      const results = items.map((entry) => {
        const alternative = { transcript: entry.transcript, confidence: 0.9 };
        const alternatives = [alternative];
        return {
          isFinal: entry.isFinal,
          length: 1,
          0: alternative,
          item: (i: number) => alternatives[i] ?? null,
          [Symbol.iterator]: () => alternatives[Symbol.iterator](),
        };
      });
      return Object.assign({}, results, {
        length: results.length,
        item: (i: number) => results[i] ?? null,
        [Symbol.iterator]: () => results[Symbol.iterator](),
      });
    }

    class FakeSpeechRecognition extends EventTarget {
      lang = "";
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      grammars = null;
      onstart: ((event: Event) => void) | null = null;
      onresult: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      onend: ((event: Event) => void) | null = null;
      onnomatch: ((event: Event) => void) | null = null;
      onaudiostart: ((event: Event) => void) | null = null;
      onaudioend: ((event: Event) => void) | null = null;
      onsoundstart: ((event: Event) => void) | null = null;
      onsoundend: ((event: Event) => void) | null = null;
      onspeechstart: ((event: Event) => void) | null = null;
      onspeechend: ((event: Event) => void) | null = null;
      readonly record: RecogniserRecord;
      items: Item[] = [];
      heard = false;

      constructor() {
        super();
        this.record = {
          settings: { lang: "", interimResults: false, continuous: false, maxAlternatives: 1 },
          calls: [],
          state: "idle",
        };
        recognisers.push(this.record);
      }

      start() {
        if (failStarts !== 0) {
          if (failStarts > 0) failStarts -= 1;
          this.record.calls.push("start-failed");
          throw new DOMException("Failed to execute 'start' on 'SpeechRecognition'", "InvalidStateError");
        }
        if (this.record.state !== "idle") {
          this.record.calls.push("start-failed");
          throw new DOMException("recognition has already started", "InvalidStateError");
        }
        this.record.calls.push("start");
        this.record.settings = {
          lang: this.lang,
          interimResults: this.interimResults,
          continuous: this.continuous,
          maxAlternatives: this.maxAlternatives,
        };
        this.record.state = "listening";
        goLive(this);
        queueMicrotask(() => this.fire("start"));
        const ms = autoEndMs;
        if (ms !== null) {
          // Looked up at call time so that a clock installed later governs it.
          window.setTimeout(() => {
            if (this.record.state !== "listening" || this.heard) return;
            if (autoEndError) this.fire("error", { error: autoEndError, message: "" });
            this.finish();
          }, ms);
        }
      }

      stop() {
        this.record.calls.push("stop");
        if (this.record.state === "listening") queueMicrotask(() => this.finish());
      }

      abort() {
        this.record.calls.push("abort");
        if (this.record.state !== "listening") return;
        queueMicrotask(() => {
          if (this.record.state !== "listening") return;
          this.fire("error", { error: "aborted", message: "" });
          this.finish();
        });
      }

      fire(type: string, fields: Record<string, unknown> = {}) {
        const event = new Event(type);
        for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
        this.dispatchEvent(event);
        const handler = (this as unknown as Record<string, unknown>)[`on${type}`];
        if (typeof handler === "function") handler.call(this, event);
      }

      finish() {
        if (this.record.state !== "listening") return;
        this.record.state = "ended";
        if (live === this) live = null;
        this.fire("end");
      }

      deliver(index: number) {
        this.heard = true;
        this.fire("result", { resultIndex: index, results: resultList(this.items) });
      }
    }

    function goLive(rec: FakeSpeechRecognition) {
      live = rec;
    }

    function current(): FakeSpeechRecognition {
      if (!live) throw new Error("fake speech: no pass is in progress");
      return live;
    }

    const driver: SpeechDriver = {
      recognisers,
      interim(text) {
        const rec = current();
        const settled = rec.items.filter((entry) => entry.isFinal);
        const parts = typeof text === "string" ? [text] : text;
        rec.items = [...settled, ...parts.map((transcript) => ({ transcript, isFinal: false }))];
        rec.deliver(settled.length);
      },
      final(text) {
        const rec = current();
        const settled = rec.items.filter((entry) => entry.isFinal);
        rec.items = [...settled, { transcript: text, isFinal: true }];
        rec.deliver(settled.length);
      },
      end() {
        current().finish();
      },
      error(kind) {
        // The platform ends the pass right after an error.
        const rec = current();
        rec.fire("error", { error: kind, message: "" });
        rec.finish();
      },
      setAutoEnd(ms, error = "no-speech") {
        autoEndMs = ms;
        autoEndError = error;
      },
      failStarts(count) {
        failStarts = count;
      },
    };

    const host = window as unknown as Record<string, unknown>;
    for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
      delete host[name];
      if (config.names.includes(name as SpeechName)) {
        Object.defineProperty(window, name, { value: FakeSpeechRecognition, configurable: true, writable: true });
      }
    }
    (window as unknown as SpeechWindow).__speech = driver;
  }, config);
}

/** Drives the page's fake recogniser; interim, final, end and error act on the pass in progress. */
export function speech(page: Page) {
  return {
    interim: (text: string | string[]) => page.evaluate((text) => (window as unknown as SpeechWindow).__speech.interim(text), text),
    final: (text: string) => page.evaluate((text) => (window as unknown as SpeechWindow).__speech.final(text), text),
    end: () => page.evaluate(() => (window as unknown as SpeechWindow).__speech.end()),
    error: (kind: string) => page.evaluate((kind) => (window as unknown as SpeechWindow).__speech.error(kind), kind),
    /** The final text, then the end of the pass: one utterance heard. */
    say: (text: string) =>
      page.evaluate((text) => {
        (window as unknown as SpeechWindow).__speech.final(text);
        (window as unknown as SpeechWindow).__speech.end();
      }, text),
    setAutoEnd: (ms: number | null, error: string | null = "no-speech") =>
      page.evaluate(([ms, error]) => (window as unknown as SpeechWindow).__speech.setAutoEnd(ms, error), [ms, error] as const),
    failStarts: (count: number) =>
      page.evaluate((count) => (window as unknown as SpeechWindow).__speech.failStarts(count), count === Infinity ? -1 : count),
    recognisers: (): Promise<RecogniserRecord[]> => page.evaluate(() => (window as unknown as SpeechWindow).__speech.recognisers),
    /** Whether a pass is in progress. */
    listening: (): Promise<boolean> =>
      page.evaluate(() => (window as unknown as SpeechWindow).__speech.recognisers.some((record) => record.state === "listening")),
  };
}

export type SpeechControl = ReturnType<typeof speech>;

/** One recording from the record button: each text is one utterance, then the silence that ends the phrase. */
export async function speakIntoRecordButton(page: Page, ...utterances: string[]): Promise<void> {
  const voice = speech(page);
  await page.locator("#shelf-mic").click();
  await expect(page.locator("#voice-overlay")).toBeVisible();
  await page.clock.runFor(150);
  for (const text of utterances) {
    await expect.poll(() => voice.listening()).toBe(true);
    await voice.say(text);
    await page.clock.runFor(160);
  }
  await page.clock.runFor(3800 + 1800);
}
