/*
 * Drives the item editor in a browser against a test server, checking both what the screen shows
 * and which requests arrive. A test loads ITEMS through openWithItems, opens one by id with
 * openEditor, works its fields, wheels or buttons, then reads the bodies the server logged. Edits
 * are saved by a delayed PATCH, so tests move the page's clock by hand: 60 ms for a wheel to
 * settle, 400 ms more for the save to leave. Slow, failed or prepared answers are set through
 * server.control before the action that meets them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { bodies, day, openWithItems, turnWheel } from "../support/shelf-page.ts";

/**
 * Two tests take entries by position, so ITEMS[0] must stay t1 and ITEMS[1] must stay m1. Gaps and
 * odd values matter too: n1 has no date or time, r1 has no reading window, and w1's minute 7 and
 * offset 45 have no row on the wheels. The second argument of day is a month counted from zero,
 * March when left out: day(16) reads 16 мар and day(15, 3) is 15 April.
 */
const ITEMS = [
  { id: "t1", type: "task", shelf: "tasks", title: "Купить подарок", date: day(14), time: { hour: 18, minute: 0 }, remind: 30, note: "шарф" },
  {
    id: "m1",
    type: "meeting",
    shelf: "meetings",
    title: "Врач",
    date: day(16),
    time: { hour: 15, minute: 30 },
    remind: 15,
    who: "Анна",
    place: "Таганская 12",
    phone: "+7 (900) 111-22-33",
  },
  { id: "n1", type: "note", shelf: "notes", title: "Идея", date: null, time: null },
  { id: "w1", type: "task", shelf: "tasks", title: "Йога", date: day(16), time: { hour: 9, minute: 7 }, remind: 45, repeat: { kind: "weekly", days: [1, 4] }, repeatLabel: "пн, чт" },
  { id: "d1", type: "bday", shelf: "bday", title: "Лена", date: day(5, 4), time: { hour: 9, minute: 0 }, remind: 0, yearly: true, birthYear: 1990 },
  { id: "r1", type: "bills", shelf: "meters", title: "Вода", date: day(15), time: { hour: 10, minute: 0 }, remind: 1440, repeat: { kind: "monthly" } },
  { id: "c1", type: "care", shelf: "care", title: "Очищение — пенка", time: { hour: 8, minute: 0 }, carePart: "morning", note: "утро", place: "ванная" },
];

/** Opens the editor of one item the way a card does. */
async function openEditor(page: Page, id: string): Promise<void> {
  // The click bubbles up from #stage to whatever listens for data-open, so an item can be opened
  // even when its card is not on the current screen. The callback runs in the browser, which is
  // why the id is passed as an argument and not captured.
  await page.evaluate((itemId) => {
    const link = document.createElement("button");
    link.dataset.open = itemId;
    document.getElementById("stage")!.append(link);
    link.click();
  }, id);
  await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
}

/**
 * Bodies come in order of arrival, so a test can check the number of saves as well as their
 * content.
 */
const patches = (server: Parameters<typeof bodies>[0], id: string) => bodies(server, `PATCH /items/${id}`);

test.describe("the item editor", () => {
  test("a meeting shows its summary, its filled rows and chips for the others", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS, { settings: { customShelves: [{ id: "dacha", label: "Дача" }] } });
    await openEditor(page, "m1");
    await expect(page.locator(".bar-title")).toHaveText("Карточка");
    const summary = page.locator(".detail-summary");
    await expect(summary.locator(".detail-line")).toHaveText(["👤 Анна", "📍 Таганская 12", "📞 +7 (900) 111-22-33 Позвонить"]);
    // The link drops spaces, brackets and hyphens but keeps the plus: +7 (900) 111-22-33 becomes
    // +79001112233.
    await expect(summary.getByRole("link", { name: "Позвонить" })).toHaveAttribute("href", "tel:+79001112233");
    await expect(page.locator("#f-title")).toHaveValue("Врач");
    await expect(page.locator("#f-who")).toHaveValue("Анна");
    await expect(page.locator("#f-place")).toHaveAttribute("placeholder", "Ленина 15");
    await expect(page.locator("#f-phone")).toHaveAttribute("type", "tel");
    await expect(page.locator("[data-detail-add]")).toHaveText(["+ заметка", "+ пуш"]);
    // The push row shows the moment as well as the offset: 15:30 less 15 minutes is 15:15.
    await expect(page.locator("[data-pick]")).toHaveText([/Когда\s*16 мар/, /Время\s*15:30/, /Пуш\s*15:15 · за 15 мин/, /Повтор\s*без повтора/]);
    await expect(page.locator('[data-shelf-set="dacha"]')).toHaveClass(/chip-ghost/);
    await expect(page.locator(".detail-actions button")).toHaveText(["Отметить сделанным", "Поставить будильник", "Отменить запись"]);
  });

  // Labels are listed in screen order, because toHaveText with an array compares count and order
  // too; an empty chips list demands that no chip exists. A meter has two day pickers in place of
  // a date.
  const KINDS = [
    { kind: "a birthday", id: "d1", chips: ["+ пуш"], pickers: ["Когда", "Время", "Пуш"], buttons: ["Отметить сделанным", "Поставить будильник", "Отменить запись"] },
    { kind: "a meter reading", id: "r1", chips: ["+ пуш"], pickers: ["с", "по", "Время", "Пуш"], buttons: ["показания внесены", "Отменить запись"] },
    { kind: "a cosmetics step", id: "c1", chips: [], pickers: ["Повтор"], buttons: ["Отменить запись"] },
  ];
  for (const { kind, id, chips, pickers, buttons } of KINDS) {
    test(`${kind} has the rows and buttons of its kind`, async ({ page, server }) => {
      // The seed request is answered with nothing created, so the meter on the page is the one
      // from ITEMS.
      server.control.reply("POST /meters/seed", { body: { created: 0 } });
      await openWithItems(page, server, ITEMS);
      await openEditor(page, id);
      await expect(page.locator("[data-detail-add]")).toHaveText(chips);
      await expect(page.locator(".picker-label")).toHaveText(pickers);
      await expect(page.locator(".detail-actions button")).toHaveText(buttons);
    });
  }

  test("a meter without a window reads 15 to 26; its back control leads to the meters shelf", async ({ page, server }) => {
    server.control.reply("POST /meters/seed", { body: { created: 0 } });
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "r1");
    await expect(page.locator('[data-pick-value="meter-from"]')).toHaveText("15");
    await expect(page.locator('[data-pick-value="meter-to"]')).toHaveText("26");
    await page.locator('[data-pick="meter-from"]').click();
    await expect(page.locator(".picker-hint")).toHaveText("листайте · тап по окну свернёт");
    // Back from a meter lands on the daily screen of its shelf, not on the calendar.
    await page.locator("[data-back]").click();
    await expect(page.locator('.screen[data-screen="daily"][data-shelf="meters"]')).toBeVisible();
  });

  test("a birthday's age follows the birth year as it is typed", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "d1");
    // The age is recomputed from the input itself, with no blur or clock step between typing and
    // the check. Going from 1990 to 1991 takes 35 to 34, while a year still to come (2030) and
    // 1899 give a dash.
    const age = page.locator("#val-age");
    await expect(age).toHaveText("35");
    await page.locator("#f-birth-year").fill("2030");
    await expect(age).toHaveText("—");
    await page.locator("#f-birth-year").fill("1899");
    await expect(age).toHaveText("—");
    await page.locator("#f-birth-year").fill("1991");
    await expect(age).toHaveText("34");
  });

  test("user text shows as text in the summary and in the fields", async ({ page, server }) => {
    // The quote and bracket would end an attribute value early, and the tags would become elements
    // if the text were parsed as HTML. The string is used for title and place, which fill both
    // input values and the summary.
    const hostile = '<img src=x onerror="window.__hit=1">"><b>x</b>';
    await openWithItems(page, server, [{ ...ITEMS[1], title: hostile, place: hostile }]);
    await openEditor(page, "m1");
    await expect(page.locator(".detail-title")).toHaveText(hostile);
    await expect(page.locator("#f-title")).toHaveValue(hostile);
    await expect(page.locator("#f-place")).toHaveValue(hostile);
    await expect(page.locator(".detail-body img, .detail-body b")).toHaveCount(0);
  });

  test("an item gone from the state while open falls back to the calendar", async ({ page, server }) => {
    const account = await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    // This removes the item on the server alone. The page keeps its own copy until it loads the
    // state again, which the two events below prompt.
    account.items = account.items.filter((item) => item.id !== "t1");
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(page.locator("#cal-drum")).toBeVisible();
  });
});

test.describe("the editor's wheels", () => {
  test("opening every picker and leaving the wheels alone sends nothing", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "n1");
    // A picker draws its wheel on some row even when the value is empty, and that row must not
    // count as a choice. The 1000 ms run goes well beyond the 460 ms a turned wheel needs to save,
    // so a save set off by opening alone would be in the log.
    for (const key of ["date", "time", "remind", "repeat"]) {
      await page.locator(`[data-pick="${key}"]`).click();
      await expect(page.locator(".picker.open .wheel").first()).toBeVisible();
      await page.clock.runFor(1000);
    }
    await expect(page.locator('[data-pick-value="date"]')).toHaveText("без даты");
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("без времени");
    expect(server.control.requests("PATCH /items/*")).toEqual([]);
  });

  test("an undated note gets the shown month with the chosen day at 09:00", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "n1");
    await page.locator('[data-pick="date"]').click();
    await expect(page.locator('[data-wheel="day"] .wheel-item.on')).toHaveText("14");
    // The wheel stands on 14, so six rows on is 20. Choosing a day fills in the time as well, and
    // both go out in one body.
    await turnWheel(page.locator('[data-wheel="day"]'), 6);
    await page.clock.runFor(60);
    await expect(page.locator('[data-pick-value="date"]')).toHaveText("20 мар");
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("09:00");
    await page.clock.runFor(400);
    // The request travels to the server after the page's timer fires, so the log is polled and not
    // read once. The body has no note or remind key, as n1 carries neither.
    await expect.poll(() => patches(server, "n1")).toEqual([
      { title: "Идея", repeat: null, yearly: false, extraRemind: null, date: day(20), time: { hour: 9, minute: 0 } },
    ]);
  });

  test("one settled turn sends one save 400 ms after the wheel stops", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    await page.locator('[data-pick="time"]').click();
    await turnWheel(page.locator('[data-wheel="hour"]'), 2);
    await page.clock.runFor(60);
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("20:00");
    // The push keeps its offset, not its clock time: 20:00 less 30 minutes is 19:30, and remind
    // stays 30 in the body.
    await expect(page.locator('[data-pick-value="remind"]')).toHaveText("19:30 · за 30 мин");
    // Pins the delay to the millisecond. The wheel settles at 60 ms, and 399 more make 459 with
    // nothing sent; one more makes 460 and the save leaves. The wait starts when the wheel
    // settles, not when it is turned.
    await page.clock.runFor(399);
    expect(patches(server, "t1")).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => patches(server, "t1")).toEqual([
      {
        title: "Купить подарок",
        note: "шарф",
        remind: 30,
        repeat: null,
        yearly: false,
        extraRemind: null,
        date: day(14),
        time: { hour: 20, minute: 0 },
      },
    ]);
  });

  test("two quick turns send one save, the last choice winning", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    await page.locator('[data-pick="time"]').click();
    const hours = page.locator('[data-wheel="hour"]');
    await turnWheel(hours, 1);
    // By now the first turn has settled on 19 and its save has waited 140 of its 400 ms. The
    // second turn drops that wait and starts a new one: 19 plus 2 is 21, and 19 is never sent.
    await page.clock.runFor(200);
    await turnWheel(hours, 2);
    await page.clock.runFor(1000);
    await expect.poll(() => patches(server, "t1").map((body) => (body as { time: unknown }).time)).toEqual([{ hour: 21, minute: 0 }]);
  });

  test("a turn made while the first save is in flight is kept through its answer and sent", async ({ page, server }) => {
    const account = await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    // Holds one PATCH answer back for 1500 ms, so the minute wheel turns while the first save is
    // unanswered. The second save meets no delay.
    server.control.fault("PATCH /items/t1", { kind: "delay", ms: 1500 }, 1);
    await page.locator('[data-pick="time"]').click();
    await turnWheel(page.locator('[data-wheel="hour"]'), 2);
    await page.clock.runFor(460);
    await expect.poll(() => server.control.requests("PATCH /items/t1").length).toBe(1);
    await turnWheel(page.locator('[data-wheel="minute"]'), 3);
    await page.clock.runFor(460);
    // Three rows on the minute wheel are 15 minutes. The second body still has hour 20, so the
    // first answer did not undo the newer choice. The delay runs on the server in real time, hence
    // the 5000 ms limit.
    await expect.poll(() => patches(server, "t1").map((body) => (body as { time: unknown }).time), { timeout: 5000 }).toEqual([
      { hour: 20, minute: 0 },
      { hour: 20, minute: 15 },
    ]);
    await expect.poll(() => account.items.find((item) => item.id === "t1")!.time).toEqual({ hour: 20, minute: 15 });
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("20:15");
  });

  test("an off-grid time and an odd offset read as they are while the wheels stand on the first row", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "w1");
    // The labels show the stored values, 09:07 and 45 minutes earlier 08:22. With no matching row
    // a wheel falls back to its first one, which is merely where it stands and not a chosen value.
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("09:07");
    await expect(page.locator('[data-pick-value="remind"]')).toHaveText("08:22 · за 45 мин");
    await page.locator('[data-pick="time"]').click();
    await expect(page.locator('[data-wheel="minute"] .wheel-item.on')).toHaveText("00");
    await page.locator('[data-pick="remind"]').click();
    await expect(page.locator('[data-wheel="remind"] .wheel-item.on')).toHaveText("в момент");
    // Opening one picker closes the other and takes its wheels out of the page.
    await expect(page.locator('[data-wheel="minute"]')).toHaveCount(0);
  });

  test("the repeat picker keeps the server's wording until a rule is chosen", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "w1");
    await page.locator('[data-pick="repeat"]').click();
    // This run passes the save delay, so a label rewritten by opening alone would show. The wheel
    // can only say weekly; the days are named by the server's repeatLabel.
    await page.clock.runFor(500);
    await expect(page.locator('[data-pick-value="repeat"]')).toHaveText("пн, чт");
    const wheel = page.locator('[data-wheel="repeat"]');
    await expect(wheel.locator(".wheel-item.on")).toHaveText("каждую неделю");
    // Three rows back from weekly is daily. The choice replaces the whole rule, so the body has no
    // days, and the label stops using the server's wording.
    await turnWheel(wheel, -3);
    await page.clock.runFor(460);
    await expect(page.locator('[data-pick-value="repeat"]')).toHaveText("каждый день");
    await expect.poll(() => patches(server, "w1").map((body) => (body as { repeat: unknown }).repeat)).toEqual([{ kind: "daily" }]);
    await page.locator('[data-pick="repeat"]').click();
    await expect(page.locator('[data-pick-value="repeat"]')).toHaveText("каждый день");
  });
});

test.describe("the editor's optional rows", () => {
  test("an added row takes the typing; a removed one goes out empty", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    await page.locator('[data-detail-add="phone"]').click();
    await expect(page.locator("#f-phone")).toBeFocused();
    await page.keyboard.type("+7 901");
    await page.clock.runFor(400);
    // Six characters lead to one body, because the keystrokes share a single pending save.
    await expect.poll(() => patches(server, "t1").map((body) => (body as { phone?: string }).phone)).toEqual(["+7 901"]);
    await expect(page.locator("[data-detail-add]")).toHaveText(["+ участник", "+ место", "+ пуш"]);

    await page.locator('[data-detail-del="note"]').evaluate((button) => (button as HTMLElement).click());
    await expect(page.locator("#f-note")).toHaveCount(0);
    await page.clock.runFor(400);
    await expect.poll(() => patches(server, "t1").length).toBe(2);
    // A removed row sends an empty string, which clears the stored note; a missing key would leave
    // it alone. Place was never opened here, so it has no key.
    expect(patches(server, "t1")[1]).toMatchObject({ note: "", phone: "+7 901" });
    expect(patches(server, "t1")[1]).not.toHaveProperty("place");
    await expect(page.locator("[data-detail-add]")).toHaveText(["+ участник", "+ место", "+ заметка", "+ пуш"]);
  });

  test("the extra push starts a day ahead for a reminder at the moment and goes out with the next save", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "d1");
    await page.locator('[data-detail-add="extraPush"]').click();
    await expect(page.locator('[data-pick-value="extra-remind"]')).toHaveText("за день");
    // The extra push starts at 1440 minutes while the main reminder has offset 0. Adding it
    // changes the editor alone: the 1000 ms run shows no save until another field is edited.
    await page.clock.runFor(1000);
    expect(patches(server, "d1")).toEqual([]);
    await page.locator("#f-title").fill("Лена Петрова");
    await page.clock.runFor(400);
    await expect.poll(() => patches(server, "d1")).toEqual([
      {
        title: "Лена Петрова",
        who: "",
        place: "",
        remind: 0,
        repeat: { kind: "yearly" },
        yearly: true,
        birthYear: 1990,
        extraRemind: 1440,
        date: day(5, 4),
        time: { hour: 9, minute: 0 },
      },
    ]);
    // Unlike adding, removal starts a save by itself, and null goes out 400 ms later.
    await page.locator('[data-detail-del="extraPush"]').evaluate((button) => (button as HTMLElement).click());
    await expect(page.locator('[data-pick="extra-remind"]')).toHaveCount(0);
    await page.clock.runFor(400);
    await expect.poll(() => patches(server, "d1").map((body) => (body as { extraRemind: unknown }).extraRemind)).toEqual([1440, null]);
  });

  test("a cosmetics step's save leaves the place and note the server holds as they were", async ({ page, server }) => {
    const account = await openWithItems(page, server, ITEMS);
    await openEditor(page, "c1");
    // The stored title is one string, split at the dash into step and product.
    await expect(page.locator("#f-care-step")).toHaveValue("Очищение");
    await expect(page.locator("#f-care-product")).toHaveValue("пенка");
    await page.locator("#f-care-product").fill("");
    // Filling the step takes focus from the product field, and the blur below leaves the step
    // field, so two saves are expected.
    await page.locator("#f-care-step").fill("");
    await page.locator("#f-care-step").blur();
    await expect.poll(() => patches(server, "c1").length).toBe(2);
    // With both parts empty the server gets an empty title, while the phone stores Уход under the
    // item's id. Place and note are left out of the body, so the server keeps its values; sending
    // them empty would wipe both.
    expect(patches(server, "c1")[1]).toEqual({ title: "", carePart: "morning", remind: 0, repeat: null, yearly: false, extraRemind: null });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("kp.privateTitles") ?? "{}"));
    expect(stored.c1).toBe("Уход");
    expect(account.items.find((item) => item.id === "c1")).toMatchObject({ note: "утро", place: "ванная" });
  });
});

test.describe("the editor's buttons", () => {
  // body is the exact payload, null where the request has none. An empty message skips the toast
  // check, and back tells which screen must show afterwards. The alarm and the shelf share one
  // route and differ by body alone.
  const ACTIONS = [
    { name: "done", control: "#detail-done", route: "POST /items/t1/done", body: { done: true }, message: "Готово", back: true },
    { name: "alarm", control: "#detail-alarm", route: "PATCH /items/t1", body: { alarm: true }, message: "Будильник включён", back: false },
    { name: "cancel", control: "#detail-cancel", route: "POST /items/t1/cancel", body: null, message: "Отменила", back: true },
    { name: "own shelf", control: '[data-shelf-set="dacha"]', route: "PATCH /items/t1", body: { shelf: "dacha" }, message: "", back: false },
  ];
  for (const { name, control, route, body, message, back } of ACTIONS) {
    test(`${name} sends its request and ${back ? "returns to the calendar" : "stays in the editor"}`, async ({ page, server }) => {
      await openWithItems(page, server, ITEMS, { settings: { customShelves: [{ id: "dacha", label: "Дача" }] } });
      await openEditor(page, "t1");
      await page.locator(control).click();
      await expect.poll(() => bodies(server, route)).toEqual([body]);
      if (message) await expect(page.locator("#toast")).toHaveText(message);
      if (back) await expect(page.locator("#cal-drum")).toBeVisible();
      else await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
    });
  }

  test("a done item offers to go back to work, and a second tap while the first is on its way does nothing", async ({ page, server }) => {
    await openWithItems(page, server, [{ ...ITEMS[0], done: true, alarm: true }]);
    await openEditor(page, "t1");
    await expect(page.locator("#detail-done")).toHaveText("Вернуть в работу");
    await expect(page.locator("#detail-alarm")).toHaveText("Будильник включён");
    // The delay keeps the first request open while the second tap lands. The toast comes after the
    // answer, so the count below is taken once the action is over. The item is already done, so
    // the button sends false.
    server.control.fault("POST /items/t1/done", { kind: "delay", ms: 400 }, 1);
    await page.locator("#detail-done").click();
    await page.locator("#detail-done").click();
    await expect(page.locator("#toast")).toHaveText("Вернула в работу");
    expect(bodies(server, "POST /items/t1/done")).toEqual([{ done: false }]);
  });

  test("a failed action says so and leaves the editor as it was", async ({ page, server }) => {
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    server.control.fault("POST /items/t1/cancel", { kind: "status", status: 500, error: "Сервер занят" }, 1);
    await page.locator("#detail-cancel").click();
    // The toast repeats the error text from the server's answer.
    await expect(page.locator("#toast")).toHaveText("Сервер занят");
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
  });

  test("readings handed in from the editor move the meter to next month and open the meters shelf", async ({ page, server }) => {
    server.control.reply("POST /meters/seed", { body: { created: 0 } });
    await openWithItems(page, server, ITEMS);
    await openEditor(page, "r1");
    await page.locator("#meters-done").click();
    await expect(page.locator("#toast")).toHaveText("Показания внесены — напомню в следующем месяце");
    await expect(page.locator('.screen[data-screen="daily"][data-shelf="meters"]')).toBeVisible();
    // The meter keeps its day: 15 March becomes 15 April, and the date is the one key sent.
    expect(patches(server, "r1")).toEqual([{ date: day(15, 3) }]);
  });
});

test.describe("private titles in the editor", () => {
  test("a title whose wording names a medicine stays on the phone and never reaches the server", async ({ page, server }) => {
    const account = await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    const secret = "принимать 20 мг магния";
    await page.locator("#f-title").fill(secret);
    await page.locator("#f-title").blur();
    await expect.poll(() => patches(server, "t1").length).toBe(1);
    // The save takes two steps: the server is asked to forget the title it holds, then the PATCH
    // goes out with an empty one. The wording itself stays with the phone, which supplies the
    // card's text below.
    expect(patches(server, "t1")[0]).toMatchObject({ title: "" });
    expect(bodies(server, "POST /items/forget-titles")).toContainEqual({ ids: ["t1"] });
    // Looks through the bodies of all logged requests, so the word turning up on another route
    // would fail the test too.
    expect(JSON.stringify(server.control.requests().map((request) => request.body))).not.toContain("магния");
    expect(account.items.find((item) => item.id === "t1")).toMatchObject({ title: "", forgotten: true });
    await page.locator("[data-back]").click();
    await expect(page.locator('[data-item="t1"] .card-title')).toHaveText(secret);
  });

  test("a forget answered by a portal's page fails the save and sends no title; it is asked again and the title stays the phone's", async ({ page, server }) => {
    const account = await openWithItems(page, server, ITEMS);
    await openEditor(page, "t1");
    // The status says success but the body is HTML, so the forget is not confirmed. The PATCH
    // waits for that confirmation: none is sent, the server keeps its old title, and the field
    // keeps the typed text.
    server.control.fault("POST /items/forget-titles", { kind: "html", status: 200 }, 1);
    const secret = "принимать 20 мг магния";
    await page.locator("#f-title").fill(secret);
    await page.locator("#f-title").blur();
    await expect(page.locator("#toast")).toHaveText("Сервер ответил непонятно");
    expect(patches(server, "t1")).toEqual([]);
    expect(account.items.find((item) => item.id === "t1")).toMatchObject({ title: "Купить подарок" });
    await expect(page.locator("#f-title")).toHaveValue(secret);

    // The next load asks again; the server drops its title and the phone's copy shows.
    await page.locator("[data-back]").click();
    await setVisibility(page, "visible");
    // Requests for other items are left out. The failed first attempt is logged as well, which is
    // why two entries are expected.
    const forgetsOfT1 = () => bodies(server, "POST /items/forget-titles").filter((body) => (body as { ids: string[] }).ids.includes("t1"));
    await expect.poll(forgetsOfT1).toEqual([{ ids: ["t1"] }, { ids: ["t1"] }]);
    expect(account.items.find((item) => item.id === "t1")).toMatchObject({ title: "", forgotten: true });
    // Another load brings the state from after the forget, where the title is empty, and the card
    // must still show the phone's wording.
    await setVisibility(page, "visible");
    await expect(page.locator('[data-item="t1"] .card-title')).toHaveText(secret);
  });
});
