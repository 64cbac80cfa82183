// The sport plan and its reminder slots as the user's settings hold them, and the writes
// that change them. Nothing is cached: every read normalises the settings afresh, and a
// change shows once the server's answer is merged.
import { syncPhoneReminders } from "../../native/device/phone-sync.ts";
import { isRecord } from "../shell/answer-records.ts";
import { inFlight, once } from "../shell/once.ts";
import type { SportDay, SportExercise, SportNotify, SportPlan, UserSettings } from "../shell/records.ts";
import { writeSettings } from "../shell/state-sync.ts";
import { state } from "../shell/state.ts";
import {
  defaultSportDay,
  defaultSportNotify,
  defaultSportPlan,
  normalizeSportNotify,
  normalizeSportPlan,
  seedSportPlan,
  sportPlanSyncedWithNotify,
} from "./sport-plan.ts";

export interface SportSettingsPatch {
  sportPlan?: SportPlan;
  sportNotify?: SportNotify;
  sportPlanV1?: boolean;
}

function settings(): UserSettings {
  return state.user?.settings ?? {};
}

export function sportSettingsPlan(): SportPlan {
  return normalizeSportPlan(settings().sportPlan ?? defaultSportPlan());
}

export function sportSettingsNotify(): SportNotify {
  return normalizeSportNotify(settings().sportNotify ?? defaultSportNotify());
}

export function sportDayPlan(weekday: number, plan = sportSettingsPlan()): SportDay {
  return plan.days[weekday] ?? defaultSportDay(weekday);
}

/** Rejects with the server's message; the caller shows it. */
export async function saveSportSettings({ sportPlan, sportNotify, sportPlanV1 }: SportSettingsPatch): Promise<void> {
  const body: Partial<UserSettings> = {};
  if (sportPlan !== undefined) body.sportPlan = sportPlan;
  if (sportNotify !== undefined) body.sportNotify = sportNotify;
  if (typeof sportPlanV1 === "boolean") body.sportPlanV1 = sportPlanV1;
  // A plan the user saved counts as seeded, so the starting plan can never replace it.
  else if (sportPlan !== undefined) body.sportPlanV1 = true;
  // A portal's page in place of the answer saved nothing: the caller keeps its editor open.
  await writeSettings(body);
  // The workout reminders live on the phone: its schedule follows the new slots at once.
  syncPhoneReminders();
}

// Every write sends the whole plan, built from the settings at the moment it goes out; one
// at a time, so a write never sends a plan from before the answer of the one ahead of it.
let writing: Promise<unknown> = Promise.resolve();

function queueSportWrite<T>(run: () => Promise<T>): Promise<T> {
  const next = writing.then(run, run);
  writing = next.catch(() => undefined);
  return next;
}

function updateSportDay(weekday: number, change: (day: SportDay) => Partial<SportDay>): Promise<void> {
  return queueSportWrite(() => {
    const plan = sportSettingsPlan();
    const day = plan.days[weekday] ?? defaultSportDay(weekday);
    plan.days[weekday] = { ...day, ...change(day) };
    return saveSportSettings({ sportPlan: plan });
  });
}

/** The patch goes out as given; the plan's limits apply when it is read again. */
export function patchSportDay(weekday: number, patch: Partial<SportDay>): Promise<void> {
  return updateSportDay(weekday, () => patch);
}

/** Appends when `index` is null or negative, else replaces; the day becomes a training day. */
export function saveSportExercise(weekday: number, index: number | null, exercise: SportExercise): Promise<void> {
  return updateSportDay(weekday, (day) => {
    const exercises = [...day.exercises];
    // An exercise that is gone meanwhile is kept as a new one rather than leaving a hole.
    if (index === null || index < 0 || index >= exercises.length) exercises.push(exercise);
    else exercises[index] = exercise;
    return { exercises, restDay: false };
  });
}

export function deleteSportExercise(weekday: number, index: number): Promise<void> {
  return updateSportDay(weekday, (day) => ({ exercises: day.exercises.filter((_, i) => i !== index) }));
}

/** The reminder slots and the plan matched to them, in one write. */
export function saveSportNotify(notify: SportNotify): Promise<void> {
  return queueSportWrite(() =>
    saveSportSettings({ sportPlan: sportPlanSyncedWithNotify(sportSettingsPlan(), notify), sportNotify: notify }),
  );
}

/** Seeded once, and only for a user without a plan of their own. */
function sportSeedWanted(): boolean {
  const stored = settings();
  return !stored.sportPlanV1 && !isRecord(stored.sportPlan);
}

export const SPORT_SEED = "sport-seed";

/** True when it wrote the starting plan; a failure is passed on. A second call while it is on its way writes nothing. */
export async function ensureSportPlan(): Promise<boolean> {
  if (!sportSeedWanted() || inFlight(SPORT_SEED)) return false;
  return once(SPORT_SEED, () =>
    queueSportWrite(async () => {
      if (!sportSeedWanted()) return false;
      await saveSportSettings({ sportPlan: seedSportPlan(), sportNotify: defaultSportNotify(), sportPlanV1: true });
      return true;
    }),
  );
}
