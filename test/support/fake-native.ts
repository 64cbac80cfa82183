// The phone shell's native side, simulated. It speaks the hybrid runtime's own protocol:
// `window.androidBridge` says "a phone", `Capacitor.PluginHeaders` lists the plugins and
// their methods, and every call arrives at `Capacitor.nativePromise` or, for listeners,
// `Capacitor.nativeCallback`. So the bridge's production code is the code under test.
// Specs open the app on it with `openPhone` (phone.ts):
//
//   const phone = await openPhone(page, { prefs: { token: "t" }, answers: { "MicBridge.status": { value: { granted: true } } } });
//   await phone.raise("App", "backButton", {});     // held until the app listens
//   expect(await phone.calls("App.exitApp")).toHaveLength(1);
//
// Every method answers as a working phone does unless scripted: a value, a rejection, or
// no answer ever. Local notifications keep a pending list, as the phone's schedule does. Events raised before a listener exists wait for it, as the runtime's
// retained events do. In a unit test `fakeNativeSide(options)` installs the same on
// `globalThis`.
import type { Page } from "@playwright/test";

export type NativeAnswer = { value: unknown } | { reject: string } | { hang: true };

export interface FakeNativeOptions {
  /** Plugins this phone lacks: left out of the runtime's headers. */
  missing?: string[];
  /** Answers by "Plugin.method", in place of the working phone's. */
  answers?: Record<string, NativeAnswer>;
  /** Every call rejects unless an answer is scripted; listeners still register (script "Plugin.addListener" to refuse them). */
  rejectAll?: boolean;
  /** The native preferences at start. */
  prefs?: Record<string, string>;
  /** The address the app was launched with. */
  launchUrl?: string;
  /** The installed build, as UpdateBridge reports it. */
  version?: { versionName: string; versionCode: number };
  /** The push token the push service delivers after each registration; none when unset. */
  pushToken?: string;
  /** Local notifications already scheduled when the page starts. */
  pending?: Record<string, unknown>[];
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What the page holds as `window.__native`. */
export interface NativeDriver {
  calls: NativeCall[];
  prefs: Record<string, string>;
  /** The scheduled local notifications, in the order they were scheduled. */
  pending: Record<string, unknown>[];
  answer(key: string, answer: NativeAnswer): void;
  raise(plugin: string, eventName: string, data: unknown): void;
  listeners(plugin: string, eventName: string): number;
}

type NativeWindow = typeof globalThis & { __native: NativeDriver };

/** The init script; self-contained, since Playwright sends its text into the page. */
export function fakeNativeSide(options: FakeNativeOptions = {}): void {
  const PLUGINS: Record<string, string[]> = {
    App: ["exitApp", "getLaunchUrl", "getInfo", "getState", "minimizeApp"],
    LocalNotifications: [
      "schedule", "getPending", "cancel", "checkPermissions", "requestPermissions", "registerActionTypes",
      "createChannel", "deleteChannel", "listChannels", "getDeliveredNotifications", "removeAllDeliveredNotifications",
    ],
    PushNotifications: ["register", "unregister", "checkPermissions", "requestPermissions", "createChannel", "listChannels"],
    Preferences: ["get", "set", "remove", "clear", "keys"],
    SplashScreen: ["show", "hide"],
    StatusBar: ["setOverlaysWebView", "setStyle", "setBackgroundColor", "show", "hide", "getInfo"],
    Share: ["canShare", "share"],
    SpeechRecognition: ["available", "start", "stop", "isListening", "checkPermissions", "requestPermissions"],
    WidgetBridge: ["update", "cancelNativeReminders", "takeAction", "pin", "unpin", "status"],
    MicBridge: ["status", "request", "openAppSettings", "listenGoogle", "startWidgetStyleRecord"],
    UpdateBridge: ["version"],
    BatteryOptimizationBridge: ["status", "openSettings"],
    PermissionsBridge: ["openExternal"],
  };
  const win = globalThis as unknown as Record<string, unknown>;
  const prefs: Record<string, string> = { ...(options.prefs ?? {}) };
  const answers: Record<string, unknown> = { ...(options.answers ?? {}) };
  const calls: NativeCall[] = [];
  const pending: Record<string, unknown>[] = [...(options.pending ?? [])];
  const unschedule = (ids: unknown[]) => {
    for (let i = pending.length - 1; i >= 0; i--) if (ids.includes(pending[i].id)) pending.splice(i, 1);
  };
  const listeners: { id: string; plugin: string; eventName: string; callback: (data: unknown) => void }[] = [];
  const held: { plugin: string; eventName: string; data: unknown }[] = [];
  let nextId = 1;

  // A phone that works: what each call answers unless a test scripts otherwise.
  const working = (plugin: string, method: string, args: Record<string, unknown>): unknown => {
    switch (`${plugin}.${method}`) {
      case "Preferences.get":
        return { value: prefs[String(args.key)] ?? null };
      case "Preferences.set":
        prefs[String(args.key)] = String(args.value);
        return undefined;
      case "Preferences.remove":
        delete prefs[String(args.key)];
        return undefined;
      case "App.getLaunchUrl":
        return options.launchUrl ? { url: options.launchUrl } : undefined;
      case "UpdateBridge.version":
        return options.version ?? { versionName: "2.0.1", versionCode: 201 };
      case "LocalNotifications.checkPermissions":
      case "LocalNotifications.requestPermissions":
        return { display: "granted" };
      case "LocalNotifications.getPending":
        return { notifications: structuredClone(pending) };
      case "LocalNotifications.schedule": {
        const scheduled = (args.notifications ?? []) as Record<string, unknown>[];
        unschedule(scheduled.map((n) => n.id));
        pending.push(...structuredClone(scheduled));
        return { notifications: scheduled.map((n) => ({ id: n.id })) };
      }
      case "LocalNotifications.cancel":
        unschedule(((args.notifications ?? []) as { id: unknown }[]).map((n) => n.id));
        return undefined;
      case "PushNotifications.checkPermissions":
      case "PushNotifications.requestPermissions":
        return { receive: "granted" };
      case "PushNotifications.register":
        if (options.pushToken) queueMicrotask(() => raise("PushNotifications", "registration", { value: options.pushToken }));
        return undefined;
      case "MicBridge.status":
      case "MicBridge.request":
        return { granted: true, blocked: false };
      case "MicBridge.listenGoogle":
        return { text: "", cancelled: true };
      case "SpeechRecognition.requestPermissions":
      case "SpeechRecognition.checkPermissions":
        return { speechRecognition: "granted" };
      case "WidgetBridge.takeAction":
        return {};
      case "WidgetBridge.pin":
        return { asked: true, already: false, supported: true, count: 0 };
      case "WidgetBridge.status":
        return { enabled: false, count: 0 };
      case "BatteryOptimizationBridge.status":
        return { ignored: true };
      case "Share.canShare":
        return { value: true };
      default:
        return undefined;
    }
  };

  const scripted = (key: string): NativeAnswer | undefined => {
    if (key in answers) return answers[key] as NativeAnswer;
    return options.rejectAll ? { reject: "plugin failed" } : undefined;
  };

  const deliverHeld = (plugin: string, eventName: string) => {
    for (let i = 0; i < held.length; i++) {
      const event = held[i];
      if (event.plugin !== plugin || event.eventName !== eventName) continue;
      held.splice(i--, 1);
      raise(plugin, eventName, event.data);
    }
  };

  function raise(plugin: string, eventName: string, data: unknown): void {
    const targets = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
    if (!targets.length) {
      held.push({ plugin, eventName, data });
      return;
    }
    // The native side posts its events; they never arrive inside the call that raised them.
    for (const target of targets) queueMicrotask(() => target.callback(data));
  }

  const nativePromise = (plugin: string, method: string, args: Record<string, unknown> = {}): Promise<unknown> => {
    calls.push({ plugin, method, options: args ?? {} });
    if (method === "removeListener") {
      const at = listeners.findIndex((l) => l.id === args.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return Promise.resolve();
    }
    if (method === "removeAllListeners") {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].plugin === plugin) listeners.splice(i, 1);
      return Promise.resolve();
    }
    const answer = scripted(`${plugin}.${method}`);
    if (answer && "hang" in answer) return new Promise(() => undefined);
    if (answer && "reject" in answer) return Promise.reject(new Error(answer.reject));
    return Promise.resolve(answer ? answer.value : working(plugin, method, args ?? {}));
  };

  const nativeCallback = (
    plugin: string,
    method: string,
    args: Record<string, unknown>,
    callback: (data: unknown) => void,
  ): string => {
    calls.push({ plugin, method, options: args ?? {} });
    const answer = answers[`${plugin}.${method}`] as NativeAnswer | undefined;
    if (answer && "reject" in answer) throw new Error(answer.reject);
    const id = String(nextId++);
    const eventName = String(args?.eventName ?? "");
    listeners.push({ id, plugin, eventName, callback });
    queueMicrotask(() => deliverHeld(plugin, eventName));
    return id;
  };

  const missing = new Set(options.missing ?? []);
  const PluginHeaders = Object.entries(PLUGINS)
    .filter(([name]) => !missing.has(name))
    .map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
        { name: "removeAllListeners", rtype: "promise" },
      ],
    }));

  win.androidBridge = { postMessage: () => undefined };
  // Filled in place: a runtime loaded earlier in the same process keeps its hold on the object.
  win.Capacitor = Object.assign((win.Capacitor as object | undefined) ?? {}, { PluginHeaders, nativePromise, nativeCallback });
  const driver: NativeDriver = {
    calls,
    prefs,
    pending,
    answer: (key, answer) => {
      answers[key] = answer;
    },
    raise,
    listeners: (plugin, eventName) => listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length,
  };
  win.__native = driver;
}

/** Installs the simulated phone before any page script runs. */
export async function installFakeNative(page: Page, options: FakeNativeOptions = {}): Promise<void> {
  await page.addInitScript(fakeNativeSide, options);
}

/** The test's handle on the page's simulated phone. */
export function nativeSide(page: Page) {
  return {
    /** Calls in order; `key` ("Plugin.method") keeps only those. */
    calls: (key?: string) =>
      page.evaluate(
        (key) => (window as unknown as NativeWindow).__native.calls.filter((c) => !key || `${c.plugin}.${c.method}` === key),
        key,
      ),
    answer: (key: string, answer: NativeAnswer) =>
      page.evaluate(([key, answer]) => (window as unknown as NativeWindow).__native.answer(key, answer), [key, answer] as const),
    raise: (plugin: string, eventName: string, data: unknown = {}) =>
      page.evaluate(
        ([plugin, eventName, data]) => (window as unknown as NativeWindow).__native.raise(plugin, eventName, data),
        [plugin, eventName, data] as const,
      ),
    listeners: (plugin: string, eventName: string) =>
      page.evaluate(
        ([plugin, eventName]) => (window as unknown as NativeWindow).__native.listeners(plugin, eventName),
        [plugin, eventName] as const,
      ),
    prefs: () => page.evaluate(() => ({ ...(window as unknown as NativeWindow).__native.prefs })),
    pending: () => page.evaluate(() => structuredClone((window as unknown as NativeWindow).__native.pending)),
  };
}
