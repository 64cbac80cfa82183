// Hands the chosen alarm and reminder sounds to the phone.

export function pushSoundsToPhone(): void {
  // The phone's sound channels are not in this build yet.
}
