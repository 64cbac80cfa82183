// The one bridge object the app is lent, `KP_NATIVE`: every phone road of the app goes
// through one of these members.
import type { KpNative } from "../../public/shell/kp-native.ts";
import { appBuild } from "./app-build.ts";
import { exitApp } from "./back-key.ts";
import { batteryStatus, openBatterySettings } from "./battery.ts";
import { permissionState, refreshNotificationPermission } from "./notification-permission.ts";
import { requestNotifications } from "./notification-request.ts";
import { openUrl } from "./open-url.ts";
import { bridgeEvents } from "./pending-slots.ts";
import { syncFcmToken } from "./push-token.ts";
import { syncReminders } from "./reminder-sync.ts";
import { share } from "./share.ts";
import { setSounds } from "./sounds.ts";
import {
  ensureMicPermission,
  listenGoogle,
  micStatus,
  onSpeechDone,
  openAppSettings,
  startWidgetStyleRecord,
  stopSpeech,
} from "./speech.ts";
import { clearSupportNotice, notifySupport } from "./support-notification.ts";
import { testNotification } from "./test-notification.ts";
import { clearSession, ensureToken, syncApiBase } from "./token-safekeeping.ts";
import { pinWidget, unpinWidget, updateWidget, widgetStatus } from "./widget.ts";

/**
 * The object keeps no state of its own: a second call would give a new object whose callbacks
 * register in the same bridgeEvents slots.
 */
export function createKpNative(): KpNative {
  return {
    speech: { listenGoogle, stop: stopSpeech },
    ensureMicPermission,
    micStatus,
    openAppSettings,
    refreshNotificationPermission,
    batteryStatus,
    openBatterySettings,
    startWidgetStyleRecord,
    onSpeechDone,
    openUrl,
    permissionState,
    requestNotifications,
    syncReminders,
    syncFcmToken,
    setSounds,
    testNotification,
    notifySupport,
    clearSupportNotice,
    // Gets the item id from a plain tap, and from a reply whose text is blank after trimming; a
    // notification marked for support or sport is routed before its item id is read.
    onOpenItem: (cb) => bridgeEvents.openItem.register(cb),
    // The shade's buttons raise this once their server call settles, even when it failed, so the
    // callback must not take it as proof of a saved change.
    onChanged: (cb) => bridgeEvents.changed.register(cb),
    // In the notice's url, go wins over url: go "sport" gives "/?go=sport"; with neither it is
    // empty text.
    onLiveNotice: (cb) => bridgeEvents.liveNotice.register(cb),
    onSupportOpen: (cb) => bridgeEvents.supportOpen.register(cb),
    onSportOpen: (cb) => bridgeEvents.sportOpen.register(cb),
    // Launch and later links both end here: "?join=abc" hands over "abc", while an unparsable
    // address or an empty code raises nothing.
    onJoinCode: (cb) => bridgeEvents.joinCode.register(cb),
    ensureToken,
    clearSession,
    exitApp,
    syncApiBase,
    updateWidget,
    pinWidget,
    unpinWidget,
    widgetStatus,
    onWidgetAction: (cb) => bridgeEvents.widgetAction.register(cb),
    appBuild,
    share,
  };
}
