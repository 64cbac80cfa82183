/*
 * Compares two ways of passing an event to a handler that registers late. heldEvent keeps the
 * newest value until a handler takes it, while passingEvent drops whatever comes before there is
 * one.
 */
import { describe, expect, test, vi } from "vitest";
import { heldEvent, passingEvent } from "../../native/bridge/pending-slots.ts";

describe("an event that waits for its handler", () => {
  test("hands the newest early value over once, inside the registration", () => {
    const event = heldEvent<string>();
    event.raise("first");
    event.raise("second");
    const seen: string[] = [];
    // The early value arrives during register itself, so the check needs no waiting. "second" has
    // replaced "first".
    event.register((value) => seen.push(`a:${value}`));
    expect(seen).toEqual(["a:second"]);
    // The new handler takes the place of the old one and gets nothing again, as the value was
    // already handed over.
    event.register((value) => seen.push(`b:${value}`));
    expect(seen).toEqual(["a:second"]);
    event.raise("third");
    expect(seen).toEqual(["a:second", "b:third"]);
  });

  test("a failing handler does not keep the value for the next one", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const event = heldEvent<string>();
    event.raise("x");
    // The error must not leave register, or the test would end here. The value counts as delivered
    // even so.
    event.register(() => {
      throw new Error("broken screen");
    });
    const seen: string[] = [];
    event.register((value) => seen.push(value));
    expect(seen).toEqual([]);
  });
});

test("an event that does not wait loses what came before its handler", () => {
  const event = passingEvent<number>();
  event.raise(1);
  const seen: number[] = [];
  event.register((value) => seen.push(value));
  event.raise(2);
  expect(seen).toEqual([2]);
});
