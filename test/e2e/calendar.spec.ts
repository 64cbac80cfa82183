/*
 * Checks in a browser how the calendar draws its drum of days and the cards of the picked day, and
 * how scrolling, deleting and setting a time change the page and the server's account. Most tests
 * start with openCalendar, which seeds that account, starts the page's clock at NOW and returns
 * the account, so a test can read there what a request changed. Page timers follow page.clock, but
 * scroll events come with the browser's own frames, so results of a scroll are polled for.
 */
import type { Page } from "@playwright/test";
import { clicks, installFakeAudio } from "../support/fake-audio.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { turnWheel } from "../support/shelf-page.ts";

// Saturday 14 March 2026, 12:00 in Moscow.
const NOW = new Date("2026-03-14T12:00:00+03:00");
/**
 * Months count from zero as in a JavaScript Date: the default m = 2 is March, so day(14) is the
 * same day as NOW.
 */
const day = (d: number, m = 2) => ({ year: 2026, month: m, day: d });

/**
 * The exact card lists below depend on this set: t1 and m1 fall on today, m2 on tomorrow, the
 * undated n1 shows on today's page and the daily a1 on both days, while v1 is expected in neither
 * list. The note's title holds markup that would run a script if it were inserted as HTML.
 */
const ITEMS = [
  { id: "t1", type: "task", shelf: "tasks", title: "Позвонить маме", date: day(14), time: null },
  { id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: day(14), time: { hour: 15, minute: 30 }, remind: 15, phone: "+7 (900) 111-22-33" },
  { id: "m2", type: "meeting", shelf: "meetings", title: "Кофе с Аней", date: day(15), time: { hour: 9, minute: 0 }, remind: 0 },
  { id: "n1", type: "note", shelf: "notes", title: "Идея <img src=x onerror=\"window.__hit=1\">", date: null, time: null },
  { id: "a1", type: "alarm", shelf: "alarms", title: "Будильник", time: { hour: 7, minute: 0 }, repeat: { kind: "daily" } },
  { id: "v1", type: "health", shelf: "health", title: "Витамин D", time: { hour: 9, minute: 0 } },
];

/**
 * Everything is set up before goto, so the first draw already has the items and takes NOW as
 * today. A clock installed after loading would leave that draw on the real date.
 */
async function openCalendar(page: Page, server: Parameters<typeof signedIn>[0], items = ITEMS) {
  const account = await signedIn(server, page);
  // The clone keeps tests apart: requests change the account's items in place, and without it a
  // deletion or a new time would stay in ITEMS for the next test.
  account.items.push(...structuredClone(items));
  await installFakeAudio(page);
  await page.clock.install({ time: NOW });
  await page.goto("/");
  await expect(page.locator("#cal-drum")).toBeVisible();
  return account;
}

const cardTitles = (page: Page) => page.locator(".scroll .card-title").allTextContents();
const picked = (page: Page) => page.locator(".cal-drum-item.on").textContent();

async function scrollDrumBy(page: Page, days: number) {
  await page.locator("#cal-drum").evaluate((drum, n) => {
    // A day is 76 px wide, so n = 3 jumps 228 px at once. The browser fires the scroll event
    // later, on a frame, so picked() may still give the old day right after this.
    drum.scrollLeft += n * 76;
  }, days);
}

test.describe("the calendar", () => {
  test("opens on today, centred in the drum of 121 days, with today's cards in order", async ({ page, server }) => {
    // How far the first drum's "on" day sits from the middle right after the draw, before any frame.
    await page.addInitScript(() => {
      // The callback runs as a microtask after the DOM change, before the browser paints. It
      // disconnects at the first drum with a picked day, so a later correction cannot hide a bad
      // first position. With no such drum the value stays undefined and the check below fails.
      const observer = new MutationObserver(() => {
        const drum = document.getElementById("cal-drum");
        const on = drum?.querySelector<HTMLElement>(".cal-drum-item.on");
        if (!drum || !on) return;
        observer.disconnect();
        (window as { firstDrumOff?: number }).firstDrumOff = Math.abs(on.offsetLeft + on.offsetWidth / 2 - (drum.scrollLeft + drum.clientWidth / 2));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await openCalendar(page, server);
    expect(await page.evaluate(() => (window as { firstDrumOff?: number }).firstDrumOff)).toBeLessThan(2);
    const days = page.locator(".cal-drum-item");
    // 60 days before 14 March is 13 January and 60 days after is 13 May: 60 + 1 + 60 = 121.
    await expect(days).toHaveCount(121);
    await expect(days.first()).toHaveText("13 янв.");
    await expect(days.last()).toHaveText("13 мая.");
    await expect(page.locator(".cal-drum-item.on.today")).toHaveText("14 мар.");
    const centred = await page.locator("#cal-drum").evaluate((drum) => {
      const on = drum.querySelector<HTMLElement>(".cal-drum-item.on")!;
      return Math.abs(on.offsetLeft + on.offsetWidth / 2 - (drum.scrollLeft + drum.clientWidth / 2));
    });
    expect(centred).toBeLessThan(2);
    // The alarm rang at 07:00, so it counts as done on today's page and comes last.
    expect(await cardTitles(page)).toEqual(["Позвонить маме", 'Идея <img src=x onerror="window.__hit=1">', "Врач", "Будильник"]);
    // The title was matched above as plain text; an img element here would mean it had been parsed
    // as HTML.
    await expect(page.locator(".scroll img")).toHaveCount(0);
    const alarm = page.locator('[data-item="a1"]');
    await expect(alarm).toHaveClass(/alarm-swipe/);
    // The push time is the meeting's time less its remind minutes: 15:30 − 15 min = 15:15.
    await expect(page.locator('[data-item="m1"] .card-push')).toHaveText("пуш · 15:15 · за 15 мин");
    await expect(page.locator('[data-item="m1"] .card-call')).toHaveAttribute("href", "tel:+79001112233");
    await expect(page.locator('[data-item="t1"] [data-set-time]')).toHaveText("Установить время");
  });

  test("one step of the drum changes the cards and clicks once; a jump back to today clicks once more", async ({ page, server }) => {
    await openCalendar(page, server);
    await page.clock.runFor(100);
    expect(await clicks(page)).toBe(0);
    await scrollDrumBy(page, 1);
    await expect.poll(() => picked(page)).toBe("15 мар.");
    // Tomorrow's cards run by time, 07:00 before 09:00; the alarm is still to ring that day, so it
    // is not moved to the end. The undated note stays on today's page.
    expect(await cardTitles(page)).toEqual(["Будильник", "Кофе с Аней"]);
    expect(await clicks(page)).toBe(1);

    await page.locator("#cal-jump-today-b").click();
    await expect.poll(() => picked(page)).toBe("14 мар.");
    expect(await clicks(page)).toBe(2);
    // Today is already picked, so this press must not click. The 100 ms give a wrong click time to
    // be counted.
    await page.locator("#cal-jump-today-b").click();
    await page.clock.runFor(100);
    expect(await clicks(page)).toBe(2);
  });

  test("a fling over several days changes the day silently; a tap on a day picks it without a click", async ({ page, server }) => {
    // The daily alarm would put a card on 17 March too, and the empty-day text could not appear.
    await openCalendar(page, server, ITEMS.filter((item) => item.type !== "alarm"));
    await page.clock.runFor(100);
    await scrollDrumBy(page, 3);
    await expect.poll(() => picked(page)).toBe("17 мар.");
    await expect(page.locator(".empty-day-title")).toHaveText("На 17 марта пусто.");
    await page.locator('.cal-drum-item[data-cal-d="15"][data-cal-m="2"]').click();
    await expect.poll(() => picked(page)).toBe("15 мар.");
    await page.clock.runFor(100);
    expect(await clicks(page)).toBe(0);
  });

  test("the picked day survives a redraw and resets to today on a new date", async ({ page, server }) => {
    await openCalendar(page, server);
    await page.clock.runFor(100);
    await scrollDrumBy(page, 1);
    await expect.poll(() => picked(page)).toBe("15 мар.");
    await page.clock.runFor(60_000);
    await expect(page.locator(".cal-drum-item.on")).toHaveText("15 мар.");
    // The clock stands at about 12:01, so twelve hours more pass midnight and today becomes 15
    // March. The minute after it lets the page's timers run on the new date.
    await page.clock.fastForward("12:00:00");
    await page.clock.runFor(60_000);
    await expect(page.locator(".cal-drum-item.on.today")).toHaveText("15 мар.");
  });

  test("a drum scrolled just before a redraw replaced it keeps the picked day", async ({ page, server }) => {
    await openCalendar(page, server);
    await page.clock.runFor(100);
    // The scroll is delivered after the drum has left the page, as when an answer redraws the screen.
    await page.locator("#cal-drum").evaluate((drum) => {
      // Both statements share one evaluate so that no frame comes between them. In two calls the
      // scroll could be handled while the drum was still in the page, and 15 March would rightly
      // be picked.
      drum.scrollLeft += 76;
      drum.replaceWith(drum.cloneNode(true));
    });
    // The browser delivers scrolls on its own frames, which the test's clock does not hold.
    await page.waitForTimeout(100);
    await page.clock.runFor(100);
    await expect(page.locator(".cal-drum-item.on")).toHaveText("14 мар.");
    expect(await cardTitles(page)).toContain("Позвонить маме");
  });

  test("a card opens its item; a tap on its call link does not", async ({ page, server }) => {
    await openCalendar(page, server);
    // Stops the browser from following the tel: link, but the click still bubbles to the page's
    // own handlers, which is what the test is about.
    await page.locator('[data-item="m1"] .card-call').evaluate((a) => a.addEventListener("click", (e) => e.preventDefault()));
    await page.locator('[data-item="m1"] .card-call').click();
    await expect(page.locator('.screen[data-screen="shelves"]')).toBeVisible();
    await page.locator('[data-item="m1"] [data-open]').click();
    await expect(page.locator('.screen[data-screen="detail"]')).toBeVisible();
  });

  test("a card swiped open deletes its item, and the toast's action brings it back", async ({ page, server }) => {
    const account = await openCalendar(page, server);
    const row = page.locator('[data-item="t1"]');
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 20);
    await page.mouse.down();
    // Drags 120 px to the left, from 20 to 140 px inside the right edge, with 2 px of drift. The 8
    // steps produce intermediate mouse moves, as a real swipe does.
    await page.mouse.move(box.x + box.width - 140, box.y + 22, { steps: 8 });
    await page.mouse.up();
    await expect(row).toHaveClass(/\bopen\b/);
    await page.clock.runFor(400);
    await row.locator("[data-del]").click({ force: true });

    const toast = page.locator("#toast");
    await expect(toast).toContainText("Удалила «Позвонить маме»");
    await expect(page.locator('[data-item="t1"]')).toHaveCount(0);
    await expect(toast).toHaveClass(/has-do/);
    // Still inside the toast's 4.5 s, so its button must work this late.
    await page.clock.runFor(3000);
    await toast.getByRole("button", { name: "Вернуть" }).click({ force: true });
    await expect(toast).toHaveText("Вернула");
    await expect(page.locator('[data-item="t1"]')).toHaveCount(1);
    // Undo goes to the same address as the deletion: an empty body cancels, and cancelled: false
    // restores.
    const sent = server.control.requests("POST /items/*/cancel").map((r) => [r.path, r.body]);
    expect(sent).toEqual([
      ["/items/t1/cancel", null],
      ["/items/t1/cancel", { cancelled: false }],
    ]);
    expect(account.items.find((i) => i.id === "t1")!.cancelled).toBe(false);
  });

  test("the action toast stays 4.5 s", async ({ page, server }) => {
    await openCalendar(page, server);
    // From here time moves only through runFor, so slow test steps cannot use up the toast's life.
    // The target lies 10 s ahead because the clock has been running since install and cannot be
    // paused in its past.
    await page.clock.pauseAt(new Date(NOW.getTime() + 10_000));
    await page.locator('[data-del="t1"]').evaluate((b) => (b as HTMLElement).click());
    const toast = page.locator("#toast");
    await expect(toast).toHaveClass(/has-do/);
    // 4.4 s is just short of the 4.5 s limit; the 0.2 s added below make 4.6 s, just past it.
    await page.clock.runFor(4400);
    await expect(toast).toHaveClass(/show/);
    await page.clock.runFor(200);
    await expect(toast).not.toHaveClass(/show/);
  });

  test("the time dialog opens at the hour, sends nothing until done, then saves the time", async ({ page, server }) => {
    const account = await openCalendar(page, server);
    // Drops the requests made while opening, so an empty log further down means that the dialog
    // sent nothing.
    server.control.clearLog();
    await page.locator('[data-set-time="t1"]').click();
    const dialog = page.getByRole("dialog", { name: "Установить время" });
    await expect(dialog).toBeVisible();
    // The task has no time of its own, so the wheel starts at the current hour, 12. Two steps
    // later it must show 14.
    await expect(dialog.locator('[data-wheel="note-hour"] .wheel-item.on')).toHaveText("12");
    await page.clock.runFor(500);
    expect(server.control.requests()).toEqual([]);

    await turnWheel(dialog.locator('[data-wheel="note-hour"]'), 2, 36);
    await page.clock.runFor(100);
    await expect(dialog.locator('[data-wheel="note-hour"] .wheel-item.on')).toHaveText("14");
    await page.locator("#note-time-done").click();
    await expect(page.locator("#toast")).toHaveText("Время поставила · 14:00");
    await expect(dialog).toHaveCount(0);
    expect(server.control.requests("PATCH /items/t1").map((r) => r.body)).toEqual([{ time: { hour: 14, minute: 0 } }]);
    expect(account.items.find((i) => i.id === "t1")!.time).toEqual({ hour: 14, minute: 0 });
  });

  test("an item id from the address with quotes and brackets still opens the calendar on its card", async ({ page, server }) => {
    // Placed unescaped in an attribute selector, the quote and bracket would end the selector
    // early, and the card lookup would throw or match something else.
    const odd = 'x"]\\\') [data-x';
    const account = await signedIn(server, page);
    account.items.push({ id: odd, type: "meeting", shelf: "meetings", title: "Странный", date: day(15), time: { hour: 18, minute: 0 } });
    await page.clock.install({ time: NOW });
    await page.goto(`/?item=${encodeURIComponent(odd)}`);
    // The calendar opens on the item's own day, not on today, which is 14 March.
    await expect(page.locator(".cal-drum-item.on")).toHaveText("15 мар.");
    await expect(page.locator(".card-row.flash .card-title")).toHaveText("Странный");
  });
});
