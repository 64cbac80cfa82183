// The bridge's side of notifications against the simulated native side: the shade's
// buttons reach the server by themselves, the push token is registered, and the
// permission request reads the phone's answer.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { KpNative, LiveNotice } from "../../public/shell/kp-native.ts";
import { fakeNativeSide, type FakeNativeOptions, type NativeDriver } from "../support/fake-native.ts";

/**
 * One request as the faked fetch saw it, with the body already parsed from JSON.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
/**
 * What the faked fetch returns. A test replaces it to play a refusal or a dropped connection.
 */
let answer: () => Promise<Response>;

/**
 * Read again on each storage lookup, so a test can change the sign-in midway by assigning it. An
 * empty string reads as no stored token.
 */
let signInToken: string;

/**
 * Sets up a signed-in phone with a freshly loaded bridge, and records what the bridge asks of the
 * app. Storage and the fake native side are put in place before the modules load, so nothing they
 * look up while loading is absent.
 */
async function phone(token: string, options: FakeNativeOptions = {}) {
  signInToken = token;
  vi.stubGlobal("localStorage", { getItem: (key: string) => (key === "kp.token" && signInToken ? signInToken : null) });
  fakeNativeSide(options);
  // Gives each call new module memory, so a sign-in vouched for in one test does not count in the
  // next.
  vi.resetModules();
  const events = await import("../../native/bridge/notification-events.ts");
  const slots = await import("../../native/bridge/pending-slots.ts");
  const { createKpNative } = await import("../../native/bridge/kp-native-object.ts");
  const { registerFcmToken } = await import("../../native/bridge/push-token.ts");
  const seen = { changed: 0, opened: [] as string[], notices: [] as LiveNotice[] };
  slots.bridgeEvents.changed.register(() => (seen.changed += 1));
  slots.bridgeEvents.openItem.register((id) => seen.opened.push(id));
  slots.bridgeEvents.liveNotice.register((notice) => seen.notices.push(notice));
  // Goes into the same list as item ids, so one comparison shows both what was opened and that
  // nothing else was.
  slots.bridgeEvents.supportOpen.register(() => seen.opened.push("support"));
  const kp: KpNative = createKpNative();
  const driver = (globalThis as unknown as { __native: NativeDriver }).__native;
  return { events, kp, driver, registerFcmToken, seen };
}

beforeEach(() => {
  sent = [];
  answer = async () => new Response("{}", { status: 200 });
  vi.stubGlobal("window", { KP_API_BASE: "https://api.example" });
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // Recorded before the answer is made, so requests that are refused or dropped still count as
    // sent.
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
    return answer();
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * One real timer turn, enough for queued promise work to finish. It is used where a test must show
 * that nothing happened and so has no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tap = (actionId: string, extra: Record<string, unknown>, inputValue?: string) => ({
  actionId,
  inputValue,
  notification: { id: 7, title: "Врач", body: "", extra },
});

describe("the shade's buttons", () => {
  // The slash in "i/1" has to arrive as %2F, or the id would split into two path pieces. The reply
  // loses its outer spaces before it is sent.
  test.each([
    { button: "snooze", input: undefined, path: "/items/i%2F1/snooze", body: { minutes: 60 } },
    { button: "done", input: undefined, path: "/items/i%2F1/done", body: { done: true } },
    { button: "reply", input: "  Перенеси на час ", path: "/items/i%2F1/reply", body: { text: "Перенеси на час" } },
  ])("«$button» is sent with the token and then the app reloads", async ({ button, input, path, body }) => {
    const { events, seen } = await phone("T1");
    events.handleNotificationAction(tap(button, { itemId: "i/1" }, input));
    // The handler returns before its request is finished, so the test waits for the reload signal,
    // which comes after the request went out.
    await vi.waitFor(() => expect(seen.changed).toBe(1));
    expect(sent).toEqual([
      { url: `https://api.example/api${path}`, headers: { "Content-Type": "application/json", Authorization: "Bearer T1" }, body },
    ]);
    // A button acts in the background and must not bring up the item as a tap does.
    expect(seen.opened).toEqual([]);
  });

  // These actions all end without a request. A reply of spaces counts as empty once trimmed, and
  // the test notification is recognised by having no item id.
  test.each([
    { name: "an empty reply opens the item instead", token: "T1", action: tap("reply", { itemId: "i1" }, "   "), opened: ["i1"], changed: 0 },
    { name: "a tap on the notification opens its item", token: "T1", action: tap("tap", { itemId: "i1" }), opened: ["i1"], changed: 0 },
    { name: "the test notification does nothing", token: "T1", action: tap("done", {}), opened: [], changed: 0 },
    { name: "without a sign-in nothing is sent, and the app still reloads", token: "", action: tap("done", { itemId: "i1" }), opened: [], changed: 1 },
  ])("$name", async ({ token, action, opened, changed }) => {
    const { events, seen } = await phone(token);
    events.handleNotificationAction(action);
    await settle();
    expect(sent).toEqual([]);
    expect(seen.opened).toEqual(opened);
    expect(seen.changed).toBe(changed);
  });

  test.each([
    { name: "a refusal", reply: async () => new Response('{"error":"нет"}', { status: 500 }) },
    { name: "a dropped connection", reply: async () => Promise.reject(new TypeError("Failed to fetch")) },
    { name: "an answer that is not JSON", reply: async () => new Response("<html>", { status: 200 }) },
  ])("$name is dropped silently", async ({ reply }) => {
    answer = reply;
    const { events, seen } = await phone("T1");
    events.handleNotificationAction(tap("snooze", { itemId: "i1" }));
    // The reload comes even though the request failed in one of three ways. The single entry in
    // the list below shows there is no retry.
    await vi.waitFor(() => expect(seen.changed).toBe(1));
    expect(sent).toHaveLength(1);
  });
});

describe("the push token", () => {
  test("a delivered token is registered with the server once the app vouched for the sign-in, and again on every sync", async () => {
    const { kp, registerFcmToken } = await phone("T1", { pushToken: "fcm-1" });
    // Permission is read first, because registration depends on it.
    await kp.refreshNotificationPermission!();
    await registerFcmToken();
    await settle();
    // The native side has delivered a token, but no sync has vouched for the sign-in yet, so it is
    // kept back.
    expect(sent).toEqual([]);
    await kp.syncFcmToken!();
    await registerFcmToken();
    // The sync and the registration after it make two posts with the same token: an unchanged
    // token is still sent again.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ["https://api.example/api/push/fcm-register", { token: "fcm-1" }],
      ["https://api.example/api/push/fcm-register", { token: "fcm-1" }],
    ]);
  });

  test("a new sign-in waits for the app to vouch for it again", async () => {
    const { kp, registerFcmToken } = await phone("T1", { pushToken: "fcm-1" });
    await kp.refreshNotificationPermission!();
    await kp.syncFcmToken!();
    // Another account signs in after the app vouched for T1. That approval belongs to T1 alone, so
    // registering now must send nothing.
    signInToken = "T2";
    await registerFcmToken();
    await settle();
    expect(sent).toEqual([]);
    await kp.syncFcmToken!();
    // The only request carries T2, so the push token never reached the server under the earlier
    // sign-in.
    expect(sent.map((s) => s.headers.Authorization)).toEqual(["Bearer T2"]);
  });

  test("nothing is registered without the notification permission", async () => {
    const { kp, driver, registerFcmToken } = await phone("T1", { pushToken: "fcm-1", answers: { "LocalNotifications.checkPermissions": { value: { display: "denied" } } } });
    await kp.refreshNotificationPermission!();
    await registerFcmToken();
    await settle();
    // Not even the push plugin is called, so a refusal stops the work before a token is requested.
    expect(driver.calls.some((c) => c.plugin === "PushNotifications")).toBe(false);
    expect(sent).toEqual([]);
  });

  // The support tag wins over an item id in the same push. The address is judged by its "go"
  // parameter, so extra parameters do not matter and other values open nothing.
  test.each([
    { name: "a support reply opens the chat", data: { tag: "support", itemId: "i1" }, opened: ["support"] },
    { name: "an address to the chat opens it", data: { url: "/?go=support&x=1" }, opened: ["support"] },
    { name: "an item push opens its item", data: { itemId: "i1" }, opened: ["i1"] },
    { name: "anything else opens nothing", data: { url: "/?go=lists" }, opened: [] },
  ])("a tap on a push: $name", async ({ data, opened }) => {
    const { kp, driver, registerFcmToken, seen } = await phone("T1");
    await kp.refreshNotificationPermission!();
    await registerFcmToken();
    // Raised after permission and registration, as a tap would come on a phone already set up.
    driver.raise("PushNotifications", "pushNotificationActionPerformed", { actionId: "tap", notification: { data } });
    await settle();
    expect(seen.opened).toEqual(opened);
  });

  test("a support push in front becomes a notice; other pushes show nothing in the app", async () => {
    const { kp, driver, registerFcmToken, seen } = await phone("T1");
    await kp.refreshNotificationPermission!();
    await registerFcmToken();
    // The news push goes first, so a notice made from it would take the place checked below.
    driver.raise("PushNotifications", "pushNotificationReceived", { title: "", body: "", data: { tag: "news", title: "Новое" } });
    driver.raise("PushNotifications", "pushNotificationReceived", { data: { tag: "support", body: "Мы ответили" } });
    await vi.waitFor(() => expect(seen.notices).toHaveLength(1));
    // The push had no title and no address, so both come from the bridge's defaults, while the
    // body is taken from its data.
    expect(seen.notices[0]).toEqual({ title: "Ответ поддержки", body: "Мы ответили", url: "/?go=support" });
  });
});

describe("asking for notifications", () => {
  test.each([
    { display: "granted", result: true, state: "granted", pushAsked: true },
    { display: "denied", result: false, state: "denied", pushAsked: false },
    { display: "prompt", result: false, state: "default", pushAsked: false },
    { display: "prompt-with-rationale", result: false, state: "default", pushAsked: false },
  ])("an answer «$display» is kept as «$state»", async ({ display, result, state, pushAsked }) => {
    // Only the answer to the request is set here, so the state checked below must come from that
    // answer. Both "prompt" forms become "default", and the result is true for "granted" alone.
    const { kp, driver } = await phone("T1", { answers: { "LocalNotifications.requestPermissions": { value: { display } } } });
    await expect(kp.requestNotifications!()).resolves.toBe(result);
    expect(kp.permissionState!()).toBe(state);
    // Push permission is requested only after notifications were granted.
    expect(driver.calls.some((c) => c.plugin === "PushNotifications" && c.method === "requestPermissions")).toBe(pushAsked);
  });
});
