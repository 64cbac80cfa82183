/*
 * Checks how phrases kept in `localStorage` are sent once the page starts or the network returns.
 * A test puts phrases on the device, makes the capture request hang, fail or answer wrongly, and
 * then compares what reached the server with what is still stored. The rule behind the checks is
 * that a phrase leaves the store only after the server has really taken it, and that a phrase
 * which cannot be delivered does not block the others.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { installFakeSpeech } from "../support/fake-speech.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";
import { speak } from "../support/speak.ts";
import { storedQueue } from "../support/stored-queue.ts";

/**
 * Texts in the order in which the server received them. A request answered by a `page.route`
 * handler does not get that far and is not listed.
 */
const texts = (server: StandInServer) => server.control.requests("POST /capture").map((r) => (r.body as { text: string }).text);

/** Phrases kept offline in an earlier run, on the device before any page script runs. */
async function queued(page: Page, ...phrases: string[]): Promise<void> {
  // The timestamps rise with the position, 1000 for the first phrase and 1001 for the second, so
  // the order of age matches the order of the arguments.
  const entries = phrases.map((text, i) => ({ text, source: "voice", shelf: "", ts: 1_000 + i }));
  // An init script runs again at every load, a reload included. The mark in `sessionStorage`
  // outlives a reload in the same tab, so the queue is filled once; otherwise the reload would
  // bring back phrases already sent.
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
    // The limit of 1 spends the fault on the first request, so the requests after the reload are
    // answered normally.
    server.control.fault("POST /capture", { kind: "hang" }, 1);
    await page.goto("/");
    await expect.poll(() => server.control.requests("POST /capture").length).toBe(1);
    // The first phrase is on its way without an answer, yet it is still stored beside the second.
    // This is why the reload loses nothing.
    expect(await storedQueue(page)).toEqual(["первая", "вторая"]);

    // Drops the request that hung, so the list below shows only what was sent after the reload.
    server.control.clearLog();
    await page.reload();
    await expect(page.locator("#toast")).toHaveText("Разобрала из очереди · 2");
    expect(texts(server)).toEqual(["первая", "вторая"]);
    expect(await storedQueue(page)).toEqual([]);
  });

  test("a phrase the server keeps failing on holds back neither the phrases kept after it nor a new one", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeSpeech(page);
    await page.clock.install({ time: new Date("2026-03-09T12:00:00+03:00") });
    await queued(page, "плохая фраза", "купить хлеб");
    // The server fails on this one phrase alone, every time.
    await page.route("**/api/capture", (route) =>
      route.request().postDataJSON()?.text === "плохая фраза" ? route.fulfill({ status: 500, json: { error: "Сбой сервера" } }) : route.fallback(),
    );
    await page.goto("/");
    await expect(page.locator("#toast")).toHaveText("Разобрала из очереди · 1");
    // The failing phrase is first in the queue, but its request is answered in the browser, so the
    // server's log starts with the one behind it.
    expect(texts(server)).toEqual(["купить хлеб"]);
    expect(await storedQueue(page)).toEqual(["плохая фраза"]);

    // A newly spoken phrase must go out at once while the failing one is still kept.
    await speak(page, "позвонить маме");
    await expect(page.locator("#toast")).toHaveText("Записала: Позвонить маме");
    expect(texts(server)).toEqual(["купить хлеб", "позвонить маме"]);
    expect(await storedQueue(page)).toEqual(["плохая фраза"]);

    // Kept, not lost: once the server takes it, it goes at the next replay.
    await page.unroute("**/api/capture");
    // A made-up `online` event starts the replay without a reload.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(page.locator("#toast")).toHaveText("Разобрала из очереди · 1");
    expect(texts(server)).toEqual(["купить хлеб", "позвонить маме", "плохая фраза"]);
    expect(await storedQueue(page)).toEqual([]);
  });

  test("a success that is a web page, not the server's answer, keeps the phrase", async ({ page, server }) => {
    await signedIn(server, page);
    await queued(page, "позвонить маме");
    // Status 200 with a web page as the body: the status alone must not count as delivery.
    server.control.fault("POST /capture", { kind: "html", status: 200 }, 1);
    await page.goto("/");
    await expect.poll(() => server.control.requests("POST /capture").length).toBe(1);
    // Nothing visible marks the moment when the answer was handled, so a short real wait gives a
    // wrong removal time to happen before the store is read.
    await page.waitForTimeout(200);
    expect(await storedQueue(page)).toEqual(["позвонить маме"]);
    await expect(page.locator("#toast")).not.toHaveText(/из очереди/);
  });

  test("nothing queued is sent while the current rules wait for consent", async ({ page, server }) => {
    // Created without a consent record, unlike the signed-in accounts above, so the page stops at
    // the consent screen.
    const account = server.accounts.create("Europe/Moscow", {});
    await holdToken(page, account.token);
    await queued(page, "купить хлеб");
    await page.goto("/");
    await expect(page.locator(".consent")).toBeVisible();
    // The same event that starts a replay in the test above must have no effect here.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await page.waitForTimeout(300);
    expect(texts(server)).toEqual([]);
    expect(await storedQueue(page)).toEqual(["купить хлеб"]);
  });
});
