// Frame times of the particle cloud in headless Chromium at 4× CPU slowdown: a listening
// cloud of 1,200 particles and a finale gathering 2,400. The harness page times each frame's
// work (update and drawing calls) around the cloud's frame callback.
import { chromium } from "@playwright/test";
import { pathToFileURL } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../test/support/chromium.ts";
import { serveCloudHarness } from "../test/support/cloud-harness/serve.ts";
import type { FrameCase, timeCloudFrames } from "../test/support/cloud-harness/frame-timing.ts";

const CPU_SLOWDOWN = 4;
// Eight processors give the full 1,200 particles whatever machine runs the bench.
const PROCESSORS = 8;
const WARM_FRAMES = 90;
const MEASURED_FRAMES = 360;
// A phone screen of 390 × 844 CSS px at two device pixels to one.
const DPR = 2;

type BenchWindow = { timeCloudFrames: typeof timeCloudFrames };

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
const round = (x: number) => Math.round(x * 100) / 100;

export async function benchCloud(): Promise<Record<string, number>> {
  const harness = await serveCloudHarness();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setHardwareConcurrencyOverride", { hardwareConcurrency: PROCESSORS });
    await page.goto(`${harness.url}?bench`);
    await page.waitForSelector("html[data-ready]", { state: "attached" });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const run = async (c: FrameCase) =>
      (await page.evaluate((given) => (window as unknown as BenchWindow).timeCloudFrames(given), c)).sort((a, b) => a - b);
    const frames = { warm: WARM_FRAMES, measured: MEASURED_FRAMES };
    const cloud = await run({ ...frames, width: 390 * DPR, height: 390 * DPR, finale: false });
    const finale = await run({ ...frames, width: 390 * DPR, height: 844 * DPR, finale: true });
    await context.close();
    return {
      cloudFrameMedianMs: round(quantile(cloud, 0.5)),
      cloudFrameP95Ms: round(quantile(cloud, 0.95)),
      finaleFrameMedianMs: round(quantile(finale, 0.5)),
      finaleFrameP95Ms: round(quantile(finale, 0.95)),
    };
  } finally {
    await browser.close();
    await harness.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await benchCloud());
}
