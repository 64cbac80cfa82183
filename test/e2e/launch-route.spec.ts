/*
 * Opens the app at addresses with different query strings and checks which screen and shelf come
 * first, that the query is gone afterwards and that the hash stays.
 */
import { expect, signedIn, test } from "../support/fixtures.ts";

test.describe("the launch address picks the first screen and is cleaned", () => {
  const cases = [
    { query: "?pair=p1&go=support", screen: "lists", shelf: "care" },
    { query: "?join=ab12", screen: "lists", shelf: "care" },
    { query: "?join=ab1&go=sport", screen: "daily", shelf: "sport" },
    { query: "?go=archive", screen: "shelves", shelf: "archive" },
    { query: "?go=support", screen: "support", shelf: "care" },
    { query: "?go=review", screen: "shelves", shelf: "care" },
    { query: "?go=nowhere", screen: "shelves", shelf: "care" },
  ];
  for (const { query, screen, shelf } of cases) {
    test(`${query} opens ${screen} on ${shelf}`, async ({ page, server }) => {
      await signedIn(server, page);
      await page.goto(`/${query}#top`);
      await expect(page.locator(`[data-screen="${screen}"][data-shelf="${shelf}"]`)).toBeVisible();
      expect(new URL(page.url()).search).toBe("");
      expect(new URL(page.url()).hash).toBe("#top");
    });
  }

  test("an item of a daily shelf opens its shelf, as a tap on its notification does", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.items.push({ id: "v1", type: "health", shelf: "health", title: "Витамин D" });
    // The item's own shelf decides here, as the go value names no screen.
    await page.goto("/?go=unknown&item=v1");
    await expect(page.locator('[data-screen="daily"][data-shelf="health"]')).toBeVisible();
  });
});
