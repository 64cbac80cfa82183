// Web push in a browser, the push token on the phone.

export async function setupPush(_ask: boolean): Promise<void> {
  // Push is not in this build yet.
}
