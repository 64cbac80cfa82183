// The bridge's schedule, channels and sounds against the simulated native side, through
// the runtime's real plugin registration.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Item } from "../../public/shell/records.ts";
import type { KpNative } from "../../public/shell/kp-native.ts";
import { fakeNativeSide, type FakeNativeOptions, type NativeDriver } from "../support/fake-native.ts";

/**
 * A bridge on a simulated phone, ready for a rebuild. The simulation is set up before the import,
 * and the module cache is cleared, so queue, sounds and permission start afresh. The permission is
 * read first because the bridge goes by the value it has kept, which is "default" until then and
 * would keep it from scheduling. The log is emptied last, so that it holds only what the test
 * itself causes.
 */
async function phone(options: FakeNativeOptions = {}, permission = true): Promise<{ kp: KpNative; driver: NativeDriver }> {
  fakeNativeSide(options);
  vi.resetModules();
  const { createKpNative } = await import("../../native/bridge/kp-native-object.ts");
  const kp = createKpNative();
  if (permission) await kp.refreshNotificationPermission!();
  const driver = (globalThis as unknown as { __native: NativeDriver }).__native;
  driver.calls.length = 0;
  return { kp, driver };
}

/**
 * Loads the setup alone, without a bridge object. The log is not emptied here, so counts taken
 * from it include everything since loading.
 */
async function setup(options: FakeNativeOptions = {}) {
  fakeNativeSide(options);
  vi.resetModules();
  const { ensureSetup } = await import("../../native/bridge/notification-setup.ts");
  return { ensureSetup, driver: (globalThis as unknown as { __native: NativeDriver }).__native };
}

/**
 * With no plugin named, the calls of all of them are given, in the order they were made.
 */
const calls = (driver: NativeDriver, plugin = "") =>
  driver.calls.filter((c) => !plugin || c.plugin === plugin).map((c) => `${c.plugin}.${c.method}`);
type Scheduled = { id: number; channelId?: string; sound?: string; extra?: unknown };
/**
 * One inner array per schedule call, so the outer length tells how many calls there were and [0]
 * is the first batch.
 */
const scheduled = (driver: NativeDriver) =>
  driver.calls.filter((c) => c.method === "schedule").map((c) => c.options.notifications as Scheduled[]);

/**
 * At 10:00 on 28 March by default, a day after the clock set below, so it is still to ring.
 * `remind: 0` gives one notification per meeting.
 */
const meeting = (id: string, day = 28): Item => ({
  id,
  type: "meeting",
  shelf: "meetings",
  title: "Врач",
  status: "active",
  remind: 0,
  date: { year: 2026, month: 2, day },
  time: { hour: 10, minute: 0 },
});

beforeEach(() => {
  vi.stubGlobal("window", { KP_API_BASE: "" });
  vi.stubGlobal("localStorage", { getItem: () => null });
  // Only Date is replaced. The timers stay real, since vi.waitFor and the simulated answers have
  // to make progress by themselves.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-27T09:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a rebuild", () => {
  test("cancels only what the schedule owns, clears the widget's own reminders, then schedules in one call", async () => {
    // The first two ids belong to the test notification and the support reply, as the tests at the
    // end show. The rebuild must leave them pending and may cancel the other three.
    const { kp, driver } = await phone({
      pending: [{ id: 1999999999 }, { id: 1999999998 }, { id: 440920328 }, { id: 1600000003 }, { id: 1800000002 }],
    });
    await kp.syncReminders!([meeting("m1"), meeting("m2", 29)], {});
    // The pending list is read first because it decides what to cancel, and the old entries go
    // before the new ones come. Both meetings travel in a single schedule call.
    expect(calls(driver)).toEqual([
      "LocalNotifications.getPending",
      "LocalNotifications.cancel",
      "WidgetBridge.cancelNativeReminders",
      "LocalNotifications.schedule",
    ]);
    expect(driver.calls[1].options).toEqual({ notifications: [{ id: 440920328 }, { id: 1600000003 }, { id: 1800000002 }] });
    expect(driver.pending.map((n) => n.id)).toEqual([1999999999, 1999999998, ...scheduled(driver)[0].map((n) => n.id)]);
    expect(scheduled(driver)[0].map((n) => n.extra)).toEqual([{ itemId: "m1" }, { itemId: "m2" }]);
  });

  test("with nothing to ring, nothing is scheduled", async () => {
    const { kp, driver } = await phone();
    await kp.syncReminders!([], {});
    // Nothing was pending, so there is no cancel call either; the widget's own reminders are
    // cleared all the same.
    expect(calls(driver)).toEqual(["LocalNotifications.getPending", "WidgetBridge.cancelNativeReminders"]);
  });

  test.each(["denied", "prompt"])("with the permission %s the call fulfils at once and leaves the schedule alone", async (display) => {
    const { kp, driver } = await phone({ answers: { "LocalNotifications.checkPermissions": { value: { display } } }, pending: [{ id: 440920328 }] });
    await kp.syncReminders!([meeting("m1")], {});
    // Not even the pending list is read, and the entry already there survives.
    expect(calls(driver)).toEqual([]);
    expect(driver.pending).toEqual([{ id: 440920328 }]);
  });

  test("two calls during a running rebuild collapse into one more, with the later arguments", async () => {
    const { kp, driver } = await phone();
    // None of the three is awaited, so the second and third arrive while the first is running.
    // They get the same promise back, and "second" is never scheduled because "third" replaces it
    // in the queue. Awaiting `first` covers the extra run as well: both batches are there right
    // after it.
    const first = kp.syncReminders!([meeting("first")], {});
    const second = kp.syncReminders!([meeting("second")], {});
    const third = kp.syncReminders!([meeting("third")], {});
    expect(second).toBe(first);
    expect(third).toBe(first);
    await first;
    expect(scheduled(driver).map((batch) => batch.map((n) => n.extra))).toEqual([[{ itemId: "first" }], [{ itemId: "third" }]]);
  });

  test.each([
    ["listing", "LocalNotifications.getPending"],
    ["cancelling", "LocalNotifications.cancel"],
    ["scheduling", "LocalNotifications.schedule"],
  ])("a failure in %s ends the run quietly; a call that came meanwhile starts one more", async (_name, failing) => {
    // The failure lasts for the whole test, so the extra run meets it too. The pending entry is
    // needed for the cancelling row, as without one there would be nothing to cancel.
    const { kp, driver } = await phone({ answers: { [failing]: { reject: "boom" } }, pending: [{ id: 440920328 }] });
    const run = kp.syncReminders!([meeting("first")], {});
    void kp.syncReminders!([meeting("second")], {});
    await expect(run).resolves.toBeUndefined();
    // A second reading of the pending list proves that the queued call did start a run of its own.
    await vi.waitFor(() => expect(calls(driver).filter((c) => c === "LocalNotifications.getPending")).toHaveLength(2));
    // The failing call is the last one made: a run stops there and takes no further step.
    await vi.waitFor(() => expect(calls(driver).at(-1)).toBe(failing));
  });

  test("a failing widget plugin does not stop the rebuild", async () => {
    const { kp, driver } = await phone({ answers: { "WidgetBridge.cancelNativeReminders": { reject: "boom" } } });
    await kp.syncReminders!([meeting("m1")], {});
    expect(scheduled(driver)).toHaveLength(1);
  });
});

describe("sounds", () => {
  test("a new pair is taken, kept in the preference, and the next rebuild uses its channels", async () => {
    const { kp, driver } = await phone();
    expect(kp.setSounds!({ alarm: "alarm_bells", notify: "notify_drop" })).toBe(true);
    // The preference is written in the background after setSounds has returned, so the test waits
    // for it.
    await vi.waitFor(() => expect(driver.prefs["kp.sounds"]).toBe('{"alarm":"alarm_bells","notify":"notify_drop"}'));
    // An alarm with a reminder gives two notifications: the reminder on a channel named after the
    // notify sound and the alarm itself on one named after the alarm sound.
    await kp.syncReminders!([{ ...meeting("m1"), alarm: true, remind: 15 }], {});
    expect(scheduled(driver)[0].map((n) => [n.channelId, n.sound])).toEqual([
      ["reminders_notify_drop", "notify_drop.mp3"],
      ["alarms_alarm_bells", "alarm_bells.mp3"],
    ]);
  });

  test("the current pair changes nothing and writes nothing; an unknown id keeps its kind's sound", async () => {
    const { kp, driver } = await phone();
    kp.setSounds!({ alarm: "alarm_bells", notify: "notify_drop" });
    // The first write has to be finished before the log is emptied, or it would be counted with
    // those that follow.
    await vi.waitFor(() => expect(driver.prefs["kp.sounds"]).toBeDefined());
    driver.calls.length = 0;
    expect(kp.setSounds!({ alarm: "alarm_bells", notify: "notify_drop" })).toBe(false);
    // "alarm_bell" is unknown, so the alarm stays "alarm_bells" while the notify sound changes;
    // one changed half is enough for true. Of the two calls since the log was emptied, only this
    // one writes.
    expect(kp.setSounds!({ alarm: "alarm_bell", notify: "notify_glass" })).toBe(true);
    await vi.waitFor(() => expect(driver.prefs["kp.sounds"]).toBe('{"alarm":"alarm_bells","notify":"notify_glass"}'));
    expect(calls(driver, "Preferences")).toEqual(["Preferences.set"]);
  });

  // Each half of the stored pair stands alone: an unknown alarm id leads to the plain "alarms"
  // channel and leaves the notify sound in force. Text that cannot be parsed counts as no choice
  // at all.
  test.each([
    { name: "a stored pair is restored", pref: '{"alarm":"alarm_rise","notify":"notify_soft"}', channels: ["reminders_notify_soft", "alarms_alarm_rise"] },
    { name: "one unknown id is left out", pref: '{"alarm":"alarm_bell","notify":"notify_soft"}', channels: ["reminders_notify_soft", "alarms"] },
    { name: "damaged text leaves the plain channels", pref: "{alarm", channels: ["reminders", "alarms"] },
  ])("$name before the first rebuild", async ({ pref, channels }) => {
    const { kp, driver, restoreSounds } = await phoneWithSounds({ prefs: { "kp.sounds": pref } });
    // Not awaited: the rebuild has to wait for the stored pair by itself, or it would use the
    // plain channels.
    restoreSounds();
    await kp.syncReminders!([{ ...meeting("m1"), alarm: true, remind: 15 }], {});
    expect(scheduled(driver)[0].map((n) => n.channelId)).toEqual(channels);
  });

  test("a pair the app hands over while the stored one is still being read wins", async () => {
    const { kp, driver, restoreSounds } = await phoneWithSounds({ prefs: { "kp.sounds": '{"alarm":"alarm_rise","notify":"notify_soft"}' } });
    restoreSounds();
    // Called before the stored pair has been read. When that reading ends, it must not overwrite
    // the newer choice.
    kp.setSounds!({ alarm: "alarm_forte", notify: "notify_brio" });
    await kp.syncReminders!([{ ...meeting("m1"), alarm: true, remind: 15 }], {});
    expect(scheduled(driver)[0].map((n) => n.channelId)).toEqual(["reminders_notify_brio", "alarms_alarm_forte"]);
  });

  // The bridge object and the sound state from one module graph.
  async function phoneWithSounds(options: FakeNativeOptions) {
    // The bridge comes first, because creating it clears the module cache. The import after it
    // then finds the very sounds module the bridge uses; the other way round, restoreSounds would
    // fill a separate copy.
    const { kp, driver } = await phone(options);
    const { restoreSounds } = await import("../../native/bridge/sounds.ts");
    return { kp, driver, restoreSounds };
  }
});

describe("channels and the action type at start", () => {
  // Their fields and order are shown at start in the browser tests.
  test("a failing channel is passed over; only a refused action type rejects", async () => {
    const channels = await setup({ answers: { "LocalNotifications.createChannel": { reject: "boom" }, "LocalNotifications.deleteChannel": { reject: "gone" } } });
    await expect(channels.ensureSetup()).resolves.toBeUndefined();
    // Every create and delete is refused, yet the full number of calls is made, so no failure cuts
    // the setup short.
    expect(channels.driver.calls).toHaveLength(1 + 18 + 9);
    // A second setup loads the module anew, so nothing remembered from the first attempt can
    // answer for this one.
    const actions = await setup({ answers: { "LocalNotifications.registerActionTypes": { reject: "boom" } } });
    await expect(actions.ensureSetup()).rejects.toThrow("boom");
  });
});

describe("the support reply and the test notification", () => {
  test("the support reply is posted at once, without item buttons, and reported", async () => {
    const { kp, driver } = await phone();
    // An empty alarm id is no known sound, but the notify half is still taken and shows up in the
    // channel below.
    kp.setSounds!({ alarm: "", notify: "notify_brio" });
    await expect(kp.notifySupport!({ title: "", body: "Он ждёт в настройках", url: "/?go=support" })).resolves.toBe(true);
    // The empty title is replaced by a standard one. The exact match also proves what is absent:
    // no `schedule`, so it is shown at once, and no action type, so it has no buttons.
    expect(scheduled(driver)).toEqual([
      [{ id: 1999999998, title: "Ответ поддержки", body: "Он ждёт в настройках", channelId: "reminders_notify_brio", sound: "notify_brio.mp3", extra: { support: true, url: "/?go=support" } }],
    ]);
  });

  // Both causes end in the same false, without a rejection, so the caller needs no error handling.
  test.each<{ name: string; options: FakeNativeOptions }>([
    { name: "without permission", options: { answers: { "LocalNotifications.checkPermissions": { value: { display: "denied" } } } } },
    { name: "when the phone refuses it", options: { answers: { "LocalNotifications.schedule": { reject: "boom" } } } },
  ])("the support reply reports false $name", async ({ options }) => {
    const { kp } = await phone(options);
    await expect(kp.notifySupport!({ title: "Ответ", body: "", url: "" })).resolves.toBe(false);
  });

  test("clearing the support reply cancels its id alone, and a failure is ignored", async () => {
    const { kp, driver } = await phone({ answers: { "LocalNotifications.cancel": { reject: "boom" } } });
    await expect(kp.clearSupportNotice!()).resolves.toBeUndefined();
    // A single call with a single id: the reminders are left alone.
    expect(driver.calls.map((c) => c.options)).toEqual([{ notifications: [{ id: 1999999998 }] }]);
  });

  test("the test notification fires three seconds on, and its failure reaches the caller", async () => {
    const { kp, driver } = await phone();
    await kp.testNotification!();
    // The frozen clock makes the time exact: 09:00:00 plus three seconds. No sounds were chosen on
    // this phone, so the plain channel is used.
    expect(scheduled(driver)).toEqual([
      [{ id: 1999999999, title: "Проверка связи", body: "Так будут выглядеть напоминания.", schedule: { at: "2026-03-27T09:00:03.000Z", allowWhileIdle: true }, channelId: "reminders" }],
    ]);
    // Changes the answer of the phone already running, so the same bridge succeeds first and fails
    // next. Unlike a rebuild, the test notification passes the failure on.
    driver.answer("LocalNotifications.schedule", { reject: "no channel" });
    await expect(kp.testNotification!()).rejects.toThrow("no channel");
  });
});
