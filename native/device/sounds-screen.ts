// Alarm sounds: preview and choice.
import { drawPlaceholderScreen } from "../../public/shell/placeholder-screen.ts";
import { state } from "../../public/shell/state.ts";

export function onSoundPlay(_el: HTMLElement): void {
  // The sounds screen is not in this build yet.
}

export function onSoundPick(_el: HTMLElement): void {
  // The sounds screen is not in this build yet.
}

export function renderSounds(): void {
  drawPlaceholderScreen("sounds", "Звуки", state.soundsBack);
}
