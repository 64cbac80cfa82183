// Banners for notices that arrive while the app is open.

export function showLiveNotice(_payload: unknown): void {
  // In-app notices are not in this build yet.
}
