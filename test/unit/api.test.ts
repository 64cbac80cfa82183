// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { api, answerOrder, newestAnswers } from "../../public/shell/api.ts";
import { watchSession } from "../../public/shell/session.ts";

const reply = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
const json = (status: number, value: unknown) => reply(status, JSON.stringify(value));

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl);
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal("indexedDB", undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("failures the user reads", () => {
  test("a server silent for the whole wait fails with «Сервер не ответил», not earlier", async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    let settled = false;
    const call = api("/state").finally(() => (settled = true));
    const failed = expect(call).rejects.toThrow(/^Сервер не ответил$/);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  test("a fetch that cannot reach the server fails with «Нет связи с сервером»", async () => {
    stubFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(api("/state")).rejects.toThrow(/^Нет связи с сервером$/);
  });

  test("a 401 while a token is held fails with «Нужен вход» and keeps the token", async () => {
    localStorage.setItem("kp.token", "tok-1");
    stubFetch(json(401, { error: "bad token" }));
    await expect(api("/state")).rejects.toThrow(/^Нужен вход$/);
    expect(localStorage.getItem("kp.token")).toBe("tok-1");
  });

  test.each([
    { name: "a 401 on a call without the token", token: "tok-1", auth: false, status: 401, body: JSON.stringify({ error: "Неверный ключ" }), message: "Неверный ключ" },
    { name: "a 401 when no token is held", token: "", auth: undefined, status: 401, body: JSON.stringify({ error: "Неверный ключ" }), message: "Неверный ключ" },
    { name: "a 401 without a token and without a reason", token: "", auth: undefined, status: 401, body: "", message: "Ошибка сети" },
    { name: "a 400 with a reason", token: "tok-1", auth: undefined, status: 400, body: JSON.stringify({ error: "Слишком длинно" }), message: "Слишком длинно" },
    { name: "a 500 with a reason", token: "", auth: undefined, status: 500, body: JSON.stringify({ error: "Сбой <сервера>" }), message: "Сбой <сервера>" },
    { name: "a 502 with an HTML page", token: "tok-1", auth: undefined, status: 502, body: "<html><body>Bad Gateway</body></html>", message: "Ошибка сети" },
    { name: "a 500 with an empty reason", token: "", auth: undefined, status: 500, body: JSON.stringify({ error: "" }), message: "Ошибка сети" },
    { name: "a 500 with a reason that is no text", token: "", auth: undefined, status: 500, body: JSON.stringify({ error: 42 }), message: "Ошибка сети" },
    { name: "a 404 with no body", token: "", auth: undefined, status: 404, body: "", message: "Ошибка сети" },
  ])("$name fails with «$message»", async ({ token, auth, status, body, message }) => {
    if (token) localStorage.setItem("kp.token", token);
    stubFetch(reply(status, body));
    const error = await api("/x", { auth }).then(
      () => null,
      (err: unknown) => err,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(localStorage.getItem("kp.token")).toBe(token || null);
  });
});

describe("a sign-in gone from under the tab", () => {
  const lost = vi.fn();
  watchSession(lost);

  test.each([
    { name: "a 401 to a call that needs the sign-in and went without one", token: "", auth: undefined, status: 401, gone: true },
    { name: "a 401 while a token is held", token: "tok-1", auth: undefined, status: 401, gone: false },
    { name: "a 401 to a call made without the token on purpose", token: "", auth: false, status: 401, gone: false },
    { name: "a 403 without a token", token: "", auth: undefined, status: 403, gone: false },
  ])("$name: gone is $gone", async ({ token, auth, status, gone }) => {
    lost.mockClear();
    if (token) localStorage.setItem("kp.token", token);
    stubFetch(json(status, { error: "Нужен вход" }));
    await expect(api("/state", { auth })).rejects.toThrow();
    expect(lost).toHaveBeenCalledTimes(gone ? 1 : 0);
  });
});

describe("answers", () => {
  test.each([
    { name: "an empty 200", status: 200, body: "", value: null },
    { name: "a JSON 200", status: 200, body: '{"ok":true,"n":2}', value: { ok: true, n: 2 } },
    { name: "a JSON 201 list", status: 201, body: "[1,2]", value: [1, 2] },
  ])("$name gives $value", async ({ status, body, value }) => {
    stubFetch(reply(status, body));
    await expect(api("/x")).resolves.toEqual(value);
  });

  test("each answer remembers that its request was sent after the earlier ones", async () => {
    stubFetch(() => Promise.resolve(new Response("{}", { status: 200 })));
    const first = await api("/a");
    const second = await api("/b");
    expect(answerOrder(second)!).toBeGreaterThan(answerOrder(first)!);
    expect(answerOrder({})).toBeUndefined();
  });

  test("of answers to one kind of data, one overtaken by a later request's answer is refused; a record from no request is taken", async () => {
    stubFetch(() => Promise.resolve(new Response("{}", { status: 200 })));
    const older = await api("/a");
    const newer = await api("/b");
    const take = newestAnswers();
    expect([take(newer), take(older), take(newer), take({})]).toEqual([true, false, true, true]);
    // Each kind keeps its own order.
    expect(newestAnswers()(older)).toBe(true);
  });

  test("an answer passed as known comes back as it is for the same text, with its new send order, and is read anew for another", async () => {
    const texts = ['{"pairs":[]}', '{"pairs":[]}', '{"pairs":[{"id":"p1"}]}'];
    stubFetch(() => Promise.resolve(new Response(texts.shift()!, { status: 200 })));
    const first = await api<object>("/lists", { known: null });
    const again = await api<object>("/lists", { known: first });
    expect(again).toBe(first);
    const orderAgain = answerOrder(again)!;
    const changed = await api<object>("/lists", { known: again });
    expect(changed).not.toBe(first);
    expect(changed).toEqual({ pairs: [{ id: "p1" }] });
    expect(answerOrder(changed)!).toBeGreaterThan(orderAgain);
  });

  test("a refusal with the known answer's text still fails", async () => {
    stubFetch(() => Promise.resolve(new Response('{"error":"Сервер занят"}', { status: 200 })));
    const known = await api<object>("/lists", { known: null });
    stubFetch(json(503, { error: "Сервер занят" }));
    await expect(api("/lists", { known })).rejects.toThrow(/^Сервер занят$/);
  });
});

describe("the request", () => {
  test.each([
    { name: "a read with a token", token: "tok-1", options: {}, method: "GET", headers: { Authorization: "Bearer tok-1" }, body: undefined },
    { name: "a read without a token", token: "", options: {}, method: "GET", headers: {}, body: undefined },
    { name: "a read asking for no token", token: "tok-1", options: { auth: false }, method: "GET", headers: {}, body: undefined },
    { name: "a read asking for the token", token: "tok-1", options: { auth: true }, method: "GET", headers: { Authorization: "Bearer tok-1" }, body: undefined },
    {
      name: "a write with a token",
      token: "tok-1",
      options: { method: "POST", body: { text: "купить хлеб", n: 1 } },
      method: "POST",
      headers: { Authorization: "Bearer tok-1", "Content-Type": "application/json" },
      body: '{"text":"купить хлеб","n":1}',
    },
    {
      name: "a write without the token",
      token: "tok-1",
      options: { method: "PUT", body: [1, 2], auth: false },
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: "[1,2]",
    },
    {
      name: "a write of null",
      token: "",
      options: { method: "POST", body: null },
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "null",
    },
    { name: "a delete without a body", token: "tok-1", options: { method: "DELETE" }, method: "DELETE", headers: { Authorization: "Bearer tok-1" }, body: undefined },
  ])("$name", async ({ token, options, method, headers, body }) => {
    if (token) localStorage.setItem("kp.token", token);
    const fetchMock = stubFetch(reply(200, "{}"));
    await api("/items/1", options);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("/api/items/1");
    expect(init.method).toBe(method);
    expect(init.headers).toEqual(headers);
    expect(init.body).toBe(body);
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});
