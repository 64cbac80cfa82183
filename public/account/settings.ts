// Settings: the sign-in code and the transfer key, the home-screen widget and the
// permissions.
import { mountPermissionActionHandlers, permissionsSectionHtml } from "../../native/device/permissions-screen.ts";
import { refreshPermissionsState } from "../../native/device/permissions.ts";
import { refreshHomeWidgetForSettings } from "../../native/device/widget-pin.ts";
import { widgetSettingsHtml, widgetSidePickerOverlayHtml } from "../../native/device/widget-settings.ts";
import { viewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { render } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { keepSettingsScroll, mountSettingsScroll, SETTINGS_LIST_ID } from "../shell/settings-scroll.ts";
import { state } from "../shell/state.ts";
import { blockedRowHtml } from "./blocked-settings-row.ts";
import { wipeAccountRowHtml } from "./deletion-settings-row.ts";
import { supportRowHtml } from "./support-settings-row.ts";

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

/** A background re-read that changed what the screen shows redraws it where it was scrolled to. */
async function rereadPermissions(): Promise<void> {
  const { changed } = await refreshPermissionsState();
  if (changed && state.screen === "settings") {
    keepSettingsScroll();
    render();
  }
}

export function renderSettings(): void {
  viewEl.innerHTML = html`<section class="screen settings-screen" data-screen="settings">
    ${bar("Настройки", "shelves")}${offlineBar()}
    <div class="settings-list" id="${SETTINGS_LIST_ID}">
      ${widgetSettingsHtml()}
      ${permissionsSectionHtml()}
      <section class="set-group" aria-label="Прочее">
        <h3 class="set-group-label">Прочее</h3>
        <div class="set-card">${supportRowHtml()}${blockedRowHtml()}</div>
      </section>
      <section class="set-group" aria-label="О приложении">
        <h3 class="set-group-label">О приложении</h3>
        <div class="set-card">${wipeAccountRowHtml()}</div>
      </section>
    </div>
    ${widgetSidePickerOverlayHtml()}
  </section>`.text;
  void refreshHomeWidgetForSettings();
  const list = viewEl.querySelector<HTMLElement>(`#${SETTINGS_LIST_ID}`)!;
  mountSettingsScroll(list);
  mountPermissionActionHandlers(list);
  void rereadPermissions().catch(() => undefined);
}
