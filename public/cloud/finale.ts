// The cloud's answer after a spoken phrase is saved.

/** True while the finale plays; background redraws wait for it. */
export function captureFinaleBusy(): boolean {
  return false;
}
