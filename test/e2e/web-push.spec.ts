/*
 * Checks web push from the page's subscription to what the service worker does with a push or a
 * tap on its notification. A fake push service replaces the browser's and has to be installed
 * before the page loads, because the page subscribes while starting if notifications are allowed.
 * Most of the proof is in the requests the server has recorded: which were made, in what order and
 * with what token. Where the point is that nothing was sent, the tests first wait for a visible
 * sign or a short pause, then look at that record.
 */
import type { BrowserContext, Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Fault } from "../../server/control.ts";
import { serveApiFrom } from "../support/api-elsewhere.ts";
import { clickWorkerNotification, deliverPush, FAKE_SUBSCRIPTION, installFakePushService, pushStubRecord } from "../support/fake-push.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";

/**
 * The calendar's screen carries the name "shelves". It comes into view only after consent, so it
 * also serves as the sign that the app has started.
 */
const calendar = '[data-screen="shelves"]';

/**
 * Brings the page to a finished subscription. Permission, account, item and fake service are all
 * set before goto, since the page reads them while loading. Returning only after the server has
 * the subscription keeps later pushes and taps from arriving too early.
 */
async function subscribed(page: Page, server: StandInServer, context: BrowserContext, baseURL: string | undefined) {
  await context.grantPermissions(["notifications"], { origin: baseURL });
  const account = await signedIn(server, page);
  // The notifications below refer to this item by the id m1, so it has to be in the account before
  // the first state is loaded.
  account.items.push({ id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: null, time: null });
  await installFakePushService(page);
  await page.goto("/");
  await expect.poll(() => server.control.requests("POST /push/subscribe").length).toBeGreaterThan(0);
  return account;
}

test.describe("web push in a plain browser", () => {
  test("with notifications allowed the page subscribes with the server's key and sends the subscription", async ({ page, server, context, baseURL }) => {
    await context.grantPermissions(["notifications"], { origin: baseURL });
    await signedIn(server, page);
    await installFakePushService(page);
    await page.goto("/");
    await expect(page.locator(calendar)).toBeVisible();
    await expect.poll(() => server.control.requests("POST /push/subscribe").length).toBeGreaterThan(0);
    const [sent] = server.control.requests("POST /push/subscribe");
    expect(sent.body).toEqual({ subscription: FAKE_SUBSCRIPTION });
    const config = await page.evaluate(() => fetch("/api/config").then((res) => res.json()));
    // The server gives its key as base64url text, while the browser's subscribe call takes bytes;
    // both sides are compared as plain lists of numbers.
    const key = Array.from(Buffer.from(config.vapidPublicKey, "base64url"));
    expect((await pushStubRecord(page)).subscribeKeys[0]).toEqual(key);
    // Subscribing on load is silent: the test notification is requested only when the person taps
    // the row in the settings.
    expect(server.control.requests("POST /push/test")).toHaveLength(0);
  });

  // The accounts are made by functions because the server exists only inside a running test. A
  // null account means the page starts without a token; the other has a token but consent to an
  // older version, and must be asked again just the same.
  for (const { name, account } of [
    { name: "a new account", account: () => null },
    { name: "an account on an older edition of the rules", account: (server: StandInServer) => server.accounts.create("Europe/Moscow", { consent: { version: "2020-01-01" } }) },
  ]) {
    test(`${name} with notifications allowed asks nothing of push before consent, and subscribes once after`, async ({ page, server, context, baseURL }) => {
      await context.grantPermissions(["notifications"], { origin: baseURL });
      const held = account(server);
      if (held) await holdToken(page, held.token);
      await installFakePushService(page);
      await page.goto("/");
      await expect(page.locator(".consent")).toBeVisible();
      // The worker being registered must not lead to a subscription by itself. A request that
      // should not come cannot be awaited, so the pause gives it time to show up.
      await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      // Reads the record afresh on each call, so the same function serves the check before
      // consent, the poll and the final check. Other requests made by the page are left out.
      const pushCalls = () => server.control.requests().filter((r) => r.path === "/config" || r.path.startsWith("/push/")).map((r) => `${r.method} ${r.path}`);
      expect(pushCalls()).toEqual([]);

      await page.locator("#consent-ok").check();
      await page.locator("#consent-accept").click();
      await expect(page.locator(calendar)).toBeVisible();
      await expect.poll(pushCalls).toEqual(["GET /config", "POST /push/subscribe"]);
      // The poll above stops at the first match; the second look after a pause would catch a
      // repeated subscription.
      await page.waitForTimeout(300);
      expect(pushCalls()).toEqual(["GET /config", "POST /push/subscribe"]);
    });
  }

  test("a push delivered to the service worker shows on the open page as a notice, its text as text", async ({ page, server, context, baseURL }) => {
    await subscribed(page, server, context, baseURL);
    await deliverPush(page, { title: "Ответ поддержки", body: '<img src=x onerror="window.__hit=1">', url: "/?go=support" });
    await expect(page.locator("#live-notice")).toContainText("Ответ поддержки");
    await expect(page.locator("#live-notice")).toContainText('<img src=x onerror="window.__hit=1">');
    await expect(page.locator("#live-notice img")).toHaveCount(0);
    // The notice leads to the url carried by the push, here the support chat.
    await page.locator("#live-notice").click();
    await expect(page.locator('[data-screen="support"]')).toBeVisible();
  });

  test("an action button of the worker's notification is sent with the mirrored token, and the page reloads", async ({ page, server, context, baseURL }) => {
    const account = await subscribed(page, server, context, baseURL);
    // The number of state loads before the tap is the baseline; a higher number afterwards is the
    // sign that the page has loaded again.
    const loads = server.control.requests("GET /state").length;
    await clickWorkerNotification(context, { title: "Врач", body: "", itemId: "m1", url: "" }, "snooze");
    // The worker makes this request, not the page, so it has to know the account's token itself.
    // The outer list also proves that the action was sent exactly once.
    await expect.poll(() => server.control.requests("POST /items/m1/snooze").map((r) => [r.body, r.auth])).toEqual([[{ minutes: 60 }, `Bearer ${account.token}`]]);
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
  });

  test("with the server on another origin, an action button goes there with the token, and nothing to the page's host", async ({ page, server, context, baseURL }) => {
    // Must come before the page is opened, so that the first requests, the subscription among
    // them, already go to the other origin.
    const elsewhere = await serveApiFrom(page, server, "https://api.kelp.example");
    const account = await subscribed(page, server, context, baseURL);
    expect(elsewhere.requests.some((r) => r.path === "/api/push/subscribe")).toBe(true);
    await clickWorkerNotification(context, { title: "Врач", body: "", itemId: "m1", url: "" }, "done");
    await expect.poll(() => server.control.requests("POST /items/m1/done").length).toBe(1);
    // The server counted one request in total and the other origin's log holds it, so no second
    // copy went through the page's own host.
    expect(elsewhere.requests.filter((r) => r.path === "/api/items/m1/done")).toEqual([{ method: "POST", path: "/api/items/m1/done", auth: `Bearer ${account.token}` }]);
  });

  test("a tap on the worker's notification opens the app on its item, and never leaves the app's origin", async ({ page, server, context, baseURL }) => {
    await subscribed(page, server, context, baseURL);
    // An empty action stands for a tap on the notification itself and not on one of its buttons.
    await clickWorkerNotification(context, { title: "Врач", body: "", itemId: "m1", url: "" }, "");
    await expect(page.locator('[data-item="m1"].flash, [data-item="m1"] .flash')).toHaveCount(1);
    const loads = server.control.requests("GET /state").length;
    // The url points to a foreign origin, so the tap must end in the app's own calendar; neither
    // the address nor its support parameter is followed.
    await clickWorkerNotification(context, { title: "Реклама", body: "", url: "https://elsewhere.example/?go=support" }, "");
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
    await expect(page.locator(calendar)).toBeVisible();
    // The list must hold a single entry: an extra tab would fail the test even on the right
    // origin.
    expect(context.pages().map((p) => new URL(p.url()).origin)).toEqual([baseURL]);
  });

  test("with notifications not allowed, the row asks, says so and subscribes nothing", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakePushService(page);
    await page.goto("/");
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator("#perm-toggle-notif")).toContainText("Уведомления выключены");
    await page.locator("#perm-toggle-notif").click();
    await expect(page.locator("#toast")).toHaveText("Уведомления не разрешены");
    // Both halves are checked: the browser was never asked for a subscription, and the server was
    // never sent one.
    expect((await pushStubRecord(page)).subscribeKeys).toEqual([]);
    expect(server.control.requests("POST /push/subscribe")).toHaveLength(0);
  });

  // The route says where the fault is placed and also how many test requests to expect. Without a
  // fault it serves the second purpose only.
  const TEST_ANSWERS: readonly { name: string; route: string; fault?: Fault; said: string }[] = [
    { name: "both answered by records", route: "POST /push/test", said: "Отправила тестовое уведомление" },
    { name: "the test answered by a portal's page", route: "POST /push/test", fault: { kind: "html", status: 200 }, said: "Уведомления: Сервер ответил непонятно" },
    { name: "the subscription answered by an empty body", route: "POST /push/subscribe", fault: { kind: "text", body: "" }, said: "Уведомления: Сервер ответил непонятно" },
  ];
  for (const { name, route, fault, said } of TEST_ANSWERS) {
    test(`allowing notifications from the row, with ${name}, says "${said}"`, async ({ page, server }) => {
      await signedIn(server, page);
      await installFakePushService(page);
      // The browser's own question, which the person answers "allow" once they tap the row.
      await page.addInitScript(() => {
        let permission: NotificationPermission = "default";
        // A getter is used so that the page sees the change from default to granted without a
        // reload.
        Object.defineProperty(Notification, "permission", { get: () => permission });
        Notification.requestPermission = async () => {
          // The flag is still unset while the page loads, so a question asked then leaves the
          // permission at default and the row still reads as off.
          if ((window as unknown as { __allow?: boolean }).__allow) permission = "granted";
          return permission;
        };
      });
      await page.goto("/");
      await page.locator('[data-go="settings"]').click();
      await expect(page.locator("#perm-toggle-notif")).toContainText("Уведомления выключены");
      // The fault is set after the load and just before the tap, so that it meets the request made
      // by the tap.
      if (fault) server.control.fault(route, fault, 1);
      await page.evaluate(() => ((window as unknown as { __allow: boolean }).__allow = true));
      await page.locator("#perm-toggle-notif").click();
      await expect(page.locator("#toast")).toHaveText(said);
      // The subscription comes first and the test notification follows it, so a subscription
      // answered badly means 0 test requests, and a failed test still counts as 1.
      expect(server.control.requests("POST /push/test")).toHaveLength(route === "POST /push/subscribe" ? 0 : 1);
    });
  }
});
