/*
 * Tests the speech and microphone fakes by using them the way page code would. The fake is
 * installed before the page loads; then listenInPage starts a recogniser inside the page and notes
 * its events in window.__heard. From outside, the driver returned by speech sends results, errors
 * and ends, and heard reads the notes back in order. The microphone tests work alike: the test
 * sets a level or a refusal, and code in the page measures the stream or asks for it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { installFakeSpeech, speech, type FakeSpeechOptions } from "../support/fake-speech.ts";
import { installFakeMicrophone, refuseMicrophone, setMicLevel } from "../support/fake-microphone.ts";

// The recogniser as a page script sees it; the compiler's DOM library may not describe it.
interface PageRecognition extends EventTarget {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { resultIndex: number; results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}
/**
 * Both constructors are optional because a page may have either, both or neither. __heard is the
 * log shared by listenInPage, which fills it, and heard, which reads it.
 */
type PageWindow = {
  SpeechRecognition?: new () => PageRecognition;
  webkitSpeechRecognition?: new () => PageRecognition;
  __heard: string[];
};

async function openWithSpeech(page: Page, options: FakeSpeechOptions = {}): Promise<void> {
  // Has to come before goto, so that the page's scripts find the fake when they first look for a
  // recogniser.
  await installFakeSpeech(page, options);
  await page.goto("/");
}

/** Starts one recogniser the way a page would, writing what it hears into `__heard`. */
function listenInPage(page: Page): Promise<string | null> {
  // The callback runs in the page and can hand back plain data only, so the outcome is a string or
  // null: null when start succeeded, otherwise a fixed text or the name of the exception.
  return page.evaluate(() => {
    const host = window as unknown as PageWindow;
    // Starting again empties the log, so a second pass in the same test is read without the events
    // of the first.
    host.__heard = [];
    const Recognition = host.SpeechRecognition ?? host.webkitSpeechRecognition;
    if (!Recognition) return "no recogniser";
    const rec = new Recognition();
    rec.lang = "ru-RU";
    rec.interimResults = true;
    rec.maxAlternatives = 1;
    rec.onresult = (event) => {
      const parts: string[] = [];
      // resultIndex is the first result that changed in this event. Starting from 0 would repeat
      // results already noted.
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i];
        parts.push(`${result.isFinal ? "final" : "interim"} ${result[0].transcript}`);
      }
      host.__heard.push(parts.join(" + "));
    };
    // The error handler is added as a listener while results and the end use on-properties, so the
    // fake has to serve both styles.
    rec.addEventListener("error", (event) => host.__heard.push(`error ${(event as Event & { error: string }).error}`));
    rec.onend = () => host.__heard.push("end");
    try {
      rec.start();
    } catch (error) {
      return (error as DOMException).name;
    }
    return null;
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).__heard);

test.describe("the fake recogniser", () => {
  test("delivers interim and final results shaped like the platform's, then ends the pass", async ({ page }) => {
    await openWithSpeech(page);
    expect(await listenInPage(page)).toBeNull();
    const driver = speech(page);
    await driver.interim("приго");
    // An array makes several results in one event. The double space in the expected line is the
    // transcript's own trailing space followed by the " + " of the join.
    await driver.interim(["приготовить ", "кури"]);
    await driver.final("приготовить курицу");
    await driver.end();
    expect(await heard(page)).toEqual([
      "interim приго",
      "interim приготовить  + interim кури",
      "final приготовить курицу",
      "end",
    ]);
    // continuous was never set by the page, so false is the fake's default; the other settings are
    // the ones listenInPage assigned.
    expect(await driver.recognisers()).toEqual([
      {
        settings: { lang: "ru-RU", interimResults: true, continuous: false, maxAlternatives: 1 },
        calls: ["start"],
        state: "ended",
      },
    ]);
    // Driving a fake that is not listening rejects instead of passing silently, so a test that
    // gets its order wrong fails at that step.
    await expect(driver.end()).rejects.toThrow("no pass is in progress");
  });

  test("an error is followed by the end of the pass", async ({ page }) => {
    await openWithSpeech(page);
    await listenInPage(page);
    await speech(page).error("not-allowed");
    expect(await heard(page)).toEqual(["error not-allowed", "end"]);
  });

  test("with auto-end, a pass that hears nothing ends by itself after the page's clock runs", async ({ page }) => {
    await page.clock.install();
    await openWithSpeech(page, { autoEndMs: 5000 });
    // Held still, so that only runFor moves the page's time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await listenInPage(page);
    // 4999 and then 1 pin the limit at exactly 5000 ms. The pass starts after the clock is paused,
    // so no stray time counts towards it.
    await page.clock.runFor(4999);
    expect(await heard(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await heard(page)).toEqual(["error no-speech", "end"]);

    // A pass that heard something is left for the test to end.
    await listenInPage(page);
    await speech(page).interim("да");
    // Twice the auto-end time: words heard have to switch the automatic end off, not just put it
    // back.
    await page.clock.runFor(10_000);
    expect(await speech(page).listening()).toBe(true);
  });

  // expected is what listenInPage returns, so null means the start worked. found lists the names
  // the page can still see afterwards, which shows that an unwanted name is really hidden and not
  // merely unused.
  const setups: { name: string; options: FakeSpeechOptions; expected: string | null; found: string[] }[] = [
    { name: "absent leaves no recogniser under either name", options: { names: [] }, expected: "no recogniser", found: [] },
    {
      name: "the prefixed name alone hides the platform's own standard one",
      options: { names: ["webkitSpeechRecognition"] },
      expected: null,
      found: ["webkitSpeechRecognition"],
    },
    {
      name: "a failing start throws as the platform does",
      options: { failStarts: 1 },
      expected: "InvalidStateError",
      found: ["SpeechRecognition", "webkitSpeechRecognition"],
    },
  ];
  for (const { name, options, expected, found } of setups) {
    test(name, async ({ page }) => {
      await openWithSpeech(page, options);
      expect(await listenInPage(page)).toBe(expected);
      const names = await page.evaluate(() =>
        ["SpeechRecognition", "webkitSpeechRecognition"].filter((name) => (window as unknown as Record<string, unknown>)[name]),
      );
      expect(names).toEqual(found);
    });
  }
});

test.describe("the fake microphone", () => {
  /** The loudest sample an analyser sees on the page's stream over a few frames. */
  const peak = (page: Page) =>
    page.evaluate(async () => {
      // The analyser is kept on window so that repeated polling measures one stream instead of
      // asking for a new one each time.
      const host = window as Window & { __analyser?: AnalyserNode };
      if (!host.__analyser) {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.fftSize = 2048;
        context.createMediaStreamSource(stream).connect(analyser);
        host.__analyser = analyser;
      }
      const samples = new Float32Array(host.__analyser.fftSize);
      host.__analyser.getFloatTimeDomainData(samples);
      // Samples swing around zero, so the largest absolute value is taken.
      return samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
    });

  test("the level an analyser measures follows the level the test sets", async ({ page }) => {
    await installFakeMicrophone(page);
    await page.goto("/");
    // The levels go down as well as up and include silence, so an analyser stuck at an earlier
    // peak would fail.
    for (const level of [0.6, 0, 0.2, 1]) {
      await setMicLevel(page, level);
      // Within 0.05 of the level: the tone's amplitude is 1 before the gain.
      await expect.poll(() => peak(page)).toBeCloseTo(level, 1);
    }
  });

  test("a refused microphone rejects with NotAllowedError", async ({ page }) => {
    await installFakeMicrophone(page, { refuse: true });
    await page.goto("/");
    // Both outcomes become a string, because a rejection would otherwise reach the test as a
    // wrapped error without a plain name to compare.
    const ask = () =>
      page.evaluate(() =>
        navigator.mediaDevices.getUserMedia({ audio: true }).then(
          (stream) => `granted ${stream.getAudioTracks().length}`,
          (error: DOMException) => error.name,
        ),
      );
    expect(await ask()).toBe("NotAllowedError");
    // The refusal can be lifted on the open page: the second ask succeeds without a reload.
    await refuseMicrophone(page, false);
    expect(await ask()).toBe("granted 1");
  });
});
