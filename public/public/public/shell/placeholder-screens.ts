// Screens whose own modules are not in this build yet: each shows its header with
// its back control, so navigation and the phone's back key already work.
import { viewEl } from "./handles.ts";
import { html, type Markup } from "./html.ts";
import { bar, offlineBar } from "./screen-chrome.ts";
import { state } from "./state.ts";
import { labelOfShelf } from "../shelves/shelf-registry.ts";

/**
 * Replaces the whole content of viewEl, so the router must have pointed viewEl at the right
 * element first. The header is already markup and goes in as it is, while the screen and shelf
 * names are escaped.
 */
function draw(screen: string, header: Markup): void {
  viewEl.innerHTML = html`<section class="screen" data-screen="${screen}" data-shelf="${state.shelf}">
    ${header}${offlineBar()}
    <div class="placeholder"><p>Этот раздел появится в следующей версии.</p></div>
  </section>`.text;
}

/**
 * The minute tick also calls this directly, outside render().
 */
export function renderDaily(): void {
  draw("daily", bar(labelOfShelf(state.shelf), "shelves"));
}

export function renderDetail(): void {
  draw("detail", bar("Запись", "shelves"));
}

/**
 * The third argument makes the back button carry the sport shelf along with the "daily" screen.
 */
export function renderSportDay(): void {
  draw("sportDay", bar("Тренировка", "daily", "sport"));
}

export function renderAlarmSettings(): void {
  draw("alarm-settings", bar("Настройки будильника", "daily", "alarms"));
}

export function renderSettings(): void {
  draw("settings", bar("Настройки", "shelves"));
}

export function renderSupport(): void {
  draw("support", bar("Поддержка", "settings"));
}

/**
 * goImpl sets soundsBack on the way in: "alarm-settings" when opened from there, otherwise
 * "settings".
 */
export function renderSounds(): void {
  draw("sounds", bar("Звуки", state.soundsBack));
}

export function renderLists(): void {
  draw("lists", bar("Общие списки", "shelves"));
}

export function renderBlocked(): void {
  draw("blocked", bar("Заблокированные", "settings"));
}

