// The first screen, picked from the address the app was opened with.
import { openFromNotification } from "./open-item.ts";
import { state } from "./state.ts";
import { defaultShelf } from "./vocabulary.ts";

/**
 * A parameter missing from the address is held as an empty string, so plain truthiness tests tell
 * whether it was given.
 */
export interface LaunchParams {
  pair: string;
  join: string;
  id: string;
  go: string;
  item: string;
}

const GO_ROUTES: Readonly<Record<string, { screen: string; shelf?: string }>> = {
  record: { screen: "shelves", shelf: defaultShelf() },
  chat: { screen: "shelves", shelf: defaultShelf() },
  review: { screen: "shelves", shelf: defaultShelf() },
  incoming: { screen: "shelves", shelf: defaultShelf() },
  today: { screen: "shelves", shelf: defaultShelf() },
  archive: { screen: "shelves", shelf: "archive" },
  lists: { screen: "lists" },
  support: { screen: "support" },
  sport: { screen: "daily", shelf: "sport" },
};

const MIN_JOIN_CODE = 4;

let launchParams: LaunchParams | null = null;

/** Read once per page load; later boots reuse what the first one found. */
export function takeLaunchParams(): LaunchParams {
  // The query is wiped below, so a retried boot finds the launch route only in this kept copy.
  if (launchParams) return launchParams;
  const query = new URLSearchParams(location.search);
  launchParams = {
    pair: query.get("pair") ?? "",
    join: query.get("join") ?? "",
    id: query.get("id") ?? "",
    go: query.get("go") ?? "",
    item: query.get("item") ?? "",
  };
  // Dropping the query keeps a page reload from following the same link again; the hash and
  // history state stay.
  if (location.search) history.replaceState(history.state, "", (location.pathname || "/") + location.hash);
  return launchParams;
}

export function joinCodeOf(params: LaunchParams): string {
  // `id` counts only when `join` is empty: " ab12 " gives "AB12", while "abc" is too short and
  // gives "".
  const code = (params.join || params.id).trim().toUpperCase();
  return code.length >= MIN_JOIN_CODE ? code : "";
}

/** `startRecording` runs after the first drawing when the address asks for a recording. */
export function applyBootRoute(params: LaunchParams, startRecording: () => void): void {
  // The first match wins: pair, join code, `go`, then item.
  if (params.pair) {
    state.screen = "lists";
    state.listId = params.pair;
    return;
  }
  const joinCode = joinCodeOf(params);
  if (joinCode) {
    state.screen = "lists";
    state.listJoinDraft = joinCode;
    return;
  }
  // The own-key test keeps a `go` such as "constructor" from finding an inherited member.
  const route = Object.hasOwn(GO_ROUTES, params.go) ? GO_ROUTES[params.go] : null;
  if (route) {
    state.screen = route.screen;
    if (route.shelf) state.shelf = route.shelf;
    // `loadAppState` calls `render()` synchronously after this returns, so the timer cannot fire
    // before it.
    if (params.go === "record") setTimeout(startRecording, 0);
    return;
  }
  if (params.item) {
    openFromNotification(params.item);
    return;
  }
  state.screen = "shelves";
  state.shelf = defaultShelf();
}
