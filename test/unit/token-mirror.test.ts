// The sign-in token's three copies: the local store (the master), the native preference
// and the widget, against the simulated native side.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeNativeSide, type FakeNativeOptions, type NativeDriver } from "../support/fake-native.ts";

// A class of its own per test: the mirror follows writes through the store's prototype.
function deviceStore(initial: Record<string, string>): Storage {
  // Each call of deviceStore declares the class again, so two stores never share a prototype. A
  // method replaced on one store's prototype leaves a store made by another call as it was.
  class DeviceStore {
    data = new Map(Object.entries(initial));
    get length() {
      return this.data.size;
    }
    key(i: number) {
      // An index past the end gives null, as web Storage does, instead of undefined.
      return [...this.data.keys()][i] ?? null;
    }
    getItem(key: string) {
      // The nullish operator keeps a stored empty string apart from a missing key: "" comes back
      // as "", and only an absent key gives null.
      return this.data.get(key) ?? null;
    }
    setItem(key: string, value: string) {
      this.data.set(key, String(value));
    }
    removeItem(key: string) {
      this.data.delete(key);
    }
    clear() {
      this.data.clear();
    }
  }
  return new DeviceStore() as unknown as Storage;
}

let local: Storage;
let driver: NativeDriver;

/**
 * Puts the store and the simulated native side in place first and loads the module under test
 * last, so whatever it reads while loading or later is already stubbed. Without options the
 * preferences begin empty.
 */
async function start(localStore: Record<string, string>, options: FakeNativeOptions = {}) {
  local = deviceStore(localStore);
  vi.stubGlobal("localStorage", local);
  fakeNativeSide(options);
  driver = (globalThis as unknown as { __native: NativeDriver }).__native;
  // Drops the module cache, so the import below evaluates the module anew. Otherwise a second test
  // would get the instance, and any state, left by the first one.
  vi.resetModules();
  return import("../../native/bridge/token-safekeeping.ts");
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets mirroring that
 * nobody awaits finish. It needs real timers: under fake ones it would wait forever.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Tokens sent to the widget, in call order. An empty list means the widget was not called, while
 * [""] means one call that carried an empty token.
 */
const widgetTokens = () => driver.calls.filter((c) => c.method === "update").map((c) => c.options.token);

beforeEach(() => {
  vi.stubGlobal("window", { KP_API_BASE: "https://api.example/" });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("at the shell's start", () => {
  test.each([
    { name: "the local copy wins over another one in the preference", local: "L", pref: "P", kept: "L" },
    { name: "the preference refills a local store an update emptied", local: "", pref: "P", kept: "P" },
    { name: "a local token alone is written to the preference", local: "L", pref: "", kept: "L" },
  ])("$name", async ({ local: l, pref, kept }) => {
    // An empty string in a row leaves the key out altogether, so the row tests a missing token and
    // not a stored empty one.
    const { keepTokenSafe } = await start(l ? { "kp.token": l } : {}, { prefs: pref ? { token: pref } : {} });
    await keepTokenSafe();
    await settle();
    expect(local.getItem("kp.token")).toBe(kept);
    expect(driver.prefs.token).toBe(kept);
    expect(driver.calls.find((c) => c.method === "update")!.options).toEqual({ payload: "", apiBase: "https://api.example/", token: kept });
  });

  test("without any token nothing is written and the widget is not told", async () => {
    const { keepTokenSafe } = await start({});
    await keepTokenSafe();
    expect(driver.prefs).toEqual({});
    expect(widgetTokens()).toEqual([]);
  });

  test("a preference that never answers still leaves the mirror in place", async () => {
    vi.useFakeTimers();
    const { keepTokenSafe } = await start({ "kp.token": "L" }, { answers: { "Preferences.get": { hang: true } } });
    // Started but not awaited: the preference hangs, so awaiting here, before the fake clock
    // moves, would block the test.
    const done = keepTokenSafe();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // Real timers have to be back before settle, whose timeout would otherwise never fire.
    vi.useRealTimers();
    local.setItem("kp.token", "N");
    await settle();
    expect(driver.prefs.token).toBe("N");
  });
});

describe("afterwards every change of the local token is mirrored", () => {
  test("a write goes to the preference and the widget, with the origin as the page sets it", async () => {
    const { keepTokenSafe } = await start({ "kp.token": "old" });
    await keepTokenSafe();
    // Forgets the calls made at the start, so that find below can only return an update caused by
    // the write.
    driver.calls.length = 0;
    local.setItem("kp.token", "new");
    await settle();
    expect(driver.prefs.token).toBe("new");
    expect(driver.calls.find((c) => c.method === "update")!.options).toEqual({ payload: "", apiBase: "https://api.example/", token: "new" });
  });

  test.each([
    { name: "a removal", change: (s: Storage) => s.removeItem("kp.token") },
    { name: "clearing the store", change: (s: Storage) => s.clear() },
  ])("$name drops the preference and the widget's copy", async ({ change }) => {
    const { keepTokenSafe } = await start({ "kp.token": "old" });
    await keepTokenSafe();
    driver.calls.length = 0;
    change(local);
    await settle();
    expect(driver.prefs.token).toBeUndefined();
    // Exact equality also proves that the widget is told once, not once per removed copy.
    expect(widgetTokens()).toEqual([""]);
  });

  test("other keys and other stores pass untouched", async () => {
    const { keepTokenSafe } = await start({ "kp.token": "old" });
    await keepTokenSafe();
    driver.calls.length = 0;
    local.setItem("kp.queue", "[]");
    local.removeItem("kp.palette");
    // The same key, but in a store the mirror was not set up on, so the key's name alone must not
    // trigger a call.
    deviceStore({}).setItem("kp.token", "elsewhere");
    await settle();
    expect(driver.calls).toEqual([]);
  });

  test("a failing preference never stops the local write", async () => {
    // The preference refuses writes from the start, so keepTokenSafe has to get past the refusal
    // too, not only the later setItem.
    const { keepTokenSafe } = await start({ "kp.token": "old" }, { answers: { "Preferences.set": { reject: "full" } } });
    await keepTokenSafe();
    local.setItem("kp.token", "new");
    await settle();
    expect(local.getItem("kp.token")).toBe("new");
    // The calls were not cleared here, so updates from the start may stand in the list beside the
    // new token.
    expect(widgetTokens()).toContain("new");
  });
});

describe("the boot's calls", () => {
  test.each([
    { name: "the preference's token comes back into an empty local store", local: "", pref: "P", result: "P" },
    { name: "a local token stays", local: "L", pref: "P", result: "L" },
    { name: "with neither there is no token", local: "", pref: "", result: "" },
  ])("ensureToken: $name", async ({ local: l, pref, result }) => {
    const { ensureToken, keepTokenSafe } = await start(l ? { "kp.token": l } : {}, { prefs: pref ? { token: pref } : {} });
    // The preference first looks empty, so keepTokenSafe cannot refill the local store. In the
    // first row "P" can then only come from ensureToken, once the real answer is set below.
    driver.answer("Preferences.get", { value: { value: null } });
    await keepTokenSafe();
    driver.answer("Preferences.get", { value: { value: pref || null } });
    await expect(ensureToken()).resolves.toBe(result);
    expect(local.getItem("kp.token") ?? "").toBe(result);
  });

  test("clearSession leaves no token anywhere, even when every call fails", async () => {
    const { clearSession, keepTokenSafe } = await start({ "kp.token": "T" }, { prefs: { token: "T" } });
    await keepTokenSafe();
    // The failures are set after keepTokenSafe, so the start itself runs normally and only
    // clearSession meets them.
    driver.answer("Preferences.remove", { reject: "boom" });
    driver.answer("WidgetBridge.update", { reject: "boom" });
    driver.answer("LocalNotifications.getPending", { reject: "boom" });
    await expect(clearSession()).resolves.toBeUndefined();
    expect(local.getItem("kp.token")).toBeNull();
  });

  test("clearSession sends the origin without trailing slashes and an empty widget", async () => {
    const { clearSession, syncApiBase } = await start({ "kp.token": "T" });
    await clearSession();
    // Only the last update is compared, since clearing the session may send more than one.
    expect(driver.calls.filter((c) => c.method === "update").at(-1)!.options).toEqual({
      payload: "",
      apiBase: "https://api.example",
      token: "",
      stateItems: "[]",
      stateSettings: "{}",
    });
    await syncApiBase();
    expect(driver.calls.at(-1)!.options).toEqual({ payload: "", apiBase: "https://api.example", token: "" });
  });
});
