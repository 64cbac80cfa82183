// Editors without a save button: a change is saved 400 ms after the last one, when its
// field is left, before navigation and when the app is hidden. The editors' own fields
// come as a table from the app's composition; this module keeps the timers.
import { isFormField } from "./form-fields.ts";
import { toast } from "./toast.ts";
import { userMessage } from "./user-error.ts";

export const AUTO_SAVE_MS = 400;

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
      // An error without a message is dropped; a raw exception shows as one calm line.
      if (!(err instanceof Error) || err.message) toast(userMessage(err));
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

/** A rule of the document's input and focus-out listeners, for the fields it matches. */
export interface FieldRule {
  matches: (field: HTMLElement) => boolean;
  /** Keeps what was typed and schedules its editor's save. */
  onInput?: (field: HTMLElement, value: string) => void;
  /** The field was left: its editor's save goes out now. */
  onLeave?: () => void;
}

let fieldRules: readonly FieldRule[] = [];

export function setFieldRules(rules: readonly FieldRule[]): void {
  fieldRules = rules;
}

/** The field of this id. */
export function fieldId(...ids: string[]): (field: HTMLElement) => boolean {
  const set = new Set(ids);
  return (field) => set.has(field.id);
}

/** The field of this name inside the form of this id. */
export function formField(formId: string, name: string): (field: HTMLElement) => boolean {
  return (field) => field.getAttribute("name") === name && field.closest("form")?.id === formId;
}

/** Every matching rule, in the table's order. */
export function onDocumentInput(event: Event): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || !isFormField(el)) return;
  const value = (el as HTMLInputElement).value;
  for (const rule of fieldRules) if (rule.onInput && rule.matches(el)) rule.onInput(el, value);
}

/** The first matching rule that saves on leaving. */
export function onDocumentFocusOut(event: FocusEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || !isFormField(el)) return;
  const rule = fieldRules.find((candidate) => candidate.onLeave && candidate.matches(el));
  rule?.onLeave?.();
}
