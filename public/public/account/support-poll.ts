// Asking the support desk for new answers on the phone.

export async function pollSupport(): Promise<void> {
  // The support chat is not in this build yet.
}
