// The sound pair of the phone's notification channels.

export async function restoreSounds(): Promise<void> {
  // The phone's sound channels are not in this build yet.
}
