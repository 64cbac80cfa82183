/*
 * Checks what the page shows before and after the app module starts: theme and palette on the root
 * element, the head's fixed tags, versioned requests, the order of the style sheets and the
 * manifest. The look tests put their values into localStorage first, then open the page and read
 * two data attributes back. Tests of the bare shell abort the app's request, while several others
 * wait for the boot text to go. Request and console listeners are attached before the page opens,
 * because they report nothing that happened earlier.
 */
import { expect, signedIn, test } from "../support/fixtures.ts";

/**
 * Call it before goto: an init script runs ahead of the page's own scripts on each load, so the
 * stored look is there at the first read. The values go in as an argument because the function
 * runs inside the page and cannot see this scope.
 */
async function seedLook(page: import("@playwright/test").Page, palette: string, mode: string) {
  await page.addInitScript(
    ([p, m]) => {
      localStorage.setItem("kp.palette", p);
      localStorage.setItem("kp.themeMode", m);
    },
    [palette, mode],
  );
}

const rootLook = (page: import("@playwright/test").Page) =>
  page.evaluate(() => [document.documentElement.dataset.theme, document.documentElement.dataset.palette]);

test.describe("the look", () => {
  test("is on the root element before any module runs", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await seedLook(page, "teal", "system");
    await page.route("**/app.js*", (route) => route.abort());
    await page.goto("/");
    expect(await rootLook(page)).toEqual(["dark", "teal"]);
  });

  test("a stored palette outside the six shows smoke", async ({ page }) => {
    // "dark" is stored as the palette here, not as the mode. The root must fall back to smoke and
    // still take light from the other key.
    await seedLook(page, "dark", "light");
    await page.goto("/");
    expect(await rootLook(page)).toEqual(["light", "smoke"]);
  });

  test("in mode system it follows a change of the system scheme without a reload", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await seedLook(page, "stone", "system");
    await page.goto("/");
    await expect(page.locator("#app .boot")).toHaveCount(0);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#1a1817");
    await page.emulateMedia({ colorScheme: "light" });
    // The page handles the scheme change in its own time, so the root is polled until dark turns
    // to light, with stone unchanged.
    await expect.poll(() => rootLook(page)).toEqual(["light", "stone"]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#f7f5f2");
  });

  test("in mode light it ignores the system scheme", async ({ page }) => {
    await seedLook(page, "plum", "light");
    await page.goto("/");
    await expect(page.locator("#app .boot")).toHaveCount(0);
    await page.emulateMedia({ colorScheme: "dark" });
    // Polling would pass at once on the old value, since nothing is meant to change. The pause
    // gives a wrong reaction time to show.
    await page.waitForTimeout(100);
    expect(await rootLook(page)).toEqual(["light", "plum"]);
  });
});

test.describe("the page shell", () => {
  const HEAD: [selector: string, attribute: string, value: string][] = [
    ["html", "lang", "ru"],
    ["meta[charset]", "charset", "utf-8"],
    // Fixed at the device width, never zoomed, drawn under the display's cut-outs.
    ['meta[name="viewport"]', "content", "width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover"],
    ['meta[name="description"]', "content", "Скажи — Kelpinora запомнит. Напомнит вовремя."],
    ['meta[name="theme-color"]', "content", "#f7f5f2"],
    ['meta[name="apple-mobile-web-app-title"]', "content", "Kelpinora"],
    ['meta[name="apple-mobile-web-app-status-bar-style"]', "content", "default"],
    ['link[rel="icon"]', "href", "/icon-192.png"],
    ['link[rel="apple-touch-icon"]', "href", "/apple-touch-icon.png"],
    ["#toast", "aria-live", "polite"],
  ];

  test("holds its head, the boot text and the message line before the app module runs", async ({ page }) => {
    await page.route("**/app.js*", (route) => route.abort());
    await page.goto("/");
    await expect(page).toHaveTitle("Kelpinora");
    for (const [selector, attribute, value] of HEAD) await expect(page.locator(selector)).toHaveAttribute(attribute, value);
    await expect(page.locator("#app.app .boot")).toHaveText("Загружаю…");
    await expect(page.locator("#toast")).toHaveRole("status");
  });

  test("loads the app module and the service worker with the shell version", async ({ page }) => {
    const scripts: string[] = [];
    // Keeps path and query together for requests of every type, so the versions of app.js and
    // styles.css can both be looked up here.
    page.on("request", (req) => scripts.push(new URL(req.url()).pathname + new URL(req.url()).search));
    await page.goto("/");
    await expect(page.locator("#app .boot")).toHaveCount(0);
    expect(scripts).toContain("/app.js?v=176");
    expect(scripts).toContain("/styles.css?v=113");
    const worker = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.scriptURL ?? "";
    });
    expect(new URL(worker).pathname + new URL(worker).search).toBe("/sw.js?v=176");
  });

  test("the later screens' sheet comes after the first frame, and the settings screen is drawn with its rules", async ({ page, server }) => {
    await signedIn(server, page);
    const sheets: string[] = [];
    const violations: string[] = [];
    page.on("request", (req) => {
      // The second condition also counts a sheet fetched under another resource type. Only the
      // path is kept, so the version plays no part in the comparison below.
      if (req.resourceType() === "stylesheet" || req.url().endsWith(".css?v=113")) sheets.push(new URL(req.url()).pathname);
    });
    page.on("console", (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });
    await page.goto("/");
    await expect(page.locator("#cal-drum")).toBeVisible();
    expect(await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))).toEqual(["/styles.css"]);
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator(".key-tiles")).toHaveCSS("display", "grid");
    // An exact list: a sheet requested twice, or the two in the other order, would fail.
    expect(sheets).toEqual(["/styles.css", "/later-screens.css"]);
    expect(violations).toEqual([]);
  });

  test("is installable with its three shortcuts", async ({ page, request }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: "Kelpinora", short_name: "Kelpinora", lang: "ru", start_url: "/", display: "standalone" });
    expect(manifest.shortcuts.map((s: { url: string }) => s.url)).toEqual(["/?go=record", "/?go=chat", "/?go=review"]);
  });
});
