/*
 * Checks the return to an account by its transfer key, from the restore screen and from the
 * settings. The sign-in lives in `localStorage` under `kp.token`: a good answer replaces it, and a
 * wrong key, a lost network or an unusable answer must leave it as it was. The failure cases run
 * as a grid, in which each form of `FORMS` meets each answer of `NOT_AN_ACCOUNT`, so a new row in
 * either table adds tests for the whole other table.
 */
import type { Page } from "@playwright/test";
import type { Account } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import type { Fault } from "../../server/control.ts";
import { expect, holdToken, signedIn, test } from "../support/fixtures.ts";
import { person } from "../support/lists.ts";

/**
 * One wording for all the answers in `NOT_AN_ACCOUNT`; a refused key and a lost network have
 * messages of their own.
 */
const MSG_NOT_RESTORED = "Записи не восстановлены — сервер ответил непонятно. Попробуйте ещё раз";

test.describe("restore by transfer key", () => {
  test("a lost sign-in ends on the restore screen, and the right key brings the account back", async ({ page, server }) => {
    const account = person(server);
    account.items.push({ id: "a1", type: "meeting", title: "Врач" });
    // This token was not issued to the account made above, so the page starts with a sign-in the
    // server does not know and ends on the restore screen.
    await holdToken(page, "old-token");
    await page.goto("/");
    const key = page.locator('input[name="key"]');
    await expect(key).toHaveAttribute("placeholder", "XXXXX-XXXXX-XXXXX-XXXXX");

    await page.locator("#auth-restore").click();
    await expect(page.locator("[data-auth-error]")).toHaveText("Вставьте ключ переноса");
    // Spaces are enough to clear the message: it goes with any typing, before the key is judged.
    await key.fill("   ");
    await expect(page.locator("[data-auth-error]")).toHaveText("");
    // The tap on the empty field was stopped in the page, so there is no request so far.
    expect(server.control.requests("POST /restore")).toHaveLength(0);

    await key.fill(account.user.transferKey);
    await page.locator("#auth-restore").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    const [restore] = server.control.requests("POST /restore");
    // The restore goes out without the old token; the key in the body is what names the account.
    expect(restore.auth).toBeNull();
    expect(restore.body).toEqual({ key: account.user.transferKey, tz: "Europe/Moscow" });
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);
    // Restoring must not create a fresh account on the way, which POST /start would show.
    expect(server.control.requests("POST /start")).toHaveLength(0);
  });

  test("a wrong key shows the server's message and keeps the held sign-in", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator(".consent")).toBeVisible();
    // Read before the attempt and compared at the end: the token has to be the very same one, not
    // just any token.
    const token = await page.evaluate(() => localStorage.getItem("kp.token"));
    await page.locator("#consent-restore").click();
    await page.locator('input[name="key"]').fill("WRONG-KEY");
    await page.locator("#auth-restore").click();
    await expect(page.locator("[data-auth-error]")).toHaveText("Ключ не подошёл — проверьте его и попробуйте ещё раз");
    await expect(page.locator("#auth-restore")).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(token);
  });

  test("a restored account on an older edition lands on the consent screen", async ({ page, server }) => {
    // The recorded consent is for an edition older than the current one, so the restore succeeds
    // but ends at the request to accept the new terms.
    const account = server.accounts.create("Europe/Moscow", { consent: { version: "2001-01-01" } });
    await holdToken(page, "gone");
    await page.goto("/");
    await page.locator('input[name="key"]').fill(account.user.transferKey);
    await page.locator("#auth-restore").click();
    await expect(page.getByRole("heading", { name: "Условия обновились" })).toBeVisible();
  });
});

test.describe("the key being typed", () => {
  test("survives the redraw the network's return brings, and the tap that follows sends it", async ({ page, server, context }) => {
    const account = person(server);
    await holdToken(page, "old-token");
    await page.goto("/");
    const key = page.locator('input[name="key"]');
    await key.fill(account.user.transferKey);
    // Going offline and straight back makes the browser report both changes to the page, which is
    // what brings the redraw while the key is in the field.
    await context.setOffline(true);
    await context.setOffline(false);
    // A finger's tap: the field loses focus at the press, and the lift comes a moment later.
    const button = (await page.locator("#auth-restore").boundingBox())!;
    // Press and lift are sent to a point, the button's centre, rather than to an element. For a
    // button at x 20 with width 100 that is x 70. The tap therefore stays where a finger would be
    // even if the button is drawn anew.
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    // Leaves time between press and lift, so a redraw set off by the lost focus would fall in the
    // middle of the tap.
    await page.waitForTimeout(120);
    await page.mouse.up();
    await expect(page.locator(".top-chrome")).toBeVisible();
    // One entry in the list: the tap sent the key, and sent it once.
    expect(server.control.requests("POST /restore").map((r) => (r.body as { key: string }).key)).toEqual([account.user.transferKey]);
  });
});

/** Answers to a restore that bring no account to sign in to; `other` is the account whose key was typed. */
const NOT_AN_ACCOUNT: readonly { name: string; fault?: Fault; body?: (other: Account) => unknown }[] = [
  { name: "the account without its token", body: (other) => ({ user: other.user, items: [{ id: "x1", type: "task", title: "Чужое" }] }) },
  { name: "an empty token", body: (other) => ({ token: "", user: other.user, items: [] }) },
  { name: "a token that is no text", body: (other) => ({ token: 12345, user: other.user, items: [] }) },
  { name: "a token without the account's user", body: (other) => ({ token: other.token, items: [{ id: "x1", type: "task", title: "Чужое" }] }) },
  { name: "a portal's page with status 200", fault: { kind: "html", status: 200 } },
  { name: "an empty body", fault: { kind: "text", body: "" } },
];

/** The two places a key is typed: what opens them, and what shows the old sign-in is still in place. */
const FORMS: readonly {
  name: string;
  /** Opens the form; resolves with the account signed in there, if one is. */
  open(page: Page, server: StandInServer): Promise<Account | null>;
  /**
   * This and the next two are selectors, which lets one test body serve both forms.
   */
  field: string;
  button: string;
  error: string;
  /**
   * Called after a failed restore. `held` is what `open` returned, so it is null for the form that
   * signs nobody in through the test.
   */
  unchanged(page: Page, held: Account | null): Promise<void>;
}[] = [
  {
    name: "the restore screen opened from the rules",
    async open(page) {
      await page.goto("/");
      await page.locator("#consent-restore").click();
      return null;
    },
    field: 'input[name="key"]',
    button: "#auth-restore",
    error: "[data-auth-error]",
    // There is no account to compare with here, so staying on the key's own screen is the sign
    // that nothing changed.
    async unchanged(page) {
      await expect(page.getByRole("heading", { name: "Ключ переноса" })).toBeVisible();
    },
  },
  {
    name: "the settings screen",
    async open(page, server) {
      const account = await signedIn(server, page);
      await page.goto("/");
      await page.locator('[data-go="settings"]').click();
      return account;
    },
    field: "#settings-restore-key",
    button: "#settings-restore",
    error: "[data-settings-restore-error]",
    async unchanged(page, held) {
      await expect(page.locator('[data-screen="settings"]')).toBeVisible();
      // `held` is set because this form's `open` returns the account. The tile shows the account's
      // own code, so the details of another account taken over by mistake would be seen here.
      await expect(page.locator("#copy-code .tile-value")).toHaveText(String(held!.user.code));
    },
  },
];

test("a failed restore on the settings screen is not said again once the screen was left", async ({ page, server, context }) => {
  await signedIn(server, page);
  await page.goto("/");
  await page.locator('[data-go="settings"]').click();
  await page.locator("#settings-restore-key").fill("ABCDE-FGHIJ-KLMNO-PQRST");
  // Cut off only after the settings screen is open, so the restore is the step that fails for want
  // of a network.
  await context.setOffline(true);
  await page.locator("#settings-restore").click();
  await expect(page.locator("[data-settings-restore-error]")).toHaveText("Нет связи с сервером");
  await context.setOffline(false);
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page.locator("#cal-drum")).toBeVisible();
  await page.locator('[data-go="settings"]').click();
  // Leaving the screen treats the two differently: the typed key is kept for another try, while
  // the message about the past attempt is gone.
  await expect(page.locator("#settings-restore-key")).toHaveValue("ABCDE-FGHIJ-KLMNO-PQRST");
  await expect(page.locator("[data-settings-restore-error]")).toHaveText("");
});

for (const form of FORMS) {
  test(`a restore from ${form.name} with the network gone says so by its field and keeps the key`, async ({ page, server, context }) => {
    await form.open(page, server);
    // `open` may return before the form is drawn, so its button is waited for while the network is
    // still there.
    await expect(page.locator(form.button)).toBeVisible();
    await page.locator(form.field).fill("ABCDE-FGHIJ-KLMNO-PQRST");
    await context.setOffline(true);
    await page.locator(form.button).click();
    await expect(page.locator(form.error)).toHaveText("Нет связи с сервером");
    // The browser may tell of the network's going only after the failure; its redraw keeps the message.
    await page.evaluate(() => window.dispatchEvent(new Event("offline")));
    await expect(page.locator(form.error)).toHaveText("Нет связи с сервером");
    await expect(page.locator(form.field)).toHaveValue("ABCDE-FGHIJ-KLMNO-PQRST");
    await expect(page.locator(form.button)).toBeEnabled();
  });

  test.describe(`a restore from ${form.name} answered with`, () => {
    // Two forms and six answers make twelve tests, each with a page of its own.
    for (const answer of NOT_AN_ACCOUNT) {
      test(`${answer.name} fails, absorbs nothing and keeps the held sign-in`, async ({ page, server }) => {
        const held = await form.open(page, server);
        await expect(page.locator(form.button)).toBeVisible();
        // Read once the form is up, so it is the sign-in held just before the attempt.
        const token = await page.evaluate(() => localStorage.getItem("kp.token"));
        const other = person(server);
        // A row has either a `fault` or a `body`. The body is built by a function because it
        // quotes `other`, an account that exists only once the test runs. The limit of 1 applies
        // the answer to this one restore.
        if (answer.fault) server.control.fault("POST /restore", answer.fault, 1);
        else server.control.reply("POST /restore", { body: answer.body!(other) }, 1);

        // The key is a real one of `other`, so the failure below comes from the scripted answer
        // and not from a wrong key.
        await page.locator(form.field).fill(String(other.user.transferKey));
        await page.locator(form.button).click();
        await expect(page.locator(form.error)).toHaveText(MSG_NOT_RESTORED);
        await expect(page.locator(form.button)).toBeEnabled();
        await form.unchanged(page, held);
        // The error by the field is not enough: the toast of a successful restore must not appear
        // beside it.
        await expect(page.locator("#toast")).not.toHaveText("Записи восстановлены");
        expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(token);
      });
    }
  });
}
