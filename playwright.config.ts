/*
 * Runs the end-to-end tests under test/e2e in Chromium on a phone-sized viewport, with language
 * and time zone fixed so that formatted dates do not depend on the machine.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./test/support/chromium.ts";

export default defineConfig({
  testDir: "test/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    trace: "off",
  },
});
