/*
 * Exercises the settings `store` keeps in local storage, working from both ends. Some tests plant
 * a raw string under a `kp.` key and read the property; others assign the property and look at the
 * string left behind. Each test gets its own in-memory storage, put in place as the global
 * `localStorage` after the store has been imported, so the store has to look the global up on
 * access and not keep a reference from load time. Unknown stored values must fall back to a
 * default and must not throw.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";

// The page's server origin is read when the store's module loads.
vi.hoisted(() => vi.stubGlobal("window", {}));

import { idbToken, preferSimpleCloud, store } from "../../public/shell/store.ts";
import { memoryStorage } from "../support/memory-storage.ts";


/**
 * The very object the store sees as `localStorage`, so a test can plant or inspect raw strings
 * without going through the store's own reading rules.
 */
let storage: Storage;

// Four processors is above the two-core limit for the simple cloud, so the device alone does not
// switch it on unless a test lowers the count.
beforeEach(() => {
  storage = memoryStorage();
  vi.stubGlobal("localStorage", storage);
  vi.stubGlobal("navigator", { hardwareConcurrency: 4 });
  vi.stubGlobal("indexedDB", undefined);
});

// This also drops the hoisted `window` stub after the first test, which does no harm because the
// origin was already read at import.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("palette and theme", () => {
  test.each([
    { stored: null, palette: "smoke" },
    { stored: "dark", palette: "smoke" },
    { stored: "", palette: "smoke" },
    { stored: "Teal", palette: "smoke" },
    { stored: "stone", palette: "stone" },
    { stored: "graphite", palette: "graphite" },
    { stored: "smoke", palette: "smoke" },
    { stored: "ivory", palette: "ivory" },
    { stored: "teal", palette: "teal" },
    { stored: "plum", palette: "plum" },
  ])("a stored palette $stored reads as $palette", ({ stored, palette }) => {
    // A `null` row leaves the key absent, which is a different case from the row that stores an
    // empty string.
    if (stored !== null) storage.setItem("kp.palette", stored);
    expect(store.palette).toBe(palette);
  });

  test.each([
    { assigned: "dark", kept: "smoke" },
    { assigned: "", kept: "smoke" },
    { assigned: "plum", kept: "plum" },
  ])("assigning the palette $assigned stores $kept", ({ assigned, kept }) => {
    // The setter checks before writing: "dark" is a theme mode and not a palette, so "smoke" is
    // what lands in storage.
    store.palette = assigned;
    expect(storage.getItem("kp.palette")).toBe(kept);
  });

  test.each([
    { stored: null, mode: "system" },
    { stored: "auto", mode: "system" },
    { stored: "smoke", mode: "system" },
    { stored: "light", mode: "light" },
    { stored: "dark", mode: "dark" },
    { stored: "system", mode: "system" },
  ])("a stored theme mode $stored reads as $mode", ({ stored, mode }) => {
    if (stored !== null) storage.setItem("kp.themeMode", stored);
    expect(store.themeMode).toBe(mode);
  });

  test.each([
    { assigned: "night", kept: "system" },
    { assigned: "dark", kept: "dark" },
  ])("assigning the theme mode $assigned stores $kept", ({ assigned, kept }) => {
    store.themeMode = assigned;
    expect(storage.getItem("kp.themeMode")).toBe(kept);
  });
});

describe("sign-in token", () => {
  test("a token is kept and read back, and the empty one removes the key", () => {
    store.token = "tok-1";
    expect(storage.getItem("kp.token")).toBe("tok-1");
    expect(store.token).toBe("tok-1");
    // Signing out leaves no key behind: raw storage gives `null`, while the getter turns that into
    // an empty string.
    store.token = "";
    expect(storage.getItem("kp.token")).toBeNull();
    expect(store.token).toBe("");
  });

  test("without a device database the mirror settles as not written instead of failing", async () => {
    // With `indexedDB` undefined the promise must resolve to `false`, so a caller awaiting it
    // needs no catch for this case.
    await expect(idbToken("tok-1", false)).resolves.toBe(false);
    await expect(idbToken("", true)).resolves.toBe(false);
  });
});

describe("simple cloud", () => {
  test.each([
    { stored: null, cores: 2, simple: true },
    { stored: null, cores: 1, simple: true },
    { stored: null, cores: 3, simple: false },
    { stored: null, cores: 8, simple: false },
    { stored: null, cores: 0, simple: false },
    { stored: null, cores: undefined, simple: false },
    { stored: "0", cores: 2, simple: false },
    { stored: "0", cores: 8, simple: false },
    { stored: "1", cores: 8, simple: true },
    { stored: "1", cores: undefined, simple: true },
    { stored: "yes", cores: 2, simple: true },
    { stored: "yes", cores: 8, simple: false },
  ])("stored $stored on $cores processors: $simple", ({ stored, cores, simple }) => {
    // A stored "0" or "1" decides alone. Anything else, such as "yes", counts as no choice and the
    // processor count decides: 1 or 2 is simple, while 3 or more, 0 and `undefined` are not.
    vi.stubGlobal("navigator", { hardwareConcurrency: cores });
    if (stored !== null) storage.setItem("kp.simpleVisual", stored);
    expect(store.simpleVisual).toBe(simple);
    expect(preferSimpleCloud()).toBe(simple);
  });

  test.each([
    { on: true, kept: "1", cores: 8 },
    { on: false, kept: "0", cores: 2 },
  ])("choosing $on stores $kept and wins over the device", ({ on, kept, cores }) => {
    // The processor count in each row argues for the opposite answer, so the test passes only if
    // the stored choice is consulted first.
    vi.stubGlobal("navigator", { hardwareConcurrency: cores });
    store.simpleVisual = on;
    expect(storage.getItem("kp.simpleVisual")).toBe(kept);
    expect(store.simpleVisual).toBe(on);
  });
});

describe("offline queue", () => {
  test.each([
    { name: "no key", raw: null },
    { name: "not JSON", raw: "{oops" },
    { name: "an object", raw: '{"text":"x"}' },
    { name: "a string", raw: '"x"' },
    { name: "null", raw: "null" },
    { name: "a number", raw: "5" },
  ])("an unreadable queue ($name) reads as empty", ({ raw }) => {
    // Text that parses is not enough: an object, string, number or `null` must also become an
    // empty array, so callers can iterate without checking.
    if (raw !== null) storage.setItem("kp.queue", raw);
    expect(store.queue).toEqual([]);
  });

  test("entries are kept as JSON and read back", () => {
    const entries = [
      { text: "купить хлеб", source: "voice", shelf: "", ts: 1 },
      { text: "позвонить", source: "text", shelf: "my-1", ts: 2, sharedList: true, pairId: "p1" },
    ];
    store.queue = entries;
    expect(JSON.parse(storage.getItem("kp.queue")!)).toEqual(entries);
    expect(store.queue).toEqual(entries);
  });
});

describe("home widget", () => {
  test.each([
    { on: true, kept: "1" },
    { on: false, kept: null },
  ])("switching it $on stores $kept", ({ on, kept }) => {
    // Starting from "1" makes the off case prove a removal; off is kept as a missing key, not as
    // "0".
    storage.setItem("kp.homeWidget", "1");
    store.homeWidget = on;
    expect(storage.getItem("kp.homeWidget")).toBe(kept);
    expect(store.homeWidget).toBe(on);
  });

  test.each([
    { raw: null, on: false },
    { raw: "1", on: true },
    { raw: "true", on: false },
    { raw: "0", on: false },
  ])("a stored $raw reads as $on", ({ raw, on }) => {
    if (raw !== null) storage.setItem("kp.homeWidget", raw);
    expect(store.homeWidget).toBe(on);
  });
});
