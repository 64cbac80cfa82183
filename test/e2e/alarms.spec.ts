import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Json } from "../../server/accounts.ts";
import { DAILY_ALARM_SAVE } from "../support/alarm-save.ts";
import { expect, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { bodies, day, openWithItems, turnWheel } from "../support/shelf-page.ts";

// Saturday 14 March 2026, 12:00 in Moscow (openWithItems). The daily alarm rang this morning.
const ALARMS = [
  { id: "a1", type: "alarm", shelf: "alarms", title: "Будильник", date: day(14), time: { hour: 7, minute: 0 }, repeat: { kind: "daily" }, alarm: true },
  { id: "a2", type: "alarm", shelf: "alarms", title: "Пробежка", date: day(16), time: { hour: 6, minute: 30 }, repeat: { kind: "weekly", days: [3, 1] }, alarm: true },
  { id: "a3", type: "alarm", shelf: "alarms", title: "Будильник", date: day(15), time: { hour: 9, minute: 15 }, repeat: { kind: "monthly" }, alarm: true, enabled: false },
];

/**
 * Waits for the head line, which an empty shelf has too, so a test starts on a drawn screen. The
 * account is returned because its items list shows what the server now holds.
 */
async function openAlarms(page: Page, server: StandInServer, items: Json[] = ALARMS) {
  const account = await openWithItems(page, server, items);
  await page.locator('[data-strip-shelf="alarms"]').click();
  await expect(page.locator('.screen[data-screen="daily"][data-shelf="alarms"] .alarm-head')).toBeVisible();
  return account;
}

const editor = (page: Page) => page.locator("#alarm-overlay .alarm-modal");

test.describe("the alarms shelf", () => {
  test("lists alarms by time of day; the head line counts to the next ring, not to one that has rung", async ({ page, server }) => {
    await openAlarms(page, server);
    await expect(page.locator(".bar-title")).toHaveText("Будильник");
    // The daily alarm has already rung today, so its next ring is Sunday 07:00, 12 + 7 = 19 hours
    // from noon. Monday's 06:30 comes later and the 09:15 one is switched off.
    await expect(page.locator(".alarm-head")).toHaveText("Через 19 ч");
    // Order goes by clock time, not by date: the 06:30 alarm dated the 16th stands above the 07:00
    // one dated the 14th.
    await expect(page.locator(".alarm-row .alarm-time")).toHaveText(["06:30", "07:00", "09:15"]);
    // Weekdays are shown in week order though the item holds [3, 1]. The title is added where it
    // differs from «Будильник», and the monthly repeat of a3 reads as a one-time alarm.
    await expect(page.locator(".alarm-row .card-meta")).toHaveText(["пн, ср · Пробежка", "Ежедневно", "Однократно"]);
    await expect(page.locator('[data-alarm-open="a3"]')).toHaveClass(/off/);
    await expect(page.locator('[data-alarm-toggle="a3"]')).toHaveAttribute("aria-checked", "false");
    await expect(page.locator("#shelf-add")).toBeVisible();
    await expect(page.locator("#shelf-mic")).toBeVisible();
  });

  test("with every alarm switched off the head line says nothing will ring", async ({ page, server }) => {
    // Two ways of being out of play: a1 is switched off, a2 is not switched off but cancelled.
    // Were a2 still counted, the head line would show a time while a1 is off.
    await openAlarms(page, server, [{ ...ALARMS[0], enabled: false }, { ...ALARMS[1], cancelled: true }]);
    await expect(page.locator(".alarm-head")).toHaveText("Нет включённых будильников");
    await page.locator('[data-alarm-toggle="a1"]').click();
    await expect(page.locator(".alarm-head")).toHaveText("Через 19 ч");
    await page.locator('[data-alarm-toggle="a1"]').click();
    await expect(page.locator(".alarm-head")).toHaveText("Нет включённых будильников");
  });

  test("an empty shelf says what to do", async ({ page, server }) => {
    await openAlarms(page, server, []);
    await expect(page.locator(".empty-day p")).toHaveText(["Будильников нет.", "Нажмите + или скажите «поставь будильник на 7»."]);
  });

  test("a description that looks like markup shows as text", async ({ page, server }) => {
    // The title opens with a quote and a bracket, so it would break out of an attribute value as
    // well. If it were parsed, the b element would be found by its id and the failing image would
    // set window.__hit.
    await openAlarms(page, server, [{ ...ALARMS[0], title: '"><b id="x">жирный</b><img src=x onerror="window.__hit=1">' }]);
    await expect(page.locator(".alarm-row .card-meta")).toHaveText('Ежедневно · "><b id="x">жирный</b><img src=x onerror="window.__hit=1">');
    await expect(page.locator("#x")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("the switch turns an alarm off and on without opening the editor", async ({ page, server }) => {
    await openAlarms(page, server);
    const toggle = page.locator('[data-alarm-toggle="a1"]');
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect(page.locator('[data-alarm-open="a1"]')).toHaveClass(/off/);
    await page.locator('[data-alarm-toggle="a1"]').click();
    await expect(page.locator('[data-alarm-toggle="a1"]')).toHaveAttribute("aria-checked", "true");
    // The patch carries the enabled field alone, one request per tap and in the order of the taps.
    expect(bodies(server, "PATCH /items/a1")).toEqual([{ enabled: false }, { enabled: true }]);
    await expect(editor(page)).toHaveCount(0);
  });

  const SWITCH_FAULTS = [
    { name: "the server's message", fault: { kind: "status" as const, status: 500, error: "Не удалось переключить" }, message: "Не удалось переключить" },
    { name: "a page that is no answer", fault: { kind: "html" as const, status: 200 }, message: "Сервер ответил непонятно" },
  ];
  for (const { name, fault, message } of SWITCH_FAULTS) {
    test(`a failed switch shows ${name} and keeps its state`, async ({ page, server }) => {
      await openAlarms(page, server);
      server.control.fault("PATCH /items/a1", fault, 1);
      await page.locator('[data-alarm-toggle="a1"]').click();
      await expect(page.locator("#toast")).toHaveText(message);
      await expect(page.locator('[data-alarm-toggle="a1"]')).toHaveAttribute("aria-checked", "true");
    });
  }
});

test.describe("the alarm editor", () => {
  test("a new alarm is created by «Готово» and completed by the id its create request returned", async ({ page, server }) => {
    // An alarm with a later creation stamp, as one made meanwhile on another phone would be.
    const decoy = { ...ALARMS[1], id: "newer", createdAt: 9e15 };
    // The decoy would win a search for the newest item, so the follow-up PATCH reaches the right
    // alarm only if the id comes from the create answer.
    const account = await openAlarms(page, server, [decoy]);
    await page.locator("#shelf-add").click();
    await expect(editor(page).locator(".time-dialog-title")).toHaveText("Новый будильник");
    await expect(editor(page).locator(".time-dialog-hint")).toHaveText("Выберите время");
    // A new alarm starts at 07:00, so one step of the hour wheel gives 08:00, which is 20 hours
    // from noon.
    await turnWheel(page.locator('[data-wheel="alarm-hour"]'), 1);
    await page.clock.runFor(60);
    await expect(editor(page).locator(".time-dialog-hint")).toHaveText("Через 20 ч");
    // Nothing is sent for a new alarm before "Готово", however long one waits.
    await page.clock.runFor(2000);
    expect(server.control.requests("POST /items")).toEqual([]);

    // The answer is held back so that the second click of the double click comes while the create
    // request is still open; a single POST may reach the server.
    server.control.fault("POST /items", { kind: "delay", ms: 300 }, 1);
    await page.locator("#alarm-done").dblclick();
    await expect(editor(page)).toHaveCount(0);
    // Creation takes two steps: the POST carries title, time and date, and the PATCH after it adds
    // repeat, vibration and melody. The date is the 15th since 08:00 on the 14th has passed.
    expect(bodies(server, "POST /items")).toEqual([
      { type: "alarm", title: "Будильник", time: { hour: 8, minute: 0 }, date: day(15), alarm: true, remind: 0 },
    ]);
    const created = account.items.find((item) => item.id !== "newer")!;
    expect(server.control.requests("PATCH /items/*").map((request) => request.path)).toEqual([`/items/${created.id}`]);
    expect(bodies(server, "PATCH /items/*")).toEqual([
      { repeat: { kind: "daily" }, enabled: true, vibrate: true, melody: "default", shelf: "alarms", type: "alarm" },
    ]);
    await expect(page.locator(".alarm-row .alarm-time")).toHaveText(["06:30", "08:00"]);
  });

  test("opening an alarm and pressing «Готово» untouched sends nothing; a turn is saved 400 ms later", async ({ page, server }) => {
    await openAlarms(page, server);
    await page.locator('[data-alarm-open="a1"] .alarm-time').click();
    await expect(editor(page).locator(".time-dialog-title")).toHaveText("Изменить будильник");
    await page.clock.runFor(1000);
    await page.locator("#alarm-done").click();
    await expect(editor(page)).toHaveCount(0);
    expect(server.control.requests("PATCH /items/*")).toEqual([]);

    await page.locator('[data-alarm-open="a1"]').click();
    await turnWheel(page.locator('[data-wheel="alarm-minute"]'), 30);
    await page.clock.runFor(60);
    await expect(editor(page).locator(".time-dialog-hint")).toHaveText("Через 19 ч 30 мин");
    // After the 60 ms of settling come 399 ms without a request, then one more that fires the
    // save. The 400 ms thus count from the settled turn, not from the start of the movement.
    await page.clock.runFor(399);
    expect(server.control.requests("PATCH /items/*")).toEqual([]);
    await page.clock.runFor(1);
    // The timer runs on the page clock but the request travels in real time, so this check polls.
    await expect.poll(() => bodies(server, "PATCH /items/a1")).toEqual([{ ...DAILY_ALARM_SAVE, time: { hour: 7, minute: 30 } }]);
    await page.locator("#alarm-done").click();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator('[data-alarm-open="a1"] .alarm-time')).toHaveText("07:30");
    expect(server.control.requests("PATCH /items/*")).toHaveLength(1);
  });

  test("«Готово» sends a pending turn at once", async ({ page, server }) => {
    await openAlarms(page, server);
    await page.locator('[data-alarm-open="a1"]').click();
    await turnWheel(page.locator('[data-wheel="alarm-hour"]'), -1);
    await page.clock.runFor(60);
    // Just 60 ms have run since the turn, so the delayed save is still waiting; closing without
    // sending it would lose 06:00.
    await page.locator("#alarm-done").click();
    await expect(editor(page)).toHaveCount(0);
    expect(bodies(server, "PATCH /items/a1")).toEqual([{ ...DAILY_ALARM_SAVE, time: { hour: 6, minute: 0 } }]);
  });

  // The app starts its minute tick when it loads, on the clock openWithItems holds still.
  const REDRAWS: { name: string; before: (page: Page) => Promise<void>; redraw: (page: Page) => Promise<void> }[] = [
    { name: "the minute tick", before: (page) => page.clock.runFor(60_000 - 30), redraw: (page) => page.clock.runFor(30) },
    {
      name: "a state answer",
      before: async () => undefined,
      redraw: async (page) => {
        // Coming back into view makes the app reload its state, and the answer redraws the open
        // editor without the page clock moving.
        await setVisibility(page, "hidden");
        await setVisibility(page, "visible");
      },
    },
  ];
  for (const { name, before, redraw } of REDRAWS) {
    test(`a turn still settling when ${name} redraws the editor shows on the new wheel, and is what is saved`, async ({ page, server }) => {
      await openAlarms(page, server);
      await page.locator('[data-alarm-open="a1"]').click();
      // For the tick this runs 59,970 ms, so the turn starts 30 ms before the minute and the tick
      // lands in the middle of the wheel's 60 ms of settling.
      await before(page);
      // The mark sits on the overlay element itself and goes when a redraw puts a new element in
      // its place. Without it the test could pass with no redraw at all.
      await page.locator("#alarm-overlay").evaluate((el) => el.setAttribute("data-drawn-before", ""));
      await turnWheel(page.locator('[data-wheel="alarm-hour"]'), -1);
      await redraw(page);
      await expect(page.locator("#alarm-overlay")).not.toHaveAttribute("data-drawn-before");
      await page.clock.runFor(60);
      await expect(page.locator('[data-wheel="alarm-hour"] .wheel-item.on')).toHaveText("06");
      await page.locator("#alarm-done").click();
      await expect(editor(page)).toHaveCount(0);
      expect(bodies(server, "PATCH /items/a1")).toEqual([{ ...DAILY_ALARM_SAVE, time: { hour: 6, minute: 0 } }]);
      await expect(page.locator('[data-alarm-open="a1"] .alarm-time')).toHaveText("06:00");
    });
  }

  test("a failed «Готово» shows the message and keeps the editor and its time; a tap beside it closes it", async ({ page, server }) => {
    await openAlarms(page, server);
    await page.locator("#shelf-add").click();
    await turnWheel(page.locator('[data-wheel="alarm-minute"]'), 15);
    await page.clock.runFor(60);
    // The fault covers two requests: the POST from «Готово» and the one from the tap beside the
    // editor. If the second succeeded, a fourth row would appear.
    server.control.fault("POST /items", { kind: "status", status: 503, error: "Сервер перегружен" }, 2);
    await page.locator("#alarm-done").click();
    await expect(page.locator("#toast")).toHaveText("Сервер перегружен");
    await expect(editor(page).locator(".time-dialog-title")).toHaveText("Новый будильник");
    await expect(page.locator('[data-wheel="alarm-minute"] .wheel-item.on')).toHaveText("15");

    // The point lies on the overlay, outside the modal. This tap tries to save again but closes
    // the editor even when that fails, while «Готово» keeps it open.
    await page.locator("#alarm-overlay").click({ position: { x: 20, y: 20 } });
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator("#toast")).toHaveText("Сервер перегружен");
    expect(server.control.requests("POST /items")).toHaveLength(2);
    await expect(page.locator(".alarm-row")).toHaveCount(3);
  });

  test("a tap beside the editor of a new alarm creates it", async ({ page, server }) => {
    await openAlarms(page, server, []);
    await page.locator("#shelf-add").click();
    await page.locator("#alarm-overlay").click({ position: { x: 20, y: 20 } });
    await expect(editor(page)).toHaveCount(0);
    // Nothing was touched, so the default 07:00 is sent, dated the 15th because that time has
    // passed by noon.
    expect(bodies(server, "POST /items")).toEqual([
      { type: "alarm", title: "Будильник", time: { hour: 7, minute: 0 }, date: day(15), alarm: true, remind: 0 },
    ]);
    await expect(page.locator(".alarm-row .alarm-time")).toHaveText(["07:00"]);
  });

  test("an alarm of the calendar opens in the calendar's place, under the shelf tabs", async ({ page, server }) => {
    await openWithItems(page, server, [{ ...ALARMS[0], date: null }]);
    await page.locator('.cards [data-alarm-open="a1"]').click();
    // The shelf has two screens: the strip leads to "daily" with a title bar, as in openAlarms,
    // while a calendar card leads to "shelves" with tabs. Closing the editor must stay on the
    // second.
    await expect(page.locator('.screen[data-screen="shelves"][data-shelf="alarms"] .shelf-tab.on')).toHaveAttribute("data-shelf-tab", "alarms");
    await expect(page.locator("#cal-drum")).toHaveCount(0);
    await expect(editor(page).locator(".time-dialog-title")).toHaveText("Изменить будильник");
    await page.locator("#alarm-done").click();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.locator(".shelf-tabs")).toBeVisible();
    await expect(page.locator(".bar-title")).toHaveCount(0);
  });
});
