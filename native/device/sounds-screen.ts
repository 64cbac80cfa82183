// Alarm sounds: preview and choice.

export function onSoundPlay(_el: HTMLElement): void {
  // The sounds screen is not in this build yet.
}

export function onSoundPick(_el: HTMLElement): void {
  // The sounds screen is not in this build yet.
}
