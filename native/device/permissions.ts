// The app's view of three permissions (microphone, notifications, battery optimisation),
// the issues they make, the settings button's dot, and the asks at each start.
import { NATIVE } from "../../public/shell/handles.ts";
import { render } from "../../public/shell/router.ts";
import { keepSettingsScroll } from "../../public/shell/settings-scroll.ts";
import { state } from "../../public/shell/state.ts";
import { refreshSettingsButton } from "../../public/shell/top-chrome.ts";
import { notifPermission } from "./notif-permission.ts";
import { syncPhoneReminders } from "./phone-sync.ts";
import { setupPush } from "./push.ts";

export interface PermissionIssue {
  id: "mic" | "notif" | "battery";
  title: string;
  consequence: string;
  button?: string;
}

export function buildPermissionIssues(): PermissionIssue[] {
  const issues: PermissionIssue[] = [];
  if (state.micState && state.micState !== "granted") {
    issues.push({ id: "mic", title: "Микрофон выключен", consequence: "Без него нельзя записывать голосом — только вводить текстом" });
  }
  const notif = notifPermission();
  if (notif !== "granted" && notif !== "unsupported") {
    issues.push({ id: "notif", title: "Уведомления выключены", consequence: "Напоминания не придут, даже если запись создана" });
  }
  if (NATIVE?.batteryStatus && state.batteryIgnored === false) {
    issues.push({
      id: "battery",
      title: "Приложение засыпает",
      consequence: "Система может задержать напоминание на несколько минут или дольше",
      button: "Исправить",
    });
  }
  return issues;
}

export function permissionIssue(id: PermissionIssue["id"]): PermissionIssue | undefined {
  return buildPermissionIssues().find((issue) => issue.id === id);
}

function micStateOf(status: { granted: boolean; blocked: boolean }): string {
  return status.granted ? "granted" : status.blocked ? "denied" : "default";
}

async function syncMicStateForSettings(): Promise<void> {
  try {
    if (NATIVE?.micStatus) {
      state.micState = micStateOf(await NATIVE.micStatus());
    } else if (!NATIVE && navigator.permissions?.query) {
      const { state: mic } = await navigator.permissions.query({ name: "microphone" as PermissionName });
      state.micState = mic === "granted" || mic === "denied" ? mic : "default";
    }
  } catch {
    // the last known state stays
  }
}

async function syncBatteryStateForSettings(): Promise<void> {
  if (!NATIVE?.batteryStatus) return;
  try {
    state.batteryIgnored = (await NATIVE.batteryStatus()).ignored;
  } catch {
    // the last known state stays
  }
}

async function syncNotifStateForSettings(): Promise<void> {
  await NATIVE?.refreshNotificationPermission?.().catch(() => undefined);
}

/** A permission never asked ("default") lights no dot; nor does anything in a browser. */
export function permissionsBadgeActive(): boolean {
  if (!NATIVE) return false;
  const notif = notifPermission();
  if (state.micState === "denied" || notif === "denied") return true;
  return !!NATIVE.batteryStatus && state.batteryIgnored === false && notif === "granted";
}

export function syncPermissionsBadge(): void {
  state.permissionsHasIssues = permissionsBadgeActive();
}

const issueIds = () => buildPermissionIssues().map((issue) => issue.id).join(",");

export async function refreshPermissionsState(): Promise<{ changed: boolean }> {
  const before = issueIds();
  await Promise.all([syncMicStateForSettings(), syncBatteryStateForSettings(), syncNotifStateForSettings()]);
  syncPermissionsBadge();
  return { changed: issueIds() !== before };
}

/** Elsewhere only the dot follows: a background re-read must not redraw the screen under the person. */
export function applyPermissionsUiRefresh(): void {
  if (state.screen === "settings") {
    keepSettingsScroll();
    render();
  } else {
    refreshSettingsButton();
  }
}

/** Rereads the permission states; what shows them is redrawn only when one changed. */
export function resyncPermissions(): void {
  refreshPermissionsState()
    .then(({ changed }) => changed && applyPermissionsUiRefresh())
    .catch(() => undefined);
}

async function requestPhonePermissions(): Promise<void> {
  try {
    if (NATIVE?.ensureMicPermission) state.micState = micStateOf(await NATIVE.ensureMicPermission());
  } catch {
    // asked again at the next start
  }
  try {
    if (await NATIVE?.requestNotifications?.()) syncPhoneReminders();
  } catch {
    // asked again at the next start
  }
}

async function requestBrowserPermissions(): Promise<void> {
  try {
    if (typeof Notification !== "undefined" && Notification.permission === "default") await Notification.requestPermission();
  } catch {
    // a browser that refuses to ask is asked again at the next start
  }
  if (notifPermission() === "granted") void setupPush(false);
  if (!navigator.mediaDevices?.getUserMedia) return;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    state.micState = "granted";
  } catch {
    // browsers often want a gesture first; the first recording asks again
  }
}

/** At the end of every start that reached the app's screens: the phone asks until both are granted. */
export function requestStartupPermissions(): void {
  void (NATIVE ? requestPhonePermissions() : requestBrowserPermissions());
}
