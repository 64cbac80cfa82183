// The phone's own chrome around the web view: the status bar, the safe area, the splash.
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar, Style } from "@capacitor/status-bar";
import { bounded, fireAndForget } from "./shell-call.ts";

const STATUS_BAR_COLOUR = "#f3f7f6";

export async function styleStatusBar(): Promise<void> {
  await bounded(() => StatusBar.setOverlaysWebView({ overlay: false }));
  await bounded(() => StatusBar.setStyle({ style: Style.Light }));
  await bounded(() => StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }));
}

/** The page's styles keep a safe area at the top, which the web view often reports as 0. */
export function markNativeRoot(): void {
  document.documentElement.classList.add("kp-native");
}

export function hideSplash(): void {
  fireAndForget(() => SplashScreen.hide());
}
