// The daily shelves: meter reminders, the archive and adding to a shelf.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";
import { state } from "../shell/state.ts";
import { defaultDailyShelf } from "../shell/vocabulary.ts";
import { renderAlarmsShelf } from "./alarms.ts";
import { renderCareShelf, renderHealthShelf } from "./care-health.ts";
import { labelOfShelf } from "./shelf-registry.ts";
import { renderSportShelf } from "./sport-screens.ts";

export function onMeterPush(_el: HTMLElement): void {
  // The daily shelves are not in this build yet.
}

export function onArchiveClear(): void {
  // The daily shelves are not in this build yet.
}

export function onShelfAdd(): void {
  // The daily shelves are not in this build yet.
}

export function onMeterReadingsDone(_el: HTMLElement): void {
  // The daily shelves are not in this build yet.
}

// The four daily shelves with views of their own; every other one is a list of cards.
const OWN_VIEWS: Readonly<Record<string, () => void>> = {
  alarms: renderAlarmsShelf,
  care: renderCareShelf,
  health: renderHealthShelf,
  sport: renderSportShelf,
};

export function renderDaily(): void {
  if (!state.shelf) state.shelf = defaultDailyShelf();
  if (Object.hasOwn(OWN_VIEWS, state.shelf)) {
    OWN_VIEWS[state.shelf]();
    return;
  }
  drawPlaceholderScreen("daily", labelOfShelf(state.shelf), "shelves");
}
