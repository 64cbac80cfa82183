// The shared lists' poll while the lists screen is shown.

export function syncListPoll(): void {
  // Shared lists are not in this build yet.
}

export function stopListPoll(): void {
  // Shared lists are not in this build yet.
}
