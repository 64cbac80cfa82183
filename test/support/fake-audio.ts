// A stand-in for the platform's audio context: it always runs and counts the clicks
// the page asks for (one oscillator per ratchet click).
import type { Page } from "@playwright/test";

/**
 * Call it before navigating: an init script affects only documents loaded afterwards.
 */
export async function installFakeAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // One shape serves for every kind of node. `connect` returns its argument, so chains such as
    // a.connect(b).connect(c) work.
    const node = () => ({
      connect(next: unknown) {
        return next;
      },
      start() {},
      stop() {},
      gain: { value: 1, setValueAtTime() {}, exponentialRampToValueAtTime() {} },
      frequency: { value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} },
      Q: { value: 0 },
      type: "",
      buffer: null,
    });
    class FakeAudioContext {
      state = "running";
      sampleRate = 48_000;
      /**
       * The clock never advances, so times the page computes from it are offsets from zero.
       */
      currentTime = 0;
      destination = node();
      resume() {
        return Promise.resolve();
      }
      createGain() {
        return node();
      }
      createBiquadFilter() {
        return node();
      }
      createBufferSource() {
        return node();
      }
      createBuffer(_channels: number, length: number) {
        return { getChannelData: () => new Float32Array(length) };
      }
      /**
       * The count rises on creation, whether or not the oscillator is ever started.
       */
      createOscillator() {
        (window as unknown as { __clicks: number }).__clicks += 1;
        return node();
      }
    }
    // The script runs again in each new document, so a reload or navigation restarts the count at
    // zero.
    (window as unknown as { __clicks: number }).__clicks = 0;
    Object.defineProperty(window, "AudioContext", { value: FakeAudioContext, configurable: true });
  });
}

export function clicks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}
