// The weekly workout plan and its reminder slots: defaults, the starting plan, and the
// rules that read whatever the settings hold as a valid plan. No state, no server.
import type { SportDay, SportExercise, SportNotify, SportPlan, SportSlot } from "../shell/records.ts";
import { WEEK_MONDAY_FIRST } from "../shell/rules/repeat-rules.ts";

/**
 * Indexed by weekday number, 0 being Sunday as in Date.getDay, so the order must not change.
 */
export const SPORT_DAY_LABELS: readonly string[] = [
  "Воскресенье",
  "Понедельник",
  "Вторник",
  "Среда",
  "Четверг",
  "Пятница",
  "Суббота",
];

/**
 * The seven weekday keys of a plan, and also the order of the slots in a reminder list.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * Limits applied when a stored plan is read: text is cut to its length, lists to their first
 * entries, and sets are clamped to their range.
 */
const TITLE_MAX = 80;
const GROUPS_MAX = 8;
const EXERCISES_MAX = 24;
const SETS_MIN = 1;
const SETS_MAX = 20;
const SETS_DEFAULT = 3;
const REPS_MAX = 24;
const REPS_DEFAULT = "10";
const WEIGHT_MAX = 32;
const REST_MAX = 24;
const NOTES_MAX = 240;

/**
 * Takes only real numbers: 0 and 6 pass, while "3", 2.5, 7, NaN and null do not. Text from a
 * control goes through sportWeekdayOf instead.
 */
export function isSportWeekday(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 6;
}

/** A weekday from a control's data attribute, or null. */
export function sportWeekdayOf(value: string | undefined): number | null {
  // Number("") is 0, so without the blank check an empty attribute would read as Sunday. "3" gives
  // 3; "7" and "abc" give null.
  const weekday = value === undefined || value.trim() === "" ? Number.NaN : Number(value);
  return isSportWeekday(weekday) ? weekday : null;
}

/**
 * Overrides are spread last, so they win over the defaults, and a field they leave out keeps its
 * default.
 */
export function defaultSportExercise(overrides: Partial<SportExercise> = {}): SportExercise {
  return { name: "", muscleGroup: "", sets: SETS_DEFAULT, reps: REPS_DEFAULT, weight: "", rest: "90 сек", notes: "", ...overrides };
}

/**
 * Makes new arrays on each call, so days never share a list. Only Sunday starts as a rest day.
 */
export function defaultSportDay(weekday: number): SportDay {
  return { title: "", muscleGroups: [], exercises: [], restDay: weekday === 0 };
}

export function defaultSportPlan(): SportPlan {
  return { days: Object.fromEntries(WEEKDAYS.map((weekday) => [weekday, defaultSportDay(weekday)])) };
}

export function defaultSportNotify(): SportNotify {
  // Monday to Friday are on and the weekend is off, all at 19:00. The position in the list is the
  // weekday.
  return WEEKDAYS.map((weekday) => ({ enabled: weekday >= 1 && weekday <= 5, hour: 19, minute: 0 }));
}

/**
 * Fills Monday, Wednesday and Friday; the other days stay as the default plan has them.
 */
export function seedSportPlan(): SportPlan {
  const plan = defaultSportPlan();
  const workout = (weekday: number, title: string, muscleGroups: string[], exercises: Partial<SportExercise>[]) => {
    // map also passes the position and the whole array, which defaultSportExercise ignores because
    // it takes one parameter. A second parameter added there would receive the position.
    plan.days[weekday] = { title, muscleGroups, exercises: exercises.map(defaultSportExercise), restDay: false };
  };
  workout(1, "Ноги", ["Ноги", "Пресс"], [
    { name: "Приседания", muscleGroup: "Ноги", sets: 4, reps: "8-10", weight: "60 кг", rest: "2 мин" },
    { name: "Румынская тяга", muscleGroup: "Ноги", sets: 3, reps: "10", weight: "50 кг", rest: "90 сек" },
    { name: "Планка", muscleGroup: "Пресс", sets: 3, reps: "45 сек", rest: "60 сек" },
  ]);
  workout(3, "Верх тела", ["Грудь", "Спина", "Плечи"], [
    { name: "Жим лёжа", muscleGroup: "Грудь", sets: 4, reps: "8", weight: "70 кг", rest: "2 мин" },
    { name: "Тяга блока", muscleGroup: "Спина", sets: 3, reps: "12", weight: "45 кг", rest: "90 сек" },
    { name: "Жим гантелей", muscleGroup: "Плечи", sets: 3, reps: "10", weight: "14 кг", rest: "90 сек" },
  ]);
  workout(5, "Кардио", ["Кардио"], [
    { name: "Бег", muscleGroup: "Кардио", sets: 1, reps: "5 км", rest: "90 сек", notes: "лёгкий темп" },
  ]);
  return plan;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  // Arrays pass as records too; their missing named fields then read as undefined.
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : null;
}

/** Older plans may hold numbers where text belongs; anything else reads as empty. */
function text(value: unknown, max: number): string {
  const raw = typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
  return raw.trim().slice(0, max);
}

/** A number, or numeric text; NaN for anything else, a missing value included. */
function numeric(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

function wholeWithin(value: unknown, min: number, max: number, fallback: number): number {
  const n = numeric(value);
  // Rounds first, then clamps. For sets, "4.6" gives 5, 25 gives 20 and 0 gives 1, while "abc", a
  // missing value or Infinity gives the fallback 3.
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback;
}

function readGroups(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const groups: string[] = [];
  for (const entry of value) {
    const group = typeof entry === "string" ? entry.trim() : "";
    // Blank and repeated names are left out before the list is cut, so they do not use up its
    // eight places. The comparison is exact, so names that differ in letter case both stay.
    if (group && !groups.includes(group)) groups.push(group);
  }
  return groups.slice(0, GROUPS_MAX);
}

function readExercise(value: unknown): SportExercise | null {
  const raw = asRecord(value);
  // Infinity means no cut: names and muscle groups are trimmed but kept at full length.
  const name = raw ? text(raw.name, Number.POSITIVE_INFINITY) : "";
  // An exercise without a name is no exercise. Its caller filters out the null, so the positions
  // of those after it move up.
  if (!raw || !name) return null;
  return {
    name,
    muscleGroup: text(raw.muscleGroup, Number.POSITIVE_INFINITY),
    sets: wholeWithin(raw.sets, SETS_MIN, SETS_MAX, SETS_DEFAULT),
    reps: text(raw.reps, REPS_MAX) || REPS_DEFAULT,
    weight: text(raw.weight, WEIGHT_MAX),
    rest: text(raw.rest, REST_MAX),
    notes: text(raw.notes, NOTES_MAX),
  };
}

function readDay(value: unknown, weekday: number): SportDay {
  const raw = asRecord(value);
  // A day that cannot be read becomes the default one, so a missing Sunday is a rest day and a
  // missing Monday is an empty workout day.
  if (!raw) return defaultSportDay(weekday);
  const exercises = Array.isArray(raw.exercises)
    ? raw.exercises.map(readExercise).filter((ex): ex is SportExercise => ex !== null)
    : [];
  // Nameless exercises are already gone when the list is cut to 24. A readable day rests only if
  // its flag is exactly true, even on a Sunday.
  return {
    title: text(raw.title, TITLE_MAX),
    muscleGroups: readGroups(raw.muscleGroups),
    exercises: exercises.slice(0, EXERCISES_MAX),
    restDay: raw.restDay === true,
  };
}

/** Every day of a stored plan read by its limits; keys may be numbers or their decimal text. */
export function normalizeSportPlan(stored: unknown): SportPlan {
  const days = asRecord(asRecord(stored)?.days);
  const storedDay = (weekday: number) => (days && Object.hasOwn(days, weekday) ? days[weekday] : undefined);
  // Goes over the fixed weekdays and not the stored keys, so the result has all seven days
  // whatever was stored, and other keys are dropped.
  return { days: Object.fromEntries(WEEKDAYS.map((weekday) => [weekday, readDay(storedDay(weekday), weekday)])) };
}

export function normalizeSportNotify(stored: unknown): SportNotify {
  const defaults = defaultSportNotify();
  if (!Array.isArray(stored)) return defaults;
  // Driven by the defaults, so the result has seven slots even from a shorter or longer list. An
  // unreadable slot becomes that day's default.
  return defaults.map((fallback, weekday) => {
    const raw = asRecord(stored[weekday]);
    if (!raw) return fallback;
    // A readable slot without an enabled flag counts as off, and does not take the day's default.
    // A missing hour or minute does fall back to the default time.
    return {
      enabled: Boolean(raw.enabled),
      hour: wholeWithin(raw.hour, 0, 23, fallback.hour),
      minute: wholeWithin(raw.minute, 0, 59, fallback.minute),
    };
  });
}

/**
 * The rest flag wins over any exercises the day holds. A nameless exercise does not count as a
 * workout.
 */
export function sportDayHasWorkout(day: SportDay | null | undefined): boolean {
  return !!day && !day.restDay && day.exercises.some((ex) => ex.name.trim() !== "");
}

export function sportPlanFilled(plan: SportPlan): boolean {
  return WEEKDAYS.some((weekday) => sportDayHasWorkout(plan.days[weekday]));
}

/** Only the days whose reminder is on show on the shelf, Monday first. */
export function sportVisibleWeekdays(notify: SportNotify): number[] {
  return WEEK_MONDAY_FIRST.filter((weekday) => notify[weekday]?.enabled === true);
}

/**
 * The first thing that applies is shown: rest, then the title, then the muscle groups, then the
 * number of exercises. A rest day reads "Отдых" even if it has a title.
 */
export function sportDaySummary(day: SportDay | null | undefined): string {
  if (!day || day.restDay) return "Отдых";
  if (day.title) return day.title;
  if (day.muscleGroups.length > 0) return day.muscleGroups.join(" · ");
  if (day.exercises.length > 0) return `${day.exercises.length} упражн.`;
  return "Пусто";
}

/**
 * Blank parts are left out along with their separator. With 4 sets, reps "8-10", weight "60 кг"
 * and rest "2 мин" the line reads "4×8-10 · 60 кг · отдых 2 мин".
 */
export function sportExerciseMeta(exercise: SportExercise): string {
  const parts: string[] = [];
  if (typeof exercise.sets === "number" && exercise.sets > 0) parts.push(`${exercise.sets}×${exercise.reps.trim() || "?"}`);
  if (exercise.weight.trim()) parts.push(exercise.weight.trim());
  if (exercise.rest.trim()) parts.push(`отдых ${exercise.rest.trim()}`);
  return parts.join(" · ");
}

/** Days whose reminder is off become rest days; days whose reminder is on stop being one. */
export function sportPlanSyncedWithNotify(plan: unknown, notify: SportNotify): SportPlan {
  const synced = normalizeSportPlan(plan);
  // The normalized plan is a new object, so the given plan keeps its own flags. A day with no slot
  // counts as off and becomes a rest day.
  for (const weekday of WEEKDAYS) synced.days[weekday].restDay = notify[weekday]?.enabled !== true;
  return synced;
}

/** A copy of a slot with the default's fields where it has none. */
export function sportSlotOrDefault(notify: readonly (Partial<SportSlot> | null | undefined)[], weekday: number): SportSlot {
  // Spreading null or undefined adds nothing, so a missing slot gives the plain default. The
  // result is a new object, and callers may change it without touching the list.
  return { ...defaultSportNotify()[weekday], ...notify[weekday] };
}
