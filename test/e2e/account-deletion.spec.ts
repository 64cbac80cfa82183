// Deleting the account from the settings screen, in a browser and on the phone.
import type { Page } from "@playwright/test";
import { stateOf } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import { stopClock } from "../support/clock.ts";
import { installFakeSpeech, speech } from "../support/fake-speech.ts";
import { expect, mirroredToken, signedIn, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";
import { day, openWithItems, SATURDAY_NOON } from "../support/shelf-page.ts";
import { speak } from "../support/speak.ts";
import { storedQueue } from "../support/stored-queue.ts";
import { openPhone } from "../support/phone.ts";

/**
 * Compared whole with the dialog's message, so a change of wording in the app has to be made here
 * too.
 */
const CONFIRM = "Удалить аккаунт и все записи? Вернуть их будет нельзя даже по ключу переноса.";
const toast = (page: Page) => page.locator("#toast");
const closing = (page: Page) => page.locator('[data-screen="account-deleted"]');

/**
 * Waiting for the delete button means callers can press it, or take a snapshot of storage, with
 * the settings already drawn.
 */
async function openSettings(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.locator(".top-chrome [data-go='settings']").click();
  await expect(page.locator("#wipe-account")).toBeVisible();
}

/** Accepts the next confirmation and keeps its text. */
function acceptConfirm(page: Page): Promise<string> {
  // Call this before the click that raises the dialog. The promise's body runs at once, so the
  // listener is in place when the function returns, even if the caller never awaits it. It serves
  // one dialog: a second deletion attempt needs a second call.
  return new Promise((resolve) => {
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/**
 * Reads the kp. keys alone, as one plain object, so that snapshots taken before and after a
 * deletion can be compared whole.
 */
const kpStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((key) => key.startsWith("kp.")).map((key) => [key, localStorage.getItem(key)])));

/** Traces of the account and the look, on the device before the app starts. */
async function seedDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on every load, reload included. The palette survives the deletion,
    // so its presence marks the device as seeded and stops a reload from putting back the titles
    // and the queue that were just wiped.
    if (localStorage.getItem("kp.palette")) return;
    localStorage.setItem("kp.palette", "graphite");
    localStorage.setItem("kp.themeMode", "dark");
    localStorage.setItem("kp.simpleVisual", "1");
    localStorage.setItem("kp.privateTitles", JSON.stringify({ v1: "Омепразол" }));
    localStorage.setItem("kp.supportSeen", "2");
    localStorage.setItem("kp.queue", JSON.stringify([{ text: "купить молоко", source: "text", shelf: "buy", ts: 1 }]));
  });
}

/** The next account accepts the rules on a page that started afresh; the network's return replays nothing into it. */
async function expectNothingReplayed(page: Page, server: StandInServer): Promise<void> {
  // The page must already show the consent screen. The final count covers the whole request log,
  // so a caller whose earlier steps sent a capture has to clear the log first.
  await page.locator("#consent-ok").check();
  await page.locator("#consent-accept").click();
  await expect(page.locator("#cal-drum")).toBeVisible();
  // The event is raised by hand, as the browser never really lost its network. A phrase left in
  // the queue would get its chance to be sent here.
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect(page.locator("#cal-drum")).toBeVisible();
  expect(server.control.requests("POST /capture")).toHaveLength(0);
}

test.describe("deleting the account", () => {
  test("declining the confirmation sends nothing", async ({ page, server }) => {
    await signedIn(server, page);
    await openSettings(page);
    // The listener is set up before the click, because an open dialog holds the page until it is
    // answered.
    const asked = new Promise<string>((resolve) =>
      page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await page.locator("#wipe-account").click();
    expect(await asked).toBe(CONFIRM);
    await expect(page.locator("#wipe-account")).toBeVisible();
    expect(server.control.requests("DELETE /account")).toHaveLength(0);
  });

  test("offline it fails with the api's message, and the user stays signed in with everything in place", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await seedDevice(page);
    await openSettings(page);
    // Taken after the settings have opened, so the snapshot includes what the app wrote itself,
    // such as the token.
    const before = await kpStorage(page);
    server.control.fault("DELETE /account", { kind: "abort" });
    void acceptConfirm(page);
    await page.locator("#wipe-account").click();
    await expect(toast(page)).toHaveText("Нет связи с сервером");
    await expect(page.locator("#wipe-account")).toBeVisible();
    expect(await kpStorage(page)).toEqual(before);
    // The comparison above would also hold if both snapshots lacked a token. This shows that there
    // was one to keep.
    expect(before["kp.token"]).toBe(account.token);
  });

  test("in a browser it forgets exactly the account's traces, keeps the look, and the closing screen stays", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // The item has the same id as the seeded private title and a blank title of its own, so the
    // medicine's name exists on the device alone and belongs to an item the account really has.
    account.items.push({ id: "v1", type: "health", shelf: "health", title: "" });
    await seedDevice(page);
    await openSettings(page);
    const before = await kpStorage(page);
    // Each key that the deletion should remove or empty must be there first; otherwise its absence
    // later would prove nothing.
    expect(Object.keys(before)).toEqual(expect.arrayContaining(["kp.token", "kp.calendarKey", "kp.privateTitles", "kp.supportSeen", "kp.queue"]));

    const asked = acceptConfirm(page);
    await page.locator("#wipe-account").click();
    expect(await asked).toBe(CONFIRM);
    await expect(closing(page).locator("h1")).toHaveText("Аккаунт удалён");
    await expect(closing(page).locator("p")).toHaveText("Закройте вкладку и откройте приложение снова — покажем условия и предложим ключ переноса.");
    await expect(toast(page)).toHaveText("Аккаунт удалён");
    // One request in the list also means that a single confirmation sent a single deletion.
    expect(server.control.requests("DELETE /account").map((r) => r.auth)).toEqual([`Bearer ${account.token}`]);

    const kept = { ...before };
    // The expected storage is the earlier snapshot less these four keys, with the queue as an
    // empty list and not removed. Any other kp. key, such as the palette or the theme mode, must
    // keep its exact value, so a new key that belongs to the account has to be added here.
    for (const key of ["kp.token", "kp.calendarKey", "kp.privateTitles", "kp.supportSeen"]) delete kept[key];
    await expect.poll(() => kpStorage(page)).toEqual({ ...kept, "kp.queue": "[]" });
    // The mirrored token is a separate copy from the one in localStorage, so it is checked on its
    // own, and polled because it may be cleared a little later.
    await expect.poll(() => mirroredToken(page)).toBeNull();
    // The closing screen offers nothing to press or fill in, so it gives no way back into the
    // deleted account.
    await expect(closing(page).locator("button, a, input")).toHaveCount(0);
  });

  test("the closing screen stays through the network's changes, background refreshes, the minute tick and the foreground", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.items.push({ id: "v1", type: "health", shelf: "health", title: "Омепразол" });
    // Counts answers that reached the page, while the server's log counts requests. The gap
    // between the two shows how many refreshes are still under way.
    let stateAnswers = 0;
    page.on("response", (response) => {
      if (response.url().includes("/api/state")) stateAnswers += 1;
    });
    await page.clock.install();
    await openSettings(page);
    await expect.poll(() => stateAnswers).toBe(1);
    // The title must be on the device before the deletion, or the null at the end of the test
    // would be true from the start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("kp.privateTitles"))).toContain("Омепразол");

    // Refreshes the server answered before the deletion, arriving after it.
    server.control.fault("GET /state", { kind: "delay", ms: 1500 }, 2);
    // The body is copied now, while the account still holds its item, so both late answers carry
    // the medicine's title whatever the deletion does to the account afterwards.
    server.control.reply("GET /state", { body: structuredClone(stateOf(account)) }, 2);
    await setVisibility(page, "visible");
    // One request from the opening and two delayed ones make three. Waiting for them before the
    // deletion puts both refreshes under way when the account goes.
    await expect.poll(() => server.control.requests("GET /state").length).toBe(3);
    void acceptConfirm(page);
    await page.locator("#wipe-account").click();
    await expect(closing(page)).toBeVisible();
    // Both delayed answers must have arrived before the screen is judged. The longer timeout
    // leaves room for their 1500 ms.
    await expect.poll(() => stateAnswers, { timeout: 10_000 }).toBe(3);
    // The response event can come before the page has handled the answer, so a frame is allowed to
    // pass.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    await page.evaluate(() => {
      window.dispatchEvent(new Event("offline"));
      window.dispatchEvent(new Event("online"));
      window.dispatchEvent(new Event("focus"));
    });
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    // 61 seconds cross a minute boundary whatever second the clock stood at.
    await page.clock.runFor(61_000);
    await expect(closing(page)).toBeVisible();
    await expect(page.locator(".top-chrome, [data-screen='auth'], [data-screen='consent']")).toHaveCount(0);
    // The late answers still named the medicine, so a null here means that neither of them wrote
    // it back.
    expect(await page.evaluate(() => localStorage.getItem("kp.privateTitles"))).toBeNull();
  });

  test("after a reload the look chosen before is still applied, and the unsent phrases go to no one", async ({ page, server }) => {
    await signedIn(server, page);
    await seedDevice(page);
    // The queued phrase stays queued: the server cannot be reached for it.
    server.control.fault("POST /capture", { kind: "abort" });
    await openSettings(page);
    // The aborted request is still logged, which shows that the app did try to send the phrase and
    // that it was in the queue when the account was deleted.
    await expect.poll(() => server.control.requests("POST /capture").length).toBeGreaterThan(0);
    void acceptConfirm(page);
    await page.locator("#wipe-account").click();
    await expect(closing(page)).toBeVisible();

    // The fault is lifted so that a replayed phrase could now get through, and the log is emptied
    // so that the attempts made before the deletion are not counted as replays.
    server.control.clear();
    server.control.clearLog();
    await page.reload();
    await expect(page.locator('[data-screen="consent"]')).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator("html")).toHaveAttribute("data-palette", "graphite");
    // The reload starts one fresh account. The old token is gone, so the page cannot carry on with
    // the previous one.
    expect(server.control.requests("POST /start")).toHaveLength(1);
    await expectNothingReplayed(page, server);
  });
});

/** Deletes from the settings screen of a page that shows the account. */
async function deleteHere(page: Page): Promise<void> {
  await page.locator(".top-chrome [data-go='settings']").click();
  // The dialog's text is not awaited here; the closing screen below is enough to show that it was
  // accepted.
  void acceptConfirm(page);
  await page.locator("#wipe-account").click();
  await expect(closing(page)).toBeVisible();
}

/** A second tab of the same browser, on the same account. */
async function secondTab(page: Page, before?: (tab: Page) => Promise<void>): Promise<Page> {
  // A page from the same context shares localStorage with the first, which is what makes it a
  // second tab and not another device.
  const other = await page.context().newPage();
  // Runs before the first load, because scripts installed for a page take effect from its next
  // navigation.
  await before?.(other);
  await other.goto("/");
  await expect(other.locator(".top-chrome")).toBeVisible();
  return other;
}

const privateTitlesOf = (page: Page) => page.evaluate(() => localStorage.getItem("kp.privateTitles"));

test.describe("once the sign-in is gone, nothing of the account comes back", () => {
  // The title is an ordinary one, so any private title found later can only come from the text
  // typed during the test.
  const TASK = { id: "t1", type: "task", shelf: "tasks", title: "Купить", date: day(14), time: { hour: 18, minute: 0 }, remind: 0 };

  test("deleted in one tab, the other closes its screens, and an edit left there stores no private title", async ({ page, server }) => {
    await openWithItems(page, server, [TASK]);
    const other = await secondTab(page);
    await other.locator('[data-item="t1"] [data-open]').click();
    // The clock stands still: the edit waits for its auto-save.
    await other.locator("#f-title").fill("принимать омепразол 20 мг");

    await deleteHere(page);
    // Nothing is done in the other tab between the deletion and this check: it has to close by
    // itself.
    await expect(closing(other)).toBeVisible();
    await expect(other.locator(".top-chrome, #f-title, [data-screen='auth'], [data-screen='consent']")).toHaveCount(0);
    // Playwright's clock belongs to the whole context, so advancing it through this page moves the
    // other tab's timers too, and the pending auto-save gets its time to fire.
    await page.clock.runFor(2000);
    await setVisibility(other, "hidden");
    await setVisibility(other, "visible");
    await page.clock.runFor(61_000);
    await expect(closing(other)).toBeVisible();
    expect(await privateTitlesOf(other)).toBeNull();
    // Neither the auto-save, nor hiding and showing the tab, nor the following minute may send the
    // edit left behind.
    expect(server.control.requests("PATCH /items/t1")).toHaveLength(0);
    expect(server.control.requests("POST /items/forget-titles")).toHaveLength(0);
  });

  test("a tab that missed the removal closes at the first refusal of a request sent without the sign-in", async ({ page, server }) => {
    await openWithItems(page, server, [TASK]);
    // Removed by this page itself, the token raises no storage event here.
    await page.evaluate(() => localStorage.removeItem("kp.token"));
    await setVisibility(page, "visible");
    // The first request, from the opening, carried a token; the second, after the removal, carried
    // none. The list also proves that one refusal was enough, with no further request before the
    // screen closed.
    await expect.poll(() => server.control.requests("GET /state").map((r) => r.auth)).toEqual([expect.any(String), null]);
    await expect(closing(page)).toBeVisible();
    await expect(page.locator(".top-chrome")).toHaveCount(0);
  });

  test("a phrase finished in the other tab after the deletion is never sent to the next account", async ({ page, server }) => {
    await signedIn(server, page);
    await page.clock.install({ time: SATURDAY_NOON });
    await page.goto("/");
    await expect(page.locator(".top-chrome")).toBeVisible();
    // The fake recogniser goes into the second tab alone, before it loads, as that is where the
    // phrase is spoken.
    const other = await secondTab(page, (tab) => installFakeSpeech(tab));
    // Both tabs are loaded by now. From here their timers move only when the test runs the clock,
    // so the deletion can be placed in the middle of a phrase.
    await stopClock(page);
    await other.locator("#shelf-mic").click();
    await page.clock.runFor(150);
    await expect.poll(() => speech(other).listening()).toBe(true);
    // Said but not finished: the recogniser is still listening when the first tab deletes the
    // account.
    await speech(other).say("купить молоко");

    await deleteHere(page);
    // The silence that ends the phrase.
    await page.clock.runFor(160 + 3800 + 1800);
    await expect(closing(other)).toBeVisible();
    // By now 160 + 3800 + 1800 = 5760 ms have passed since the deletion, and the finished phrase
    // must not have entered the queue that both tabs share.
    expect(await storedQueue(other)).toEqual([]);

    // The next account starts in the first tab and replays what the device kept.
    await page.clock.resume();
    await page.reload();
    await expectNothingReplayed(page, server);
    expect(await storedQueue(page)).toEqual([]);
  });

  test("a phrase's answer that arrives after the deletion keeps no private title and asks no forget", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await installFakeSpeech(page);
    await page.clock.install({ time: SATURDAY_NOON });
    await page.goto("/");
    await expect(page.locator("#shelf-mic")).toBeVisible();
    await stopClock(page);
    // Saved by the server before the deletion, answered after it.
    const reply = { kind: "created", items: [{ id: "h1", type: "health", shelf: "health", title: "Омепразол 20 мг" }] };
    server.control.fault("POST /capture", { kind: "delay", ms: 1500 }, 1);
    // The answer has the shape of a normal one, the state with the reply added, and its item names
    // a medicine. It is built while the account still exists.
    server.control.reply("POST /capture", { body: { ...stateOf(account), reply } }, 1);
    await speak(page, "принимать омепразол 20 мг");
    // The request has to reach the server before the deletion begins, or there would be no answer
    // under way to arrive late.
    await expect.poll(() => server.control.requests("POST /capture").length).toBe(1);

    // The wait is registered before the deletion and awaited after it, so the answer cannot slip
    // past unseen.
    const answered = page.waitForResponse((response) => response.url().includes("/api/capture"));
    await deleteHere(page);
    await answered;
    // Gives any follow-up to the late answer, such as a request to forget the title, time to be
    // sent before the checks.
    await page.clock.runFor(5000);
    await expect(closing(page)).toBeVisible();
    expect(await privateTitlesOf(page)).toBeNull();
    expect(server.control.requests("POST /items/forget-titles")).toHaveLength(0);
    // The toast still speaks of the deletion, so the late answer did not announce a created item
    // over it.
    await expect(toast(page)).toHaveText("Аккаунт удалён");
  });

  test("a deletion whose answer was lost, tried again and refused because it already happened, finishes the wipe", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await seedDevice(page);
    await openSettings(page);
    // The server deleted the account, but its answer never came back.
    server.control.fault("DELETE /account", { kind: "abort" });
    void acceptConfirm(page);
    await page.locator("#wipe-account").click();
    await expect(toast(page)).toHaveText("Нет связи с сервером");
    // The aborted request left the account in place, so it is removed by hand. The device still
    // has its token, as it would after a lost answer.
    server.accounts.remove(account);
    // With the abort lifted, the second attempt gets the server's real refusal. Emptying the log
    // leaves that attempt as the one request counted below.
    server.control.clear();
    server.control.clearLog();

    void acceptConfirm(page);
    await page.locator("#wipe-account").click();
    await expect(closing(page)).toBeVisible();
    await expect(toast(page)).toHaveText("Аккаунт удалён");
    // The same token is sent again, because the first failure wiped nothing from the device.
    expect(server.control.requests("DELETE /account").map((r) => r.auth)).toEqual([`Bearer ${account.token}`]);
    const left = await kpStorage(page);
    expect(Object.keys(left).filter((key) => ["kp.token", "kp.calendarKey", "kp.privateTitles", "kp.supportSeen"].includes(key))).toEqual([]);
    expect(left["kp.queue"]).toBe("[]");
    expect(left["kp.palette"]).toBe("graphite");
    await expect.poll(() => mirroredToken(page)).toBeNull();
  });
});

test("on the phone it cancels the reminders, blanks the widget and closes the app 700 ms later", async ({ page, server }) => {
  const account = await signedIn(server, page);
  account.items.push({ id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: { year: 2030, month: 0, day: 5 }, time: { hour: 10, minute: 0 } });
  const phone = await openPhone(page, {
    prefs: { token: account.token },
    answers: { "LocalNotifications.getPending": { value: { notifications: [{ id: 440920328 }, { id: 1999999999 }] } } },
    clock: true,
    open: () => openSettings(page),
  });
  await stopClock(page);

  // The schedule's own rebuilds call it too; the deletion adds its own call.
  const nativeCancels = async () => (await phone.calls("WidgetBridge.cancelNativeReminders")).length;
  // Taken just before the deletion, because the schedule has its own calls: the test looks for a
  // rise over this number, not for a fixed count.
  const cancelsBefore = await nativeCancels();
  void acceptConfirm(page);
  await page.locator("#wipe-account").click();
  await expect(toast(page)).toHaveText("Аккаунт удалён");
  await expect.poll(nativeCancels).toBeGreaterThan(cancelsBefore);
  const cancelled = await phone.calls("LocalNotifications.cancel");
  // Two notifications are pending, and the last cancellation names the first alone; 1999999999 is
  // left out of it.
  expect(cancelled.at(-1)!.options.notifications).toEqual([{ id: 440920328 }]);
  // The last update is the one that counts, since it decides what the widget goes on showing.
  // Blank values, and "[]" for the items, replace whatever it held.
  expect((await phone.calls("WidgetBridge.update")).at(-1)!.options).toMatchObject({ payload: "", token: "", stateItems: "[]" });
  expect((await phone.prefs()).token).toBeUndefined();
  // The browser's closing screen does not appear on the phone, where the app closes itself
  // instead.
  await expect(closing(page)).toHaveCount(0);

  // The clock was stopped earlier, so these steps are exact: nothing at 699 ms, the exit at 700.
  // With time running freely, the first check could come too late.
  await page.clock.runFor(699);
  expect(await phone.calls("App.exitApp")).toHaveLength(0);
  await page.clock.runFor(1);
  await expect.poll(async () => (await phone.calls("App.exitApp")).length).toBe(1);
});
