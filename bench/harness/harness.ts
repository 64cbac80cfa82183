// The bench page: the app's own merge and draw, against one innerHTML assignment; and the
// build of the phone's reminder schedule.
import { reminderEntries } from "../../native/bridge/reminder-entries.ts";
import { installTables } from "../../public/app/install.ts";
import { absorb } from "../../public/shell/absorb.ts";
import type { Item, StateResponse, UserSettings } from "../../public/shell/records.ts";
import { render } from "../../public/shell/router.ts";
import { state } from "../../public/shell/state.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";

export interface Bench {
  /** absorb + render, to the end of the next frame; milliseconds. */
  app(answer: StateResponse): Promise<number>;
  /** One innerHTML assignment of the given markup, measured the same way. */
  floor(markup: string): Promise<number>;
  /** #app's markup once the draw has settled. */
  settledMarkup(): Promise<string>;
  /** Building the phone's schedule from the items, as one rebuild does; milliseconds. */
  reminders(input: { items: Item[]; settings: UserSettings }): number;
}

const appEl = document.getElementById("app")!;

installTables();

state.user = { code: "BENCH1", settings: { voice: "she", consent: { version: CONSENT_VERSION } } };

// A task posted from a frame callback runs once that frame's style, layout and paint are done.
function frameEnd(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

async function timed(work: () => void): Promise<number> {
  const start = performance.mark("kp-bench-start").startTime;
  work();
  const end = await frameEnd();
  performance.mark("kp-bench-end");
  return end - start;
}

const bench: Bench = {
  app: (answer) =>
    timed(() => {
      absorb(answer);
      render();
    }),
  floor: (markup) =>
    timed(() => {
      appEl.innerHTML = markup;
    }),
  async settledMarkup() {
    for (let i = 0; i < 3; i++) await frameEnd();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return appEl.innerHTML;
  },
  reminders({ items, settings }) {
    // By the time the phone's schedule is built, the app's first draw has loaded the zone's data.
    new Date(2026, 0, 1).getTime();
    const start = performance.now();
    reminderEntries(items, settings, Date.now(), { alarm: "alarm_radar", notify: "notify_marimba" });
    return performance.now() - start;
  },
};

(window as unknown as { kpBench: Bench }).kpBench = bench;
