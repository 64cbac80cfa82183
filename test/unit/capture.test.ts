// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { readyToCapture } from "../support/capture-state.ts";

const { api, toast } = vi.hoisted(() => ({ api: vi.fn(), toast: vi.fn() }));
vi.mock("../../public/shell/api.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../public/shell/api.ts")>()),
  api,
  answerOrder: () => undefined,
}));
vi.mock("../../public/shell/toast.ts", () => ({ toast }));
vi.mock("../../public/cloud/finale.ts", () => ({ playCenterFinale: vi.fn(async () => undefined), takeFinaleToken: () => 1 }));
vi.mock("../../public/shell/router.ts", () => ({ render: vi.fn(), softRender: vi.fn(), go: vi.fn(), deferRender: vi.fn() }));

const { capture, captureTextRelated } = await import("../../public/capture/capture.ts");
const { flushQueue, replayBody } = await import("../../public/capture/offline-queue.ts");
const { state } = await import("../../public/shell/state.ts");
const { userError } = await import("../../public/shell/user-error.ts");

const sent = () => api.mock.calls.filter(([path]) => path === "/capture").map(([, options]) => options.body);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-09T12:00:00+03:00"));
  api.mockReset();
  api.mockResolvedValue({ reply: { kind: "other" } });
  toast.mockReset();
  localStorage.clear();
  readyToCapture();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await vi.advanceTimersByTimeAsync(60_000);
  vi.useRealTimers();
});

describe("related phrases", () => {
  test.each([
    ["Приготовить  курицу", "приготовить курицу", true],
    ["да", "Дача в субботу", true],
    ["приготовить", "приготовить курицу", true],
    ["купить хлеб", "позвонить", false],
    ["   ", "что-то", false],
  ])("%s ~ %s: %s", (a, b, related) => {
    expect(captureTextRelated(a, b)).toBe(related);
  });
});

describe("the list a phrase goes to", () => {
  test("a phrase on the lists screen with a list open goes to that list, and the screen stays", async () => {
    Object.assign(state, { screen: "lists", listId: "p1", lists: [{ id: "p1" }] });
    await capture("хлеб", "voice");
    expect(sent()).toEqual([{ text: "хлеб", source: "shared", sharedList: true, pairId: "p1" }]);
    expect(state.screen).toBe("lists");
  });

  test("a phrase on a pending invite tab goes to the user's own shelves and opens the main screen", async () => {
    Object.assign(state, { screen: "lists", listId: "out-7" });
    await capture("сыр", "voice");
    expect(sent()).toEqual([{ text: "сыр", source: "voice" }]);
    expect(state.screen).toBe("shelves");
  });
});

describe("the offline queue", () => {
  test("an offline phrase for a shared list keeps its list, and replays to it while the list exists", async () => {
    Object.assign(state, { screen: "lists", listId: "p1", lists: [{ id: "p1" }] });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await capture("молоко", "voice");
    const [entry] = JSON.parse(localStorage.getItem("kp.queue")!);
    expect(entry).toMatchObject({ text: "молоко", source: "voice", sharedList: true, pairId: "p1" });
    expect(replayBody(entry)).toEqual({ text: "молоко", source: "shared", sharedList: true, pairId: "p1" });
    state.lists = [];
    expect(replayBody(entry)).toEqual({ text: "молоко", source: "voice" });
    expect(replayBody({ text: "старое", source: "text", shelf: "", ts: 1 })).toEqual({ text: "старое", source: "text" });
  });

  const queued = () => JSON.parse(localStorage.getItem("kp.queue")!).map((e: { text: string }) => e.text);
  const queue = (...texts: string[]) =>
    localStorage.setItem("kp.queue", JSON.stringify(texts.map((text, i) => ({ text, source: "voice", shelf: "", ts: i + 1 }))));

  test("each entry stays stored until its own answer, so a reload mid-replay loses nothing", async () => {
    queue("раз", "два");
    const seen: string[][] = [];
    api.mockImplementation(async () => {
      seen.push(queued());
      return {};
    });
    await flushQueue();
    expect(seen).toEqual([["раз", "два"], ["два"]]);
    expect(queued()).toEqual([]);
  });

  test("a phrase queued during a replay is kept", async () => {
    queue("раз");
    api.mockImplementation(async () => {
      localStorage.setItem("kp.queue", JSON.stringify([...JSON.parse(localStorage.getItem("kp.queue")!), { text: "новое", source: "text", shelf: "", ts: 9 }]));
      return {};
    });
    await flushQueue();
    expect(queued()).toEqual(["новое"]);
  });

  test("a live phrase goes after the phrases kept before it, and stays stored while on its way", async () => {
    queue("раз", "два");
    const seen: string[][] = [];
    api.mockImplementation(async () => {
      seen.push(queued());
      return {};
    });
    await capture("три", "voice");
    expect(sent().map((b) => b.text)).toEqual(["раз", "два", "три"]);
    expect(seen).toEqual([["раз", "два", "три"], ["два", "три"], ["три"]]);
    expect(queued()).toEqual([]);
  });

  test("a replay started while a live phrase is on its way leaves that phrase to its own request", async () => {
    let answer: (value: object) => void = () => undefined;
    api.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const live = capture("раз", "voice");
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await flushQueue();
    answer({});
    await live;
    expect(sent().map((b) => b.text)).toEqual(["раз"]);
    expect(queued()).toEqual([]);
  });

  test.each<[string, () => unknown]>([
    ["an empty body", () => null],
    ["a page that is not JSON", () => null],
    ["a list", () => []],
    ["a time-out of the server (408)", () => Promise.reject(userError("Сервер не успел", { status: 408 }))],
    ["a rate limit (429)", () => Promise.reject(userError("Слишком часто", { status: 429 }))],
  ])("%s as the answer keeps the entry for a later replay", async (_name, answer) => {
    queue("раз");
    api.mockImplementation(async () => answer());
    await flushQueue();
    expect(queued()).toEqual(["раз"]);
  });

  test.each<[string, () => unknown]>([
    ["an empty body", () => null],
    ["a time-out of the server (408)", () => Promise.reject(userError("Сервер не успел", { status: 408 }))],
  ])("a live phrase answered with %s is queued", async (name, answer) => {
    api.mockImplementation(async () => answer());
    await capture(`позвонить: ${name}`, "text");
    expect(queued()).toEqual([`позвонить: ${name}`]);
  });

  test.each<[string, unknown]>([
    ["a null among the reply's items", { reply: { kind: "created", items: [null, { id: "i1", type: "task", title: "Хлеб" }] }, items: [null] }],
    ["a reply that is not a record", { reply: "created" }],
    ["an item whose title cannot become text", { reply: { kind: "created", items: [{ id: "i1", type: "task", title: { toString: 1, valueOf: 1 } }] } }],
  ])("a saved phrase whose answer holds %s is never queued again", async (name, answer) => {
    api.mockResolvedValue(answer);
    await capture(`записать: ${name}`, "text");
    expect(sent()).toHaveLength(1);
    expect(localStorage.getItem("kp.queue") ?? "[]").toBe("[]");
    expect(toast.mock.calls.flat().join(" ")).not.toMatch(/TypeError|undefined|null|Cannot/);
  });
});

describe("before consent", () => {
  test("nothing is sent while the current rules are not accepted", async () => {
    state.user = { code: "U1", settings: {} };
    await capture("купить хлеб", "voice");
    expect(api).not.toHaveBeenCalled();
  });
});

describe("once the sign-in is gone (the account deleted in another tab)", () => {
  const signOut = () => localStorage.removeItem("kp.token");
  const stored = (key: string) => localStorage.getItem(key);

  test("a phrase said without it is neither sent nor kept", async () => {
    signOut();
    await capture("купить хлеб", "voice");
    expect(api).not.toHaveBeenCalled();
    expect(stored("kp.queue")).toBeNull();
  });

  test("a phrase on its way when it goes is dropped without a message, not kept for the next account", async () => {
    api.mockImplementation(async () => {
      signOut();
      throw userError("Нужен вход", { status: 401 });
    });
    await capture("купить хлеб", "voice");
    expect(sent()).toHaveLength(1);
    expect(stored("kp.queue")).toBe("[]");
    expect(toast).not.toHaveBeenCalled();
  });

  test("a phrase answered after it went keeps no private title, asks no forget and shows nothing", async () => {
    api.mockImplementation(async () => {
      signOut();
      return { reply: { kind: "created", items: [{ id: "h1", type: "health", shelf: "health", title: "Омепразол 20 мг" }] } };
    });
    await capture("принимать омепразол 20 мг", "text");
    expect(api.mock.calls.map(([path]) => path)).toEqual(["/capture"]);
    expect(stored("kp.privateTitles")).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    { name: "deleted in another tab", next: null },
    { name: "deleted, and a new account started there", next: "tok-2" },
  ])("a replay stops at once when the account is $name on its way", async ({ next }) => {
    localStorage.setItem("kp.queue", JSON.stringify(["раз", "два"].map((text, i) => ({ text, source: "text", shelf: "", ts: i + 1 }))));
    api.mockImplementation(async () => {
      localStorage.setItem("kp.queue", "[]");
      if (next) localStorage.setItem("kp.token", next);
      else signOut();
      return {};
    });
    await flushQueue();
    expect(sent().map((b) => b.text)).toEqual(["раз"]);
    expect(stored("kp.queue")).toBe("[]");
  });
});
