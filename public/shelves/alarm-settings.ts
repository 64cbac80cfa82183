// The alarm settings screen: melody, repeat with its weekdays, vibration and description of
// the alarm being edited. Each change of an existing alarm is saved as it is made.
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { alarmSoundId, soundName } from "../shell/rules/sound-catalog.ts";
import type { Repeat } from "../shell/records.ts";
import { go, render } from "../shell/router.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state, type AlarmDraft } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { scheduleAlarmAutoSave } from "./alarm-draft.ts";
import {
  ALARM_DAYS,
  ALARM_REPEAT_OPTS,
  ALARM_TITLE,
  alarmRepeatLabel,
  alarmRepeatMode,
  alarmWeeklyDays,
  type AlarmRepeatMode,
} from "./alarm-labels.ts";
import { alarmRepeatCarouselHtml, mountAlarmRepeatCarousel } from "./alarm-repeat-strip.ts";

/**
 * Weekday numbers as ALARM_DAYS uses them, with 0 for Sunday and 6 for Saturday.
 */
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
/**
 * Serves both as the ticks shown for the "weekdays" rule and as the starting set when custom days
 * are opened on a rule that lists none.
 */
const WORK_DAYS = [1, 2, 3, 4, 5];

/**
 * Custom days are spelled out, so a weekly rule on days 1 and 3 reads "пн, ср". Other rules take
 * the label of their strip option, and one the strip does not offer, such as weekends, reads
 * "Однократно" here.
 */
function repeatSubLine(draft: AlarmDraft): string {
  const mode = alarmRepeatMode(draft);
  if (mode === "custom") return alarmRepeatLabel(draft);
  // The assertion holds because "custom" has returned above and ALARM_REPEAT_OPTS has an entry for
  // each remaining mode.
  return ALARM_REPEAT_OPTS.find((option) => option.mode === mode)!.label;
}

/**
 * The ticks are derived from the rule at each drawing and are not kept anywhere, so a change of
 * draft.repeat is enough to move them. A single ring ticks nothing.
 */
function checkedDays(draft: AlarmDraft): Set<number> {
  switch (alarmRepeatMode(draft)) {
    case "custom":
      return new Set(alarmWeeklyDays(draft.repeat));
    case "weekdays":
      return new Set(WORK_DAYS);
    case "daily":
      return new Set(ALL_DAYS);
    default:
      return new Set();
  }
}

function more(): Markup {
  return html`<span class="set-row-more" aria-hidden="true">›</span>`;
}

function dayRows(draft: AlarmDraft): Markup {
  const checked = checkedDays(draft);
  return html`<div class="alarm-days">${ALARM_DAYS.map(({ day, label }) => {
    const on = checked.has(day);
    return html`<button type="button" class="alarm-day" role="checkbox" aria-checked="${on ? "true" : "false"}" data-alarm-day="${day}"><span class="alarm-day-name">${label}</span><span class="alarm-day-mark" aria-hidden="true">${on ? "✓" : ""}</span></button>`;
  })}</div>`;
}

function repeatPanel(draft: AlarmDraft): Markup {
  const mode = alarmRepeatMode(draft);
  // The row is marked for a rule with listed days even while the day rows are folded away;
  // aria-expanded follows the panel flag alone.
  const customMarked = mode === "custom" || state.alarmDaysPanel;
  return html`<div class="alarm-repeat-panel">
    ${alarmRepeatCarouselHtml(mode)}
    <button type="button" class="set-row alarm-custom${customMarked ? " on" : ""}" id="alarm-repeat-custom" aria-expanded="${state.alarmDaysPanel ? "true" : "false"}">
      <span class="set-row-text"><span class="set-row-name">Настроить дни</span></span>${more()}
    </button>
    ${state.alarmDaysPanel ? dayRows(draft) : ""}
  </div>`;
}

/**
 * Needs an alarm under edit in state.alarmDraft; without one it leads to the alarms shelf and
 * draws nothing.
 */
export function renderAlarmSettings(): void {
  const draft = state.alarmDraft;
  if (!draft) {
    go("daily", { shelf: "alarms" });
    return;
  }
  // A draft that says nothing about vibration counts as on; only an explicit false is off.
  // onAlarmVibrate has to keep to the same reading.
  const vibrate = draft.vibrate !== false;
  // The melody comes from the user's settings, not from the draft, so it is not a property of the
  // alarm being edited.
  const melody = soundName(alarmSoundId(state.user?.settings?.alarmSound));
  viewEl.innerHTML = html`<section class="screen alarm-settings" data-screen="alarm-settings">
    ${offlineBar()}${bar("Настройки будильника", "daily", "alarms")}
    <div class="settings-list">
      <div class="set-card">
        <button type="button" class="set-row" id="alarm-melody">
          <span class="set-row-text"><span class="set-row-name">Мелодия</span><span class="set-row-sub">${melody}</span></span>${more()}
        </button>
        <button type="button" class="set-row" id="alarm-repeat-open" aria-expanded="${state.alarmRepeatPanel ? "true" : "false"}">
          <span class="set-row-text"><span class="set-row-name">Повтор</span><span class="set-row-sub" id="alarm-repeat-sub">${repeatSubLine(draft)}</span></span>${more()}
        </button>
        ${state.alarmRepeatPanel ? repeatPanel(draft) : ""}
        <button type="button" class="set-row" role="switch" aria-checked="${vibrate ? "true" : "false"}" data-alarm-vibrate="">
          <span class="set-row-text"><span class="set-row-name">Вибрировать при срабатывании</span></span>
          <span class="switch" aria-hidden="true"></span>
        </button>
      </div>
      <div class="set-card">
        <label class="field alarm-desc" for="alarm-desc"><span class="field-label">Описание</span>
          <input class="field-input" id="alarm-desc" type="text" maxlength="80" placeholder="Ввести описание" autocomplete="off" value="${draft.title === ALARM_TITLE ? "" : draft.title}">
        </label>
      </div>
    </div>
  </section>`.text;
  // Must follow the innerHTML assignment: the mount looks the strip up by its id, and the strip is
  // in the markup only while the repeat panel is open.
  if (state.alarmRepeatPanel) mountAlarmRepeatCarousel(alarmRepeatMode(draft), pickAlarmRepeat);
}

/**
 * The key type makes the compiler demand a rule for each strip option; null stands for a single
 * ring.
 */
const PICKED_RULE: Readonly<Record<Exclude<AlarmRepeatMode, "custom">, Repeat | null>> = {
  once: null,
  daily: { kind: "daily" },
  weekdays: { kind: "weekdays" },
};

/** A pick by scrolling changes only the sub-line; the weekday panel stays until the next drawing. */
function pickAlarmRepeat(mode: AlarmRepeatMode): void {
  const draft = state.alarmDraft;
  // The mode may come straight from a data attribute through a cast, so it is checked at run time;
  // a missing or unknown value leaves the draft as it was.
  if (!draft || mode === "custom" || !Object.hasOwn(PICKED_RULE, mode)) return;
  // The draft gets its own copy, so a later change to its rule cannot reach the shared table; null
  // passes through as null.
  draft.repeat = PICKED_RULE[mode] && { ...PICKED_RULE[mode] };
  state.alarmDaysPanel = false;
  scheduleAlarmAutoSave();
  const sub = document.getElementById("alarm-repeat-sub");
  // Only the text is replaced, because a full redraw would also replace the strip the user has
  // just scrolled.
  if (sub) sub.textContent = repeatSubLine(draft);
}

export function onAlarmMelody(): void {
  go("sounds");
}

export function onAlarmRepeatOpen(): void {
  state.alarmRepeatPanel = !state.alarmRepeatPanel;
  // Folding the repeat panel folds the day rows with it, so they are not open when the panel is
  // unfolded again.
  if (!state.alarmRepeatPanel) state.alarmDaysPanel = false;
  render();
}

export function onAlarmRepeatCustom(): void {
  const draft = state.alarmDraft!;
  const days = alarmWeeklyDays(draft.repeat);
  // Days already listed are kept: [2, 4] stays [2, 4], while a daily rule becomes weekly on [1, 2,
  // 3, 4, 5]. WORK_DAYS is copied so that the draft does not share the constant.
  draft.repeat = { kind: "weekly", days: days.length ? days : [...WORK_DAYS] };
  state.alarmRepeatPanel = true;
  state.alarmDaysPanel = true;
  scheduleAlarmAutoSave();
  render();
}

export function onAlarmDay(el: HTMLElement): void {
  const draft = state.alarmDraft!;
  const raw = el.dataset.alarmDay ?? "";
  // The pattern is tested before the conversion because Number("") is 0, which would pass for
  // Sunday.
  if (!/^[0-6]$/.test(raw)) return;
  const day = Number(raw);
  const days = new Set(alarmWeeklyDays(draft.repeat));
  if (days.has(day)) {
    // The last day cannot be unticked, since alarmRepeatMode reads a weekly rule without days as a
    // single ring. Returning here leaves the draft unsaved and the screen undrawn.
    if (days.size === 1) {
      toast("Нужен хотя бы один день");
      return;
    }
    days.delete(day);
  } else {
    days.add(day);
  }
  // Stored in ascending order: adding 0 to [1, 3] gives [0, 1, 3], which the label still shows
  // Monday first as "пн, ср, вс".
  draft.repeat = { kind: "weekly", days: [...days].sort((a, b) => a - b) };
  scheduleAlarmAutoSave();
  render();
}

/**
 * A tap sets the rule the same way as a scroll, then redraws, so the new strip is centred on the
 * tapped option and the day rows close.
 */
export function onAlarmRepeat(el: HTMLElement): void {
  pickAlarmRepeat(el.dataset.alarmRepeat as AlarmRepeatMode);
  render();
}

export function onAlarmVibrate(): void {
  const draft = state.alarmDraft!;
  // Undefined and true both become false, and false becomes true, so the first tap on an unset
  // draft switches vibration off.
  draft.vibrate = draft.vibrate === false;
  scheduleAlarmAutoSave();
  render();
}
