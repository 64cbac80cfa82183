// The bridge object that the phone shell lends the app. Absent in a browser.
// Members are optional: the app tests a member before it takes its phone road.
import type { Item, UserSettings } from "../public/shell/records.ts";

export interface KpNative {
  appBuild?(): Promise<{ name: string; code: number }>;
  syncApiBase?(): Promise<void>;
  ensureToken?(): Promise<void>;
  clearSession?(): Promise<void>;
  syncReminders?(items: Item[], settings: UserSettings): Promise<void>;
  syncFcmToken?(): Promise<void>;
  openUrl?(url: string): boolean;
}
