// Whole-state reloads in the background and the common settings save.
import { absorb } from "./absorb.ts";
import { api, requireRecord } from "./api.ts";
import { tz } from "./dates.ts";
import { consentPending } from "./gates.ts";
import type { StateResponse, UserSettings } from "./records.ts";
import { formsEditing } from "./form-fields.ts";
import { deferRender, render, softRender, syncScreenPoll } from "./router.ts";
import { state } from "./state.ts";
import { toast } from "./toast.ts";
import { userMessage } from "./user-error.ts";

export function statePath(): string {
  return `/state?tz=${encodeURIComponent(tz())}`;
}

/** Never rejects: on failure the screen keeps the state it has. */
export async function refreshState(): Promise<void> {
  if (!state.user || consentPending()) return;
  try {
    absorb(await api<StateResponse>(statePath()));
    if (formsEditing()) {
      deferRender();
    } else {
      softRender();
      syncScreenPoll();
    }
  } catch {
    // the next trigger tries again
  }
}

export interface SaveOptions {
  /** Draw the app again once saved; by default it is. */
  render?: boolean;
  /** A write the person did not ask for fails without a message. */
  quiet?: boolean;
}

export async function saveSettings(patch: Partial<UserSettings>, options: SaveOptions = {}): Promise<boolean> {
  try {
    absorb(requireRecord(await api<StateResponse>("/settings", { method: "POST", body: patch })));
  } catch (err) {
    if (!options.quiet) toast(userMessage(err));
    return false;
  }
  if (options.render !== false) render();
  return true;
}
