// The first screen, picked from the address the app was opened with.
import { fullJoinCode } from "./join-code.ts";
import { goTarget, MAIN_SCREEN, openTarget, type Target } from "./open-target.ts";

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

export function launchJoinCode(params: LaunchParams): string {
  return fullJoinCode(params.join || params.id);
}

/** The parameters are tried in their order, and the first one accepted decides. */
function launchTarget(params: LaunchParams): Target {
  if (params.pair) return { to: "lists", listId: params.pair };
  const code = launchJoinCode(params);
  if (code) return { to: "join", code };
  const route = goTarget(params.go, "launch");
  if (route) return route;
  if (params.item) return { to: "item", id: params.item };
  return MAIN_SCREEN;
}

/** `startRecording` runs after the first drawing when the address asks for a recording. */
export function applyBootRoute(params: LaunchParams, startRecording: () => void): void {
  openTarget(launchTarget(params), { startRecording });
}
