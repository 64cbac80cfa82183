// Shared lists in browser tests: the other person's account and page, and lists made
// straight on the stand-in server, so a test can act as both people.
import type { Browser, Page } from "@playwright/test";
import type { Account } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import { addEntry, invite, listModelOf, publish, sharePair } from "../../server/list-model.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import { holdToken } from "./fixtures.ts";

export function person(server: StandInServer): Account {
  return server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
}

/** A list between `me` and `other`; `me` calls the other "Катя", the other calls `me` "Саша". */
export function shareList(server: StandInServer, me: Account, other: Account, names = { aCalls: "Катя", bCalls: "Саша" }) {
  return sharePair(listModelOf(server.accounts), me, other, names);
}

export function addEntries(server: StandInServer, pair: ReturnType<typeof shareList>, author: Account, ...titles: string[]): void {
  for (const title of titles) addEntry(pair, author, title);
  publish(listModelOf(server.accounts), ...pair.members);
}

/** An invitation from one account to another, not yet answered. */
export function inviteAs(server: StandInServer, from: Account, to: Account, nickname: string): void {
  const model = listModelOf(server.accounts);
  invite(model, from, to, nickname);
  publish(model, from, to);
}

/** The other person's page, in a browser context of its own, signed in as `account`. */
export async function pageOf(browser: Browser, server: StandInServer, account: Account): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
  });
  const page = await context.newPage();
  await holdToken(page, account.token);
  return page;
}

/** The lists screen of a signed-in page, its clock in the test's hands. */
export async function openLists(page: Page, time?: Date): Promise<void> {
  await page.clock.install(time ? { time } : {});
  await page.goto("/?go=lists");
  await page.locator('.screen[data-screen="lists"]').waitFor();
}
