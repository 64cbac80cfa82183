// Lighthouse's mobile audit (its default settings: a mid-range phone, simulated slow 4G and
// CPU) of the built page with a signed-in account, on Debian's headless Chromium. The
// token is put into the profile's storage first, and the audit keeps that storage, so it
// scores the calendar a returning user opens, not the sign-in gate.
import { chromium } from "@playwright/test";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, findChromium } from "../test/support/chromium.ts";

// Without a sandbox, as Playwright starts the same browser for the other figures.
const FLAGS = ["--headless=new", "--no-sandbox", ...CHROMIUM_ARGS];
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;

async function seedToken(port: number, url: string, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}/manifest.webmanifest`);
    // A string, so that nothing the TypeScript loader adds to functions reaches the page.
    await page.evaluate(`localStorage.setItem("kp.token", ${JSON.stringify(token)})`);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * The page fixes its viewport at the device width and cannot be zoomed, as its own rules
 * say: this accessibility audit fails by design, and only this one may.
 */
export const VIEWPORT_AUDIT = "meta-viewport";

export interface LighthouseRun {
  figures: Record<string, number>;
  /** The ids of the accessibility audits that failed. */
  accessibilityFailing: string[];
}

/** The accessibility target: no failing audit other than the viewport's. */
export function onlyViewportFails(failing: readonly string[]): boolean {
  return failing.every((id) => id === VIEWPORT_AUDIT);
}

export async function benchLighthouse(url: string, token: string): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: FLAGS });
  try {
    await seedToken(chrome.port, url, token);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      disableStorageReset: true,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits } = result.lhr;
    const score = (id: (typeof CATEGORIES)[number]) => Math.round((categories[id]?.score ?? 0) * 100);
    const figure = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    // Audits that do not apply, or that only a person can judge, have no score.
    const failing = (categories.accessibility?.auditRefs ?? [])
      .map((ref) => ref.id)
      .filter((id) => typeof audits[id]?.score === "number" && audits[id].score! < 1);
    return {
      figures: {
        lighthousePerformance: score("performance"),
        lighthouseAccessibility: score("accessibility"),
        lighthouseBestPractices: score("best-practices"),
        lighthouseLcpMs: Math.round(figure("largest-contentful-paint")),
        lighthouseTbtMs: Math.round(figure("total-blocking-time")),
        lighthouseCls: Math.round(figure("cumulative-layout-shift") * 1000) / 1000,
      },
      accessibilityFailing: failing,
    };
  } finally {
    chrome.kill();
  }
}
