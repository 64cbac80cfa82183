// Settling of passed items after each answer that carries the item list.

/** Archives passed one-off items and marks executed timers done. */
export function settleExecutedTimers(): void {
  // The item timing rules are not in this build yet; nothing passes on its own.
}
