// The home-screen widget's plugin calls: the origin and token it calls the server with,
// its pin state, and the press that opened the app.
import type { Item, UserSettings } from "../../public/shell/records.ts";
import type { WidgetPinResult, WidgetTap } from "../../public/shell/kp-native.ts";
import { neutral } from "./shell-call.ts";
import { WidgetBridge, type WidgetUpdate } from "./plugins.ts";
import { localToken } from "./token-mirror.ts";

/** The server origin as the page sets it now; `trimmed` drops trailing slashes. */
export function currentApiBase(trimmed: boolean): string {
  const origin = typeof window.KP_API_BASE === "string" ? window.KP_API_BASE : "";
  return trimmed ? origin.replace(/\/+$/, "") : origin;
}

/** Failures are ignored: the widget keeps what it had. */
export function sendWidget(update: WidgetUpdate): Promise<void> {
  return neutral(() => WidgetBridge.update(update), undefined);
}

/** The widget always receives the token together with the server origin. */
export function sendWidgetToken(token: string, apiBase: string): Promise<void> {
  return sendWidget({ payload: "", apiBase, token });
}

/** The widget's picture; the lists let the widget rebuild it by itself. Not awaited. */
export function updateWidget(data: unknown, items: Item[], settings: UserSettings): void {
  const isRecord = typeof settings === "object" && settings !== null && !Array.isArray(settings);
  void sendWidget({
    payload: JSON.stringify(data),
    apiBase: currentApiBase(false),
    token: localToken(),
    stateItems: Array.isArray(items) ? JSON.stringify(items) : "",
    stateSettings: isRecord ? JSON.stringify(settings) : "",
  });
}

export function cancelNativeReminders(): Promise<void> {
  return neutral(() => WidgetBridge.cancelNativeReminders(), undefined);
}

export async function pinWidget(): Promise<WidgetPinResult> {
  const answer = await neutral(() => WidgetBridge.pin(), null);
  if (!answer) return { asked: false, already: false, supported: false, count: 0 };
  return {
    asked: answer.asked === true,
    already: answer.already === true,
    supported: answer.supported !== false,
    count: Number(answer.count) || 0,
  };
}

export async function unpinWidget(): Promise<boolean> {
  return neutral(() => WidgetBridge.unpin().then(() => true), false);
}

export async function widgetStatus(): Promise<{ enabled: boolean; count: number }> {
  const answer = await neutral(() => WidgetBridge.status(), null);
  return { enabled: answer?.enabled === true, count: Number(answer?.count) || 0 };
}

/** The press that launched or resumed the app, or null. */
export async function takeWidgetTap(): Promise<WidgetTap | null> {
  const answer = await neutral(() => WidgetBridge.takeAction(), null);
  const action = typeof answer?.action === "string" ? answer.action : "";
  if (!action) return null;
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return { action, shelf: text(answer?.shelf), item: text(answer?.item) };
}
