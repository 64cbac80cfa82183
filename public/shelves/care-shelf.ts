// The cosmetics shelf: a morning and an evening section, each with one time for all its steps.
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import { icon } from "../shell/icons.ts";
import type { Item, TimeParts } from "../shell/records.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { routineOrder, routinePlaque } from "./care-health.ts";
import { carePartOf, type CarePart } from "../shell/rules/care-health-rules.ts";
import { careColumnTime } from "./care-health-rules.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { fmtClock, scrollToHighlight } from "./item-card.ts";
import { promptCard } from "./prompt-card.ts";
import { careTimeModal, mountCareTimeWheels, sendRoutineTime } from "./routine-time.ts";
import { EMPTY_SHELF, emptyShelfHtml, labelOfShelf } from "./shelf-registry.ts";
import { shelfItems } from "./timing.ts";

/**
 * A missing note becomes an empty tag, which routinePlaque filters out, so a step without a note
 * gets no tag row. "Шаг" stands in when the title yields no step.
 */
export function careStepCard(item: Item): Markup {
  return routinePlaque(item, { shelf: "care", unnamed: "Шаг", starred: !!item.starred, tags: [item.note ?? ""] });
}

/**
 * Filtering keeps the order it is given, so the caller has to pass the items already sorted. The
 * part written into data-care-time is what onCareTime reads back when the time is tapped.
 */
export function careSection(part: CarePart, label: string, iconName: string, items: readonly Item[], time: TimeParts): Markup {
  const steps = items.filter((item) => carePartOf(item) === part);
  return html`<section class="routine-section" aria-label="${label}">
    <div class="routine-head">
      <span class="set-row-ico" aria-hidden="true">${icon(iconName, 20)}</span>
      <h3 class="routine-head-title">${label}</h3>
      <button type="button" class="routine-time" data-care-time="${part}" aria-label="${`Время ${label}`}">${fmtClock(time)}</button>
    </div>
    ${steps.length ? html`<div class="routine-list">${steps.map(careStepCard)}</div>` : html`<p class="routine-empty">Пусто</p>`}
  </section>`;
}

export function renderCareShelf(): void {
  // A step without a careOrder counts as 0 and lands ahead of one with 1; equal places fall back
  // to the title.
  const steps = routineOrder(shelfItems("care"), (item) => item.careOrder);
  const draft = state.careTimeDraft;
  // With no steps at all the sections and their time buttons give way to the empty-shelf text; a
  // single morning step brings back both, the evening one showing "Пусто".
  const body = steps.length
    ? html`${careSection("morning", "Утро", "sun", steps, careColumnTime(steps, "morning"))}${careSection("evening", "Вечер", "moon", steps, careColumnTime(steps, "evening"))}`
    : emptyShelfHtml(EMPTY_SHELF.care);
  viewEl.innerHTML = html`<section class="screen daily routine" data-screen="daily" data-shelf="care">
    ${offlineBar()}${bar(labelOfShelf("care"), "shelves")}${promptCard()}
    <div class="scroll pad-fab ${shelfFabPadClass()}">${body}</div>
    ${shelfFabStack()}${draft ? careTimeModal(draft) : ""}
  </section>`.text;
  // The wheels are mounted after innerHTML is set because that assignment replaces the modal's
  // elements on every redraw.
  if (draft) mountCareTimeWheels(draft);
  scrollToHighlight();
  mountRecordButton();
}

export function onCareTime(el: HTMLElement): void {
  // Any value other than "evening" is taken as the morning.
  const part: CarePart = el.dataset.careTime === "evening" ? "evening" : "morning";
  state.careTimeDraft = { carePart: part, time: careColumnTime(shelfItems("care"), part) };
  renderCareShelf();
}

export function onCareTimeCancel(): void {
  // Dropping the draft before the redraw closes the modal, and nothing is sent.
  state.careTimeDraft = null;
  renderCareShelf();
}

export async function onCareTimeDone(): Promise<void> {
  const draft = state.careTimeDraft;
  if (!draft) return;
  await sendRoutineTime(draft, () => {
    // Compared by identity: if the user cancelled and opened a time again during the wait, the
    // newer draft is another object and stays open.
    if (state.careTimeDraft === draft) state.careTimeDraft = null;
    // The user may have moved to another screen or shelf by now, and drawing here would overwrite
    // it.
    if (state.screen === "daily" && state.shelf === "care") renderCareShelf();
  });
}
