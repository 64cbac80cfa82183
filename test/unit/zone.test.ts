/*
 * Follows which time zone the app reports while the process zone changes under it. Each test gets
 * a fresh memory store, because the zone kept there is what tz compares with the platform. Moves
 * are made by setting process.env.TZ between calls, so the order of the lines matters.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { confirmTz, tz } from "../../public/shell/dates.ts";
import { memoryStorage } from "../support/memory-storage.ts";

const original = process.env.TZ;

beforeEach(() => vi.stubGlobal("localStorage", memoryStorage()));
afterEach(() => {
  vi.unstubAllGlobals();
  process.env.TZ = original;
});

test("the kept zone is used while its offsets hold, and a check finds a zone with the same offsets", () => {
  process.env.TZ = "Europe/Moscow";
  expect(tz()).toBe("Europe/Moscow");
  // Istanbul keeps Moscow's offsets all year: only the platform can tell them apart.
  process.env.TZ = "Europe/Istanbul";
  // The old zone is still given, since the offsets match; only confirmTz below replaces it.
  expect(tz()).toBe("Europe/Moscow");
  expect(confirmTz()).toEqual({ zone: "Europe/Istanbul", changed: true });
  expect(tz()).toBe("Europe/Istanbul");
  // The check above already kept the new zone, so a second one finds nothing to change.
  expect(confirmTz().changed).toBe(false);
});

test("a move to a zone with other offsets is seen at once", () => {
  process.env.TZ = "Europe/Moscow";
  expect(tz()).toBe("Europe/Moscow");
  process.env.TZ = "Europe/Berlin";
  expect(tz()).toBe("Europe/Berlin");
});

test("without a store the platform is asked every time", () => {
  vi.stubGlobal("localStorage", undefined);
  process.env.TZ = "Asia/Tokyo";
  expect(tz()).toBe("Asia/Tokyo");
});

test("an engine with Temporal is asked through it", () => {
  // The two sources disagree on purpose: Tokyo can only come from Temporal.
  vi.stubGlobal("Temporal", { Now: { timeZoneId: () => "Asia/Tokyo" } });
  process.env.TZ = "Europe/Moscow";
  expect(tz()).toBe("Asia/Tokyo");
});
