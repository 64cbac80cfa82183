// A notice when the support desk has answered.

export function noticeSupport(): void {
  // In-app notices are not in this build yet.
}
