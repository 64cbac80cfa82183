// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from "vitest";

let resumes = 0;
let settle: ((ok: boolean) => void) | null = null;

/**
 * Starts suspended, and its resume stays pending until the test calls settle with true or false,
 * so each test decides when and how the attempt ends.
 */
class StubContext {
  state = "suspended";
  resume() {
    resumes += 1;
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => {
        if (ok) {
          // The state changes before the promise resolves, so code that continues after the resume
          // already sees a running context.
          this.state = "running";
          resolve();
        } else reject(new Error("not allowed"));
      };
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  resumes = 0;
  settle = null;
  vi.stubGlobal("AudioContext", StubContext);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test("two unlocks while the context is suspended share one resume attempt", async () => {
  const { unlockUiSounds } = await import("../../public/cloud/ui-sounds.ts");
  const first = unlockUiSounds();
  const second = unlockUiSounds();
  expect(resumes).toBe(1);
  settle!(true);
  expect(await Promise.all([first, second])).toEqual([true, true]);
  expect(await unlockUiSounds()).toBe(true);
  // Still one: the third unlock found the context running and had no need to resume it.
  expect(resumes).toBe(1);
});

test("a resume that never settles expires, and the next event tries again", async () => {
  const { unlockUiSounds } = await import("../../public/cloud/ui-sounds.ts");
  const stuck = unlockUiSounds();
  await vi.advanceTimersByTimeAsync(1500);
  expect(await stuck).toBe(false);
  const again = unlockUiSounds();
  // The expired attempt is not reused. The second resume has also replaced settle, so the call
  // below ends the new attempt.
  expect(resumes).toBe(2);
  settle!(true);
  expect(await again).toBe(true);
});

test("a refused resume leaves the click silent and raises nothing", async () => {
  const { playCalDrumRatchet } = await import("../../public/cloud/ui-sounds.ts");
  const click = playCalDrumRatchet();
  // This works only because the click calls resume before it first yields; otherwise settle would
  // still be null.
  settle!(false);
  await expect(click).resolves.toBeUndefined();
});
