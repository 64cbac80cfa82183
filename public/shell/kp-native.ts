// The bridge object that the phone shell lends the app. Absent in a browser.
// Members are optional: the app tests a member before it takes its phone road.
import type { Item, UserSettings } from "./records.ts";

/** The phone's result of a recording run or a speech dialog. */
export interface SpeechDone {
  source: string;
  text: string;
  cancelled?: boolean;
  replyKind?: string;
  kind?: string;
  message?: string;
  replyShelf?: string;
  replyItems?: string | unknown[];
}

export interface SpeechDialogResult {
  text: string;
  cancelled: boolean;
  error?: string;
}

export interface KpNative {
  appBuild?(): Promise<{ name: string; code: number }>;
  syncApiBase?(): Promise<void>;
  ensureToken?(): Promise<void>;
  clearSession?(): Promise<void>;
  syncReminders?(items: Item[], settings: UserSettings): Promise<void>;
  syncFcmToken?(): Promise<void>;
  openUrl?(url: string): boolean;
  /** The system speech dialog. */
  speech?: { listenGoogle(): Promise<SpeechDialogResult>; stop(): void };
  /** The phone's own recording screen; it sends the phrase to the server itself. */
  startWidgetStyleRecord?(options?: { sharedList?: boolean; pairId?: string }): Promise<boolean>;
  onSpeechDone?(callback: (event: SpeechDone) => void): () => void;
}
