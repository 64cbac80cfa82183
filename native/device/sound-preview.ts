// The preview of a sound on the sounds screen.

export function stopPreview(): void {
  // The sounds screen is not in this build yet.
}
