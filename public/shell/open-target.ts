// Where the app goes when something outside it points somewhere: the launch address, a
// tap on an in-app notice, a press on the home-screen widget, an event of the phone. Each
// turns what it brings into a `Target`, and `openTarget` takes the app there. Voice
// capture is a feature: the app's composition hands it over.
import { absorb } from "./absorb.ts";
import { api } from "./api.ts";
import { consentPending } from "./gates.ts";
import { openFromNotification } from "./open-item.ts";
import type { StateResponse } from "./records.ts";
import { go, goNavigate, render } from "./router.ts";
import { defaultSharedListId } from "./shared-list-default.ts";
import { refreshState, statePath } from "./state-sync.ts";
import { state } from "./state.ts";
import { defaultDailyShelf, defaultShelf } from "./vocabulary.ts";

export type Target =
  /** The calendar; without a shelf the current one stays. */
  | { to: "shelves"; shelf?: string }
  | { to: "daily"; shelf: string }
  | { to: "support" }
  /** Entered without the router's switch, and drawn again once the state is fresh.
   *  `null` closes the open list; without `listId` the open one stays. */
  | { to: "lists"; listId?: string | null }
  /** An invite code brought by a link: it waits in the drafts, and a running app opens the
   *  lists screen only for a signed-in user who has accepted the rules. */
  | { to: "join"; code: string }
  /** The item's place, as a tap on its notification shows it. */
  | { to: "item"; id: string }
  /** The item's editor with its time wheel open; an item not held gives the main screen. */
  | { to: "item-time"; id: string }
  /** Voice capture in the automatic mode; `restart` cancels a running recording first. */
  | { to: "record"; sharedList?: true; restart?: true };

/** The calendar on the default shelf. */
export const MAIN_SCREEN: Target = { to: "shelves", shelf: defaultShelf() };

const SUPPORT: Target = { to: "support" };
const daily = (shelf: string): Target => ({ to: "daily", shelf });

interface GoKey {
  launch?: Target;
  notice?: Target;
}

/** The road that reads an address's `go` parameter: the launch address, or a tapped notice. */
export type GoRoad = keyof GoKey;

// The `go` keys of app addresses. A road that does not know a key takes its own fallback:
// the launch address its next parameter, a notice the calendar.
const GO_KEYS: Readonly<Record<string, GoKey>> = {
  record: { launch: { to: "record" } },
  chat: { launch: MAIN_SCREEN },
  review: { launch: MAIN_SCREEN },
  incoming: { launch: MAIN_SCREEN },
  today: { launch: MAIN_SCREEN },
  archive: { launch: { to: "shelves", shelf: "archive" } },
  lists: { launch: { to: "lists" }, notice: { to: "lists", listId: null } },
  support: { launch: SUPPORT, notice: SUPPORT },
  sport: { launch: daily("sport"), notice: daily("sport") },
  care: { notice: daily("care") },
  health: { notice: daily("health") },
  alarms: { notice: daily("alarms") },
  daily: { notice: daily(defaultDailyShelf()) },
};

export function goTarget(key: string, road: GoRoad): Target | null {
  return (Object.hasOwn(GO_KEYS, key) && GO_KEYS[key][road]) || null;
}

/** What the targets need of the features. */
export interface TargetTable {
  /** Cancels a running in-app recording. */
  stopVoice: () => void;
  /** Voice capture in the automatic mode; into a shared list when one is given. */
  startVoice: (binding?: { sharedList: true; pairId: string }) => void;
}

let table: TargetTable = { stopVoice: () => undefined, startVoice: () => undefined };

export function setTargetTable(given: TargetTable): void {
  table = given;
}

/** The first screen: the route fields are set for the drawing the caller makes next. */
export interface Launch {
  /** Runs after that first drawing, when the target is a recording. */
  startRecording: () => void;
}

/** Takes the app to `target`: at launch only the route fields are set; a running app moves and draws. */
export function openTarget(target: Target, launch?: Launch): void {
  if (launch) placeTarget(target, launch);
  else enterTarget(target);
}

function placeTarget(target: Target, launch: Launch): void {
  switch (target.to) {
    case "shelves":
    case "daily":
      state.screen = target.to;
      if (target.shelf) state.shelf = target.shelf;
      return;
    case "support":
      state.screen = "support";
      return;
    case "lists":
      placeLists(target.listId);
      return;
    case "join":
      state.screen = "lists";
      state.listJoinDraft = target.code;
      return;
    case "item":
      openFromNotification(target.id);
      return;
    case "record":
      placeTarget(MAIN_SCREEN, launch);
      setTimeout(launch.startRecording, 0);
      return;
    // No address names an item's editor: only the widget opens it.
  }
}

function placeLists(listId: string | null | undefined): void {
  state.screen = "lists";
  if (listId !== undefined) state.listId = listId;
}

function enterTarget(target: Target): void {
  switch (target.to) {
    case "shelves":
    case "daily":
      go(target.to, { shelf: target.shelf });
      return;
    case "support":
      go("support");
      return;
    case "lists":
      placeLists(target.listId);
      void refreshState().then(render);
      return;
    case "join":
      state.listJoinDraft = target.code;
      state.listInviteDraft = { code: target.code, step: "nickname" };
      if (state.user && !consentPending()) go("lists");
      return;
    case "item":
      openFromNotification(target.id);
      render();
      return;
    case "item-time":
      void openItemTime(target.id);
      return;
    case "record":
      if (target.restart) table.stopVoice();
      table.startVoice(target.sharedList ? { sharedList: true, pairId: defaultSharedListId() } : undefined);
  }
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
    enterTarget(MAIN_SCREEN);
    return;
  }
  await goNavigate("detail", { itemId: id });
  // The router's switch closes any open wheel; the time wheel opens after it.
  if (state.screen !== "detail" || state.itemId !== id) return;
  state.picker = "time";
  render();
}
