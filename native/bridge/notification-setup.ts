// The notification action type and channels the phone needs before anything is scheduled.

export async function ensureSetup(): Promise<void> {
  // The notification channels are not in this build yet.
}
