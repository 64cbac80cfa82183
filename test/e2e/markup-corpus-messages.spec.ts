// Every message the server, the phone or a push brings: the assistant's replies and their
// chips, notices in front, the sign-in's questions and the gates' error lines, fed with the
// whole hostile corpus at once: nothing runs, no element comes from the text, and the text
// reads as it was written.
import { stateOf, type Account, type Json } from "../../server/accounts.ts";
import { expectNoForeignMarkup, expectTexts, MARKUP_CORPUS, payloadAfter, shownTextsOf, textsOf, trapEveryPage } from "../support/markup-corpus.ts";
import { runClockUntilVisible } from "../support/clock.ts";
import { installFakeSpeech } from "../support/fake-speech.ts";
import { speak } from "../support/speak.ts";
import { clickWorkerNotification, deliverPush } from "../support/fake-push.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { openPhone } from "../support/phone.ts";
import { openWithItems, SATURDAY_NOON } from "../support/shelf-page.ts";

trapEveryPage();

/**
 * Tests pick payloads by index up to P[20], so the corpus needs at least 21 entries. Reordering it
 * changes which text lands in which field.
 */
const P = MARKUP_CORPUS;

test.describe("the assistant's replies", () => {
  test("question cards, their chips, toasts and the observation line", async ({ page, server }) => {
    await installFakeSpeech(page);
    const account = await openWithItems(page, server, []);
    // One list per payload, with the same text as id and nickname. The shared_pick question below
    // carries no candidates, so its chips are named after these lists. They must be in place
    // before stateOf builds the replies.
    account.lists.push(...P.map((text) => ({ id: text, nickname: text })));
    const candidates = P.map((text) => ({ id: text, type: "task", title: text, date: null, time: null }));
    const card = page.locator(".prompt-card");
    // The record button stays deaf for a while after each phrase, and the card follows the cloud's answer.
    const ask = async (text: string, title: string) => {
      await page.clock.runFor(4_000);
      await speak(page, text);
      // Waiting for this title, not just for a card, keeps the checks that follow from reading the
      // previous phrase's card.
      await runClockUntilVisible(page, card.locator(".prompt-title", { hasText: title }), 500);
    };
    // Drops whatever a chip adds after its name: "хлеб · завтра" would give "хлеб". The comparison
    // with P therefore needs payloads that do not contain " · " themselves.
    const chipLabels = async () => (await textsOf(card.locator("[data-chip]"))).map((label) => label.split(" · ")[0]);

    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "ambiguous", message: P[2], candidates } } }, 1);
    await ask("отмени дело", P[2]);
    expect(await textsOf(card.locator(".prompt-title"))).toEqual([P[2]]);
    await expect(card).toHaveAttribute("aria-label", P[2]);
    expect(await chipLabels()).toEqual([...P]);
    // Reads each id back after the page has parsed it, so a payload that broke out of its
    // attribute or was cut at a quote would no longer equal the original.
    expect(await card.locator("[data-chip]").evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id))).toEqual([...P]);
    await expectNoForeignMarkup(page);

    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "confirm", intent: "shared_pick", message: P[3] } } }, 1);
    await ask("купить хлеб", P[3]);
    await expect(card).toHaveAttribute("aria-label", P[3]);
    expect(await textsOf(card.locator(".prompt-title"))).toEqual([P[3]]);
    expect(await chipLabels()).toEqual([...P]);
    await expectNoForeignMarkup(page);

    server.control.reply("POST /capture", { body: { ...stateOf(account), reply: { kind: "confirm", message: P[4], candidates } } }, 1);
    await ask("перенеси встречу", P[4]);
    await expect(card).toHaveAttribute("aria-label", P[4]);
    // A confirm with candidates puts yes and no first and then offers only the first three
    // candidates, however many the server sent.
    expect(await chipLabels()).toEqual(["Да", "Нет", ...P.slice(0, 3)]);
    await expectNoForeignMarkup(page);

    // Each state answer brings its own notice (a toast) and observation (a line under the days).
    for (const text of P) {
      // The answer is set before the page is made visible, because becoming visible is what makes
      // the app ask for its state again.
      server.control.reply("GET /state", { body: { ...stateOf(account), notice: text, observation: { text } } });
      await setVisibility(page, "visible");
      await expectTexts(page.locator("#toast"), [text]);
      await expectTexts(page.locator(".voice-note"), [text]);
      await expectNoForeignMarkup(page);
    }
  });
});

test.describe("on the phone", () => {
  test("notices in front, the widget's buttons and the installed version", async ({ page, server }) => {
    // Id and label take their text from different places in the corpus, so a screen that showed
    // the id where the label belongs would fail the checks below.
    const shelves = P.map((id, i) => ({ id, label: payloadAfter(i, 1) }));
    const lists = [{ id: "p1", nickname: P[5], code: "KATYA1", unread: 0, items: [] }];
    const settings = { customShelves: shelves, widgetConfig: { leftBtn: P[0], rightBtn: "shared" }, sharedListDefault: "p1" };
    // Filled in by the open callback, which has to finish before openPhone resolves: the account
    // is used again further down, when the lists are set.
    let account!: Account;
    const phone = await openPhone(page, {
      version: { versionName: P[4], versionCode: 1 },
      open: async () => (account = await openWithItems(page, server, [], { settings })),
    });
    const notice = page.locator("#live-notice");

    // Reminders and the support desk's pushes, each with a few payloads in its fields.
    for (const [i, title] of P.entries()) {
      const body = payloadAfter(i, 1);
      // Odd indexes arrive as pushes and even ones as local reminders: P[0] is the title of a
      // reminder, P[1] that of a push. Both kinds must end up in the same notice.
      if (i % 2) {
        await phone.raise("PushNotifications", "pushNotificationReceived", { title, body, data: { tag: "support", url: payloadAfter(i, 2) } });
      } else {
        await phone.raise("LocalNotifications", "localNotificationReceived", { id: i, title, body, extra: { itemId: payloadAfter(i, 2), url: payloadAfter(i, 3) } });
      }
      await expectTexts(notice.locator(".live-notice-title"), [title]);
      // The body is read once, without retrying, so it comes after the title check, which shows
      // that this turn's notice is the one on screen.
      expect(await textsOf(notice.locator(".live-notice-body"))).toEqual([body]);
      await expectNoForeignMarkup(page);
    }
    // An address that is no screen of the app leads to the calendar, nowhere else.
    await phone.raise("LocalNotifications", "localNotificationReceived", { id: 99, title: "Напоминание", extra: { url: P[6], go: P[7] } });
    await notice.locator(".live-notice-open").click();
    await expect(page.locator("#cal-drum")).toBeVisible();
    expect(new URL(page.url()).origin).toBe(server.url);
    await expectNoForeignMarkup(page);

    // The widget's presses and an opened invite link bring codes of their own.
    for (const tap of [{ action: "shelf", shelf: P[3] }, { action: "open", item: P[2] }, { action: "right", shelf: P[14] }]) {
      // The action has to be ready before the app is told it is active, as that event makes it ask
      // the widget what was pressed.
      await phone.answer("WidgetBridge.takeAction", { value: tap });
      await phone.raise("App", "appStateChange", { isActive: true });
      await expect(page.locator("#cal-drum")).toBeVisible();
      await expectNoForeignMarkup(page);
    }
    // Replaces the last press with an empty action, so that a later return to the app does not act
    // on it again.
    await phone.answer("WidgetBridge.takeAction", { value: {} });
    for (const code of [P[2], P[3], P[20]]) {
      // Encoding keeps characters such as & and # inside the join value. Unencoded, they would end
      // it early and only part of the payload would be tested.
      await phone.raise("App", "appUrlOpen", { url: `https://kelpinora.example/?join=${encodeURIComponent(code)}` });
      // The code is shown trimmed and in capitals, so " ab1 " reads as AB1. Capitals do not disarm
      // markup, since HTML tag names ignore case.
      await expectTexts(page.locator(".list-invite .list-card-title"), [`Как подписать ${code.trim().toUpperCase()}?`]);
      await expectNoForeignMarkup(page);
      await page.locator("#list-invite-cancel").click();
    }

    // With a list of one's own, the widget's list button is named after its person.
    account.lists = lists;
    server.control.reply("GET /lists", { body: { pairs: lists, incoming: [], outgoing: [], unreadTotal: 0 } });
    await page.locator(".top-chrome [data-go='settings']").click();
    await setVisibility(page, "visible");
    // The left button is stored as P[0], which is the id of the first shelf, so its row shows that
    // shelf's label, payloadAfter(0, 1). The right one shows the nickname of list p1.
    await expectTexts(page.locator("[data-widget-side-open] .set-row-sub"), [payloadAfter(0, 1), `Списки · ${P[5]}`]);
    expect(await textsOf(page.locator(".settings-footer"))).toEqual([`${P[4]} · интерфейс v176`]);
    await expectNoForeignMarkup(page);
    await page.locator('[data-widget-side-open="left"]').click();
    const picks = page.locator("[data-widget-pick]");
    await expect(picks.first()).toBeVisible();
    const ids = await picks.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.widgetPick));
    // The custom shelves close the list of choices, so the last P.length entries are compared and
    // whatever stands before them is left out.
    expect(ids.slice(-P.length)).toEqual([...P]);
    expect((await textsOf(page.locator(".widget-pick-label"))).slice(-P.length)).toEqual(shelves.map((shelf) => shelf.label));
    await expect(picks.nth(ids.indexOf(P[0]))).toHaveAttribute("aria-checked", "true");
    await expectNoForeignMarkup(page);
  });
});

test.describe("in a plain browser", () => {
  test("the service worker's pushes shown in front, and taps on its notifications", async ({ page, server, context }) => {
    await context.grantPermissions(["notifications"], { origin: server.url });
    await signedIn(server, page);
    await page.goto("/");
    await expect(page.locator("#cal-drum")).toBeVisible();
    const notice = page.locator("#live-notice");
    for (const [i, title] of P.entries()) {
      // Each of the five fields gets its own payload, so text that turns up in the wrong place can
      // be told from text in the right one.
      await deliverPush(page, { title, body: payloadAfter(i, 1), itemId: payloadAfter(i, 2), url: payloadAfter(i, 3), tag: payloadAfter(i, 4) });
      await expectTexts(notice.locator(".live-notice-title"), [title]);
      expect(await textsOf(notice.locator(".live-notice-body"))).toEqual([payloadAfter(i, 1)]);
      await expectNoForeignMarkup(page);
    }

    // A tap opens the app's own address, whatever the push said.
    for (const data of [{ url: P[6] }, { url: P[8] }, { itemId: P[2] }, { itemId: P[13] }]) {
      const loads = server.control.requests("GET /state").length;
      await clickWorkerNotification(context, { title: "Напоминание", body: "", url: "", ...data }, "");
      // The calendar was already visible before the tap, so seeing it proves nothing. A further
      // state request shows that the tap made the app load or refresh.
      await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
      await expect(page.locator("#cal-drum")).toBeVisible();
      // Comparing the whole list also requires that there is still exactly one page: a tap that
      // opened a second tab would fail.
      expect(context.pages().map((p) => new URL(p.url()).origin)).toEqual([server.url]);
      await expectNoForeignMarkup(page);
    }
  });
});

test.describe("signing in with a first phrase", () => {
  test("the phrase as typed, the server's questions and refusals, and what it made of the phrase", async ({ page, server }) => {
    const heading = page.locator(".gate-title");
    const field = page.locator("#auth-text-input");
    // The text form stays open on a screen that was not drawn again.
    const answer = async (text: string) => {
      if (!(await field.isVisible())) await page.locator("#auth-text-toggle").click();
      await field.fill(text);
      await page.locator("#auth-text-go").click();
    };
    // The items go both into the reply and beside it, so a test names them once. Call it before
    // the step that sends the phrase.
    const capture = (reply: Json, items: Json[] = []) => server.control.reply("POST /capture", { body: { reply: { items, ...reply }, items } }, 1);
    // Each new person takes six payloads through the whole road. A sign-in the server no
    // longer knows leads to the phrase screen by its "Начать заново".
    await holdToken(page, "gone");
    // Time stands still, so a question's own recording never starts over the typed answers.
    await page.clock.install({ time: SATURDAY_NOON });
    // The clock runs on after install, and pauseAt can only move forward, hence a moment one
    // second later than the start.
    await page.clock.pauseAt(SATURDAY_NOON.getTime() + 1_000);
    for (let from = 0; from < P.length; from += 6) {
      // With from at 6, typed is P[6] and rest is P[7] to P[11].
      const [typed, ...rest] = P.slice(from, from + 6);
      // Skipped in the first round: holdToken has already set the token, and no page of the app is
      // open yet whose localStorage could be written.
      if (from) await page.evaluate(() => localStorage.setItem("kp.token", "gone"));
      await page.goto("/");
      await page.locator("#auth-restore-back").click();
      await expect(heading).toHaveText("Скажите, что вам напомнить");
      await answer(typed);
      await expect(heading).toHaveText("Вот что получилось");
      expect(await shownTextsOf(page.locator(".auth-card-title"))).toEqual([`«${typed}»`]);
      await expectNoForeignMarkup(page);

      // Giving consent sends the typed phrase to /capture, so the first question must be waiting
      // before the click.
      capture({ kind: "ask", message: typed });
      await page.locator("#auth-save-consent").click();
      for (const message of [typed, ...rest]) {
        // The first question came with the consent, so only the later ones need an answer to bring
        // them up. Each message is then sent again as a refusal, which tests the same text in the
        // heading and in the error line.
        if (message !== typed) {
          capture({ kind: "ask", message });
          await answer("в 15");
        }
        await expectTexts(heading, [message]);
        expect(await shownTextsOf(page.locator(".auth-card-title"))).toEqual([message]);
        await expectNoForeignMarkup(page);
        capture({ kind: "not_found", message });
        await answer("в 16");
        await expectTexts(page.locator("[data-auth-error]"), [message]);
        await expectNoForeignMarkup(page);
      }

      // In the first round these are P[3], P[4] and P[5]. The last round needs at least four
      // payloads, one typed and three here, so the corpus length divided by six must leave 0, 4 or
      // 5.
      const [title, place, who] = rest.slice(-3);
      const item = { id: `f${from}`, type: "task", shelf: "tasks", title, place, who, date: null, time: null };
      capture({ kind: "created" }, [item]);
      await answer("в 17");
      await expect(heading).toHaveText("Вот что получилось");
      expect(await shownTextsOf(page.locator(".auth-card-title"))).toEqual([title]);
      // Date and time are null, so place and person are the only lines expected on the card.
      expect(await textsOf(page.locator(".auth-card-line"))).toEqual([`📍 ${place}`, `👤 ${who}`]);
      await expectNoForeignMarkup(page);
    }
  });
});

test.describe("the gates before the app", () => {
  test("the server's messages on the boot error and its toast, and on the consent's and the restore's error lines", async ({ page, server }) => {
    const account = server.accounts.create();
    await holdToken(page, account.token);
    const refuse = (route: string, error: string) => server.control.fault(route, { kind: "status", status: 500, error }, 1);

    refuse("GET /state", P[0]);
    await page.goto("/");
    for (const [i, message] of P.entries()) {
      // The first refusal is met by the page load itself, and each later one by a press of the
      // retry button. Either way it is set before the request goes out.
      if (i) {
        refuse("GET /state", message);
        await page.locator("#boot-retry").click();
      }
      await expectTexts(page.locator(".boot-error .gate-text"), [message]);
      await expectTexts(page.locator("#toast"), [message]);
      await expectNoForeignMarkup(page);
    }

    // Each refusal is spent on one request, so this retry gets a real answer and the new account
    // moves on to the consent screen.
    await page.locator("#boot-retry").click();
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();
    // Ticked once for the whole loop, so the box has to stay ticked after each refused consent.
    await page.locator("#consent-ok").check();
    for (const message of P) {
      refuse("POST /consent", message);
      await page.locator("#consent-accept").click();
      await expectTexts(page.locator("[data-consent-error]"), [message]);
      await expectNoForeignMarkup(page);
    }

    await page.locator("#consent-restore").click();
    // The key is typed once as well: every refused attempt must leave it in the field for the next
    // press.
    await page.locator('[data-screen="auth-restore"] input[name="key"]').fill("AAAAA-BBBBB-CCCCC-DDDDD");
    for (const message of P) {
      refuse("POST /restore", message);
      await page.locator("#auth-restore").click();
      await expectTexts(page.locator("[data-auth-error]"), [message]);
      await expectNoForeignMarkup(page);
    }
  });
});
