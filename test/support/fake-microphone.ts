// A stand-in microphone: getUserMedia({audio}) gives a live stream of a steady tone whose
// loudness the test sets. The tone is made in the page by a Web Audio graph,
// oscillator -> gain -> stream destination, so the app can measure it like a real voice.
//
// Headless Chromium runs an AudioContext made without a user gesture, so the shared launch
// flags need no autoplay switch; the context is still resumed on first use in case a
// headed browser holds it suspended.
//
// Install this before any fake that replaces AudioContext (test/support/fake-audio.ts):
// the real constructor is taken when this script runs.
import type { Page } from "@playwright/test";

export interface FakeMicrophoneOptions {
  /** The starting level, 0..1. Default 0 (silence). */
  level?: number;
  /** Every request is refused with NotAllowedError, as when the user says no. */
  refuse?: boolean;
}

interface MicDriver {
  setLevel(level: number): void;
  refuse(refused: boolean): void;
  /** How many streams were handed out. */
  requests: number;
}

/** The page's window as a test's `page.evaluate` sees it. */
export type MicrophoneWindow = { __mic: MicDriver };

export async function installFakeMicrophone(page: Page, options: FakeMicrophoneOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ level: startLevel, refuse: startRefused }) => {
      const RealAudioContext = window.AudioContext;
      let level = startLevel;
      let refused = startRefused;
      let graph: { context: AudioContext; gain: GainNode } | null = null;

      function tone(): { context: AudioContext; gain: GainNode } {
        if (graph) return graph;
        const context = new RealAudioContext();
        const oscillator = context.createOscillator();
        oscillator.frequency.value = 220;
        const gain = context.createGain();
        gain.gain.value = level;
        oscillator.connect(gain);
        oscillator.start();
        graph = { context, gain };
        return graph;
      }

      const driver: MicDriver = {
        requests: 0,
        setLevel(next) {
          level = Math.min(1, Math.max(0, next));
          if (graph) graph.gain.gain.setValueAtTime(level, graph.context.currentTime);
        },
        refuse(next) {
          refused = next;
        },
      };
      (window as unknown as MicrophoneWindow).__mic = driver;

      const devices = navigator.mediaDevices;
      if (!devices) return;
      const original = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
        if (!constraints?.audio) return original(constraints);
        if (refused) throw new DOMException("Permission denied", "NotAllowedError");
        const { context, gain } = tone();
        if (context.state === "suspended") void context.resume();
        const destination = context.createMediaStreamDestination();
        gain.connect(destination);
        driver.requests += 1;
        return destination.stream;
      };
    },
    { level: options.level ?? 0, refuse: options.refuse ?? false },
  );
}

/** Sets how loud the microphone hears, 0..1; it applies to streams already handed out. */
export function setMicLevel(page: Page, level: number): Promise<void> {
  return page.evaluate((level) => (window as unknown as MicrophoneWindow).__mic.setLevel(level), level);
}

/** Makes later requests fail with NotAllowedError, or succeed again. */
export function refuseMicrophone(page: Page, refused = true): Promise<void> {
  return page.evaluate((refused) => (window as unknown as MicrophoneWindow).__mic.refuse(refused), refused);
}

/** How many streams the page has been given. */
export function micRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MicrophoneWindow).__mic.requests);
}
