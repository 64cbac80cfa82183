// The render bench page: the app's own merge and draw, against one innerHTML assignment.
import { installTables } from "../../public/app/install.ts";
import { absorb } from "../../public/shell/absorb.ts";
import type { StateResponse } from "../../public/shell/records.ts";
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
};

(window as unknown as { kpBench: Bench }).kpBench = bench;
