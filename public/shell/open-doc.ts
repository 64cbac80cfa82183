// Opens a document outside the app. A link with a new-window target is never used:
// the phone's web view drops it without a sign.
import { apiBase } from "./api-origin.ts";
import { NATIVE } from "./handles.ts";

/** The privacy policy, on the server. */
export const PRIVACY_PATH = "/privacy.html";

const FULL_ADDRESS = /^https?:\/\//i;

/** The address to open, or null for anything that is not a web address or a server path. */
export function docAddress(path: string): string | null {
  const full = FULL_ADDRESS.test(path);
  // "//host" and "/\host" are read by browsers as another host, not as a path.
  if (!full && !/^\/(?![/\\])/.test(path)) return null;
  const address = full ? path : apiBase() + path;
  try {
    const { protocol } = new URL(address, location.href);
    return protocol === "http:" || protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

export function openDoc(path: string): void {
  const address = docAddress(path);
  if (!address) return;
  if (NATIVE?.openUrl?.(address) === true) return;
  const opened = window.open(address, "_blank");
  if (opened) {
    try {
      opened.opener = null;
    } catch {
      // some browsers refuse the write; the page then keeps its opener
    }
    return;
  }
  location.assign(address);
}
