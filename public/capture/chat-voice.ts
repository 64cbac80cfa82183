// Listening for a spoken phrase inside the app.

export function startChatVoice(_mode: "auto" | "manual" = "auto"): void {
  // Voice listening is not in this build yet.
}

/** Cancels whatever recording is live. */
export function stopChatVoice(): void {
  // Voice listening is not in this build yet.
}
