// Permission state of the microphone, notifications and battery optimisation.

export function requestStartupPermissions(): void {
  // Permission checks are not in this build yet.
}

/** Resolves true when a permission changed since it was last read. */
export async function refreshPermissionsState(): Promise<boolean> {
  return false;
}

export function applyPermissionsUiRefresh(): void {
  // Permission checks are not in this build yet.
}

/** Rereads the permission states; what shows them is redrawn only when one changed. */
export function resyncPermissions(): void {
  refreshPermissionsState()
    .then((changed) => changed && applyPermissionsUiRefresh())
    .catch(() => undefined);
}
