import { expect, test } from "../support/fixtures.ts";
import { SOUNDS } from "../../tools/sounds.ts";

// Chromium's own decoder reads each file: a finite length it reports proves the frames parse.
test("Chromium loads every sound file and finds it as long as the sound made for it", async ({ page }) => {
  await page.goto("/");
  const durations = await page.evaluate(
    (ids) =>
      Promise.all(
        ids.map(
          (id) =>
            new Promise<number | string>((resolve) => {
              const audio = new Audio(`/sounds/${id}.mp3`);
              audio.addEventListener("loadedmetadata", () => resolve(audio.duration));
              audio.addEventListener("error", () => resolve(`media error ${audio.error?.code}`));
            }),
        ),
      ),
    SOUNDS.map((s) => s.id),
  );
  SOUNDS.forEach(({ id, seconds }, i) => {
    // The encoder's delay and its last, filled frame add a few hundredths of a second.
    expect.soft(durations[i], id).toBeGreaterThanOrEqual(seconds);
    expect.soft(durations[i], id).toBeLessThan(seconds + 0.1);
  });
});
