// Account deletion.

export function onWipeAccount(): void {
  // Account deletion is not in this build yet.
}
