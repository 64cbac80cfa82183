// The support chat: the conversation with the desk, sending, read marks and the phone's poll.
import type { Page } from "@playwright/test";
import type { Account } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import type { Fault } from "../../server/control.ts";
import { deskAnswer } from "../../server/support-routes.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { deferred } from "../support/deferred.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { openPhone } from "../support/phone.ts";

const toast = (page: Page) => page.locator("#toast");
const field = (page: Page) => page.locator("#support-text");
const send = (page: Page) => page.locator("#support-send");
/**
 * The count element is absent when nothing is unread, so tests for an empty count check that no
 * element matches, not that it reads 0.
 */
const badge = (page: Page) => page.locator(".top-chrome .chrome-count");
const lead = (page: Page) => page.locator(".support-lead");
/**
 * Reporting the page as visible makes the app ask for its state again. The tests use it in place
 * of a page load, which would throw away the open screen and what the app holds in memory.
 */
const reloadState = (page: Page) => setVisibility(page, "visible");

async function openSupport(page: Page): Promise<void> {
  // The link goes straight to the chat. The wait covers the screen only, not its thread, so this
  // returns even while the first read is still unanswered; a test that needs the messages has to
  // wait for them itself.
  await page.goto("/?go=support");
  await expect(page.locator('[data-screen="support"]')).toBeVisible();
}

/** Counts the app's calls of the bridge's `clearSupportNotice`, whatever the bridge does itself. */
async function watchSupportNoticeClears(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this must be called
  // before the page is opened. The counter starts from 0 again with each load.
  await page.addInitScript(() => {
    const win = window as unknown as { KP_NATIVE?: Record<string, unknown>; __clears: number };
    let lent: Record<string, unknown> | undefined;
    win.__clears = 0;
    // An accessor stands in for the plain property because the bridge object is assigned later:
    // the setter catches that assignment and patches the object at that moment. Until then the
    // page reads undefined, as it would with no bridge.
    Object.defineProperty(window, "KP_NATIVE", {
      configurable: true,
      get: () => lent,
      set: (value: Record<string, unknown>) => {
        // The bridge object itself is kept and only one of its methods is replaced, so the others
        // still work as the bridge defines them.
        lent = value;
        lent.clearSupportNotice = async () => {
          win.__clears += 1;
        };
      },
    });
  });
}

/**
 * The next answer of this route is read from the server at once but reaches the page only
 * when released: an answer overtaken by the requests made meanwhile.
 */
async function holdNextAnswer(page: Page, path: string): Promise<() => Promise<void>> {
  // Two signals run in opposite directions: released lets the held answer go to the page, and
  // landed tells the test that it has been handed over.
  const released = deferred<void>();
  const landed = deferred<void>();
  // The pattern has to match the whole address, so "/support" does not catch "/support/read". It
  // ignores the method, and with times set to 1 the requests after the first pass straight
  // through. The route must be in place before the action that makes the request.
  await page.route(
    `**/api${path}`,
    async (route) => {
      // The server handles the request here, so the content of the answer is fixed now; a message
      // sent before the release is missing from it.
      const response = await route.fetch();
      await released.promise;
      await route.fulfill({ response });
      landed.resolve();
    },
    { times: 1 },
  );
  // Calling this before the page has made the request would let the answer through without delay,
  // and with no request at all the wait would last until the test times out. It ends when the
  // answer is handed over, which may be before the page has drawn it.
  return async () => {
    released.resolve();
    await landed.promise;
  };
}

/** A phone with the clock in the test's hands, on a chat still empty and read once. */
async function openEmptyChatOnPhone(page: Page, server: StandInServer): Promise<Account> {
  const account = await signedIn(server, page);
  await openPhone(page, { clock: true, open: () => openSupport(page) });
  await expect(lead(page)).toBeVisible();
  // The read made on entering is counted here, so a later total of 2 means exactly one poll has
  // followed.
  await expect.poll(() => server.control.requests("POST /support/read").length).toBe(1);
  return account;
}

/** Marks the screen as drawn now; the wait it gives ends once the screen has been drawn anew. */
async function markDrawn(page: Page): Promise<() => Promise<void>> {
  // The mark sits on the element itself, so it disappears only when a redraw replaces that
  // element. Take the mark before the action that causes the redraw, or the wait will look for a
  // redraw that has already happened.
  await page.locator('[data-screen="support"]').evaluate((el) => el.setAttribute("data-drawn-before", ""));
  return () => expect(page.locator("[data-drawn-before]")).toHaveCount(0);
}

/**
 * Needs watchSupportNoticeClears to have run before the page loaded; without it there is no
 * counter to read.
 */
const supportNoticeClears = (page: Page) => page.evaluate(() => (window as unknown as { __clears: number }).__clears);

test.describe("writing to support", () => {
  test("a message goes out as typed with the version and platform, lands at the end of the log, and the field empties", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // A desk message already in the thread gives the order a meaning: the new bubble has to come
    // after it to be the last one.
    deskAnswer(account, "Здравствуйте! Чем помочь?");
    await openSupport(page);
    await expect(page.locator(".support-bubble.them")).toHaveCount(1);

    await field(page).fill("  Напоминание не пришло  ");
    await send(page).click();

    await expect(toast(page)).toHaveText("Отправлено. Ответ придёт сюда же");
    await expect(page.locator(".support-bubble").last()).toHaveClass(/\bmine\b/);
    // toHaveText folds whitespace, so this line proves the words only. That the two spaces at
    // either end are kept is proven by the request body below.
    await expect(page.locator(".support-bubble.mine .support-bubble-text")).toHaveText("  Напоминание не пришло  ");
    await expect(field(page)).toHaveValue("");
    await expect(page.locator('[data-screen="support"]')).toBeVisible();
    expect(server.control.requests("POST /support").map((r) => r.body)).toEqual([
      { text: "  Напоминание не пришло  ", appVersion: "1.9.98", platform: "web" },
    ]);
    // The newest message is in view.
    const log = page.locator("#support-log");
    // The sum is the distance still left to scroll: with a height of 900, a view of 400 and a
    // scrollTop of 500 it is 0. Fractional pixels can leave a small remainder, hence less than 2,
    // and polling allows for scrolling that follows the drawing.
    await expect.poll(() => log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
  });

  // The length that counts is the one without surrounding whitespace: "  ой  " has 6 characters
  // and "ой" with three line breaks has 5, yet both come down to 2, and the four spaces come down
  // to 0.
  for (const text of ["ой", "  ой  ", "    ", "ой\n\n\n"]) {
    test(`${JSON.stringify(text)} is refused here, and nothing is sent`, async ({ page, server }) => {
      await signedIn(server, page);
      await openSupport(page);
      await field(page).fill(text);
      await send(page).click();
      await expect(toast(page)).toHaveText("Опишите, что случилось");
      // A refusal leaves the field exactly as typed; the trimming serves the check and is not
      // written back.
      await expect(field(page)).toHaveValue(text);
      expect(server.control.requests("POST /support")).toHaveLength(0);
    });
  }

  // The three faults fail at different points: an error status whose own text is shown, a request
  // that gets no answer, and a status of 200 whose body is not the expected record. The last shows
  // that a good status alone must not count as sent.
  for (const { name, fault, message } of [
    { name: "the server's refusal", fault: { kind: "status", status: 503, error: "Поддержка временно недоступна" }, message: "Поддержка временно недоступна" },
    { name: "a dropped network", fault: { kind: "abort" }, message: "Нет связи с сервером" },
    { name: "a portal's page in place of the answer", fault: { kind: "html", status: 200 }, message: "Сервер ответил непонятно" },
  ] satisfies { name: string; fault: Fault; message: string }[]) {
    test(`on ${name} the message says why, and the typed text stays, also after leaving the screen`, async ({ page, server }) => {
      await signedIn(server, page);
      await openSupport(page);
      server.control.fault("POST /support", fault);
      await field(page).fill("Виджет не обновляется\nс утра");
      await send(page).click();

      await expect(toast(page)).toHaveText(message);
      await expect(field(page)).toHaveValue("Виджет не обновляется\nс утра");
      // A message that failed must not stay in the thread as if it had been sent.
      await expect(page.locator(".support-bubble")).toHaveCount(0);

      // Going back and in again draws the screen anew without a page load, so the text has to come
      // from what the app kept, not from the old field.
      await page.locator("[data-back]").click();
      await page.locator('[data-go="support"]').click();
      await expect(field(page)).toHaveValue("Виджет не обновляется\nс утра");
    });
  }

  // In the first case the field holds the sent text plus a new line; the sent part and the line
  // break go, and "И ещё: виджет пустой" remains. In the second the text was replaced and no
  // longer begins with what was sent, so it stays whole.
  for (const { typed, left } of [
    { typed: (text: string) => `${text}\nИ ещё: виджет пустой`, left: "И ещё: виджет пустой" },
    { typed: () => "Второй вопрос про будильник", left: "Второй вопрос про будильник" },
  ]) {
    test(`text typed while a message is on its way stays in the field: ${JSON.stringify(left)}`, async ({ page, server }) => {
      await signedIn(server, page);
      await openSupport(page);
      await expect(lead(page)).toBeVisible();
      // The server takes the message at the click, but the page learns of it only when answered is
      // called. The second fill falls into that gap, with the send still open.
      const answered = await holdNextAnswer(page, "/support");
      await field(page).fill("Напоминание не пришло");
      await send(page).click();
      await field(page).fill(typed("Напоминание не пришло"));
      await answered();

      await expect(toast(page)).toHaveText("Отправлено. Ответ придёт сюда же");
      await expect(field(page)).toHaveValue(left);
      // The click takes the focus out of the field before the thread is checked.
      await page.locator(".bar-title").click();
      await expect(page.locator(".support-bubble.mine .support-bubble-text")).toHaveText(["Напоминание не пришло"]);
      // The kept draft must also be the remainder: coming back must not bring the sent text into
      // the field again.
      await page.locator("[data-back]").click();
      await page.locator('[data-go="support"]').click();
      await expect(field(page)).toHaveValue(left);
    });
  }

  test("a second tap while the message is on its way sends nothing more", async ({ page, server }) => {
    await signedIn(server, page);
    await openSupport(page);
    // The two seconds leave room for the second tap while the first request is still open.
    server.control.fault("POST /support", { kind: "delay", ms: 2000 }, 1);
    await field(page).fill("Не вижу записей на завтра");
    await send(page).click();
    // Playwright clicks only an enabled button, so the second tap reaches the app during the send
    // only because the button is marked busy and not disabled.
    await expect(send(page)).toHaveAttribute("aria-busy", "true");
    await send(page).click();
    // The bubble shows that the first send has finished; counting the requests earlier could miss
    // a second one.
    await expect(page.locator(".support-bubble.mine")).toHaveCount(1);
    expect(server.control.requests("POST /support")).toHaveLength(1);
  });
});

test.describe("the desk's answers", () => {
  test("an answer shows its count on the settings button and the support row; opening the chat reads it and the count goes", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await openSupport(page);
    await field(page).fill("Будильник молчит");
    await send(page).click();
    await expect(page.locator(".support-bubble.mine")).toHaveCount(1);

    deskAnswer(account, "Проверьте громкость будильника");
    // deskAnswer changes the server's account only. The page learns of the new count from the next
    // state answer, even though the chat is the screen in view.
    await reloadState(page);
    await expect(badge(page)).toHaveText("1");
    await page.locator("[data-back]").click();
    const row = page.locator('.set-row[data-go="support"]');
    await expect(row.locator(".set-row-sub")).toHaveText("есть ответ — посмотрите");
    await expect(row.locator(".pill-badge")).toHaveText("1");

    await row.click();
    await expect(page.locator(".support-bubble.them .support-bubble-text")).toHaveText("Проверьте громкость будильника");
    await expect(badge(page)).toHaveCount(0);
    // One read belongs to each of the two entries into the chat. The state reload between them
    // adds none, which is why the badge could appear while the chat was open.
    expect(server.control.requests("POST /support/read")).toHaveLength(2);
    expect(account.support.unread).toBe(0);
    await page.locator("[data-back]").click();
    await expect(page.locator('.set-row[data-go="support"] .set-row-sub')).toHaveText("написать нам · ответим сюда же");
  });

  test("more than 99 unread answers read «99+» in the support row", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // Only the count is set, with no messages behind it: the row is drawn from the number in the
    // state, and the chat is not opened here.
    account.support = { unread: 150 };
    await page.goto("/");
    await page.locator(".top-chrome [data-go='settings']").click();
    await expect(page.locator('.set-row[data-go="support"] .pill-badge')).toHaveText("99+");
  });

  test("messages show as text, with their own line breaks", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // The first text would create an image whose failed load sets a flag on the window; the second
    // would close a quoted attribute and its tag. Together they cover markup placed in an
    // element's content and in an attribute.
    deskAnswer(account, 'Первая строка\n<img src=x onerror="window.__hit=1">');
    deskAnswer(account, '"><b>жирный</b>');
    await openSupport(page);
    const texts = page.locator(".support-bubble-text");
    // evaluateAll takes what is there at that moment without waiting, so both bubbles have to be
    // present first.
    await expect(texts).toHaveCount(2);
    // innerText keeps a line break only where the page shows one.
    expect(await texts.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText))).toEqual([
      'Первая строка\n<img src=x onerror="window.__hit=1">',
      '"><b>жирный</b>',
    ]);
    await expect(page.locator("#support-log img, #support-log b")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("a message of today shows its time alone, one of another day its date; the desk's carry «Поддержка»", async ({ page, server }) => {
    await signedIn(server, page);
    // Today is 10 May at noon for the page, so 09:07 of that day shows without a date and 14:05 of
    // 3 May shows with one. The expected hours are those of the +03:00 offset, so the page has to
    // draw in that offset as well.
    await page.clock.setFixedTime(new Date("2026-05-10T12:00:00+03:00"));
    // The time comes as an ISO string in the user's messages and as milliseconds in the desk's,
    // and both must be understood. The null entry and the one whose text is a number must be
    // skipped without losing the rest: six entries give four bubbles.
    server.control.reply("POST /support/read", {
      body: {
        unread: 0,
        messages: [
          { from: "user", text: "Не пришло напоминание", at: "2026-05-03T14:05:00+03:00" },
          { from: "support", text: "Смотрим", at: new Date("2026-05-03T16:30:00+03:00").getTime() },
          { from: "support", text: "Готово", at: new Date("2026-05-10T09:07:00+03:00").getTime() },
          { from: "user", text: "Спасибо", at: "2026-05-10T11:58:00+03:00" },
          null,
          { from: "support", text: 42 },
        ],
      },
    });
    await openSupport(page);
    await expect(page.locator(".support-bubble-time")).toHaveText(["3 мая · 14:05", "Поддержка · 3 мая · 16:30", "Поддержка · 09:07", "11:58"]);
    await expect(page.locator(".support-bubble")).toHaveClass([/mine/, /them/, /them/, /mine/]);
  });

  test("offline, opening the chat tries once and shows the lead text; it tries again only on the next entry", async ({ page, server }) => {
    await signedIn(server, page);
    // Counted from the page's own request events, which fire even for a request that then fails.
    let reads = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/api/support/read")) reads += 1;
    });
    server.control.fault("POST /support/read", { kind: "abort" });
    await openSupport(page);
    await expect(lead(page)).toHaveText(
      "Напишите, что случилось: что делали и что пошло не так. Ответ придёт сюда же, в приложение — почта и телефон не нужны.",
    );
    await expect.poll(() => reads).toBe(1);

    // Redraws that follow a state answer and the network's return.
    const redrawn = await markDrawn(page);
    await reloadState(page);
    await redrawn();
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(lead(page)).toBeVisible();
    // The entry's single attempt has to outlast both redraws. If drawing the empty chat started a
    // read by itself, the count would already be above 1 and a phone with no network would keep
    // asking.
    expect(reads).toBe(1);

    await page.locator("[data-back]").click();
    await page.locator('[data-go="support"]').click();
    await expect.poll(() => reads).toBe(2);
  });

  test("the note names the user's own ID", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await openSupport(page);
    await expect(page.locator(".support-note")).toHaveText(`Отвечаем на ваш ID ${account.user.code} — он уже виден нам, называть его не нужно.`);
    await expect(field(page)).toHaveAttribute("placeholder", "Например: напоминание не пришло в 9:00");
    await expect(field(page)).toHaveAttribute("maxlength", "2000");
  });
});

test.describe("answers that cross a send", () => {
  // Each heldRead brings the page to the point where a read has been answered by the server but
  // not yet delivered, and returns the function that delivers it. The test itself then sends a
  // message in between.
  for (const { name, heldRead, thread } of [
    {
      name: "the read made on entering",
      heldRead: async (page: Page, server: StandInServer) => {
        await signedIn(server, page);
        // The hold comes before the opening because entering the chat is what makes the read.
        const read = await holdNextAnswer(page, "/support/read");
        await openSupport(page);
        return read;
      },
      thread: ["Не пришло напоминание"],
    },
    {
      name: "the phone's minute poll",
      heldRead: async (page: Page, server: StandInServer) => {
        // The desk writes after the first read, so only the held poll brings its message: that
        // answer holds one message, while the thread has two once the user's is sent.
        deskAnswer(await openEmptyChatOnPhone(page, server), "Опишите, что не так");
        const read = await holdNextAnswer(page, "/support/read");
        await page.clock.runFor(60_000);
        // The second read must have reached the server before the test sends; otherwise its answer
        // could already include the new message and would not be out of date.
        await expect.poll(() => server.control.requests("POST /support/read").length).toBe(2);
        return read;
      },
      // The thread's length changed since the poll began, so the screen is drawn again.
      thread: ["Опишите, что не так", "Не пришло напоминание"],
    },
  ]) {
    test(`${name}, answering after a send, does not take the sent message back`, async ({ page, server }) => {
      const read = await heldRead(page, server);
      await field(page).fill("Не пришло напоминание");
      await send(page).click();
      // The sent message has to be on the screen before the old answer is let in, or there would
      // be nothing for that answer to take back.
      await expect(page.locator(".support-bubble.mine")).toHaveCount(1);

      const redrawn = await markDrawn(page);
      // Taken as the whole thread, the old answer would cut the list from one message to none in
      // the first case and from two to one in the second.
      await read();
      // The held answer's landing draws the screen again.
      await redrawn();
      await expect(page.locator(".support-bubble-text")).toHaveText(thread);
    });
  }
});

test.describe("on the phone", () => {
  test("reading the thread takes the count to 0 and removes the phone's support notification", async ({ page, server }) => {
    const account = await signedIn(server, page);
    deskAnswer(account, "Первый ответ");
    deskAnswer(account, "Второй ответ");
    await openPhone(page, {
      open: async () => {
        // The counter goes in before goto, because an init script has no effect on a document that
        // is already loaded.
        await watchSupportNoticeClears(page);
        await page.goto("/");
      },
    });
    // Opening the app on another screen leaves both answers unread, so the later drop to 0 comes
    // from the chat.
    await expect(badge(page)).toHaveText("2");

    await page.locator(".top-chrome [data-go='settings']").click();
    await page.locator('[data-go="support"]').click();
    await expect(page.locator(".support-bubble.them")).toHaveCount(2);
    await expect(badge(page)).toHaveCount(0);
    // One read of the thread clears the notification once, not once for each of the two answers.
    await expect.poll(() => supportNoticeClears(page)).toBe(1);
    expect(account.support.unread).toBe(0);
  });

  test("a message carries the installed build's version and the platform «android»", async ({ page, server }) => {
    await signedIn(server, page);
    // versionName is what goes out with the message; versionCode does not appear in the body.
    await openPhone(page, { version: { versionName: "3.4.5", versionCode: 345 }, open: () => openSupport(page) });
    await field(page).fill("Не работает виджет");
    await send(page).click();
    await expect(page.locator(".support-bubble.mine")).toHaveCount(1);
    expect(server.control.requests("POST /support").map((r) => r.body)).toEqual([
      { text: "Не работает виджет", appVersion: "3.4.5", platform: "android" },
    ]);
  });

  test("every minute the open chat reloads with read marks and shows a new answer", async ({ page, server }) => {
    const account = await openEmptyChatOnPhone(page, server);

    deskAnswer(account, "Ответ пришёл, пока вы ждали");
    // The page's timers move only when the test moves the clock, so a minute passes at once and
    // the poll falls due at a known moment.
    await page.clock.runFor(60_000);
    await expect(page.locator(".support-bubble.them .support-bubble-text")).toHaveText("Ответ пришёл, пока вы ждали");
    // One read on entering and one from the poll; the poll of an open chat marks the new answer as
    // read, so the unread count ends at 0.
    expect(server.control.requests("POST /support/read")).toHaveLength(2);
    expect(account.support.unread).toBe(0);
    // The answer is already in view in the open chat, so no notice is raised over it.
    await expect(page.locator("#live-notice")).toHaveCount(0);
  });

  test("elsewhere the minute's poll asks without marking read, and a new answer raises the badge", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await openPhone(page, { clock: true, shown: "#cal-drum" });

    deskAnswer(account, "Мы посмотрели");
    await page.clock.runFor(60_000);
    await expect(badge(page)).toHaveText("1");
    // The same minute's poll uses GET here: it learns the count without changing it, so the answer
    // stays unread on the server until the chat is opened.
    expect(server.control.requests("GET /support")).toHaveLength(1);
    expect(server.control.requests("POST /support/read")).toHaveLength(0);
    expect(account.support.unread).toBe(1);
  });
});
