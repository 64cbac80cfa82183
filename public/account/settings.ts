// Settings: the sign-in code and the transfer key.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";

export function onCopyCode(): void {
  // The settings screen is not in this build yet.
}

export function onShareKey(): void {
  // The settings screen is not in this build yet.
}

export function onKeyHelp(): void {
  // The settings screen is not in this build yet.
}

export function onCopyKey(): void {
  // The settings screen is not in this build yet.
}

export function onKeyTile(): void {
  // The settings screen is not in this build yet.
}

export function renderSettings(): void {
  drawPlaceholderScreen("settings", "Настройки", "shelves");
}
