// Phrases kept while the server cannot be reached.

/** Replays the kept phrases. */
export async function flushQueue(): Promise<void> {
  // The capture road is not in this build yet, so nothing is ever queued.
}
