// The device's persistent string store. A browser may refuse site storage outright
// (a privacy setting, a sandboxed frame) or refuse a write when full; the app then
// keeps what it writes in memory for the session instead of failing.

const memory = new Map<string, string>();

function site(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** True when nothing written this session will outlive it. */
export function storageRefused(): boolean {
  const storage = site();
  if (!storage) return true;
  try {
    const probe = "kp.storageProbe";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return false;
  } catch {
    return true;
  }
}

export const deviceStorage = {
  getItem(key: string): string | null {
    if (memory.has(key)) return memory.get(key)!;
    try {
      return site()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key: string, value: string): void {
    const storage = site();
    try {
      if (storage) {
        storage.setItem(key, value);
        memory.delete(key);
        return;
      }
    } catch {
      // refused or full: this value lives in memory until the session ends
    }
    memory.set(key, value);
  },
  removeItem(key: string): void {
    memory.delete(key);
    try {
      site()?.removeItem(key);
    } catch {
      // nothing stored there to forget
    }
  },
};
