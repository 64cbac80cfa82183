/*
 * Checks the page's dealings with the home-screen widget: the picture it hands over, the toggle
 * that adds and removes the widget, the choice of side buttons, and the screens that presses on
 * the widget open. Tests script the native answers, before opening or in the middle of a test, and
 * read the page's side from the log of `WidgetBridge` and `MicBridge` calls. The page clock starts
 * at a fixed noon, so the item's day label and the timed steps come out the same on every run.
 * Where a step should cause a new picture, the number of pictures is counted before it and
 * compared after.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { nativeSide, type NativeAnswer } from "../support/fake-native.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone, type OpenPhoneOptions } from "../support/phone.ts";
import { SATURDAY_NOON as NOW } from "../support/shelf-page.ts";

/**
 * Wraps a plain result as a native call that succeeds; a failing one is written as an object with
 * `reject` instead.
 */
const value = (answer: unknown): NativeAnswer => ({ value: answer });
/**
 * The date has to be the day on which `NOW` falls, because the first test expects this item to be
 * labelled «Сегодня».
 */
const ITEMS = [{ id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: { year: 2026, month: 2, day: 14 }, time: { hour: 15, minute: 30 } }];

/**
 * The items go into the account before the page opens, so the first state answer already holds
 * them. They are cloned because `ITEMS` is shared by the tests, and a change to a pushed object
 * would otherwise carry over to the next one. As `options` is spread last, a caller's `shown`
 * replaces the calendar drum as the sign that the page is ready.
 */
async function openSignedIn(page: Page, server: StandInServer, options: OpenPhoneOptions = {}) {
  const account = await signedIn(server, page);
  account.items.push(...structuredClone(ITEMS));
  const phone = await openPhone(page, { clock: NOW, shown: "#cal-drum", ...options });
  return { account, phone };
}

/** The picture updates the widget was handed, newest last. */
async function snapshots(page: Page) {
  const updates = await nativeSide(page).calls("WidgetBridge.update");
  return updates
    .map((u) => u.options as { payload?: string; token?: string; stateItems?: string; stateSettings?: string })
    .filter((update) => update.payload)
    .map((update) => ({ ...update, snapshot: JSON.parse(update.payload!) }));
}

const toggle = (page: Page) => page.locator("#home-widget-toggle");
const toastText = (page: Page) => page.locator("#toast");

/**
 * Returns once the settings screen is visible, so the callers' next steps do not meet the screen
 * before it.
 */
async function openSettings(page: Page) {
  await page.locator('[data-go="settings"]').click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
}

test.describe("the widget's picture", () => {
  test("is handed over after an answer with items, with the token and the item list, and again every minute", async ({ page, server }) => {
    const { account } = await openSignedIn(page, server);
    // The picture follows the state answer at its own pace, so the first one is polled for before
    // it is read.
    await expect.poll(async () => (await snapshots(page)).length).toBeGreaterThan(0);
    const [first] = await snapshots(page);
    expect(first.token).toBe(account.token);
    // The item list and the settings cross the bridge as JSON text beside the picture, so each is
    // parsed separately from `snapshot`.
    expect(JSON.parse(String(first.stateItems)).map((i: { id: string }) => i.id)).toEqual(["m1"]);
    // The palette is fixed to its expected value, while the theme need only be some string.
    expect(JSON.parse(String(first.stateSettings)).widgetLook).toMatchObject({ palette: "smoke", theme: expect.any(String) });
    expect(first.snapshot.items.map((row: { id: string; lab: string }) => [row.id, row.lab])).toEqual([["m1", "Сегодня"]]);

    // Counted right before the clock moves. If two pictures have been handed over so far, one
    // minute must make it three, neither two nor four.
    const count = (await snapshots(page)).length;
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await snapshots(page)).length).toBe(count + 1);
  });
});

test.describe("the widget toggle", () => {
  // `pin` is the phone's reply to the request to add the widget, and the three rows tell apart a
  // widget that is there already, a launcher unable to pin, and one that could but did not ask.
  // `on` is text because it is compared with the `aria-checked` attribute.
  for (const { name, pin, toast: said, on } of [
    { name: "a widget already there turns the toggle on", pin: { already: true, count: 1 }, toast: "Виджет на рабочем столе", on: "true" },
    {
      name: "a launcher that cannot pin gives the manual how-to",
      pin: { asked: false, supported: false },
      toast: "На этом телефоне виджет ставится вручную: задержите палец на рабочем столе → «Виджеты» → «Kelpinora»",
      on: "false",
    },
    {
      name: "a launcher that did not ask says so",
      pin: { asked: false, supported: true },
      toast: "Система не дала поставить виджет. Задержите палец на рабочем столе и выберите «Виджеты»",
      on: "false",
    },
  ]) {
    test(name, async ({ page, server }) => {
      // Scripted before the page opens, though it is used only at the tap below.
      const { phone } = await openSignedIn(page, server, { answers: { "WidgetBridge.pin": value(pin) } });
      await openSettings(page);
      // The launcher counts what it shows: the settings screen reads it again at each draw.
      if (on === "true") await phone.answer("WidgetBridge.status", value({ enabled: true, count: 1 }));
      await toggle(page).click();
      await expect(toastText(page)).toHaveText(said);
      await expect(toggle(page)).toHaveAttribute("aria-checked", on);
    });
  }

  test("a pin dialog confirmed within 20 s turns the toggle on and refreshes the widget", async ({ page, server }) => {
    // `pin` is not scripted here, so its default answer applies; that one leads to the request to
    // confirm on the home screen.
    const { phone } = await openSignedIn(page, server);
    await openSettings(page);
    await toggle(page).click();
    await expect(toastText(page)).toHaveText("Подтвердите добавление на рабочем столе");
    // Taken after the prompt and before the status changes, so a higher count further down belongs
    // to the confirmation and not to the opening of the page.
    const count = (await snapshots(page)).length;
    // From here the phone reports a widget on the home screen. No event tells the page so: it has
    // to ask for the status again while it waits.
    await phone.answer("WidgetBridge.status", value({ enabled: true, count: 1 }));
    // Moves the page clock far enough for another look at the status, and far less than the 20 s
    // after which the page gives up.
    await page.clock.runFor(700);
    await expect(toastText(page)).toHaveText("Виджет на рабочем столе");
    await expect(toggle(page)).toHaveAttribute("aria-checked", "true");
    await expect(toggle(page)).toContainText("на экране телефона");
    expect((await snapshots(page)).length).toBeGreaterThan(count);
  });

  test("coming back without confirming leaves the toggle off", async ({ page, server }) => {
    await openSignedIn(page, server);
    await openSettings(page);
    await toggle(page).click();
    await expect(toastText(page)).toHaveText("Подтвердите добавление на рабочем столе");
    // Tells the page that its visibility changed, as when the user returns to it. The status was
    // left as it was, so the page finds no widget and ends the wait long before 20 s.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.clock.runFor(500);
    await expect(toastText(page)).toHaveText("Виджет не добавлен");
    await expect(toggle(page)).toHaveAttribute("aria-checked", "false");
  });

  test("no answer within 20 s leaves the toggle off", async ({ page, server }) => {
    await openSignedIn(page, server);
    await openSettings(page);
    await toggle(page).click();
    await expect(toastText(page)).toHaveText("Подтвердите добавление на рабочем столе");
    // No return to the page is signalled here, so time alone has to end the wait, with the same
    // message as a return without confirming.
    await page.clock.runFor(20_000);
    await expect(toastText(page)).toHaveText("Виджет не добавлен");
  });

  // An unpin that succeeds brings back no data, hence `value(undefined)`. The failing row expects
  // `on` to stay "true": the toggle follows what is on the home screen, not the tap.
  for (const { name, unpin, toast: said, on } of [
    { name: "turning it off says it is gone once the phone took it away", unpin: value(undefined), toast: "Виджет убран с рабочего стола", on: "false" },
    { name: "an unpin that fails keeps the toggle on and says so", unpin: { reject: "not allowed" }, toast: "Не получилось убрать виджет: задержите на нём палец и выберите «Удалить»", on: "true" },
  ]) {
    test(name, async ({ page, server }) => {
      // The status is scripted as enabled before opening, because the toggle has to start in the
      // on position for a tap to mean removal.
      const { phone } = await openSignedIn(page, server, { answers: { "WidgetBridge.status": value({ enabled: true, count: 1 }), "WidgetBridge.unpin": unpin as NativeAnswer } });
      await openSettings(page);
      await expect(toggle(page)).toHaveAttribute("aria-checked", "true");
      // Changed only after the toggle was seen on. In the failing row the phone goes on reporting
      // one widget, which agrees with the toggle staying on.
      if (on === "false") await phone.answer("WidgetBridge.status", value({ enabled: false, count: 0 }));
      await toggle(page).click();
      await expect(toastText(page)).toHaveText(said);
      await expect(toggle(page)).toHaveAttribute("aria-checked", on);
    });
  }
});

test.describe("the side buttons", () => {
  test("the picker saves the right button beside the older field, and the row and the widget follow", async ({ page, server }) => {
    await openSignedIn(page, server);
    await openSettings(page);
    const right = page.locator('[data-widget-side-open="right"]');
    await expect(right).toContainText("Календарь");
    await right.click();
    await expect(page.locator(".widget-picker-title")).toHaveText("Правая кнопка");
    // The row's «Календарь» and the picker's `shelves` are the same choice: the row shows the
    // label, the picker carries the id.
    await expect(page.locator('[data-widget-pick="shelves"]')).toHaveAttribute("aria-checked", "true");
    // Counted before the pick, so the comparison at the end shows that the save itself led to a
    // new picture.
    const count = (await snapshots(page)).length;
    await page.locator('[data-widget-pick="tasks"]').click();
    await expect(page.locator("#widget-picker-backdrop")).toHaveCount(0);
    await expect(right).toContainText("Дела");
    // The whole `widgetConfig` is sent, with the untouched left button in it, and the right
    // button's id is repeated in `widgetShortcut`. The list has one entry, so one pick makes one
    // request.
    expect(server.control.requests("POST /settings").map((r) => r.body)).toEqual([
      { widgetConfig: { tabs: [], leftBtn: "shared", rightBtn: "tasks" }, widgetShortcut: "tasks" },
    ]);
    // Read without polling: by the time the row shows «Дела», the new picture must have been
    // handed over.
    const last = (await snapshots(page)).at(-1)!;
    expect((await snapshots(page)).length).toBeGreaterThan(count);
    // The picture repeats the choice too: `shelfId` and `shelfLabel` carry the same id and label
    // as `rightBtn`.
    expect(last.snapshot).toMatchObject({ rightBtn: { id: "tasks", label: "Дела" }, shelfId: "tasks", shelfLabel: "Дела" });
  });

  test("a failed save keeps the old choice and says why", async ({ page, server }) => {
    await openSignedIn(page, server);
    await openSettings(page);
    // Set after the settings screen is open and before the pick, so the save is the request that
    // meets it. The error text is what the toast must show.
    server.control.fault("POST /settings", { kind: "status", status: 500, error: "Сервер занят" });
    await page.locator('[data-widget-side-open="left"]').click();
    await page.locator('[data-widget-pick="alarms"]').click();
    await expect(toastText(page)).toHaveText("Сервер занят");
    await expect(page.locator('[data-widget-side-open="left"]')).toContainText("Общие списки");
  });

  test("the close button and the backdrop close the picker without saving", async ({ page, server }) => {
    await openSignedIn(page, server);
    await openSettings(page);
    await page.locator('[data-widget-side-open="left"]').click();
    await page.locator("#widget-picker-close").click();
    await expect(page.locator("#widget-picker-backdrop")).toHaveCount(0);
    await page.locator('[data-widget-side-open="left"]').click();
    // A click goes to an element's centre by default, where the picker may lie over its backdrop;
    // a point near the corner hits the backdrop itself.
    await page.locator("#widget-picker-backdrop").click({ position: { x: 20, y: 20 } });
    await expect(page.locator("#widget-picker-backdrop")).toHaveCount(0);
    // Checked once at the end, so it covers both ways of closing.
    expect(server.control.requests("POST /settings")).toHaveLength(0);
  });
});

test.describe("a press on the widget", () => {
  // The second row's shelf `daily` is not a shelf to show: it must end on the same `alarms` screen
  // as the first row. The last row names an id that `ITEMS` does not have.
  for (const { name, tap, screen } of [
    { name: "a side button of a daily shelf opens that shelf", tap: { action: "right", shelf: "alarms" }, screen: '[data-screen="daily"][data-shelf="alarms"]' },
    { name: "«daily» opens the daily screen on its default shelf", tap: { action: "left", shelf: "daily" }, screen: '[data-screen="daily"][data-shelf="alarms"]' },
    { name: "an item opens in its editor", tap: { action: "open", item: "m1" }, screen: '[data-screen="detail"]' },
    { name: "an item removed meanwhile opens the main screen", tap: { action: "edit", item: "gone" }, screen: '[data-screen="shelves"]' },
  ]) {
    test(`${name}, also from a cold start`, async ({ page, server }) => {
      // The check lies in the opening itself: `shown` takes the expected screen, and the helper
      // waits for it. The press is scripted before the page starts, so the page finds it waiting
      // during its first run.
      await openSignedIn(page, server, { answers: { "WidgetBridge.takeAction": value(tap) }, shown: screen });
    });
  }

  test("an item press while the app holds no items loads the state first, with the time zone", async ({ page, server }) => {
    await signedIn(server, page);
    // Opened without the helper above, so `m1` is not put into the account. The page has no item
    // to open, asks for the state a second time, still does not find it, and stays on the shelves.
    await openPhone(page, { answers: { "WidgetBridge.takeAction": value({ action: "open", item: "m1" }) } });
    await expect.poll(() => server.control.requests("GET /state").length).toBe(2);
    // Both loads must carry the time zone, the ordinary first one and the one caused by the press.
    expect(server.control.requests("GET /state").map((r) => r.query.tz)).toEqual(["Europe/Moscow", "Europe/Moscow"]);
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
  });

  for (const { name, tap } of [
    { name: "the record button", tap: { action: "record" } },
    { name: "the shared-list side button", tap: { action: "left", shelf: "shared" } },
  ]) {
    test(`${name} opens the phone's speech dialog`, async ({ page, server }) => {
      const { phone } = await openSignedIn(page, server);
      // The press is scripted only once the page is running, and the event below makes the page
      // look for it. This is the return to an open app, where the table above covers the cold
      // start.
      await phone.answer("WidgetBridge.takeAction", value(tap));
      await phone.raise("App", "appStateChange", { isActive: true });
      await expect.poll(async () => (await phone.calls("MicBridge.listenGoogle")).length).toBe(1);
    });
  }
});
