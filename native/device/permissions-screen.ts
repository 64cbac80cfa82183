// The phone's permissions: microphone and notifications.

export function onPermToggleMic(): void {
  // The permissions screen is not in this build yet.
}

export function onPermToggleNotif(): void {
  // The permissions screen is not in this build yet.
}
