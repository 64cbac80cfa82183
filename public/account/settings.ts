// The settings screen: identity and transfer key, the look, the widget, the permissions,
// the app's voice and sounds, the privacy document and a restore, and the version.
import { resyncPermissions } from "../../native/device/permissions.ts";
import { refreshHomeWidgetForSettings } from "../../native/device/widget-pin.ts";
import { viewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { once } from "../shell/once.ts";
import type { UserSettings } from "../shell/records.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { mountSettingsScroll, SETTINGS_LIST_ID } from "../shell/settings-scroll.ts";
import { saveSettings } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { APP_VERSION, SW_VERSION } from "../shell/versions.ts";
import { keyBannerHtml, keyTilesHtml } from "./key-tiles.ts";
import { aboutGroupHtml, mountSettingsRestore } from "./settings-about.ts";
import { appGroupHtml } from "./settings-app-group.ts";
import { lookGroupHtml } from "./settings-look.ts";
import { blockedRowHtml } from "./blocked-settings-row.ts";
import { supportRowHtml } from "./support-settings-row.ts";
import { permissionsSectionHtml } from "./permissions-screen.ts";
import { widgetSettingsHtml, widgetSidePickerOverlayHtml } from "./widget-settings.ts";

/**
 * An empty `apkVersion` falls back to `APP_VERSION`; the interface version is added in both cases.
 */
export function settingsVersionFooterText(): string {
  return `${state.apkVersion || APP_VERSION} · интерфейс v${SW_VERSION}`;
}

/** The old evening and morning switches have no control left; the screen turns them off, one request at a time. */
function switchOffLegacy(): void {
  const settings = state.user?.settings;
  if (!settings) return;
  const patch: Partial<UserSettings> = {};
  if (settings.eveningReview) patch.eveningReview = false;
  if (settings.morningBrief) patch.morningBrief = false;
  if (Object.keys(patch).length === 0) return;
  void once("settings-legacy-off", () => saveSettings(patch, { quiet: true }));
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
  mountSettingsRestore(list);
  // A re-read that changed what the screen shows redraws it where it was scrolled to.
  resyncPermissions();
}
