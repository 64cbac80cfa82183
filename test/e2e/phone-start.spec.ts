/*
 * Checks how the app starts inside the phone shell: which token it uses, what it tells the native
 * side, and what remains when plugins hang, fail or are absent. The token lives in two places, the
 * page's localStorage and the native preferences, and most tests set one or both before opening
 * the page, then compare them afterwards. The server's request log shows whether an old account
 * was reused or a new one started. Tests with unanswered plugin calls use a test clock that has to
 * be advanced.
 */
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import { runClockUntilVisible } from "../support/clock.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone } from "../support/phone.ts";

const calendar = '[data-screen="shelves"]';

test.describe("the phone shell's start-up", () => {
  test("a token kept only in the native preferences brings the old account back", async ({ page, server }) => {
    // Created directly on the server, so the browser knows nothing of this account. Consent is
    // given at the current version, which keeps the consent screen out of the way.
    const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    const phone = await openPhone(page, { prefs: { token: account.token } });
    await expect(page.locator(calendar)).toBeVisible();

    expect(server.control.requests("POST /start")).toHaveLength(0);
    const loads = server.control.requests("GET /state");
    // every() is true for an empty list, so the length has to be checked first.
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.every((load) => load.auth === `Bearer ${account.token}`)).toBe(true);
    // The token found in the preferences is copied to the page's own storage and also handed to
    // the widget.
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);
    const widget = await phone.calls("WidgetBridge.update");
    expect(widget.some((call) => call.options.token === account.token)).toBe(true);
  });

  test("the shell's chrome: the status bar off the web view, the safe area, and the splash hidden once the app loaded", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openPhone(page, { shown: calendar });
    await expect.poll(async () => (await phone.calls("SplashScreen.hide")).length).toBe(1);
    const bar = (await phone.calls()).filter((call) => call.plugin === "StatusBar").map((call) => [call.method, call.options]);
    // The order of the three calls is checked along with their options; no further status bar call
    // may be among them.
    expect(bar).toEqual([
      ["setOverlaysWebView", { overlay: false }],
      ["setStyle", { style: "LIGHT" }],
      ["setBackgroundColor", { color: "#f3f7f6" }],
    ]);
    await expect(page.locator("html")).toHaveClass(/kp-native/);
    expect(await page.locator("#app").evaluate((el) => getComputedStyle(el).paddingTop)).toBe("28px");
  });

  test("the local token wins over a different one in the native preferences", async ({ page, server }) => {
    const account = await signedIn(server, page);
    const phone = await openPhone(page, { prefs: { token: "stale-token" }, shown: calendar });
    // The stale value is not just ignored: the local token is written over it, so both stores
    // agree again.
    await expect.poll(async () => (await phone.prefs()).token).toBe(account.token);
  });

  test("a preference read that never answers still reaches the calendar", async ({ page, server }) => {
    await signedIn(server, page);
    // The account is signed in locally, so the token does not depend on the unanswered read; the
    // start just has to stop waiting for it.
    await openPhone(page, { answers: { "Preferences.get": { hang: true } }, clock: true });
    await runClockUntilVisible(page, page.locator(calendar));
  });

  test("a new phone without any token reaches the calendar through one silent start", async ({ page, server }) => {
    await openPhone(page, { answers: { "Preferences.get": { hang: true } }, clock: true });
    await runClockUntilVisible(page, page.locator('[data-screen="consent"]'));
    // With no token in either place the app asks the server for a new account, once, and arrives
    // at the consent screen.
    expect(server.control.requests("POST /start")).toHaveLength(1);
  });

  test("a refused token leaves no token on the phone either, and nothing of the account rings or shows", async ({ page, server }) => {
    const phone = await openPhone(page, {
      prefs: { token: "gone" },
      answers: {
        "LocalNotifications.getPending": {
          value: { notifications: [{ id: 440920328 }, { id: 1700000001 }, { id: 1800000003 }, { id: 1999999998 }, { id: 1999999999 }] },
        },
      },
      open: async () => {
        // Both stores hold the same refused token, so the app cannot fall back from one to the
        // other. Init scripts run at each page load, which means that the null expected below also
        // needs the app not to reload.
        await page.addInitScript(() => localStorage.setItem("kp.token", "gone"));
        await page.goto("/");
      },
    });
    await expect(page.locator('[data-screen="auth-restore"]')).toBeVisible();

    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBeNull();
    expect((await phone.prefs()).token).toBeUndefined();
    // A refused token leads to the restore screen and must not silently create a new account.
    expect(server.control.requests("POST /start")).toHaveLength(0);
    const cancelled = await phone.calls("LocalNotifications.cancel");
    // A later rebuild of the now empty schedule may cancel them again; none ever touches the test or support notice.
    expect(cancelled.length).toBeGreaterThan(0);
    for (const call of cancelled) expect(call.options.notifications).toEqual([{ id: 440920328 }, { id: 1700000001 }, { id: 1800000003 }]);
    expect((await phone.calls("WidgetBridge.cancelNativeReminders")).length).toBeGreaterThan(0);
    // Earlier updates may have carried the token; what counts is the last one, which must leave
    // the widget empty.
    const lastWidget = (await phone.calls("WidgetBridge.update")).at(-1)!.options;
    expect(lastWidget).toMatchObject({ payload: "", token: "", stateItems: "[]" });
  });

  test("the installed build's version comes from the phone", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openPhone(page, { version: { versionName: "3.4.5", versionCode: 345 }, shown: calendar });
    expect(await phone.calls("UpdateBridge.version")).toHaveLength(1);
    // The phone's versionName and versionCode reach the page as name and code. The name then
    // appears in the settings footer and goes out with a support message.
    expect(await page.evaluate(() => window.KP_NATIVE!.appBuild!())).toEqual({ name: "3.4.5", code: 345 });

    await page.locator('[data-go="settings"]').click();
    await expect(page.locator(".settings-footer")).toHaveText("3.4.5 · интерфейс v176");
    await page.locator('[data-go="support"]').click();
    await page.locator("#support-text").fill("Не приходят напоминания");
    await page.locator("#support-send").click();
    await expect.poll(() => server.control.requests("POST /support").map((r) => (r.body as { appVersion?: string }).appVersion)).toEqual(["3.4.5"]);
  });

  test("after a transfer-key restore the phone keeps the new token and its events reach the app", async ({ page, server }) => {
    const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    account.items.push({ id: "v1", type: "health", shelf: "health", title: "Витамин D" });
    // The unknown token brings up the restore form. The transfer key then signs in to the prepared
    // account, whose token must replace "lost" in the preferences.
    const phone = await openPhone(page, { prefs: { token: "lost" } });
    await page.locator('input[name="key"]').fill(account.user.transferKey);
    await page.locator("#auth-restore").click();
    await expect(page.locator(calendar)).toBeVisible();

    await expect.poll(async () => (await phone.prefs()).token).toBe(account.token);
    // Raised after the restore to show that the event listeners work for the newly opened account:
    // v1 leads to the health shelf.
    await phone.raise("LocalNotifications", "localNotificationActionPerformed", { actionId: "tap", notification: { id: 7, extra: { itemId: "v1" } } });
    await expect(page.locator('[data-screen="daily"][data-shelf="health"]')).toBeVisible();
  });

  test("in a plain browser the bridge lends nothing and calls nothing", async ({ page, server }) => {
    await signedIn(server, page);
    // The page is opened directly, without openPhone, so there is no native layer; the app must
    // show the calendar without KP_NATIVE and without the kp-native class.
    await page.goto("/");
    await expect(page.locator(calendar)).toBeVisible();
    expect(await page.evaluate(() => [typeof window.KP_NATIVE, document.documentElement.classList.contains("kp-native")])).toEqual([
      "undefined",
      false,
    ]);
  });

  test("with every plugin failing the app still starts and its screens open", async ({ page, server }) => {
    await signedIn(server, page);
    await openPhone(page, { rejectAll: true });
    await expect(page.locator(calendar)).toBeVisible();

    const pills = page.locator("[data-strip-go], [data-strip-shelf]");
    const count = await pills.count();
    // Without this check an empty strip would skip the loop and the test would pass without
    // opening a screen.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const pill = pills.nth(i);
      // A pill either names its screen in data-strip-go or belongs to a shelf; the second kind has
      // no such attribute, so null falls back to "daily".
      const screen = (await pill.getAttribute("data-strip-go")) ?? "daily";
      // There is no step back between pills: nth(i) is looked up again on each turn, so the strip
      // must be present, in the same order, on each screen opened here.
      await pill.click();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    }
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    await page.locator("[data-back]").click();
    await expect(page.locator(calendar)).toBeVisible();
    // A microphone that cannot be opened must end in a message to the user, as the other screens
    // have to stay usable.
    await page.locator("#shelf-mic").click();
    await expect(page.locator("#toast")).toHaveText("Не удалось открыть микрофон");
  });
});
