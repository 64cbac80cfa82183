// The app state a phrase is said in: a signed-in person (a token held) who accepted the current rules,
// on the main screen, with no shared list and nothing in flight.
import { state } from "../../public/shell/state.ts";
import { CONSENT_VERSION } from "../../public/shell/versions.ts";

export function readyToCapture(): void {
  localStorage.setItem("kp.token", "tok-1");
  Object.assign(state, {
    user: { code: "U1", settings: { consent: { version: CONSENT_VERSION } } },
    screen: "shelves",
    shelf: "care",
    listId: null,
    lists: [],
    pending: false,
  });
}
