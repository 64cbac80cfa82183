// Support: the conversation with the team.

export function onSupportSend(): void {
  // The support screen is not in this build yet.
}
