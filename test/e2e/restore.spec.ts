/*
 * Follows the restore screen from the ways into it to what it leaves behind: the token in
 * localStorage, the requests the server logged and the screen shown next. Tests that need an
 * account create it on the server and place a token in the page before the first load; a token
 * that belongs to no account stands for a lost sign-in. The last group holds a typed key through a
 * redraw and a slow tap.
 */
import { CONSENT_VERSION } from "../../public/shell/versions.ts";
import { expect, holdToken, test } from "../support/fixtures.ts";

test.describe("restore by transfer key", () => {
  test("a lost sign-in ends on the restore screen, and the right key brings the account back", async ({ page, server }) => {
    const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    account.items.push({ id: "a1", type: "meeting", title: "Врач" });
    // This token is not the account's own, so the page starts on the restore screen although the
    // account exists.
    await holdToken(page, "old-token");
    await page.goto("/");
    const key = page.locator('input[name="key"]');
    await expect(key).toHaveAttribute("placeholder", "XXXXX-XXXXX-XXXXX-XXXXX");

    await page.locator("#auth-restore").click();
    await expect(page.locator("[data-auth-error]")).toHaveText("Вставьте ключ переноса");
    // Typing clears the message, even when the text is just blanks. The one tap so far was on an
    // empty field and was answered in the page, so no request is logged.
    await key.fill("   ");
    await expect(page.locator("[data-auth-error]")).toHaveText("");
    expect(server.control.requests("POST /restore")).toHaveLength(0);

    await key.fill(account.user.transferKey);
    await page.locator("#auth-restore").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    const [restore] = server.control.requests("POST /restore");
    // The restore goes out without the stale token; the key alone identifies the account.
    expect(restore.auth).toBeNull();
    expect(restore.body).toEqual({ key: account.user.transferKey, tz: "Europe/Moscow" });
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);
    // No start request means the lost sign-in was not replaced by a new account along the way.
    expect(server.control.requests("POST /start")).toHaveLength(0);
  });

  test("a wrong key shows the server's message and keeps the held sign-in", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator(".consent")).toBeVisible();
    // No token was placed here, so whatever the page holds by the consent screen is the value that
    // must survive the wrong key.
    const token = await page.evaluate(() => localStorage.getItem("kp.token"));
    await page.locator("#consent-restore").click();
    await page.locator('input[name="key"]').fill("WRONG-KEY");
    await page.locator("#auth-restore").click();
    await expect(page.locator("[data-auth-error]")).toHaveText("Ключ не подошёл — проверьте его и попробуйте ещё раз");
    await expect(page.locator("#auth-restore")).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(token);
  });

  test("an answer without a token keeps the held one", async ({ page, server }) => {
    const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    await holdToken(page, account.token);
    // The first state request fails, which brings up the boot screen with its own way into
    // restore; later ones succeed.
    server.control.fault("GET /state", { kind: "status", status: 500, error: "Сбой" }, 1);
    await page.goto("/");
    await page.locator("#boot-restore").click();
    // The canned answer has a user but no token, so the typed key doesn't matter. Storing the
    // absent token would overwrite the good one.
    server.control.reply("POST /restore", { body: { user: account.user, items: [] } });
    await page.locator('input[name="key"]').fill("ANY-KEY");
    await page.locator("#auth-restore").click();
    await expect(page.locator(".top-chrome")).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("kp.token"))).toBe(account.token);
  });

  test("a restored account on an older edition lands on the consent screen", async ({ page, server }) => {
    // Any version other than CONSENT_VERSION serves here; a restored account still has to agree
    // before it gets in.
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
    const account = server.accounts.create("Europe/Moscow", { consent: { version: CONSENT_VERSION } });
    await holdToken(page, "old-token");
    await page.goto("/");
    const key = page.locator('input[name="key"]');
    await key.fill(account.user.transferKey);
    // Going offline and back makes the browser fire its online event, which brings the redraw
    // while the key is in the field.
    await context.setOffline(true);
    await context.setOffline(false);
    // A finger's tap: the field loses focus at the press, and the lift comes a moment later.
    const button = (await page.locator("#auth-restore").boundingBox())!;
    // The press and the lift are sent separately at the button's centre. If a redraw replaced the
    // button between them, the browser would not deliver a click to it, and no restore would be
    // sent.
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(120);
    await page.mouse.up();
    await expect(page.locator(".top-chrome")).toBeVisible();
    // One entry with the full key shows both that the redraw kept the text and that the tap sent
    // it once.
    expect(server.control.requests("POST /restore").map((r) => (r.body as { key: string }).key)).toEqual([account.user.transferKey]);
  });
});
