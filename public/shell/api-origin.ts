// Which server origin the app talks to. The page sets it; an empty one means the
// page's own origin, which is never probed.
import { deviceStorage } from "./device-storage.ts";

export const KP_PRIMARY_ORIGIN = dropTrailingSlashes(window.KP_API_BASE ?? "");

/** A cached origin on this wildcard-DNS test domain is stale and is forgotten. */
export const STALE_API_DOMAIN = "nip.io";

const API_BASE_KEY = "kp.apiBase";
const PROBE_MS = 6000;

const currentOrigin = KP_PRIMARY_ORIGIN;
let resolved: Promise<string> | null = KP_PRIMARY_ORIGIN ? null : Promise.resolve(currentOrigin);

export function apiBase(): string {
  return currentOrigin;
}

function dropTrailingSlashes(origin: string): string {
  return String(origin).replace(/\/+$/, "");
}

function isStale(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === STALE_API_DOMAIN || host.endsWith(`.${STALE_API_DOMAIN}`);
  } catch {
    return false;
  }
}

export async function probeApiOrigin(origin: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_MS);
  try {
    const res = await fetch(`${origin}/api/state`, { cache: "no-store", signal: controller.signal });
    return res.status === 401 || (res.status >= 200 && res.status <= 299);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Settles the origin once per run; later calls get the same answer. */
export function resolveApiBase(): Promise<string> {
  resolved ??= settle();
  return resolved;
}

async function settle(): Promise<string> {
  let cached = "";
  try {
    cached = dropTrailingSlashes(deviceStorage.getItem(API_BASE_KEY) ?? "");
  } catch {
    // an unreadable store only costs a probe
  }
  if (cached && isStale(cached)) {
    try {
      deviceStorage.removeItem(API_BASE_KEY);
    } catch {
      // nothing to forget then
    }
  } else if (cached && cached === KP_PRIMARY_ORIGIN && (await probeApiOrigin(cached))) {
    window.KP_API_BASE = cached;
    return currentOrigin;
  }
  if (await probeApiOrigin(KP_PRIMARY_ORIGIN)) {
    window.KP_API_BASE = KP_PRIMARY_ORIGIN;
    try {
      deviceStorage.setItem(API_BASE_KEY, KP_PRIMARY_ORIGIN);
    } catch {
      // the probe answered; caching it is only a convenience
    }
  }
  return currentOrigin;
}
