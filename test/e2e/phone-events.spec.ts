/*
 * Raises native events against the app in a browser page and checks which screen or native call
 * follows. Tests sign an account in where one is needed, add items before the page loads, open the
 * page through openPhone, then raise plugin events on the handle it returns. Results are read from
 * three places: the visible data-screen element, the requests the server recorded and the calls
 * the fake plugins recorded. Since the app reacts asynchronously, recorded counts that should grow
 * are polled.
 */
import { runClockUntilVisible } from "../support/clock.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone } from "../support/phone.ts";

/**
 * The calendar's data-screen name is "shelves"; the day list of one shelf is "daily" with a
 * data-shelf.
 */
const calendar = '[data-screen="shelves"]';

test.describe("the phone's events reach the app", () => {
  test("a notification tap from a cold start opens its item once the state is loaded, and only once", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.items.push({ id: "v1", type: "health", shelf: "health", title: "Витамин D" });
    const phone = await openPhone(page, {
      open: async () => {
        // An init script runs before the page's own scripts, so the tap is raised before the app
        // can have a listener or any state. The app must still receive it later and find v1, whose
        // shelf decides the screen: health.
        await page.addInitScript(() => {
          const phone = (window as unknown as { __native: { raise(p: string, e: string, d: unknown): void } }).__native;
          phone.raise("LocalNotifications", "localNotificationActionPerformed", {
            actionId: "tap",
            notification: { id: 1, extra: { itemId: "v1" } },
          });
        });
        await page.goto("/");
      },
    });
    await expect(page.locator('[data-screen="daily"][data-shelf="health"]')).toBeVisible();

    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    // Baseline for the reload below. Once the count has passed it, the state has been loaded a
    // second time, and staying on settings shows that the old tap was not replayed by that load.
    const loads = server.control.requests("GET /state").length;
    await phone.raise("App", "appStateChange", { isActive: true });
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  });

  test("a tap on a sport reminder opens the sport shelf; the test notification opens nothing", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openPhone(page, { shown: calendar });
    // This notification has no extra, so it names neither an item nor a screen; the next one
    // routes by extra.go.
    await phone.raise("LocalNotifications", "localNotificationActionPerformed", { actionId: "tap", notification: { id: 1999999999 } });
    await phone.raise("LocalNotifications", "localNotificationActionPerformed", { actionId: "tap", notification: { id: 1800000001, extra: { go: "sport" } } });
    await expect(page.locator('[data-screen="daily"][data-shelf="sport"]')).toBeVisible();
  });

  test("the back key presses the screen's back control, and leaves the app on the calendar", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openPhone(page, { shown: calendar });

    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    await phone.raise("App", "backButton", { canGoBack: false });
    await expect(page.locator(calendar)).toBeVisible();
    expect(await phone.calls("App.exitApp")).toHaveLength(0);

    // Same event and same canGoBack as the first press, but now from the calendar: the screen on
    // show decides between going back and App.exitApp.
    await phone.raise("App", "backButton", { canGoBack: false });
    await expect.poll(async () => (await phone.calls("App.exitApp")).length).toBe(1);
  });

  test("a start-up step that fails or hangs leaves the back key and the links working", async ({ page, server }) => {
    await signedIn(server, page);
    // One listener registration rejects and two calls stay unanswered. The page clock is a test
    // clock here, so any time the app allows for them passes when runClockUntilVisible advances
    // it.
    const phone = await openPhone(page, {
      answers: {
        "LocalNotifications.addListener": { reject: "no notifications here" },
        "Preferences.set": { hang: true },
        "StatusBar.setOverlaysWebView": { hang: true },
      },
      clock: true,
    });
    await runClockUntilVisible(page, page.locator(calendar));
    await phone.raise("App", "backButton", {});
    await expect.poll(async () => (await phone.calls("App.exitApp")).length).toBe(1);
    // The exit above is just a recorded call, so the page is still alive to take the link.
    await phone.raise("App", "appUrlOpen", { url: "https://kelpinora.example/?join=zx98" });
    await expect(page.locator('[data-screen="lists"]')).toBeVisible();
  });

  test("an invite link opened while the app runs opens the lists screen", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openPhone(page, { shown: calendar });
    await phone.raise("App", "appUrlOpen", { url: "https://kelpinora.example/?join=ab12cd" });
    await expect(page.locator('[data-screen="lists"]')).toBeVisible();
  });

  test("an invite link before the current rules are accepted waits: only the consent screen shows", async ({ page }) => {
    const phone = await openPhone(page, { shown: '[data-screen="consent"]' });
    await phone.raise("App", "appUrlOpen", { url: "https://kelpinora.example/?join=zx98" });
    // The link has already arrived, yet these steps need the consent controls, so a link that
    // replaced the screen would stop the test here.
    await page.locator("#consent-ok").check();
    await page.locator("#consent-accept").click();
    await expect(page.locator(calendar)).toBeVisible();
  });

  test("the invite link the app was launched with waits for the signed-in app", async ({ page, server }) => {
    await signedIn(server, page);
    // No appUrlOpen is raised this time; the address comes from the launch itself.
    await openPhone(page, { launchUrl: "https://kelpinora.example/?join=qw34" });
    await expect(page.locator('[data-screen="lists"]')).toBeVisible();
  });
});
