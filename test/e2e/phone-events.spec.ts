/*
 * Raises the phone's own events, such as notification taps, the back key and opened links, against
 * the app running in a browser page, and checks which screen follows. A fake phone side is
 * installed before the page is opened, so the app meets it from its first moment. Events then go
 * in by plugin and event name through nativeSide, and the app's requests to the phone are read
 * back by call name. Screens are told apart by their data-screen attribute.
 */
import { runClockUntilVisible } from "../support/clock.ts";
import { installFakeNative, nativeSide } from "../support/fake-native.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

/**
 * The calendar's data-screen value is "shelves". Tests of a running app wait for it before raising
 * an event, so that the event doesn't land in the middle of start-up.
 */
const calendar = '[data-screen="shelves"]';

test.describe("the phone's events reach the app", () => {
  test("a notification tap from a cold start opens its item once the state is loaded, and only once", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.items.push({ id: "v1", type: "health", shelf: "health", title: "Витамин D" });
    await installFakeNative(page);
    // An init script runs ahead of the page's own scripts, so the tap is raised before the app can
    // have added a listener for it. It uses window.__native, which has to exist by then.
    await page.addInitScript(() => {
      const phone = (window as unknown as { __native: { raise(p: string, e: string, d: unknown): void } }).__native;
      phone.raise("LocalNotifications", "localNotificationActionPerformed", {
        actionId: "tap",
        notification: { id: 1, extra: { itemId: "v1" } },
      });
    });
    await page.goto("/");
    await expect(page.locator('[data-screen="daily"][data-shelf="health"]')).toBeVisible();

    // The test leaves the health shelf on purpose: if the same tap were handled again, the app
    // would jump from settings back to the item.
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    // Counted before the app is brought to the front, so the poll below waits for a fresh load of
    // the state. Only after that load does a still visible settings screen say anything about a
    // repeated tap.
    const loads = server.control.requests("GET /state").length;
    await nativeSide(page).raise("App", "appStateChange", { isActive: true });
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  });

  test("a tap on a sport reminder opens the sport shelf; the test notification opens nothing", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeNative(page);
    await page.goto("/");
    await expect(page.locator(calendar)).toBeVisible();
    const phone = nativeSide(page);
    // This tap carries no extra, so it names neither an item nor a screen. The next one has
    // extra.go set to "sport", and that decides where the app ends up.
    await phone.raise("LocalNotifications", "localNotificationActionPerformed", { actionId: "tap", notification: { id: 1999999999 } });
    await phone.raise("LocalNotifications", "localNotificationActionPerformed", { actionId: "tap", notification: { id: 1800000001, extra: { go: "sport" } } });
    await expect(page.locator('[data-screen="daily"][data-shelf="sport"]')).toBeVisible();
  });

  test("the back key presses the screen's back control, and leaves the app on the calendar", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeNative(page);
    await page.goto("/");
    await expect(page.locator(calendar)).toBeVisible();
    const phone = nativeSide(page);

    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    // Both presses in this test send canGoBack: false, so the difference in outcome comes from the
    // screen: settings leads back to the calendar, and the calendar leads out of the app.
    await phone.raise("App", "backButton", { canGoBack: false });
    await expect(page.locator(calendar)).toBeVisible();
    // No exit yet: the first press was used up by going back.
    expect(await phone.calls("App.exitApp")).toHaveLength(0);

    await phone.raise("App", "backButton", { canGoBack: false });
    await expect.poll(async () => (await phone.calls("App.exitApp")).length).toBe(1);
  });

  test("a start-up step that fails or hangs leaves the back key and the links working", async ({ page, server }) => {
    await signedIn(server, page);
    // One call is refused and two never get an answer, which covers both ways a start-up step can
    // let the app down. The back key and link listeners have to be in place regardless.
    await installFakeNative(page, {
      answers: {
        "LocalNotifications.addListener": { reject: "no notifications here" },
        "Preferences.set": { hang: true },
        "StatusBar.setOverlaysWebView": { hang: true },
      },
    });
    // Installed before the load, so timers the app starts are on the fake clock and
    // runClockUntilVisible can move time on until the calendar shows, without a real wait.
    await page.clock.install();
    await page.goto("/");
    await runClockUntilVisible(page, page.locator(calendar));
    const phone = nativeSide(page);
    await phone.raise("App", "backButton", {});
    await expect.poll(async () => (await phone.calls("App.exitApp")).length).toBe(1);
    // The page is still there after the exit call, because the fake only records it, so the link
    // can be tried in the same run.
    await phone.raise("App", "appUrlOpen", { url: "https://kelpinora.example/?join=zx98" });
    await expect(page.locator('[data-screen="lists"]')).toBeVisible();
  });

  test("an invite link opened while the app runs opens the lists screen", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeNative(page);
    await page.goto("/");
    await expect(page.locator(calendar)).toBeVisible();
    await nativeSide(page).raise("App", "appUrlOpen", { url: "https://kelpinora.example/?join=ab12cd" });
    await expect(page.locator('[data-screen="lists"]')).toBeVisible();
  });

  test("an invite link before the current rules are accepted waits: only the consent screen shows", async ({ page }) => {
    // Nobody is signed in here, so start-up stops at the consent screen and the link arrives while
    // that screen is up.
    await installFakeNative(page);
    await page.goto("/");
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();
    await nativeSide(page).raise("App", "appUrlOpen", { url: "https://kelpinora.example/?join=zx98" });
    await page.locator("#consent-ok").check();
    await page.locator("#consent-accept").click();
    await expect(page.locator(calendar)).toBeVisible();
  });

  test("the invite link the app was launched with waits for the signed-in app", async ({ page, server }) => {
    await signedIn(server, page);
    // The link is part of the fake's set-up and no appUrlOpen is raised, so the app has to pick it
    // up during its own start. The lists screen must then come up without a tap.
    await installFakeNative(page, { launchUrl: "https://kelpinora.example/?join=qw34" });
    await page.goto("/");
    await expect(page.locator('[data-screen="lists"]')).toBeVisible();
  });
});
