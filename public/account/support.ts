// Support: the conversation with the team.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";

export function onSupportSend(): void {
  // The support screen is not in this build yet.
}

export function renderSupport(): void {
  drawPlaceholderScreen("support", "Поддержка", "settings");
}
