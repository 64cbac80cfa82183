// The settings screen's "Приложение" group: who helps the user, and the sounds.
import { chosenAlarmSound, chosenNotifySound } from "../../native/device/sounds.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { once } from "../shell/once.ts";
import { render } from "../shell/router.ts";
import { soundName } from "../shell/rules/sound-catalog.ts";
import { keepSettingsScroll } from "../shell/settings-scroll.ts";
import { saveSettings } from "../shell/state-sync.ts";
import { state, voiceIsHe } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";

type Voice = "she" | "he";

/**
 * Comparing two booleans lights exactly one of the pair: with voiceIsHe() false, "she" gives false
 * === false and is on, while "he" gives true === false and is off.
 */
function voiceButton(voice: Voice, label: string): Markup {
  const on = (voice === "he") === voiceIsHe();
  return html`<button type="button" class="seg-btn${on ? " on" : ""}" data-set-voice="${voice}" aria-pressed="${on ? "true" : "false"}">${label}</button>`;
}

/**
 * Both names are looked up at each draw, so a sound chosen elsewhere appears here at the next
 * redraw of the settings.
 */
function soundsSub(): string {
  return `будильник · ${soundName(chosenAlarmSound())} · уведомления · ${soundName(chosenNotifySound())}`;
}

export function appGroupHtml(): Markup {
  return html`<section class="set-group" aria-label="Приложение">
    <h3 class="set-group-label">Приложение</h3>
    <div class="set-card">
      <div class="set-row">
        <span class="set-row-text"><span class="set-row-name">Кто помогает</span><span class="set-row-sub">${voiceIsHe() ? "он" : "она"}</span></span>
        <div class="seg seg-compact" role="group" aria-label="Кто помогает">${voiceButton("she", "Она")}${voiceButton("he", "Он")}</div>
      </div>
      <button type="button" class="set-row" data-go="sounds">
        <span class="set-row-ico">${icon("alarmsOn", 20)}</span>
        <span class="set-row-text"><span class="set-row-name">Звуки</span><span class="set-row-sub">${soundsSub()}</span></span>
        ${icon("chevron", 20)}
      </button>
    </div>
  </section>`;
}

/**
 * The switch is not moved ahead of the answer: the buttons change only after the save succeeds and
 * the screen is drawn again from the saved setting.
 */
export async function onSetVoice(el: HTMLElement): Promise<void> {
  const voice = el.dataset.setVoice;
  // This check also narrows the attribute's string to the two voices, so a missing or unknown
  // value never reaches the save.
  if (voice !== "she" && voice !== "he") return;
  // Unset counts as "she": pressing "Она" then changes nothing.
  if ((voice === "he") === voiceIsHe()) return;
  // Both buttons share this one key, so quick taps on "Она" and "Он" do not run two saves side by
  // side.
  await once("settings-voice", async () => {
    keepSettingsScroll();
    // The save's own redraw is turned off because this handler does it below. A save that did not
    // succeed ends here, with no success toast and no redraw.
    if (!(await saveSettings({ voice }, { render: false }))) return;
    toast(voice === "he" ? "Теперь помогает он" : "Теперь помогает она");
    // The person may have left during the save, and then another screen must not be redrawn for
    // this.
    if (state.screen === "settings") render();
  });
}
