// Addresses outside the app open in the phone's browser; the page's own addresses are
// left to the caller.
import { PermissionsBridge } from "./plugins.ts";

function openInBrowserWindow(url: string): void {
  try {
    window.open(url, "_blank", "noopener");
  } catch {
    // nowhere left to open it
  }
}

export function openUrl(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.origin === location.origin) return false;
  try {
    PermissionsBridge.openExternal({ url: address.href }).catch(() => openInBrowserWindow(address.href));
  } catch {
    openInBrowserWindow(address.href);
  }
  return true;
}
