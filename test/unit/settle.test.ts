/*
 * Drives the check that settles passed items, with the API, the merge, the redraw and the
 * form-focus test replaced by mocks. A test puts items into the shared state, runs the check, lets
 * pending work finish, and then reads which requests went out and whether their answer was merged
 * and redrawn. The mocked merge stores the answer's items and queues another check, so one call
 * can lead to a chain of them. The clock stands at noon on 11 March 2026 unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from "vitest";
import type { DateParts, Item, StateResponse, TimeParts } from "../../public/shell/records.ts";
import type { State } from "../../public/shell/state.ts";
import { deferred } from "../support/deferred.ts";

vi.mock("../../public/shell/api.ts", () => ({ api: vi.fn() }));
vi.mock("../../public/shell/absorb.ts", () => ({ absorb: vi.fn() }));
vi.mock("../../public/shell/router.ts", () => ({ softRender: vi.fn() }));
vi.mock("../../public/shell/form-fields.ts", () => ({ formsEditing: vi.fn(() => false) }));

type ApiMock = Mock<(path: string, options?: { method?: string; body?: unknown }) => Promise<StateResponse>>;

/**
 * Months count from zero, as in Date, so month 2 is March.
 */
const d = (year: number, month: number, day: number): DateParts => ({ year, month, day });
const t = (hour: number, minute: number): TimeParts => ({ hour, minute });
const item = (fields: Partial<Item>): Item => ({ id: "i1", type: "task", ...fields });

// Wednesday 11 March 2026, noon.
const NOW = () => new Date(2026, 2, 11, 12, 0);
const YESTERDAY = d(2026, 2, 10);
const TODAY = d(2026, 2, 11);

const overdueTask = (id: string, fields: Partial<Item> = {}) => item({ id, date: YESTERDAY, ...fields });
/**
 * Set for 11:00 today, an hour before the fixed now, so it has long rung. The overrides can move
 * it to another shelf or closer to now.
 */
const rungTimer = (id: string, fields: Partial<Item> = {}) =>
  item({ id, type: "alarm", shelf: "alarms", title: "таймер 5 минут", alarm: true, date: TODAY, time: t(11, 0), ...fields });

let settleExecutedTimers: () => void;
let noteUserChange: (id: string) => void;
let state: State;
let api: ApiMock;
let absorb: Mock<(answer: StateResponse) => void>;
let softRender: Mock<() => void>;
let formsEditing: Mock<() => boolean>;

/** Lets every pending request, answer and queued check run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A server that applies each archive and done request, and answers with its whole item list. */
function serve(items: Item[], { fail = [] as string[] } = {}): void {
  // The server keeps its own copy, so marking an item here does not change the app's state until
  // the answer is merged.
  const held = structuredClone(items);
  api.mockImplementation(async (path) => {
    // "/items/t1/archive" splits into an empty piece, "items", "t1" and "archive". An escaped
    // slash in an id does not add a piece, so the id is decoded only after the split.
    const [, , rawId, action] = path.split("/");
    const id = decodeURIComponent(rawId);
    // Thrown before the item is touched: a failed request rejects and leaves the server's list as
    // it was.
    if (fail.includes(id)) throw new Error("Ошибка сети");
    const it = held.find((x) => x.id === id);
    if (it) {
      if (action === "archive") it.archived = true;
      else it.done = true;
    }
    // Copied again for each answer, so a later request's mark cannot reach into a list the app
    // already holds.
    return { items: structuredClone(held), answeredFor: id };
  });
}

const sentIds = () => api.mock.calls.map(([path]) => decodeURIComponent(path.split("/")[2]));

beforeEach(async () => {
  // Fresh module memory (the busy flag, the user's recent changes) for every test.
  vi.resetModules();
  // Imported after the reset, so that the state and mocks held here are the same instances the
  // freshly loaded check works with. A static import would keep pointing at the modules from
  // before the reset.
  ({ settleExecutedTimers, noteUserChange } = await import("../../public/shelves/settle.ts"));
  ({ state } = await import("../../public/shell/state.ts"));
  api = (await import("../../public/shell/api.ts")).api as unknown as ApiMock;
  absorb = (await import("../../public/shell/absorb.ts")).absorb as unknown as typeof absorb;
  softRender = (await import("../../public/shell/router.ts")).softRender as unknown as typeof softRender;
  formsEditing = (await import("../../public/shell/form-fields.ts")).formsEditing as unknown as typeof formsEditing;
  // As the real merge does: take the items, then queue the next check.
  absorb.mockImplementation((answer) => {
    if (Array.isArray(answer.items)) state.items = answer.items;
    // Queued rather than called directly, so the next check starts after the current merge has
    // returned.
    queueMicrotask(settleExecutedTimers);
  });
  formsEditing.mockReturnValue(false);
  state.screen = "shelves";
  state.itemId = null;
  // Only Date is faked. The zero timeout that the tests wait on has to stay real, or that wait
  // would never end.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW());
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("which passed items are settled, and how", () => {
  test.each<{ name: string; items: Item[]; calls: [string, { method: string; body?: unknown }][] }>([
    { name: "an overdue one-off task dated yesterday is archived", items: [overdueTask("t1")], calls: [["/items/t1/archive", { method: "POST" }]] },
    { name: "a passed one-off meeting is archived", items: [item({ id: "m1", type: "meeting", shelf: "meetings", date: TODAY, time: t(11, 0) })], calls: [["/items/m1/archive", { method: "POST" }]] },
    { name: "an overdue monthly bill is left alone", items: [overdueTask("b1", { type: "bills", shelf: "bills", repeat: { kind: "monthly" } })], calls: [] },
    { name: "an overdue one-off bill is left alone", items: [overdueTask("b2", { type: "bills", shelf: "bills" })], calls: [] },
    { name: "an overdue repeating task is left alone", items: [overdueTask("r1", { repeat: { kind: "daily" } })], calls: [] },
    { name: "an overdue health item on the tasks shelf is left alone", items: [overdueTask("h1", { type: "health", shelf: "tasks" })], calls: [] },
    { name: "a done item is never sent", items: [overdueTask("d1", { done: true }), rungTimer("d2", { done: true })], calls: [] },
    { name: "cancelled and archived items are never sent", items: [overdueTask("c1", { cancelled: true }), overdueTask("a1", { archived: true })], calls: [] },
    { name: "an untimed task of today is not yet due", items: [item({ id: "u1", date: TODAY })], calls: [] },
    { name: "an executed timer on the alarms shelf is marked done", items: [rungTimer("x1")], calls: [["/items/x1/done", { method: "POST", body: { done: true } }]] },
    { name: "an executed timer on the tasks shelf is archived", items: [rungTimer("x2", { type: "task", shelf: "tasks" })], calls: [["/items/x2/archive", { method: "POST" }]] },
    { name: "a timer 30 s past that has not rung is not yet done", items: [rungTimer("x3", { time: { hour: 11, minute: 59, second: 30 } })], calls: [] },
    { name: "an id is escaped in the path", items: [overdueTask("a/b?c")], calls: [["/items/a%2Fb%3Fc/archive", { method: "POST" }]] },
  ])("$name", async ({ items, calls }) => {
    state.items = items;
    serve(items);
    settleExecutedTimers();
    await settled();
    // Strict equality also tells a missing body from one set to undefined, so an archive call must
    // carry the method alone.
    expect(api.mock.calls).toStrictEqual(calls);
    // One merge when something was sent, none when nothing was.
    expect(absorb).toHaveBeenCalledTimes(calls.length ? 1 : 0);
  });

  test("due items go out together and the last good answer in list order is absorbed", async () => {
    state.items = [overdueTask("a"), overdueTask("b"), overdueTask("c")];
    const answers = { a: deferred<StateResponse>(), b: deferred<StateResponse>(), c: deferred<StateResponse>() };
    // Each request hangs on its own promise, so the test decides the order in which the answers
    // arrive.
    api.mockImplementation((path) => answers[path.split("/")[2] as keyof typeof answers].promise);

    settleExecutedTimers();
    expect(sentIds()).toEqual(["a", "b", "c"]);

    // The last item fails and the middle one answers while the first is still out. Nothing may be
    // merged yet, as the batch is not complete.
    answers.c.reject(new Error("Сервер не ответил"));
    answers.b.resolve({ items: [], answeredFor: "b" });
    await settled();
    expect(absorb).not.toHaveBeenCalled();

    // The first item's answer arrives last. Picking by arrival would merge "a"; picking by list
    // order skips the failed "c" and takes "b".
    answers.a.resolve({ items: [], answeredFor: "a" });
    await settled();
    expect(absorb).toHaveBeenCalledTimes(1);
    expect(absorb.mock.calls[0][0]).toMatchObject({ answeredFor: "b" });
  });
});

describe("batches", () => {
  test("a long list of passed items goes out a few at a time and is merged once", async () => {
    const items = Array.from({ length: 60 }, (_, i) => overdueTask(`t${i}`));
    state.items = items;
    // Counts requests that have started and not yet answered; each stays open for one timer turn,
    // so overlapping ones show up in the peak.
    let inFlight = 0;
    let most = 0;
    api.mockImplementation(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await settled();
      inFlight -= 1;
      return { items: [] };
    });

    settleExecutedTimers();
    // Sixty items, four at a time, need about 15 turns. The cap of 80 ends the loop even if no
    // merge comes, and the checks below then fail instead of the test hanging.
    for (let i = 0; i < 80 && absorb.mock.calls.length === 0; i++) await settled();
    expect(sentIds()).toEqual(items.map((it) => it.id));
    // An exact match: more than four at once breaks the limit, and fewer means the requests did
    // not overlap as they should.
    expect(most).toBe(4);
    expect(absorb).toHaveBeenCalledTimes(1);
  });

  test("a check while a batch is in flight sends nothing; the check after its answer picks up the rest", async () => {
    state.items = [overdueTask("first")];
    const first = deferred<StateResponse>();
    // Applies to the first request only; the second one is answered by the server installed
    // further down.
    api.mockImplementationOnce(() => first.promise);

    settleExecutedTimers();
    // Another answer brings a second due item while the first batch is out.
    state.items = [overdueTask("first"), overdueTask("second")];
    settleExecutedTimers();
    settleExecutedTimers();
    // Both extra checks found the batch still out, so "second" has not been sent although it is
    // already due.
    expect(sentIds()).toEqual(["first"]);

    serve([overdueTask("first", { archived: true }), overdueTask("second")]);
    // The answer is merged, the merge queues a check, and that check finds "first" archived and
    // sends only "second". No further call from the test is needed.
    first.resolve({ items: [overdueTask("first", { archived: true }), overdueTask("second")] });
    await settled();
    expect(sentIds()).toEqual(["first", "second"]);
    expect(state.items.every((it) => it.archived)).toBe(true);
  });

  test("with every request failing nothing is absorbed or redrawn, and the next answer sends again", async () => {
    const items = [overdueTask("a"), rungTimer("b")];
    state.items = items;
    serve(items, { fail: ["a", "b"] });

    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["a", "b"]);
    expect(absorb).not.toHaveBeenCalled();
    expect(softRender).not.toHaveBeenCalled();

    // The state is unchanged and no merge has queued a check, so this call stands for the next
    // one. Sending both ids again shows that the failed batch did not leave the busy flag set.
    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["a", "b", "a", "b"]);
  });

  test.each<[string, unknown]>([
    ["an empty body", null],
    ["a bare text", "ok"],
    ["a list", [{ items: [] }]],
  ])("answers that are %s settle nothing, and the next check sends again", async (_name, answer) => {
    state.items = [overdueTask("a")];
    // What `api` hands back for a 2xx that is no record.
    api.mockResolvedValue(answer as StateResponse);

    settleExecutedTimers();
    await settled();
    expect(absorb).not.toHaveBeenCalled();

    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["a", "a"]);
  });

  // The mock counts the call being answered, so the first three answers still list the item and
  // the fourth is empty.
  test("a server that keeps listing a sent item as due is not asked again by the check after its own answer", async () => {
    const stuck = [overdueTask("stuck")];
    state.items = stuck;
    // It gives in after a few requests, so a check that does resend at once ends too.
    api.mockImplementation(async () => ({ items: api.mock.calls.length < 4 ? structuredClone(stuck) : [] }));

    settleExecutedTimers();
    await settled();
    // The merge has already queued its own check by now, and that check sent nothing.
    expect(sentIds()).toEqual(["stuck"]);

    // The next answer from anywhere else tries once more.
    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["stuck", "stuck"]);
  });

  test("a merge that throws only clears the flag", async () => {
    state.items = [overdueTask("a")];
    serve(state.items);
    // Throws once, before taking the items or queueing a check. The task therefore stays due in
    // the state, and the second check can send it again.
    absorb.mockImplementationOnce(() => {
      throw new Error("broken answer");
    });

    settleExecutedTimers();
    await settled();
    expect(softRender).not.toHaveBeenCalled();

    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["a", "a"]);
  });

  test.each([
    { name: "the calendar redraws after the merge", screen: "shelves", editing: false, redraw: true },
    { name: "a daily shelf is left to its own redraw", screen: "daily", editing: false, redraw: false },
    { name: "a focused text field is not disturbed", screen: "shelves", editing: true, redraw: false },
  ])("$name", async ({ screen, editing, redraw }) => {
    // Screen and focus are set before the check. The merge is expected in all three cases; only
    // the redraw depends on them.
    state.screen = screen;
    formsEditing.mockReturnValue(editing);
    state.items = [overdueTask("a")];
    serve(state.items);

    settleExecutedTimers();
    await settled();
    expect(absorb).toHaveBeenCalledTimes(1);
    expect(softRender).toHaveBeenCalledTimes(redraw ? 1 : 0);
  });
});

describe("items under the user's hands", () => {
  test("the item open in the editor stays until the editor is left", async () => {
    state.items = [overdueTask("open"), overdueTask("other")];
    serve(state.items);
    // An item counts as open when the detail screen is showing and its id is the current one; the
    // other overdue task is not held back.
    state.screen = "detail";
    state.itemId = "open";

    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["other"]);

    // Leaving the editor sends nothing by itself here; the held item goes out with the next check.
    state.screen = "shelves";
    state.itemId = null;
    settleExecutedTimers();
    await settled();
    expect(sentIds()).toEqual(["other", "open"]);
  });

  test.each([
    { name: "an overdue task", made: overdueTask("mine"), path: "/items/mine/archive" },
    { name: "an executed timer", made: rungTimer("mine"), path: "/items/mine/done" },
  ])("$name the user just changed waits a minute, then goes at the next answer", async ({ made, path }) => {
    state.items = [made];
    serve(state.items);
    noteUserChange("mine");

    // One millisecond short of the minute, counted from the change at noon, so the item is still
    // held.
    vi.setSystemTime(NOW().getTime() + 59_999);
    settleExecutedTimers();
    await settled();
    expect(api).not.toHaveBeenCalled();

    // At exactly 60,000 ms the wait is over. No timer sends the item; it goes because a check runs
    // again.
    vi.setSystemTime(NOW().getTime() + 60_000);
    settleExecutedTimers();
    await settled();
    expect(api.mock.calls.map(([p]) => p)).toEqual([path]);
  });
});
