// Editors without a save button: a change is saved 400 ms after the last one, when its
// field is left, before navigation and when the app is hidden.
import { saveAlarmDraft } from "../shelves/alarm-draft.ts";
import { currentItem, fullAgeFromBirthYear, saveDetailItem } from "../shelves/detail-save.ts";
import { submitListAcceptInvite, submitListNicknameInvite } from "../account/list-invites.ts";
import { isFormField } from "./form-fields.ts";
import { state } from "./state.ts";
import { toast } from "./toast.ts";

export const AUTO_SAVE_MS = 400;

export const DETAIL_FIELD_IDS: ReadonlySet<string> = new Set([
  "f-title", "f-care-step", "f-care-product", "f-health-note", "f-who", "f-place", "f-phone", "f-note", "f-birth-year",
]);

type SaveFn = () => Promise<unknown>;

const autoSaveTimers = new Map<string, ReturnType<typeof setTimeout>>();
const autoSaveFns = new Map<string, SaveFn>();
// The saves of one editor go out one after another, so an older answer never lands after a newer one.
const autoSaveRunning = new Map<string, Promise<void>>();
let autoSaveFlushing: Promise<void> | null = null;

function cancelTimer(key: string): void {
  const timer = autoSaveTimers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  autoSaveTimers.delete(key);
}

/** A change of this editor is still waiting to be sent. */
export function scheduleAutoSave(key: string, fn: SaveFn): void {
  autoSaveFns.set(key, fn);
  cancelTimer(key);
  autoSaveTimers.set(
    key,
    setTimeout(() => {
      autoSaveTimers.delete(key);
      void runAutoSave(key);
    }, AUTO_SAVE_MS),
  );
}

export function runAutoSave(key: string): Promise<void> {
  const fn = autoSaveFns.get(key);
  if (!fn) return Promise.resolve();
  autoSaveFns.delete(key);
  cancelTimer(key);
  const previous = autoSaveRunning.get(key) ?? Promise.resolve();
  const run = previous.then(async () => {
    try {
      await fn();
    } catch (err) {
      if (err instanceof Error && err.message) toast(err.message);
    }
  });
  autoSaveRunning.set(key, run);
  void run.then(() => {
    if (autoSaveRunning.get(key) === run) autoSaveRunning.delete(key);
  });
  return run;
}

export async function flushAutoSave(key: string): Promise<void> {
  cancelTimer(key);
  if (autoSaveFns.has(key)) await runAutoSave(key);
}

/**
 * Runs every pending save, one after another. A call while a flush runs waits for it and
 * then sends what became pending meanwhile, so a second navigation drops no save.
 */
export function flushAllAutoSaves(): Promise<void> {
  if (autoSaveFlushing) return autoSaveFlushing.then(() => flushAllAutoSaves());
  const keys = [...new Set([...autoSaveTimers.keys(), ...autoSaveFns.keys()])];
  if (keys.length === 0) return Promise.resolve();
  autoSaveFlushing = (async () => {
    try {
      for (const key of keys) await flushAutoSave(key);
    } finally {
      autoSaveFlushing = null;
    }
  })();
  return autoSaveFlushing;
}

export function scheduleDetailAutoSave(): void {
  if (state.screen === "detail" && currentItem()) scheduleAutoSave("detail", saveDetailItem);
}

export function scheduleAlarmAutoSave(): void {
  if (state.alarmDraft?.id) scheduleAutoSave("alarm", saveAlarmDraft);
}

export function scheduleListNicknameAutoSave(): void {
  if (state.screen === "lists" && state.listInviteDraft?.step === "nickname") {
    scheduleAutoSave("list-nickname", submitListNicknameInvite);
  }
}

export function scheduleListAcceptAutoSave(): void {
  if (state.screen === "lists" && state.listAcceptDraft) scheduleAutoSave("list-accept", submitListAcceptInvite);
}

function inForm(el: Element, formId: string, name: string): boolean {
  return el.getAttribute("name") === name && el.closest("form")?.id === formId;
}

export function onDocumentInput(event: Event): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || !isFormField(el)) return;
  const value = (el as HTMLInputElement).value;
  if (el.id === "support-text") state.supportDraft = value;
  if (DETAIL_FIELD_IDS.has(el.id)) scheduleDetailAutoSave();
  if (el.id === "f-birth-year") {
    const ageEl = document.getElementById("val-age");
    if (ageEl) ageEl.textContent = fullAgeFromBirthYear(value, currentItem()?.date) || "—";
  }
  if (el.id === "alarm-desc" && state.alarmDraft) {
    state.alarmDraft.title = value.trim() || "Будильник";
    scheduleAlarmAutoSave();
  }
  if (inForm(el, "list-manual-add", "title")) state.listManualDraft = value;
  if (inForm(el, "list-invite-form", "code")) state.listJoinDraft = value.toUpperCase();
  if (inForm(el, "list-nickname-form", "nickname")) {
    const code = (state.listInviteDraft?.code as string | undefined) || state.listJoinDraft;
    state.listInviteDraft = { code, step: "nickname", nickname: value };
    scheduleListNicknameAutoSave();
  }
  if (inForm(el, "list-accept-form", "nickname")) {
    state.listAcceptNicknameDraft = value;
    scheduleListAcceptAutoSave();
  }
}

export function onDocumentFocusOut(event: FocusEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || !isFormField(el)) return;
  if (DETAIL_FIELD_IDS.has(el.id)) void flushAutoSave("detail");
  else if (inForm(el, "list-nickname-form", "nickname")) void flushAutoSave("list-nickname");
  else if (inForm(el, "list-accept-form", "nickname")) void flushAutoSave("list-accept");
  else if (el.id === "alarm-desc") void flushAutoSave("alarm");
}
