import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Json } from "../../server/accounts.ts";
import { DAILY_ALARM_SAVE } from "../support/alarm-save.ts";
import { expect, test } from "../support/fixtures.ts";
import { bodies, day, openWithItems, turnWheel } from "../support/shelf-page.ts";

// Saturday 14 March 2026, 12:00 in Moscow (openWithItems): 07:00 next rings on Sunday the 15th.
const alarm = (repeat: Json | null, fields: Json = {}): Json => ({
  id: "a1",
  type: "alarm",
  shelf: "alarms",
  title: "Будильник",
  date: day(14),
  time: { hour: 7, minute: 0 },
  repeat,
  alarm: true,
  ...fields,
});

/**
 * The default item for openSettings. It is shared between tests, so a test that needs another
 * alarm builds its own with alarm().
 */
const DAILY = alarm({ kind: "daily" });

/**
 * A null item opens an empty shelf and goes in through the add button, giving a new alarm;
 * otherwise the row of a1 is opened. The wait for the title at the end lets tests act on the
 * settings at once.
 */
async function openSettings(page: Page, server: StandInServer, item: Json | null = DAILY, options: { settings?: Json; now?: Date } = {}) {
  await openWithItems(page, server, item ? [item] : [], options);
  await page.locator('[data-strip-shelf="alarms"]').click();
  await page.locator(item ? '[data-alarm-open="a1"]' : "#shelf-add").click();
  await page.locator("#alarm-to-settings").click();
  await expect(page.locator('.screen[data-screen="alarm-settings"] .bar-title')).toHaveText("Настройки будильника");
}

const repeatSub = (page: Page) => page.locator("#alarm-repeat-open .set-row-sub");
/**
 * Yields the names in the order they are drawn, Monday first and Sunday last, so expected lists
 * must follow that order and not the day numbers.
 */
const checkedDays = (page: Page) => page.locator('[data-alarm-day][aria-checked="true"] .alarm-day-name');
/**
 * Holds the PATCH bodies sent for a1 so far, in order, including those the server answered with an
 * error.
 */
const saves = (server: StandInServer) => bodies(server, "PATCH /items/a1") as Json[];

test.describe("the alarm settings", () => {
  test("show the account's alarm sound, open with both panels closed and lead back to the open editor", async ({ page, server }) => {
    await openSettings(page, server, DAILY, { settings: { alarmSound: "alarm_bell" } });
    await expect(page.locator("#alarm-melody .set-row-sub")).toHaveText("Колокола");
    await expect(repeatSub(page)).toHaveText("Ежедневно");
    // The alarm has no vibrate field, so this is the default: vibration counts as on until it is
    // switched off.
    await expect(page.locator("[data-alarm-vibrate]")).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("#alarm-desc")).toHaveValue("");
    await expect(page.locator("#alarm-desc")).toHaveAttribute("placeholder", "Ввести описание");
    await page.locator("#alarm-repeat-open").click();
    await page.locator("#alarm-repeat-custom").click();
    // Both panels are opened here so that finding them closed after the return means something.
    await expect(page.locator("[data-alarm-day]")).toHaveCount(7);

    await page.locator("[data-back]").click();
    await expect(page.locator("#alarm-overlay .time-dialog-title")).toHaveText("Изменить будильник");
    await page.locator("#alarm-to-settings").click();
    await expect(page.locator("#alarm-repeat-drum")).toHaveCount(0);
    await expect(page.locator("[data-alarm-day]")).toHaveCount(0);
    await page.locator("[data-back]").click();
    // Nothing was changed in the settings, and the editor still closes normally from here.
    await page.locator("#alarm-done").click();
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
  });

  test("the melody row opens the sounds screen, whose back control returns here", async ({ page, server }) => {
    await openSettings(page, server);
    await page.locator("#alarm-melody").click();
    await expect(page.locator('.screen[data-screen="sounds"]')).toBeVisible();
    await page.locator("[data-back]").click();
    await expect(page.locator("#alarm-melody")).toBeVisible();
  });

  // Each row gives the starting alarm, the taps, the fields in which the save differs from
  // DAILY_ALARM_SAVE, and the subtitle shown afterwards. Days are numbered from Sunday as 0. The
  // date is the next ring after Saturday the 14th: Monday to Friday gives the 16th, Tuesday and
  // Thursday the 17th.
  const CHANGES: { name: string; item: Json; act: (page: Page) => Promise<void>; sent: Json; sub: string; days?: string[] }[] = [
    {
      name: "vibration off",
      item: DAILY,
      act: (page) => page.locator("[data-alarm-vibrate]").click(),
      sent: { repeat: { kind: "daily" }, vibrate: false },
      sub: "Ежедневно",
    },
    {
      name: "a single ring tapped on the strip",
      item: DAILY,
      act: async (page) => {
        await page.locator("#alarm-repeat-open").click();
        await page.locator('[data-alarm-repeat="once"]').click();
      },
      sent: { repeat: null },
      sub: "Однократно",
    },
    {
      name: "a one-off alarm made daily by a tap, though its settings opened as daily",
      item: alarm(null),
      // The strip already shows daily for a one-off alarm, so this tap changes nothing visible. It
      // must still count as a choice and replace the null rule.
      act: async (page) => {
        await page.locator("#alarm-repeat-open").click();
        await page.locator('[data-alarm-repeat="daily"]').click();
      },
      sent: { repeat: { kind: "daily" } },
      sub: "Ежедневно",
    },
    {
      name: "custom days on a daily alarm start from Monday to Friday",
      item: DAILY,
      // No day is tapped: opening the panel is itself the change, and turns the daily rule into
      // Monday to Friday.
      act: async (page) => {
        await page.locator("#alarm-repeat-open").click();
        await page.locator("#alarm-repeat-custom").click();
      },
      sent: { repeat: { kind: "weekly", days: [1, 2, 3, 4, 5] }, date: day(16) },
      sub: "пн, вт, ср, чт, пт",
      days: ["понедельник", "вторник", "среда", "четверг", "пятница"],
    },
    {
      name: "custom days on a Tuesday and Thursday alarm keep them",
      item: alarm({ kind: "weekly", days: [2, 4] }),
      // The rule already lists its days, so opening the panel must not replace them with Monday to
      // Friday.
      act: async (page) => {
        await page.locator("#alarm-repeat-open").click();
        await page.locator("#alarm-repeat-custom").click();
      },
      sent: { repeat: { kind: "weekly", days: [2, 4] }, date: day(17) },
      sub: "вт, чт",
      days: ["вторник", "четверг"],
    },
    {
      name: "Sunday added to Monday and Wednesday, in one save",
      item: alarm({ kind: "weekly", days: [1, 3] }),
      // Opening the panel and tapping Sunday both fall within one 400 ms wait, so they go out
      // together. The days are sent in number order, 0, 1, 3, while the screen lists Sunday last.
      // No new date is listed, as the next ring stays on Sunday the 15th.
      act: async (page) => {
        await page.locator("#alarm-repeat-open").click();
        await page.locator("#alarm-repeat-custom").click();
        await page.locator('[data-alarm-day="0"]').click();
      },
      sent: { repeat: { kind: "weekly", days: [0, 1, 3] } },
      sub: "пн, ср, вс",
      days: ["понедельник", "среда", "воскресенье"],
    },
    {
      name: "the description as typed",
      item: DAILY,
      // The field is left so that the text is taken over. The spaces at both ends are gone from
      // the title that is sent.
      act: async (page) => {
        await page.locator("#alarm-desc").fill("  Пробежка  ");
        await page.locator("#alarm-desc").blur();
      },
      sent: { repeat: { kind: "daily" }, title: "Пробежка" },
      sub: "Ежедневно",
    },
  ];
  for (const { name, item, act, sent, sub, days } of CHANGES) {
    test(`an existing alarm saves once, 400 ms after the change: ${name}`, async ({ page, server }) => {
      await openSettings(page, server, item);
      await act(page);
      await page.clock.runFor(400);
      await expect.poll(() => saves(server)).toHaveLength(1);
      // The comparison is exact: a save carries the alarm's full set of fields, not just the
      // changed one, and an extra field would fail here.
      expect(saves(server)[0]).toEqual({ ...DAILY_ALARM_SAVE, ...sent });
      await expect(repeatSub(page)).toHaveText(sub);
      if (days) await expect(checkedDays(page)).toHaveText(days);
      // Another two seconds pass to show that no second save follows the first.
      await page.clock.runFor(2000);
      expect(saves(server)).toHaveLength(1);
    });
  }

  test("a weekend alarm reads as a single ring here, and a save keeps its rule and a weekend date", async ({ page, server }) => {
    // On Sunday after its time, the next ring is on Saturday, never on Monday.
    await openSettings(page, server, alarm({ kind: "weekends" }, { date: day(15) }), { now: new Date("2026-03-15T12:00:00+03:00") });
    // The screen has no name for the weekends rule and shows it as a single ring. That is a matter
    // of display and must not reach the saved rule.
    await expect(repeatSub(page)).toHaveText("Однократно");
    await page.locator("#alarm-repeat-open").click();
    await expect(page.locator(".alarm-repeat-opt.on")).toHaveText("Однократно");
    // Time for the strip to settle after being drawn. Had drawing it picked the single ring, the
    // save below would carry null and not weekends.
    await page.clock.runFor(1000);
    await page.locator("[data-alarm-vibrate]").click();
    await page.clock.runFor(400);
    await expect.poll(() => saves(server)).toHaveLength(1);
    // It is Sunday the 15th at noon, past the 07:00 ring, so the next weekend day is Saturday the
    // 21st. Counting simply to the next day would give Monday the 16th.
    expect(saves(server)[0]).toMatchObject({ repeat: { kind: "weekends" }, date: day(21), vibrate: false });
  });

  test("a one-off alarm opens as daily, but a new description and a new time keep its single ring", async ({ page, server }) => {
    await openSettings(page, server, alarm(null));
    await expect(repeatSub(page)).toHaveText("Ежедневно");
    await page.locator("#alarm-desc").fill("Пробежка");
    await page.locator("#alarm-desc").blur();
    // The screen says daily, yet the save sends null: what is displayed for a one-off alarm does
    // not become its rule until it is picked.
    await expect.poll(() => saves(server)).toEqual([{ ...DAILY_ALARM_SAVE, repeat: null, title: "Пробежка" }]);

    await page.locator("[data-back]").click();
    await turnWheel(page.locator('[data-wheel="alarm-hour"]'), 1);
    // The wheel takes its new value once its scrolling has settled, so the clock is moved before
    // the button is pressed.
    await page.clock.runFor(60);
    await page.locator("#alarm-done").click();
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
    // One row on from 7 gives 8. The editor's save also carries the description stored a moment
    // ago, so it does not undo the first save.
    expect(saves(server)[1]).toEqual({ ...DAILY_ALARM_SAVE, repeat: null, title: "Пробежка", time: { hour: 8, minute: 0 } });
    await expect(page.locator(".alarm-row .card-meta")).toHaveText("Однократно · Пробежка");
  });

  test("drawing the strip picks nothing, also on custom days; scrolling it picks the option under the window", async ({ page, server }) => {
    await openSettings(page, server, alarm({ kind: "weekly", days: [2, 4] }));
    await page.locator("#alarm-repeat-open").click();
    // Tuesday and Thursday match none of the strip's options, so none is highlighted.
    await expect(page.locator(".alarm-repeat-opt.on")).toHaveCount(0);
    await page.clock.runFor(1000);
    // A full second is well over the 400 ms wait, so a pick made by the drawing would have been
    // saved by now.
    expect(saves(server)).toEqual([]);
    await expect(repeatSub(page)).toHaveText("вт, чт");

    await page.locator("#alarm-repeat-custom").click();
    // The strip's own listener comes first, so its settling has started once this resolves.
    await page.locator("#alarm-repeat-drum").evaluate(
      (strip) =>
        new Promise<void>((resolve) => {
          // The listener is added before the scroll position changes, so the event cannot be
          // missed.
          strip.addEventListener("scroll", () => resolve(), { once: true });
          strip.scrollLeft = 92;
        }),
    );
    // The option is picked a short while after the last scroll event, not during the scroll; 60 ms
    // is enough for that.
    await page.clock.runFor(60);
    await expect(repeatSub(page)).toHaveText("Ежедневно");
    await expect(page.locator(".alarm-repeat-opt.on")).toHaveText("Ежедневно");
    // The weekday panel stays until the next drawing.
    await expect(page.locator("[data-alarm-day]")).toHaveCount(7);
    await page.clock.runFor(400);
    // Opening the custom days had its own save pending, but daily was picked before 400 ms were
    // up. One save goes out, with the later choice.
    await expect.poll(() => saves(server).map((body) => body.repeat)).toEqual([{ kind: "daily" }]);
  });

  test("the last weekday is never removed", async ({ page, server }) => {
    await openSettings(page, server, alarm({ kind: "weekly", days: [3] }));
    await page.locator("#alarm-repeat-open").click();
    await page.locator("#alarm-repeat-custom").click();
    // Lets the save caused by opening the panel go out first, so the refused tap is tried with
    // nothing else waiting.
    await page.clock.runFor(400);
    await page.locator('[data-alarm-day="3"]').click();
    await expect(page.locator("#toast")).toHaveText("Нужен хотя бы один день");
    await expect(checkedDays(page)).toHaveText(["среда"]);
    await page.clock.runFor(1000);
    // The one save listed is the one from opening the panel. The refused tap adds none and leaves
    // day 3 in the rule.
    expect(saves(server).map((body) => body.repeat)).toEqual([{ kind: "weekly", days: [3] }]);
  });

  test("a failed save shows the server's message; the screen keeps the change", async ({ page, server }) => {
    await openSettings(page, server);
    // The fault is good for one request, so the next attempt succeeds.
    server.control.fault("PATCH /items/a1", { kind: "status", status: 503, error: "Сервер перегружен" }, 1);
    await page.locator("[data-alarm-vibrate]").click();
    await page.clock.runFor(400);
    await expect(page.locator("#toast")).toHaveText("Сервер перегружен");
    await expect(page.locator("[data-alarm-vibrate]")).toHaveAttribute("aria-checked", "false");
    // The editor's "Готово" sends the change that failed.
    await page.locator("[data-back]").click();
    await page.locator("#alarm-done").click();
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
    // Two requests with the same value: the refused one and its repeat from the editor. The change
    // was kept after the failure, not rolled back.
    expect(saves(server).map((body) => body.vibrate)).toEqual([false, false]);
  });

  test("a new alarm's settings wait for «Готово», then go with its completion", async ({ page, server }) => {
    await openSettings(page, server, null);
    await page.locator("[data-alarm-vibrate]").click();
    await page.locator("#alarm-repeat-open").click();
    await page.locator('[data-alarm-repeat="once"]').click();
    await page.locator("#alarm-desc").fill("Йога");
    await page.locator("#alarm-desc").blur();
    // Five times the wait after which an existing alarm would have been saved.
    await page.clock.runFor(2000);
    await page.locator("[data-back]").click();
    await expect(page.locator("#alarm-overlay .time-dialog-title")).toHaveText("Новый будильник");
    expect(server.control.requests("POST /items")).toEqual([]);
    // The pattern covers any id, as a new alarm has none that the test could name beforehand.
    expect(server.control.requests("PATCH /items/*")).toEqual([]);

    await page.locator("#alarm-done").click();
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
    // Creation carries the title, the time and the date. The single ring and the vibration follow
    // in the PATCH below, so both requests are needed for the alarm to match what was chosen.
    expect(bodies(server, "POST /items")).toEqual([
      { type: "alarm", title: "Йога", time: { hour: 7, minute: 0 }, date: day(15), alarm: true, remind: 0 },
    ]);
    expect(bodies(server, "PATCH /items/*")).toEqual([
      { repeat: null, enabled: true, vibrate: false, melody: "default", shelf: "alarms", type: "alarm" },
    ]);
    await expect(page.locator(".alarm-row .card-meta")).toHaveText("Однократно · Йога");
  });

  test("a new alarm's description that names a medicine is done only once the server confirmed it forgot it", async ({ page, server }) => {
    const account = await openWithItems(page, server, []);
    await page.locator('[data-strip-shelf="alarms"]').click();
    await page.locator("#shelf-add").click();
    await page.locator("#alarm-to-settings").click();
    await page.locator("#alarm-desc").fill("выпить таблетку");
    await page.locator("#alarm-desc").blur();
    await page.locator("[data-back]").click();
    // A 200 status with an HTML body looks like success but confirms nothing. The app has to read
    // the answer, and not just its status, before it treats the title as forgotten.
    server.control.fault("POST /items/forget-titles", { kind: "html", status: 200 }, 1);

    await page.locator("#alarm-done").click();
    await expect(page.locator("#toast")).toHaveText("Сервер ответил непонятно");
    // The editor stays open after the failure, so the same button can be pressed again.
    await expect(page.locator("#alarm-overlay .time-dialog-title")).toHaveText("Новый будильник");
    // The description names a medicine, so the alarm is created with a blank title and the text
    // stays on the device.
    expect(bodies(server, "POST /items")).toEqual([
      { type: "alarm", title: "", time: { hour: 7, minute: 0 }, date: day(15), alarm: true, remind: 0 },
    ]);

    await page.locator("#alarm-done").click();
    await expect(page.locator("#alarm-overlay")).toHaveCount(0);
    // The row still shows the full description, which the device supplies, as the server's title
    // is blank.
    await expect(page.locator(".alarm-row .card-meta")).toHaveText("Ежедневно · выпить таблетку");
    // Counted over both presses: the second one finishes the alarm that was already created and
    // does not add another.
    expect(server.control.requests("POST /items")).toHaveLength(1);
    expect(account.items).toMatchObject([{ title: "", forgotten: true }]);
    // Searches the bodies of all the logged requests for the stem of the word, so the text would
    // be found in whichever request or field it had been sent.
    expect(JSON.stringify(server.control.requests().map((request) => request.body))).not.toContain("таблетк");
  });
});
