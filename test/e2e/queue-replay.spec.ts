/*
 * Checks when phrases kept in localStorage are sent to the server and when they stay put. Each
 * test plants the queue before the first navigation, then compares the phrases in the server's
 * capture log with those still stored. The cases are a reload during a send, a success status with
 * an unusable body, and a consent screen that holds sending back.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";

const texts = (server: StandInServer) => server.control.requests("POST /capture").map((r) => (r.body as { text: string }).text);
const storedQueue = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("kp.queue") ?? "[]") as { text: string }[]).map((e) => e.text));

/** Phrases kept offline in an earlier run, on the device before any page script runs. */
async function queued(page: Page, ...phrases: string[]): Promise<void> {
  const entries = phrases.map((text, i) => ({ text, source: "voice", shelf: "", ts: 1_000 + i }));
  // An init script runs on each navigation, reloads included. The sessionStorage mark outlives a
  // reload in the same tab, so the queue is planted once; without it the reload would put back
  // phrases the page had already removed.
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("kp.test.queued")) {
      localStorage.setItem("kp.queue", value);
      sessionStorage.setItem("kp.test.queued", "1");
    }
  }, JSON.stringify(entries));
}

test.describe("the offline queue's replay", () => {
  test("a reload while a phrase is on its way keeps every phrase, and each reaches the server once, in order", async ({ page, server }) => {
    await signedIn(server, page);
    await queued(page, "первая", "вторая");
    // The first send never gets its answer, so the reload interrupts it and both phrases must
    // still be stored.
    server.control.fault("POST /capture", { kind: "hang" }, 1);
    await page.goto("/");
    await expect.poll(() => server.control.requests("POST /capture").length).toBe(1);
    expect(await storedQueue(page)).toEqual(["первая", "вторая"]);

    // The interrupted send is wiped from the log, so the list below counts just what goes out
    // after the reload.
    server.control.clearLog();
    await page.reload();
    await expect(page.locator("#toast")).toHaveText("Разобрала из очереди · 2");
    expect(texts(server)).toEqual(["первая", "вторая"]);
    expect(await storedQueue(page)).toEqual([]);
  });

  test("a success that is a web page, not the server's answer, keeps the phrase", async ({ page, server }) => {
    await signedIn(server, page);
    await queued(page, "позвонить маме");
    server.control.fault("POST /capture", { kind: "html", status: 200 }, 1);
    await page.goto("/");
    await expect.poll(() => server.control.requests("POST /capture").length).toBe(1);
    // A phrase that stays leaves nothing to poll for, so the page gets a moment in which it could
    // have dropped it.
    await page.waitForTimeout(200);
    expect(await storedQueue(page)).toEqual(["позвонить маме"]);
    await expect(page.locator("#toast")).not.toHaveText(/из очереди/);
  });

  test("nothing queued is sent while the current rules wait for consent", async ({ page, server }) => {
    const account = server.accounts.create("Europe/Moscow", {});
    await holdToken(page, account.token);
    await queued(page, "купить хлеб");
    await page.goto("/");
    await expect(page.locator(".consent")).toBeVisible();
    // Coming online is a moment when a queue might be sent, so the event is fired by hand while
    // the consent screen is up.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await page.waitForTimeout(300);
    expect(texts(server)).toEqual([]);
    expect(await storedQueue(page)).toEqual(["купить хлеб"]);
  });
});
