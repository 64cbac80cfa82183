// The app's own five native plugins, registered by name. Their native sides are not
// part of this client; these are the calls and answer fields the bridge relies on.
import { registerPlugin } from "@capacitor/core";
import type { PluginListenerHandle } from "@capacitor/core";

export interface WidgetUpdate {
  /** JSON of the widget snapshot; empty for updates of the origin and token only. */
  payload: string;
  apiBase: string;
  token: string;
  stateItems?: string;
  stateSettings?: string;
}

interface WidgetBridgePlugin {
  update(options: WidgetUpdate): Promise<void>;
  cancelNativeReminders(): Promise<void>;
  takeAction(): Promise<{ action?: unknown; shelf?: unknown; item?: unknown } | null | undefined>;
  pin(): Promise<{ asked?: unknown; already?: unknown; supported?: unknown; count?: unknown }>;
  unpin(): Promise<void>;
  status(): Promise<{ enabled?: unknown; count?: unknown }>;
}

interface MicBridgePlugin {
  status(): Promise<{ granted?: unknown; blocked?: unknown }>;
  request(): Promise<{ granted?: unknown; blocked?: unknown }>;
  openAppSettings(): Promise<void>;
  listenGoogle(): Promise<{ text?: unknown; cancelled?: unknown; error?: unknown }>;
  startWidgetStyleRecord(options: { sharedList: boolean; pairId: string }): Promise<void>;
  addListener(eventName: "speechDone", listener: (event: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

interface UpdateBridgePlugin {
  version(): Promise<{ versionName?: unknown; versionCode?: unknown }>;
}

interface BatteryOptimizationBridgePlugin {
  status(): Promise<{ ignored?: unknown }>;
  openSettings(): Promise<void>;
}

interface PermissionsBridgePlugin {
  openExternal(options: { url: string }): Promise<void>;
}

export const WidgetBridge = registerPlugin<WidgetBridgePlugin>("WidgetBridge");
export const MicBridge = registerPlugin<MicBridgePlugin>("MicBridge");
export const UpdateBridge = registerPlugin<UpdateBridgePlugin>("UpdateBridge");
export const BatteryOptimizationBridge = registerPlugin<BatteryOptimizationBridgePlugin>("BatteryOptimizationBridge");
export const PermissionsBridge = registerPlugin<PermissionsBridgePlugin>("PermissionsBridge");
