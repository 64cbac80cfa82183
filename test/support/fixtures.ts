// Browser-test fixtures: a fresh stand-in server per test, and helpers to sign in.
import { test as base, expect, type Page } from "@playwright/test";
import { resolve } from "node:path";
import { startServer, type StandInServer } from "../../server/app.ts";
import type { Account, Json } from "../../server/accounts.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";

const DIST = resolve(import.meta.dirname, "../../dist");

export const test = base.extend<{ server: StandInServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  server: async ({}, use) => {
    const server = await startServer({ distDir: DIST });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** An account that has accepted the current rules, its token already on the page's device. */
export async function signedIn(server: StandInServer, page: Page, settings: Json = {}): Promise<Account> {
  const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION }, ...settings });
  await holdToken(page, account.token);
  return account;
}

/** Puts a token in the device's store before any page script runs, once per test. */
export async function holdToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("kp.test.seeded")) {
      localStorage.setItem("kp.token", value);
      sessionStorage.setItem("kp.test.seeded", "1");
    }
  }, token);
}

/** The token the service worker would read from its database. */
export function mirroredToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open("kp-auth", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("kv");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction("kv").objectStore("kv").get("token");
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => resolve(null);
        };
      }),
  );
}
