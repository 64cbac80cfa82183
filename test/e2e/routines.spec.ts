/*
 * Exercises two shelves that share the daily screen: care steps grouped into morning and evening,
 * and vitamins laid out by weekday and slot. Each test seeds items through openShelf, works the
 * page, then compares what it shows with the bodies the server logged. The two item tables are
 * built so that grouping, order, times and repeat rules each meet an edge case, so changing an
 * entry can shift the expectations of several tests. Timers that follow a wheel turn are moved on
 * through the page's clock.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Json } from "../../server/accounts.ts";
import { expect, test } from "../support/fixtures.ts";
import { at, bodies, openWithItems, turnWheel } from "../support/shelf-page.ts";


/**
 * The steps are listed out of order on purpose. c3 and c4 have no carePart and fall by their time:
 * 14:59 goes to the morning, 15:00 to the evening. With careOrder the morning reads c2, c1, c4.
 * The titles cover a long dash, a hyphen and no separator at all, and c4's note is blank so that
 * it yields no tag.
 */
const CARE = [
  { id: "c1", type: "care", shelf: "care", title: "Сыворотка — витамин C", carePart: "morning", careOrder: 2, time: at(8, 15) },
  { id: "c2", type: "care", shelf: "care", title: "Очищение — пенка", carePart: "morning", careOrder: 1, time: at(8, 15), starred: true, note: "2 мин" },
  { id: "c3", type: "care", shelf: "care", title: "Маска - глина", careOrder: 1, time: at(15, 0) },
  { id: "c4", type: "care", shelf: "care", title: "Тоник", careOrder: 3, time: at(14, 59), note: "  " },
];

/**
 * v3 and v5 have no healthPart, so 17:00 lands in the evening and 11:00 in the midday slot. v2
 * names its days as 4 then 1 to show that the week's order wins, and v4 has a weekly rule with no
 * days, which puts it on none. The times of v2 and v5 differ within one slot, which the slot time
 * tests rely on.
 */
const VITAMINS = [
  { id: "v1", type: "health", shelf: "health", title: "Витамин D — 2000 МЕ", healthPart: "morning", healthOrder: 1, time: at(8, 30), repeat: { kind: "daily" } },
  { id: "v2", type: "health", shelf: "health", title: "Омега-3", healthPart: "midday", time: at(12, 45), repeat: { kind: "weekly", days: [4, 1] }, note: "после еды" },
  { id: "v3", type: "health", shelf: "health", title: "Железо", time: at(17, 0), repeat: { kind: "weekdays" }, asNeeded: true },
  { id: "v4", type: "health", shelf: "health", title: "Цинк", healthPart: "morning", time: at(8, 30), repeat: { kind: "weekly", days: [] } },
  { id: "v5", type: "health", shelf: "health", title: "Магний", healthOrder: 2, time: at(11, 0), repeat: { kind: "weekly", days: [1, 2] } },
];

/**
 * Both shelves use the same data-screen value, so the wait also checks data-shelf; otherwise a
 * test could go on with the wrong shelf open.
 */
async function openShelf(page: Page, server: StandInServer, shelf: string, items: Json[], settings: Json = {}) {
  const account = await openWithItems(page, server, items, { settings });
  await page.locator(`[data-strip-shelf="${shelf}"]`).click();
  await expect(page.locator(`.screen[data-screen="daily"][data-shelf="${shelf}"]`)).toBeVisible();
  return account;
}

const section = (page: Page, label: string) => page.locator(`.routine-section[aria-label="${label}"]`);
/**
 * Weekdays are numbered from Sunday as 0 to Saturday as 6, although the page lists Monday first.
 */
const dayBlock = (page: Page, weekday: number) => page.locator(`.health-day[data-weekday="${weekday}"]`);
const slot = (page: Page, weekday: number, part: string) => page.locator(`.health-slot[data-weekday="${weekday}"][data-slot="${part}"]`);

test.describe("the cosmetics shelf", () => {
  test("lists the morning and evening steps in their order, split into step and product", async ({ page, server }) => {
    await openShelf(page, server, "care", CARE);
    await expect(page.locator(".bar-title")).toHaveText("Косметика");
    await expect(section(page, "Утро").locator(".routine-name")).toHaveText(["Очищение", "Сыворотка", "Тоник"]);
    // Three names but two details: «Тоник» has no separator, so it gets no detail element.
    await expect(section(page, "Утро").locator(".routine-detail")).toHaveText(["пенка", "витамин C"]);
    // Just c2 has a note with visible text; the two spaces in c4's note don't produce a tag.
    await expect(section(page, "Утро").locator(".routine-tag")).toHaveText(["2 мин"]);
    await expect(page.locator('[data-item="c2"] .routine-star')).toBeVisible();
    await expect(section(page, "Вечер").locator(".routine-name")).toHaveText(["Маска"]);
    await expect(page.locator('[data-care-time="morning"]')).toHaveText("08:15");
    await expect(page.locator('[data-care-time="morning"]')).toHaveAttribute("aria-label", "Время Утро");
    // The evening has a single step, c3, so its 15:00 replaces the default of 21:00 that an empty
    // section shows.
    await expect(page.locator('[data-care-time="evening"]')).toHaveText("15:00");
    await expect(page.locator("#shelf-add")).toBeVisible();
    await expect(page.locator("#shelf-mic")).toHaveCount(0);
  });

  test("an empty section says so and keeps its default time; an empty shelf says what to do", async ({ page, server }) => {
    await openShelf(page, server, "care", [CARE[0]]);
    await expect(section(page, "Вечер").locator(".routine-empty")).toHaveText("Пусто");
    await expect(page.locator('[data-care-time="evening"]')).toHaveText("21:00");
    // The click is raised inside the page, which skips Playwright's checks that the button is
    // visible and can be hit. Removing c1, the one item, turns the empty section into an empty
    // shelf.
    await page.locator('[data-del="c1"]').evaluate((button) => (button as HTMLElement).click());
    await expect(page.locator(".empty-day p")).toHaveText(["Средств ухода нет.", "Нажмите + или скажите «утренний уход»."]);
  });

  test("titles stay on the phone: the server is asked to forget them and they still show after a reload", async ({ page, server }) => {
    const account = await openShelf(page, server, "care", CARE);
    // The reload has to wait until the server's titles are blank; from then on the names on screen
    // can't come from its answer.
    await expect.poll(() => account.items.map((item) => item.title)).toEqual(["", "", "", ""]);
    await page.reload();
    await page.locator('[data-strip-shelf="care"]').click();
    await expect(section(page, "Утро").locator(".routine-name")).toHaveText(["Очищение", "Сыворотка", "Тоник"]);
    // Saving a time adds one more request that concerns these steps, so the search below also
    // covers what the dialog sends.
    await page.locator('[data-care-time="morning"]').click();
    await page.locator("#care-time-done").click();
    await expect(page.locator("#care-time-overlay")).toHaveCount(0);
    const sent = JSON.stringify(server.control.requests().map((request) => request.body));
    for (const word of ["Очищение", "пенка", "Сыворотка"]) expect(sent).not.toContain(word);
  });

  test("a step whose title looks like markup shows it as text", async ({ page, server }) => {
    // The text is split at the long dash like any other title, so each half carries its own piece
    // of markup, one for the name and one for the detail.
    await openShelf(page, server, "care", [{ ...CARE[0], title: '<img src=x onerror="window.__hit=1"> — "><b id="x">b</b>' }]);
    await expect(page.locator(".routine-name")).toHaveText('<img src=x onerror="window.__hit=1">');
    await expect(page.locator(".routine-detail")).toHaveText('"><b id="x">b</b>');
    // Matching text alone isn't enough: no element with this id may exist, and the image's error
    // handler must not have set its flag.
    await expect(page.locator("#x")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("the time dialog sets one time for the section: nothing goes before «Готово»", async ({ page, server }) => {
    await openShelf(page, server, "care", CARE);
    await page.locator('[data-care-time="morning"]').click();
    const dialog = page.getByRole("dialog", { name: "Время · Утро" });
    await expect(dialog.locator(".time-dialog-hint")).toHaveText("Одно время для всего раздела");
    await expect(dialog.locator('[data-wheel="care-hour"] .wheel-item.on')).toHaveText("08");
    await turnWheel(dialog.locator('[data-wheel="care-hour"]'), -1);
    // The wheels start at 08:15, so one hour back and fifteen minutes on give the 07:30 expected
    // below.
    await turnWheel(dialog.locator('[data-wheel="care-minute"]'), 15);
    // A full second of page time passes, so a save tied to a timer after the turn would have shown
    // up in the log by now.
    await page.clock.runFor(1000);
    expect(server.control.requests("POST /care/time")).toEqual([]);

    // The delayed answer keeps the first save pending while the second click of the double click
    // arrives; the single body below proves that click sent nothing.
    server.control.fault("POST /care/time", { kind: "delay", ms: 300 }, 1);
    await page.locator("#care-time-done").dblclick();
    await expect(page.locator("#toast")).toHaveText("Время · 07:30");
    await expect(dialog).toHaveCount(0);
    expect(bodies(server, "POST /care/time")).toEqual([{ carePart: "morning", time: { hour: 7, minute: 30 } }]);
    await expect(page.locator('[data-care-time="morning"]')).toHaveText("07:30");
    // Saving the morning must leave the other section's time alone.
    await expect(page.locator('[data-care-time="evening"]')).toHaveText("15:00");
  });

  test("«Отмена» drops the dialog and sends nothing", async ({ page, server }) => {
    await openShelf(page, server, "care", CARE);
    await page.locator('[data-care-time="evening"]').click();
    await expect(page.getByRole("dialog", { name: "Время · Вечер" })).toBeVisible();
    // The wheel is really moved, from 15 to 17, so the unchanged 15:00 afterwards shows the turn
    // was dropped rather than never made.
    await turnWheel(page.locator('[data-wheel="care-hour"]'), 2);
    await page.locator("#care-time-cancel").click();
    await expect(page.locator("#care-time-overlay")).toHaveCount(0);
    await expect(page.locator('[data-care-time="evening"]')).toHaveText("15:00");
    expect(server.control.requests("POST /care/time")).toEqual([]);
  });

  test("a failed «Готово» shows the server's message and keeps the dialog with the turned time", async ({ page, server }) => {
    await openShelf(page, server, "care", CARE);
    await page.locator('[data-care-time="evening"]').click();
    await turnWheel(page.locator('[data-wheel="care-hour"]'), 6);
    await page.clock.runFor(60);
    // One failure is enough: the first «Готово» is refused and the second goes through without
    // touching the wheel again.
    server.control.fault("POST /care/time", { kind: "status", status: 500, error: "Не удалось сохранить время" }, 1);
    await page.locator("#care-time-done").click();
    await expect(page.locator("#toast")).toHaveText("Не удалось сохранить время");
    // 15 plus 6 gives 21. The wheel must still stand there after the refusal, because the retry
    // sends what it shows, and both logged bodies are equal.
    await expect(page.locator('[data-wheel="care-hour"] .wheel-item.on')).toHaveText("21");
    await page.locator("#care-time-done").click();
    await expect(page.locator("#toast")).toHaveText("Время · 21:00");
    expect(bodies(server, "POST /care/time")).toEqual([
      { carePart: "evening", time: { hour: 21, minute: 0 } },
      { carePart: "evening", time: { hour: 21, minute: 0 } },
    ]);
  });

  test("the pencil opens the step in the item editor", async ({ page, server }) => {
    await openShelf(page, server, "care", CARE);
    await page.locator('[data-care-edit="c2"]').click();
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
    // The editor gets the title already split, so this field holds the part before the dash
    // without «пенка».
    await expect(page.locator("#f-care-step")).toHaveValue("Очищение");
  });
});

test.describe("the vitamins shelf", () => {
  test("lays out the week Monday first; each vitamin shows on the days its rule names", async ({ page, server }) => {
    await openShelf(page, server, "health", VITAMINS);
    await expect(page.locator(".bar-title")).toHaveText("Витамины");
    await expect(page.locator(".health-day-name")).toHaveText(["Понедельник", "Вторник", "Среда", "Четверг", "Пятница", "Суббота", "Воскресенье"]);
    // Finds the day blocks that contain the vitamin's edit button and returns their weekday
    // numbers in page order, so Sunday's 0 comes last and the result checks the layout as well as
    // the rule.
    const daysOf = (id: string) =>
      page.locator(`.health-day:has([data-health-edit="${id}"])`).evaluateAll((blocks) => blocks.map((b) => Number((b as HTMLElement).dataset.weekday)));
    expect(await daysOf("v1")).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(await daysOf("v2")).toEqual([1, 4]);
    expect(await daysOf("v3")).toEqual([1, 2, 3, 4, 5]);
    // An empty list of days means no day, not each day.
    expect(await daysOf("v4")).toEqual([]);

    // v5 has the earlier time, 11:00 against 12:45, yet comes second, so the slot is not sorted by
    // time.
    await expect(slot(page, 1, "midday").locator(".routine-name")).toHaveText(["Омега-3", "Магний"]);
    await expect(slot(page, 1, "evening").locator(".routine-name")).toHaveText(["Железо"]);
    await expect(slot(page, 1, "evening").locator(".routine-name")).toHaveClass(/as-needed/);
    await expect(slot(page, 1, "evening").locator(".routine-tag")).toHaveText(["по потребности"]);
    await expect(slot(page, 1, "morning").locator(".routine-detail")).toHaveText(["2000 МЕ"]);
  });

  test("slot times come from the day, else from the shelf; weekend evenings carry their line", async ({ page, server }) => {
    await openShelf(page, server, "health", VITAMINS);
    await expect(slot(page, 1, "midday").locator("[data-health-time]")).toHaveText("12:45");
    // On Tuesday v5 is the one midday vitamin, so the slot shows its 11:00. Wednesday has none and
    // falls back to the shelf's 12:45.
    await expect(slot(page, 2, "midday").locator("[data-health-time]")).toHaveText("11:00");
    await expect(slot(page, 3, "midday").locator("[data-health-time]")).toHaveText("12:45");
    await expect(slot(page, 3, "midday").locator(".routine-empty")).toHaveText("Пусто");
    await expect(slot(page, 3, "midday").locator("[data-health-time]")).toHaveAttribute("aria-label", "Время День");
    for (const weekday of [6, 0]) {
      // No vitamin falls on a weekend evening, since v3 repeats on weekdays. The break line takes
      // the place of «Пусто», and the time still falls back to the shelf's 17:00.
      await expect(slot(page, weekday, "evening").locator(".health-break")).toHaveText("Ашваганда — перерыв (выходные)");
      await expect(slot(page, weekday, "evening").locator(".routine-empty")).toHaveCount(0);
      await expect(slot(page, weekday, "evening").locator("[data-health-time]")).toHaveText("17:00");
    }
    await expect(slot(page, 5, "evening").locator(".health-break")).toHaveCount(0);
  });

  test("an empty shelf says what to do", async ({ page, server }) => {
    await openShelf(page, server, "health", []);
    await expect(page.locator(".empty-day p")).toHaveText(["Витаминов и лекарств нет.", "Нажмите + или скажите «витамин D каждое утро»."]);
  });

  test("a day switched off is saved among the days off in order and hides that day's slots", async ({ page, server }) => {
    // Friday is off from the start, so the later saves must carry it along with the day being
    // switched.
    await openShelf(page, server, "health", VITAMINS, { healthDaysOff: [5] });
    await expect(dayBlock(page, 5)).toHaveClass(/off/);
    await expect(dayBlock(page, 5).locator(".health-slot")).toHaveCount(0);
    await expect(dayBlock(page, 5).locator("[data-health-shelf-day]")).toHaveAttribute("aria-label", "Включить Пятница");

    await page.getByRole("switch", { name: "Выключить Среда" }).click();
    await expect(page.locator("#toast")).toHaveText("Среда · выключено");
    await expect(dayBlock(page, 3).locator(".health-slot")).toHaveCount(0);
    await expect(dayBlock(page, 3).locator("[data-health-shelf-day]")).toHaveAttribute("aria-checked", "false");
    // v2 also belongs to Thursday; switching Wednesday off must not disturb the next block.
    await expect(dayBlock(page, 4).locator('[data-health-edit="v2"]')).toBeVisible();

    await page.getByRole("switch", { name: "Включить Среда" }).click();
    await expect(page.locator("#toast")).toHaveText("Среда · включено");
    await expect(dayBlock(page, 3).locator(".health-slot")).toHaveCount(3);
    // Each save sends the whole list, not the change: adding 3 to [5] gives [3, 5] in ascending
    // order, and removing it gives [5] again.
    expect(bodies(server, "POST /settings")).toEqual([{ healthDaysOff: [3, 5] }, { healthDaysOff: [5] }]);
  });

  // Both cases must leave the switch as it was. The second has a success status, so the status
  // alone can't decide that the setting was saved; the body has to be readable too. The const
  // assertions keep each kind a literal type rather than a plain string.
  for (const { answer, fault, message } of [
    { answer: "a refusal", fault: { kind: "status", status: 500, error: "Настройки не сохранились" } as const, message: "Настройки не сохранились" },
    { answer: "a portal's web page", fault: { kind: "html", status: 200 } as const, message: "Сервер ответил непонятно" },
  ]) {
    test(`a day switch answered with ${answer} says why and keeps the day as it was`, async ({ page, server }) => {
      await openShelf(page, server, "health", VITAMINS);
      server.control.fault("POST /settings", fault, 1);
      await page.getByRole("switch", { name: "Выключить Среда" }).click();
      await expect(page.locator("#toast")).toHaveText(message);
      // The switch and the slots are checked separately, because one could roll back without the
      // other.
      await expect(dayBlock(page, 3).locator("[data-health-shelf-day]")).toHaveAttribute("aria-checked", "true");
      await expect(dayBlock(page, 3).locator(".health-slot")).toHaveCount(3);
    });
  }

  test("a slot's time dialog posts the one time of the slot", async ({ page, server }) => {
    await openShelf(page, server, "health", VITAMINS);
    await slot(page, 2, "midday").locator("[data-health-time]").click();
    const dialog = page.getByRole("dialog", { name: "Время · День" });
    await expect(dialog.locator(".time-dialog-hint")).toHaveText("Одно время для всего слота");
    // Tuesday's slot shows 11:00, but the dialog opens on the shelf's 12:45, as the time set here
    // is for the slot on all days. One hour on therefore gives 13:45, not 12:00.
    await expect(dialog.locator('[data-wheel="health-minute"] .wheel-item.on')).toHaveText("45");
    await turnWheel(dialog.locator('[data-wheel="health-hour"]'), 1);
    await page.clock.runFor(60);
    await page.locator("#health-time-done").click();
    await expect(page.locator("#toast")).toHaveText("Время · 13:45");
    expect(bodies(server, "POST /health/time")).toEqual([{ healthPart: "midday", time: { hour: 13, minute: 45 } }]);
    await expect(slot(page, 2, "midday").locator("[data-health-time]")).toHaveText("13:45");
    // The morning slot keeps 08:30, so the save reached just the midday part.
    await expect(slot(page, 1, "morning").locator("[data-health-time]")).toHaveText("08:30");
  });

  test("the pencil opens the vitamin in the item editor", async ({ page, server }) => {
    await openShelf(page, server, "health", VITAMINS);
    // v2 appears on Monday and Thursday. Without the day block the locator would match two
    // buttons, and Playwright refuses to click an ambiguous one.
    await dayBlock(page, 1).locator('[data-health-edit="v2"]').click();
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
  });
});
