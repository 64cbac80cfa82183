/*
 * Puts a probe row on the live page, swipes and taps it with Playwright's mouse or with scripted
 * touch events, and checks three things: the classes on `.swipe`, how far the front has moved, and
 * which clicks got through. `openWithRow` has to run first, since it makes the row, the click log
 * and the coordinates the other helpers take. Reading the log empties it, so each check covers the
 * clicks since the previous read.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";

// A list row as the screens draw it, put on the live page so the app's own document
// listeners handle it. It sits just before the app area: a foreground refresh may
// redraw that area at any moment and would take the row with it. A capture listener
// added after the app's records every click the swipe guard lets through, by the
// probe it landed on.
const ROW = `
  <div class="swipe" data-probe="row">
    <button type="button" class="swipe-del" data-del="n1" tabindex="-1" data-probe="del">Удалить</button>
    <div class="swipe-front" data-open="n1" data-probe="front"
         style="display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 16px">
      <button type="button" class="care-edit" data-probe="edit" style="width: 44px; height: 44px">✎</button>
      <span>Хлеб</span>
    </div>
  </div>
  <button type="button" data-probe="elsewhere" style="height: 44px">Другое</button>`;

interface Spot {
  x: number;
  y: number;
}

/**
 * Measured once, with the row closed. The spots are fixed points of the viewport and do not follow
 * the front as it slides; `left` is the zero that `shift` counts from.
 */
interface Row {
  left: number;
  right: number;
  /** A point on the row's text, clear of the edit button whether the row is open or closed. */
  text: Spot;
  /** The middle of the delete button. */
  del: Spot;
  /** The middle of the edit button while the row is closed. */
  edit: Spot;
}

async function openWithRow(page: Page, server: StandInServer): Promise<Row> {
  await signedIn(server, page);
  await page.goto("/");
  // The app has to be up before the listener below is added: capture listeners on one node run in
  // the order they were added, and an earlier one would log clicks before the guard could stop
  // them.
  await expect(page.locator('.screen[data-screen="shelves"]')).toBeVisible();
  await page.evaluate((markup) => {
    document.getElementById("app")!.insertAdjacentHTML("beforebegin", markup);
    const seen: string[] = [];
    (window as unknown as { clicks: string[] }).clicks = seen;
    // The nearest probe names the click, so one on the word «Хлеб» is logged as "front", and one
    // outside the probes as "other".
    document.addEventListener(
      "click",
      (event) => seen.push((event.target as Element).closest("[data-probe]")?.getAttribute("data-probe") ?? "other"),
      true,
    );
  }, ROW);
  const box = (await page.locator(".swipe").boundingBox())!;
  const edit = (await page.locator(".care-edit").boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const left = Math.round(box.x);
  const right = Math.round(box.x + box.width);
  // An open row uncovers 96 px at its right edge, so 48 px in from there is the middle of the
  // delete button.
  return {
    left,
    right,
    text: { x: left + 200, y },
    del: { x: right - 48, y },
    edit: { x: Math.round(edit.x + edit.width / 2), y },
  };
}

/**
 * `splice(0)` empties the very array the listener pushes to and returns what it held, so logging
 * goes on after a read.
 */
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicks: string[] }).clicks.splice(0));

/** How far the front sits left of its closed place, in px (negative to the left). */
async function shift(page: Page, row: Row): Promise<number> {
  // After a release the tests poll this value, since the front may still be on its way; while the
  // button is held they read it once.
  const front = (await page.locator(".swipe-front").boundingBox())!;
  return Math.round(front.x) - row.left;
}

/**
 * Leaves the button down; the caller ends the gesture with `page.mouse.up()`.
 */
async function press(page: Page, at: Spot): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
}

/**
 * The distance counts from the press, not from where the pointer is now: after a pull of -160, one
 * of 60 travels 220 px back. Four steps give the page moves in between, such as -2, -4, -6 and -8
 * for a pull of -8.
 */
async function pull(page: Page, from: Spot, dx: number, dy = 0): Promise<void> {
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
}

async function swipeOpen(page: Page, row: Row): Promise<void> {
  await press(page, row.text);
  // 70 px is past the 48 px a row needs to open; on release it goes on to its resting place at
  // -96.
  await pull(page, row.text, -70);
  await page.mouse.up();
  await expect(page.locator(".swipe")).toHaveClass(/\bopen\b/);
  await expect.poll(() => shift(page, row)).toBe(-96);
  // The release's own click must have been swallowed, which also hands the caller an empty log.
  expect(await clicks(page)).toEqual([]);
}

/**
 * `dx` is the pull, while the names give the place of release. An open row starts at -96, so a
 * pull of 48 lets go at -48 and closes it, and one of 47 lets go at -49 and keeps it open. From
 * either side the row ends open only beyond 48 px, half its open width.
 */
const RELEASES = [
  { name: "a 7 px pull is a plain tap", from: "closed", dx: -7, dragging: false, open: false, tapped: true },
  { name: "an 8 px pull starts the gesture, and its release is no tap", from: "closed", dx: -8, dragging: true, open: false, tapped: false },
  { name: "released at -49 px the row opens", from: "closed", dx: -49, dragging: true, open: true, tapped: false },
  { name: "released at -48 px the row springs back", from: "closed", dx: -48, dragging: true, open: false, tapped: false },
  { name: "an open row let go at -48 px closes", from: "open", dx: 48, dragging: true, open: false, tapped: false },
  { name: "an open row let go at -49 px stays open", from: "open", dx: 47, dragging: true, open: true, tapped: false },
] as const;

test.describe("the swipe gesture", () => {
  for (const c of RELEASES) {
    test(c.name, async ({ page, server }) => {
      const row = await openWithRow(page, server);
      const swipe = page.locator(".swipe");
      if (c.from === "open") await swipeOpen(page, row);

      await press(page, row.text);
      await pull(page, row.text, c.dx);
      // Checked with the button still down, because the release takes the class away.
      if (c.dragging) await expect(swipe).toHaveClass(/\bdragging\b/);
      else await expect(swipe).not.toHaveClass(/\bdragging\b/);
      await page.mouse.up();

      await expect(swipe).not.toHaveClass(/\bdragging\b/);
      if (c.open) await expect(swipe).toHaveClass(/\bopen\b/);
      else await expect(swipe).not.toHaveClass(/\bopen\b/);
      await expect.poll(() => shift(page, row)).toBe(c.open ? -96 : 0);
      expect(await clicks(page)).toEqual(c.tapped ? ["front"] : []);
    });
  }

  test("a mostly vertical drag never moves or opens the row", async ({ page, server }) => {
    const row = await openWithRow(page, server);
    const swipe = page.locator(".swipe");
    await press(page, row.text);
    await pull(page, row.text, -60, 80);
    await expect(swipe).not.toHaveClass(/\bdragging\b/);
    expect(await shift(page, row)).toBe(0);
    // Measured from the press this is now mostly horizontal, 100 px against 80, yet the row stays
    // put: the direction found first holds until the release.
    await pull(page, row.text, -100, 80);
    expect(await shift(page, row)).toBe(0);
    await page.mouse.up();
    await expect(swipe).not.toHaveClass(/\bopen\b/);
  });

  test("the front is held between its closed place and 120 px to the left", async ({ page, server }) => {
    const row = await openWithRow(page, server);
    await press(page, row.text);
    await pull(page, row.text, -160);
    expect(await shift(page, row)).toBe(-120);
    // Ends 60 px to the right of the press, where an unchecked front would stand at +60.
    await pull(page, row.text, 60);
    expect(await shift(page, row)).toBe(0);
    await page.mouse.up();
    await expect(page.locator(".swipe")).not.toHaveClass(/\bopen\b/);
  });

  test("a press on the delete or the edit button never arms the row", async ({ page, server }) => {
    const row = await openWithRow(page, server);
    const swipe = page.locator(".swipe");

    await press(page, row.edit);
    // 60 px would be enough to start the gesture and open the row, so only the place of the press
    // can be what holds it still.
    await pull(page, row.edit, -60);
    await expect(swipe).not.toHaveClass(/\bdragging\b/);
    expect(await shift(page, row)).toBe(0);
    // Back onto the button before the release: a browser sends the click to an element only if
    // press and release both fall on it.
    await pull(page, row.edit, 0);
    await page.mouse.up();
    await expect(swipe).not.toHaveClass(/\bopen\b/);
    // This read also clears the log, which `swipeOpen` below expects to be empty.
    expect(await clicks(page)).toEqual(["edit"]);

    await swipeOpen(page, row);
    await press(page, row.del);
    // An armed row would go from -96 towards -156 and be stopped at -120, so a reading of -96
    // shows it never moved.
    await pull(page, row.del, -60);
    await expect(swipe).not.toHaveClass(/\bdragging\b/);
    expect(await shift(page, row)).toBe(-96);
    await pull(page, row.del, 0);
    expect(await shift(page, row)).toBe(-96);
    await page.mouse.up();
    // The tap reaches the delete branch, which closes the rows itself.
    expect(await clicks(page)).toEqual(["del"]);
  });
});

test.describe("taps around an open row", () => {
  test("the first tap on the open row only closes it; the next one is a tap", async ({ page, server }) => {
    const row = await openWithRow(page, server);
    await swipeOpen(page, row);
    await page.mouse.click(row.text.x, row.text.y);
    await expect(page.locator(".swipe")).not.toHaveClass(/\bopen\b/);
    expect(await clicks(page)).toEqual([]);
    // The same point as before; only the row's state differs, so the first tap was lost to closing
    // it and not to where it landed.
    await page.mouse.click(row.text.x, row.text.y);
    expect(await clicks(page)).toEqual(["front"]);
  });

  test("a tap on «Удалить» goes through to the dispatcher", async ({ page, server }) => {
    const row = await openWithRow(page, server);
    await swipeOpen(page, row);
    await page.getByRole("button", { name: "Удалить" }).click();
    expect(await clicks(page)).toEqual(["del"]);
  });

  test("a tap elsewhere closes the row and acts on what was tapped", async ({ page, server }) => {
    const row = await openWithRow(page, server);
    await swipeOpen(page, row);
    await page.locator('[data-probe="elsewhere"]').click();
    await expect(page.locator(".swipe")).not.toHaveClass(/\bopen\b/);
    expect(await clicks(page)).toEqual(["elsewhere"]);
  });
});

/** A touch swipe to the left by script: as on a phone, its release brings no click. */
async function touchSwipe(page: Page, at: Spot): Promise<void> {
  await page.evaluate(({ x, y }) => {
    const front = document.querySelector(".swipe-front")!;
    // The events bubble to reach the document's listeners, and share one `pointerId` so they read
    // as a single finger.
    const send = (type: string, dx: number) =>
      front.dispatchEvent(
        new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 7, pointerType: "touch", clientX: x + dx, clientY: y }),
      );
    send("pointerdown", 0);
    send("pointermove", -30);
    send("pointermove", -70);
    send("pointerup", -70);
  }, at);
}

test.describe("after a swipe whose release sent no click", () => {
  for (const c of [
    { name: "a click within 350 ms is swallowed, and only that one", wait: 349, swallowed: true },
    { name: "a click 350 ms later is handled as usual", wait: 350, swallowed: false },
  ]) {
    test(c.name, async ({ page, server }) => {
      // Installed before `openWithRow` loads the page, so the app runs on this clock from its
      // start.
      await page.clock.install();
      const row = await openWithRow(page, server);
      // The page's clock still runs while its time is read, so the stop is set a second ahead to
      // avoid a moment already past. From there only `runFor` moves time, which makes 349 and 350
      // ms exact.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await touchSwipe(page, row.text);
      await expect(page.locator(".swipe")).toHaveClass(/\bopen\b/);

      await page.clock.runFor(c.wait);
      const elsewhere = page.locator('[data-probe="elsewhere"]');
      await elsewhere.click();
      if (c.swallowed) {
        expect(await clicks(page)).toEqual([]);
        await expect(page.locator(".swipe")).toHaveClass(/\bopen\b/);
        // The clock has not moved, so this click also comes at 349 ms and still gets through: the
        // guard is used up by one click, not only by time.
        await elsewhere.click();
      }
      expect(await clicks(page)).toEqual(["elsewhere"]);
      await expect(page.locator(".swipe")).not.toHaveClass(/\bopen\b/);
    });
  }
});
