// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi, type Mock } from "vitest";
import type { StateResponse, UserSettings } from "../../public/shell/records.ts";
import { deferred } from "../support/deferred.ts";

vi.mock("../../public/shell/api.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../public/shell/api.ts")>()),
  api: vi.fn(),
  answerOrder: () => undefined,
}));
vi.mock("../../native/device/phone-sync.ts", () => ({ syncPhoneReminders: vi.fn() }));

const { api } = (await import("../../public/shell/api.ts")) as unknown as { api: Mock<(path: string, options: { body: UserSettings }) => Promise<StateResponse>> };
const { state } = await import("../../public/shell/state.ts");
const { seedSportPlan, defaultSportNotify, normalizeSportPlan } = await import("../../public/shelves/sport-plan.ts");
const { ensureSportPlan, patchSportDay, saveSportExercise, saveSportSettings, sportSettingsPlan, SPORT_SEED } = await import(
  "../../public/shelves/sport-settings.ts"
);
const { inFlight } = await import("../../public/shell/once.ts");


/** A server that keeps the settings it is sent, optionally holding or refusing answers. */
function serve(settings: UserSettings, { fail = false, hold = null as Promise<void> | null } = {}) {
  const sent: UserSettings[] = [];
  state.user = { code: "U1", settings: structuredClone(settings) };
  api.mockImplementation(async (_path, { body }) => {
    sent.push(structuredClone(body));
    if (hold) await hold;
    if (fail) throw new Error("Нет связи с сервером");
    settings = { ...settings, ...structuredClone(body) };
    return { user: { code: "U1", settings: structuredClone(settings) } };
  });
  return sent;
}

beforeEach(() => {
  api.mockReset();
});

describe("the starting plan is written once", () => {
  test("for a user without a plan, in one write that marks it seeded; never again after", async () => {
    const sent = serve({});
    expect(await ensureSportPlan()).toBe(true);
    expect(sent).toEqual([{ sportPlan: seedSportPlan(), sportNotify: defaultSportNotify(), sportPlanV1: true }]);
    expect(await ensureSportPlan()).toBe(false);
    expect(sent).toHaveLength(1);
    expect(inFlight(SPORT_SEED)).toBe(false);
  });

  test.each([
    { name: "the seeded flag", settings: { sportPlanV1: true } },
    { name: "a plan of the user's own, saved without the flag", settings: { sportPlan: { days: { 2: { title: "Мой день" } } } } },
  ])("nothing is written over $name", async ({ settings }) => {
    const sent = serve(settings);
    expect(await ensureSportPlan()).toBe(false);
    expect(sent).toEqual([]);
  });

  test("a failed seeding is passed on, clears the busy flag, and the next drawing tries again", async () => {
    serve({}, { fail: true });
    await expect(ensureSportPlan()).rejects.toThrow("Нет связи с сервером");
    expect(inFlight(SPORT_SEED)).toBe(false);
    const sent = serve({});
    expect(await ensureSportPlan()).toBe(true);
    expect(sent).toHaveLength(1);
  });

  test("a second drawing while the seeding is on its way writes nothing", async () => {
    const gate = deferred<void>();
    const sent = serve({}, { hold: gate.promise });
    const first = ensureSportPlan();
    expect(await ensureSportPlan()).toBe(false);
    gate.resolve();
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  test("a plan the user saves after a failed seeding is never replaced by the starting plan", async () => {
    serve({}, { fail: true });
    await expect(ensureSportPlan()).rejects.toThrow();
    const sent = serve({});
    await saveSportExercise(3, null, { name: "Выпады", muscleGroup: "", sets: 3, reps: "10", weight: "", rest: "", notes: "" });
    expect(sent[0].sportPlanV1).toBe(true);
    expect(await ensureSportPlan()).toBe(false);
    expect(sportSettingsPlan().days[3].exercises.map((ex) => ex.name)).toEqual(["Выпады"]);
    expect(sportSettingsPlan().days[1].exercises).toEqual([]);
  });
});

describe("saving the plan", () => {
  test("sends only the keys given, the seeded flag only as a boolean", async () => {
    const sent = serve({});
    await saveSportSettings({ sportNotify: defaultSportNotify() });
    await saveSportSettings({ sportNotify: defaultSportNotify(), sportPlanV1: false });
    expect(sent).toEqual([{ sportNotify: defaultSportNotify() }, { sportNotify: defaultSportNotify(), sportPlanV1: false }]);
  });

  test("a change made while an earlier one is on its way is built on the earlier one's answer", async () => {
    const gate = deferred<void>();
    const sent = serve({ sportPlanV1: true, sportPlan: seedSportPlan() }, { hold: gate.promise });
    const title = patchSportDay(1, { title: "Ноги и пресс" });
    const exercise = saveSportExercise(1, 0, { ...seedSportPlan().days[1].exercises[0], reps: "12" });
    gate.resolve();
    await Promise.all([title, exercise]);
    expect(sent).toHaveLength(2);
    const last = normalizeSportPlan(sent[1].sportPlan).days[1];
    expect(last.title).toBe("Ноги и пресс");
    expect(last.exercises[0].reps).toBe("12");
  });
});
