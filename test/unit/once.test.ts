// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { inFlight, once } from "../../public/shell/once.ts";
import { deferred } from "../support/deferred.ts";

const button = () => document.createElement("button");

describe("one run at a time per key", () => {
  test("a second call while the first is on its way does not run and is handed the first one's promise", async () => {
    const answer = deferred<string>();
    const control = button();
    const second = button();
    let runs = 0;
    const run = () => {
      runs++;
      return answer.promise;
    };
    const first = once("send", run, control);
    const again = once("send", run, second);
    // The very same promise, not another one with the same value; the second control stays
    // unmarked because its call started nothing.
    expect(again).toBe(first);
    expect(runs).toBe(1);
    expect(inFlight("send")).toBe(true);
    expect(control.getAttribute("aria-busy")).toBe("true");
    expect(second.hasAttribute("aria-busy")).toBe(false);
    // The keys live in the module, which the tests here share, so the run is ended to leave this
    // one free.
    answer.resolve("sent");
    await expect(again).resolves.toBe("sent");
  });

  test.each([
    { ends: "with an answer", settle: (run: ReturnType<typeof deferred<string>>) => run.resolve("sent") },
    { ends: "with a refusal", settle: (run: ReturnType<typeof deferred<string>>) => run.reject(new Error("Нет связи с сервером")) },
  ])("a run that ends $ends frees its key and its control", async ({ settle }) => {
    const answer = deferred<string>();
    const control = button();
    const first = once("save", () => answer.promise, control);
    settle(answer);
    // The refusal is swallowed so that one body serves both endings; by the time this promise
    // settles the key must already be free.
    await first.catch(() => undefined);
    expect(inFlight("save")).toBe(false);
    expect(control.hasAttribute("aria-busy")).toBe(false);
    await expect(once("save", async () => "again")).resolves.toBe("again");
  });

  test("a run that throws before its first await rejects, and frees its key and its control", async () => {
    const control = button();
    // The throw happens inside the call to once, which has to turn it into a rejected promise; let
    // through, it would end the test on this line.
    const failed = once(
      "throws",
      () => {
        throw new Error("Не удалось");
      },
      control,
    );
    // Still held although the run has already thrown: the key is freed when the promise settles,
    // not at the throw.
    expect(inFlight("throws")).toBe(true);
    await expect(failed).rejects.toThrow("Не удалось");
    expect(inFlight("throws")).toBe(false);
    expect(control.hasAttribute("aria-busy")).toBe(false);
  });

  test("a control drawn again while its run is on its way is shown ready once the run settles", async () => {
    const answer = deferred<void>();
    document.body.innerHTML = '<button id="send"></button>';
    const first = once("redrawn", () => answer.promise, document.getElementById("send"));
    // The first button is now out of the document, and its replacement is drawn busy. It shares
    // only the tag and the id with the one once was given, so clearing the old element alone would
    // leave this one busy for good.
    document.body.innerHTML = '<button id="send" aria-busy="true"></button>';
    answer.resolve();
    await first;
    expect(document.getElementById("send")!.hasAttribute("aria-busy")).toBe(false);
  });

  test("different keys run side by side, and one settling leaves the other in flight", async () => {
    const left = deferred<void>();
    const right = deferred<void>();
    const leftControl = button();
    const rightControl = button();
    const leftRun = once("done:a", () => left.promise, leftControl);
    void once("done:b", () => right.promise, rightControl);
    expect([inFlight("done:a"), inFlight("done:b")]).toEqual([true, true]);
    left.resolve();
    await leftRun;
    expect([inFlight("done:a"), inFlight("done:b")]).toEqual([false, true]);
    expect(leftControl.hasAttribute("aria-busy")).toBe(false);
    expect(rightControl.getAttribute("aria-busy")).toBe("true");
    // Ends the run that nothing awaits, so its key is not left held.
    right.resolve();
  });
});
