/*
 * Covers the bills, birthday and meters shelves, adding items by hand, and the archive.
 * `openWithItems` starts the app on an account holding the given items, `openShelf` walks to a
 * shelf, and the tests then compare the page with the request bodies that `bodies` reads from the
 * server's log. Prepared replies and faults have to be set before the step that triggers their
 * request. For the meters shelf that means before it is opened, because drawing it already sends
 * one.
 */
import type { Page } from "@playwright/test";
import type { Fault } from "../../server/control.ts";
import { expect, test } from "../support/fixtures.ts";
import { bodies, day, openWithItems } from "../support/shelf-page.ts";

/**
 * The shelf drafts send a weekday along with the date and are compared whole, so it is spelled out
 * here. The notes made by the calendar's + are expected with a plain `day(...)`.
 */
const TODAY = { ...day(14), weekday: 6 };

/**
 * b2 falls on the 10th, before today's 14th, so it is overdue and comes first. b1 has no time yet,
 * which the time dialog test relies on. b3 names no shelf and is still expected among the bills,
 * through its type.
 */
const BILLS = [
  { id: "b1", type: "bills", shelf: "bills", title: "Интернет", date: day(20), remind: 1440, repeat: { kind: "monthly" } },
  { id: "b2", type: "bills", shelf: "bills", title: "Квартплата", date: day(10), time: { hour: 10, minute: 0 }, remind: 1440, repeat: { kind: "monthly" } },
  { id: "b3", type: "bills", title: "Без полки", date: day(25), time: { hour: 9, minute: 0 }, remind: 1440 },
];

/**
 * r1 is dated today, the 14th, inside its window of 10 to 26, so it is due. r2 already stands in
 * the next month and is not. r1 has no `push` field, which counts as on; r2 turns it off
 * explicitly.
 */
const METERS = [
  { id: "r1", type: "bills", shelf: "meters", title: "Вода", date: day(14), time: { hour: 10, minute: 0 }, remind: 1440, monthWindow: { fromDay: 10, toDay: 26 } },
  { id: "r2", type: "bills", shelf: "meters", title: "Свет", date: day(15, 3), time: { hour: 10, minute: 0 }, remind: 1440, monthWindow: { fromDay: 10, toDay: 26 }, push: false },
];

/**
 * Needs a screen that shows the shelf strip. It returns once the requested shelf is drawn, so
 * callers can use its buttons straight away.
 */
async function openShelf(page: Page, shelf: string) {
  await page.locator(`[data-strip-shelf="${shelf}"]`).click();
  await expect(page.locator(`.screen[data-screen="daily"][data-shelf="${shelf}"]`)).toBeVisible();
}

test.describe("the plain daily shelves", () => {
  test("bills list their active items, overdue first, with the record button and the +", async ({ page, server }) => {
    // b4 is done and has to stay out of the titles below; an array given to `toHaveText` checks
    // the number and order of the cards as well as their text.
    await openWithItems(page, server, [...BILLS, { id: "b4", type: "bills", shelf: "bills", title: "Старый", done: true }]);
    await openShelf(page, "bills");
    await expect(page.locator(".bar-title")).toHaveText("Оплаты");
    await expect(page.locator(".card-title")).toHaveText(["Квартплата", "Интернет", "Без полки"]);
    await expect(page.locator('[data-item="b2"] .card-meta')).toHaveText("скоро · 10 мар · 10:00");
    await expect(page.locator("#shelf-add")).toBeVisible();
    await expect(page.locator("#shelf-mic")).toBeVisible();
    await page.locator("[data-back]").click();
    await expect(page.locator("#cal-drum")).toBeVisible();
  });

  const EMPTY = [
    { shelf: "bills", lines: ["Платежей нет.", "Скажите «20 числа каждый месяц передать показания» — напомню за сутки."] },
    { shelf: "bday", lines: ["Пусто.", "Скажите или напишите — появится здесь."] },
  ];
  for (const { shelf, lines } of EMPTY) {
    test(`an empty ${shelf} shelf says what to do`, async ({ page, server }) => {
      await openWithItems(page, server, []);
      await openShelf(page, shelf);
      await expect(page.locator(".empty-day p")).toHaveText(lines);
    });
  }

  test("a bill without a time gets one from its card's dialog on the shelf itself", async ({ page, server }) => {
    await openWithItems(page, server, BILLS);
    await openShelf(page, "bills");
    await page.locator('[data-set-time="b1"]').click();
    await expect(page.getByRole("dialog", { name: "Установить время" })).toBeVisible();
    // No wheel is turned, so the dialog saves the time it opened with, 12:00.
    await page.locator("#note-time-done").click();
    await expect.poll(() => bodies(server, "PATCH /items/b1")).toEqual([{ time: { hour: 12, minute: 0 } }]);
    await expect(page.locator('.screen[data-shelf="bills"]')).toBeVisible();
    // `remind` counts minutes: 1440 is one day, which the card words as «за день».
    await expect(page.locator('[data-item="b1"] .card-push')).toHaveText("пуш · за день");
  });
});

test.describe("adding by hand", () => {
  // `draft` is the body of the creating POST and `again` the body of the PATCH that follows it. In
  // each row both hold the same fields and values in a different order; `toEqual` ignores key
  // order, so only the content is checked.
  const DRAFTS = [
    {
      shelf: "bills",
      draft: { type: "bills", shelf: "bills", title: "Платёж", date: TODAY, repeat: { kind: "monthly" }, remind: 1440 },
      again: { type: "bills", shelf: "bills", title: "Платёж", date: TODAY, remind: 1440, repeat: { kind: "monthly" } },
      field: "Платёж",
    },
    {
      shelf: "meters",
      draft: {
        type: "bills",
        shelf: "meters",
        title: "Показания",
        date: TODAY,
        time: { hour: 10, minute: 0 },
        repeat: { kind: "monthly" },
        monthWindow: { fromDay: 15, toDay: 26 },
        remind: 180,
      },
      again: {
        type: "bills",
        shelf: "meters",
        title: "Показания",
        date: TODAY,
        time: { hour: 10, minute: 0 },
        remind: 180,
        repeat: { kind: "monthly" },
        monthWindow: { fromDay: 15, toDay: 26 },
      },
      field: "Показания",
    },
    {
      shelf: "bday",
      draft: { type: "bday", shelf: "bday", title: "", date: TODAY, time: { hour: 9, minute: 0 }, yearly: true, remind: 1440 },
      again: { type: "bday", shelf: "bday", title: "", date: TODAY, time: { hour: 9, minute: 0 }, remind: 1440, yearly: true },
      field: "",
    },
  ];
  for (const { shelf, draft, again, field } of DRAFTS) {
    test(`"+" on ${shelf} creates its draft, sends it again and opens it`, async ({ page, server }) => {
      // An answer of zero created readings keeps the meters shelf empty, so the only item is the
      // one "+" makes. The reply is harmless for the other two shelves.
      server.control.reply("POST /meters/seed", { body: { created: 0 } });
      // Only meters gets a preference, so the 180 in its row shows the setting reaching the draft,
      // while the other rows keep 1440.
      await openWithItems(page, server, [], { settings: { shelfPrefs: { meters: { remind: 180 } } } });
      await openShelf(page, shelf);
      await page.locator("#shelf-add").click();
      await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
      await expect(page.locator("#f-title")).toHaveValue(field);
      // Both bodies are read without polling: the editor opens only after the second request has
      // been answered, so both are in the log by now.
      expect(bodies(server, "POST /items")).toEqual([draft]);
      expect(bodies(server, "PATCH /items/*")).toEqual([again]);
      await page.locator("[data-back]").click();
      // Back from the editor leads to the shelf only for meters; from bills and birthdays it lands
      // on the calendar.
      if (shelf === "meters") await expect(page.locator('.screen[data-shelf="meters"]')).toBeVisible();
      else await expect(page.locator("#cal-drum")).toBeVisible();
    });
  }

  test("an answer without the new item's id says so and sends nothing more", async ({ page, server }) => {
    await openWithItems(page, server, []);
    await openShelf(page, "bills");
    // The status is fine but the list is empty, so there is no id to send the second request to.
    // The flow has to stop there, which the empty PATCH log confirms.
    server.control.reply("POST /items", { body: { items: [] } }, 1);
    await page.locator("#shelf-add").click();
    await expect(page.locator("#toast")).toHaveText("Не удалось добавить");
    expect(server.control.requests("PATCH /items/*")).toEqual([]);
    await expect(page.locator('.screen[data-shelf="bills"]')).toBeVisible();
  });

  test("a resend answered by a portal's page says so and opens nothing; the item made stays", async ({ page, server }) => {
    const account = await openWithItems(page, server, []);
    await openShelf(page, "bday");
    // The fault meets the second request, when the item already exists on the server. Only the
    // opening is given up, so the account still holds one item afterwards.
    server.control.fault("PATCH /items/*", { kind: "html", status: 200 }, 1);
    await page.locator("#shelf-add").click();
    await expect(page.locator("#toast")).toHaveText("Сервер ответил непонятно");
    await expect(page.locator('.screen[data-shelf="bday"]')).toBeVisible();
    expect(account.items).toHaveLength(1);
  });

  test("a failed creation shows the server's message and opens nothing; a double tap adds one", async ({ page, server }) => {
    await openWithItems(page, server, []);
    await openShelf(page, "bday");
    // The final 1 spends this fault on the first tap, leaving the next taps to the delay set
    // below.
    server.control.fault("POST /items", { kind: "status", status: 500, error: "Не получилось сохранить" }, 1);
    await page.locator("#shelf-add").click();
    await expect(page.locator("#toast")).toHaveText("Не получилось сохранить");
    await expect(page.locator('.screen[data-shelf="bday"]')).toBeVisible();
    // The delay keeps the first creation in flight while the second tap lands, so the second one
    // has to be ignored for its own sake and not because the screen has changed.
    server.control.fault("POST /items", { kind: "delay", ms: 300 }, 1);
    await page.locator("#shelf-add").click();
    await page.locator("#shelf-add").click();
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
    // Two in total: the failed attempt and one for the double tap. Three would mean that both taps
    // created an item.
    expect(server.control.requests("POST /items")).toHaveLength(2);
  });

  test("the calendar's + adds a note on the picked day and opens it; no second request follows", async ({ page, server }) => {
    await openWithItems(page, server, []);
    // Months count from zero in this attribute, so 2 is March, the month `day(16)` stands for.
    await page.locator('.cal-drum-item[data-cal-d="16"][data-cal-m="2"]').click();
    await page.locator("#shelf-add").click();
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
    await expect(page.locator("#f-title")).toHaveValue("Заметка");
    expect(bodies(server, "POST /items")).toEqual([{ type: "note", shelf: "notes", title: "Заметка", date: day(16) }]);
    // A note is complete with its creation and is not sent again, unlike the shelf drafts above.
    expect(server.control.requests("PATCH /items/*")).toEqual([]);
  });

  test("a chip of the cosmetics question adds an evening step whose title stays on the phone", async ({ page, server }) => {
    // The new step is expected at 22:15, the time of the active evening step c1; the archived c2
    // with its 20:00 must not supply it.
    await openWithItems(page, server, [
      { id: "c1", type: "care", shelf: "care", title: "Тоник", carePart: "evening", time: { hour: 22, minute: 15 } },
      { id: "c2", type: "care", shelf: "care", title: "Маска", carePart: "evening", time: { hour: 20, minute: 0 }, archived: true },
    ]);
    // This button is made by the test and has no listener of its own, so its click works only if
    // the app catches it higher up and goes by the `data-chip` value.
    await page.evaluate(() => {
      const chip = document.createElement("button");
      chip.dataset.chip = "care-add-evening";
      document.getElementById("stage")!.append(chip);
      chip.click();
    });
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
    await expect(page.locator("#f-care-step")).toHaveValue("Новый шаг");
    // The field shows «Новый шаг», yet both the creation and the resend carry an empty title: the
    // wording is kept on the device.
    const [created] = bodies(server, "POST /items");
    expect(created).toEqual({
      type: "care",
      shelf: "care",
      title: "",
      date: TODAY,
      time: { hour: 22, minute: 15 },
      remind: 0,
      carePart: "evening",
      careOrder: 2,
      repeat: { kind: "daily" },
    });
    const [again] = bodies(server, "PATCH /items/*");
    expect(again).toMatchObject({ title: "", place: "", carePart: "evening", careOrder: 2 });
    // Waited for before the final search, so that the body of this request is among those
    // searched.
    await expect.poll(() => bodies(server, "POST /items/forget-titles").length).toBeGreaterThan(0);
    // Searching the logged bodies as one text finds the title at any depth and under any address,
    // not just in the item requests.
    expect(JSON.stringify(server.control.requests().map((r) => r.body))).not.toContain("Новый шаг");
  });
});

test.describe("the meters shelf", () => {
  test("a due reading carries its button; handing it in moves the item to next month", async ({ page, server }) => {
    server.control.reply("POST /meters/seed", { body: { created: 0 } });
    const account = await openWithItems(page, server, METERS);
    await openShelf(page, "meters");
    await expect(page.locator("#shelf-mic")).toHaveCount(0);
    await expect(page.locator('[data-meter-push="r1"]')).toHaveAttribute("aria-checked", "true");
    await expect(page.locator('[data-meter-push="r2"]')).toHaveAttribute("aria-checked", "false");
    await expect(page.locator("[data-meters-done]")).toHaveCount(1);
    await page.locator('[data-meters-done="r1"]').click();
    await expect(page.locator("#toast")).toHaveText("Показания внесены — напомню в следующем месяце");
    // The next date is the first day of the window in the following month, not the same day a
    // month later: 14 March with `fromDay` 10 gives 10 April.
    expect(bodies(server, "PATCH /items/r1")).toEqual([{ date: day(10, 3) }]);
    await expect(page.locator("[data-meters-done]")).toHaveCount(0);
    expect(account.items.find((item) => item.id === "r1")!.date).toEqual(day(10, 3));
  });

  test("the reminder switch turns the early push off and on without opening the card", async ({ page, server }) => {
    server.control.reply("POST /meters/seed", { body: { created: 0 } });
    await openWithItems(page, server, METERS);
    await openShelf(page, "meters");
    await page.locator('[data-meter-push="r1"]').click();
    await expect(page.locator('[data-meter-push="r1"]')).toHaveAttribute("aria-checked", "false");
    await page.locator('[data-meter-push="r2"]').click();
    await expect(page.locator('[data-meter-push="r2"]')).toHaveAttribute("aria-checked", "true");
    // Each tap sends the `push` field alone, so the rest of the reading cannot be overwritten by
    // it. The order shows r1 going off and then r2 coming on.
    expect(bodies(server, "PATCH /items/*")).toEqual([{ push: false }, { push: true }]);
    await expect(page.locator('.screen[data-screen="daily"]')).toBeVisible();
  });

  test("the preset is asked for at every drawing; a change draws the shelf again, which asks once more", async ({ page, server }) => {
    await openWithItems(page, server, []);
    await openShelf(page, "meters");
    await expect(page.locator(".card-title")).toHaveText(["Показания воды", "Показания электричества"]);
    // No reply is prepared here, so the server really creates the two readings. That change draws
    // the shelf again, which asks a second time; nothing new comes of it, and the chain ends at
    // two.
    await expect.poll(() => bodies(server, "POST /meters/seed")).toEqual([{}, {}]);
    // More time on the page's clock shows that the count has settled. If each answer caused a
    // redraw regardless of changes, the requests would go on.
    await page.clock.runFor(1000);
    expect(server.control.requests("POST /meters/seed")).toHaveLength(2);
  });

  // The refusal carries no `error` text, so the app falls back to its own network message. The
  // second row has status 200 and must still be treated as a failure.
  const FAILED_PRESETS: readonly { name: string; fault: Fault; message: string }[] = [
    { name: "a refusal", fault: { kind: "status", status: 502 }, message: "Ошибка сети" },
    { name: "a portal's page", fault: { kind: "html", status: 200 }, message: "Сервер ответил непонятно" },
  ];
  for (const { name, fault, message } of FAILED_PRESETS) {
    test(`a preset answered by ${name} says so once for that drawing`, async ({ page, server }) => {
      server.control.fault("POST /meters/seed", fault, 1);
      await openWithItems(page, server, []);
      await openShelf(page, "meters");
      await expect(page.locator("#toast")).toHaveText(message);
      await expect(page.locator(".empty-day-title")).toHaveText("Пусто.");
      // One request, against two when the preset succeeds: a failure changes nothing, so there is
      // no redraw to ask again and no second message.
      expect(server.control.requests("POST /meters/seed")).toHaveLength(1);
    });
  }

  test("meter cards elsewhere carry neither the switch nor the button", async ({ page, server }) => {
    await openWithItems(page, server, [{ ...METERS[0], archived: true }], { path: "/?go=archive" });
    // The card has to be visible first, because the absence checked next would also hold on a page
    // that is not drawn yet.
    await expect(page.locator('[data-item="r1"]')).toBeVisible();
    await expect(page.locator("[data-meter-push], [data-meters-done]")).toHaveCount(0);
  });
});

test.describe("the archive", () => {
  // a2 has the larger `archivedAt`, 5 against 1, and is expected first. a3 is archived but also
  // cancelled: it is neither listed nor removed by clearing, so it is the one item left at the
  // end.
  const ARCHIVED = [
    { id: "a1", type: "meeting", shelf: "meetings", title: "Стрижка", date: day(2), time: { hour: 11, minute: 0 }, archived: true, archivedAt: 1 },
    { id: "a2", type: "task", shelf: "tasks", title: "Документы", date: day(3), time: { hour: 9, minute: 0 }, archived: true, archivedAt: 5 },
    { id: "a3", type: "task", shelf: "tasks", title: "Отменённое", date: day(3), archived: true, cancelled: true },
  ];

  test("lists archived items newest first and clears them after a yes", async ({ page, server }) => {
    const account = await openWithItems(page, server, ARCHIVED, { path: "/?go=archive" });
    await expect(page.locator(".bar-title")).toHaveText("Архив");
    await expect(page.locator(".card-title")).toHaveText(["Документы", "Стрижка"]);
    await expect(page.locator('[data-item="a1"] .card-meta')).toHaveText("архив · 2 мар · 11:00 · Встречи");
    const asked: string[] = [];
    // Registered before the click, because Playwright dismisses a dialog by itself when there is
    // no listener, and its message would be lost. `once` leaves the second dialog to the handler
    // set later.
    page.once("dialog", (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.locator("#archive-clear").click();
    await expect.poll(() => asked).toEqual(["Удалить весь архив навсегда?"]);
    // A dismissed question must send nothing; this is checked before the second try, whose request
    // would hide a wrong one.
    expect(server.control.requests("POST /archive/clear")).toEqual([]);

    page.once("dialog", (dialog) => void dialog.accept());
    await page.locator("#archive-clear").click();
    await expect(page.locator("#toast")).toHaveText("Архив пустой. Как новенький");
    await expect(page.locator("#cal-drum")).toBeVisible();
    expect(bodies(server, "POST /archive/clear")).toEqual([null]);
    expect(account.items.map((item) => item.id)).toEqual(["a3"]);
  });

  test("an empty archive has no clear button, and its + adds a note on the picked day", async ({ page, server }) => {
    await openWithItems(page, server, [], { path: "/?go=archive" });
    await expect(page.locator(".empty-day p")).toHaveText(["Пока пусто.", "Сюда уходят прошедшие по времени записи со сроком."]);
    await expect(page.locator("#archive-clear")).toHaveCount(0);
    await page.locator("#shelf-add").click();
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
    // No day was picked on this path, so the note goes to the 14th, today.
    expect(bodies(server, "POST /items")).toEqual([{ type: "note", shelf: "notes", title: "Заметка", date: day(14) }]);
  });

  test("its back control returns to the calendar", async ({ page, server }) => {
    await openWithItems(page, server, ARCHIVED, { path: "/?go=archive" });
    await page.locator("[data-back]").click();
    await expect(page.locator("#cal-drum")).toBeVisible();
  });
});
