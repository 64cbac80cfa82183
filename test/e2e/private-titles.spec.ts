/*
 * Drives the page against the test server to check that two of three seeded items lose their title
 * on the server while the page keeps it in localStorage. Each test seeds the account before start,
 * since the page learns its items from the state answer. The results are then read from the
 * server's request log, the account's items and the stored map. One test reloads after a
 * successful forget, the other after a failed one.
 */
import type { Page } from "@playwright/test";
import type { Account } from "../../server/accounts.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

function storedTitles(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("kp.privateTitles") ?? "null"));
}

function withItems(account: Account): void {
  account.items.push(
    { id: "vit", type: "health", shelf: "health", title: "Витамин D 2000 ме" },
    { id: "buy", type: "task", title: "купить крем" },
    { id: "dose", type: "task", title: "принимать по 20 мг утром" },
  );
}

const PRIVATE = { vit: "Витамин D 2000 ме", dose: "принимать по 20 мг утром" };

/** Loads the page and waits until its state answer has been merged. */
async function start(page: Page, load: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the load begins; set up afterwards, it could miss a quick answer and
  // run into its timeout.
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === "/api/state");
  await load();
  await answered;
  await expect(page.locator(".top-chrome")).toBeVisible();
}

test.describe("private titles", () => {
  test("stay on the phone, leave the server once, and are not asked again after a reload", async ({ page, server }) => {
    const account = await signedIn(server, page);
    withItems(account);
    const sent: string[] = [];
    page.on("request", (req) => {
      if (req.url().endsWith("/api/items/forget-titles")) sent.push(req.url());
    });

    await start(page, () => page.goto("/"));
    // start waits for the state answer but not for this later request, hence the poll.
    await expect.poll(() => server.control.requests("POST /items/forget-titles").length).toBe(1);
    const [forget] = server.control.requests("POST /items/forget-titles");
    expect(forget.body).toEqual({ ids: ["vit", "dose"] });
    expect(await storedTitles(page)).toEqual(PRIVATE);
    expect(account.items.map((item) => item.title)).toEqual(["", "купить крем", ""]);

    await start(page, () => page.reload());
    // Two state requests show the reload really fetched the items again, now with blank titles, so
    // the single forget request below means something.
    expect(server.control.requests("GET /state")).toHaveLength(2);
    expect(await storedTitles(page)).toEqual(PRIVATE);
    expect(sent).toHaveLength(1);
    expect(server.control.requests("POST /items/forget-titles")).toHaveLength(1);
  });

  test("a forget request that failed is asked again, with the same ids, after a reload", async ({ page, server }) => {
    const account = await signedIn(server, page);
    withItems(account);
    // The final 1 limits the fault to one request, so the retry after the reload gets through.
    server.control.fault("POST /items/forget-titles", { kind: "status", status: 503, error: "Сбой" }, 1);

    await start(page, () => page.goto("/"));
    await expect.poll(() => server.control.requests("POST /items/forget-titles").length).toBe(1);
    expect(account.items.map((item) => item.title)).toEqual(["Витамин D 2000 ме", "купить крем", "принимать по 20 мг утром"]);

    await start(page, () => page.reload());
    await expect.poll(() => server.control.requests("POST /items/forget-titles").length).toBe(2);
    const bodies = server.control.requests("POST /items/forget-titles").map((req) => req.body);
    expect(bodies).toEqual([{ ids: ["vit", "dose"] }, { ids: ["vit", "dose"] }]);
    expect(account.items.map((item) => item.title)).toEqual(["", "купить крем", ""]);
    expect(await storedTitles(page)).toEqual(PRIVATE);
  });
});
