// The bridge object that the phone shell lends the app. Absent in a browser.
// Members are optional: the app tests a member before it takes its phone road.
import type { Item, UserSettings } from "./records.ts";

/** The outcome of the phone's recording screen, every field coerced to its type. */
export interface SpeechDone {
  text: string;
  message: string;
  /** "shelf" for a run started by the app's record button. */
  source: string;
  cancelled: boolean;
  /** "shared_list" for an entry sent to a shared list, else the kind of the capture reply. */
  replyKind: string;
  replyShelf: string;
  /** JSON text of the reply's items. */
  replyItems: string | unknown[];
  kind?: string;
}

/** The system speech dialog's phrase. */
export interface SpeechDialogResult {
  text: string;
  cancelled: boolean;
  /** "no-recognizer" when the dialog failed to open without a message of its own. */
  error: string;
}

export interface MicStatus {
  granted: boolean;
  /** Refused for good: only the app's system settings can change it. */
  blocked: boolean;
}

export type NotificationPermission = "granted" | "denied" | "default";

/** One press on the home-screen widget. */
export interface WidgetTap {
  action: string;
  /** The side button's id. */
  shelf: string;
  item: string;
}

/** An in-app banner for a notification that arrives while the app is in front. */
export interface LiveNotice {
  title: string;
  body: string;
  itemId?: string;
  /** An app address whose `go` parameter routes a tap, or empty. */
  url: string;
  sound?: boolean;
}

export interface WidgetPinResult {
  asked: boolean;
  already: boolean;
  supported: boolean;
  count: number;
}

export interface ShareOptions {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

export interface KpNative {
  speech?: { listenGoogle(): Promise<SpeechDialogResult>; stop(): Promise<void> };
  ensureMicPermission?(): Promise<MicStatus>;
  micStatus?(): Promise<MicStatus>;
  openAppSettings?(): Promise<boolean>;
  refreshNotificationPermission?(): Promise<NotificationPermission>;
  batteryStatus?(): Promise<{ ignored: boolean }>;
  openBatterySettings?(): Promise<boolean>;
  /** The phone's own recording screen; it sends the phrase to the server itself. */
  startWidgetStyleRecord?(options?: { sharedList?: boolean; pairId?: string }): Promise<boolean>;
  /** Returns the unsubscribe function. */
  onSpeechDone?(callback: (event: SpeechDone) => void): () => void;
  /** True when the phone took the address; false leaves it to the caller. */
  openUrl?(url: string): boolean;
  permissionState?(): NotificationPermission;
  requestNotifications?(): Promise<boolean>;
  /** Rebuilds the phone's schedule; fulfils when the run has finished, never rejects. */
  syncReminders?(items: Item[], settings: UserSettings): Promise<void>;
  /** Only for a signed-in user who has accepted the rules: until then no push token is sent. */
  syncFcmToken?(): Promise<void>;
  /** True when the phone's sound pair changed; an unknown id keeps that kind's sound. */
  setSounds?(pair: { alarm: string; notify: string }): boolean;
  /** Rejects when the phone does not take it. */
  testNotification?(): Promise<void>;
  /** True once posted; false without permission or on a failure. */
  notifySupport?(notice: { title?: string; body?: string; url?: string }): Promise<boolean>;
  clearSupportNotice?(): Promise<void>;
  onOpenItem?(callback: (id: string) => void): void;
  onChanged?(callback: () => void): void;
  onLiveNotice?(callback: (notice: LiveNotice) => void): void;
  onSupportOpen?(callback: () => void): void;
  onSportOpen?(callback: () => void): void;
  onJoinCode?(callback: (code: string) => void): void;
  /** The token, copied from the native preferences when the local store had none; or empty. */
  ensureToken?(): Promise<string>;
  /** Never rejects. */
  clearSession?(): Promise<void>;
  exitApp?(): void;
  /** Never rejects. */
  syncApiBase?(): Promise<void>;
  updateWidget?(data: unknown, items: Item[], settings: UserSettings): void;
  pinWidget?(): Promise<WidgetPinResult>;
  unpinWidget?(): Promise<boolean>;
  widgetStatus?(): Promise<{ enabled: boolean; count: number }>;
  onWidgetAction?(callback: (tap: WidgetTap) => void): void;
  appBuild?(): Promise<{ name: string; code: number }>;
  /** Rejects with "share unavailable" without a share target; the sheet's own failures pass through. */
  share?(options: ShareOptions): Promise<void>;
}
