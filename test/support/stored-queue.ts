// The phrases the device keeps for a later send, as stored, in their order.
import type { Page } from "@playwright/test";

export const storedQueue = (page: Page): Promise<string[]> =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("kp.queue") ?? "[]") as { text: string }[]).map((entry) => entry.text));
