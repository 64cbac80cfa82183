// Whether the loaded user has accepted the current edition of the rules.
import { state } from "./state.ts";
import { CONSENT_VERSION } from "./versions.ts";

export function consentAccepted(): boolean {
  return state.user?.settings?.consent?.version === CONSENT_VERSION;
}

export function consentPending(): boolean {
  return !!state.user && !consentAccepted();
}
