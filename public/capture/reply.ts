// The assistant's reply and its answer chips.

export function handleChip(_chip: string, _id?: string): void {
  // The reply is not in this build yet.
}
