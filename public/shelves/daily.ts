// The daily screen: one daily shelf at a time. Four shelves have views of their own;
// every other one (bills, meter readings, birthdays) is a plain list of item cards.
import { viewEl } from "../shell/handles.ts";
import { html } from "../shell/html.ts";
import { bar, offlineBar } from "../shell/screen-chrome.ts";
import { state } from "../shell/state.ts";
import { defaultDailyShelf } from "../shell/vocabulary.ts";
import { renderAlarmsShelf } from "./alarms.ts";
import { renderCareShelf } from "./care-shelf.ts";
import { renderHealthShelf } from "./health-shelf.ts";
import { mountRecordButton, shelfFabPadClass, shelfFabStack } from "./fab.ts";
import { itemCard, mountCardCallLinks, mountNoteTimeWheels, noteTimeMiniModal, scrollToHighlight } from "./item-card.ts";
import { scheduleMetersPreset } from "./meters.ts";
import { promptCard } from "./prompt-card.ts";
import { EMPTY_SHELF, emptyShelfHtml, labelOfShelf } from "./shelf-registry.ts";
import { renderSportShelf } from "./sport-screens.ts";
import { shelfItems } from "./timing.ts";

// The four daily shelves with views of their own.
const OWN_VIEWS: Readonly<Record<string, () => void>> = {
  alarms: renderAlarmsShelf,
  care: renderCareShelf,
  health: renderHealthShelf,
  sport: renderSportShelf,
};

const EMPTY_ANY: readonly [string, string] = ["Пусто.", "Скажите или напишите — появится здесь."];

function renderListShelf(shelf: string): void {
  const items = shelfItems(shelf);
  const body = items.length
    ? html`<div class="cards">${items.map((item) => itemCard(item))}</div>`
    : emptyShelfHtml(Object.hasOwn(EMPTY_SHELF, shelf) ? EMPTY_SHELF[shelf] : EMPTY_ANY);
  // A bill without a time gets one here as well as on the calendar.
  const draft = state.noteTimeDraft;
  viewEl.innerHTML = html`<section class="screen daily" data-screen="daily" data-shelf="${shelf}">
    ${offlineBar()}${bar(labelOfShelf(shelf), "shelves")}${promptCard()}
    <div class="scroll pad-fab ${shelfFabPadClass()}">${body}</div>
    ${shelfFabStack()}${draft ? noteTimeMiniModal(draft) : ""}
  </section>`.text;
  if (draft) mountNoteTimeWheels(draft);
  mountCardCallLinks(viewEl);
  scrollToHighlight();
  mountRecordButton();
  if (shelf === "meters") scheduleMetersPreset();
}

export function renderDaily(): void {
  if (!state.shelf) state.shelf = defaultDailyShelf();
  if (Object.hasOwn(OWN_VIEWS, state.shelf)) OWN_VIEWS[state.shelf]();
  else renderListShelf(state.shelf);
}
