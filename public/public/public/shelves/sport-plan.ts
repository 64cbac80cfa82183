// The weekly workout plan kept in the user's settings.

interface StoredSportDay {
  restDay?: unknown;
  exercises?: unknown;
}

/** Weekday 0-6 from Sunday; stored keys may be numbers or their decimal text. */
function storedDay(plan: unknown, weekday: number): StoredSportDay | null {
  const days = (plan as { days?: unknown } | null)?.days;
  if (!days || typeof days !== "object") return null;
  const day = (days as Record<string, unknown>)[String(weekday)];
  return day && typeof day === "object" ? (day as StoredSportDay) : null;
}

export function sportDayHasWorkout(day: StoredSportDay | null): boolean {
  if (!day || day.restDay === true || !Array.isArray(day.exercises)) return false;
  return day.exercises.some((ex) => typeof ex?.name === "string" && ex.name.trim() !== "");
}

export function sportPlanFilled(plan: unknown): boolean {
  return [0, 1, 2, 3, 4, 5, 6].some((weekday) => sportDayHasWorkout(storedDay(plan, weekday)));
}
