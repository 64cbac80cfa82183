// Shared-list invitations sent and accepted with a nickname, and the default list, which
// a phrase sent to a list from elsewhere opens too. The nickname forms have no save button: the auto-save sends them, and
// Enter sends them at once through the same queue, so one form never sends twice.
import { flushAutoSave, scheduleAutoSave } from "../shell/auto-save.ts";
import { leaveFieldIn } from "../shell/form-fields.ts";
import { redrawIfShown } from "../shell/router.ts";
import { saveSettings } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { listCall } from "./list-calls.ts";
import { answerPair, firstListId, listPath, mergeLists } from "./list-records.ts";
import { flashListSent } from "./list-sent-flash.ts";

/** The auto-save waits for a nickname of two characters; Enter sends one. */
const AUTO_NICKNAME_MIN = 2;
const TYPED_NICKNAME_MIN = 1;

function nicknameTyped(formId: string): string {
  const field = document.getElementById(formId)?.querySelector<HTMLInputElement>('[name="nickname"]');
  return field?.value ?? "";
}

function inviteCode(): string {
  return state.listInviteDraft?.code || state.listJoinDraft;
}

interface InviteTyped {
  code: string;
  nickname: string;
}

/** What the invite form holds now. */
function inviteTyped(): InviteTyped {
  return { code: inviteCode(), nickname: (nicknameTyped("list-nickname-form") || state.listInviteDraft?.nickname || "").trim() };
}

/**
 * The invite's auto-save: true when sent, false when there was nothing to send; rejects with
 * the server's message. A save queued behind one on its way sends what was typed when it was
 * queued: the first one's answer closes the form and clears the drafts it would read.
 */
async function submitListNicknameInvite(minLength: number, typed: InviteTyped): Promise<boolean> {
  const { code, nickname } = typed;
  if (nickname.length < minLength || !code) return false;
  mergeLists(await listCall("/lists/invite", { code, nickname }));
  // A form of another invite begun meanwhile keeps its drafts.
  if (inviteCode() === code) {
    state.listInviteDraft = null;
    state.listJoinDraft = "";
    state.listAcceptNicknameDraft = "";
    state.listInviteOpen = false;
  }
  leaveFieldIn("list-nickname-form");
  toast("Приглашение отправлено");
  redrawIfShown("lists");
  return true;
}

/** The accept's auto-save; the same results. */
async function submitListAcceptInvite(minLength = AUTO_NICKNAME_MIN): Promise<boolean> {
  const nickname = (nicknameTyped("list-accept-form") || state.listAcceptNicknameDraft).trim();
  const invite = state.listAcceptDraft;
  if (nickname.length < minLength || !invite) return false;
  const answer = await listCall(listPath("invites", invite, "accept"), { nickname });
  mergeLists(answer);
  state.listAcceptDraft = null;
  state.listAcceptNicknameDraft = "";
  state.listId = answerPair(answer)?.id ?? firstListId();
  leaveFieldIn("list-accept-form");
  toast("Готово — можно делиться списками");
  redrawIfShown("lists");
  return true;
}

export function scheduleListNicknameAutoSave(): void {
  if (state.screen === "lists" && state.listInviteDraft?.step === "nickname") {
    const typed = inviteTyped();
    scheduleAutoSave("list-nickname", () => submitListNicknameInvite(AUTO_NICKNAME_MIN, typed));
  }
}

export function scheduleListAcceptAutoSave(): void {
  if (state.screen === "lists" && state.listAcceptDraft) scheduleAutoSave("list-accept", submitListAcceptInvite);
}

function nicknameSubmitted(form: HTMLFormElement): string {
  return (form.querySelector<HTMLInputElement>('[name="nickname"]')?.value ?? "").trim();
}

/** Enter in the invite's nickname: sent now, in place of any save still waiting. */
export function onListNicknameSubmit(form: HTMLFormElement): void {
  const nickname = nicknameSubmitted(form);
  const code = inviteCode();
  if (!nickname || !code) return;
  state.listInviteDraft = { code, step: "nickname", nickname };
  scheduleAutoSave("list-nickname", () => submitListNicknameInvite(TYPED_NICKNAME_MIN, { code, nickname }));
  void flushAutoSave("list-nickname");
  leaveFieldIn("list-nickname-form");
}

export function onListAcceptSubmit(form: HTMLFormElement): void {
  const nickname = nicknameSubmitted(form);
  if (!nickname || !state.listAcceptDraft) return;
  state.listAcceptNicknameDraft = nickname;
  scheduleAutoSave("list-accept", () => submitListAcceptInvite(TYPED_NICKNAME_MIN));
  void flushAutoSave("list-accept");
  leaveFieldIn("list-accept-form");
}

/** Remembers the last used list on the server; never rejects. */
export async function saveSharedListDefault(pairId: string): Promise<void> {
  if (!pairId || pairId.startsWith("out-") || state.user?.settings?.sharedListDefault === pairId) return;
  // Unconfirmed, the next list used tries again.
  await saveSettings({ sharedListDefault: pairId }, { quiet: true });
}

/** A phrase sent to a list from elsewhere: the flash, and that list opened and kept as the default. */
export function markSentToList(message: string, pairId?: string): void {
  flashListSent(message);
  if (pairId) {
    state.listId = pairId;
    void saveSharedListDefault(pairId);
  }
  redrawIfShown("lists");
}
