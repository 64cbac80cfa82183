// The phone's push token and its registration with the server.

export async function registerFcmToken(): Promise<void> {
  // The push token is not in this build yet.
}

export async function sendFcmTokenToServer(): Promise<void> {
  // The push token is not in this build yet.
}
