// The bridge against the simulated native side, through the runtime's real plugin
// registration: every own plugin's failure gives its neutral result.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { KpNative } from "../../public/shell/kp-native.ts";
import { fakeNativeSide, type FakeNativeOptions, type NativeDriver } from "../support/fake-native.ts";

/**
 * Addresses that reached the stubbed window.open. The stub pushes into this array, so it is
 * emptied in place before a test.
 */
const opened: string[] = [];

/**
 * Sets up a phone with the given plugin behaviour and returns the bridge with a driver that
 * records calls and raises events. Without options, the simulated plugins give their default
 * answers.
 */
async function phone(options: FakeNativeOptions = {}): Promise<{ kp: KpNative; driver: NativeDriver }> {
  fakeNativeSide(options);
  // The order matters: the fake goes in first, then the module cache is dropped, then the bridge
  // is imported. A cached bridge would keep the plugins registered for an earlier test's phone.
  vi.resetModules();
  const { createKpNative } = await import("../../native/bridge/kp-native-object.ts");
  return { kp: createKpNative(), driver: (globalThis as unknown as { __native: NativeDriver }).__native };
}

beforeEach(() => {
  opened.length = 0;
  // Stubs the few globals the tests need. The origin set on the next line is what decides whether
  // an address counts as the app's own.
  vi.stubGlobal("window", { KP_API_BASE: "https://api.example", open: (url: string) => void opened.push(url) });
  vi.stubGlobal("location", { origin: "https://app.example", href: "https://app.example/" });
  vi.stubGlobal("localStorage", { getItem: () => null });
});

afterEach(() => {
  // Fake timers are switched on inside single tests, so they are undone here; left on, they would
  // stall later tests that wait on a real setTimeout.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A key has the form plugin.method. Answers are set for the whole key, while a missing plugin
 * needs the first part alone: "WidgetBridge.pin" gives "WidgetBridge". Later tests take the first
 * two entries, so "no answer" has to stay last.
 */
const failures: { failure: string; options: (key: string) => FakeNativeOptions }[] = [
  { failure: "rejection", options: (key) => ({ answers: { [key]: { reject: "boom" } } }) },
  { failure: "missing plugin", options: (key) => ({ missing: [key.split(".")[0]] }) },
  { failure: "no answer", options: (key) => ({ answers: { [key]: { hang: true } } }) },
];

/**
 * Calls that must settle by themselves, with the value expected on failure. Neutral is not the
 * same as false everywhere: an unknown battery status reads as ignored: true, and an unknown build
 * has code 0.
 */
const bounded = [
  { call: "WidgetBridge.pin", run: (kp: KpNative) => kp.pinWidget!(), neutral: { asked: false, already: false, supported: false, count: 0 } },
  { call: "WidgetBridge.unpin", run: (kp: KpNative) => kp.unpinWidget!(), neutral: false },
  { call: "WidgetBridge.status", run: (kp: KpNative) => kp.widgetStatus!(), neutral: { enabled: false, count: 0 } },
  { call: "WidgetBridge.update", run: (kp: KpNative) => kp.syncApiBase!(), neutral: undefined },
  { call: "MicBridge.status", run: (kp: KpNative) => kp.micStatus!(), neutral: { granted: false, blocked: false } },
  { call: "MicBridge.openAppSettings", run: (kp: KpNative) => kp.openAppSettings!(), neutral: false },
  { call: "UpdateBridge.version", run: (kp: KpNative) => kp.appBuild!(), neutral: { name: "", code: 0 } },
  { call: "BatteryOptimizationBridge.status", run: (kp: KpNative) => kp.batteryStatus!(), neutral: { ignored: true } },
  { call: "BatteryOptimizationBridge.openSettings", run: (kp: KpNative) => kp.openBatterySettings!(), neutral: false },
];

describe.each(failures)("on $failure", ({ failure, options }) => {
  test.each(bounded)("$call gives its neutral result", async ({ call, run, neutral }) => {
    // Turned on before the bridge is called, so that a time limit it sets runs on the fake clock.
    vi.useFakeTimers();
    const { kp } = await phone(options(call));
    // Not awaited here. In the hanging case the promise can't settle until the clock is moved by
    // the next line.
    const result = run(kp);
    // Three simulated seconds have to be enough for the bridge to give up on a silent plugin.
    if (failure === "no answer") await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toEqual(neutral);
  });
});

describe("the answers of a working phone", () => {
  // Plugin answers are loosely typed, and the bridge converts them field by field. Flags read true
  // from true, 1, "true" and "1", but not from "yes" or NaN. Counts and version codes may come as
  // digits in text. Pin's missing "supported" becomes true once the plugin has answered.
  test.each([
    { call: "WidgetBridge.pin", answer: { asked: true, count: "2" }, run: (kp: KpNative) => kp.pinWidget!(), result: { asked: true, already: false, supported: true, count: 2 } },
    { call: "WidgetBridge.status", answer: { enabled: true, count: 1 }, run: (kp: KpNative) => kp.widgetStatus!(), result: { enabled: true, count: 1 } },
    { call: "UpdateBridge.version", answer: { versionName: "2.3.0", versionCode: "230" }, run: (kp: KpNative) => kp.appBuild!(), result: { name: "2.3.0", code: 230 } },
    { call: "BatteryOptimizationBridge.status", answer: { ignored: false }, run: (kp: KpNative) => kp.batteryStatus!(), result: { ignored: false } },
    { call: "MicBridge.status", answer: { granted: "yes", blocked: true }, run: (kp: KpNative) => kp.micStatus!(), result: { granted: false, blocked: true } },
    { call: "MicBridge.status", answer: { granted: 1, blocked: 0 }, run: (kp: KpNative) => kp.micStatus!(), result: { granted: true, blocked: false } },
    { call: "MicBridge.status", answer: { granted: "true", blocked: "1" }, run: (kp: KpNative) => kp.micStatus!(), result: { granted: true, blocked: true } },
    { call: "MicBridge.status", answer: { granted: "false", blocked: Number.NaN }, run: (kp: KpNative) => kp.micStatus!(), result: { granted: false, blocked: false } },
    { call: "MicBridge.listenGoogle", answer: { text: 42, cancelled: 1 }, run: (kp: KpNative) => kp.speech!.listenGoogle(), result: { text: "42", cancelled: true, error: "" } },
  ])("$call is read field by field", async ({ call, answer, run, result }) => {
    const { kp } = await phone({ answers: { [call]: { value: answer } } });
    await expect(run(kp)).resolves.toEqual(result);
  });
});

describe("the recording screen and the speech dialog wait for the person", () => {
  // The third failure, no answer, is left out because this call has no time limit: the person may
  // still be recording.
  test.each(failures.slice(0, 2))("a recording screen that cannot start gives false on $failure", async ({ options }) => {
    const { kp } = await phone(options("MicBridge.startWidgetStyleRecord"));
    await expect(kp.startWidgetStyleRecord!({ sharedList: true, pairId: "p1" })).resolves.toBe(false);
  });

  test("neither call is cut short while the phone's screen is open", async () => {
    vi.useFakeTimers();
    const { kp } = await phone({ answers: { "MicBridge.listenGoogle": { hang: true }, "MicBridge.startWidgetStyleRecord": { hang: true } } });
    let settled = false;
    // The race resolves as soon as either call does, so one flag covers both.
    void Promise.race([kp.speech!.listenGoogle(), kp.startWidgetStyleRecord!()]).then(() => (settled = true));
    // Two simulated minutes, far beyond the three seconds in which the bounded calls give up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settled).toBe(false);
  });

  // A rejection does not reach the caller. It becomes a cancelled result with the message in
  // "error", and a rejection without a message gets "no-recognizer".
  test.each([
    { name: "a phrase, trimmed", answer: { value: { text: "  хлеб  ", cancelled: false } }, result: { text: "хлеб", cancelled: false, error: "" } },
    { name: "a failure with a message", answer: { reject: "busy" }, result: { text: "", cancelled: true, error: "busy" } },
    { name: "a failure without one", answer: { reject: "" }, result: { text: "", cancelled: true, error: "no-recognizer" } },
  ])("the dialog gives $name", async ({ answer, result }) => {
    const { kp, driver } = await phone({ answers: { "MicBridge.listenGoogle": answer } });
    await expect(kp.speech!.listenGoogle()).resolves.toEqual(result);
    // Listener clean-up calls are filtered out because their number is not under test. What
    // remains shows that running recognition is stopped before the dialog opens.
    const order = driver.calls.map((c) => `${c.plugin}.${c.method}`).filter((c) => c !== "SpeechRecognition.removeAllListeners");
    expect(order).toEqual(["SpeechRecognition.stop", "MicBridge.listenGoogle"]);
  });

  // The binding is converted before it crosses to the plugin: 1 becomes true, 7 becomes "7", and
  // null or an absent binding gives false and an empty text.
  test.each([
    { binding: undefined, passed: { sharedList: false, pairId: "" } },
    { binding: { sharedList: true, pairId: "p1" }, passed: { sharedList: true, pairId: "p1" } },
    { binding: { sharedList: 1, pairId: 7 }, passed: { sharedList: true, pairId: "7" } },
    { binding: { sharedList: 0, pairId: null }, passed: { sharedList: false, pairId: "" } },
  ])("the recording screen gets the binding $binding as a flag and a text", async ({ binding, passed }) => {
    const { kp, driver } = await phone();
    await expect(kp.startWidgetStyleRecord!(binding as never)).resolves.toBe(true);
    // Looks at the last call recorded, which has to be the start of the recording.
    expect(driver.calls.at(-1)!.options).toEqual(passed);
  });
});

describe("the microphone permission", () => {
  test("an allowed microphone shows no dialog", async () => {
    const { kp, driver } = await phone();
    await expect(kp.ensureMicPermission!()).resolves.toEqual({ granted: true, blocked: false });
    // The exact list shows that status was asked once and request was not called.
    expect(driver.calls.map((c) => c.method)).toEqual(["status"]);
  });

  // The status decides whether to ask. A granted of 0 leads to the dialog, whose answer then
  // counts. With granted 1 the dialog is skipped, so the refusal prepared for it in the last row
  // must not show.
  test.each([
    { status: { granted: false }, request: { granted: false, blocked: true }, result: { granted: false, blocked: true }, asked: true },
    { status: { granted: 0 }, request: { granted: 1, blocked: 0 }, result: { granted: true, blocked: false }, asked: true },
    { status: { granted: 1, blocked: 0 }, request: { granted: false }, result: { granted: true, blocked: false }, asked: false },
  ])("the app's own dialog decides when it answers: $request after $status", async ({ status, request, result, asked }) => {
    const { kp, driver } = await phone({ answers: { "MicBridge.status": { value: status }, "MicBridge.request": { value: request } } });
    await expect(kp.ensureMicPermission!()).resolves.toEqual(result);
    expect(driver.calls.some((c) => c.method === "request")).toBe(asked);
  });

  // With MicBridge absent, the speech plugin's own permission request is the fallback. A denial or
  // a failure there reads as not granted, but never as blocked.
  test.each([
    { speech: { value: { speechRecognition: "granted" } }, result: { granted: true, blocked: false } },
    { speech: { value: { speechRecognition: "denied" } }, result: { granted: false, blocked: false } },
    { speech: { reject: "no service" }, result: { granted: false, blocked: false } },
  ])("without the app's microphone plugin the speech service answers: $result", async ({ speech, result }) => {
    const { kp } = await phone({ missing: ["MicBridge"], answers: { "SpeechRecognition.requestPermissions": speech } });
    await expect(kp.ensureMicPermission!()).resolves.toEqual(result);
  });
});

describe("speech-done events", () => {
  test("are coerced to their types", async () => {
    const { kp, driver } = await phone();
    const seen: unknown[] = [];
    kp.onSpeechDone!((event) => seen.push(event));
    driver.raise("MicBridge", "speechDone", { text: "хлеб", source: "shelf", cancelled: "yes", replyItems: [{ id: "i1" }] });
    // Waits for delivery instead of assuming that the event arrives during raise.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Absent texts become empty strings, the array of reply items is turned into JSON text, and
    // "yes" is not among the accepted forms of true.
    expect(seen[0]).toEqual({
      text: "хлеб",
      message: "",
      source: "shelf",
      cancelled: false,
      replyKind: "",
      replyShelf: "",
      replyItems: '[{"id":"i1"}]',
    });
  });

  test.each([
    { cancelled: 1, read: true },
    { cancelled: "true", read: true },
    { cancelled: 0, read: false },
    { cancelled: undefined, read: false },
  ])("«cancelled» $cancelled reads as $read", async ({ cancelled, read }) => {
    const { kp, driver } = await phone();
    const seen: { cancelled: boolean; replyShelf: string }[] = [];
    kp.onSpeechDone!((event) => seen.push(event));
    // The numeric shelf is there to check in the same pass that 3 is handed on as "3".
    driver.raise("MicBridge", "speechDone", { source: "shelf", cancelled, replyShelf: 3 });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ cancelled: read, replyShelf: "3" });
  });

  test("an unsubscribe called before the subscription is in place still removes it", async () => {
    const { kp, driver } = await phone();
    const seen: unknown[] = [];
    // The trailing call unsubscribes at once, while the native subscription may still be on its
    // way. The bridge has to remember this and remove the listener when it arrives.
    kp.onSpeechDone!((event) => seen.push(event))();
    await vi.waitFor(() => expect(driver.calls.some((c) => c.method === "removeListener")).toBe(true));
    driver.raise("MicBridge", "speechDone", { text: "поздно", source: "shelf" });
    // Gives a late delivery one turn of the event loop, so that the empty list means the event was
    // not delivered and not that it was still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    expect(driver.listeners("MicBridge", "speechDone")).toBe(0);
  });
});

describe("outside addresses", () => {
  // Text that is no address, and an address on the app's own origin, are declined with false. An
  // address on another origin is accepted and handed to the plugin unchanged.
  test.each([
    { url: "not an address", result: false, handedOver: false },
    { url: "https://app.example/privacy.html", result: false, handedOver: false },
    { url: "https://docs.example/privacy.html", result: true, handedOver: true },
  ])("$url", async ({ url, result, handedOver }) => {
    const { kp, driver } = await phone();
    expect(kp.openUrl!(url)).toBe(result);
    // openUrl answers synchronously, while the plugin call may follow later, so the test yields
    // once before reading the recorded calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(driver.calls.filter((c) => c.method === "openExternal").map((c) => c.options)).toEqual(handedOver ? [{ url }] : []);
  });

  test.each(failures.slice(0, 2))("open in a browser window on $failure", async ({ options }) => {
    const { kp } = await phone(options("PermissionsBridge.openExternal"));
    // True is returned before the plugin's outcome is known. The failure therefore can't be
    // reported to the caller, and window.open takes the address instead.
    expect(kp.openUrl!("https://docs.example/a")).toBe(true);
    await vi.waitFor(() => expect(opened).toEqual(["https://docs.example/a"]));
  });
});

describe("the share sheet", () => {
  test("a phone without a share target rejects with «share unavailable»", async () => {
    // The call to canShare succeeds, but its value is false, so the rejection has to come from the
    // bridge.
    const { kp } = await phone({ answers: { "Share.canShare": { value: { value: false } } } });
    await expect(kp.share!({ text: "ключ" })).rejects.toThrow("share unavailable");
  });

  test("an empty address is left out, and the sheet's own failure reaches the caller", async () => {
    const { kp, driver } = await phone({ answers: { "Share.share": { reject: "Share canceled" } } });
    // Unlike the calls with neutral results, share passes the failure on, so the caller must
    // handle a sheet that the person closed.
    await expect(kp.share!({ title: "Ключ", text: "ABCDE" })).rejects.toThrow("Share canceled");
    expect(driver.calls.at(-1)!.options).toEqual({ title: "Ключ", text: "ABCDE", dialogTitle: "Поделиться" });
  });
});

describe("the notification permission", () => {
  // "granted" and "denied" pass through, while "prompt" and a failed check both become "default",
  // meaning undecided.
  test.each([
    { answer: { value: { display: "granted" } }, result: "granted" },
    { answer: { value: { display: "denied" } }, result: "denied" },
    { answer: { value: { display: "prompt" } }, result: "default" },
    { answer: { reject: "boom" }, result: "default" },
  ])("$answer.value.display or a failure reads as $result, and is kept", async ({ answer, result }) => {
    const { kp } = await phone({ answers: { "LocalNotifications.checkPermissions": answer } });
    // permissionState answers synchronously from a kept value. Before the first refresh that is
    // "default", whatever the phone would say; the refresh then updates it.
    expect(kp.permissionState!()).toBe("default");
    await expect(kp.refreshNotificationPermission!()).resolves.toBe(result);
    expect(kp.permissionState!()).toBe(result);
  });
});
