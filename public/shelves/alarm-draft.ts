// The alarm editor's draft and its save. An existing alarm is saved as it changes; a new
// one lives in the draft alone until the editor's done button creates it.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { flushAutoSave, scheduleAutoSave } from "../shell/auto-save.ts";
import { createPrivately, editableTitle, forgetTitles, keepTitleOnPhone } from "../shell/private-titles.ts";
import type { DateParts, Item, Repeat, StateResponse } from "../shell/records.ts";
import { state, type AlarmDraft } from "../shell/state.ts";
import { ALARM_TITLE } from "./alarm-labels.ts";
import { itemPath } from "./item-path.ts";
import { nextAlarmDate, ruleOf } from "./timing.ts";

/** Leaving the alarm settings by a link or the back button: the draft takes the description as it stands. */
export function keepAlarmDescription(): void {
  if (state.screen !== "alarm-settings" || !state.alarmDraft) return;
  const desc = document.getElementById("alarm-desc") as HTMLInputElement | HTMLTextAreaElement | null;
  if (desc) state.alarmDraft.title = desc.value.trim() || ALARM_TITLE;
}

/** A new alarm: 07:00 every day, vibrating, the default melody, switched on. */
export function newAlarmDraft(): AlarmDraft {
  return { id: null, time: { hour: 7, minute: 0 }, title: ALARM_TITLE, repeat: { kind: "daily" }, vibrate: true, melody: "default", enabled: true };
}

// The daily rule a one-off alarm opens with. The settings show it, but until the person
// picks a repeat of their own (which puts another rule in the draft) the alarm keeps its single ring.
const shownForSingleRing = new WeakSet<Repeat>();

/** An alarm without a rule opens as a daily one. */
export function alarmDraftOf(item: Item): AlarmDraft {
  const hour = item.time?.hour;
  const minute = item.time?.minute;
  const timed = Number.isInteger(hour) && Number.isInteger(minute);
  let repeat: Repeat = { kind: "daily" };
  if (ruleOf(item.repeat)) repeat = { ...item.repeat! };
  else shownForSingleRing.add(repeat);
  return {
    id: item.id,
    time: timed ? { hour: hour!, minute: minute! } : { hour: 7, minute: 0 },
    title: editableTitle(item) || ALARM_TITLE,
    repeat,
    vibrate: item.vibrate !== false,
    melody: item.melody || "default",
    enabled: item.enabled !== false,
  };
}

/** The rule a save sends: none for the daily one a one-off alarm only opened with. */
function repeatToSave(draft: AlarmDraft): Repeat | null {
  return !draft.repeat || shownForSingleRing.has(draft.repeat) ? null : draft.repeat;
}

// Changes of each draft that no answer has confirmed yet, so that "Готово" can tell a
// failed save from none at all.
const unconfirmed = new WeakMap<AlarmDraft, number>();
let saving: Promise<unknown> | null = null;

function addUnconfirmed(draft: AlarmDraft, by: number): void {
  unconfirmed.set(draft, Math.max(0, (unconfirmed.get(draft) ?? 0) + by));
}

/** Only an existing alarm saves as it changes; a new one waits for its done button. */
export function scheduleAlarmAutoSave(): void {
  const draft = state.alarmDraft;
  if (!draft?.id) return;
  addUnconfirmed(draft, 1);
  scheduleAutoSave("alarm", saveAlarmDraft);
}

/** Sends what is pending and waits for a save on its way; true when the server holds every change. */
export async function settleAlarmSaves(draft: AlarmDraft): Promise<boolean> {
  await flushAutoSave("alarm");
  await saving?.catch(() => undefined);
  return !!draft.id && !unconfirmed.get(draft);
}

function timeOf(draft: AlarmDraft): { hour: number; minute: number } {
  return { hour: draft.time.hour, minute: draft.time.minute };
}

async function patchAlarm(draft: AlarmDraft, id: string, date: DateParts): Promise<void> {
  const body: Record<string, unknown> = {
    title: draft.title || ALARM_TITLE,
    time: timeOf(draft),
    date,
    repeat: repeatToSave(draft),
    alarm: true,
    enabled: draft.enabled !== false,
    vibrate: draft.vibrate !== false,
    melody: draft.melody || "default",
    shelf: "alarms",
    type: "alarm",
    remind: 0,
  };
  const item = state.items.find((it) => it.id === id);
  if (item) await keepTitleOnPhone(item, body);
  absorb(requireRecord(await api<StateResponse>(itemPath(id), { method: "PATCH", body })));
}

/**
 * Completed by the id its create request returned: the newest alarm of the merged list may
 * be another one, made meanwhile by a phrase or on another phone.
 */
async function createAlarm(draft: AlarmDraft, date: DateParts): Promise<void> {
  // A description that names a medicine stays on the phone, as every private title does.
  const { answer, id, kept } = await createPrivately({
    type: "alarm",
    title: draft.title || ALARM_TITLE,
    time: timeOf(draft),
    date,
    alarm: true,
    remind: 0,
  });
  absorb(requireRecord(answer));
  if (!id) return;
  // From here on a retry completes this alarm instead of creating a second one.
  draft.id = id;
  addUnconfirmed(draft, 1);
  if (kept) await forgetTitles([id]);
  const completion = { repeat: repeatToSave(draft), enabled: true, vibrate: draft.vibrate !== false, melody: draft.melody || "default", shelf: "alarms", type: "alarm" };
  absorb(requireRecord(await api<StateResponse>(itemPath(id), { method: "PATCH", body: completion })));
  addUnconfirmed(draft, -1);
}

/** False without a draft time. Saves show no message; a failure propagates to the caller. */
export async function saveAlarmDraft(): Promise<boolean> {
  const draft = state.alarmDraft;
  if (!draft?.time) return false;
  const taken = unconfirmed.get(draft) ?? 0;
  const date = nextAlarmDate(draft.time, repeatToSave(draft));
  const run = draft.id ? patchAlarm(draft, draft.id, date) : createAlarm(draft, date);
  saving = run;
  try {
    await run;
  } finally {
    if (saving === run) saving = null;
  }
  addUnconfirmed(draft, -taken);
  return true;
}
