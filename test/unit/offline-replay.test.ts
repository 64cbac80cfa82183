// @vitest-environment happy-dom
// The replay of kept phrases against the real server client: each failure as the network
// and the server really deliver it, through fetch.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { readyToCapture } from "../support/capture-state.ts";

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock("../../public/shell/toast.ts", () => ({ toast }));
vi.mock("../../public/cloud/finale.ts", () => ({ playCenterFinale: vi.fn(async () => undefined), takeFinaleToken: () => 1 }));
vi.mock("../../public/shell/router.ts", () => ({ render: vi.fn(), softRender: vi.fn(), go: vi.fn(), deferRender: vi.fn() }));

const { capture } = await import("../../public/capture/capture.ts");
const { flushQueue } = await import("../../public/capture/offline-queue.ts");
const { API_TIMEOUT_MS } = await import("../../public/shell/api.ts");

type Answer = (init: RequestInit) => Promise<Response>;

const json = (status: number, value: unknown): Answer => async () => Response.json(value, { status });
const page = (status: number): Answer => async () => new Response("<!doctype html><h1>Вход в сеть</h1>", { status, headers: { "Content-Type": "text/html" } });
const noConnection: Answer = () => Promise.reject(new TypeError("Failed to fetch"));
/**
 * Settles only when the client aborts its own signal: with the clock frozen such a call hangs
 * until a test moves time past the client's timeout. The client must pass a signal, or the
 * listener has nothing to attach to.
 */
const silent: Answer = (init) =>
  new Promise((_resolve, reject) => init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
const saved = json(200, { reply: { kind: "other" } });

/** The server fails on the phrase alone; a later phrase is answered as usual. */
const SERVER_FAILURES: [string, Answer][] = [
  ["a 500", json(500, { error: "Сбой сервера" })],
  ["a 502 web page", page(502)],
  ["a 408", json(408, { error: "Сервер не успел" })],
  ["a 429", json(429, { error: "Слишком часто" })],
  ["a web page answered 200", page(200)],
  ["an empty 200", async () => new Response("", { status: 200 })],
];

/** Nothing would pass now: the replay stops and every phrase keeps its place. */
const STOPS: [string, Answer, string][] = [
  ["no connection", noConnection, "Нет связи с сервером"],
  ["no answer within the wait", silent, "Сервер не ответил"],
  ["a lost sign-in", json(401, { error: "bad token" }), "Нужен вход"],
];

/**
 * Keyed by the phrase's text and looked up when its request arrives; a phrase with no entry is
 * answered as saved.
 */
let answers: Record<string, Answer> = {};
const sent: string[] = [];

function stubServer(): void {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      expect(url).toMatch(/\/api\/capture$/);
      const { text } = JSON.parse(String(init.body)) as { text: string };
      // Logged before the answer is chosen, so sent lists attempts, failed ones included, in the
      // order they reached the server.
      sent.push(text);
      return (answers[text] ?? saved)(init);
    }),
  );
}

const queued = (): string[] => JSON.parse(localStorage.getItem("kp.queue") ?? "[]").map((entry: { text: string }) => entry.text);
const queue = (...texts: string[]) =>
  localStorage.setItem("kp.queue", JSON.stringify(texts.map((text, i) => ({ text, source: "voice", shelf: "", ts: i + 1 }))));
const toasts = () => toast.mock.calls.map(([text]) => text);

/** Runs a call to its end, the client's own wait for an answer included. */
async function settled(call: Promise<unknown>): Promise<void> {
  // The clock has to move before the call is awaited: under fake timers the client's timeout would
  // never fire, and a silent answer would block the await for good.
  await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS);
  await call;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-09T12:00:00+03:00"));
  vi.stubGlobal("indexedDB", undefined);
  localStorage.clear();
  answers = {};
  sent.length = 0;
  toast.mockReset();
  stubServer();
  readyToCapture();
});
afterEach(async () => {
  // Timers a test left behind fire here, while the clock is still fake and fetch is still stubbed,
  // instead of running into the next test.
  await vi.advanceTimersByTimeAsync(60_000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a replay of kept phrases", () => {
  const counted = (n: number) => `Разобрала из очереди · ${n}`;
  // Each row puts its answer on the middle phrase of three. A server failure keeps only два and
  // counts раз and три, hence 2; the 400 drops два, shows the server's words and counts 2 as well;
  // a stop comes after раз alone, so три is never sent, два and три stay in order and the count is
  // 1.
  test.each([
    ...SERVER_FAILURES.map(([name, answer]) => [name, answer, ["раз", "два", "три"], ["два"], [counted(2)]] as const),
    ["a refusal for good (400)", json(400, { error: "Фраза пустая" }), ["раз", "два", "три"], [], ["Фраза пустая", counted(2)]] as const,
    ...STOPS.map(([name, answer]) => [name, answer, ["раз", "два"], ["два", "три"], [counted(1)]] as const),
  ])("an entry met by %s", async (_name, answer, expectSent, expectKept, expectShown) => {
    queue("раз", "два", "три");
    answers["два"] = answer;
    await settled(flushQueue());
    expect(sent).toEqual(expectSent);
    expect(queued()).toEqual(expectKept);
    expect(toasts()).toEqual(expectShown);
  });

  test("an entry the server failed on waits behind a phrase queued during the replay", async () => {
    queue("раз", "два");
    // The answer itself writes to storage, which puts новое in the queue while раз is on its way.
    // If новое were sent, it would be answered as saved and leave the queue; finding it there
    // shows that the replay takes up only the entries it began with and puts раз back at the end.
    answers["раз"] = async (init) => {
      localStorage.setItem("kp.queue", JSON.stringify([...JSON.parse(localStorage.getItem("kp.queue")!), { text: "новое", source: "text", shelf: "", ts: 9 }]));
      return json(500, {})(init);
    };
    await settled(flushQueue());
    expect(queued()).toEqual(["новое", "раз"]);
  });

  test("an entry the server keeps failing on is tried once in each replay and never lost", async () => {
    queue("раз", "два");
    answers["раз"] = json(500, {});
    await settled(flushQueue());
    await settled(flushQueue());
    // Two replays give раз two attempts, one each; два was saved in the first and is not sent
    // again.
    expect(sent).toEqual(["раз", "два", "раз"]);
    expect(queued()).toEqual(["раз"]);
  });
});

// Each live phrase is new: the capture road drops a repeat said within 45 s.
describe("a live phrase behind kept ones", () => {
  test.each(SERVER_FAILURES)("goes at once past an older entry answered with %s", async (name, answer) => {
    queue("раз");
    answers["раз"] = answer;
    // The case name makes the text unique: the clock is set back to the same moment before each
    // test, so a repeated phrase could fall within the 45 s.
    await settled(capture(`после: ${name}`, "voice"));
    expect(sent).toEqual(["раз", `после: ${name}`]);
    expect(queued()).toEqual(["раз"]);
    expect(toasts().at(-1)).toBe("Готово");
  });

  test.each(STOPS)("waits when the older entry meets %s, and says why", async (name, answer, message) => {
    queue("раз");
    answers["раз"] = answer;
    await settled(capture(`после: ${name}`, "voice"));
    expect(sent).toEqual(["раз"]);
    expect(queued()).toEqual(["раз", `после: ${name}`]);
    expect(toasts().at(-1)).toBe(`${message} — фраза сохранена, отправлю позже`);
  });

  test("that the server fails on too stays behind the older one, in the order said", async () => {
    queue("раз");
    answers["раз"] = json(500, {});
    answers["два"] = json(503, {});
    await settled(capture("два", "voice"));
    expect(sent).toEqual(["раз", "два"]);
    // The older failure must be back in the queue before the live phrase joins it, or the two
    // would swap.
    expect(queued()).toEqual(["раз", "два"]);
  });

  test("is not held behind an entry that failed in the replay already under way", async () => {
    queue("раз", "два");
    answers["раз"] = json(500, {});
    // Does nothing until the request for два arrives and puts the real release here, so the test
    // waits for that request before calling it.
    let answerTwo: () => void = () => undefined;
    answers["два"] = (init) => new Promise((resolve) => (answerTwo = () => resolve(saved(init))));
    const replay = flushQueue();
    await vi.waitFor(() => expect(sent).toEqual(["раз", "два"]));
    const live = capture("три", "voice");
    answerTwo();
    await settled(Promise.all([replay, live]));
    // раз appears once: the live phrase neither waits for its retry nor sets one off.
    expect(sent).toEqual(["раз", "два", "три"]);
    expect(queued()).toEqual(["раз"]);
  });
});
