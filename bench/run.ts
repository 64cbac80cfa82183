// Start-up, calendar-draw and list-poll timings in headless Chromium at 4× CPU slowdown, each the
// median of RUNS runs, printed and written to bench/results.json. `--profile` adds one
// profiled run of each app case (from an unminified build) and prints the hottest functions.
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { copyFile, mkdir, rm, writeFile } from "node:fs/promises";
import { basename, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { startServer, type StandInServer } from "../server/app.ts";
import { CONSENT_VERSION } from "../public/shell/versions.ts";
import { CHROMIUM_ARGS, findChromium } from "../test/support/chromium.ts";
import { makeItems } from "./items.ts";
import { seedListEntries } from "./list-entries.ts";
import { makeReminderItems, REMINDER_SETTINGS } from "./reminder-items.ts";
import { benchCloud } from "./cloud.ts";
import { benchLighthouse, onlyViewportFails, VIEWPORT_AUDIT } from "./lighthouse.ts";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = resolve(ROOT, "dist");
const OUT = resolve(import.meta.dirname, ".build");
const HARNESS = resolve(OUT, "harness");
const FLOOR = resolve(OUT, "floor");
const FETCH_FLOOR = resolve(OUT, "fetch-floor");
const PLAIN = resolve(OUT, "plain");
const RESULTS = resolve(import.meta.dirname, "results.json");
const CLOUD_FRAME_P95_LIMIT_MS = 8;

// More runs steady the medians on a machine shared with other work: BENCH_RUNS=15 npm run bench.
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
const ZONE = "Europe/Moscow";
const STARTUP_ITEMS = 1000;
const RENDER_ITEMS = 2000;
// The longest task may exceed the floor's own longest (the browser alone) by this much.
const TASK_OVER_FLOOR_MS = 25;
const RATIO_LIMIT = 1.3;
// Against the floor that fetches and parses the state first, as any client of this server must.
const FETCH_RATIO_LIMIT = 1.25;
const LIGHTHOUSE_MIN = 95;
const LIST_ENTRIES = 500;
const LIST_POLLS = 40;
const LIST_POLL_LIMIT_MS = 2;
const PROFILE = process.argv.includes("--profile");
const REMINDER_COUNTS = [1000, 10_000] as const;
const REMINDER_BUILDS = 5;
const FRAME_MS = 16;
// Ten times the items in ten times the time at most: no growth beyond linear.
const LINEAR_GROWTH = 10;

const TRACE_CATEGORIES = ["disabled-by-default-devtools.timeline", "blink.user_timing"];
const FRAME_MARK = "kp-bench-frame";

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const gzip = (body: Buffer | string) => gzipSync(body, { level: 9 }).length;

// Runs in the page before its own scripts: the first frame that holds the drum and the
// day's cards, read in a task posted from that frame's callback, after its paint. A string,
// so that nothing the TypeScript loader adds to functions reaches the page.
const WATCH_FIRST_CALENDAR_FRAME = `(() => {
  const shown = () => document.getElementById("cal-drum") && document.querySelector("#app .cards, #app .empty-day");
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => console.debug("${FRAME_MARK} " + performance.mark("${FRAME_MARK}").startTime);
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function openPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: ZONE,
    locale: "ru-RU",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { isLoadingMainFrame?: boolean } };
}

/** The longest main-thread task overlapping [start, end]; start is a mark or the main frame's navigation start. */
function longestTask(trace: Buffer, startName: string, endName: string): number {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const end = events.filter((e) => e.name === endName).at(-1);
  if (!end) throw new Error(`trace has no ${endName}`);
  const onMain = (e: TraceEvent) => e.pid === end.pid && e.tid === end.tid;
  const start = events
    .filter((e) => e.name === startName && onMain(e) && e.ts <= end.ts)
    .filter((e) => startName !== "navigationStart" || e.args?.data?.isLoadingMainFrame)
    .at(-1);
  if (!start) throw new Error(`trace has no ${startName}`);
  let longest = 0;
  for (const e of events) {
    if (e.name !== "RunTask" || e.ph !== "X" || !onMain(e) || !e.dur) continue;
    if (e.ts < end.ts && e.ts + e.dur > start.ts) longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Self time by function, hottest first. */
function hottest(profile: { nodes: ProfileNode[]; startTime: number; endTime: number }, top = 12): string[] {
  const total = profile.nodes.reduce((n, node) => n + (node.hitCount ?? 0), 0) || 1;
  const perHit = (profile.endTime - profile.startTime) / 1000 / total;
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === "(idle)" || !node.hitCount) continue;
    const where = url ? ` ${basename(url.split("?")[0])}:${lineNumber + 1}` : "";
    const key = `${functionName || "(anonymous)"}${where}`;
    byName.set(key, (byName.get(key) ?? 0) + node.hitCount * perHit);
  }
  return [...byName].sort((a, b) => b[1] - a[1]).slice(0, top).map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

interface StartupOptions {
  trace?: boolean;
  profile?: boolean;
  /** Also hand back the settled page's markup and the script and style bodies of the first frame. */
  capture?: boolean;
  token?: string;
}

interface StartupRun {
  frameMs: number;
  longestTaskMs?: number;
  hot?: string[];
  html?: string;
  jsGzip?: number;
  cssGzip?: number;
}

async function startupRun(browser: Browser, url: string, options: StartupOptions = {}): Promise<StartupRun> {
  const { page, cdp, close } = await openPage(browser);
  try {
    if (options.token) await page.addInitScript((token) => localStorage.setItem("kp.token", token), options.token);
    await page.addInitScript(WATCH_FIRST_CALENDAR_FRAME);
    const bodies = new Map<string, Promise<Buffer>>();
    if (options.capture) {
      page.on("response", (response) => {
        const type = response.request().resourceType();
        if (type === "script" || type === "stylesheet" || type === "document") {
          bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0)));
        }
      });
    }
    const framed = page.waitForEvent("console", { predicate: (m) => m.text().startsWith(FRAME_MARK), timeout: 60_000 });
    if (options.trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    if (options.profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    await page.goto(url, { waitUntil: "commit" });
    const frameMs = Number((await framed).text().split(" ")[1]);
    const run: StartupRun = { frameMs };
    if (options.trace) run.longestTaskMs = longestTask(await browser.stopTracing(), "navigationStart", FRAME_MARK);
    if (options.profile) run.hot = hottest((await cdp.send("Profiler.stop")).profile);
    if (options.capture) {
      const loaded = await page.evaluate(
        (frame) =>
          performance
            .getEntriesByType("resource")
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= frame)
            .map((e) => e.name),
        frameMs,
      );
      const doc = (await bodies.get(page.url())?.then((b) => b.toString("utf8"))) ?? "";
      const inline = [...doc.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join("\n");
      let jsGzip = inline.trim() ? gzip(inline) : 0;
      let cssGzip = 0;
      for (const name of loaded) {
        const body = await bodies.get(name);
        if (!body) continue;
        const isCss = /\.css(\?|$)/.test(name);
        if (isCss) cssGzip += gzip(body);
        else if (/\.m?js(\?|$)/.test(name)) jsGzip += gzip(body);
      }
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(300);
      run.html = await page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`);
      run.jsGzip = jsGzip;
      run.cssGzip = cssGzip;
    }
    return run;
  } finally {
    await close();
  }
}

// The harness's calls, as strings for the same reason as the frame watch.
const APP_CALL = "window.kpBench.app(window.kpBenchInput)";
const FLOOR_CALL = "window.kpBench.floor(window.kpBenchInput)";

interface RenderRun {
  ms: number;
  longestTaskMs?: number;
  hot?: string[];
  markup?: string;
}

async function renderRun(
  browser: Browser,
  url: string,
  token: string,
  work: { answer: unknown } | { markup: string },
  options: { trace?: boolean; profile?: boolean; capture?: boolean } = {},
): Promise<RenderRun> {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.addInitScript((value) => localStorage.setItem("kp.token", value), token);
    await page.goto(url);
    await page.waitForFunction(() => "kpBench" in window);
    // The input crosses into the page first, so its decoding is no part of the timed task;
    // then the page's own start-up work drains before the clock starts.
    await page.evaluate((input) => Object.assign(window, { kpBenchInput: input }), "answer" in work ? work.answer : work.markup);
    await page.waitForTimeout(300);
    if (options.trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    if (options.profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    const ms = await page.evaluate<number>("answer" in work ? APP_CALL : FLOOR_CALL);
    const run: RenderRun = { ms };
    if (options.trace) run.longestTaskMs = longestTask(await browser.stopTracing(), "kp-bench-start", "kp-bench-end");
    if (options.profile) run.hot = hottest((await cdp.send("Profiler.stop")).profile);
    if (options.capture) run.markup = await page.evaluate<string>("window.kpBench.settledMarkup()");
    return run;
  } finally {
    await close();
  }
}

interface ListPollRun {
  /** The client's own handling of the unchanged answer, from its text on. */
  ownMs: number;
  /** Every main-thread task of one poll, the browser's fetch included. */
  taskMs: number;
  /** The same for a plain fetch of the same answer that reads its text and nothing more. */
  fetchMs: number;
}

/**
 * One poll of an open list of LIST_ENTRIES entries that brings nothing new, LIST_POLLS
 * times in a row. Task time is the browser's own count (DevTools' TaskDuration) divided
 * by their number; the client's own handling is timed in the page on the same polls.
 */
async function listPollRun(browser: Browser, url: string, token: string, pairId: string): Promise<ListPollRun> {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.addInitScript((value) => localStorage.setItem("kp.token", value), token);
    await page.goto(url);
    await page.waitForFunction(() => "kpBench" in window);
    await page.evaluate<void>(`window.kpBench.showList(${JSON.stringify(pairId)})`);
    await cdp.send("Performance.enable");
    const taskMs = async (work: string): Promise<{ ms: number; result: unknown }> => {
      const seconds = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
      const before = await seconds();
      const result = await page.evaluate(work);
      return { ms: ((await seconds()) - before) * 1000 / LIST_POLLS, result };
    };
    const polls = await taskMs(`window.kpBench.pollList(${LIST_POLLS})`);
    const { undrawn, ownMs } = polls.result as { undrawn: boolean; ownMs: number };
    if (!undrawn) throw new Error("a poll that brought nothing new drew the list again");
    const fetches = await taskMs(`window.kpBench.fetchLists(${LIST_POLLS})`);
    return { ownMs, taskMs: polls.ms, fetchMs: fetches.ms };
  } finally {
    await close();
  }
}

const REMINDERS_CALL = "window.kpBench.reminders(window.kpBenchInput)";

/**
 * Builds of the phone's schedule in a fresh page, as one follows each server answer: the
 * first, at start-up, with the code still cold, and the last, once a few answers have come.
 */
async function reminderRun(browser: Browser, url: string, input: string): Promise<{ first: number; later: number }> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => "kpBench" in window);
    // Parsed in the page as the app parses an answer, and well before the clock starts, so
    // that neither the parse nor the collection of its garbage is timed.
    await page.evaluate((json) => Object.assign(window, { kpBenchInput: JSON.parse(json) }), input);
    await page.waitForTimeout(300);
    const times: number[] = [];
    for (let i = 0; i < REMINDER_BUILDS; i++) {
      times.push(await page.evaluate<number>(REMINDERS_CALL));
      await page.waitForTimeout(50);
    }
    return { first: times[0], later: times[times.length - 1] };
  } finally {
    await close();
  }
}

async function benchReminders(browser: Browser, url: string): Promise<Record<string, number>> {
  const runs = REMINDER_COUNTS.map(() => [] as { first: number; later: number }[]);
  const inputs = REMINDER_COUNTS.map((count) => JSON.stringify({ items: makeReminderItems(count), settings: REMINDER_SETTINGS }));
  await rounds(REMINDER_COUNTS.map((_, i) => async () => void runs[i].push(await reminderRun(browser, url, inputs[i]))));
  const [small, large] = runs.map((r) => median(r.map((run) => run.later)));
  return {
    reminderEntries1000Ms: round(small, 2),
    reminderEntries10000Ms: round(large, 2),
    reminderEntriesGrowth: round(large / small, 2),
    reminderEntriesFirst10000Ms: round(median(runs[1].map((run) => run.first)), 2),
  };
}

const FLOOR_ASSETS = ["styles.css", "manifest.webmanifest", "icon-192.png", "icon-512.png", "apple-touch-icon.png"];
const SCRIPTS = /<script\b[^>]*>[\s\S]*?<\/script>/g;
const BODY = /(<body\b[^>]*>)([\s\S]*)(<\/body>)/;

/** A floor page beside the same styles and icons as the app's. */
async function writeFloorFiles(dir: string, html: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  for (const file of FLOOR_ASSETS) await copyFile(resolve(DIST, file), resolve(dir, file)).catch(() => undefined);
  await writeFile(resolve(dir, "index.html"), html);
}

/** A static copy of the finished page: no scripts, the same styles and icons beside it. */
const writeFloorPage = (html: string) => writeFloorFiles(FLOOR, html.replace(SCRIPTS, ""));

/**
 * The least any client of this server does before its first calendar frame: the finished
 * page with an empty body that fetches the state as the app asks for it (gzipped as served),
 * parses it, and sets the finished body's markup in one assignment. The page's content policy
 * lets this one inline script run, as it lets the app's own.
 */
async function writeFetchFloorPage(html: string): Promise<void> {
  const page = html.replace(SCRIPTS, "");
  const body = BODY.exec(page);
  if (!body) throw new Error("the finished page has no body");
  // Escaped so that no "</script>" in the markup ends the script early.
  const markup = JSON.stringify(body[2]).replace(/</g, "\\u003c");
  const code = `(async () => {
  const res = await fetch("/api/state?tz=${encodeURIComponent(ZONE)}", { cache: "no-store", headers: { Authorization: "Bearer " + localStorage.getItem("kp.token") } });
  JSON.parse(await res.text());
  document.body.innerHTML = ${markup};
})();`;
  const hash = `'sha256-${createHash("sha256").update(code).digest("base64")}'`;
  const allowed = page.replace(/script-src 'self'/, (source) => `${source} ${hash}`);
  await writeFloorFiles(FETCH_FLOOR, allowed.replace(BODY, (_, open: string, _inner: string, close: string) => `${open}<script>${code}</script>${close}`));
}

const stateText = async (server: StandInServer, token: string) =>
  (await fetch(`${server.url}/api/state?tz=${encodeURIComponent(ZONE)}`, { headers: { Authorization: `Bearer ${token}` } })).text();

/**
 * An account on `to` that answers the state as the one on `from` does now, once the app has
 * settled it; its token. The answers must be of one size, or the floor would fetch another.
 */
async function mirrorAccount(from: StandInServer, to: StandInServer, token: string): Promise<string> {
  const source = from.accounts.get(token)!;
  const mirror = to.accounts.create(source.tz, structuredClone(source.user.settings));
  mirror.items.push(...structuredClone(source.items));
  const [sent, mirrored] = await Promise.all([stateText(from, token), stateText(to, mirror.token)]);
  if (sent.length !== mirrored.length) throw new Error(`the fetch floor's state has ${mirrored.length} characters, the app's ${sent.length}`);
  return mirror.token;
}

/** Each case RUNS times, in an order that turns every round, so no case always follows the same one. */
async function rounds(cases: (() => Promise<void>)[]): Promise<void> {
  for (let i = 0; i < RUNS; i++) {
    for (let j = 0; j < cases.length; j++) await cases[(i + j) % cases.length]();
  }
}

function stateAnswer(items: unknown[]) {
  return {
    user: { code: "BENCH1", transferKey: "AAAAA-BBBBB-CCCCC-DDDDD", settings: { voice: "she", consent: { version: CONSENT_VERSION } } },
    items,
    lists: [],
    incoming: [],
    outgoing: [],
    blocked: [],
    unreadTotal: 0,
    support: { unread: 0 },
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  await build({ configFile: resolve(import.meta.dirname, "vite.bench.config.ts") });
  if (PROFILE) {
    await build({
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: PLAIN, minify: false, emptyOutDir: true },
    });
  }

  const app = await startServer({ distDir: DIST });
  const floor = await startServer({ distDir: FLOOR });
  const fetchFloor = await startServer({ distDir: FETCH_FLOOR });
  const harness = await startServer({ distDir: HARNESS });
  const plain = PROFILE ? await startServer({ distDir: PLAIN }) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const account = app.accounts.create(ZONE, { consent: { version: CONSENT_VERSION } });
    account.items.push(...makeItems(STARTUP_ITEMS));
    const harnessAccount = harness.accounts.create(ZONE, { consent: { version: CONSENT_VERSION } });
    const harnessToken = harnessAccount.token;
    const listPairId = seedListEntries(harness.accounts, harnessAccount, LIST_ENTRIES);
    const renderItems = makeItems(RENDER_ITEMS);
    const answer = () => stateAnswer(structuredClone(renderItems));

    // An uncounted run gives the finished page and the first frame's bodies. Tracing slows a
    // page down, so the longest task comes from runs of their own and the timed runs are
    // never traced; traced and timed runs are kept apart, since a run started while the last
    // one is still being torn down runs slower.
    const first = await startupRun(browser, app.url, { token: account.token, capture: true });
    await writeFloorPage(first.html!);
    await writeFetchFloorPage(first.html!);
    const fetchToken = await mirrorAccount(app, fetchFloor, account.token);
    const startupApp: number[] = [];
    const startupTasks: number[] = [];
    const startupFloor: number[] = [];
    const startupFetchFloor: number[] = [];
    const startupFloorTasks: number[] = [];
    await rounds([
      async () => void startupApp.push((await startupRun(browser, app.url, { token: account.token })).frameMs),
      async () => void startupFloor.push((await startupRun(browser, floor.url)).frameMs),
      async () => void startupFetchFloor.push((await startupRun(browser, fetchFloor.url, { token: fetchToken })).frameMs),
    ]);
    await rounds([
      async () => void startupTasks.push((await startupRun(browser, app.url, { token: account.token, trace: true })).longestTaskMs!),
      async () => void startupFloorTasks.push((await startupRun(browser, floor.url, { trace: true })).longestTaskMs!),
    ]);

    const markup = (await renderRun(browser, harness.url, harnessToken, { answer: answer() }, { capture: true })).markup!;
    const renderApp: number[] = [];
    const renderTasks: number[] = [];
    const renderFloor: number[] = [];
    const renderFloorTasks: number[] = [];
    await rounds([
      async () => void renderApp.push((await renderRun(browser, harness.url, harnessToken, { answer: answer() })).ms),
      async () => void renderFloor.push((await renderRun(browser, harness.url, harnessToken, { markup })).ms),
    ]);
    await rounds([
      async () => void renderTasks.push((await renderRun(browser, harness.url, harnessToken, { answer: answer() }, { trace: true })).longestTaskMs!),
      async () => void renderFloorTasks.push((await renderRun(browser, harness.url, harnessToken, { markup }, { trace: true })).longestTaskMs!),
    ]);

    const listPolls: ListPollRun[] = [];
    await rounds([async () => void listPolls.push(await listPollRun(browser, harness.url, harnessToken, listPairId))]);
    const listPoll = (key: keyof ListPollRun) => round(median(listPolls.map((run) => run[key])), 2);

    const results = {
      startupFirstCalendarMs: round(median(startupApp)),
      startupFloorMs: round(median(startupFloor)),
      startupRatio: round(median(startupApp) / median(startupFloor), 2),
      startupFetchFloorMs: round(median(startupFetchFloor)),
      startupFetchRatio: round(median(startupApp) / median(startupFetchFloor), 2),
      renderCalendar2000Ms: round(median(renderApp)),
      renderFloorMs: round(median(renderFloor)),
      renderRatio: round(median(renderApp) / median(renderFloor), 2),
      longestTaskStartupMs: round(median(startupTasks)),
      // The same measure of the floors: how long the browser's own first layout of the
      // finished markup holds the main thread when no script runs at all.
      longestTaskStartupFloorMs: round(median(startupFloorTasks)),
      longestTaskRenderMs: round(median(renderTasks)),
      longestTaskRenderFloorMs: round(median(renderFloorTasks)),
      firstFrameJsGzipBytes: first.jsGzip!,
      firstFrameCssGzipBytes: first.cssGzip!,
      listPoll500UnchangedMs: listPoll("ownMs"),
      listPoll500TaskMs: listPoll("taskMs"),
      listPollFetchFloorMs: listPoll("fetchMs"),
      ...(await benchReminders(browser, harness.url)),
      ...(await benchCloud()),
    };
    // Last, with the bench's own browser idle, so the audit's timings are its own.
    const lighthouse = await benchLighthouse(app.url, account.token);
    Object.assign(results, lighthouse.figures);
    const failing = lighthouse.accessibilityFailing;
    await writeFile(RESULTS, `${JSON.stringify({ ...results, lighthouseAccessibilityFailing: failing }, null, 2)}\n`);
    printTable(results, failing);
    console.log(`\n${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, ${((Date.now() - started) / 1000).toFixed(0)} s; written to bench/results.json`);

    if (plain) {
      const plainAccount = plain.accounts.create(ZONE, { consent: { version: CONSENT_VERSION } });
      plainAccount.items.push(...makeItems(STARTUP_ITEMS));
      const s = await startupRun(browser, plain.url, { token: plainAccount.token, profile: true });
      console.log(`\nStart-up, self time (one profiled run, unminified build):\n${s.hot!.join("\n")}`);
      const r = await renderRun(browser, harness.url, harnessToken, { answer: answer() }, { profile: true });
      console.log(`\nRender of ${RENDER_ITEMS} items, self time (one profiled run):\n${r.hot!.join("\n")}`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), fetchFloor.close(), harness.close(), plain?.close()]);
  }
}

function printTable(results: Record<string, number>, accessibilityFailing: readonly string[]): void {
  const overFloor = (floor: number): [string, (v: number) => boolean] => [
    `≤ ${round(floor + TASK_OVER_FLOOR_MS)}`,
    (v) => v <= floor + TASK_OVER_FLOOR_MS,
  ];
  const targets: Record<string, [string, (v: number) => boolean]> = {
    startupRatio: [`≤ ${RATIO_LIMIT}`, (v) => v <= RATIO_LIMIT],
    startupFetchRatio: [`≤ ${FETCH_RATIO_LIMIT}`, (v) => v <= FETCH_RATIO_LIMIT],
    renderRatio: [`≤ ${RATIO_LIMIT}`, (v) => v <= RATIO_LIMIT],
    longestTaskStartupMs: overFloor(results.longestTaskStartupFloorMs),
    longestTaskRenderMs: overFloor(results.longestTaskRenderFloorMs),
    listPoll500UnchangedMs: [`≤ ${LIST_POLL_LIMIT_MS}`, (v) => v <= LIST_POLL_LIMIT_MS],
    reminderEntries10000Ms: [`≤ ${FRAME_MS}`, (v) => v <= FRAME_MS],
    reminderEntriesGrowth: [`≤ ${LINEAR_GROWTH}`, (v) => v <= LINEAR_GROWTH],
    cloudFrameP95Ms: [`< ${CLOUD_FRAME_P95_LIMIT_MS}`, (v) => v < CLOUD_FRAME_P95_LIMIT_MS],
    lighthousePerformance: [`≥ ${LIGHTHOUSE_MIN}`, (v) => v >= LIGHTHOUSE_MIN],
    // Judged on the failing audits, not on the score that the viewport's lowers by design.
    lighthouseAccessibility: [`no failing audit but ${VIEWPORT_AUDIT}`, () => onlyViewportFails(accessibilityFailing)],
    lighthouseBestPractices: [`≥ ${LIGHTHOUSE_MIN}`, (v) => v >= LIGHTHOUSE_MIN],
    finaleFrameP95Ms: [`< ${CLOUD_FRAME_P95_LIMIT_MS}`, (v) => v < CLOUD_FRAME_P95_LIMIT_MS],
  };
  const rows = Object.entries(results).map(([key, value]) => {
    const target = targets[key];
    return [key, String(value), target?.[0] ?? "", target ? (target[1](value) ? "met" : "NOT met") : ""];
  });
  const widths = [0, 1, 2, 3].map((c) => Math.max(...[["figure", "value", "target", ""], ...rows].map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => (c === 1 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join("  ").trimEnd();
  console.log(line(["figure", "value", "target", ""]));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const r of rows) console.log(line(r));
  console.log(`\nFailing accessibility audits: ${accessibilityFailing.join(", ") || "none"}`);
}

await main();
