// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deferred } from "../support/deferred.ts";

vi.mock("../../public/shell/toast.ts", () => ({ toast: vi.fn() }));

const { AUTO_SAVE_MS, flushAllAutoSaves, flushAutoSave, scheduleAutoSave } =
  await import("../../public/shell/auto-save.ts");
const { toast } = await import("../../public/shell/toast.ts");
const { userError } = await import("../../public/shell/user-error.ts");


beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  vi.useRealTimers();
  await flushAllAutoSaves();
  vi.mocked(toast).mockClear();
});

describe("the quiet time", () => {
  test("typing letter by letter sends one save, 400 ms after the last letter", async () => {
    const save = vi.fn(async () => undefined);
    for (let i = 0; i < 5; i++) {
      scheduleAutoSave("detail", save);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS - 300 - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("leaving the field within the quiet time sends at once, and only once", async () => {
    const save = vi.fn(async () => undefined);
    scheduleAutoSave("detail", save);
    await flushAutoSave("detail");
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 2);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("only the latest scheduled save of a key runs", async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    scheduleAutoSave("alarm", first);
    scheduleAutoSave("alarm", second);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("saves of one editor", () => {
  test("go out one after another, so an older answer never lands after a newer one", async () => {
    const order: string[] = [];
    const slow = deferred<void>();
    scheduleAutoSave("detail", async () => {
      order.push("first sent");
      await slow.promise;
      order.push("first answered");
    });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    scheduleAutoSave("detail", async () => {
      order.push("second sent");
    });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(order).toEqual(["first sent"]);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["first sent", "first answered", "second sent"]);
  });

  test("a failed save shows its message once and the next change tries again", async () => {
    const failing = vi.fn(async () => {
      throw userError("Нет связи с сервером");
    });
    scheduleAutoSave("detail", failing);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(toast).toHaveBeenCalledWith("Нет связи с сервером");
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 3);
    expect(failing).toHaveBeenCalledTimes(1);
    scheduleAutoSave("detail", failing);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  test("a save that breaks shows one calm line, never the raw exception", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    scheduleAutoSave("detail", async () => {
      throw new TypeError("Cannot read properties of null (reading 'title')");
    });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS);
    expect(vi.mocked(toast).mock.calls).toEqual([["Что-то пошло не так — попробуйте ещё раз"]]);
    expect(quiet).toHaveBeenCalledOnce();
  });
});

describe("flushing every editor", () => {
  test("runs each pending save before it resolves", async () => {
    const saves = ["detail", "alarm", "list-accept"].map((key) => {
      const fn = vi.fn(async () => undefined);
      scheduleAutoSave(key, fn);
      return fn;
    });
    await flushAllAutoSaves();
    for (const fn of saves) expect(fn).toHaveBeenCalledTimes(1);
  });

  test("a second flush during a slow one waits, and drops no save that became pending meanwhile", async () => {
    const slow = deferred<void>();
    const first = vi.fn(() => slow.promise);
    const later = vi.fn(async () => undefined);
    scheduleAutoSave("detail", first);
    const one = flushAllAutoSaves();
    scheduleAutoSave("alarm", later);
    let secondDone = false;
    const two = flushAllAutoSaves().then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(secondDone).toBe(false);
    slow.resolve();
    await one;
    await two;
    expect(later).toHaveBeenCalledTimes(1);
  });
});
