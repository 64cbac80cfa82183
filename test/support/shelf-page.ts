// Opening the app on a fixed day with items of one's own, and turning a wheel as a finger would.
import { expect, type Locator, type Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Account, Json } from "../../server/accounts.ts";
import { signedIn } from "./fixtures.ts";

/** Saturday 14 March 2026, 12:00 in Moscow. */
export const SATURDAY_NOON = new Date("2026-03-14T12:00:00+03:00");

export const day = (d: number, m = 2, y = 2026) => ({ year: y, month: m, day: d });

export const at = (hour: number, minute = 0) => ({ hour, minute });

export async function openWithItems(
  page: Page,
  server: StandInServer,
  items: Json[],
  {
    now = SATURDAY_NOON,
    path = "/",
    settings = {},
    seed,
  }: { now?: Date; path?: string; settings?: Json; seed?: (account: Account) => void } = {},
): Promise<Account> {
  const account = await signedIn(server, page, settings);
  account.items.push(...structuredClone(items));
  // Whatever else the account holds before the app first asks for it.
  seed?.(account);
  await page.clock.install({ time: now });
  // Time moves only when a test says so, so a slow run can never fire a save early. The
  // pause lies a little ahead, as the installed clock runs on until it is reached.
  await page.clock.pauseAt(now.getTime() + 10_000);
  await page.goto(path);
  await expect(page.locator(".top-chrome")).toBeVisible();
  return account;
}

/** Scrolls the wheel by whole rows and waits until the row in the band lights up. */
export async function turnWheel(wheel: Locator, rows: number, rowPx = 40): Promise<void> {
  const target = await wheel.evaluate((el, [by, px]) => {
    const index = Math.round(el.scrollTop / px) + by;
    el.scrollTop = index * px;
    return el.querySelectorAll(".wheel-item")[index]?.textContent ?? "";
  }, [rows, rowPx] as const);
  await expect(wheel.locator(".wheel-item.on")).toHaveText(target);
}

/** The bodies the server received on one route, in order. */
export function bodies(server: StandInServer, route: string): unknown[] {
  return server.control.requests(route).map((request) => request.body);
}
