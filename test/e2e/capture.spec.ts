/*
 * Follows a phrase from the fake speech recogniser through the app to the server's request log,
 * and the server's answer back to the toast or question card. openApp signs in, installs the fake
 * speech and a clock at NOW, and loads the page; captures then reads which phrases reached the
 * server. The silence and repeat windows run on the page's clock and are skipped with runFor,
 * while requests and server delays take real time and are polled for. To test one answer, a test
 * has the server return a prepared reply together with the account's state.
 */
import type { Page } from "@playwright/test";
import { stateOf, type Account } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import { installFakeSpeech, speakIntoRecordButton, speech } from "../support/fake-speech.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

// Monday 9 March 2026, 12:00 in Moscow.
const NOW = new Date("2026-03-09T12:00:00+03:00");

/**
 * The settings go to signedIn, so an option such as voice is on the account before the page loads
 * it. Speech and clock must also be in place before goto, because the page may pick them up while
 * starting.
 */
async function openApp(page: Page, server: StandInServer, settings = {}): Promise<Account> {
  const account = await signedIn(server, page, settings);
  await installFakeSpeech(page);
  await page.clock.install({ time: NOW });
  await page.goto("/");
  await expect(page.locator("#shelf-mic")).toBeVisible();
  return account;
}

/**
 * Lists what the server received. An attempt that fails inside the browser, offline or aborted by
 * a route, does not appear here.
 */
const captures = (server: StandInServer) => server.control.requests("POST /capture");

test.describe("a spoken phrase", () => {
  test("heard over two passes and followed by silence is sent once, and the reply is shown", async ({ page, server }) => {
    await openApp(page, server);
    await speakIntoRecordButton(page, "приготовить", "курицу");
    await expect.poll(() => captures(server).length).toBe(1);
    // The two passes arrive as one text joined by a space. With continuous: false, checked below,
    // a recogniser stops after a phrase, so the app itself has to carry the words from pass to
    // pass.
    expect(captures(server)[0].body).toEqual({ text: "приготовить курицу", source: "voice" });
    await expect(page.locator("#toast")).toHaveText("Записала: Приготовить курицу");
    await expect(page.locator("#voice-overlay")).toHaveCount(0);
    await expect(page.locator(".card-row.flash .card-title")).toHaveText("Приготовить курицу");
    const settings = (await speech(page).recognisers())[0].settings;
    expect(settings).toEqual({ lang: "ru-RU", interimResults: true, continuous: false, maxAlternatives: 1 });
  });

  test("20 s of nothing says so and sends nothing", async ({ page, server }) => {
    await openApp(page, server);
    await page.locator("#shelf-mic").click();
    await page.clock.runFor(150);
    // The full 20 s are counted after the first 150 ms, so the time taken to start recording does
    // not shorten the silence.
    await page.clock.runFor(20_000);
    await expect(page.locator("#voice-hint")).toHaveText("Не слышно");
    await page.clock.runFor(500);
    await expect(page.locator("#voice-overlay")).toHaveCount(0);
    expect(captures(server)).toHaveLength(0);
  });

  test("a tap on the overlay cancels; the record button is deaf for a moment", async ({ page, server }) => {
    await openApp(page, server);
    await page.locator("#shelf-mic").click();
    await page.clock.runFor(150);
    await speech(page).interim("привет");
    await page.locator("#voice-overlay").click();
    await page.clock.runFor(500);
    await expect(page.locator("#voice-overlay")).toHaveCount(0);
    // A phrase had already been heard, so the test waits 10 s, well beyond the 5.7 s within which
    // the next test expects a heard phrase to be sent. A cancel that merely hid the overlay would
    // show up as a request.
    await page.clock.runFor(10_000);
    expect(captures(server)).toHaveLength(0);
  });

  test("passes that end with nothing new do not keep the recording open", async ({ page, server }) => {
    await openApp(page, server);
    const voice = speech(page);
    await voice.setAutoEnd(1000, null);
    await page.locator("#shelf-mic").click();
    await page.clock.runFor(150);
    // Waits for a running pass, since the words below have to go into one.
    await expect.poll(() => voice.listening()).toBe(true);
    await voice.interim("позвонить маме");
    // From here every pass ends empty after a second, as engines do in silence.
    await page.clock.runFor(3800 + 1800 + 100);
    await expect.poll(() => captures(server).map((r) => (r.body as { text: string }).text)).toEqual(["позвонить маме"]);
  });

  test("the same phrase within 45 s is dropped, and sent again after", async ({ page, server }) => {
    await openApp(page, server);
    await speakIntoRecordButton(page, "купить хлеб");
    await expect.poll(() => captures(server).length).toBe(1);
    await page.clock.runFor(4000);
    // Differs from the first phrase in its capital letter and extra spaces, and must still count
    // as the same one.
    await speakIntoRecordButton(page, "Купить   хлеб");
    await page.clock.runFor(1000);
    expect(captures(server)).toHaveLength(1);
    // With the 5 s already run, more than 45 s have passed since the first send, so the next copy
    // counts as new.
    await page.clock.runFor(45_000);
    await speakIntoRecordButton(page, "купить хлеб");
    await expect.poll(() => captures(server).length).toBe(2);
  });

  test("a longer related phrase while one is in flight is sent after the answer", async ({ page, server }) => {
    await openApp(page, server);
    // The server waits in real time, which runFor does not touch: the 4 s skipped below go by on
    // the page while the first answer is still on its way.
    server.control.fault("POST /capture", { kind: "delay", ms: 1500 }, 1);
    await speakIntoRecordButton(page, "приготовить");
    await page.clock.runFor(4000);
    await speakIntoRecordButton(page, "приготовить курицу");
    // The second request starts after the delayed answer, so the poll gets 8 s. The exact list
    // also checks the order and that neither phrase is lost or sent twice.
    await expect.poll(() => captures(server).map((r) => (r.body as { text: string }).text), { timeout: 8000 }).toEqual([
      "приготовить",
      "приготовить курицу",
    ]);
  });
});

test.describe("the record launch address", () => {
  test("starts listening at once for an account that accepted the rules", async ({ page, server }) => {
    await signedIn(server, page);
    await installFakeSpeech(page);
    // No clock is installed in this group, so the page's timers run in real time.
    await page.goto("/?go=record");
    await expect(page.locator("#voice-overlay")).toBeVisible();
    await expect.poll(() => speech(page).listening()).toBe(true);
  });

  test("does nothing while the rules wait for consent", async ({ page, server }) => {
    await installFakeSpeech(page);
    await page.goto("/?go=record");
    await expect(page.locator(".consent")).toBeVisible();
    // Leaves real time for a wrong start to happen. The empty recogniser list below then shows
    // that not even a pass was created, rather than one started and stopped.
    await page.waitForTimeout(400);
    expect(await speech(page).recognisers()).toEqual([]);
    expect(captures(server)).toHaveLength(0);
  });
});

test.describe("offline", () => {
  test("a phrase waits in the queue, survives a reload and is sent once when the network returns", async ({ page, server, context }) => {
    await openApp(page, server);
    await context.setOffline(true);
    await speakIntoRecordButton(page, "позвонить маме");
    await expect(page.locator("#toast")).toHaveText("Нет сети — разберу, как появится связь");
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem("kp.queue") ?? "[]"));
    // toMatchObject compares the named fields only, so the queue entry may carry more than these
    // three.
    expect(queued).toMatchObject([{ text: "позвонить маме", source: "voice", shelf: "" }]);

    // The reload needs the network, but the queue must not be sent yet. Aborting this one address
    // lets the page load while captures go on failing as if offline, so the count after the reload
    // shows what was really stored.
    await page.route("**/api/capture", (route) => route.abort("internetdisconnected"));
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator("#shelf-mic")).toBeVisible();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("kp.queue") ?? "[]"))).toHaveLength(1);

    await page.unroute("**/api/capture");
    // Going offline and back makes the browser fire its online event, which starts the sending;
    // removing the route alone would tell the page nothing.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator("#toast")).toHaveText("Разобрала из очереди · 1");
    // One request in total, and without the queue's empty shelf field. The attempts aborted by the
    // route never reached the server, so they are not counted.
    expect(captures(server).map((r) => r.body)).toEqual([{ text: "позвонить маме", source: "voice" }]);
    expect(await page.evaluate(() => localStorage.getItem("kp.queue"))).toBe("[]");
  });

  test("a phrase the server refuses for good is not kept", async ({ page, server }) => {
    await openApp(page, server);
    // A 422 would be the same on any retry, so the phrase is dropped and the toast shows the
    // server's text unchanged. The 503 in the next test may pass, so there the phrase is kept and
    // the toast adds that it was saved.
    server.control.fault("POST /capture", { kind: "status", status: 422, error: "Слишком длинная фраза" });
    await speakIntoRecordButton(page, "очень длинная фраза");
    await expect(page.locator("#toast")).toHaveText("Слишком длинная фраза");
    // An absent key and an empty list both mean that nothing is waiting.
    expect(await page.evaluate(() => localStorage.getItem("kp.queue") ?? "[]")).toBe("[]");
  });

  test("a phrase that meets a server error is kept, and the toast says so", async ({ page, server }) => {
    await openApp(page, server);
    server.control.fault("POST /capture", { kind: "status", status: 503, error: "Сервер занят" });
    await speakIntoRecordButton(page, "купить молоко");
    await expect(page.locator("#toast")).toHaveText("Сервер занят — фраза сохранена, отправлю позже");
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("kp.queue") ?? "[]"))).toHaveLength(1);
  });
});

test.describe("the reply", () => {
  const item = (title: string, extra: object = {}) => ({ id: `r-${title}`, type: "task", shelf: "tasks", title, ...extra });

  // Each row pairs a reply with its exact toast. The voice setting picks the verb's gender, a
  // created reply with two items names just the first, a cancelled one with items ignores its
  // message, and an unknown kind shows its message or else «Готово».
  const toasts = [
    { name: "created, feminine", voice: "she", reply: { kind: "created", items: [item("Хлеб"), item("Молоко")] }, toast: "Записала: Хлеб" },
    { name: "created, masculine", voice: "he", reply: { kind: "created", items: [item("Хлеб")] }, toast: "Запомнил: Хлеб" },
    { name: "moved, masculine", voice: "he", reply: { kind: "moved", items: [item("Врач")] }, toast: "Перенёс: Врач" },
    { name: "duplicate", voice: "she", reply: { kind: "duplicate", items: [item("Врач")] }, toast: "Уже стоит: Врач" },
    { name: "cancelled with items", voice: "she", reply: { kind: "cancelled", items: [item("Врач")], message: "x" }, toast: "Уведомления сняты" },
    { name: "cancelled without items", voice: "he", reply: { kind: "cancelled", items: [] }, toast: "Отменил" },
    { name: "undone", voice: "she", reply: { kind: "undone" }, toast: "Вернула как было" },
    { name: "an unknown kind", voice: "she", reply: { kind: "whatever" }, toast: "Готово" },
    { name: "an unknown kind with a message as text", voice: "she", reply: { kind: "x", message: "<b>ок</b>" }, toast: "<b>ок</b>" },
  ];
  for (const { name, voice, reply, toast } of toasts) {
    test(`${name} toasts «${toast}»`, async ({ page, server }) => {
      const account = await openApp(page, server, { voice });
      // The reply is laid over the account's current state, so the page gets the same full body as
      // from an ordinary answer and differs only in the reply.
      server.control.reply("POST /capture", { body: { ...stateOf(account), reply } });
      await speakIntoRecordButton(page, "фраза");
      await expect(page.locator("#toast")).toHaveText(toast);
      // Matters for the row whose message holds a b tag: the tag must be shown as characters, not
      // become an element.
      await expect(page.locator("#toast b")).toHaveCount(0);
    });
  }

  test("a confirm question shows Да, Нет and three candidates; Да is sent even right after a related phrase", async ({ page, server }) => {
    const account = await openApp(page, server);
    // Five candidates are offered but a confirm card shows the first three, while the ambiguous
    // reply in the next test shows all five. Month 2 is March, hence «14 мар» on the chips.
    const candidates = [1, 2, 3, 4, 5].map((n) => ({ id: `c${n}`, title: `Дача <i>${n}</i>`, date: { year: 2026, month: 2, day: 14 }, time: null }));
    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "confirm", message: "Отменить дачу?", candidates } } }, 1);
    await speakIntoRecordButton(page, "Дача в субботу");
    const card = page.locator(".prompt-card");
    await expect(card.locator(".prompt-title")).toHaveText("Отменить дачу?");
    await expect(card.locator("[data-chip]")).toHaveText(["Да", "Нет", "Дача <i>1</i> · 14 мар · без времени", "Дача <i>2</i> · 14 мар · без времени", "Дача <i>3</i> · 14 мар · без времени"]);
    await expect(card.locator("i")).toHaveCount(0);
    // Without exact, the name would match as a part of other names regardless of case, and the
    // «Дача» chips also begin with «Да».
    await card.getByRole("button", { name: "Да", exact: true }).click();
    await expect.poll(() => captures(server).map((r) => r.body)).toEqual([
      { text: "Дача в субботу", source: "voice" },
      { text: "да", source: "text" },
    ]);
  });

  test("an ambiguous reply shows a chip for every candidate", async ({ page, server }) => {
    const account = await openApp(page, server);
    const candidates = [1, 2, 3, 4, 5].map((n) => ({ id: `c${n}`, title: `Встреча ${n}`, date: null, time: null }));
    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "ambiguous", candidates } } });
    await speakIntoRecordButton(page, "отмени встречу");
    await expect(page.locator(".prompt-card .prompt-title")).toHaveText("Уточните");
    await expect(page.locator(".prompt-card [data-chip]")).toHaveCount(5);
  });

  test("a shared-list pick names each list by nickname, code or «близкий»", async ({ page, server }) => {
    const account = await openApp(page, server);
    // One list has a nickname, one only a code and one neither, which gives the three labels in
    // turn. The «<3» also shows that a nickname is treated as text.
    account.lists.push({ id: "p1", nickname: "Мама <3" }, { id: "p2", code: "AB12" }, { id: "p3" });
    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "confirm", intent: "shared_pick" } } }, 1);
    await speakIntoRecordButton(page, "купить хлеб");
    await expect(page.locator(".prompt-card .prompt-title")).toHaveText("Кому отправить?");
    await expect(page.locator(".prompt-card [data-chip]")).toHaveText(["Мама <3", "AB12", "близкий"]);
    await page.locator('.prompt-card [data-id="p2"]').click();
    // The pick sends the original words again with the chosen list's id. It is the same text well
    // within 45 s, yet it must not be dropped as a repeat.
    await expect.poll(() => captures(server).map((r) => r.body)).toEqual([
      { text: "купить хлеб", source: "voice" },
      { text: "купить хлеб", source: "shared", sharedList: true, pairId: "p2" },
    ]);
  });

  test("a question asks again by voice", async ({ page, server }) => {
    const account = await openApp(page, server);
    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "ask", message: "Во сколько?" } } }, 1);
    await speakIntoRecordButton(page, "встреча завтра");
    await expect(page.locator("#toast")).toHaveText("Во сколько?");
    // Counted before the 500 ms pass, so that the recogniser opened by the question is the one
    // extra. A second one would mean that listening had started twice.
    const before = (await speech(page).recognisers()).length;
    await page.clock.runFor(350 + 150);
    await expect(page.locator("#voice-overlay")).toBeVisible();
    await expect.poll(async () => (await speech(page).recognisers()).length).toBe(before + 1);
  });
});
