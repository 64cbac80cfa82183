// Where a press on the home-screen widget takes the app. Its voice buttons start the
// capture feature, which the composition hands over: the phone side may not import it.
import { absorb } from "../../public/shell/absorb.ts";
import { api } from "../../public/shell/api.ts";
import { consentPending } from "../../public/shell/gates.ts";
import type { WidgetTap } from "../../public/shell/kp-native.ts";
import type { StateResponse } from "../../public/shell/records.ts";
import { go, goNavigate, render } from "../../public/shell/router.ts";
import { defaultSharedListId } from "../../public/shell/shared-list-default.ts";
import { statePath } from "../../public/shell/state-sync.ts";
import { state } from "../../public/shell/state.ts";
import { DAILY_SHELF_IDS, defaultDailyShelf, defaultShelf } from "../../public/shell/vocabulary.ts";

export interface WidgetVoice {
  /** Cancels a running in-app recording. */
  stop(): void;
  /** Voice capture in the automatic mode; into a shared list when one is given. */
  start(binding?: { sharedList: true; pairId: string }): void;
}

let voice: WidgetVoice = { stop: () => undefined, start: () => undefined };

export function setWidgetVoice(given: WidgetVoice): void {
  voice = given;
}

function openSide(shelf: string): void {
  if (shelf === "shared") voice.start({ sharedList: true, pairId: defaultSharedListId() });
  else if (shelf === "daily") go("daily", { shelf: defaultDailyShelf() });
  else if (shelf === "shelves") go("shelves");
  else if (DAILY_SHELF_IDS.has(shelf)) go("daily", { shelf });
  else if (shelf && shelf !== "none") go("shelves", { shelf });
  else go("shelves");
}

async function openItemTime(id: string): Promise<void> {
  if (!state.items.length) {
    try {
      absorb(await api<StateResponse>(statePath()));
    } catch {
      // the main screen opens instead
    }
  }
  if (!id || !state.items.some((item) => item.id === id)) {
    go("shelves", { shelf: defaultShelf() });
    return;
  }
  await goNavigate("detail", { itemId: id });
  // The router's switch closes any open wheel; the time wheel opens after it.
  if (state.screen !== "detail" || state.itemId !== id) return;
  state.picker = "time";
  render();
}

/** "trash" and "alarm" are the widget's own; nothing reaches the app before consent. */
export function routeWidgetPress(tap: WidgetTap): void {
  if (consentPending()) return;
  switch (tap.action) {
    case "record":
      voice.stop();
      voice.start();
      return;
    case "left":
    case "right":
    case "shelf":
      openSide(tap.shelf);
      return;
    case "chat":
      go("shelves", { shelf: defaultShelf() });
      return;
    case "edit":
    case "open":
      void openItemTime(tap.item);
  }
}
