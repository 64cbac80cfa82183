/*
 * Checks when the task editor saves: after a pause in typing, on leaving the field, on going back
 * and on hiding the app, and how it copes with failures, late answers and redraws. The page's
 * clock is paused and moves only through `runFor`, so each delay can be tested to the millisecond,
 * while requests and scroll events still travel in real time. That is why the tests step the clock
 * first and then poll the server's log. `openTask` prepares the usual start, with the caret at the
 * end of the title.
 */
import type { Page, Response } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { deferred } from "../support/deferred.ts";
import { at, bodies, day, openWithItems, turnWheel } from "../support/shelf-page.ts";

/**
 * The wheel tests count from this 18:00: one turn gives 19:00, two give 20:00.
 */
const TASK = { id: "t1", type: "task", shelf: "tasks", title: "Купить", date: day(14), time: { hour: 18, minute: 0 }, remind: 0 };

/**
 * In sending order, so the length of the list also tells how many saves went out.
 */
const titles = (server: Parameters<typeof bodies>[0]) =>
  bodies(server, "PATCH /items/t1").map((body) => (body as { title: string }).title);

/** Moves the clock on by `ms` and waits until the save this sends has been answered. */
async function saveAnswered(page: Page, ms: number): Promise<void> {
  // The wait begins before the clock moves, or a quick answer could be missed. Checking both
  // method and path keeps other requests from ending it.
  const answer = page.waitForResponse((r: Response) => r.request().method() === "PATCH" && new URL(r.url()).pathname === "/api/items/t1");
  await page.clock.runFor(ms);
  await (await answer).finished();
}

async function openTask(page: Page, server: Parameters<typeof bodies>[0]) {
  const account = await openWithItems(page, server, [TASK]);
  await page.locator('[data-item="t1"] [data-open]').click();
  await expect(page.locator("#f-title")).toHaveValue("Купить");
  // Puts the caret after the existing title, so typed text is appended: « сыр» gives «Купить сыр».
  await page.locator("#f-title").click();
  await page.keyboard.press("End");
  return account;
}

test.describe("the editor saves as the user types", () => {
  test("one save goes out 400 ms after the last key; a key within that time postpones it", async ({ page, server }) => {
    await openTask(page, server);
    await page.keyboard.type(" хлеб");
    await page.clock.runFor(300);
    await page.keyboard.type("а");
    // The added letter restarts the wait: 699 ms after the first word, but only 399 after the last
    // key, nothing may have been sent. The next millisecond completes the 400.
    await page.clock.runFor(399);
    expect(titles(server)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => titles(server)).toEqual(["Купить хлеба"]);
    await page.clock.runFor(2000);
    expect(titles(server)).toHaveLength(1);
  });

  test("leaving the field sends the pending save at once, and only once", async ({ page, server }) => {
    await openTask(page, server);
    await page.keyboard.type(" молоко");
    // The clock has not moved since typing, so the save can only come from the field losing focus.
    // The later 2000 ms show that the waiting timer does not send it again.
    await page.locator(".detail-summary").click();
    await expect.poll(() => titles(server)).toEqual(["Купить молоко"]);
    await page.clock.runFor(2000);
    expect(titles(server)).toHaveLength(1);
  });

  test("the back control sends the change before the calendar shows", async ({ page, server }) => {
    const account = await openTask(page, server);
    server.control.fault("PATCH /items/t1", { kind: "delay", ms: 300 }, 1);
    await page.keyboard.type(" сыр");
    await page.locator("[data-back]").click();
    await expect(page.locator("#cal-drum")).toBeVisible();
    // Read without polling: once the calendar is visible, the save must already have gone out,
    // although its answer was held for 300 ms.
    expect(titles(server)).toEqual(["Купить сыр"]);
    await expect(page.locator('[data-item="t1"] .card-title')).toHaveText("Купить сыр");
    await page.clock.runFor(2000);
    expect(titles(server)).toHaveLength(1);
    expect(account.items[0].title).toBe("Купить сыр");
  });

  test("a change pending when the app is hidden goes out at hiding, once", async ({ page, server }) => {
    await openTask(page, server);
    await page.keyboard.type(" чай");
    await setVisibility(page, "hidden");
    await expect.poll(() => titles(server)).toEqual(["Купить чай"]);
    await page.clock.runFor(2000);
    expect(titles(server)).toHaveLength(1);
  });

  test("a failed save shows its message once, and the next change tries again with everything", async ({ page, server }) => {
    await openTask(page, server);
    server.control.fault("PATCH /items/t1", { kind: "status", status: 503, error: "Сервер перегружен" }, 1);
    await page.locator('[data-pick="time"]').click();
    await turnWheel(page.locator('[data-wheel="hour"]'), 1);
    // A turned wheel takes 60 ms to settle, and only then do the 400 ms before saving begin.
    await page.clock.runFor(460);
    await expect(page.locator("#toast")).toHaveText("Сервер перегружен");
    // Long enough for the toast to go and for an automatic retry to show itself; the count of one
    // proves there is none.
    await page.clock.runFor(3000);
    await expect(page.locator("#toast")).not.toHaveClass(/show/);
    expect(server.control.requests("PATCH /items/t1")).toHaveLength(1);
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("19:00");

    await page.locator("#f-title").click();
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await page.clock.runFor(400);
    await expect.poll(() => server.control.requests("PATCH /items/t1").length).toBe(2);
    // The save carries the other fields too, so the 19:00 lost with the failed request goes out
    // along with the new title.
    expect(bodies(server, "PATCH /items/t1")[1]).toMatchObject({ title: "Купить!", time: { hour: 19, minute: 0 } });
    await expect(page.locator("#toast")).not.toHaveClass(/show/);
  });

  test("a save that fails once a newer choice is made never puts its older one back", async ({ page, server }) => {
    const account = await openTask(page, server);
    const failing = deferred<void>();
    // Holds the first save until `failing` is resolved and then answers it in the browser, so it
    // never reaches the server's log. `times: 1` lets the later saves through.
    await page.route(
      "**/api/items/t1",
      async (route) => {
        await failing.promise;
        await route.fulfill({ status: 503, json: { error: "Сервер перегружен" } });
      },
      { times: 1 },
    );
    await page.locator('[data-pick="time"]').click();
    const hour = page.locator('[data-wheel="hour"]');
    await turnWheel(hour, 1);
    // 19:00 is on its way when 20:00 is chosen; then the first save fails.
    await page.clock.runFor(460);
    await turnWheel(hour, 1);
    // Lets 20:00 settle before the first save fails, so the failure arrives when a newer choice
    // already exists.
    await page.clock.runFor(60);
    failing.resolve();
    await expect(page.locator("#toast")).toHaveText("Сервер перегружен");
    await saveAnswered(page, 400);

    await page.locator("#f-title").click();
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await saveAnswered(page, 400);
    // Drawn again from the item in memory.
    await page.locator('[data-pick="remind"]').click();
    await expect(page.locator('[data-pick-value="time"]')).toHaveText("20:00");
    // Both logged saves carry 20:00. Had the failure restored the older item, the second, caused
    // by a title edit, would have sent an earlier time.
    expect(bodies(server, "PATCH /items/t1").map((body) => (body as { time: unknown }).time)).toEqual([at(20), at(20)]);
    expect(account.items[0].time).toEqual(at(20));
  });

  test("a wheel replaced by a redraw before its scroll is delivered saves nothing", async ({ page, server }) => {
    await openTask(page, server);
    await page.locator('[data-pick="time"]').click();
    // Scrolling and replacing happen in one script call, so the scroll event is delivered to a
    // wheel that has already left the page.
    await page.locator('[data-wheel="hour"]').evaluate((wheel) => {
      wheel.scrollTop += 40;
      wheel.replaceWith(wheel.cloneNode(true));
    });
    // The browser delivers scrolls on its own frames, which the paused clock does not hold.
    await page.waitForTimeout(100);
    await page.clock.runFor(2000);
    expect(server.control.requests("PATCH /items/t1")).toEqual([]);
  });

  test("a turn still settling when a state answer redraws the editor shows on the new wheel, and is what is saved", async ({ page, server }) => {
    await openTask(page, server);
    await page.locator('[data-pick="time"]').click();
    // Marks the wheel now on the page. A redraw builds a new one without the mark, so its absence
    // later proves that the redraw took place.
    await page.locator('[data-wheel="hour"]').evaluate((el) => el.setAttribute("data-drawn-before", ""));
    await turnWheel(page.locator('[data-wheel="hour"]'), 1);
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect(page.locator('[data-wheel="hour"]')).not.toHaveAttribute("data-drawn-before");
    // The turn settles only now, after the redraw, and has to land on the new wheel as 19.
    await page.clock.runFor(60);
    await expect(page.locator('[data-wheel="hour"] .wheel-item.on')).toHaveText("19");
    await page.clock.runFor(400);
    await expect.poll(() => bodies(server, "PATCH /items/t1")).toEqual([expect.objectContaining({ time: { hour: 19, minute: 0 } })]);
  });

  test("typed text stays in the field when the editor is drawn again before its save is answered", async ({ page, server }) => {
    await openTask(page, server);
    // The answer is held for 500 ms, so the redraw caused by opening the reminder wheel cannot
    // take the title from it; the typed text has to survive by itself.
    server.control.fault("PATCH /items/t1", { kind: "delay", ms: 500 }, 1);
    await page.keyboard.type(" кофе");
    await page.locator('[data-pick="remind"]').click();
    await expect(page.locator('[data-wheel="remind"]')).toBeVisible();
    await expect(page.locator("#f-title")).toHaveValue("Купить кофе");
    await expect.poll(() => titles(server)).toEqual(["Купить кофе"]);
    await page.locator('[data-pick="remind"]').click();
    await expect(page.locator("#f-title")).toHaveValue("Купить кофе");
  });

  test("a note that begins with a line break keeps it when another field is saved", async ({ page, server }) => {
    // HTML parsing drops a line break that directly follows a textarea's opening tag. A note
    // losing it on drawing would then be stored without it by the next save, even one caused by
    // the title.
    const note = "\nвторая строка\nтретья";
    await openWithItems(page, server, [{ ...TASK, note }]);
    await page.locator('[data-item="t1"] [data-open]').click();
    await expect(page.locator("#f-note")).toHaveJSProperty("value", note);
    await page.locator("#f-title").click();
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await page.clock.runFor(400);
    await expect.poll(() => bodies(server, "PATCH /items/t1")).toEqual([expect.objectContaining({ title: "Купить!", note })]);
  });
});
