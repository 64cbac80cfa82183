// The vitamins shelf: the week Monday first, each day with its switch and three slots,
// each slot with one time for its vitamins.
import { viewEl } from "../shell/handles.ts";
import { html, type Markup } from "../shell/html.ts";
import type { Item } from "../shell/records.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { routineOrder, routinePlaque } from "./care-health.ts";
import { healthPartOf, type HealthPart } from "../shell/rules/care-health-rules.ts";
import { healthColumnTime, healthShelfDayOn } from "./care-health-rules.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { HEALTH_DAY_LABELS, HEALTH_PARTS } from "./health-week.ts";
import { fmtClock } from "./item-card.ts";
import { promptCard } from "./prompt-card.ts";
import { healthTimeModal, mountCareTimeWheels, sendRoutineTime } from "./routine-time.ts";
import { EMPTY_SHELF, emptyShelfHtml, labelOfShelf } from "./shelf-registry.ts";
import { healthAppliesOnDay, shelfItems } from "./timing.ts";
import { WEEK_MONDAY_FIRST } from "../shell/rules/repeat-rules.ts";

/**
 * Fixed text for the evening slot of Saturday and Sunday, shown on a switched-on day whichever
 * vitamins the shelf holds.
 */
const WEEKEND_BREAK = "Ашваганда — перерыв (выходные)";

/**
 * The shared order for the whole week: the day and slot filters below keep it, so vitamins common
 * to two days stand in the same sequence in both.
 */
function listedVitamins(): Item[] {
  return routineOrder(shelfItems("health"), (item) => item.healthOrder);
}

/**
 * Either tag may be an empty string; the two positions are passed on as they are. A vitamin
 * without a name is to show as "Витамин".
 */
export function healthStepCard(item: Item): Markup {
  const tags = [item.note ?? "", item.asNeeded ? "по потребности" : ""];
  return routinePlaque(item, { shelf: "health", unnamed: "Витамин", asNeeded: !!item.asNeeded, tags });
}

/**
 * `dayItems` are the day's vitamins in shelf order, which the slot keeps on equal places;
 * an empty slot takes its time from the whole shelf's `listed`.
 */
function healthPartBlock(weekday: number, slot: HealthPart, dayItems: readonly Item[], listed: readonly Item[], weekend: boolean): Markup {
  const label = HEALTH_PARTS.find((entry) => entry.part === slot)?.label ?? "";
  const vitamins = dayItems.filter((item) => healthPartOf(item) === slot);
  // An empty slot still shows a clock, worked out from the whole shelf: if Tuesday has no midday
  // vitamins, healthColumnTime is asked about the full list for midday.
  const time = healthColumnTime(vitamins.length ? vitamins : listed, slot);
  // The break line also stands in for "Пусто", so a weekend evening without vitamins shows the
  // break and not the empty note.
  const breakLine = weekend && slot === "evening";
  return html`<div class="health-slot" data-weekday="${weekday}" data-slot="${slot}">
    <div class="routine-head">
      <h4 class="routine-head-title">${label}</h4>
      <button type="button" class="routine-time" data-health-time="${slot}" aria-label="${`Время ${label}`}">${fmtClock(time)}</button>
    </div>
    ${vitamins.length ? html`<div class="routine-list">${vitamins.map(healthStepCard)}</div>` : ""}
    ${breakLine ? html`<p class="health-break">${WEEKEND_BREAK}</p>` : ""}
    ${vitamins.length || breakLine ? "" : html`<p class="routine-empty">Пусто</p>`}
  </div>`;
}

/**
 * A day switched off keeps its head, with the switch that turns it on again, and draws no slots.
 * Its vitamins stay on the shelf and return with the switch.
 */
function healthDayBlock(weekday: number, items: readonly Item[]): Markup {
  const label = HEALTH_DAY_LABELS[weekday];
  const on = healthShelfDayOn(weekday);
  const dayItems = items.filter((item) => healthAppliesOnDay(item, weekday));
  // Weekdays count from 0 = Sunday, so the weekend is 0 and 6 even though the week is drawn Monday
  // first.
  const weekend = weekday === 0 || weekday === 6;
  return html`<section class="health-day${on ? "" : " off"}" aria-label="${label}" data-weekday="${weekday}">
    <div class="health-day-head">
      <h3 class="health-day-name">${label}</h3>
      <button type="button" class="routine-switch" role="switch" aria-checked="${on ? "true" : "false"}" data-health-shelf-day="${weekday}" aria-label="${`${on ? "Выключить" : "Включить"} ${label}`}"><span class="switch" aria-hidden="true"></span></button>
    </div>
    ${on ? HEALTH_PARTS.map(({ part }) => healthPartBlock(weekday, part, dayItems, items, weekend)) : ""}
  </section>`;
}

/**
 * Draws the shelf and, when a draft is set, the time dialog inside the same markup. An empty shelf
 * shows its hint instead of seven empty days, but keeps the buttons.
 */
export function renderHealthShelf(): void {
  const vitamins = listedVitamins();
  const draft = state.healthTimeDraft;
  const body = vitamins.length
    ? html`<div class="health-week">${WEEK_MONDAY_FIRST.map((weekday) => healthDayBlock(weekday, vitamins))}</div>`
    : emptyShelfHtml(EMPTY_SHELF.health);
  viewEl.innerHTML = html`<section class="screen daily routine" data-screen="daily" data-shelf="health">
    ${offlineBar()}${bar(labelOfShelf("health"), "shelves")}${promptCard()}
    <div class="scroll pad-fab ${shelfFabPadClass()}">${body}</div>
    ${shelfFabStack()}${draft ? healthTimeModal(draft) : ""}
  </section>`.text;
  // The dialog's wheels and the record button are bound to elements the assignment above has just
  // created, so both calls must come after it, on every draw.
  if (draft) mountCareTimeWheels(draft);
  mountRecordButton();
}

/** Redraws the vitamins shelf unless the user has moved on meanwhile. */
export function redrawHealthShelf(): void {
  if (state.screen === "daily" && state.shelf === "health") renderHealthShelf();
}

/**
 * Narrows the raw data attribute to a known slot; undefined matches none and fails as well.
 */
function isHealthPart(value: string | undefined): value is HealthPart {
  return HEALTH_PARTS.some((slot) => slot.part === value);
}

export function onHealthTime(el: HTMLElement): void {
  const slot = el.dataset.healthTime;
  if (!isHealthPart(slot)) return;
  // The draft names a slot but no weekday, so the time is looked up over the whole shelf, and
  // tapping the morning of Monday or of Friday opens the same dialog.
  state.healthTimeDraft = { healthPart: slot, time: healthColumnTime(shelfItems("health"), slot) };
  renderHealthShelf();
}

export function onHealthTimeCancel(): void {
  state.healthTimeDraft = null;
  renderHealthShelf();
}

export async function onHealthTimeDone(): Promise<void> {
  const draft = state.healthTimeDraft;
  if (!draft) return;
  await sendRoutineTime(draft, () => {
    // Compared by identity: if the user cancelled and opened another dialog while the request was
    // running, the newer draft stays open. The redraw is the guarded one, since the user may have
    // left the shelf by then.
    if (state.healthTimeDraft === draft) state.healthTimeDraft = null;
    redrawHealthShelf();
  });
}
