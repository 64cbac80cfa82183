// Saying a phrase into the in-app recording as a person would: a tap on the record
// button, the utterances one after another, then the silence that ends the phrase.
import { expect, type Page } from "@playwright/test";
import { speech } from "./fake-speech.ts";

/** One recording: each text is one utterance of the recogniser, then the silence that ends the phrase. */
export async function speak(page: Page, ...utterances: string[]): Promise<void> {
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
