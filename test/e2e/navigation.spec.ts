import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { defaultSportNotify, seedSportPlan } from "../../public/shelves/sport-plan.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

// What a navigation ends and what it keeps, screen by screen.

const WEDNESDAY = new Date("2026-03-11T12:00:00+03:00");
const SPORT = { sportPlanV1: true, sportPlan: seedSportPlan(), sportNotify: defaultSportNotify() };

const reminders = (page: Page) => page.getByRole("dialog", { name: "Напоминания" });

// The sheet covers the screen; these taps reach the controls under it, as the dispatcher sees them.
const tapUnder = (page: Page, selector: string) => page.locator(selector).first().dispatchEvent("click");

async function openSportReminders(page: Page, server: StandInServer): Promise<void> {
  await signedIn(server, page, structuredClone(SPORT));
  await page.clock.install({ time: WEDNESDAY });
  await page.goto("/?go=sport");
  await page.getByRole("button", { name: "Напоминания о тренировках" }).click();
  await expect(reminders(page)).toBeVisible();
}

test.describe("the sport reminder sheet", () => {
  const SPORT_SHELF = '.screen[data-screen="daily"][data-shelf="sport"]';
  // What is tapped under the sheet, the screen it leads to, and the tap back to the sport shelf.
  const WAYS: [string, string, string, string | null, boolean][] = [
    ["stays over a visit to a sport day", '[data-sport-day="3"]', '.screen[data-screen="sportDay"]', "[data-back]", true],
    ["stays when the sport pill is tapped again", '[data-strip-shelf="sport"]', SPORT_SHELF, null, true],
    ["closes on the way to another shelf", '[data-strip-shelf="care"]', '.screen[data-screen="daily"][data-shelf="care"]', '[data-strip-shelf="sport"]', false],
    ["closes on the way to the settings", '[data-go="settings"]', '[data-screen="settings"]', '[data-strip-shelf="sport"]', false],
  ];

  for (const [name, away, landed, back, kept] of WAYS) {
    test(name, async ({ page, server }) => {
      await openSportReminders(page, server);
      await tapUnder(page, away);
      await expect(page.locator(landed)).toBeVisible();
      if (back) await tapUnder(page, back);
      await expect(page.locator(SPORT_SHELF)).toBeVisible();
      await expect(reminders(page)).toHaveCount(kept ? 1 : 0);
    });
  }
});

test("the settings open at the top after another screen", async ({ page, server }) => {
  await signedIn(server, page);
  await page.goto("/");
  await page.locator('[data-go="settings"]').click();
  const list = page.locator("#settings-list");
  await list.evaluate((el) => (el.scrollTop = 200));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // A click would first scroll the row into view, and the list with it.
  await page.locator('[data-go="support"]').dispatchEvent("click");
  await expect(page.locator('[data-screen="support"]')).toBeVisible();
  await page.locator("[data-back]").click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});
