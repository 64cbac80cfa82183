// The "Разрешения" section of the settings screen: a row per permission with its issue,
// and what a tap on each does.
import { notifPermission } from "../../native/device/notif-permission.ts";
import { permissionIssue, type PermissionIssue } from "../../native/device/permissions.ts";
import { setupPush } from "../../native/device/push.ts";
import { NATIVE } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { render } from "../shell/router.ts";
import { keepSettingsScroll } from "../shell/settings-scroll.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";

/**
 * With no issue the result is empty markup, so the row shows its name and no second line.
 */
function issueSub(issue: PermissionIssue | undefined): Markup {
  return issue ? html`<span class="set-row-sub">${issue.consequence}</span>` : html``;
}

/**
 * The switch position and the warning come from separate inputs: `on` sets only aria-checked,
 * while an issue replaces the plain name with its own title, adds the has-issue class and brings
 * the consequence line.
 */
function toggleRow(id: string, name: string, issue: PermissionIssue | undefined, on: boolean): Markup {
  return html`<button type="button" class="set-row${issue ? " has-issue" : ""}" id="${id}" role="switch" aria-checked="${on ? "true" : "false"}">
    <span class="set-row-text"><span class="set-row-name">${issue?.title ?? name}</span>${issueSub(issue)}</span>
    <span class="switch" aria-hidden="true"></span>
  </button>`;
}

function batteryRow(): Markup {
  const issue = permissionIssue("battery");
  // An issue wins over the stored state. Without one, null in batteryIgnored shows "…" instead of
  // claiming that background work is allowed, and other values read "разрешено".
  const sub = issue ? issue.consequence : state.batteryIgnored === null ? "…" : "разрешено";
  return html`<div class="set-row${issue ? " has-issue" : ""}">
    <span class="set-row-text"><span class="set-row-name">${issue?.title ?? "Энергосбережение / работа в фоне"}</span><span class="set-row-sub">${sub}</span></span>
    <button type="button" class="btn btn-secondary set-row-btn" data-perm-action="battery">${issue?.button ?? "Открыть настройки"}</button>
  </div>`;
}

/**
 * The battery row is drawn only where the native bridge offers batteryStatus, so a plain browser
 * gets just the microphone and notification rows.
 */
export function permissionsSectionHtml(): Markup {
  return html`<section class="set-group" aria-label="Разрешения">
    <h3 class="set-group-label">Разрешения</h3>
    <div class="set-card">
      ${toggleRow("perm-toggle-mic", "Микрофон", permissionIssue("mic"), state.micState === "granted")}
      ${toggleRow("perm-toggle-notif", "Уведомления", permissionIssue("notif"), notifPermission() === "granted")}
      ${NATIVE?.batteryStatus ? batteryRow() : ""}
    </div>
  </section>`;
}

/**
 * A granted microphone is not revoked from here: the tap opens the phone's settings or just says
 * it is on, and micState stays "granted".
 */
async function toggleMicPermission(): Promise<void> {
  if (state.micState === "granted") {
    if (NATIVE) {
      await NATIVE.openAppSettings?.();
      toast("Отключите микрофон в настройках телефона");
    } else {
      toast("Микрофон включён");
    }
    return;
  }
  // In a browser the tap only shows a hint; nothing is requested and micState is left as it was.
  if (!NATIVE) {
    toast("Разрешите микрофон в браузере");
    return;
  }
  // A rejected request becomes null and a bridge without this method gives undefined; both fall
  // through to "denied" below, so the tap ends with a definite state and a toast.
  const status = await NATIVE.ensureMicPermission?.().catch(() => null);
  state.micState = status?.granted ? "granted" : "denied";
  toast(status?.granted ? "Микрофон разрешён" : "Микрофон запрещён — включите в настройках телефона");
}

/**
 * Unlike the microphone toggle, this one stores no state: the row reads notifPermission() afresh
 * at each draw, so the redraw after the tap picks up the outcome of setupPush.
 */
async function toggleNotifPermission(): Promise<void> {
  if (notifPermission() !== "granted") {
    await setupPush(true);
    return;
  }
  if (NATIVE) {
    await NATIVE.openAppSettings?.();
    toast("Отключите уведомления в настройках телефона");
  } else {
    toast("Уведомления включены");
  }
}

/**
 * The order matters: the scroll is kept before the wait, and the redraw comes after the toggle has
 * settled, so the rows are built from the new permission state. A toggle that rejects skips the
 * redraw.
 */
async function runRowToggle(toggle: () => Promise<void>): Promise<void> {
  keepSettingsScroll();
  await toggle();
  render();
}

export function onPermToggleMic(): Promise<void> {
  return runRowToggle(toggleMicPermission);
}

export function onPermToggleNotif(): Promise<void> {
  return runRowToggle(toggleNotifPermission);
}

/** The new state is read when the person comes back from the phone's settings. */
async function handlePermissionAction(action: string): Promise<void> {
  // Another action name, or a bridge without openBatterySettings, makes the tap do nothing.
  if (action === "battery") await NATIVE?.openBatterySettings?.();
}

/**
 * No redraw follows here, unlike the toggles; the scroll is kept for the one that comes later.
 */
export function onPermAction(el: HTMLElement): Promise<void> {
  keepSettingsScroll();
  return handlePermissionAction(el.dataset.permAction ?? "");
}
