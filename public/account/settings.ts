// The settings screen: identity and transfer key, the look, the widget, the permissions,
// the app's voice and sounds, the privacy document and a restore, and the version.
import { resyncPermissions } from "../../native/device/permissions.ts";
import { refreshHomeWidgetForSettings } from "../../native/device/widget-pin.ts";
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { viewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import type { StateResponse, UserSettings } from "../shell/records.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { mountSettingsScroll, SETTINGS_LIST_ID } from "../shell/settings-scroll.ts";
import { state } from "../shell/state.ts";
import { APP_VERSION, SW_VERSION } from "../shell/versions.ts";
import { keyBannerHtml, keyTilesHtml } from "./key-tiles.ts";
import { aboutGroupHtml, mountSettingsRestore } from "./settings-about.ts";
import { appGroupHtml, mountVoiceButtons } from "./settings-app-group.ts";
import { lookGroupHtml, mountLookButtons } from "./settings-look.ts";
import { blockedRowHtml } from "./blocked-settings-row.ts";
import { supportRowHtml } from "./support-settings-row.ts";
import { mountPermissionActionHandlers, permissionsSectionHtml } from "./permissions-screen.ts";
import { widgetSettingsHtml, widgetSidePickerOverlayHtml } from "./widget-settings.ts";

export function settingsVersionFooterText(): string {
  return `${state.apkVersion || APP_VERSION} · интерфейс v${SW_VERSION}`;
}

let legacyOffSent = false;

/** The old evening and morning switches have no control left; the screen turns them off. */
function switchOffLegacy(): void {
  const settings = state.user?.settings;
  if (!settings || legacyOffSent) return;
  const patch: Partial<UserSettings> = {};
  if (settings.eveningReview) patch.eveningReview = false;
  if (settings.morningBrief) patch.morningBrief = false;
  if (Object.keys(patch).length === 0) return;
  legacyOffSent = true;
  api<StateResponse>("/settings", { method: "POST", body: patch })
    .then((answer) => absorb(requireRecord(answer)))
    .catch(() => undefined)
    .finally(() => {
      legacyOffSent = false;
    });
}

export function renderSettings(): void {
  switchOffLegacy();
  void refreshHomeWidgetForSettings();
  viewEl.innerHTML = html`<section class="screen settings-screen" data-screen="settings">
    ${bar("Настройки", "shelves")}${offlineBar()}
    <div class="settings-list" id="${SETTINGS_LIST_ID}">
      ${keyTilesHtml()}
      ${keyBannerHtml()}
      ${lookGroupHtml()}
      ${widgetSettingsHtml()}
      ${permissionsSectionHtml()}
      ${appGroupHtml()}
      <section class="set-group" aria-label="Прочее">
        <h3 class="set-group-label">Прочее</h3>
        <div class="set-card">${supportRowHtml()}${blockedRowHtml()}</div>
      </section>
      ${aboutGroupHtml()}
    </div>
    <footer class="settings-footer">${settingsVersionFooterText()}</footer>
    ${widgetSidePickerOverlayHtml()}
  </section>`.text;
  const list = viewEl.querySelector<HTMLElement>(`#${SETTINGS_LIST_ID}`)!;
  mountSettingsScroll(list);
  mountLookButtons(list);
  mountVoiceButtons(list);
  mountPermissionActionHandlers(list);
  mountSettingsRestore(list);
  // A re-read that changed what the screen shows redraws it where it was scrolled to.
  resyncPermissions();
}
