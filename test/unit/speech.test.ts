// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ListeningHandle } from "../../public/capture/speech.ts";

// Everything the adapter and the engine do, in order, as short lines.
let log: string[] = [];

interface Alternative {
  transcript: string;
}
interface Result {
  isFinal: boolean;
  length: number;
  [index: number]: Alternative;
}
/**
 * resultIndex marks the first result that changed, and results may still carry earlier ones. With
 * resultIndex 1 and "старое", "за", "втра", the adapter has to read just the last two and report
 * "завтра".
 */
interface ResultEvent {
  resultIndex: number;
  results: Result[];
}

const result = (transcript: string, isFinal: boolean): Result => ({ isFinal, length: 1, 0: { transcript } });

/**
 * Stands in for the browser's recogniser. It never delivers a result or ends by itself: the steps
 * in run call the handlers the adapter has set. Each instance records the calls made on it, while
 * successful and failed starts also go into the shared log, so their order against the adapter's
 * callbacks can be checked.
 */
class FakeRecognition {
  /**
   * Instances in order of creation. The length tells how many passes reached the point of building
   * a recogniser, including those whose start then threw.
   */
  static all: FakeRecognition[] = [];
  /**
   * How many of the coming starts throw. Each failed start uses one up, so 2 means two failures
   * and then a success.
   */
  static failStarts = 0;
  lang = "";
  interimResults = false;
  continuous = false;
  maxAlternatives = 1;
  onresult: ((event: ResultEvent) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  started = false;

  constructor() {
    FakeRecognition.all.push(this);
  }
  start() {
    this.calls.push("start");
    if (FakeRecognition.failStarts > 0) {
      FakeRecognition.failStarts -= 1;
      log.push("start failed");
      throw new DOMException("recognition has already started", "InvalidStateError");
    }
    // Set after the failure branch, so a recogniser whose start threw never counts as a pass in
    // progress.
    this.started = true;
    log.push("start");
  }
  stop() {
    // Recorded and nothing more: no onend follows, so a test that needs the pass to end says so
    // with an "end" step.
    this.calls.push("stop");
  }
  abort() {
    this.calls.push("abort");
  }
}

/** The recogniser of the pass in progress: the last one that started. */
function live(): FakeRecognition {
  // The newest instance alone is looked at. In the gap between passes it has already ended, and
  // after a failed start it never began; both throw here, so a misplaced step fails at once
  // instead of feeding an old recogniser.
  const rec = FakeRecognition.all.at(-1);
  if (!rec?.started) throw new Error("no pass is in progress");
  return rec;
}

/**
 * One move in a scripted session. "wait" moves the fake clock by milliseconds, "mark" writes a
 * line into the log to show what had happened by then, and "event" passes a raw result event when
 * one plain result is not enough.
 */
type Step =
  | ["interim", string]
  | ["final", string]
  | ["event", ResultEvent]
  | ["end"]
  | ["error", string]
  | ["wait", number]
  | ["mark", string]
  | ["stop"];

let handle: ListeningHandle | null = null;

/**
 * Starts the adapter with callbacks that write to the log, and keeps the handle where the "stop"
 * step and afterEach can reach it. By the time it resolves the first pass has been announced and
 * its recogniser started, or has failed to start.
 */
async function listen(onPass: (info: { first: boolean; grew: boolean }) => void = () => {}) {
  // Imported at call time, after beforeEach has cleared the module cache and put the fake on
  // window; a static import would share one module instance among the tests.
  const { startListening } = await import("../../public/capture/speech.ts");
  handle = startListening({
    onText: (text) => log.push(`text ${text}`),
    onError: (kind) => log.push(`error ${kind}`),
    onPass: (info) => {
      // Logged before the owner's callback runs, so the line is there even when that callback
      // throws or stops the listening.
      log.push(`pass${info.first ? " first" : ""}${info.grew ? " grew" : ""}`);
      onPass(info);
    },
  });
  return handle;
}

/**
 * Plays the steps strictly in order. Results and endings reach the adapter synchronously; time
 * passes in "wait" steps alone.
 */
async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    switch (step[0]) {
      case "interim":
        live().onresult?.({ resultIndex: 0, results: [result(step[1], false)] });
        break;
      case "final":
        live().onresult?.({ resultIndex: 0, results: [result(step[1], true)] });
        break;
      case "event":
        live().onresult?.(step[1]);
        break;
      case "end": {
        const rec = live();
        // Cleared before onend, so from here until the next start live() throws. The recogniser is
        // held in rec for that reason.
        rec.started = false;
        rec.onend?.();
        break;
      }
      case "error": {
        // The platform ends the pass right after an error.
        const rec = live();
        rec.onerror?.({ error: step[1] });
        rec.started = false;
        rec.onend?.();
        break;
      }
      case "wait":
        // The async form also lets promise callbacks run between timers, so work the adapter does
        // after an await is not left behind.
        await vi.advanceTimersByTimeAsync(step[1]);
        break;
      case "mark":
        log.push(`@${step[1]}`);
        break;
      case "stop":
        handle?.stop();
        break;
    }
  }
}

const host = window as unknown as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // Gives each test a fresh copy of the adapter on its next import, so module state cannot carry
  // over from one test to another.
  vi.resetModules();
  log = [];
  handle = null;
  FakeRecognition.all = [];
  FakeRecognition.failStarts = 0;
  // A plain browser with the prefixed service is the starting point. The other two globals must be
  // absent, since the standard service takes precedence and a native bridge without speech makes
  // listening unavailable.
  delete host.SpeechRecognition;
  delete host.KP_NATIVE;
  host.webkitSpeechRecognition = FakeRecognition;
});
afterEach(() => {
  // Stopped while the fake clock is still in place. The handle is null where a test never listened
  // or no service was found, hence the optional call.
  handle?.stop();
  vi.useRealTimers();
  delete host.webkitSpeechRecognition;
  delete host.SpeechRecognition;
  delete host.KP_NATIVE;
});

/**
 * Passes that end with nothing heard, each followed by the full 160 ms gap, so a new pass is
 * running when the list is done. The flattening goes one level deep and leaves the step tuples
 * whole: silence(2) is end, wait, end, wait.
 */
const silence = (passes: number): Step[] => Array.from({ length: passes }, () => [["end"], ["wait", 160]] as Step[]).flat();

// "grew" describes the pass before the one announced: after "приготовить" the next pass logs "pass
// grew", and after a silent one plain "pass". Text heard in a pass is kept when it ends, even if
// it was still interim, and later passes add to it. So "кури" shows as "приготовить кури", and the
// final "курицу" replaces just that pass's part.
describe("the phrase across passes", () => {
  test.each<{ name: string; steps: Step[]; expected: string[] }>([
    {
      name: "a phrase spoken in two utterances arrives as one growing text",
      steps: [
        ["interim", "приго"],
        ["interim", "приготовить"],
        ["end"],
        ["wait", 160],
        ["end"],
        ["wait", 160],
        ["interim", "кури"],
        ["final", "курицу"],
        ["end"],
        ["wait", 160],
      ],
      expected: [
        "pass first",
        "start",
        "text приго",
        "text приготовить",
        "pass grew",
        "start",
        "pass",
        "start",
        "text приготовить кури",
        "text приготовить курицу",
        "pass grew",
        "start",
      ],
    },
    {
      name: "a final result replaces the interim text of its pass instead of adding to it",
      steps: [
        ["interim", "купить"],
        ["interim", "купить хлеб"],
        ["final", "купить хлеба"],
        ["end"],
        ["wait", 160],
        ["final", "и молока"],
      ],
      expected: [
        "pass first",
        "start",
        "text купить",
        "text купить хлеб",
        "text купить хлеба",
        "pass grew",
        "start",
        "text купить хлеба и молока",
      ],
    },
    {
      name: "runs of white space become one blank and an unchanged phrase is not reported again",
      steps: [
        ["interim", "  позвонить \t маме "],
        ["interim", "позвонить маме"],
        ["final", " позвонить   маме"],
        ["end"],
        ["wait", 160],
        ["interim", "   "],
      ],
      expected: ["pass first", "start", "text позвонить маме", "pass grew", "start"],
    },
    {
      name: "results before the first changed one are not counted again, the rest join with no blank",
      steps: [
        ["event", { resultIndex: 1, results: [result("старое", true), result("за", false), result("втра", false)] }],
      ],
      expected: ["pass first", "start", "text завтра"],
    },
    {
      name: "the next pass starts 160 ms after a pass ends, not sooner",
      steps: [["interim", "да"], ["end"], ["wait", 159], ["mark", "159"], ["wait", 1]],
      expected: ["pass first", "start", "text да", "@159", "pass grew", "start"],
    },
  ])("$name", async ({ steps, expected }) => {
    await listen();
    await run(steps);
    // The whole log is compared, so a text reported twice or a pass started too early fails just
    // as a lacking line does.
    expect(log).toEqual(expected);
  });

  test("every pass has a new recogniser set for Russian, interim results, one utterance and one alternative", async () => {
    await listen();
    await run([["interim", "раз"], ["end"], ["wait", 160], ["end"], ["wait", 160]]);
    // The first pass and one after each of the two gaps.
    expect(FakeRecognition.all).toHaveLength(3);
    for (const rec of FakeRecognition.all) {
      expect({ lang: rec.lang, interimResults: rec.interimResults, continuous: rec.continuous, maxAlternatives: rec.maxAlternatives }).toEqual({
        lang: "ru-RU",
        interimResults: true,
        continuous: false,
        maxAlternatives: 1,
      });
    }
    // A pass that ended by itself needs no stop or abort from the adapter.
    expect(FakeRecognition.all.map((rec) => rec.calls)).toEqual([["start"], ["start"], ["start"]]);
  });

  test("onPass is told of the new pass before its recogniser exists, and its failure is ignored", async () => {
    const seen: number[] = [];
    await listen(() => {
      seen.push(FakeRecognition.all.length);
      throw new Error("owner fault");
    });
    await run([["end"], ["wait", 160]]);
    // Counts taken inside onPass: none built before the first pass, one before the second. The
    // adapter has to catch the throw, or the "start" lines would be absent from the log.
    expect(seen).toEqual([0, 1]);
    expect(log).toEqual(["pass first", "start", "pass", "start"]);
  });
});

// Two errors are reported as denied, two as other, and three are silent. None of them ends the
// listening: an owner that wants to give up after a report has to call stop itself.
describe("engine errors", () => {
  test.each([
    { error: "not-allowed", reported: ["error denied"] },
    { error: "service-not-allowed", reported: ["error denied"] },
    { error: "audio-capture", reported: ["error other"] },
    { error: "language-not-supported", reported: ["error other"] },
    { error: "no-speech", reported: [] },
    { error: "aborted", reported: [] },
    { error: "network", reported: [] },
  ])("$error reports $reported and the next pass still starts", async ({ error, reported }) => {
    await listen();
    await run([["error", error], ["wait", 160]]);
    // The pass after the error is plain "pass", not "pass grew", because nothing was heard in the
    // one that failed.
    expect(log).toEqual(["pass first", "start", ...reported, "pass", "start"]);
  });

  test("text heard before an ignored error is kept", async () => {
    await listen();
    await run([["interim", "вынести мусор"], ["error", "network"], ["wait", 160], ["interim", "вечером"]]);
    // The error ended the pass while its text was still interim, and that text is kept as after an
    // ordinary end.
    expect(log.filter((line) => line.startsWith("text")).at(-1)).toBe("text вынести мусор вечером");
  });
});

describe("silence before the first word", () => {
  test("the 21st empty pass in a row reports other and starts no further pass", async () => {
    await listen();
    // After silence(20) the 21st recogniser is already running. Its end brings the count to 21,
    // and the long wait would show a pass started late.
    await run([...silence(20), ["mark", "20 empty"], ["end"], ["wait", 5000]]);
    expect(FakeRecognition.all).toHaveLength(21);
    // The mark stands before the error, which proves that 20 empty passes are still tolerated.
    expect(log.slice(-4)).toEqual(["pass", "start", "@20 empty", "error other"]);
    expect(log.filter((line) => line.startsWith("error"))).toEqual(["error other"]);
  });

  // The silences are chosen to cross the limit of 21 if the count were not reset or switched off.
  // In the last row 15 empty passes, the one with the withdrawn word and 10 more make 26, yet
  // counted from that word they stay below it.
  test.each<{ name: string; steps: Step[] }>([
    { name: "a pause after something was committed never counts", steps: [["interim", "да"], ...silence(60)] },
    { name: "a final word late in the silence starts the count over", steps: [...silence(15), ["final", "да"], ...silence(60)] },
    {
      name: "an interim word the engine then withdraws still starts the count over",
      steps: [...silence(15), ["interim", "э"], ["interim", ""], ["end"], ["wait", 160], ...silence(10)],
    },
  ])("$name", async ({ steps }) => {
    await listen();
    await run(steps);
    expect(log.filter((line) => line.startsWith("error"))).toEqual([]);
    // The newest recogniser is running and was never stopped, so the adapter is still listening.
    expect(live().calls).toEqual(["start"]);
  });
});

describe("stopping", () => {
  test.each<{ name: string; failStarts: number; steps: Step[] }>([
    {
      name: "stop during the gap between passes starts nothing",
      failStarts: 0,
      steps: [["interim", "да"], ["end"], ["wait", 100], ["stop"], ["wait", 5000]],
    },
    { name: "stop while a start waits to be retried starts nothing", failStarts: 1, steps: [["stop"], ["wait", 5000]] },
  ])("$name", async ({ failStarts, steps }) => {
    // Set before listen, because the very first start is the one that must throw.
    FakeRecognition.failStarts = failStarts;
    await listen();
    // This is 1 in both rows, since a recogniser whose start throws has been built and counted all
    // the same.
    const before = FakeRecognition.all.length;
    await run(steps);
    expect(FakeRecognition.all).toHaveLength(before);
    expect(log.filter((line) => line.startsWith("pass"))).toEqual(["pass first"]);
  });

  test("an owner that stops from onPass gets no further recogniser", async () => {
    let passes = 0;
    await listen(() => {
      passes += 1;
      // The second call comes after the gap, just before a recogniser would be built. The adapter
      // therefore has to check again after the callback whether it was stopped.
      if (passes === 2) handle!.stop();
    });
    await run([["interim", "да"], ["end"], ["wait", 5000]]);
    expect(passes).toBe(2);
    expect(FakeRecognition.all).toHaveLength(1);
  });

  test("stop during a pass stops and aborts its recogniser, and nothing is reported after it", async () => {
    await listen();
    await run([["interim", "купить"]]);
    const rec = live();
    // Taken before the stop, because the adapter clears its handlers. Calling the saved function
    // later shows that it also ignores a late result by its own state, not just by being detached.
    const { onresult } = rec;
    handle!.stop();
    // A polite stop first, then abort, both on the same recogniser.
    expect(rec.calls).toEqual(["start", "stop", "abort"]);
    // An engine that still delivers what it had, after its handlers were taken away.
    onresult?.({ resultIndex: 0, results: [result("купить хлеб", true)] });
    rec.onerror?.({ error: "not-allowed" });
    rec.onend?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(["pass first", "start", "text купить"]);
    expect(FakeRecognition.all).toHaveLength(1);
  });

  test("a recogniser whose stop and abort throw is still forgotten", async () => {
    await listen();
    const rec = live();
    // Set on the instance, these hide the class's methods, so both calls throw. The adapter must
    // let neither error out and must still start no further pass.
    rec.stop = rec.abort = () => {
      throw new DOMException("gone", "InvalidStateError");
    };
    expect(() => handle!.stop()).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeRecognition.all).toHaveLength(1);
  });
});

describe("a start that throws", () => {
  test("is tried again 320 ms later as a pass that neither is the first nor grew", async () => {
    FakeRecognition.failStarts = 2;
    await listen();
    // The starts fall at 0, 320 and 640 ms: the first two throw and the third succeeds. Each try
    // is announced anew through onPass, but "first" goes with the first announcement alone.
    await run([["wait", 319], ["mark", "319"], ["wait", 1], ["wait", 320], ["interim", "да"]]);
    expect(log).toEqual(["pass first", "start failed", "@319", "pass", "start failed", "pass", "start", "text да"]);
  });

  test("after a pass that grew, the retried start does not claim the growth again", async () => {
    await listen();
    await run([["final", "да"], ["end"]]);
    // Set in the gap after the first pass ended, so the start due at 160 ms throws. Its
    // announcement has already carried "grew", and the retry 320 ms later must not repeat it.
    FakeRecognition.failStarts = 1;
    await run([["wait", 160], ["wait", 320]]);
    expect(log.filter((line) => line.startsWith("pass"))).toEqual(["pass first", "pass grew", "pass"]);
  });
});

describe("availability", () => {
  test.each<{ name: string; service: "standard" | "webkit" | null; native: object | null; available: boolean }>([
    { name: "a browser with the prefixed service", service: "webkit", native: null, available: true },
    { name: "a browser with the standard service", service: "standard", native: null, available: true },
    { name: "a browser with no service", service: null, native: null, available: false },
    { name: "a phone whose bridge has speech", service: null, native: { speech: { listenGoogle: async () => ({}), stop() {} } }, available: true },
    { name: "a phone whose bridge lacks speech, though its web view has a service", service: "webkit", native: {}, available: false },
  ])("$name: available is $available", async ({ service, native, available }) => {
    // beforeEach has installed the prefixed service, so it is removed first and the row alone
    // decides what exists.
    delete host.webkitSpeechRecognition;
    if (service === "webkit") host.webkitSpeechRecognition = FakeRecognition;
    if (service === "standard") host.SpeechRecognition = FakeRecognition;
    // An empty bridge object is truthy and gets installed too. That is the phone without speech,
    // where the web view's own service must not be used instead.
    if (native) host.KP_NATIVE = native;
    const { speechAvailable } = await import("../../public/capture/speech.ts");
    expect(speechAvailable()).toBe(available);
  });

  test("with no service, listening returns null and calls nothing", async () => {
    delete host.webkitSpeechRecognition;
    const onPass = vi.fn();
    // The lack of a service has to be noticed before the first pass is announced, or the owner
    // would be told of a pass that never comes.
    expect(await listen(onPass)).toBeNull();
    expect(onPass).not.toHaveBeenCalled();
  });

  test("the standard service is preferred over the prefixed one", async () => {
    const used: string[] = [];
    // The prefixed fake from beforeEach is still present, so both services exist here. The
    // subclass notes its own construction, which the shared list of instances could not tell
    // apart.
    host.SpeechRecognition = class extends FakeRecognition {
      constructor() {
        super();
        used.push("standard");
      }
    };
    await listen();
    expect(used).toEqual(["standard"]);
  });
});
