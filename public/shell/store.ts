// The sign-in and preferences kept in the device's persistent string store.
import { DEFAULT_PALETTE, DEFAULT_THEME_MODE, isPaletteId, isThemeMode } from "./palettes.ts";
import type { PaletteId, ThemeMode } from "./palettes.ts";
import type { QueueEntry } from "./records.ts";
import { apiBase } from "./api-origin.ts";
import { deviceStorage } from "./device-storage.ts";

/**
 * Turns string entries into typed settings. Each getter reads storage again, so the object caches
 * nothing, and a missing or unusable entry falls back to a default. The token is the one value
 * kept twice: its setter writes the string store first, then starts a matching IndexedDB write or
 * delete through `idbToken` without waiting for it.
 */
export const KEYS = {
  token: "kp.token",
  simpleVisual: "kp.simpleVisual",
  queue: "kp.queue",
  homeWidget: "kp.homeWidget",
  palette: "kp.palette",
  themeMode: "kp.themeMode",
  supportSeen: "kp.supportSeen",
} as const;

function read(key: string): string | null {
  return deviceStorage.getItem(key);
}

export const store = {
  get token(): string {
    return read(KEYS.token) ?? "";
  },
  set token(value: string) {
    if (value) {
      deviceStorage.setItem(KEYS.token, value);
      // A setter cannot be awaited, so the IndexedDB copy may lag briefly behind the string store.
      void idbToken(value, false);
    } else {
      deviceStorage.removeItem(KEYS.token);
      void idbToken("", true);
    }
  },

  get simpleVisual(): boolean {
    return preferSimpleCloud();
  },
  set simpleVisual(value: boolean) {
    // "0" is stored rather than the key removed, because a missing key hands the choice to the
    // processor count.
    deviceStorage.setItem(KEYS.simpleVisual, value ? "1" : "0");
  },

  get queue(): QueueEntry[] {
    try {
      const parsed: unknown = JSON.parse(read(KEYS.queue) ?? "[]");
      // Only the outer array is checked, not its entries. Each read parses a new array, so a
      // change to it lasts only once it is assigned back to `queue`.
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  },
  set queue(entries: QueueEntry[]) {
    deviceStorage.setItem(KEYS.queue, JSON.stringify(entries));
  },

  get homeWidget(): boolean {
    return read(KEYS.homeWidget) === "1";
  },
  set homeWidget(on: boolean) {
    if (on) deviceStorage.setItem(KEYS.homeWidget, "1");
    else deviceStorage.removeItem(KEYS.homeWidget);
  },

  /** The support unread count a notice was last given for; 0 when none. */
  get supportSeen(): number {
    // A missing key gives Number(null), which is 0; "abc" gives NaN and "-3" a negative, and both
    // also come out as 0.
    const seen = Number(read(KEYS.supportSeen));
    return Number.isFinite(seen) && seen > 0 ? seen : 0;
  },
  set supportSeen(count: number) {
    deviceStorage.setItem(KEYS.supportSeen, String(count));
  },

  get palette(): PaletteId {
    const raw = read(KEYS.palette);
    return isPaletteId(raw) ? raw : DEFAULT_PALETTE;
  },
  set palette(value: string) {
    deviceStorage.setItem(KEYS.palette, isPaletteId(value) ? value : DEFAULT_PALETTE);
  },

  get themeMode(): ThemeMode {
    const raw = read(KEYS.themeMode);
    return isThemeMode(raw) ? raw : DEFAULT_THEME_MODE;
  },
  set themeMode(value: string) {
    deviceStorage.setItem(KEYS.themeMode, isThemeMode(value) ? value : DEFAULT_THEME_MODE);
  },
};

/** The simple cloud suits devices with two logical processors or fewer. */
export function preferSimpleCloud(): boolean {
  const raw = read(KEYS.simpleVisual);
  if (raw === "1") return true;
  if (raw === "0") return false;
  // Reached only without a stored choice. An unreported count is taken as 4, which gives false; a
  // reported 2 gives true.
  const cores = navigator.hardwareConcurrency || 4;
  return cores <= 2;
}

export const AUTH_DB = "kp-auth";
export const AUTH_STORE = "kv";
export const AUTH_KEY = "token";
const AUTH_ORIGIN_KEY = "apiBase";

/**
 * Mirrors the token for the service worker, which cannot read localStorage, together with
 * the server origin it belongs to, so the worker sends it nowhere else. Never rejects.
 */
export function idbToken(value: string, remove: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(AUTH_DB, 1);
    } catch {
      resolve(false);
      return;
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(AUTH_STORE)) request.result.createObjectStore(AUTH_STORE);
    };
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      // A database already at version 1 gets no upgrade event, so one lacking the store ends here
      // with false.
      if (!db.objectStoreNames.contains(AUTH_STORE)) {
        db.close();
        resolve(false);
        return;
      }
      try {
        const tx = db.transaction(AUTH_STORE, "readwrite");
        const kv = tx.objectStore(AUTH_STORE);
        if (remove) {
          kv.delete(AUTH_KEY);
        } else {
          kv.put(value, AUTH_KEY);
          // Same transaction as the token, so both are committed or neither is.
          kv.put(apiBase(), AUTH_ORIGIN_KEY);
        }
        // Success is reported on commit, since a put that was accepted can still be undone by an
        // abort.
        tx.oncomplete = () => {
          db.close();
          resolve(true);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          resolve(false);
        };
      } catch {
        db.close();
        resolve(false);
      }
    };
  });
}
