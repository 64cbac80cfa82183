// Opens the app inside the simulated phone shell: the native side is in place before any
// page script runs, then the page opens, and the test gets its handle on the phone.
//
//   const phone = await openPhone(page, { answers: { "Share.canShare": { value: { value: false } } }, shown: "#cal-drum" });
//   const phone = await openPhone(page, { clock: NOW, open: () => openSettings(page) });
import { expect, type Page } from "@playwright/test";
import { installFakeNative, nativeSide, type FakeNativeOptions } from "./fake-native.ts";

export type Phone = ReturnType<typeof nativeSide>;

export interface OpenPhoneOptions extends FakeNativeOptions {
  /** Playwright's clock, installed before the page opens: at this time, or from now with `true`. */
  clock?: Date | true;
  /** The address the page opens at; "/" unless set. */
  path?: string;
  /** The test's own road to its screen, in place of opening `path`. */
  open?: () => Promise<unknown>;
  /** What must show once the page has opened. */
  shown?: string;
}

export async function openPhone(page: Page, options: OpenPhoneOptions = {}): Promise<Phone> {
  const { clock, path = "/", open, shown, ...native } = options;
  await installFakeNative(page, native);
  if (clock === true) await page.clock.install();
  else if (clock) await page.clock.install({ time: clock });
  await (open ? open() : page.goto(path));
  if (shown) await expect(page.locator(shown)).toBeVisible();
  return nativeSide(page);
}
