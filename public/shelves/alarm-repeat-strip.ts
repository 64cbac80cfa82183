// The repeat strip of the alarm settings: three options side by side, snapping under a
// window in the middle. The option that settles there is picked; so is a tapped one.
import { html, type Markup } from "../shell/html.ts";
import { ALARM_REPEAT_OPTS, type AlarmRepeatMode } from "./alarm-labels.ts";
import { WHEEL_SETTLE_MS } from "./wheel.ts";

const OPTION = "[data-alarm-repeat]";

export function alarmRepeatCarouselHtml(mode: AlarmRepeatMode): Markup {
  const options = ALARM_REPEAT_OPTS.map(({ mode: option, label }) => {
    const on = option === mode;
    return html`<button type="button" class="alarm-repeat-opt${on ? " on" : ""}" role="option" aria-selected="${on ? "true" : "false"}" data-alarm-repeat="${option}">${label}</button>`;
  });
  return html`<div class="alarm-repeat">
    <div class="alarm-repeat-drum" id="alarm-repeat-drum" role="listbox" aria-label="Повтор"><span class="alarm-repeat-pad"></span>${options}<span class="alarm-repeat-pad"></span></div>
    <div class="alarm-repeat-window" aria-hidden="true"></div>
  </div>`;
}

/** The option whose centre lies nearest the strip's visible centre; the first one on a tie. */
export function drumCenteredItem(strip: HTMLElement, selector: string): HTMLElement | null {
  const centre = strip.scrollLeft + strip.clientWidth / 2;
  let nearest: HTMLElement | null = null;
  let distance = Number.POSITIVE_INFINITY;
  for (const el of strip.querySelectorAll<HTMLElement>(selector)) {
    const away = Math.abs(el.offsetLeft + el.offsetWidth / 2 - centre);
    if (away < distance) {
      nearest = el;
      distance = away;
    }
  }
  return nearest;
}

function markOption(strip: HTMLElement, chosen: HTMLElement): void {
  for (const el of strip.querySelectorAll<HTMLElement>(OPTION)) {
    el.classList.toggle("on", el === chosen);
    el.setAttribute("aria-selected", el === chosen ? "true" : "false");
  }
}

function centreOption(strip: HTMLElement, mode: AlarmRepeatMode): void {
  const option = [...strip.querySelectorAll<HTMLElement>(OPTION)].find((el) => el.dataset.alarmRepeat === mode);
  if (option) strip.scrollLeft = Math.max(0, option.offsetLeft - (strip.clientWidth - option.offsetWidth) / 2);
}

/**
 * Once per drawn strip. Custom days have no option, so the strip then stays where it is.
 * Scroll events that leave the strip where it was put (snapping, layout) choose nothing.
 */
export function mountAlarmRepeatCarousel(mode: AlarmRepeatMode, onPick: (mode: AlarmRepeatMode) => void): void {
  const strip = document.getElementById("alarm-repeat-drum");
  if (!strip || strip.dataset.mounted) return;
  strip.dataset.mounted = "1";
  let rest = strip.scrollLeft;
  if (mode !== "custom") {
    centreOption(strip, mode);
    rest = strip.scrollLeft;
    requestAnimationFrame(() => {
      centreOption(strip, mode);
      rest = strip.scrollLeft;
    });
  }
  let picked = mode;
  let timer: ReturnType<typeof setTimeout> | undefined;
  strip.addEventListener(
    "scroll",
    () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // A redraw has replaced this strip since; its last scroll is no choice.
        if (!strip.isConnected) return;
        const option = drumCenteredItem(strip, OPTION);
        if (!option || Math.abs(strip.scrollLeft - rest) < option.offsetWidth / 2) return;
        rest = strip.scrollLeft;
        markOption(strip, option);
        const chosen = option.dataset.alarmRepeat as AlarmRepeatMode;
        if (chosen === picked) return;
        picked = chosen;
        onPick(chosen);
      }, WHEEL_SETTLE_MS);
    },
    { passive: true },
  );
}
