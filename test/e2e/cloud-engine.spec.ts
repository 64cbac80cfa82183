/*
 * Runs the cloud engine in a real browser page and judges it from outside, by the pixels on its
 * canvas and the animation frames it asks for. A harness server shared by a worker's tests gives
 * the page; the lab fixture puts the frame counter in before that page loads and waits until it is
 * ready. After that makeClouds leaves clouds and canvases on the page's window, where the helpers
 * reach them by index from inside evaluate. The last group needs no cloud: it calls the shape
 * sampler directly and checks the points it returns.
 */
import { test as base, expect, type Page } from "@playwright/test";
import type { CloudHandle } from "../../public/cloud/engine.ts";
import type { CloudLab } from "../support/cloud-harness/harness.ts";
import { serveCloudHarness, type CloudHarness } from "../support/cloud-harness/serve.ts";

interface LabWindow {
  cloudLab: CloudLab;
  clouds: CloudHandle[];
  canvases: HTMLCanvasElement[];
  rafCalls: { requested: number; pending: Set<number> };
  /** Resolves after n frames, through the browser's own requestAnimationFrame. */
  nextFrames(n: number): Promise<void>;
}

// Runs before the page's scripts: counts every frame asked for and every one still pending.
function countFrames(): void {
  // addInitScript sends this function to the page as text, so its body can use nothing from the
  // rest of the module except types.
  const w = window as unknown as LabWindow;
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const calls = { requested: 0, pending: new Set<number>() };
  w.rafCalls = calls;
  window.requestAnimationFrame = (callback) => {
    calls.requested++;
    const id = request((time) => {
      // The frame leaves the set before the callback runs, because a running cloud asks for its
      // next frame in there. Between frames the set thus holds one id per running loop.
      calls.pending.delete(id);
      callback(time);
    });
    calls.pending.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    calls.pending.delete(id);
    cancel(id);
  };
  w.nextFrames = (n) =>
    new Promise((resolve) => {
      let left = n;
      // The saved original is used here, so the tests' own waiting is not counted. With n = 3,
      // left goes 2, 1, 0 and the third frame resolves; n = 0 still waits for one frame.
      const tick = () => (--left <= 0 ? resolve() : request(tick));
      request(tick);
    });
}

const test = base.extend<{ lab: Page }, { harness: CloudHarness }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const harness = await serveCloudHarness();
      await use(harness);
      await harness.close();
    },
    { scope: "worker" },
  ],
  lab: async ({ page, harness }, use) => {
    // The counter must be in place before goto, or frames asked for while the page loads would be
    // missing from the count.
    await page.addInitScript(countFrames);
    await page.goto(harness.url);
    await expect(page.locator("html[data-ready]")).toBeAttached();
    await use(page);
  },
});

interface Made {
  width: number;
  height: number;
  background?: string;
}

/** Puts clouds on fresh canvases in the page; they are `clouds[i]` and `canvases[i]` there. */
async function makeClouds(page: Page, made: Made[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as LabWindow;
    // The arrays start anew but earlier clouds are not destroyed; called twice in one test, the
    // old loops would stay in the frame counts.
    w.clouds = [];
    w.canvases = [];
    for (const { width, height, background } of list) {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      document.body.append(canvas);
      w.canvases.push(canvas);
      w.clouds.push(w.cloudLab.createCloud(canvas, { color: "92, 82, 72", background }));
    }
  }, made);
}

const frames = (page: Page, n: number) => page.evaluate((k) => (window as unknown as LabWindow).nextFrames(k), n);

const calls = (page: Page) =>
  page.evaluate(() => {
    const { requested, pending } = (window as unknown as LabWindow).rafCalls;
    return { requested, pending: pending.size };
  });

/** A digest of the canvas's pixels and how many of them are not the background. */
const picture = (page: Page, index = 0) =>
  page.evaluate((i) => {
    const canvas = (window as unknown as LabWindow).canvases[i];
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 2166136261;
    let marked = 0;
    for (let k = 0; k < data.length; k += 4) {
      // Just red and alpha go into the digest, so a change in green or blue alone goes unnoticed.
      // An opaque white pixel mixes in 255 + 7 × 255 = 2040, a fully transparent black one 0.
      hash = Math.imul(hash ^ (data[k] + 7 * data[k + 3]), 16777619);
      // This takes opaque white as the background. On a transparent canvas blank pixels have alpha
      // 0 and count as marked too, so the number is useful with a white background only.
      if (data[k] !== 255 || data[k + 3] !== 255) marked++;
    }
    return { hash: hash >>> 0, marked };
  }, index);

test.describe("the cloud on a real canvas", () => {
  test("draws its particles and moves them from frame to frame", async ({ lab }) => {
    await makeClouds(lab, [{ width: 240, height: 240, background: "#ffffff" }]);
    await frames(lab, 3);
    const first = await picture(lab);
    expect(first.marked).toBeGreaterThan(500);
    await expect.poll(async () => (await picture(lab)).hash).not.toBe(first.hash);
  });

  test("asks for one frame at a time per cloud, and for none once destroyed", async ({ lab }) => {
    await makeClouds(lab, [
      { width: 200, height: 200 },
      { width: 120, height: 120 },
    ]);
    await frames(lab, 3);
    const tenFrames = await lab.evaluate(async () => {
      const w = window as unknown as LabWindow;
      const before = { requested: w.rafCalls.requested, pending: w.rafCalls.pending.size };
      // Both readings and the wait share one evaluate, so no round trip to the test adds frames
      // between them.
      await w.nextFrames(10);
      return { before, requested: w.rafCalls.requested - before.requested, pending: w.rafCalls.pending.size };
    });
    expect([tenFrames.before.pending, tenFrames.pending]).toEqual([2, 2]);
    // Two clouds over ten frames make 20 requests; the margin of 2 allows one frame more or less
    // per cloud.
    expect(tenFrames.requested).toBeGreaterThanOrEqual(18);
    expect(tenFrames.requested).toBeLessThanOrEqual(22);

    await lab.evaluate(() => (window as unknown as LabWindow).clouds[0].destroy());
    expect((await calls(lab)).pending).toBe(1);
    await lab.evaluate(() => (window as unknown as LabWindow).clouds[1].destroy());
    const stopped = await calls(lab);
    expect(stopped.pending).toBe(0);
    const still = await picture(lab, 1);
    await frames(lab, 10);
    // Equal totals, not just an empty set, show that no frame was asked for and finished in the
    // meantime.
    expect(await calls(lab)).toEqual(stopped);
    expect(await picture(lab, 1)).toEqual(still);
  });

  test("stops when its canvas leaves the document, and goes on when it is back and told something", async ({ lab }) => {
    await makeClouds(lab, [{ width: 200, height: 200 }]);
    await frames(lab, 3);
    await lab.evaluate(() => (window as unknown as LabWindow).canvases[0].remove());
    // The cloud gets two frames to stop by itself, as nothing calls destroy here.
    await frames(lab, 2);
    const stopped = await calls(lab);
    expect(stopped.pending).toBe(0);
    await frames(lab, 10);
    expect(await calls(lab)).toEqual(stopped);

    await lab.evaluate(() => {
      const w = window as unknown as LabWindow;
      document.body.append(w.canvases[0]);
      // The call after the canvas is back is what the test relies on to wake the loop. One pending
      // frame at the end shows that a single loop runs, not two.
      w.clouds[0].setMode("listening");
    });
    const back = await picture(lab);
    await expect.poll(async () => (await picture(lab)).hash).not.toBe(back.hash);
    expect((await calls(lab)).pending).toBe(1);
  });

  test("showPoints gathers the particles into the given set", async ({ lab }) => {
    await makeClouds(lab, [{ width: 300, height: 300, background: "transparent" }]);
    // A 40 px block in the upper left, out of the resting disc's reach.
    const block = { from: 30, to: 70 };
    const lit = () =>
      lab.evaluate(({ from, to }) => {
        const canvas = (window as unknown as LabWindow).canvases[0];
        const data = canvas.getContext("2d")!.getImageData(0, 0, 300, 300).data;
        const margin = 8;
        let inside = 0;
        let outside = 0;
        const covered = new Set<string>();
        for (let y = 0; y < 300; y++) {
          for (let x = 0; x < 300; x++) {
            // Counting by alpha works because the background is transparent; with a painted one no
            // pixel would be skipped.
            if (data[(y * 300 + x) * 4 + 3] === 0) continue;
            if (x >= from - margin && x <= to + margin && y >= from - margin && y <= to + margin) {
              inside++;
              // Notes which 10 px cells are lit: x from 30 to 39 is cell 0, and the margin adds
              // cells −1 and 4. Particles piled on one spot would be inside too, but would cover
              // few cells.
              covered.add(`${Math.floor((x - from) / 10)},${Math.floor((y - from) / 10)}`);
            } else outside++;
          }
        }
        return { inside, outside, cells: covered.size };
      }, block);

    await frames(lab, 5);
    const spread = await lit();
    expect(spread.inside).toBe(0);
    expect(spread.outside).toBeGreaterThan(500);

    await lab.evaluate(({ from, to }) => {
      const points: number[][] = [];
      // Steps of 4 from 30 to 70 give 11 values each way, 121 points in all.
      for (let y = from; y <= to; y += 4) for (let x = from; x <= to; x += 4) points.push([x, y, 1]);
      (window as unknown as LabWindow).clouds[0].showPoints(points);
    }, block);
    await expect.poll(async () => (await lit()).outside, { timeout: 5000 }).toBe(0);
    const gathered = await lit();
    expect(gathered.inside).toBeGreaterThan(500);
    expect(gathered.cells).toBeGreaterThanOrEqual(16);
  });

  test("showShape gathers a drawn figure on the canvas's own size", async ({ lab }) => {
    await makeClouds(lab, [{ width: 360, height: 324, background: "transparent" }]);
    await lab.evaluate(() => (window as unknown as LabWindow).clouds[0].showShape("dots"));
    const box = () =>
      lab.evaluate(() => {
        const canvas = (window as unknown as LabWindow).canvases[0];
        const data = canvas.getContext("2d")!.getImageData(0, 0, 360, 324).data;
        let outside = 0;
        let lit = 0;
        for (let y = 0; y < 324; y++) {
          for (let x = 0; x < 360; x++) {
            if (data[(y * 360 + x) * 4 + 3] === 0) continue;
            lit++;
            // three dots of radius 13 at x − 50, x, x + 50, rising up to 18 px, plus wobble and size
            if (Math.abs(x - 180) > 68 || y < 162 - 13 - 18 - 6 || y > 162 + 13 + 6) outside++;
          }
        }
        return { lit, outside };
      });
    // A blank canvas before the first frame has nothing outside either: wait for both at once.
    await expect
      .poll(async () => {
        const { lit, outside } = await box();
        return { outside, drawn: lit > 500 };
      }, { timeout: 5000 })
      .toEqual({ outside: 0, drawn: true });
  });
});

test.describe("the drawn figures on a 360 × 324 surface", () => {
  const points = (page: Page, name: string, w = 360, h = 324) =>
    page.evaluate(({ name, w, h }) => {
      const { shapePoints, SHAPES } = (window as unknown as LabWindow).cloudLab;
      return shapePoints(w, h, SHAPES[name]);
    }, { name, w, h });

  // Offsets from the centre that each drawing can reach: its outline plus half its line width.
  const BOUNDS: Array<[string, [number, number], [number, number]]> = [
    ["check", [-70, 74], [-52, 56]],
    ["smile", [-52, 52], [-52, 54]],
    ["clock", [-81, 81], [-81, 81]],
    ["heart", [-40, 40], [-32, 43]],
    ["question", [-60, 60], [-100, 70]],
    ["dots", [-64, 64], [-14, 14]],
  ];
  for (const [name, [left, right], [top, bottom]] of BOUNDS) {
    test(`${name} gives points on the 4 px grid within its drawing's bounds`, async ({ lab }) => {
      const list = await points(lab, name);
      expect(list.length).toBeGreaterThan(40);
      // For dots this allows x from 116 to 244 and y from 148 to 176. The grid is counted from the
      // canvas corner, not from the centre, whose y of 162 is no multiple of 4.
      const stray = list.filter(([x, y]) => x % 4 || y % 4 || x - 180 < left || x - 180 > right || y - 162 < top || y - 162 > bottom);
      expect(stray).toEqual([]);
      if (name !== "clock") expect(new Set(list.map((p) => p[2]))).toEqual(new Set([0]));
    });
  }

  test("the clock's dial, hour hand and minute hand are parts 0, 1 and 2", async ({ lab }) => {
    const list = await points(lab, "clock");
    const reach = (part: number) => list.filter((p) => p[2] === part).map(([x, y]) => Math.hypot(x - 180, y - 162));
    const [dial, hour, minute] = [0, 1, 2].map(reach);
    // Without this the limits below would hold for a missing part: Math.min of nothing is Infinity
    // and Math.max of nothing is −Infinity.
    expect([dial.length > 0, hour.length > 0, minute.length > 0]).toEqual([true, true, true]);
    expect(Math.min(...dial)).toBeGreaterThan(52);
    expect(Math.max(...hour)).toBeLessThan(39);
    expect(Math.max(...minute)).toBeLessThan(59);
    expect(Math.max(...minute)).toBeGreaterThan(Math.max(...hour) + 15);
    const [first, ...rest] = list.map((p) => p[2]);
    // Parts have to come in rising order, such as 0, 0, 1, 2. At i = 0 the entry is compared with
    // first, since rest begins at the second point.
    expect(rest.every((part, i) => part >= (i === 0 ? first : rest[i - 1]))).toBe(true);
  });

  test("a surface too small to hold a sampled white pixel gives no points", async ({ lab }) => {
    expect(await points(lab, "check", 4, 4)).toEqual([]);
  });
});
