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

export interface SettingsSave {
  /** false keeps the screen as drawn: the caller redraws what changed. */
  render?: boolean;
  /** A write in the background: a failure shows nothing, and nothing is redrawn. */
  quiet?: boolean;
}

/** Writes settings and merges the answer; rejects unless a record confirmed it, for a caller that says why itself. */
export async function writeSettings(patch: Partial<UserSettings>): Promise<void> {
  absorb(requireRecord(await api<StateResponse>("/settings", { method: "POST", body: patch })));
}

/** True when the server took the change; else the failure has been shown, unless the write is quiet. Never rejects. */
export async function saveSettings(patch: Partial<UserSettings>, options: SettingsSave = {}): Promise<boolean> {
  try {
    await writeSettings(patch);
  } catch (err) {
    if (!options.quiet) toast(userMessage(err));
    return false;
  }
  if (!options.quiet && options.render !== false) render();
  return true;
}
