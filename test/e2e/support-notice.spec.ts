/*
 * Drives the notice for support answers in a signed-in page: a test sets the account's unread
 * count on the server, then signals visibility so the app loads its state again. Where no notice
 * may appear, the test first waits for another `GET /state`.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";

const notice = (page: Page) => page.locator("#live-notice");
const reload = (page: Page) => setVisibility(page, "visible");

test.describe("a notice for the support desk's answers, in a browser", () => {
  test("is given for each rise of the unread count, and never for a fall", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.support = { unread: 2 };
    await page.clock.install();
    await page.goto("/");
    await expect(notice(page)).toContainText("Ответ поддержки");
    await expect(notice(page)).toContainText("Новых ответов: 2");
    await notice(page).locator(".live-notice-close").click();
    await expect(notice(page)).toHaveCount(0);

    account.support = { unread: 0 };
    // Counted before the signal; taken later, it could already include the new load, and the poll
    // would wait for one more.
    const loads = server.control.requests("GET /state").length;
    await reload(page);
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
    await page.clock.runFor(500);
    await expect(notice(page)).toHaveCount(0);

    // 1 is below the 2 seen first, so a notice here shows that the fall to 0 was remembered.
    account.support = { unread: 1 };
    await reload(page);
    await expect(notice(page)).toContainText("Он ждёт в настройках");
    await notice(page).click();
    await expect(page.locator('[data-screen="support"]')).toBeVisible();
  });

  test("while the chat is open nothing shows, but the count is remembered", async ({ page, server }) => {
    const account = await signedIn(server, page);
    await page.goto("/?go=support");
    await expect(page.locator('[data-screen="support"]')).toBeVisible();
    account.support = { unread: 1 };
    const loads = server.control.requests("GET /state").length;
    await reload(page);
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
    // A counted request may still be unanswered; the stored count shows the page has handled it,
    // so the absence check below means something.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("kp.supportSeen"))).toBe("1");
    await expect(notice(page)).toHaveCount(0);
  });
});
