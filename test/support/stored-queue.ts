// The phrases the device keeps for a later send, as stored, in their order.
import type { Page } from "@playwright/test";

export interface StoredEntry {
  text: string;
  source: string;
  sharedList?: boolean;
  pairId?: string;
}

export const storedEntries = (page: Page): Promise<StoredEntry[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem("kp.queue") ?? "[]") as StoredEntry[]);

export const storedQueue = async (page: Page): Promise<string[]> => (await storedEntries(page)).map((entry) => entry.text);
