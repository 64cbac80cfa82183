/*
 * Checks the content security policy from both sides: ordinary use must raise no violation, and
 * planted inline code must be refused and reported. A listener collects violations in an array on
 * the window, which the test reads before and after planting.
 */
import { expect, signedIn, test } from "../support/fixtures.ts";

test.describe("the page's content policy", () => {
  test("the app runs under it without a single violation, and a planted inline script is refused", async ({ page, server }) => {
    // An init script runs ahead of the page's own scripts, so violations during loading are caught
    // as well.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await signedIn(server, page);
    await page.goto("/");
    await expect(page.locator('[data-screen="shelves"]')).toBeVisible();
    await expect(page.locator("#shelf-mic")).not.toHaveClass(/no-cloud/);
    for (const screen of ["settings", "lists"]) {
      await page.locator(`[data-go="${screen}"], [data-strip-go="${screen}"]`).first().click();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    }
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);

    const ran = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.__planted = 1;";
      document.body.append(script);
      const link = document.createElement("div");
      link.innerHTML = '<img src="x" onerror="window.__planted = 2">';
      document.body.append(link);
      // The broken image reports its error asynchronously, so its handler needs time to run if the
      // policy would let it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __planted?: number }).__planted ?? null;
    });
    expect(ran).toBeNull();
    // The list is searched, not compared whole, because the refused image handler may add an entry
    // of its own.
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toContain("script-src-elem inline");
  });
});
