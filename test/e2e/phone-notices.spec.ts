/*
 * Checks what the app does with notification buttons, push tokens and notifications that arrive
 * while it is open. Most tests start from openSignedIn, which gives the account two meetings and a
 * fixed clock, then raise a plugin event and look at the banner, the picked day or the server's
 * request log. Button presses must end in authorised requests, while banners are judged by text,
 * lifetime and the screen a tap leads to. The test of a new phone skips the sign-in, because there
 * the order of consent and registration matters.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { stopClock } from "../support/clock.ts";
import { openPhone, type OpenPhoneOptions } from "../support/phone.ts";
import { day, SATURDAY_NOON as NOW } from "../support/shelf-page.ts";

/**
 * The meetings lie on different days, so a jump to m2 can be seen as the drum's picked day
 * changing to "16 мар.".
 */
const ITEMS = [
  { id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: day(14), time: { hour: 15, minute: 30 } },
  { id: "m2", type: "meeting", shelf: "meetings", title: "Кофе с Аней", date: day(16), time: { hour: 9, minute: 0 } },
];

/**
 * Items are added before the page opens, so the first state answer already has them. They are
 * cloned because the server may change an account's items and ITEMS is shared by the tests. The
 * options are spread last, so a caller can replace the clock or the awaited element.
 */
async function openSignedIn(page: Page, server: StandInServer, options: OpenPhoneOptions = {}) {
  const account = await signedIn(server, page);
  account.items.push(...structuredClone(ITEMS));
  const phone = await openPhone(page, { clock: NOW, shown: "#cal-drum", ...options });
  return { account, phone };
}

const notice = (page: Page) => page.locator("#live-notice");
const picked = (page: Page) => page.locator(".cal-drum-item.on");

test.describe("the shade's buttons", () => {
  // Each row gives the shade's button, the text typed with it and the one request it must cause.
  // The reply is typed as " готово " and must be sent as "готово", so outer spaces are trimmed.
  for (const { button, input, path, body } of [
    { button: "snooze", input: undefined, path: "/items/m1/snooze", body: { minutes: 60 } },
    { button: "done", input: undefined, path: "/items/m1/done", body: { done: true } },
    { button: "reply", input: " готово ", path: "/items/m1/reply", body: { text: "готово" } },
  ]) {
    test(`«${button}» reaches the server with the sign-in token, and the app reloads`, async ({ page, server }) => {
      const { account, phone } = await openSignedIn(page, server);
      const loads = server.control.requests("GET /state").length;
      await phone.raise("LocalNotifications", "localNotificationActionPerformed", {
        actionId: button,
        inputValue: input,
        notification: { id: 1, title: "Врач", extra: { itemId: "m1" } },
      });
      // Comparing the whole list checks body, token and number at once: a second POST for the same
      // press would fail it.
      await expect.poll(() => server.control.requests(`POST ${path}`).map((r) => [r.body, r.auth])).toEqual([[body, `Bearer ${account.token}`]]);
      await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
      await expect(page.locator("#cal-drum")).toBeVisible();
    });
  }
});

test("the phone's push token is registered with the server", async ({ page, server }) => {
  await openSignedIn(page, server, { pushToken: "fcm-token-7" });
  await expect.poll(() => server.control.requests("POST /push/fcm-register").map((r) => r.body)).toContainEqual({ token: "fcm-token-7" });
});

test("a new phone registers its push token only once the rules are accepted, and then once", async ({ page, server }) => {
  const phone = await openPhone(page, { pushToken: "fcm-token-7", shown: '[data-screen="consent"]' });
  // Waiting for the register calls proves that the phone has already been asked for its token, so
  // the empty list below does not just mean that the app had not got that far.
  await expect.poll(async () => (await phone.calls("PushNotifications.register")).length).toBe(2);
  await page.waitForTimeout(300);
  const registered = () => server.control.requests("POST /push/fcm-register").map((r) => r.body);
  expect(registered()).toEqual([]);

  await page.locator("#consent-ok").check();
  await page.locator("#consent-accept").click();
  await expect(page.locator("#cal-drum")).toBeVisible();
  await expect.poll(registered).toEqual([{ token: "fcm-token-7" }]);
  // The poll above stops at the first match; this real pause leaves time for a duplicate
  // registration to show up.
  await page.waitForTimeout(300);
  expect(registered()).toEqual([{ token: "fcm-token-7" }]);
});

test.describe("a notification that arrives while the app is in front", () => {
  test("shows a banner with its text as text, moves to the item's day at once, and closes on time", async ({ page, server }) => {
    const { phone } = await openSignedIn(page, server);
    // Held still, so the checks before the wait cost the notice none of its 7 s on a busy machine.
    await stopClock(page);
    // Title and body contain markup. If it were parsed, img or b elements would appear and the
    // failed image would set window.__hit; the checks below look for the literal text, for no such
    // elements and for an unset __hit.
    await phone.raise("LocalNotifications", "localNotificationReceived", {
      id: 5,
      title: 'Кофе <img src=x onerror="window.__hit=1">',
      body: '"><b>через час</b>',
      extra: { itemId: "m2" },
    });
    await expect(notice(page)).toContainText('Кофе <img src=x onerror="window.__hit=1">');
    await expect(notice(page)).toContainText('"><b>через час</b>');
    await expect(notice(page).locator("img, b")).toHaveCount(0);
    await expect(picked(page)).toHaveText("16 мар.");
    // The two steps stand on either side of the 7 s limit: at 6,900 ms the notice is still there,
    // at 7,300 ms it is gone.
    await page.clock.runFor(6_900);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(400);
    await expect(notice(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("a tap routes by the notice's address; the close mark only closes", async ({ page, server }) => {
    const { phone } = await openSignedIn(page, server);
    await phone.raise("LocalNotifications", "localNotificationReceived", { id: 6, title: "Будильник", extra: { url: "/?go=alarms&from=push" } });
    await notice(page).locator(".live-notice-close").click();
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator("#cal-drum")).toBeVisible();

    // The same id is raised again after being closed, and the banner must come back. This time the
    // tap lands on the banner itself and follows go=alarms from the address.
    await phone.raise("LocalNotifications", "localNotificationReceived", { id: 6, title: "Будильник", extra: { url: "/?go=alarms&from=push" } });
    await notice(page).click();
    await expect(page.locator('[data-screen="daily"][data-shelf="alarms"]')).toBeVisible();
  });

  test("an open editor stays open; a tap on the banner then takes the app to the item", async ({ page, server }) => {
    const { phone } = await openSignedIn(page, server);
    await page.locator('[data-item="m1"] [data-open]').first().click();
    await expect(page.locator('[data-screen="detail"]')).toBeVisible();
    await phone.raise("LocalNotifications", "localNotificationReceived", { id: 7, title: "Кофе с Аней", extra: { itemId: "m2" } });
    await expect(notice(page)).toBeVisible();
    // One second is enough to show that the editor is not left by itself, and short enough that
    // the banner is still there to be tapped. Without an open editor the day moves at once, as in
    // the banner test above.
    await page.clock.runFor(1_000);
    await expect(page.locator('[data-screen="detail"]')).toBeVisible();
    await notice(page).click();
    await expect(picked(page)).toHaveText("16 мар.");
  });

  test("a support push in front shows its notice, and a tap opens the support chat", async ({ page, server }) => {
    const { phone } = await openSignedIn(page, server);
    // A push carries its routing in data, not extra. The title is empty, so the heading expected
    // below has to come from the app, chosen by the support tag.
    await phone.raise("PushNotifications", "pushNotificationReceived", { title: "", body: "Мы ответили", data: { tag: "support" } });
    await expect(notice(page)).toContainText("Ответ поддержки");
    await notice(page).click();
    await expect(page.locator('[data-screen="support"]')).toBeVisible();
  });
});
