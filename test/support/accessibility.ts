// Reading a page as assistive technology and the keyboard do: axe's findings, the stops Tab
// should visit, and whether a focused control's ring can be seen.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";

// Moderate in axe's own scale, but a page without them has no start for a screen reader.
const PAGE_RULES = ["landmark-one-main", "page-has-heading-one"];

/**
 * axe waits on timers, so a page whose clock a test holds still is moved along in small
 * steps. axe finishes in a blank page of its own that it closes, which a step may meet.
 */
async function analyzeUnderClock(page: Page) {
  const run = new AxeBuilder({ page }).analyze();
  const faked = await page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true);
  let finished = false;
  void run.then(
    () => (finished = true),
    () => (finished = true),
  );
  while (faked && !finished) await page.clock.runFor(20).catch(() => undefined);
  return run;
}

/** The serious and critical findings, and the page-level ones, each with where it was found. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await analyzeUnderClock(page);
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || PAGE_RULES.includes(v.id))
    .map((v) => `${v.id}: ${v.help}; ${v.nodes.map((node) => node.target.join(" ")).join(", ")}`);
}

/** Waits until every transition and finite animation has run out, so the colours are final. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

export interface TabStops {
  /** The controls Tab should visit, in order, each marked with its place in `data-a11y-stop`. */
  stops: string[];
  /** Where a finger can press there that neither takes focus nor lies around or inside something that does. */
  unreachable: string[];
}

/** The stops of an open modal dialog, or else of the whole page. */
export function tabStops(page: Page): Promise<TabStops> {
  return page.evaluate(() => {
    const tabbable =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    const modals = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const root = modals[modals.length - 1] ?? document.body;
    const seen = (el: HTMLElement) => el.checkVisibility({ visibilityProperty: true });
    const stops = [...root.querySelectorAll<HTMLElement>(tabbable)].filter(seen);
    stops.forEach((el, i) => (el.dataset.a11yStop = String(i)));
    const reached = (el: HTMLElement) =>
      el.closest("[data-a11y-stop]") ?? el.querySelector("[data-a11y-stop]") ?? el.closest("label")?.querySelector("[data-a11y-stop]");
    // The pointer cursor is inherited, so a pressable region is where it starts.
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === "pointer";
    const pressable = [...root.querySelectorAll<HTMLElement>("*")].filter((el) => seen(el) && pointer(el) && !pointer(el.parentElement));
    const show = (el: HTMLElement) => el.outerHTML.slice(0, 100);
    return { stops: stops.map(show), unreachable: pressable.filter((el) => !reached(el)).map(show) };
  });
}

/** The next Tab starts from the top of the page, wherever the tap that opened the screen was. */
export async function tabFromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.documentElement;
    root.tabIndex = -1;
    root.focus();
    root.removeAttribute("tabindex");
  });
}

// A row's button may ring the whole row round its text, a padding's width away.
const RING_REACH_PX = 16;

/** The focused control and its surroundings look different once it loses focus: its ring is seen. */
export async function ringShows(page: Page, focused: Locator): Promise<boolean> {
  const box = (await focused.boundingBox())!;
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - RING_REACH_PX);
  const y = Math.max(0, box.y - RING_REACH_PX);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + RING_REACH_PX) - x,
    height: Math.min(viewport.height, box.y + box.height + RING_REACH_PX) - y,
  };
  const shot = () => page.screenshot({ clip, animations: "disabled", caret: "hide" });
  const control = (await focused.elementHandle())!;
  const on = await shot();
  await control.evaluate((el: HTMLElement) => el.blur());
  const off = await shot();
  await control.evaluate((el: HTMLElement) => el.focus());
  return !on.equals(off);
}
