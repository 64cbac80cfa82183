// The bench page: the app's own merge and draw, against one innerHTML assignment; and the
// build of the phone's reminder schedule.
import { refreshLists, stopListPoll } from "../../public/account/list-poll.ts";
import { reminderEntries } from "../../native/bridge/reminder-entries.ts";
import { installTables } from "../../public/app/install.ts";
import { destroyFabLumo } from "../../public/cloud/fab-lumo.ts";
import { absorb } from "../../public/shell/absorb.ts";
import type { Item, StateResponse, UserSettings } from "../../public/shell/records.ts";
import { render } from "../../public/shell/router.ts";
import { state } from "../../public/shell/state.ts";
import { store } from "../../public/shell/store.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";

export interface Bench {
  /** absorb + render, to the end of the next frame; milliseconds. */
  app(answer: StateResponse): Promise<number>;
  /** One innerHTML assignment of the given markup, measured the same way. */
  floor(markup: string): Promise<number>;
  /** #app's markup once the draw has settled. */
  settledMarkup(): Promise<string>;
  /** The lists screen drawn with this list open, its own poll stopped and the record button's cloud gone. */
  showList(pairId: string): Promise<void>;
  /**
   * That many polls one after another, as the poll's ticks make them: whether the list was
   * left undrawn, and the client's own time per poll from the answer's text on.
   */
  pollList(times: number): Promise<{ undrawn: boolean; ownMs: number }>;
  /** That many plain fetches of the same answer, read as text and nothing more. */
  fetchLists(times: number): Promise<void>;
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

/** The pause between two polls of a run, so each is a task of its own as the poll's ticks are. */
const gap = () => new Promise((resolve) => setTimeout(resolve, 20));

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await frameEnd();
  await new Promise((resolve) => setTimeout(resolve, 300));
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
    await settle();
    return appEl.innerHTML;
  },
  async showList(pairId) {
    state.screen = "lists";
    state.listId = pairId;
    await refreshLists();
    render();
    await settle();
    // Only the poll's own work is measured: no timer of the poll, no frames of the cloud.
    stopListPoll();
    destroyFabLumo();
    await settle();
  },
  async pollList(times) {
    const entries = appEl.querySelector(".list-entries");
    const readText = Response.prototype.text;
    let textAt = 0;
    let own = 0;
    Response.prototype.text = async function (this: Response) {
      const text = await readText.call(this);
      textAt = performance.now();
      return text;
    };
    try {
      for (let i = 0; i < times; i++) {
        await refreshLists();
        own += performance.now() - textAt;
        await gap();
      }
    } finally {
      Response.prototype.text = readText;
    }
    return { undrawn: !!entries && appEl.querySelector(".list-entries") === entries, ownMs: own / times };
  },
  async fetchLists(times) {
    for (let i = 0; i < times; i++) {
      await (await fetch("/api/lists", { headers: { Authorization: `Bearer ${store.token}` } })).text();
      await gap();
    }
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
