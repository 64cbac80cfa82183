/*
 * Walks a newcomer's first phrase through the sign-in gate, typed or spoken, and checks what is
 * sent at which step. The phrase waits on a card until consent; one tap then creates the account,
 * records consent and sends the phrase, and a second tap on the same button keeps the result and
 * loads the state. openPhraseScreen brings a test to the start and empties the request log, so
 * later checks count from there. Other tests break a step, double the taps, answer with a
 * question, restore by key or use a phone's speech dialog.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import { installFakeSpeech, speech } from "../support/fake-speech.ts";
import { expect, holdToken, test } from "../support/fixtures.ts";
import { openPhone, type OpenPhoneOptions } from "../support/phone.ts";

const error = (page: Page) => page.locator("[data-auth-error]");
const heading = (page: Page) => page.locator(".gate-title");
/**
 * The query is left out, so the state request reads GET /state whatever time zone it carries.
 */
const paths = (server: StandInServer) => server.control.requests().map((r) => `${r.method} ${r.path}`);

/** A sign-in the server no longer knows ends on the restore screen; "Начать заново" leads to the phrase. */
async function openPhraseScreen(page: Page, server: StandInServer): Promise<void> {
  // The token has to be in place before the page opens. The log is cleared last, once the heading
  // shows, so requests made with the unknown token do not count in later lists.
  await holdToken(page, "gone");
  await page.goto("/");
  await page.locator("#auth-restore-back").click();
  await expect(heading(page)).toHaveText("Скажите, что вам напомнить");
  server.control.clearLog();
}

async function typePhrase(page: Page, text: string): Promise<void> {
  await page.locator("#auth-text-toggle").click();
  await page.locator("#auth-text-input").fill(text);
  await page.locator("#auth-text-go").click();
}

/**
 * Finds the server's account by the token the page stored. Call it after the road has signed in:
 * the non-null assertion hides a missing account from the compiler, not from the test.
 */
async function signedInAccount(page: Page, server: StandInServer) {
  const token = await page.evaluate(() => localStorage.getItem("kp.token"));
  return server.accounts.byBearer(`Bearer ${token}`)!;
}

/** Consent for the waiting phrase, then "Сохранить и согласен" again on the card the server made of it. */
async function agreeAndKeep(page: Page): Promise<void> {
  await page.locator("#auth-save-consent").click();
  // Both taps hit the same button, so the wait between them matters. This element is absent while
  // the card merely quotes the phrase and appears with the server's card, even for an item without
  // a time. A second tap made too early would be ignored as one made during a running step.
  await expect(page.locator(".auth-card-when")).toBeVisible();
  await page.locator("#auth-save-consent").click();
}

/** One recording: the words, then the silence that ends the phrase. */
async function speak(page: Page, text: string): Promise<void> {
  const voice = speech(page);
  // Listening begins after a short timer, so the words are said once the poll confirms it. The
  // last run adds up to 5600 ms. Both the fake speech and the fake clock must be installed before
  // the page opens.
  await page.clock.runFor(150);
  await expect.poll(() => voice.listening()).toBe(true);
  await voice.say(text);
  await page.clock.runFor(3800 + 1800);
}

test.describe("a first phrase", () => {
  test("typed, it waits for consent; then it is sent once, its card shows, and the road ends on the calendar", async ({ page, server }) => {
    await openPhraseScreen(page, server);
    await typePhrase(page, "завтра в 10 к врачу на Таганке");
    await expect(heading(page)).toHaveText("Вот что получилось");
    await expect(page.locator(".auth-card")).toHaveText("«завтра в 10 к врачу на Таганке»");
    await expect(page.locator('[data-doc="/privacy.html"]')).toHaveText("Политика конфиденциальности");
    // Nothing has left the page yet, not even the request for an account.
    expect(paths(server)).toEqual([]);

    await page.locator("#auth-save-consent").click();
    await expect(page.locator(".auth-card-title")).toHaveText("К врачу на Таганке");
    await expect(page.locator(".auth-card-when")).toHaveText("завтра · 10:00");
    await expect(heading(page)).toHaveText("Вот что получилось");
    // One tap makes three requests in a fixed order: the account must exist before consent can be
    // recorded on it, and consent comes before the phrase.
    expect(paths(server)).toEqual(["POST /start", "POST /consent", "POST /capture"]);
    await page.locator("#auth-save-consent").click();
    await expect(heading(page)).toHaveText("Напоминания");
    await expect(page.locator(".gate-text")).toHaveText("Чтобы напомнить в 10:00, нужно разрешение на уведомления.");
    // Keeping the card adds a state load and no second capture, because the item was stored when
    // the card was made.
    expect(paths(server)).toEqual(["POST /start", "POST /consent", "POST /capture", "GET /state"]);
    const [consent] = server.control.requests("POST /consent");
    expect(consent.body).toEqual({ version: CONSENT_VERSION });
    expect(server.control.requests("POST /capture")[0].body).toEqual({ text: "завтра в 10 к врачу на Таганке", source: "text" });
    expect(server.control.requests("GET /state")[0].query).toEqual({ tz: "Europe/Moscow" });

    await page.locator("#auth-notify-skip").click();
    await expect(heading(page)).toHaveText("Виджет на экран");
    await page.locator("#auth-widget-done").click();
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    const account = await signedInAccount(page, server);
    expect(account.user.settings.consent).toMatchObject({ version: CONSENT_VERSION });
    expect(account.items.map((item) => item.time)).toEqual([{ hour: 10, minute: 0 }]);
  });

  test("after consent the card shows what the server made of the phrase: title, when, place and participant", async ({ page, server }) => {
    // Title and place are worded otherwise than in the phrase, so a card built from the typed text
    // would not match. The month counts from zero, so 2 reads as мар.
    const item = { id: "c1", type: "meeting", shelf: "meetings", title: "Приём у врача", place: "Таганка, 5", who: "Олег Петрович", date: { year: 2031, month: 2, day: 14 }, time: { hour: 10, minute: 30 } };
    await openPhraseScreen(page, server);
    server.control.reply("POST /capture", { body: { reply: { kind: "created", items: [item] }, items: [item] } }, 1);
    await typePhrase(page, "14 марта в 10:30 к врачу на Таганке с Олегом Петровичем");
    await expect(page.locator(".auth-card-title")).toHaveText("«14 марта в 10:30 к врачу на Таганке с Олегом Петровичем»");
    // Before consent the card just quotes the phrase; time, place and participant come from the
    // server's answer.
    await expect(page.locator(".auth-card-when, .auth-card-line")).toHaveCount(0);
    expect(paths(server)).toEqual([]);

    await page.locator("#auth-save-consent").click();
    await expect(page.locator(".auth-card-title")).toHaveText("Приём у врача");
    await expect(page.locator(".auth-card-when")).toHaveText("14 мар · 10:30");
    await expect(page.locator(".auth-card-line")).toHaveText(["📍 Таганка, 5", "👤 Олег Петрович"]);
    await expect(page.locator("#auth-save-consent")).toBeEnabled();
    expect(paths(server)).toEqual(["POST /start", "POST /consent", "POST /capture"]);

    await page.locator("#auth-save-consent").click();
    await expect(page.locator(".gate-text")).toHaveText("Чтобы напомнить в 10:30, нужно разрешение на уведомления.");
    expect(paths(server)).toEqual(["POST /start", "POST /consent", "POST /capture", "GET /state"]);
  });

  test("spoken through the browser's recogniser, it goes the same road; an item without a time skips the notify step", async ({ page, server }) => {
    // The fake recogniser and clock go in first, so the page has them from the moment it loads.
    await installFakeSpeech(page);
    await page.clock.install();
    await openPhraseScreen(page, server);
    await page.locator("#auth-mic").click();
    await expect(page.locator("#toast")).toHaveText("Скажи фразу");
    await speak(page, "купить хлеб");
    await expect(page.locator(".auth-card")).toHaveText("«купить хлеб»");
    expect(paths(server)).toEqual([]);

    await agreeAndKeep(page);
    // The item has no time, so there is no moment to notify about and the road goes straight to
    // the widget.
    await expect(heading(page)).toHaveText("Виджет на экран");
    expect(server.control.requests("POST /capture")[0].body).toEqual({ text: "купить хлеб", source: "voice" });
    await page.locator("#auth-widget-done").click();
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    expect((await signedInAccount(page, server)).items.map((item) => item.title)).toEqual(["Купить хлеб"]);
  });

  // With as const, send keeps the literal types voice and text; it also serves as the source
  // expected in the first capture.
  for (const { name, send, relistens } of [
    { name: "spoken, the question reopens listening 400 ms after it shows", send: "voice", relistens: true },
    { name: "typed, the question waits for a tap", send: "text", relistens: false },
  ] as const) {
    test(`a question from the server: ${name}; the answer leads to the preview`, async ({ page, server }) => {
      await installFakeSpeech(page);
      await page.clock.install();
      await openPhraseScreen(page, server);
      if (send === "voice") {
        await page.locator("#auth-mic").click();
        await speak(page, "встреча");
      } else {
        await typePhrase(page, "встреча");
      }
      await page.locator("#auth-save-consent").click();
      await expect(heading(page)).toHaveText("Во сколько?");
      await expect(page.locator("#auth-mic")).toHaveAccessibleName("Ответить голосом");
      // Counted after the question shows and before the clock is moved on, so it covers the
      // recogniser of the first phrase. The 550 ms run spans the 400 ms pause and 150 ms for
      // starting. One more recogniser then means the page began listening by itself; an unchanged
      // count means it waits for a tap.
      const before = (await speech(page).recognisers()).length;
      await page.clock.runFor(400 + 150);
      if (relistens) await expect.poll(async () => (await speech(page).recognisers()).length).toBe(before + 1);
      else expect((await speech(page).recognisers()).length).toBe(before);

      if (relistens) {
        await expect.poll(() => speech(page).listening()).toBe(true);
        await speech(page).say("в 15");
        await page.clock.runFor(3800 + 1800);
      } else {
        await page.locator("#auth-text-toggle").click();
        await expect(page.locator("#auth-text-input")).toHaveAttribute("placeholder", "в пятнадцать");
        await page.locator("#auth-text-input").fill("в 15");
        await page.locator("#auth-text-go").click();
      }
      await expect(heading(page)).toHaveText("Вот что получилось");
      await expect(page.locator(".auth-card-title")).toHaveText("Встреча");
      await expect(page.locator(".auth-card-when")).toContainText("15:00");
      // A typed answer to the question counts as spoken.
      expect(server.control.requests("POST /capture").map((r) => r.body)).toEqual([
        { text: "встреча", source: send },
        { text: "в 15", source: "voice" },
      ]);
      await page.locator("#auth-save-consent").click();
      await expect(heading(page)).toHaveText("Напоминания");
      // The answer is a second capture on the same account, so neither the account nor the consent
      // is asked for again.
      expect(server.control.requests("POST /start")).toHaveLength(1);
      expect(server.control.requests("POST /consent")).toHaveLength(1);
    });
  }

  test("taps while a step runs do nothing: one account, one consent, one phrase", async ({ page, server }) => {
    await openPhraseScreen(page, server);
    await typePhrase(page, "встреча");
    // The delay keeps the step running while the second click of the pair lands; with a quick
    // answer that click could meet a later screen.
    server.control.fault("POST /start", { kind: "delay", ms: 400 }, 1);
    await page.locator("#auth-save-consent").dblclick();
    await expect(heading(page)).toHaveText("Во сколько?");
    server.control.fault("POST /capture", { kind: "delay", ms: 400 }, 1);
    await page.locator("#auth-text-toggle").click();
    await page.locator("#auth-text-input").fill("в 15");
    await page.locator("#auth-text-go").dblclick();
    await expect(heading(page)).toHaveText("Вот что получилось");
    // Two captures are right here, one for встреча and one for its answer в 15. A doubled tap
    // would show as a third.
    expect(paths(server).filter((path) => path !== "GET /state")).toEqual(["POST /start", "POST /consent", "POST /capture", "POST /capture"]);
  });

  test("an account answer that is no record says the server was not understood and keeps the phrase", async ({ page, server }) => {
    await openPhraseScreen(page, server);
    await typePhrase(page, "купить хлеб");
    // Every try of the silent account creation meets a portal's page.
    server.control.fault("POST /start", { kind: "html", status: 200 }, 3);
    await page.locator("#auth-save-consent").click();
    // No fake clock is installed in this test, so the tries take real time and the limit is raised
    // to 15 seconds.
    await expect(error(page)).toHaveText("Сервер ответил непонятно", { timeout: 15_000 });
    await expect(page.locator(".auth-card")).toHaveText("«купить хлеб»");
    await expect(page.locator("#auth-save-consent")).toBeEnabled();
  });

  test("a failed step keeps the phrase; the next tap goes on and never sends the phrase or the consent twice", async ({ page, server, context }) => {
    await openPhraseScreen(page, server);
    await typePhrase(page, "купить хлеб");
    // Requests made offline do not reach the server, so the failed tries leave no POST /start in
    // its log and the final count of one holds.
    await context.setOffline(true);
    await page.locator("#auth-save-consent").click();
    // The silent account creation tries three times before it gives up.
    await expect(error(page)).toHaveText("Нет связи с сервером", { timeout: 15_000 });
    await expect(page.locator("#auth-save-consent")).toBeEnabled();
    await expect(page.locator(".auth-card")).toHaveText("«купить хлеб»");
    await context.setOffline(false);

    // The next tap creates the account and stops at consent. A bare status gives the general
    // message Ошибка сети, while the 500 further down carries its own text and the page shows
    // that.
    server.control.fault("POST /consent", { kind: "status", status: 503 }, 1);
    await page.locator("#auth-save-consent").click();
    await expect(error(page)).toHaveText("Ошибка сети");

    // On this tap consent goes through and the capture fails, so the tap after it goes on from the
    // capture.
    server.control.fault("POST /capture", { kind: "status", status: 503 }, 1);
    await page.locator("#auth-save-consent").click();
    await expect(error(page)).toHaveText("Ошибка сети");
    await expect(page.locator(".auth-card")).toHaveText("«купить хлеб»");
    await page.locator("#auth-save-consent").click();
    await expect(page.locator(".auth-card-title")).toHaveText("Купить хлеб");

    // The phrase is stored by now. A failed state load leaves the server's card in place, and the
    // next tap repeats just the load.
    server.control.fault("GET /state", { kind: "status", status: 500, error: "Сервер устал" }, 1);
    await page.locator("#auth-save-consent").click();
    await expect(error(page)).toHaveText("Сервер устал");
    await expect(page.locator(".auth-card-title")).toHaveText("Купить хлеб");
    await page.locator("#auth-save-consent").click();
    await expect(heading(page)).toHaveText("Виджет на экран");
    // Faulted requests are logged too, so they are filtered out: consent and capture each arrived
    // twice, once failed and once answered.
    const answered = (route: string) => server.control.requests(route).filter((r) => !r.fault);
    expect(answered("POST /capture")).toHaveLength(1);
    expect(answered("POST /consent")).toHaveLength(1);
    expect(server.control.requests("POST /start")).toHaveLength(1);
  });

  test("a phrase the server cannot take returns to the phrase screen with its message and the typed text", async ({ page, server }) => {
    await openPhraseScreen(page, server);
    await typePhrase(page, "отмени стрижку");
    // The account is new and holds no items, so the server finds nothing to cancel. The typed text
    // comes back with the message and need not be entered again.
    await page.locator("#auth-save-consent").click();
    await expect(heading(page)).toHaveText("Скажите, что вам напомнить");
    await expect(error(page)).toHaveText("Не нашла такую запись");
    await expect(page.locator("#auth-text-input")).toHaveValue("отмени стрижку");
  });

  test("what the person types and what the server answers show as text, never as markup", async ({ page, server }) => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    await openPhraseScreen(page, server);
    await typePhrase(page, hostile);
    await expect(page.locator(".auth-card")).toHaveText(`«${hostile}»`);
    // This answer is used up by the first capture, so the created item prepared below meets the
    // second one.
    server.control.reply("POST /capture", { body: { reply: { kind: "ask", message: `"><b>x</b>`, items: [] } } }, 1);
    await page.locator("#auth-save-consent").click();
    await expect(heading(page)).toHaveText(`"><b>x</b>`);
    const item = { id: "x1", type: "task", shelf: "tasks", title: hostile, place: "<b>Таганка</b>", who: "<i>Олег</i>", date: null, time: null };
    server.control.reply("POST /capture", { body: { reply: { kind: "created", items: [item] }, items: [item] } }, 1);
    await page.locator("#auth-text-toggle").click();
    await page.locator("#auth-text-input").fill("завтра");
    await page.locator("#auth-text-go").click();
    await expect(page.locator(".auth-card-title")).toHaveText(hostile);
    await expect(page.locator(".auth-card-line")).toHaveText(["📍 <b>Таганка</b>", "👤 <i>Олег</i>"]);
    await expect(page.locator(".gate img, .gate b, .gate i")).toHaveCount(0);
    // The image's onerror would set this flag if the markup had been parsed, even if the element
    // were gone by the time of the count above.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  for (const { granted, label } of [
    { granted: true, label: "Дальше" },
    { granted: false, label: "Разрешить уведомления" },
  ]) {
    test(`the notify step reads "${label}" when notifications are ${granted ? "" : "not "}allowed`, async ({ page, server, context }) => {
      // Permission is granted before the page opens, so the notify step finds it in place when it
      // names its button.
      if (granted) await context.grantPermissions(["notifications"]);
      await openPhraseScreen(page, server);
      await typePhrase(page, "завтра в 10 к врачу");
      await agreeAndKeep(page);
      await expect(page.locator("#auth-notify-go")).toHaveText(label);
      if (granted) {
        await page.locator("#auth-notify-go").click();
        await expect(heading(page)).toHaveText("Виджет на экран");
        expect(server.control.requests("POST /push/test")).toHaveLength(0);
      }
    });
  }

  test("the key switch shows the restore block, and a key typed there brings the account back", async ({ page, server }) => {
    // This account exists on the server alone; the page can reach it by its transfer key.
    const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    await openPhraseScreen(page, server);
    const toggle = page.locator("#auth-toggle");
    // Clicked inside the page, because Playwright's own click waits for a visible button and the
    // restore block shows after the switch below. The key is still empty, so a message appears,
    // and the switch then clears it.
    await page.locator("#auth-restore").evaluate((button) => (button as HTMLButtonElement).click());
    await expect(error(page)).toHaveText("Вставьте ключ переноса");
    await toggle.click();
    await expect(toggle).toHaveText("Начать заново");
    await expect(error(page)).toHaveText("");
    await expect(page.locator("#auth-mic")).toBeEnabled();
    await page.locator('input[name="key"]').fill(account.user.transferKey);
    await page.locator("#auth-restore").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    // Restoring signs in to the existing account; a start request here would mean a second, empty
    // one.
    expect(server.control.requests("POST /start")).toHaveLength(0);
  });
});

test.describe("a first phrase on the phone", () => {
  async function openOnPhone(page: Page, server: StandInServer, options: OpenPhoneOptions) {
    // open stands after the spread, so it replaces any open given in the options.
    await openPhone(page, { ...options, open: () => openPhraseScreen(page, server) });
  }

  test("the phone's speech dialog hears the phrase, which waits for consent", async ({ page, server }) => {
    // The dialog's text has spaces around it, and the card shows it trimmed inside the quotes.
    await openOnPhone(page, server, { answers: { "MicBridge.listenGoogle": { value: { text: "  купить хлеб ", cancelled: false } } } });
    await page.locator("#auth-mic").click();
    await expect(page.locator(".auth-card")).toHaveText("«купить хлеб»");
    expect(server.control.requests("POST /capture")).toHaveLength(0);
  });

  test("a phone with no recogniser says the microphone did not open, and nothing changes", async ({ page, server }) => {
    // The bridge rejects here, unlike a dialog that returns a value. The rejection ends in a
    // toast, and the phrase screen stays as it was.
    await openOnPhone(page, server, { answers: { "MicBridge.listenGoogle": { reject: "no-recognizer" } } });
    await page.locator("#auth-mic").click();
    await expect(page.locator("#toast")).toHaveText("Не удалось открыть микрофон");
    await expect(heading(page)).toHaveText("Скажите, что вам напомнить");
  });
});
