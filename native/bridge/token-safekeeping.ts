// The sign-in token lives in three places: the local store (the master copy), the native
// preference "token" (it survives an update that empties the local store) and the widget,
// which calls the server by itself.
import { Preferences } from "@capacitor/preferences";
import { bounded, neutral } from "./shell-call.ts";
import { cancelScheduledReminders } from "./scheduled-reminders.ts";
import { cancelNativeReminders, currentApiBase, sendWidget, sendWidgetToken } from "./widget.ts";
import { localToken, mirrorTokenWrites, TOKEN_KEY } from "./token-mirror.ts";

const PREF_TOKEN = "token";

async function readPrefToken(): Promise<string> {
  const { value } = await bounded(() => Preferences.get({ key: PREF_TOKEN }));
  return typeof value === "string" ? value : "";
}

const ignore = () => undefined;

const tokenMirror = {
  written(value: string) {
    void neutral(() => Preferences.set({ key: PREF_TOKEN, value }), undefined);
    void sendWidgetToken(value, currentApiBase(false));
  },
  removed() {
    void neutral(() => Preferences.remove({ key: PREF_TOKEN }), undefined);
    void sendWidgetToken("", currentApiBase(false));
  },
};

/** The local copy wins; the preference refills a local store an update emptied. */
export async function keepTokenSafe(): Promise<void> {
  try {
    const pref = await readPrefToken();
    const local = localToken();
    if (pref && !local) localStorage.setItem(TOKEN_KEY, pref);
    else if (local) await bounded(() => Preferences.set({ key: PREF_TOKEN, value: local }));
  } catch {
    // the copies stay as they are; the mirror below still follows every change
  }
  const token = localToken();
  if (token) await sendWidgetToken(token, currentApiBase(false));
  try {
    mirrorTokenWrites(localStorage, tokenMirror);
  } catch (err) {
    console.error(err);
  }
}

export async function ensureToken(): Promise<string> {
  try {
    const pref = await readPrefToken();
    if (pref && !localToken()) localStorage.setItem(TOKEN_KEY, pref);
  } catch {
    // nothing to bring back
  }
  return localToken();
}

/** A lost or deleted account: no copy of its token stays, and nothing of it rings or shows. */
export async function clearSession(): Promise<void> {
  try {
    localStorage.removeItem(TOKEN_KEY);
  } catch {
    // nothing stored to forget
  }
  await neutral(() => Preferences.remove({ key: PREF_TOKEN }), undefined);
  await cancelScheduledReminders().catch(ignore);
  await cancelNativeReminders();
  await sendWidget({ payload: "", apiBase: currentApiBase(true), token: "", stateItems: "[]", stateSettings: "{}" });
}

export function syncApiBase(): Promise<void> {
  return sendWidgetToken(localToken(), currentApiBase(true));
}
