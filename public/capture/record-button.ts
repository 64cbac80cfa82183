// The record button of the shelf screens.

export function mountShelfMicFab(): void {
  // Voice capture is not in this build yet.
}
