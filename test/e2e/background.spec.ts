import { expect, signedIn, test } from "../support/fixtures.ts";
import { setVisibility } from "../support/page-visibility.ts";

test.describe("background refresh", () => {
  test("a return to the foreground reloads once, and twice once 10 s have passed", async ({ page, server }) => {
    await signedIn(server, page);
    await page.clock.install();
    await page.goto("/");
    await expect(page.locator(".top-chrome")).toBeVisible();
    const loads = () => server.control.requests("GET /state").length;
    // This first round trip brings the page to a known point: the 10 s limit has just been used
    // up. The 300 ms wait lets its reloads arrive before the base count is taken.
    await setVisibility(page, "hidden");
    await page.clock.runFor(11_000);
    await setVisibility(page, "visible");
    await page.waitForTimeout(300);
    const base = loads();

    await setVisibility(page, "hidden");
    await page.clock.runFor(5_000);
    await setVisibility(page, "visible");
    // After 5 s away one reload is allowed. After the next 15 s two are, which makes base + 3 in
    // all.
    await expect.poll(loads).toBe(base + 1);
    await setVisibility(page, "hidden");
    await page.clock.runFor(15_000);
    await setVisibility(page, "visible");
    await expect.poll(loads).toBe(base + 3);
    // The poll stops as soon as the count is reached, so a short real wait is needed to catch a
    // surplus reload.
    await page.waitForTimeout(200);
    expect(loads()).toBe(base + 3);
  });

  test("window focus alone reloads at most once per 10 s", async ({ page, server }) => {
    await signedIn(server, page);
    await page.clock.install();
    await page.goto("/");
    await expect(page.locator(".top-chrome")).toBeVisible();
    // Moves past the 10 s limit counted from the first load; otherwise even the first focus event
    // could be ignored.
    await page.clock.runFor(11_000);
    const before = server.control.requests("GET /state").length;
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect.poll(() => server.control.requests("GET /state").length).toBe(before + 1);
    await page.waitForTimeout(200);
    expect(server.control.requests("GET /state")).toHaveLength(before + 1);
  });

  test("the minute tick redraws the calendar, but never under a focused field", async ({ page, server }) => {
    await signedIn(server, page);
    await page.clock.install();
    await page.goto("/");
    const screen = page.locator('.screen[data-screen="shelves"]');
    await expect(screen).toBeVisible();
    // The field is unknown to the app, so a redraw cannot bring it back. While it survives, the
    // screen has not been rebuilt.
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.id = "probe";
      document.querySelector(".screen")!.append(field);
      field.focus();
    });
    await page.clock.runFor(60_000);
    await expect(page.locator("#probe")).toHaveCount(1);
    await page.locator("#probe").blur();
    // The skipped redraw need not happen on blur here; the next minute tick is enough.
    await page.clock.runFor(60_000);
    await expect(page.locator("#probe")).toHaveCount(0);
    await expect(screen).toBeVisible();
  });

  test("a state refresh that lands while a field has focus redraws once the field is left", async ({ page, server }) => {
    await signedIn(server, page);
    await page.goto("/");
    await expect(page.locator(".top-chrome")).toBeVisible();
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.id = "probe";
      document.querySelector(".screen")!.append(field);
      field.focus();
    });
    // Going offline calls for a redraw that adds the offline bar. With the field focused the bar
    // must wait, and leaving the field must show it without any further event.
    await page.evaluate(() => window.dispatchEvent(new Event("offline")));
    await page.waitForTimeout(100);
    await expect(page.locator("#probe")).toBeFocused();
    await expect(page.locator(".offline-bar")).toHaveCount(0);
    await page.locator("#probe").blur();
    await expect(page.locator(".offline-bar")).toBeVisible();
    await expect(page.locator("#probe")).toHaveCount(0);
  });
});
