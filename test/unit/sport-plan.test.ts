/*
 * Tests how stored sport plans and reminder slots, of whatever shape, are read into complete
 * records, and what the screens then show of them. Reading comes first: a damaged or older value
 * must give seven full days or slots, with defaults where nothing usable was stored. The
 * summaries, meta lines and matching of plan to slots work on such records. Weekday numbers run
 * from 0 for Sunday, and the same index joins a day of the plan to its slot.
 */
import { describe, expect, test } from "vitest";
import type { SportDay } from "../../public/shell/records.ts";
import {
  defaultSportExercise,
  defaultSportNotify,
  defaultSportPlan,
  normalizeSportNotify,
  normalizeSportPlan,
  seedSportPlan,
  sportDayHasWorkout,
  sportDaySummary,
  sportExerciseMeta,
  sportPlanFilled,
  sportPlanSyncedWithNotify,
  sportVisibleWeekdays,
} from "../../public/shelves/sport-plan.ts";
import { SPORT_MUSCLE_GROUPS, sportMuscleIcon, sportMuscleIconId } from "../../public/shelves/sport-muscles.ts";

const WEEK = [0, 1, 2, 3, 4, 5, 6];
/**
 * Exercises with distinct names and nothing else, enough of them to run over the limit.
 */
const named = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Упр ${i + 1}` }));
/**
 * Reads the whole plan and picks one day, Monday unless told otherwise.
 */
const dayOf = (stored: unknown, weekday = 1) => normalizeSportPlan(stored).days[weekday];

describe("reading a stored plan", () => {
  test.each([
    { name: "nothing", stored: undefined },
    { name: "null", stored: null },
    { name: "text", stored: "план" },
    { name: "a list", stored: [1, 2] },
    { name: "days that are no record", stored: { days: "все" } },
    { name: "days of the wrong types", stored: { days: { 0: "x", 1: 5, 2: null, 3: [], 4: true } } },
  ])("$name reads as the default plan", ({ stored }) => {
    const plan = normalizeSportPlan(stored);
    expect(plan).toEqual(defaultSportPlan());
    // Sunday is the one rest day by default. This is spelled out because comparing with
    // defaultSportPlan alone would not notice a changed default.
    expect(WEEK.map((w) => plan.days[w].restDay)).toEqual([true, false, false, false, false, false, false]);
  });

  test("a partial plan keeps its days and fills the missing ones with defaults; keys may be numbers or text", () => {
    const plan = normalizeSportPlan({ days: { 1: { title: "Ноги" }, "3": { title: "Верх", restDay: true } } });
    expect(plan.days[1]).toEqual({ title: "Ноги", muscleGroups: [], exercises: [], restDay: false });
    expect(plan.days[3].restDay).toBe(true);
    expect(plan.days[0]).toEqual({ title: "", muscleGroups: [], exercises: [], restDay: true });
  });

  test("an older plan with its days as a list and numbers for texts reads as text", () => {
    // In a list the position is the weekday: the null stands for Sunday and the record for Monday.
    const plan = normalizeSportPlan({ days: [null, { title: 5, exercises: [{ name: "Бег", sets: "4", reps: 12, weight: 20 }] }] });
    expect(plan.days[1].title).toBe("5");
    expect(plan.days[1].exercises[0]).toEqual({ name: "Бег", muscleGroup: "", sets: 4, reps: "12", weight: "20", rest: "", notes: "" });
  });

  test("texts and lists are trimmed and cut to their limits", () => {
    const day = dayOf({
      days: {
        1: {
          title: `  ${"т".repeat(100)}  `,
          muscleGroups: [" Ноги ", "", "Ноги", 7, null, "Пресс", "Спина", "Грудь", "Плечи", "Руки", "Икры", "Шея", "Кардио"],
          exercises: [{ name: "  " }, null, "Бег", { reps: "10" }, ...named(30)],
        },
      },
    });
    // Trimmed first and then cut, so the blanks around the text take nothing from its 80
    // characters.
    expect(day.title).toBe("т".repeat(80));
    // Blanks, repeats and values that are not text drop out before the limit of eight applies, so
    // "Шея" still fits as the eighth and "Кардио" does not. The number 7 is dropped here, whereas
    // a numeric title becomes text.
    expect(day.muscleGroups).toEqual(["Ноги", "Пресс", "Спина", "Грудь", "Плечи", "Руки", "Икры", "Шея"]);
    // The four entries without a usable name go before the cut to 24. Cut first, the list would
    // keep just 20 of the named ones.
    expect(day.exercises.map((ex) => ex.name)).toEqual(named(24).map((ex) => ex.name));
  });

  test.each([
    { sets: 0, reads: 1 },
    { sets: 25, reads: 20 },
    { sets: 2.6, reads: 3 },
    { sets: -4, reads: 1 },
    { sets: "7", reads: 7 },
    { sets: "три", reads: 3 },
    { sets: "", reads: 3 },
    { sets: null, reads: 3 },
    { sets: true, reads: 3 },
    { sets: Number.NaN, reads: 3 },
    { sets: undefined, reads: 3 },
  ])("sets stored as $sets read as $reads", ({ sets, reads }) => {
    // Numbers are rounded and held between 1 and 20, while whatever is no number gives the default
    // 3. A stored 0 is a number and becomes 1; empty text, null and true must not pass through
    // JavaScript's conversion to 0 or 1.
    expect(dayOf({ days: { 1: { exercises: [{ name: "Жим", sets }] } } }).exercises[0].sets).toBe(reads);
  });

  test("an exercise's texts keep their limits, with reps falling back to 10 and rest to nothing", () => {
    const [ex] = dayOf({
      days: {
        1: {
          exercises: [
            { name: " Жим ", muscleGroup: " Грудь ", reps: "  ", weight: "к".repeat(40), notes: "н".repeat(300), rest: { s: 1 } },
          ],
        },
      },
    }).exercises;
    // An object stored as rest reads as empty, not as "[object Object]". Blank reps fall back to
    // "10", since a set needs some count, while weight, rest and notes may stay empty.
    expect(ex).toEqual({ name: "Жим", muscleGroup: "Грудь", sets: 3, reps: "10", weight: "к".repeat(32), rest: "", notes: "н".repeat(240) });
    expect(dayOf({ days: { 1: { exercises: [{ name: "x", reps: "п".repeat(30), rest: "о".repeat(30) }] } } }).exercises[0]).toMatchObject({
      reps: "п".repeat(24),
      rest: "о".repeat(24),
    });
  });

  test.each([
    { name: "a stored Sunday without restDay is a training day", stored: { days: { 0: {} } }, weekday: 0, rest: false },
    { name: "a missing Sunday is a rest day", stored: { days: {} }, weekday: 0, rest: true },
    { name: "restDay as text is no rest day", stored: { days: { 2: { restDay: "true" } } }, weekday: 2, rest: false },
    { name: "restDay true is a rest day", stored: { days: { 2: { restDay: true } } }, weekday: 2, rest: true },
  ])("$name", ({ stored, weekday, rest }) => {
    // Sunday's default rest applies just where no day is stored: an empty record there already
    // counts as a training day. After that, nothing but a real true makes a rest day.
    expect(dayOf(stored, weekday).restDay).toBe(rest);
  });

  test("hostile texts are kept as they are, and keys outside the week are ignored", () => {
    const markup = '<img src=x onerror="alert(1)">';
    // Written in a literal, __proto__ sets the prototype, so its day 2 is inherited and not the
    // record's own. Reading it would give Tuesday the title "x", which the last check rules out.
    const plan = normalizeSportPlan({ days: { 1: { title: markup, exercises: [{ name: '"><b>x</b>' }] }, __proto__: { 2: { title: "x" } }, 7: { title: "y" } } });
    // Reading neither escapes nor strips markup, so whatever puts these texts on a page has to
    // escape them.
    expect(plan.days[1].title).toBe(markup);
    expect(plan.days[1].exercises[0].name).toBe('"><b>x</b>');
    expect(Object.keys(plan.days)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    expect(plan.days[2].title).toBe("");
  });
});

describe("reading stored reminder slots", () => {
  test.each([{ stored: undefined }, { stored: null }, { stored: "19:00" }, { stored: { 1: { enabled: true } } }])(
    "$stored reads as the defaults: workdays at 19:00",
    ({ stored }) => {
      // Slots are accepted as a list alone, unlike the plan's days, which may be a record or a
      // list.
      expect(normalizeSportNotify(stored)).toEqual(defaultSportNotify());
      expect(sportVisibleWeekdays(normalizeSportNotify(stored))).toEqual([1, 2, 3, 4, 5]);
    },
  );

  test("each slot is read on its own, with the default's values where it has none", () => {
    const notify = normalizeSportNotify([
      { enabled: "да", hour: 30 },
      "x",
      { enabled: 0, hour: "7", minute: 59.6 },
      { enabled: true, hour: -2, minute: "полдень" },
      null,
    ]);
    // The list is one slot per weekday from Sunday; the five stored entries are followed by
    // defaults for Friday and Saturday. Hours are held to 0–23, so 30 reads as 23 and -2 as 0, and
    // an unreadable minute takes the default 0. "enabled" goes by truthiness: "да" switches Sunday
    // on and 0 switches Tuesday off.
    expect(notify).toEqual([
      { enabled: true, hour: 23, minute: 0 },
      { enabled: true, hour: 19, minute: 0 },
      { enabled: false, hour: 7, minute: 59 },
      { enabled: true, hour: 0, minute: 0 },
      { enabled: true, hour: 19, minute: 0 },
      { enabled: true, hour: 19, minute: 0 },
      { enabled: false, hour: 19, minute: 0 },
    ]);
    // The order shown starts with Monday and puts Sunday last, although Sunday is slot 0.
    expect(sportVisibleWeekdays(notify)).toEqual([1, 3, 4, 5, 0]);
  });
});

describe("what the screens show of a day", () => {
  // An empty training day with the given fields laid over it, so a row names just what it is
  // about.
  const day = (fields: Partial<SportDay>): SportDay => ({ title: "", muscleGroups: [], exercises: [], restDay: false, ...fields });
  const squat = defaultSportExercise({ name: "Присед" });

  // The summary takes the first that applies: rest, title, groups, number of exercises, "Пусто". A
  // workout is judged apart from it and needs a training day with a named exercise, so a day with
  // groups alone has a summary but no workout, and a blank name is counted in "1 упражн." without
  // making one.
  test.each([
    { name: "a missing day", value: undefined, summary: "Отдых", workout: false },
    { name: "a rest day with exercises", value: day({ restDay: true, title: "Ноги", exercises: [squat] }), summary: "Отдых", workout: false },
    { name: "a titled day", value: day({ title: "Ноги", muscleGroups: ["Ноги"], exercises: [squat] }), summary: "Ноги", workout: true },
    { name: "a day with groups", value: day({ muscleGroups: ["Грудь", "Спина"] }), summary: "Грудь · Спина", workout: false },
    { name: "a day with exercises only", value: day({ exercises: [squat, squat] }), summary: "2 упражн.", workout: true },
    { name: "a blank exercise name", value: day({ exercises: [{ ...squat, name: "  " }] }), summary: "1 упражн.", workout: false },
    { name: "an empty training day", value: day({}), summary: "Пусто", workout: false },
  ])("$name reads $summary", ({ value, summary, workout }) => {
    expect(sportDaySummary(value)).toBe(summary);
    expect(sportDayHasWorkout(value)).toBe(workout);
  });

  // Parts that are empty are left out together with their separator. Without a usable number of
  // sets the reps vanish too, though the default "10" is still there; sets with empty reps show
  // "?" instead. A new exercise brings 3 sets, 10 reps and a rest of 90 seconds.
  test.each([
    { name: "a new exercise with a weight", exercise: defaultSportExercise({ name: "Жим", weight: "60 кг" }), meta: "3×10 · 60 кг · отдых 90 сек" },
    { name: "empty reps", exercise: defaultSportExercise({ reps: "", rest: "" }), meta: "3×?" },
    { name: "no sets, weight or rest", exercise: defaultSportExercise({ sets: 0, rest: "" }), meta: "" },
    { name: "a rest only", exercise: defaultSportExercise({ sets: Number.NaN, rest: "2 мин" }), meta: "отдых 2 мин" },
  ])("the meta line of $name", ({ exercise, meta }) => {
    expect(sportExerciseMeta(exercise)).toBe(meta);
  });
});

describe("the starting plan", () => {
  test("holds three workouts on Monday, Wednesday and Friday; Sunday alone rests", () => {
    const plan = seedSportPlan();
    // Sunday reads as rest, while the other days without a workout are training days with nothing
    // in them yet.
    expect(WEEK.map((w) => sportDaySummary(plan.days[w]))).toEqual(["Отдых", "Ноги", "Пусто", "Верх тела", "Пусто", "Кардио", "Пусто"]);
    expect(plan.days[3].muscleGroups).toEqual(["Грудь", "Спина", "Плечи"]);
    // Reps are free text, so a range such as "8-10" or a time such as "45 сек" stands where a
    // count would.
    expect(plan.days[1].exercises.map(sportExerciseMeta)).toEqual([
      "4×8-10 · 60 кг · отдых 2 мин",
      "3×10 · 50 кг · отдых 90 сек",
      "3×45 сек · отдых 60 сек",
    ]);
    expect(plan.days[5].exercises).toEqual([
      { name: "Бег", muscleGroup: "Кардио", sets: 1, reps: "5 км", weight: "", rest: "90 сек", notes: "лёгкий темп" },
    ]);
    // The seed has to come through reading unchanged. A text over its limit or a lacking field in
    // it would be altered on the next load.
    expect(normalizeSportPlan(plan)).toEqual(plan);
    expect(sportPlanFilled(plan)).toBe(true);
    expect(sportPlanFilled(defaultSportPlan())).toBe(false);
  });
});

test("matching the plan to the slots: days switched off rest, days switched on train, Sunday too", () => {
  // Just Sunday and Wednesday stay on, which turns over the seed's Sunday rest as well as its
  // Monday and Friday training.
  const notify = defaultSportNotify().map((slot, weekday) => ({ ...slot, enabled: weekday === 0 || weekday === 3 }));
  const synced = sportPlanSyncedWithNotify(seedSportPlan(), notify);
  // restDay comes out as the opposite of the slot's enabled on all seven days.
  expect(WEEK.map((w) => synced.days[w].restDay)).toEqual([false, true, true, false, true, true, true]);
  // Monday now rests but keeps its exercises, so switching it on again brings the workout back.
  expect(synced.days[1].exercises).toHaveLength(3);
  expect(sportPlanFilled(synced)).toBe(true);
});

describe("muscle-group pictures", () => {
  // Names are matched after trimming and without regard to case, and a name that is not known gets
  // the whole-body picture. "constructor" guards the lookup: a plain object would find its
  // inherited member under that name instead of falling back.
  test.each([
    { name: "Грудь", id: "grud" },
    { name: "  Икры ", id: "ikry" },
    { name: "кардио", id: "kardio" },
    { name: "ВЕРХ ТЕЛА", id: "vse-telo" },
    { name: "Всё тело", id: "vse-telo" },
    { name: "Бицепсы", id: "vse-telo" },
    { name: "constructor", id: "vse-telo" },
  ])("$name shows $id", ({ name, id }) => {
    expect(sportMuscleIconId(name)).toBe(id);
    expect(sportMuscleIcon(name).text).toContain(`src="/icons/sport/${id}.png" width="30" height="30" alt="" aria-hidden="true"`);
  });

  test("an empty group shows no picture; the picker lists all 25 groups", () => {
    // A blank name gives no image at all, rather than the whole-body picture an unknown name gets.
    expect(sportMuscleIcon("  ").text).toBe("");
    expect(SPORT_MUSCLE_GROUPS).toHaveLength(25);
    // The optional second argument sets width and height alike; without it both are 30.
    expect(sportMuscleIcon("Ноги", 38).text).toContain('width="38" height="38"');
  });
});
