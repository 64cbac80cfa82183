// Playwright's clock only fires the timers that exist when it runs; a start-up that is
// still on its way sets its time-outs later. Moving the clock in steps until the screen
// shows catches them, however long the page took to reach them.
import { expect, type Locator, type Page } from "@playwright/test";

export async function runClockUntilVisible(page: Page, target: Locator, stepMs = 1000, limitMs = 30_000): Promise<void> {
  for (let passed = 0; passed < limitMs; passed += stepMs) {
    if (await target.isVisible()) return;
    await page.clock.runFor(stepMs);
  }
  await expect(target).toBeVisible();
}

/** Stops the page's clock a moment ahead, so timers fire only when the test moves time on. */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}
