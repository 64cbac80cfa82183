// Shared-list invitations, the default list and the sent flash.
import { absorb } from "../shell/absorb.ts";
import { api } from "../shell/api.ts";
import { scheduleAutoSave } from "../shell/auto-save.ts";
import { renderLists } from "./lists-screen.ts";
import type { StateResponse } from "../shell/records.ts";
import { state } from "../shell/state.ts";

const SENT_FLASH_MS = 2600;

/** Shared lists are not in this build yet. */
export async function submitListNicknameInvite(): Promise<void> {}

/** Shared lists are not in this build yet. */
export async function submitListAcceptInvite(): Promise<void> {}

export function scheduleListNicknameAutoSave(): void {
  if (state.screen === "lists" && state.listInviteDraft?.step === "nickname") {
    scheduleAutoSave("list-nickname", submitListNicknameInvite);
  }
}

export function scheduleListAcceptAutoSave(): void {
  if (state.screen === "lists" && state.listAcceptDraft) scheduleAutoSave("list-accept", submitListAcceptInvite);
}

/** Shared lists are not in this build yet. */
export async function refreshLists(): Promise<void> {}

/** Remembers the last used list on the server; never rejects. */
export async function saveSharedListDefault(pairId: string): Promise<void> {
  if (!pairId || pairId.startsWith("out-") || state.user?.settings?.sharedListDefault === pairId) return;
  try {
    absorb(await api<StateResponse>("/settings", { method: "POST", body: { sharedListDefault: pairId } }));
  } catch {
    // the next list used tries again
  }
}

function redrawListsIfShown(): void {
  if (state.screen === "lists") renderLists();
}

export function flashListSent(text = "Отправлено"): void {
  const at = Date.now();
  state.listSentFlash = { text, at };
  redrawListsIfShown();
  setTimeout(() => {
    if (state.listSentFlash?.at !== at) return;
    state.listSentFlash = null;
    redrawListsIfShown();
  }, SENT_FLASH_MS);
}
