// The phone's back key presses the current screen's back control, and leaves the app
// where the screen has none.
import { App } from "@capacitor/app";
import { fireAndForget } from "./shell-call.ts";

export function exitApp(): void {
  fireAndForget(() => App.exitApp());
}

function onBackKey(): void {
  const back = document.querySelector<HTMLElement>("[data-back]");
  if (back) back.click();
  else exitApp();
}

export function listenForBackKey(): void {
  fireAndForget(() => App.addListener("backButton", onBackKey));
}
