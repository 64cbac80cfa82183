// The main screen: a drum of 121 days with the picked day in the middle window, and
// the cards of that day under it.
import { playCalDrumRatchet, unlockUiSounds } from "../cloud/ui-sounds.ts";
import { dayDiff, sameDate, shiftDate, todayParts } from "../shell/dates.ts";
import { consentPending } from "../shell/gates.ts";
import { viewEl } from "../shell/handles.ts";
import { esc, html, trusted, type Markup } from "../shell/html.ts";
import type { DateParts } from "../shell/records.ts";
import { renderConsentGate } from "../shell/router.ts";
import { observationBanner, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { fmtCalDay, MONTHS_SHORT } from "../shell/vocabulary.ts";
import { renderArchiveShelf } from "./archive.ts";
import { ensureCalendarDay, saveCalendarDay } from "../shell/calendar-day.ts";
import { calendarItemsForDay } from "./calendar-items.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { itemCard, mountCardCallLinks, mountNoteTimeWheels, noteTimeMiniModal, scrollToHighlight } from "./item-card.ts";
import { promptCard } from "./prompt-card.ts";

const DRUM_SPAN_DAYS = 60;

// The ratchet plays only once the drum has settled after it was drawn.
let calDrumSoundReady = false;

export function fmtCalDrumDay(day: DateParts): string {
  return `${day.day} ${MONTHS_SHORT[day.month]}.`;
}

function pickedDay(): DateParts {
  return state.calendarDay ?? todayParts();
}

// Every draw builds the strip again, and nearly every one falls on the same today with the
// same day picked, so the days' markup is kept for the last pair. Plain concatenation: its
// values are day numbers from the date arithmetic and the month's fixed short name, and
// the label goes through the same escape as any template value.
let drumDays: { today: DateParts; picked: DateParts; markup: string } | null = null;

function drumDaysHtml(today: DateParts, picked: DateParts): string {
  if (drumDays && sameDate(drumDays.today, today) && sameDate(drumDays.picked, picked)) return drumDays.markup;
  let markup = "";
  for (let offset = -DRUM_SPAN_DAYS; offset <= DRUM_SPAN_DAYS; offset++) {
    const day = shiftDate(today, offset);
    const on = sameDate(day, picked);
    markup +=
      `<div class="cal-drum-item${on ? " on" : ""}${offset === 0 ? " today" : ""}" role="option" aria-selected="${on}"` +
      ` data-cal-y="${day.year}" data-cal-m="${day.month}" data-cal-d="${day.day}">${esc(fmtCalDrumDay(day))}</div>`;
  }
  drumDays = {
    today: { year: today.year, month: today.month, day: today.day },
    picked: { year: picked.year, month: picked.month, day: picked.day },
    markup,
  };
  return markup;
}

export function calendarStripHtml(): Markup {
  ensureCalendarDay();
  const days = trusted(drumDaysHtml(todayParts(), pickedDay()));
  return html`<div class="cal-panel">
    <div class="cal-drum" id="cal-drum" role="listbox" aria-label="День" tabindex="0"><div class="cal-drum-pad"></div>${days}<div class="cal-drum-pad"></div></div>
    <div class="cal-drum-window" aria-hidden="true"></div>
    <button type="button" class="cal-jump-today" id="cal-jump-today-b" aria-label="Сегодня"></button>
  </div>`;
}

export function calendarDayCardsHtml(day: DateParts = pickedDay()): Markup {
  const items = calendarItemsForDay(day);
  if (items.length === 0) {
    return html`<div class="empty-day"><p class="empty-day-title">На ${fmtCalDay(day)} пусто.</p><p class="empty-day-hint">Нажмите + или микрофон — запись попадёт на этот день.</p></div>`;
  }
  return html`<div class="cards">${items.map((item) => itemCard(item, { calendar: true, day }))}</div>`;
}

export function renderShelves(): void {
  if (consentPending()) {
    renderConsentGate();
    return;
  }
  if (state.shelf === "archive") renderArchiveShelf();
  else renderCalendarMain();
}

function scrollBody(): HTMLElement | null {
  return viewEl.querySelector<HTMLElement>(".scroll.pad-fab");
}

export function renderCalendarMain(): void {
  ensureCalendarDay();
  const draft = state.noteTimeDraft;
  viewEl.innerHTML = html`<section class="screen calendar" data-screen="shelves" data-shelf="${state.shelf}">
    ${offlineBar()}${calendarStripHtml()}${observationBanner()}${promptCard()}
    <div class="scroll pad-fab ${shelfFabPadClass()}">${calendarDayCardsHtml()}</div>
    ${shelfFabStack()}${draft ? noteTimeMiniModal(draft) : ""}
  </section>`.text;
  mountCalendarStrip();
  if (draft) mountNoteTimeWheels(draft);
  mountCardCallLinks(viewEl);
  scrollToHighlight();
  mountRecordButton();
}

function drumEl(): HTMLElement | null {
  return viewEl.querySelector<HTMLElement>("#cal-drum");
}

function dayOf(el: HTMLElement): DateParts {
  return { year: Number(el.dataset.calY), month: Number(el.dataset.calM), day: Number(el.dataset.calD) };
}

function drumItemFor(drum: HTMLElement, day: DateParts): HTMLElement | null {
  for (const el of drum.querySelectorAll<HTMLElement>(".cal-drum-item")) if (sameDate(dayOf(el), day)) return el;
  return null;
}

function centreOn(drum: HTMLElement, el: HTMLElement | null): void {
  if (el) drum.scrollLeft = Math.max(0, el.offsetLeft - (drum.clientWidth - el.offsetWidth) / 2);
}

function afterTwoFrames(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

function centrePicked(drum: HTMLElement): void {
  centreOn(drum, drumItemFor(drum, pickedDay()) ?? drumItemFor(drum, todayParts()));
}

// Where the engine honours the stylesheet's initial target, a fresh drum opens centred on
// its "on" day by itself; centring it from here would force a layout of the whole screen.
const OPENS_ON_TARGET = typeof CSS !== "undefined" && CSS.supports?.("scroll-initial-target", "nearest");

function centreNewDrum(drum: HTMLElement): void {
  if (OPENS_ON_TARGET && drum.querySelector(".cal-drum-item.on")) return;
  centrePicked(drum);
}

export function mountCalendarStrip(): void {
  const drum = drumEl();
  if (!drum || drum.dataset.wired) return;
  drum.dataset.wired = "1";
  calDrumSoundReady = false;
  const unlock = () => void unlockUiSounds();
  drum.addEventListener("pointerdown", unlock, { passive: true });
  drum.addEventListener("touchstart", unlock, { passive: true });
  centreNewDrum(drum);
  afterTwoFrames(() => {
    centrePicked(drum);
    calDrumSoundReady = true;
  });
  drum.addEventListener(
    "scroll",
    () => {
      // A redraw can replace the drum before its last scroll is delivered; the browser then
      // reports the old drum at zero, which would read as the first day of the strip.
      if (!drum.isConnected) return;
      // The scrolls of our own centring can never click, so they leave the audio alone.
      if (calDrumSoundReady) unlock();
      const day = drumCenteredDay(drum);
      if (day) applyCalendarDrumDay(day, { sound: true });
    },
    { passive: true },
  );
}

/** Days are of one width, so the nearest one is found from the first day's place alone. */
export function drumCenteredDay(drum: HTMLElement): DateParts | null {
  const days = drum.querySelectorAll<HTMLElement>(".cal-drum-item");
  const first = days[0];
  if (!first) return null;
  const middle = drum.scrollLeft + drum.clientWidth / 2;
  const width = first.offsetWidth || 1;
  // Math.round would pick the later day on an exact tie; the earlier one wins.
  const index = Math.ceil((middle - first.offsetLeft - width / 2) / width - 0.5);
  return dayOf(days[Math.min(Math.max(index, 0), days.length - 1)]);
}

function ratchet(): void {
  void unlockUiSounds().then(() => playCalDrumRatchet());
}

export function applyCalendarDrumDay(day: DateParts, { sound = false }: { sound?: boolean } = {}): void {
  const picked = pickedDay();
  if (sameDate(day, picked)) return;
  const step = dayDiff(picked, day);
  saveCalendarDay(day);
  refreshCalendarDayCards();
  if (sound && calDrumSoundReady && Math.abs(step) === 1) ratchet();
}

export function refreshCalendarDayCards(): void {
  const body = scrollBody();
  if (body) {
    body.innerHTML = calendarDayCardsHtml().text;
    mountCardCallLinks(body);
  }
  const drum = drumEl();
  if (!drum) return;
  const picked = pickedDay();
  for (const el of drum.querySelectorAll<HTMLElement>(".cal-drum-item.on")) {
    el.classList.remove("on");
    el.setAttribute("aria-selected", "false");
  }
  const on = drumItemFor(drum, picked);
  on?.classList.add("on");
  on?.setAttribute("aria-selected", "true");
}

export function jumpCalendarToToday(): void {
  const today = todayParts();
  const changed = !sameDate(pickedDay(), today);
  saveCalendarDay(today);
  const drum = drumEl();
  if (drum) centreOn(drum, drumItemFor(drum, today));
  refreshCalendarDayCards();
  if (changed && calDrumSoundReady) ratchet();
}

export function onCalendarJumpToday(): void {
  jumpCalendarToToday();
}

export function onCalendarDrumDay(el: HTMLElement): void {
  const item = el.closest<HTMLElement>(".cal-drum-item");
  if (!item) return;
  const day = dayOf(item);
  saveCalendarDay(day);
  calDrumSoundReady = false;
  refreshCalendarDayCards();
  afterTwoFrames(() => {
    const drum = drumEl();
    if (drum) centreOn(drum, drumItemFor(drum, day));
    calDrumSoundReady = true;
  });
}

/** A day picked from outside the drum: the page is drawn again on that day. */
export function onCalendarDay(el: HTMLElement): void {
  const target = el.closest<HTMLElement>("[data-cal-d]");
  if (!target) return;
  saveCalendarDay(dayOf(target));
  renderShelves();
}
