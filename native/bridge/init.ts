// The shell's start-up, before the app module loads. Each step stands alone: one that
// fails or hangs must not leave the back key, the resume refresh or the links unwired.
import { takeLaunchAddress, listenForOpenedAddresses } from "./addresses.ts";
import { listenForBackKey } from "./back-key.ts";
import { listenForNotificationActions, listenForReceivedNotifications } from "./notification-events.ts";
import { ensureSetup } from "./notification-setup.ts";
import { refreshNotificationPermission } from "./notification-permission.ts";
import { registerFcmToken } from "./push-token.ts";
import { listenForResume } from "./resume.ts";
import { markNativeRoot, styleStatusBar } from "./shell-chrome.ts";
import { restoreSounds } from "./sounds.ts";
import { keepTokenSafe } from "./token-safekeeping.ts";
import { pullWidgetAction } from "./widget-press.ts";

const INIT_STEPS: (() => unknown)[] = [
  keepTokenSafe,
  restoreSounds,
  ensureSetup,
  refreshNotificationPermission,
  listenForNotificationActions,
  registerFcmToken,
  listenForReceivedNotifications,
  listenForResume,
  listenForBackKey,
  listenForOpenedAddresses,
  takeLaunchAddress,
  pullWidgetAction,
  styleStatusBar,
  markNativeRoot,
];

export async function init(): Promise<void> {
  for (const step of INIT_STEPS) {
    try {
      await step();
    } catch (err) {
      console.error(err);
    }
  }
}
