/*
 * Checks that the settings screen and its warning dot mirror what the phone answers about the
 * microphone, notifications and battery use. Canned plugin answers are handed to openSettings,
 * which starts the app with them and goes to the settings. A table covers the resting states; the
 * later tests tap the rows or change an answer midway. A changed answer is picked up when the app
 * is told it is active again, so those tests call phone.answer first and raise appStateChange
 * after it.
 */
import type { Page } from "@playwright/test";
import type { NativeAnswer } from "../support/fake-native.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone, type Phone } from "../support/phone.ts";

const value = (answer: unknown): NativeAnswer => ({ value: answer });
/**
 * The request is refused as well as the check, so the app's own question at start cannot turn the
 * state into a granted one.
 */
const NOTIFY_REFUSED = {
  "LocalNotifications.checkPermissions": value({ display: "denied" }),
  "LocalNotifications.requestPermissions": value({ display: "denied" }),
};
/**
 * Differs from MIC_REFUSED just in blocked: not granted and not blocked means that the phone may
 * still ask. The request answers the same, so asking leaves this state as it is.
 */
const MIC_NEVER_ASKED = { "MicBridge.status": value({ granted: false, blocked: false }), "MicBridge.request": value({ granted: false, blocked: false }) };
const MIC_REFUSED = { "MicBridge.status": value({ granted: false, blocked: true }), "MicBridge.request": value({ granted: false, blocked: true }) };
/**
 * ignored: false means that battery optimisation still applies to the app, which the row words as
 * falling asleep.
 */
const ASLEEP = { "BatteryOptimizationBridge.status": value({ ignored: false }) };

/**
 * toHaveText compares the whole text, so a bare name also proves that no explanation stands under
 * it. In the refused cases name and explanation run together without a space, because they are
 * joined from neighbouring elements.
 */
const MIC_OK = { text: "Микрофон", on: "true" };
const NOTIF_OK = { text: "Уведомления", on: "true" };
const BATTERY_OK = { text: "Энергосбережение / работа в фоне", sub: "разрешено", button: "Открыть настройки" };

const dot = (page: Page) => page.locator(".chrome-settings .chrome-perm-dot");
const row = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * This row is found through the button inside it, whose data-perm-action stays the same while
 * name, explanation and button label change with the state.
 */
const batteryRow = (page: Page) => page.locator(".set-row", { has: page.locator('[data-perm-action="battery"]') });

async function openSettings(page: Page, answers: Record<string, NativeAnswer>): Promise<Phone> {
  const phone = await openPhone(page, { answers });
  await page.locator('[data-go="settings"]').click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  return phone;
}

test.describe("the permissions section on the phone follows the phone's answers", () => {
  // lit is the expected dot. Refused notifications or a sleeping app light it; a microphone not
  // yet asked for shows its problem in its row alone.
  for (const { name, answers, mic, notif, battery, lit } of [
    { name: "everything allowed: plain rows, no dot", answers: {}, mic: MIC_OK, notif: NOTIF_OK, battery: BATTERY_OK, lit: false },
    {
      name: "notifications refused: the row says so and the dot lights",
      answers: NOTIFY_REFUSED,
      mic: MIC_OK,
      notif: { text: "Уведомления выключеныНапоминания не придут, даже если запись создана", on: "false" },
      battery: BATTERY_OK,
      lit: true,
    },
    {
      name: "a microphone never asked shows its issue, but lights no dot",
      answers: MIC_NEVER_ASKED,
      mic: { text: "Микрофон выключенБез него нельзя записывать голосом — только вводить текстом", on: "false" },
      notif: NOTIF_OK,
      battery: BATTERY_OK,
      lit: false,
    },
    {
      name: "an app put to sleep, with notifications allowed, lights the dot",
      answers: ASLEEP,
      mic: MIC_OK,
      notif: NOTIF_OK,
      battery: { text: "Приложение засыпает", sub: "Система может задержать напоминание на несколько минут или дольше", button: "Исправить" },
      lit: true,
    },
  ]) {
    test(name, async ({ page, server }) => {
      await signedIn(server, page);
      await openSettings(page, answers);
      await expect(row(page, "perm-toggle-mic")).toHaveText(mic.text);
      await expect(row(page, "perm-toggle-mic")).toHaveAttribute("aria-checked", mic.on);
      await expect(row(page, "perm-toggle-notif")).toHaveText(notif.text);
      await expect(row(page, "perm-toggle-notif")).toHaveAttribute("aria-checked", notif.on);
      await expect(batteryRow(page).locator(".set-row-name")).toHaveText(battery.text);
      await expect(batteryRow(page).locator(".set-row-sub")).toHaveText(battery.sub);
      await expect(batteryRow(page).locator("button")).toHaveText(battery.button);
      // The dot is counted, not tested for visibility, since it is absent from the page when
      // unlit.
      await expect(dot(page)).toHaveCount(lit ? 1 : 0);
    });
  }

  test("an app put to sleep with notifications refused: the dot lights for the refusal alone", async ({ page, server }) => {
    await signedIn(server, page);
    // Both reasons hold at once, yet one dot is expected, not two.
    const phone = await openSettings(page, { ...NOTIFY_REFUSED, ...ASLEEP });
    await expect(batteryRow(page).locator(".set-row-name")).toHaveText("Приложение засыпает");
    await expect(dot(page)).toHaveCount(1);
    await phone.answer("LocalNotifications.checkPermissions", value({ display: "granted" }));
    await phone.raise("App", "appStateChange", { isActive: true });
    // Waiting for the row first makes sure that the new answer has been read before the dot is
    // counted. The dot is still there because the sleeping state remains.
    await expect(row(page, "perm-toggle-notif")).toHaveText("Уведомления");
    await expect(dot(page)).toHaveCount(1);
  });
});

test.describe("the section's controls", () => {
  test("a tap on a refused microphone asks the phone once and says it once", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openSettings(page, MIC_REFUSED);
    await expect(row(page, "perm-toggle-mic")).toContainText("Микрофон выключен");
    // Requests made during start are in this baseline, so asked + 1 below counts the tap alone.
    const asked = (await phone.calls("MicBridge.request")).length;
    await row(page, "perm-toggle-mic").click();
    await expect(page.locator("#toast")).toHaveText("Микрофон запрещён — включите в настройках телефона");
    // Read once, without polling: the toast has already appeared, so the tap has been handled, and
    // a second request made by then would show.
    expect((await phone.calls("MicBridge.request")).length).toBe(asked + 1);
    await expect(row(page, "perm-toggle-mic")).toHaveAttribute("aria-checked", "false");
  });

  test("«Исправить» opens the battery settings; coming back exempted, the row reads «разрешено»", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openSettings(page, ASLEEP);
    await batteryRow(page).locator("button").click();
    await expect.poll(async () => (await phone.calls("BatteryOptimizationBridge.openSettings")).length).toBe(1);
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    // The new answer has to be in place before the app becomes active again, since that event is
    // what makes it read the status.
    await phone.answer("BatteryOptimizationBridge.status", value({ ignored: true }));
    await phone.raise("App", "appStateChange", { isActive: true });
    await expect(batteryRow(page).locator(".set-row-sub")).toHaveText("разрешено");
    await expect(dot(page)).toHaveCount(0);
  });

  test("a tap on refused notifications asks again, and a refusal is said", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openSettings(page, NOTIFY_REFUSED);
    const asked = (await phone.calls("LocalNotifications.requestPermissions")).length;
    // The row stays tappable after a refusal: the phone is asked again, and the refusal is
    // reported in the toast.
    await row(page, "perm-toggle-notif").click();
    await expect(page.locator("#toast")).toHaveText("Уведомления не разрешены");
    expect((await phone.calls("LocalNotifications.requestPermissions")).length).toBe(asked + 1);
  });

  test("at each start the phone is asked for the microphone and notifications until they are granted", async ({ page, server }) => {
    await signedIn(server, page);
    // The two answer sets share no keys, so the spread keeps both. Neither grants anything, and
    // still each request is expected once during this start, not in a loop.
    const phone = await openPhone(page, { answers: { ...MIC_NEVER_ASKED, ...NOTIFY_REFUSED } });
    await expect.poll(async () => (await phone.calls("MicBridge.request")).length).toBe(1);
    await expect.poll(async () => (await phone.calls("LocalNotifications.requestPermissions")).length).toBe(1);
  });
});
