// The one row by which an item shows in a list, with its delete-with-undo, its editor
// link and the small "Время" dialog for an item without a time.
import { absorb } from "../shell/absorb.ts";
import { readItem } from "../shell/answer-records.ts";
import { api, requireRecord } from "../shell/api.ts";
import { clockText, fmtTime } from "../shell/dates.ts";
import { html, trusted, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import { itemTitle } from "../shell/private-titles.ts";
import type { DateParts, Item, StateResponse, TimeParts } from "../shell/records.ts";
import { viewEl } from "../shell/handles.ts";
import { go, render } from "../shell/router.ts";
import { state, v, type NoteTimeDraft } from "../shell/state.ts";
import { closeSwipes } from "../shell/swipe.ts";
import { toast } from "../shell/toast.ts";
import { isAlarmItem, isCareItem, TYPE_LABEL } from "../shell/vocabulary.ts";
import { alarmMeta } from "./alarm-labels.ts";
import { isCalendarFulfilled } from "./calendar-items.ts";
import { labelOfShelf, shelfIconHtml } from "./shelf-registry.ts";
import { itemPath } from "./item-path.ts";
import { isMeterItem, meterReadingsPending } from "./meter-rules.ts";
import { fmtRemind, fmtWhen, isOverdue } from "./timing.ts";
import { mountTimeDialogWheels, timeDialogHtml, type TimeDialogIds } from "./time-dialog.ts";
import { userMessage } from "../shell/user-error.ts";

/**
 * Read by generalCard alone; itemCard draws an alarm without them.
 */
export interface CardOptions {
  /** Only the calendar's day list marks items fulfilled on the day it shows. */
  calendar?: boolean;
  /**
   * Left out, the day falls back to state.calendarDay.
   */
  day?: DateParts;
}

/**
 * Keeps digits and plus signs, so "8 (12) 34-56" becomes "tel:8123456". Text with neither gives an
 * empty string, which callers take as "draw no link".
 */
export function telHref(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, "");
  return digits ? `tel:${digits}` : "";
}

/**
 * Without a readable hour there is no clock to show, hence dashes. A missing minute counts as 0,
 * so an hour of 9 alone shows as nine o'clock.
 */
export function fmtClock(time: TimeParts | null | undefined): string {
  if (!time || !Number.isFinite(time.hour)) return "--:--";
  return clockText(time.hour, Number.isFinite(time.minute) ? time.minute : 0);
}

/**
 * Hidden from the keyboard and from screen readers, as it lies behind the card until a swipe
 * uncovers it. onItemDelete reads the item's id back from data-del.
 */
export function deleteButton(id: string): Markup {
  return html`<button type="button" class="swipe-del" data-del="${id}" tabindex="-1" aria-hidden="true">Удалить</button>`;
}

/**
 * An alarm is dimmed only when `enabled` is exactly false, so one that lacks the field looks
 * switched on.
 */
function alarmCard(item: Item): Markup {
  const meta = alarmMeta(item, itemTitle(item));
  const flash = state.highlightId === item.id ? " flash" : "";
  return html`<div class="swipe alarm-swipe${flash}" data-item="${item.id}">${deleteButton(item.id)}<div class="swipe-front">
    <button type="button" class="alarm-card${item.enabled === false ? " off" : ""}" data-alarm-open="${item.id}">
      <span class="alarm-time">${fmtClock(item.time)}</span>
      <span class="card-body"><span class="card-title">Будильник</span><span class="card-meta">${meta}</span></span>
      <span class="card-chip">${icon("alarms", 18)}</span>
    </button>
  </div></div>`;
}

/**
 * An item of type "custom" goes by its shelf's label, or "своя" when it has no shelf. A type
 * without a label shows its raw name rather than nothing.
 */
function kindName(item: Item): string {
  if (item.type === "custom") return item.shelf ? labelOfShelf(item.shelf) : "своя";
  return TYPE_LABEL[item.type] ?? item.type;
}

function metaLine(item: Item, fulfilled: boolean, overdue: boolean): string {
  const when = fmtWhen(item);
  // The first match wins: fulfilled hides the date altogether, archived outranks overdue, and a
  // plain item shows just its time.
  const lead = fulfilled ? "исполнена" : item.archived ? `архив · ${when}` : overdue ? `скоро · ${when}` : when;
  // Missing counters read as 0. A course with 3 of 30 taken gives "приём 3 из 30", and an item
  // without a courseId gives an empty part.
  const course = item.courseId ? `приём ${item.courseTaken ?? 0} из ${item.courseTotal ?? 0}` : "";
  // Parts may be undefined or blank; the filter removes them before the join, so no two separators
  // stand side by side. The shelf label is added for archived items.
  return [
    lead,
    isCareItem(item) ? "" : item.place,
    item.who,
    item.repeatLabel,
    course,
    item.archived ? labelOfShelf(item.shelf || item.type) : "",
  ]
    .filter((part) => typeof part === "string" && part.trim() !== "")
    .join(" · ");
}

function meterPushSwitch(item: Item): Markup {
  // The reminder counts as on unless it was explicitly set to false, so an item without the field
  // shows the switch on.
  const on = item.push !== false;
  return html`<button type="button" class="meter-switch${on ? " on" : ""}" role="switch" aria-checked="${on ? "true" : "false"}" aria-label="Напоминать заранее" data-meter-push="${item.id}"><span class="meter-switch-knob"></span></button>`;
}

function callLink(item: Item): Markup {
  const phone = (item.phone ?? "").trim();
  const href = telHref(phone);
  if (!href) return trusted("");
  return html`<a class="card-call" href="${href}" aria-label="${`Позвонить ${phone}`}">${icon("phone", 18)}</a>`;
}

function generalCard(item: Item, options: CardOptions): Markup {
  const archived = !!item.archived;
  // Outside the calendar nothing is marked fulfilled, whatever the item's state. This result comes
  // first because it also suppresses the overdue mark, the push line and the time button.
  const fulfilled = !!options.calendar && isCalendarFulfilled(item, options.day ?? state.calendarDay ?? undefined);
  const overdue = !archived && !fulfilled && isOverdue(item);
  // The push line needs both a date and a time. An item with a date alone gets the "Установить
  // время" button in its place, and one without a date gets neither.
  const timed = !!item.date && !!item.time;
  const classes = ["swipe", "card-row", archived ? "archived" : "", overdue ? "overdue" : "", fulfilled ? "fulfilled" : ""];
  if (state.highlightId === item.id) classes.push("flash");
  const chip = shelfIconHtml(item.shelf || item.type);
  // The meter controls belong to the daily meters shelf alone.
  const meters = state.screen === "daily" && state.shelf === "meters" && isMeterItem(item);
  return html`<div class="${classes.filter(Boolean).join(" ")}" data-item="${item.id}">${deleteButton(item.id)}<div class="swipe-front">
    <div class="card">
      <div class="card-main row-face" data-open="${item.id}">
        <span class="card-body" role="button" tabindex="0">
          <span class="card-title${fulfilled ? " done-text" : ""}">${itemTitle(item)}</span>
          <span class="card-meta">${metaLine(item, fulfilled, overdue)}</span>
          ${!fulfilled && !archived && timed ? html`<span class="card-push">пуш · ${fmtRemind(item)}</span>` : ""}
        </span>
        <span class="card-side">${callLink(item)}${meters ? meterPushSwitch(item) : ""}${
          chip.text ? html`<span class="card-chip" role="img" title="${kindName(item)}" aria-label="${kindName(item)}">${chip}</span>` : ""
        }</span>
      </div>
      ${
        !archived && !fulfilled && item.date && !item.time
          ? html`<button type="button" class="card-set-time" data-set-time="${item.id}">${icon("clock", 16)}<span>Установить время</span></button>`
          : ""
      }
      ${
        meters && meterReadingsPending(item)
          ? html`<button type="button" class="card-meters-done" data-meters-done="${item.id}"><span class="cap">показания внесены</span></button>`
          : ""
      }
    </div>
  </div></div>`;
}

export function itemCard(item: Item, options: CardOptions = {}): Markup {
  return isAlarmItem(item) ? alarmCard(item) : generalCard(item, options);
}

/** The highlighted card comes to the middle of the view, once; it keeps its outline until the next draw. */
export function scrollToHighlight(): void {
  const id = state.highlightId;
  if (!id) return;
  // Ids are compared in code instead of being put into a selector, so one with quotes or brackets
  // needs no escaping.
  const card = [...viewEl.querySelectorAll<HTMLElement>("[data-item]")].find((el) => el.dataset.item === id);
  card?.scrollIntoView({ block: "center" });
  // Cleared even when no card matched, so this has to run after the cards are drawn; called
  // earlier, it would use up the highlight with nothing to scroll to.
  state.highlightId = null;
}

/** A call link dials and never opens its card. */
export function mountCardCallLinks(root: ParentNode): void {
  // The listeners sit on the links themselves and vanish with them, so this has to be called again
  // after each draw that replaces the cards.
  for (const link of root.querySelectorAll<HTMLElement>(".card-call")) {
    // Stopped on the link itself, so the document's dispatcher never sees the tap.
    link.addEventListener("click", (event) => event.stopPropagation());
  }
}

/**
 * The same swipe frame as a card's, but its button carries a row key in data-detail-del instead of
 * an item id in data-del. That leads to onDetailDel, which clears one row and leaves the item in
 * place.
 */
export function detailSwipeRow(inner: Markup, key: string): Markup {
  return html`<div class="swipe detail-swipe" data-detail-swipe="${key}"><button type="button" class="swipe-del" data-detail-del="${key}" tabindex="-1">Удалить</button><div class="swipe-front">${inner}</div></div>`;
}

export async function onItemDelete(el: HTMLElement): Promise<void> {
  const id = el.dataset.del ?? "";
  // Found before the request, because the item may be gone from state.items once the answer is
  // absorbed, and the toast still needs its name.
  const item = state.items.find((it) => it.id === id);
  const name = (item && itemTitle(item)) || "запись";
  closeSwipes();
  try {
    absorb(requireRecord(await api<StateResponse>(`${itemPath(id)}/cancel`, { method: "POST" })));
    render();
  } catch (err) {
    toast(userMessage(err));
    // A failed deletion stops here, so the user isn't offered an undo for something that did not
    // happen.
    return;
  }
  toast(`${v("Удалила", "Удалил")} «${name}»`, {
    label: "Вернуть",
    // Runs later, from the toast's button, when the try above has long finished; without a try of
    // its own, a failed restore would show no message.
    run: async () => {
      try {
        absorb(requireRecord(await api<StateResponse>(`${itemPath(id)}/cancel`, { method: "POST", body: { cancelled: false } })));
        render();
        toast(v("Вернула", "Вернул"));
      } catch (err) {
        toast(userMessage(err));
      }
    },
  });
}

export function onItemOpen(el: HTMLElement): void {
  go("detail", { itemId: el.dataset.open ?? "" });
}

export function onSetTime(el: HTMLElement): void {
  const item = state.items.find((it) => it.id === el.dataset.setTime);
  if (!item) return;
  // An item without a time opens on the present hour with minute 0: at 14:37 the wheels stand at
  // 14:00. Setting the draft is what makes the following render show the dialog.
  state.noteTimeDraft = {
    id: item.id,
    time: { hour: item.time?.hour ?? new Date().getHours(), minute: item.time?.minute ?? 0 },
  };
  render();
}

/**
 * Shared by the markup and the wheel mounting, so that both use the same keys; changing one here
 * changes it for both.
 */
const NOTE_TIME_DIALOG: TimeDialogIds = {
  overlay: "note-time-overlay",
  label: "Установить время",
  title: "Время",
  hourKey: "note-hour",
  minuteKey: "note-minute",
  cancel: "note-time-cancel",
  done: "note-time-done",
};

export function noteTimeMiniModal(draft: NoteTimeDraft): Markup {
  return timeDialogHtml(NOTE_TIME_DIALOG, { hour: draft.time?.hour ?? 12, minute: draft.time?.minute ?? 0 });
}

export function mountNoteTimeWheels(draft: NoteTimeDraft): void {
  // The draft is given a real time object first, and that very object is handed to the wheels.
  // onNoteTimeDone later reads the time from the draft, so passing a copy would cut the two apart.
  draft.time ??= { hour: 12, minute: 0 };
  mountTimeDialogWheels(NOTE_TIME_DIALOG, draft.time);
}

export function onNoteTimeCancel(): void {
  state.noteTimeDraft = null;
  render();
}

export async function onNoteTimeDone(): Promise<void> {
  const draft = state.noteTimeDraft;
  // Without an item id there is nowhere to send the time, so the dialog simply closes.
  if (!draft?.id) {
    state.noteTimeDraft = null;
    render();
    return;
  }
  const time = { hour: draft.time?.hour ?? 12, minute: draft.time?.minute ?? 0 };
  try {
    const answer = requireRecord(await api<StateResponse & { item?: Item }>(itemPath(draft.id), { method: "PATCH", body: { time } }));
    absorb(answer);
    // Cleared only after the request succeeded. On a failure the draft survives with the chosen
    // time, and the user can press done again.
    state.noteTimeDraft = null;
    // The answer's own clock, or the one sent when its item carries none that reads.
    const saved = readItem(answer.item);
    toast(`${v("Время поставила", "Время поставил")} · ${fmtTime(saved?.time ? saved : { id: draft.id, type: "", time })}`);
    render();
  } catch (err) {
    toast(userMessage(err));
  }
}
