// The sounds screen: every alarm and notification sound, heard with a tap on its circle
// and chosen with a tap on its name. The choice reaches the phone's channels at once.
import { syncPhoneReminders } from "../../native/device/phone-sync.ts";
import { chosenAlarmSound, chosenNotifySound, pushSoundsToPhone } from "../../native/device/sounds.ts";
import { html, type Markup } from "../shell/html.ts";
import { NATIVE, viewEl } from "../shell/handles.ts";
import { icon, ICONS } from "../shell/icons.ts";
import { ALARM_SOUNDS, isAlarmSound, isNotifySound, NOTIFY_SOUNDS, soundName, type Sound } from "../shell/rules/sound-catalog.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { saveSettings } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { previewingId, previewSound, watchPreview } from "./sound-preview.ts";

/**
 * Draws the two sound lists as markup and answers taps on their rows. renderSounds builds the page
 * from the chosen ids and the id the preview is playing, and registers redrawKeepingScroll, so a
 * preview that starts, stops or ends redraws the rows. A tap on a circle goes to the preview
 * alone. A tap on a name changes the user's settings in memory first, then plays the sound, then
 * saves and passes the choice on to the phone.
 */
type SoundKind = "alarm" | "notify";

const LEAD = "Нажмите на кружок — послушать, на название — выбрать. ";
const LEAD_PHONE = "Звук встанет на будильники и напоминания телефона.";
const LEAD_BROWSER =
  "На сайте звук слышно, пока приложение открыто; в шторке браузер играет системный сигнал. В приложении для телефона выбор работает везде.";

/**
 * Chosen and playing are separate marks: a row can carry both, one or neither.
 */
function soundRows(list: readonly Sound[], current: string, kind: SoundKind): Markup[] {
  const playing = previewingId();
  return list.map((sound) => {
    const chosen = sound.id === current;
    const on = sound.id === playing;
    return html`<div class="sound-row${chosen ? " chosen" : ""}">
      <button type="button" class="sound-play${on ? " playing" : ""}" data-sound-play="${sound.id}" aria-label="Прослушать ${sound.name}" aria-pressed="${on ? "true" : "false"}">${on ? ICONS.stop : ICONS.play}</button>
      <button type="button" class="sound-pick" data-sound-pick="${sound.id}" data-sound-kind="${kind}" aria-pressed="${chosen ? "true" : "false"}">
        <span class="sound-name">${sound.name}${chosen ? " · выбран" : ""}</span>
        <span class="sound-hint">${sound.hint}</span>
      </button>
      <span class="sound-mark" aria-hidden="true">${chosen ? icon("circleCheck", 20) : ""}</span>
    </div>`;
  });
}

function soundGroup(title: string, list: readonly Sound[], current: string, kind: SoundKind): Markup {
  return html`<section class="set-group" aria-label="${title}">
    <h3 class="set-group-label">${title} · ${soundName(current)}</h3>
    <div class="set-card">${soundRows(list, current, kind)}</div>
  </section>`;
}

/**
 * The callback stays registered after the user leaves, and a sound can end or a save can finish
 * later. Without both checks that would draw the sounds over another screen.
 */
function redrawKeepingScroll(): void {
  if (state.screen === "sounds" && viewEl.querySelector('[data-screen="sounds"]')) renderSounds({ keepScroll: true });
}

export function renderSounds({ keepScroll = false }: { keepScroll?: boolean } = {}): void {
  watchPreview(redrawKeepingScroll);
  // Read before the markup is replaced, because the swap can change the page height and move the
  // scroll.
  const scroll = keepScroll ? window.scrollY : 0;
  viewEl.innerHTML = html`<section class="screen sounds-screen" data-screen="sounds">
    ${bar("Звуки", state.soundsBack)}${offlineBar()}
    <div class="sounds-list">
      <p class="sounds-text">${LEAD}${NATIVE ? LEAD_PHONE : LEAD_BROWSER}</p>
      ${soundGroup("Будильник", ALARM_SOUNDS, chosenAlarmSound(), "alarm")}
      ${soundGroup("Уведомления", NOTIFY_SOUNDS, chosenNotifySound(), "notify")}
      <p class="sounds-text">Громкость — системная, из настроек уведомлений телефона. Здесь, в приложении, звук идёт через громкость медиа, поэтому может звучать чуть иначе.</p>
    </div>
  </section>`.text;
  window.scrollTo(0, scroll);
}

export function onSoundPlay(el: HTMLElement): void {
  previewSound(el.dataset.soundPlay ?? "");
}

export function onSoundPick(el: HTMLElement): void {
  const id = el.dataset.soundPick ?? "";
  // A kind other than "alarm" counts as "notify", and the id must then belong to that kind's list,
  // or the tap is dropped.
  const kind: SoundKind = el.dataset.soundKind === "alarm" ? "alarm" : "notify";
  const user = state.user;
  if (!user || !(kind === "alarm" ? isAlarmSound(id) : isNotifySound(id))) return;
  const setting = kind === "alarm" ? "alarmSound" : "notifySound";
  // A tap on the sound already chosen saves nothing: it plays it, or stops it if it is playing.
  if (user.settings?.[setting] === id) {
    previewSound(id);
    return;
  }
  // The mark moves at once; the server's answer follows.
  user.settings = { ...user.settings, [setting]: id };
  // Comes after the settings change, because previewSound redraws the rows before it returns. If
  // this sound was already playing from its circle, the call stops it, yet the choice is still
  // saved below.
  previewSound(id);
  // The save is told not to render, so the redraw here can keep the scroll. The reminders are
  // synced again only when pushSoundsToPhone reports true.
  void saveSettings({ [setting]: id }, { render: false }).then(() => {
    redrawKeepingScroll();
    if (pushSoundsToPhone()) syncPhoneReminders();
  });
}
