// The block list: whom the user does not let invite them to a shared list.
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "../support/fixtures.ts";

const toast = (page: Page) => page.locator("#toast");
const codeField = (page: Page) => page.locator('#add-block input[name="code"]');
const rows = (page: Page) => page.locator(".blocked-row .blocked-code");
/**
 * The second line of the settings row holds the number of blocked codes, or an explanation when
 * there are none.
 */
const settingsRowSub = (page: Page) => page.locator('.set-row[data-go="blocked"] .set-row-sub');

/**
 * Walks through the settings instead of loading the screen directly, so that the back button later
 * leads to the settings row the tests read.
 */
async function openBlocked(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator(".top-chrome [data-go='settings']").click();
  await page.locator('[data-go="blocked"]').click();
  await expect(page.locator('[data-screen="blocked"]')).toBeVisible();
}

test.describe("blocking", () => {
  test("a code typed in small letters with spaces is sent trimmed and in capitals, and its row shows", async ({ page, server }) => {
    await signedIn(server, page);
    // The code must belong to an existing account, since the server refuses unknown ones, as the
    // refusal test shows.
    const other = server.accounts.create();
    await openBlocked(page);
    await expect(page.locator(".blocked-empty")).toHaveText("Пока никого");

    await codeField(page).fill(`  ${other.user.code.toLowerCase()} `);
    await codeField(page).press("Enter");

    await expect(toast(page)).toHaveText("Заблокирован");
    await expect(rows(page)).toHaveText([other.user.code]);
    await expect(page.locator(".blocked-row .set-row-sub")).toHaveText("записи от него не приходят");
    await expect(codeField(page)).toHaveValue("");
    // The server received the cleaned code, so trimming and capitals are the page's work and not a
    // correction made on arrival.
    expect(server.control.requests("POST /block").map((r) => r.body)).toEqual([{ code: other.user.code }]);
    await page.locator("[data-back]").click();
    await expect(settingsRowSub(page)).toHaveText("1");
  });

  test("a field of spaces sends nothing and shows nothing", async ({ page, server }) => {
    await signedIn(server, page);
    await openBlocked(page);
    await codeField(page).fill("   ");
    await page.getByRole("button", { name: "Заблокировать" }).click();
    await expect(codeField(page)).toHaveValue("   ");
    // The toast is judged by its class because the element may be in the page even when nothing is
    // shown.
    await expect(toast(page)).not.toHaveClass(/\bshow\b/);
    expect(server.control.requests("POST /block")).toHaveLength(0);
  });

  test("the server's refusal is shown and the list stays as it was", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // Set before the page opens, so the first state load already carries this entry.
    account.blocked = [{ code: "KEEP01" }];
    await openBlocked(page);
    await codeField(page).fill("nobody");
    await codeField(page).press("Enter");
    await expect(toast(page)).toHaveText("Нет человека с таким ID");
    await expect(rows(page)).toHaveText(["KEEP01"]);
  });
});

test.describe("unblocking", () => {
  test("the code goes in the path percent-encoded; the last one leaves «Пока никого»", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // Each of these signs has a meaning in an address: a raw "?" or "#" would cut the path short,
    // and "/" would split it.
    account.blocked = [{ code: "A/B?#%" }];
    await openBlocked(page);
    await expect(rows(page)).toHaveText(["A/B?#%"]);

    await page.getByRole("button", { name: "Разблокировать" }).click();

    await expect(toast(page)).toHaveText("Разблокирован");
    await expect(page.locator(".blocked-empty")).toHaveText("Пока никого");
    // The path is compared undecoded: "/" becomes %2F, "?" %3F, "#" %23 and "%" %25, while the
    // letters stay as they are.
    expect(server.control.requests().filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual(["/block/A%2FB%3F%23%25"]);
    // The server's own list is empty too, so the encoded path led back to the very same code.
    expect(account.blocked).toEqual([]);
    await page.locator("[data-back]").click();
    await expect(settingsRowSub(page)).toHaveText("кого не пускать в общие списки");
  });

  test("a failure says why and keeps the row", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.blocked = [{ code: "KEEP01" }];
    await openBlocked(page);
    // The connection drops without any reply, so the message has to come from the page itself.
    server.control.fault("DELETE /block/*", { kind: "abort" });
    await page.getByRole("button", { name: "Разблокировать" }).click();
    await expect(toast(page)).toHaveText("Нет связи с сервером");
    await expect(rows(page)).toHaveText(["KEEP01"]);
  });

  test("a code that looks like markup shows as text and is unblocked as it is", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.blocked = [{ code: '<img src=x onerror="window.__hit=1">' }, { code: '"><b>x</b>' }];
    // One malformed entry is skipped; a number still names its ID.
    server.control.reply("GET /state", { body: { user: account.user, blocked: [...account.blocked, null, { code: 7 }, { id: "x" }] } }, 1);
    await openBlocked(page);
    // Five entries give three rows: null and the entry without a code are dropped, and the number
    // 7 is turned into text.
    await expect(rows(page)).toHaveText(['<img src=x onerror="window.__hit=1">', '"><b>x</b>', "7"]);
    await expect(page.locator(".blocked-list img, .blocked-list b")).toHaveCount(0);

    await page.locator(".blocked-row").nth(1).getByRole("button", { name: "Разблокировать" }).click();
    // The "7" row existed in the one-time state reply alone. It is gone now because the list
    // follows the server's record, which holds just the first code after the removal.
    await expect(rows(page)).toHaveText(['<img src=x onerror="window.__hit=1">']);
    // The path is decoded before comparing, so the check is that the markup arrived unchanged as a
    // code.
    expect(server.control.requests().filter((r) => r.method === "DELETE").map((r) => decodeURIComponent(r.path))).toEqual(['/block/"><b>x</b>']);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});
