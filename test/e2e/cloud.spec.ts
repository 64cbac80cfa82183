/*
 * Drives the app in a browser to check that the cloud canvases really paint and move. Two measures
 * are used: a count of pixels that are not blank shows that something is drawn, and two differing
 * snapshots show that it is animated. The voice tests install their fakes before opening the page,
 * then feed in a sound level or a phrase and follow the canvas, the overlay and the toast in turn.
 */
import type { Page } from "@playwright/test";
import { installFakeMicrophone, setMicLevel, micRequests } from "../support/fake-microphone.ts";
import { installFakeSpeech, speech } from "../support/fake-speech.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

const NOW = new Date("2026-03-09T12:00:00+03:00");

/** How many pixels of a canvas are not blank. */
function inkedPixels(page: Page, selector: string): Promise<number> {
  // The callback runs inside the page, so it can use only its argument and browser globals; just
  // the count travels back to the test.
  return page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    // Image data holds four bytes a pixel with alpha last, so a two-pixel canvas is read at
    // indexes 3 and 7. An opaque black pixel counts, a fully transparent one does not.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
    return inked;
  });
}

test.describe("the clouds", () => {
  test("the record button carries a living cloud", async ({ page, server }) => {
    await signedIn(server, page);
    await page.goto("/");
    const button = page.locator("#shelf-mic");
    await expect(button).not.toHaveClass(/no-cloud/);
    const canvas = page.locator("#fab-lumo-canvas");
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThanOrEqual(62);
    await expect.poll(() => inkedPixels(page, "#fab-lumo-canvas")).toBeGreaterThan(0);
    const first = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(first);

    // A redraw of the screen keeps the cloud alive on the new button.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(page.locator("#fab-lumo-canvas")).toHaveCount(1);
    // A fresh snapshot is needed: compared with one from before the redraw, a new but frozen cloud
    // could pass as moving.
    const again = await page.locator("#fab-lumo-canvas").evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await expect.poll(() => page.locator("#fab-lumo-canvas").evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(again);
  });

  test("the faces are fetched after the first screen, before any phrase is spoken", async ({ page, server }) => {
    await signedIn(server, page);
    const artwork: string[] = [];
    // Listening starts before the page opens, so a request made early in the load is counted too.
    page.on("request", (request) => {
      if (/artwork-data/.test(request.url())) artwork.push(request.url());
    });
    await page.goto("/");
    await expect(page.locator("#shelf-mic")).toBeVisible();
    await expect.poll(() => artwork.length).toBe(1);
  });

  test("the overlay cloud asks for the microphone and draws while listening", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeMicrophone(page, { level: 0 });
    await installFakeSpeech(page);
    await page.goto("/");
    await page.locator("#shelf-mic").click();
    await expect(page.locator("#voice-overlay .voice-cloud-canvas")).toBeVisible();
    await expect.poll(() => micRequests(page)).toBe(1);
    await setMicLevel(page, 0.6);
    await expect.poll(() => inkedPixels(page, "#voice-overlay .voice-cloud-canvas")).toBeGreaterThan(0);
    await page.locator("#voice-overlay").click();
    await expect(page.locator("#voice-overlay")).toHaveCount(0);
  });

  test("after a spoken phrase is saved the finale plays, and only then the reply shows", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeSpeech(page);
    await page.clock.install({ time: NOW });
    await page.goto("/");
    await page.locator("#shelf-mic").click();
    await page.clock.runFor(150);
    await expect.poll(() => speech(page).listening()).toBe(true);
    await speech(page).say("купить хлеб");
    // The finale must be up 5600 ms after the phrase with the toast still hidden, and painted 1240
    // ms later. After a last 3000 ms it must be gone and the toast showing.
    await page.clock.runFor(3800 + 1800);
    const finale = page.locator("#capture-confirm .voice-cloud-canvas");
    await expect(finale).toBeVisible();
    await expect(page.locator("#toast")).not.toHaveClass(/show/);
    await page.clock.runFor(180 + 140 + 920);
    await expect.poll(() => inkedPixels(page, "#capture-confirm .voice-cloud-canvas")).toBeGreaterThan(0);
    await page.clock.runFor(3000);
    await expect(page.locator("#toast")).toHaveText("Записала: Купить хлеб");
    await expect(page.locator("#capture-confirm")).toHaveCount(0);
  });
});
