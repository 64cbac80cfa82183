import type { BrowserContext, Page } from "@playwright/test";
import type { Account, Json } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import type { FakeNativeOptions } from "../support/fake-native.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone } from "../support/phone.ts";

const toast = (page: Page) => page.locator("#toast");
const keyValue = (page: Page) => page.locator("#key-tile .tile-value");
/**
 * Compared as the whole text of the tile, so a key shown even in part would not match. The groups
 * have the same shape as the placeholder of the restore field, four times five characters.
 */
const MASK = "•••••-•••••-•••••-•••••";

/**
 * Returns the live account, not a snapshot: a test can compare account.user.settings after a save
 * and see what the server stored. Clipboard and share stubs must be installed before calling it,
 * since it loads the page.
 */
async function openSettings(page: Page, server: StandInServer, settings: Json = {}, items: Json[] = []): Promise<Account> {
  const account = await signedIn(server, page, settings);
  // Records are added between sign-in and page load, so the first state the page fetches already
  // holds them and no redraw has to be awaited.
  account.items.push(...items);
  await page.goto("/");
  await page.locator('[data-go="settings"]').click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  return account;
}

async function allowClipboard(context: BrowserContext): Promise<void> {
  // Reading is needed by the test itself, to look at the result; writing is what the app does when
  // it copies.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
}

/**
 * Works only after allowClipboard, and not together with refuseClipboard, whose replacement object
 * has writeText but no readText.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** A clipboard that refuses every write, as a web view without the permission does. */
async function refuseClipboard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must come before the
  // first goto. The property is defined on navigator itself and so hides the getter the browser
  // keeps on the prototype.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")) },
    });
  });
}

test.describe("the ID and the transfer key", () => {
  test("show as text; the tile flips the mask, and its icons act before it", async ({ page, server, context }) => {
    await allowClipboard(context);
    const account = await signedIn(server, page);
    // Both values are markup on purpose and are set before the page loads. Inserted as HTML, the
    // ID would become a bold element and the key an image whose failed load sets window.__pwned;
    // inserted as text, both stay readable as typed.
    account.user.code = "<b>ID</b>";
    account.user.transferKey = '<img src=x onerror="window.__pwned=1">';
    await page.goto("/");
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator("#copy-code .tile-value")).toHaveText("<b>ID</b>");
    await expect(keyValue(page)).toHaveText(MASK);

    await page.locator("#key-help").click();
    const sheet = page.getByRole("dialog", { name: "Что переносится по ключу" });
    await expect(sheet).toContainText("Что переедет на новый телефон");
    // A text check on a locator needs it to match a single element, so this also holds that the
    // sheet has one bold passage.
    await expect(sheet.locator("b")).toHaveText("названия витаминов и средств для ухода хранятся только на этом телефоне");
    await page.locator("#key-help-close").click();
    await expect(sheet).toHaveCount(0);
    // The tile's own action is to flip the mask. If the click on the help icon also reached the
    // tile, the key would be showing here.
    await expect(keyValue(page)).toHaveText(MASK);

    await page.locator("#copy-key").click();
    await expect(toast(page)).toHaveText("Ключ скопирован — сохраните его у себя");
    // The copy takes the real key while the tile goes on showing bullets, so the copied text
    // cannot come from what is on screen.
    expect(await clipboard(page)).toBe(account.user.transferKey);
    await expect(keyValue(page)).toHaveText(MASK);

    await keyValue(page).click();
    await expect(keyValue(page)).toHaveText(account.user.transferKey);
    // Checked after the reveal, when both strings are in the page: an img or b element inside them
    // would mean that one was parsed as HTML.
    await expect(page.locator('[data-screen="settings"] img, [data-screen="settings"] .tile-value b')).toHaveCount(0);
    // The flag catches what counting elements can miss, an image that ran its handler and was then
    // redrawn away.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The keyboard path must flip the mask exactly once. If Enter were handled both as a key and
    // as a click, two flips would leave the key visible.
    await page.locator("#key-tile .key-reveal").press("Enter");
    await expect(keyValue(page)).toHaveText(MASK);
  });

  test("a tap on the backdrop closes the help sheet", async ({ page, server }) => {
    await openSettings(page, server);
    await page.locator("#key-help").click();
    await expect(page.locator("#key-help-sheet")).toBeVisible();
    // A raw mouse click waits for no element, which is why the sheet is seen to be visible first.
    // The point lies near the top of the page, on the backdrop and not on the sheet.
    await page.mouse.click(195, 40);
    await expect(page.locator("#key-help-sheet")).toHaveCount(0);
  });

  // The two messages differ only in the ending of the verb. The match is on the full text, so the
  // male form does not pass for the female one.
  for (const { voice, said } of [
    { voice: "she", said: "Скопировала. Можно вставлять" },
    { voice: "he", said: "Скопировал. Можно вставлять" },
  ]) {
    test(`the ID is copied, and the ${voice === "he" ? "male" : "female"} voice says so`, async ({ page, server, context }) => {
      await allowClipboard(context);
      const account = await openSettings(page, server, { voice });
      await page.locator("#copy-code").click();
      await expect(toast(page)).toHaveText(said);
      expect(await clipboard(page)).toBe(account.user.code);
    });
  }

  // The two fallbacks differ by design of the messages: the ID is printed so it can be copied by
  // hand, while for the key the toast only tells the user to open the tile. The exact match on the
  // toast rules out the key appearing in it, and the mask must still be on.
  test("a refused clipboard shows the ID, but never reads the key out in the message line", async ({ page, server }) => {
    await refuseClipboard(page);
    const account = await openSettings(page, server);
    await page.locator("#copy-code").click();
    await expect(toast(page)).toHaveText(`Ваш ID: ${account.user.code}`);
    await page.locator("#copy-key").click();
    await expect(toast(page)).toHaveText("Не получилось скопировать — откройте ключ касанием и перепишите его");
    await expect(keyValue(page)).toHaveText(MASK);
  });

  test("an account without a key copies and shares nothing", async ({ page, server, context }) => {
    await allowClipboard(context);
    const account = await signedIn(server, page);
    account.user.transferKey = "";
    await page.goto("/");
    // Puts a known text in the clipboard after the page has loaded, so that the last check can
    // tell "nothing was written" from "something was written".
    await page.evaluate(() => navigator.clipboard.writeText("прежнее"));
    await page.locator('[data-go="settings"]').click();
    for (const control of ["#copy-key", "#share-key"]) {
      await page.locator(control).click();
      await expect(toast(page)).toHaveText("Ключ переноса пока недоступен");
    }
    expect(await clipboard(page)).toBe("прежнее");
  });
});

test.describe("sharing the key", () => {
  type Shared = { title?: string; text?: string; url?: string }[];
  // Reads the log that browserShare sets up, so it is of use only in tests that called
  // browserShare first. The log lives in the page and starts empty again on each load.
  const webShares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared }).__shared);

  /** The browser's share sheet: answers as told, and notes what it was given. */
  async function browserShare(page: Page, outcome: "done" | "cancel" | "fail" | "none"): Promise<void> {
    // The function is serialised and run in the page, where it cannot see the test's variables;
    // the outcome is therefore passed as an argument.
    await page.addInitScript((outcome) => {
      const win = window as unknown as { __shared: unknown[] };
      win.__shared = [];
      if (outcome === "none") {
        // The browser defines share on the prototype, so deleting it from the navigator object
        // would change nothing. With it gone, a check for navigator.share finds undefined.
        delete (Navigator.prototype as { share?: unknown }).share;
        return;
      }
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: (data: unknown) => {
          // The data is noted before the outcome is chosen, so a cancelled or failed share still
          // leaves an entry to wait for.
          win.__shared.push(data);
          // AbortError is how the Web Share API reports that the user closed the sheet; the "fail"
          // outcome uses another error name, and the app must tell the two apart: silence for the
          // first, a fallback for the second.
          if (outcome === "cancel") return Promise.reject(new DOMException("Share canceled", "AbortError"));
          if (outcome === "fail") return Promise.reject(new DOMException("Share failed", "NotAllowedError"));
          return Promise.resolve();
        },
      });
    }, outcome);
  }

  test("the browser's share sheet gets the title and the text", async ({ page, server }) => {
    await browserShare(page, "done");
    const account = await openSettings(page, server);
    await page.locator("#share-key").click();
    // Polled because the click returns before the app has necessarily called the sheet. One entry
    // in the list also means it was opened once.
    await expect.poll(() => webShares(page)).toEqual([{ title: "Ключ переноса Kelpinora", text: `Ключ переноса Kelpinora: ${account.user.transferKey}` }]);
    await expect(toast(page)).not.toHaveClass(/show/);
  });

  test("without a share sheet the text goes to the clipboard, and the toast says so", async ({ page, server, context }) => {
    await allowClipboard(context);
    await browserShare(page, "none");
    const account = await openSettings(page, server);
    await page.locator("#share-key").click();
    await expect(toast(page)).toHaveText("Поделиться недоступно — ключ скопирован");
    // The fallback copies the whole sentence meant for sharing, unlike the copy icon, which puts
    // the bare key in the clipboard.
    expect(await clipboard(page)).toBe(`Ключ переноса Kelpinora: ${account.user.transferKey}`);
  });

  test("a cancelled sheet is silent", async ({ page, server }) => {
    await browserShare(page, "cancel");
    await openSettings(page, server);
    await page.locator("#share-key").click();
    // Waits until the sheet has been called. Without this step the silence below could be checked
    // before the share had even begun.
    await expect.poll(async () => (await webShares(page)).length).toBe(1);
    await expect(toast(page)).not.toHaveClass(/show/);
  });

  test("when sheet and clipboard both fail, the toast says sharing failed", async ({ page, server }) => {
    await browserShare(page, "fail");
    // The failed sheet leads to a try at the clipboard, so both have to be refused to reach the
    // last message. Both stubs go in before openSettings loads the page.
    await refuseClipboard(page);
    await openSettings(page, server);
    await page.locator("#share-key").click();
    await expect(toast(page)).toHaveText("Не удалось поделиться");
  });

  // The second case makes the phone's canShare answer false, which must send the text to the
  // clipboard; the first leaves the fake phone's answers as they are and expects a call to its
  // share sheet.
  for (const { name, options, native } of [
    { name: "the phone's share sheet takes it", options: {}, native: true },
    { name: "a phone that cannot share falls back to the clipboard", options: { answers: { "Share.canShare": { value: { value: false } } } }, native: false },
  ] as { name: string; options: FakeNativeOptions; native: boolean }[]) {
    test(`on the phone: ${name}`, async ({ page, server, context }) => {
      await allowClipboard(context);
      // With the browser's own share removed, the first case can pass only through the phone's
      // plugin.
      await browserShare(page, "none");
      // The button pressed below sits in the reminder row, which appears from 20 records on; with
      // 19 there would be nothing to click.
      const items = Array.from({ length: 20 }, (_, i) => ({ id: `t${i}`, type: "task", title: `Дело ${i}` }));
      let account!: Account;
      // The account is created inside the callback, so it is caught in the outer variable there
      // and read only after openPhone has finished. The "!" on its declaration tells the compiler
      // that this order holds.
      const phone = await openPhone(page, { ...options, open: async () => (account = await openSettings(page, server, {}, items)) });
      await page.locator("#share-transfer-key").click();
      const text = `Ключ переноса Kelpinora: ${account.user.transferKey}`;
      if (native) {
        await expect
          .poll(async () => (await phone.calls("Share.share")).map((call) => call.options))
          .toEqual([{ title: "Ключ переноса Kelpinora", text, dialogTitle: "Поделиться" }]);
      } else {
        await expect(toast(page)).toHaveText("Поделиться недоступно — ключ скопирован");
        expect(await clipboard(page)).toBe(text);
      }
    });
  }
});

test.describe("the reminder to keep the key", () => {
  const task = (id: string, extra: Json = {}) => ({ id, type: "task", shelf: "tasks", title: id, ...extra });
  const many = (n: number) => Array.from({ length: n }, (_, i) => task(`t${i}`));
  // Cancelled, done and archived records, one of each, which must not count towards the reminder.
  const spent = [task("c", { cancelled: true }), task("d", { done: true }), task("a", { archived: true })];

  // The first case holds 19 + 3 = 22 records, yet shows no banner, since only the 19 open ones
  // count. The other three start at the threshold and walk through the Russian plural forms: 20
  // записей, 21 запись, 22 записи.
  for (const { items, banner } of [
    { items: [...many(19), ...spent], banner: null },
    { items: many(20), banner: "У вас 20 записей" },
    { items: many(21), banner: "У вас 21 запись" },
    { items: many(22), banner: "У вас 22 записи" },
  ]) {
    test(`${items.length} items, ${banner ?? "no banner"}`, async ({ page, server }) => {
      await openSettings(page, server, {}, items);
      const row = page.locator(".key-banner");
      if (!banner) {
        // Something that is drawn is awaited first, so the missing banner is not just a screen
        // that has yet to fill.
        await expect(page.locator("#copy-code")).toBeVisible();
        await expect(row).toHaveCount(0);
        return;
      }
      await expect(row.locator(".set-row-name")).toHaveText(banner);
      await expect(row.locator(".set-row-sub")).toHaveText("Сохраните ключ переноса, чтобы не потерять их при смене телефона");
      await expect(row.locator("#share-transfer-key")).toHaveText("Поделиться");
    });
  }
});

test.describe("the look", () => {
  test("a theme and a palette are kept on the device, survive a reload, and a redraw keeps the place", async ({ page, server }) => {
    await openSettings(page, server, {}, []);
    await page.locator('[data-set-theme="dark"]').click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // The word boundaries make "on" match as a class of its own and not as the end of a name such
    // as "button".
    await expect(page.locator('[data-set-theme="dark"]')).toHaveClass(/\bon\b/);

    const list = page.locator("#settings-list");
    await list.evaluate((el) => (el.scrollTop = 200));
    // The position is read back because the browser limits scrollTop to the room there is: if the
    // list could scroll only 150 pixels, 200 would become 150, and comparing with 200 would fail.
    const before = await list.evaluate((el) => el.scrollTop);
    await page.locator('[data-set-palette="plum"]').click();
    await expect(page.locator("html")).toHaveAttribute("data-palette", "plum");
    await expect(page.locator('[data-set-palette="plum"]')).toHaveClass(/\bon\b/);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);

    expect(await page.evaluate(() => [localStorage.getItem("kp.themeMode"), localStorage.getItem("kp.palette")])).toEqual(["dark", "plum"]);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-palette", "plum");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // The look belongs to the device. The log covers the clicks and the reload, so an empty list
    // means that neither change was sent to the account.
    expect(server.control.requests("POST /settings")).toHaveLength(0);
  });

  test("on the phone, the current theme only refreshes the widget, and the current palette does nothing", async ({ page, server }) => {
    const phone = await openPhone(page, { open: () => openSettings(page, server) });
    const updates = async () => (await phone.calls("WidgetBridge.update")).length;
    // Start-up sends widget updates of its own; the baseline is taken once at least one has
    // arrived, and later counts are relative to it.
    await expect.poll(updates).toBeGreaterThan(0);
    const before = await updates();
    await page.locator('[data-set-theme="system"]').click();
    await expect.poll(updates).toBe(before + 1);
    // A click that does nothing cannot be awaited, so it is followed by a theme click that can.
    // Starting from 1 update, the first theme click gives 2, the palette adds none and the second
    // theme click gives 3, which is before + 2.
    await page.locator('[data-set-palette="smoke"]').click();
    await page.locator('[data-set-theme="system"]').click();
    await expect.poll(updates).toBe(before + 2);
    // Picking the theme already in force writes nothing to storage, so the key stays absent.
    expect(await page.evaluate(() => localStorage.getItem("kp.themeMode"))).toBeNull();
  });
});

test.describe("who helps", () => {
  test("a new voice is saved, said, and survives a reload; the current one sends nothing", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // Removed before the page loads, so the screen has to fall back to its default, which the next
    // check shows to be the female voice.
    delete account.user.settings.voice;
    await page.goto("/");
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-set-voice="she"]')).toHaveClass(/\bon\b/);
    await page.locator('[data-set-voice="she"]').click();
    await page.locator('[data-set-voice="he"]').click();
    await expect(toast(page)).toHaveText("Теперь помогает он");
    await expect(page.locator('[data-set-voice="he"]')).toHaveClass(/\bon\b/);
    // Two clicks were made but one request is logged: the click on the voice already marked sent
    // nothing, and the body carries only the changed setting.
    expect(server.control.requests("POST /settings").map((r) => r.body)).toEqual([{ voice: "he" }]);
    await page.reload();
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator(".set-row", { hasText: "Кто помогает" }).locator(".set-row-sub")).toHaveText("он");
  });

  test("a refused change says why and keeps the old voice marked", async ({ page, server }) => {
    await openSettings(page, server);
    // The last argument limits the fault to one request. Its error text is what the toast must
    // repeat word for word.
    server.control.fault("POST /settings", { kind: "status", status: 500, error: "Не получилось сохранить" }, 1);
    await page.locator('[data-set-voice="he"]').click();
    await expect(toast(page)).toHaveText("Не получилось сохранить");
    await expect(page.locator('[data-set-voice="she"]')).toHaveClass(/\bon\b/);
  });
});

test.describe("the rest of the screen", () => {
  test("the old evening and morning switches are turned off once, without a word", async ({ page, server }) => {
    const account = await openSettings(page, server, { eveningReview: true, morningBrief: true });
    // Both switches go out in a single request. It is sent without any click, so the test polls
    // for it.
    await expect.poll(() => server.control.requests("POST /settings").map((r) => r.body)).toEqual([{ eveningReview: false, morningBrief: false }]);
    expect(account.user.settings).toMatchObject({ eveningReview: false, morningBrief: false });
    // Changing the theme gives the screen a reason to draw again. The request count after it must
    // still be 1, which shows that the switches are not turned off a second time.
    await page.locator('[data-set-theme="light"]').click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    expect(server.control.requests("POST /settings")).toHaveLength(1);
    await expect(toast(page)).not.toHaveClass(/show/);
  });

  // In the phone case the version comes from the fake phone's versionName, while the interface
  // number is the same in both.
  for (const { name, phone, footer } of [
    { name: "in a browser", phone: false, footer: "1.9.98 · интерфейс v176" },
    { name: "on the phone", phone: true, footer: "3.4.5 · интерфейс v176" },
  ]) {
    test(`${name} the footer names the build, and the widget rows show only on the phone`, async ({ page, server }) => {
      const open = () => openSettings(page, server);
      // The function is handed over uncalled, so openPhone decides when the page loads; in a
      // browser it is simply run.
      await (phone ? openPhone(page, { version: { versionName: "3.4.5", versionCode: 345 }, open }) : open());
      await expect(page.locator(".settings-footer")).toHaveText(footer);
      await expect(page.locator("#home-widget-toggle")).toHaveCount(phone ? 1 : 0);
    });
  }

  test("the sounds row names the chosen sounds and opens the sounds screen, whose back returns here", async ({ page, server }) => {
    // Only the alarm sound is stored, so the row must join a chosen name, Колокола, with a default
    // one, Маримба.
    await openSettings(page, server, { alarmSound: "alarm_bells" });
    const row = page.locator('[data-go="sounds"]');
    await expect(row.locator(".set-row-sub")).toHaveText("будильник · Колокола · уведомления · Маримба");
    await row.click();
    await expect(page.locator('[data-screen="sounds"]')).toBeVisible();
    await page.locator("[data-back]").click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  });

  test("the privacy row opens the document outside the app", async ({ page, server }) => {
    await openSettings(page, server);
    // The wait starts before the click and is awaited after it; begun later, it could miss a popup
    // that opened at once.
    const popup = page.waitForEvent("popup");
    await page.locator('[data-doc="/privacy.html"]').click();
    expect(new URL((await popup).url()).pathname).toBe("/privacy.html");
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  });

  test("a restore by key sends no sign-in, shows a refusal in its line, and a good key brings the account", async ({ page, server }) => {
    // This account is made on the server without signing the page in to it. It has accepted the
    // current edition of the rules, so the restore can lead straight to the shelves and not to the
    // consent screen.
    const other = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    await openSettings(page, server);
    const field = page.locator("#settings-restore-key");
    await expect(field).toHaveAttribute("placeholder", "XXXXX-XXXXX-XXXXX-XXXXX");
    await field.fill("WRONG-KEY");
    await page.locator("#settings-restore").click();
    await expect(page.locator("[data-settings-restore-error]")).toHaveText("Ключ не подошёл — проверьте его и попробуйте ещё раз");
    await field.fill(other.user.transferKey);
    await page.locator("#settings-restore").click();
    await expect(toast(page)).toHaveText("Записи восстановлены");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    // Two entries, the wrong key and the right one. Neither carries authorisation, although the
    // page is signed in to another account at that moment.
    expect(server.control.requests("POST /restore").map((r) => r.auth)).toEqual([null, null]);
    // The restored account's token has replaced the one the page held before.
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(other.token);
  });
});
