/*
 * Drives the record button and the speech dialog of the page on a phone whose native plugins are
 * answered by the test. A test signs in, opens the page with scripted native answers, taps or
 * raises a native event, then compares two logs: the native calls held by `phone` and the HTTP
 * requests held by `server.control`. The split between the two roads is what the checks guard: the
 * recording screen delivers its phrase without a POST /capture from the page, while the speech
 * dialog's text is posted by the page. Timeouts are reached by moving the page clock rather than
 * by waiting.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openLists, person, shareList } from "../support/lists.ts";
import { openPhone, type OpenPhoneOptions, type Phone } from "../support/phone.ts";

const recordButton = "#shelf-mic";
const toast = "#toast";

/**
 * Sign-in comes before the page opens, so the first load already runs as that account. `options`
 * is spread last: a caller can add native answers or a path, and can also replace the clock or the
 * screen waited for.
 */
async function openOnPhone(page: Page, server: StandInServer, options: OpenPhoneOptions = {}): Promise<Phone> {
  await signedIn(server, page);
  const phone = await openPhone(page, { clock: true, shown: '[data-screen="shelves"]', ...options });
  // The record button takes taps once its handler is bound, a moment after the draw.
  await expect(page.locator(`${recordButton}[data-hold-bound="1"]`)).toHaveCount(1);
  return phone;
}

/**
 * Reads the server's request log, so an empty list means that no phrase was posted by the page up
 * to that moment.
 */
const captures = (server: StandInServer) => server.control.requests("POST /capture");

test.describe("the record button on the phone", () => {
  test("opens the phone's recording screen, once for two quick taps, and sends nothing itself", async ({ page, server }) => {
    const phone = await openOnPhone(page, server);
    await page.locator(recordButton).click();
    await page.locator(recordButton).click();
    // Polled because a click returns without waiting for the page's call to the bridge.
    await expect.poll(() => phone.calls("MicBridge.startWidgetStyleRecord")).toHaveLength(1);
    // With no list open the binding is still passed in full, as `false` and an empty string; an
    // options object without these keys would fail here.
    expect((await phone.calls("MicBridge.startWidgetStyleRecord"))[0].options).toEqual({ sharedList: false, pairId: "" });
    // The `holding` class marks a run that still waits for its result, and the tests below use it
    // to tell a waiting run from a settled one.
    await expect(page.locator(recordButton)).toHaveClass(/holding/);
    expect(captures(server)).toHaveLength(0);
  });

  // Each row is one result the recording screen can report. `replyItems` is JSON text inside the
  // event, not an array. An empty `toast` is a claim that nothing is shown, whereas a row without
  // `finale` makes no claim about the finale at all.
  const outcomes = [
    {
      name: "a saved phrase plays the finale and reloads the state, with no toast",
      event: { source: "shelf", text: "завтра в 10 к врачу", replyKind: "created", replyItems: '[{"id":"i1","shelf":"meetings"}]' },
      toast: "",
      finale: true,
    },
    { name: "a cancelled recording only reloads the state", event: { source: "shelf", text: "", cancelled: true }, toast: "" },
    {
      name: "a phrase filed in a shared list says so",
      event: { source: "shelf", text: "купить хлеб", replyKind: "shared_list", message: "Отправлено маме" },
      toast: "Отправлено маме",
    },
    { name: "a list entry without the server's wording says «Отправлено»", event: { source: "shelf", text: "хлеб", replyKind: "shared_list" }, toast: "Отправлено" },
  ];
  // The row's `toast` is renamed to `shown` because `toast` already names the selector used in the
  // body.
  for (const { name, event, toast: shown, finale } of outcomes) {
    test(name, async ({ page, server }) => {
      const phone = await openOnPhone(page, server);
      await page.locator(recordButton).click();
      // Opening the page has loaded the state too, so the count is taken just before the event. If
      // it is 1 here, the reload after the event must bring it to 2 or more.
      const loads = server.control.requests("GET /state").length;
      await phone.raise("MicBridge", "speechDone", event);
      // Looked for before the clock is moved on by 5 s; the test says nothing about the finale
      // after that.
      if (finale) await expect(page.locator("#capture-confirm")).toBeAttached();
      await page.clock.runFor(5000);
      await expect(page.locator(recordButton)).not.toHaveClass(/holding/);
      await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
      if (shown) await expect(page.locator(toast)).toHaveText(shown);
      else await expect(page.locator(toast)).toHaveText("");
      // The event carries the phrase's text, yet the page must not post it: that would file the
      // same phrase a second time.
      expect(captures(server)).toHaveLength(0);
    });
  }

  test("a speech-done event of another source leaves the run waiting", async ({ page, server }) => {
    const phone = await openOnPhone(page, server);
    await page.locator(recordButton).click();
    // The button's own runs report the source `shelf`, as in the table above, so `widget` belongs
    // to another recording.
    await phone.raise("MicBridge", "speechDone", { source: "widget", text: "хлеб" });
    // One second gives a wrong reaction time to show and stays far below the 60 s limit, which
    // would clear `holding` by itself.
    await page.clock.runFor(1000);
    await expect(page.locator(recordButton)).toHaveClass(/holding/);
  });

  test("a recording screen that fails to open says so at once, and the button works again 400 ms later", async ({ page, server }) => {
    const phone = await openOnPhone(page, server, { answers: { "MicBridge.startWidgetStyleRecord": { reject: "no activity" } } });
    await page.locator(recordButton).click();
    await expect(page.locator(toast)).toHaveText("Не удалось открыть микрофон");
    await expect(page.locator(recordButton)).not.toHaveClass(/holding/);
    // The toast and the cleared class come before this step, so they do not depend on the 400 ms;
    // only the next tap does.
    await page.clock.runFor(400);
    await page.locator(recordButton).click();
    // Two calls show that the second tap got through to the bridge, whatever answer it meets
    // there.
    await expect.poll(async () => (await phone.calls("MicBridge.startWidgetStyleRecord")).length).toBe(2);
  });

  test("no result within 60 s ends the run and asks to try again", async ({ page, server }) => {
    const phone = await openOnPhone(page, server);
    // The clock runs on while the test checks: on a busy machine that can be a second of the 60.
    const pageNow = () => page.evaluate(() => Date.now());
    // Read before the tap, so the time spent on the tap and on the check after it is counted
    // within the 59 s.
    const before = await pageNow();
    await page.locator(recordButton).click();
    await expect(page.locator(recordButton)).toHaveClass(/holding/);
    // Runs only what is left of 59 s. If 300 ms have passed since `before`, the clock moves by
    // 58,700 ms, and the run, which began after `before`, is still under its limit.
    await page.clock.runFor(59_000 - ((await pageNow()) - before));
    await expect(page.locator(recordButton)).toHaveClass(/holding/);
    const loads = server.control.requests("GET /state").length;
    // The run started slightly later than `before`, so this step may end just short of its 60 s.
    // The clock that runs on and the retrying toast check cover the difference.
    await page.clock.runFor(1000);
    await expect(page.locator(toast)).toHaveText("Запись не завершилась — попробуйте ещё раз");
    await expect(page.locator(recordButton)).not.toHaveClass(/holding/);
    await expect.poll(() => server.control.requests("GET /state").length).toBeGreaterThan(loads);
    // The phone's late answer finds the run settled.
    await phone.raise("MicBridge", "speechDone", { source: "shelf", text: "поздно", replyKind: "shared_list" });
    // A `shared_list` event without a message would show «Отправлено», as the table above has it.
    // That text staying away shows that the late event was ignored.
    await page.clock.runFor(500);
    await expect(page.locator(toast)).not.toHaveText("Отправлено");
  });

  test("the bridge hands the list binding to the recording screen", async ({ page, server }) => {
    const phone = await openOnPhone(page, server);
    // Calls the bridge function directly, past the button, so the options in the native log can be
    // compared with the ones given here and the resolved value can be read.
    const started = await page.evaluate(() => window.KP_NATIVE!.startWidgetStyleRecord!({ sharedList: true, pairId: "p1" }));
    expect(started).toBe(true);
    expect((await phone.calls("MicBridge.startWidgetStyleRecord"))[0].options).toEqual({ sharedList: true, pairId: "p1" });
  });
});

test.describe("the system speech dialog on the phone", () => {
  test("its phrase goes through the capture road as a spoken one", async ({ page, server }) => {
    // The path starts the recording with the page load, without a tap, so the dialog's answer has
    // to be scripted before opening. Its text has spaces at both ends, and the body expected below
    // has none.
    const phone = await openOnPhone(page, server, { answers: { "MicBridge.listenGoogle": { value: { text: "  завтра в 10 к врачу ", cancelled: false } } }, path: "/?go=record" });
    await expect.poll(() => captures(server).map((r) => r.body)).toEqual([{ text: "завтра в 10 к врачу", source: "voice" }]);
    expect(await phone.calls("SpeechRecognition.stop")).toHaveLength(1);
    expect(await phone.calls("MicBridge.listenGoogle")).toHaveLength(1);
  });

  test("a dismissed dialog sends nothing and says nothing", async ({ page, server }) => {
    const phone = await openOnPhone(page, server, { answers: { "MicBridge.listenGoogle": { value: { text: "", cancelled: true } } }, path: "/?go=record" });
    // Waits for the dialog to have been asked for first; otherwise the empty log below would also
    // pass on a page that had not started yet.
    await expect.poll(async () => (await phone.calls("MicBridge.listenGoogle")).length).toBe(1);
    await page.clock.runFor(1000);
    expect(captures(server)).toHaveLength(0);
    await expect(page.locator(toast)).toHaveText("");
  });

  test("a dialog that cannot open without a reason of its own says the microphone did not open", async ({ page, server }) => {
    // The rejection carries an empty message, so the page has to supply its own wording. It
    // differs from the toast for a recording screen that fails to open.
    await openOnPhone(page, server, { answers: { "MicBridge.listenGoogle": { reject: "" } }, path: "/?go=record" });
    await expect(page.locator(toast)).toHaveText("Не удалось открыть микрофон Google");
    expect(captures(server)).toHaveLength(0);
  });
});

test.describe("the record button on an open shared list", () => {
  test("opens the phone's recording screen bound to that list", async ({ page, server }) => {
    const me = await signedIn(server, page);
    const pair = shareList(server, me, person(server));
    // `openOnPhone` does not fit here: the list must be shared after the sign-in but before the
    // page opens, and the page ends on the lists rather than on the shelves.
    const phone = await openPhone(page, { open: () => openLists(page) });
    // The same wait for the bound handler that `openOnPhone` does, needed here because that helper
    // is bypassed.
    await expect(page.locator(`${recordButton}[data-hold-bound="1"]`)).toHaveCount(1);
    await page.locator(recordButton).click();
    await expect.poll(async () => (await phone.calls("MicBridge.startWidgetStyleRecord")).map((call) => call.options)).toEqual([
      { sharedList: true, pairId: pair.id },
    ]);
  });
});
